import { openJsonFile, type JsonFile } from '../shared/store';

// What the loopback WhatsApp Cloud API took, the newest kept.

export interface CloudMessage {
  id: string;
  phoneNumberId: string;
  to: string;
  type: 'text' | 'template';
  /** The text, or the template's one body parameter. */
  text: string;
  template?: { name: string; language: string };
  previewUrl?: boolean;
  at: number;
}

export interface CloudApiStore {
  /** Newest first. */
  list(limit?: number): CloudMessage[];
  add(message: CloudMessage): Promise<void>;
}

const KEEP = 200;

export async function openCloudApi(dataDir: string): Promise<CloudApiStore> {
  const file: JsonFile<CloudMessage[]> = await openJsonFile(
    dataDir,
    'cloud-api-messages.json',
    () => [],
  );
  if (!Array.isArray(file.get())) {
    throw new Error(`[devserver] ${file.file} must hold a list of messages.`);
  }
  return {
    list: (limit = KEEP) => file.get().slice(-limit).reverse(),
    add: (message) =>
      file.update((all) => {
        all.push(message);
        if (all.length > KEEP) all.splice(0, all.length - KEEP);
      }),
  };
}

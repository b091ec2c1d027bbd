import { lastTen } from '../shared/replies';
import { openJsonFile } from '../shared/store';

// The numbers the developer page marked as not on WhatsApp.

interface DirectoryFile {
  /** 10-digit numbers, in the order they were marked. */
  notOnWhatsApp: string[];
}

export interface WhatsAppDirectory {
  /** Takes any form of the number (10 digits, 91 in front, blanks). */
  onWhatsApp(phone: string): boolean;
  /** The numbers marked as not on WhatsApp. */
  missing(): readonly string[];
  mark(phone10: string, onWhatsApp: boolean): Promise<void>;
}

export async function openWhatsAppDirectory(dataDir: string): Promise<WhatsAppDirectory> {
  const file = await openJsonFile<DirectoryFile>(dataDir, 'whatsapp-directory.json', () => ({
    notOnWhatsApp: [],
  }));
  if (!Array.isArray(file.get().notOnWhatsApp)) {
    throw new Error(`[devserver] ${file.file} must hold a notOnWhatsApp list.`);
  }
  return {
    onWhatsApp: (phone) => !file.get().notOnWhatsApp.includes(lastTen(phone)),
    missing: () => file.get().notOnWhatsApp,
    mark: (phone, on) =>
      file.update((all) => {
        all.notOnWhatsApp = all.notOnWhatsApp.filter((p) => p !== phone);
        if (!on) all.notOnWhatsApp.push(phone);
      }),
  };
}

import type { DocumentPickerApi } from './documentPicker.types';
import { files } from './files';

export type {
  DocumentPickOptions,
  DocumentPickerApi,
  PickedDocument,
} from './documentPicker.types';

// The browser's document picker is a file input; the chosen file is copied into the app's cache
// folder (IndexedDB), as the phone's picker copies it, and read from there.

function chooseFile(types: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // "*/*" means any file: no filter at all.
    if (!types.includes('*/*')) input.accept = types.join(',');
    input.style.display = 'none';
    document.body.append(input);
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.click();
  });
}

/** A file name safe to use in a cache address. */
export function cacheName(name: string): string {
  const safe = name.replace(/[^\p{L}\p{N}._ -]+/gu, '_').replace(/^\.+/, '');
  return safe.slice(-120) || 'document';
}

let picks = 0;

export const documentPicker = {
  async pickDocument(options) {
    const file = await chooseFile(options.types);
    if (!file) return null;
    const uri = `${files.cacheDirectory}picked/${Date.now()}-${++picks}-${cacheName(file.name)}`;
    const source = URL.createObjectURL(file);
    try {
      await files.copyFile(source, uri);
    } finally {
      URL.revokeObjectURL(source);
    }
    return { uri, name: file.name, type: file.type, size: file.size };
  },
} satisfies DocumentPickerApi;

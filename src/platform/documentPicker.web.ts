import type { DocumentPickerApi } from './documentPicker.types';
import { chooseFile } from './fileInput';
import { files } from './files';

export type {
  DocumentPickOptions,
  DocumentPickerApi,
  PickedDocument,
} from './documentPicker.types';

// The browser's document picker is a file input; the chosen file is copied into the app's cache
// folder (IndexedDB), as the phone's picker copies it, and read from there.

// "*/*" means any file: no filter at all.
const acceptOf = (types: readonly string[]) =>
  types.includes('*/*') ? undefined : types.join(',');

/** A file name safe to use in a cache address. */
export function cacheName(name: string): string {
  const safe = name.replace(/[^\p{L}\p{N}._ -]+/gu, '_').replace(/^\.+/, '');
  return safe.slice(-120) || 'document';
}

let picks = 0;

export const documentPicker = {
  async pickDocument(options) {
    const file = await chooseFile({ accept: acceptOf(options.types) });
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

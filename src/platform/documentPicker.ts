import { errorCodes, isErrorWithCode, keepLocalCopy, pick } from '@react-native-documents/picker';
import type { DocumentPickerApi } from './documentPicker.types';

export type {
  DocumentPickOptions,
  DocumentPickerApi,
  PickedDocument,
} from './documentPicker.types';

export const documentPicker = {
  async pickDocument(options) {
    let picked;
    try {
      [picked] = await pick({ type: [...options.types], mode: 'import' });
    } catch (error) {
      if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return null;
      throw error;
    }
    if (!picked?.uri) return null;
    const name = picked.name ?? '';
    // The picked content:// address may stop working; read the copy instead.
    const [copy] = await keepLocalCopy({
      files: [{ uri: picked.uri, fileName: name || 'document' }],
      destination: 'cachesDirectory',
    });
    if (copy.status !== 'success') {
      throw new Error(copy.copyError || 'The file could not be copied.');
    }
    return { uri: copy.localUri, name, type: picked.type ?? '', size: picked.size };
  },
} satisfies DocumentPickerApi;

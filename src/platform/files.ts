import type { FilesApi } from './files.types';

export type { FilesApi, UploadFile } from './files.types';

export const files = {
  async deleteFile(uri) {
    // React Native has no file system of its own: deleting needs the file-system package,
    // which this build does not have yet.
    throw new Error(`Deleting files is not available in this build (${uri.split('/').pop()}).`);
  },

  async appendFile(form, field, file) {
    // React Native's FormData reads the file from its address while sending.
    form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
  },
} satisfies FilesApi;

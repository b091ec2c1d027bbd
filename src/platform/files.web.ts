import type { FilesApi } from './files.types';

export type { FilesApi, UploadFile } from './files.types';

export const files = {
  async deleteFile(uri) {
    // A browser's photos live in memory behind object URLs; a data URL holds nothing to free.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },

  async appendFile(form, field, file) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error('The photo could not be read.');
    const blob = await response.blob();
    form.append(field, new Blob([blob], { type: file.type || blob.type }), file.name);
  },
} satisfies FilesApi;

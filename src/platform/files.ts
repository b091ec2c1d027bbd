import * as RNFS from '@dr.pogodin/react-native-fs';
import type { FileSystemApi } from './files.types';

export type { FileSystemApi, FilesApi, UploadFile } from './files.types';

const SCHEME = 'file://';

/** The plain path of a `file://` address (the file system package takes paths). */
function toPath(uri: string): string {
  if (!uri.startsWith(SCHEME)) return uri;
  const rest = uri.slice(SCHEME.length);
  try {
    // "a%20b.txt" becomes "a b.txt"; a name with a stray percent sign, such as "100%.txt", makes
    // `decodeURI` throw and is then used as it stands.
    return decodeURI(rest);
  } catch {
    return rest;
  }
}

const toUri = (uri: string) => (uri.startsWith('/') ? SCHEME + uri : uri);

async function ensureParent(path: string): Promise<void> {
  const slash = path.lastIndexOf('/');
  // A slash at index 0 means the parent is the root, and -1 means there is no folder part; neither
  // needs making.
  if (slash > 0) await RNFS.mkdir(path.slice(0, slash));
}

async function mustExist(path: string): Promise<void> {
  if (!(await RNFS.exists(path))) {
    // Only the last path segment goes into the message, not the whole folder path.
    throw new Error(`File not found: ${path.slice(path.lastIndexOf('/') + 1)}`);
  }
}

export const files = {
  documentDirectory: `${SCHEME}${RNFS.DocumentDirectoryPath}/`,
  cacheDirectory: `${SCHEME}${RNFS.CachesDirectoryPath}/`,

  async readText(uri) {
    const path = toPath(uri);
    await mustExist(path);
    return RNFS.readFile(path, 'utf8');
  },

  async writeText(uri, text) {
    const path = toPath(uri);
    await ensureParent(path);
    await RNFS.writeFile(path, text, 'utf8');
  },

  async appendText(uri, text) {
    const path = toPath(uri);
    await ensureParent(path);
    await RNFS.appendFile(path, text, 'utf8');
  },

  async readBase64(uri) {
    // A picker's content:// address is read through the content resolver.
    const path = uri.startsWith('content://') ? uri : toPath(uri);
    if (!uri.startsWith('content://')) await mustExist(path);
    return RNFS.readFile(path, 'base64');
  },

  async writeBase64(uri, base64) {
    const path = toPath(uri);
    await ensureParent(path);
    await RNFS.writeFile(path, base64, 'base64');
  },

  async copyFile(from, to) {
    const source = from.startsWith('content://') ? from : toPath(from);
    const target = toPath(to);
    await ensureParent(target);
    // The old target is removed first, so the copy replaces it whatever the native copy does with
    // an existing file.
    if (await RNFS.exists(target)) await RNFS.unlink(target);
    await RNFS.copyFile(source, target);
  },

  exists: (uri) => RNFS.exists(toPath(uri)),

  async size(uri) {
    const path = toPath(uri);
    if (!(await RNFS.exists(path))) return null;
    return Number((await RNFS.stat(path)).size);
  },

  async deleteFile(uri) {
    if (!uri.startsWith(SCHEME) && !uri.startsWith('/')) return;
    const path = toPath(uri);
    if (await RNFS.exists(path)) await RNFS.unlink(path);
  },

  async displayUri(uri) {
    return toUri(uri);
  },

  async appendFile(form, field, file) {
    // React Native's FormData reads the file from its address while sending.
    const part = { uri: toUri(file.uri), type: file.type, name: file.name };
    form.append(field, part as unknown as Blob);
  },
} satisfies FileSystemApi;

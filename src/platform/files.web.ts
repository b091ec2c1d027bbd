import { base64ToBytes, bytesToBase64, decodeDataUrl } from './bytes';
import type { FileSystemApi } from './files.types';

export type { FileSystemApi, FilesApi, UploadFile } from './files.types';

// The browser keeps the app's files in IndexedDB, one record per normalised `file://` address,
// so they last across reloads. Pictures are shown through object URLs made from the records.

const DB_NAME = 'dovanikelsu-files';
const DB_VERSION = 1;
const STORE = 'files';
const ROOT = 'file:///dovanikelsu/';

interface FileRecord {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
  /** Changes with every write; tells a shown object URL that it is stale. */
  version: string;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  txt: 'text/plain',
  log: 'text/plain',
  json: 'application/json',
  csv: 'text/csv',
  xml: 'application/xml',
  html: 'text/html',
  pdf: 'application/pdf',
};

function typeOfName(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

let writes = 0;
const newVersion = () => `${Date.now()}:${++writes}`;

const isLocal = (uri: string) => uri.startsWith('file://') || uri.startsWith('/');

/**
 * The record key of a local address: "file://" and the path with empty and "." segments
 * dropped and ".." applied, so two spellings of one file find the same record.
 */
export function fileKey(uri: string): string {
  if (!isLocal(uri)) throw new Error(`Not a file address: ${uri.slice(0, 60)}`);
  const segments: string[] = [];
  for (const segment of uri.replace(/^file:\/\//, '').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  if (segments.length === 0) throw new Error('A file address needs a file name.');
  return `file:///${segments.join('/')}`;
}

const nameOf = (key: string) => key.slice(key.lastIndexOf('/') + 1);

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser cannot keep files (no IndexedDB).'));
      return;
    }
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and open again on the next call.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The file store could not open.'));
    request.onblocked = () => reject(new Error('The file store is busy in another tab.'));
  });
  // The caller gets the failure; the next call tries to open again.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/** Runs `work` in one transaction and resolves with its result once the transaction is done. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('The file store failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('The file store write was cut off.'));
    work(tx.objectStore(STORE), (value) => {
      result = value;
    });
  });
}

function getRecord(key: string): Promise<FileRecord | undefined> {
  return transact<FileRecord | undefined>('readonly', (store, done) => {
    const request = store.get(key);
    request.onsuccess = () => done(request.result as FileRecord | undefined);
  });
}

function putRecord(key: string, bytes: Uint8Array<ArrayBuffer>, type?: string): Promise<void> {
  return transact<void>('readwrite', (store) => {
    store.put(
      { bytes, type: type || typeOfName(key), version: newVersion() } satisfies FileRecord,
      key,
    );
  });
}

async function mustRead(uri: string): Promise<FileRecord> {
  const record = await getRecord(fileKey(uri));
  if (!record) throw new Error(`File not found: ${nameOf(fileKey(uri))}`);
  return record;
}

/** The bytes and type behind any address a picker or this store hands out. */
async function readAny(uri: string): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
  if (isLocal(uri)) return mustRead(uri);
  if (uri.startsWith('data:')) return decodeDataUrl(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file could not be read (HTTP ${response.status}).`);
  const blob = await response.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
}

// Object URLs handed out by displayUri, one per file, renewed when the file changes.
const shown = new Map<string, { url: string; version: string }>();

function forgetShown(key: string): void {
  const entry = shown.get(key);
  if (!entry) return;
  shown.delete(key);
  URL.revokeObjectURL(entry.url);
}

const encoder = new TextEncoder();

export const files = {
  documentDirectory: `${ROOT}documents/`,
  cacheDirectory: `${ROOT}cache/`,

  async readText(uri) {
    return new TextDecoder().decode((await mustRead(uri)).bytes);
  },

  async writeText(uri, text) {
    await putRecord(fileKey(uri), encoder.encode(text));
  },

  async appendText(uri, text) {
    const key = fileKey(uri);
    const added = encoder.encode(text);
    // Read and write in one transaction, so two appends cannot lose each other's text.
    await transact<void>('readwrite', (store) => {
      const request = store.get(key);
      request.onsuccess = () => {
        const old = request.result as FileRecord | undefined;
        const bytes = new Uint8Array((old?.bytes.length ?? 0) + added.length);
        if (old) bytes.set(old.bytes);
        bytes.set(added, old?.bytes.length ?? 0);
        store.put(
          { bytes, type: old?.type ?? typeOfName(key), version: newVersion() } satisfies FileRecord,
          key,
        );
      };
    });
  },

  async readBase64(uri) {
    return bytesToBase64((await readAny(uri)).bytes);
  },

  async writeBase64(uri, base64) {
    await putRecord(fileKey(uri), base64ToBytes(base64));
  },

  async copyFile(from, to) {
    const key = fileKey(to);
    const source = await readAny(from);
    // The name's type wins for a local copy; a picker's blob may say nothing.
    const named = typeOfName(key);
    await putRecord(key, source.bytes, named !== 'application/octet-stream' ? named : source.type);
  },

  async exists(uri) {
    return (await getRecord(fileKey(uri))) !== undefined;
  },

  async size(uri) {
    return (await getRecord(fileKey(uri)))?.bytes.length ?? null;
  },

  async deleteFile(uri) {
    // A picker's photo lives in memory behind an object URL; a data URL holds nothing to free.
    if (uri.startsWith('blob:')) {
      URL.revokeObjectURL(uri);
      return;
    }
    if (!isLocal(uri)) return;
    const key = fileKey(uri);
    forgetShown(key);
    await transact<void>('readwrite', (store) => {
      store.delete(key);
    });
  },

  async displayUri(uri) {
    if (!isLocal(uri)) return uri;
    const key = fileKey(uri);
    const record = await mustRead(key);
    const entry = shown.get(key);
    if (entry && entry.version === record.version) return entry.url;
    forgetShown(key);
    const url = URL.createObjectURL(new Blob([record.bytes], { type: record.type }));
    shown.set(key, { url, version: record.version });
    return url;
  },

  async appendFile(form, field, file) {
    let source: { bytes: Uint8Array<ArrayBuffer>; type: string };
    try {
      source = await readAny(file.uri);
    } catch (error) {
      console.warn('[files] could not read a file for upload:', String(error));
      throw new Error('The photo could not be read.', { cause: error });
    }
    form.append(field, new Blob([source.bytes], { type: file.type || source.type }), file.name);
  },
} satisfies FileSystemApi;

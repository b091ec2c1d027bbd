/*
 * Keeps all records in one JSON file and the uploaded bytes as separate files in a folder beside
 * it. Reads come from the loaded state, and writes go through `file.update`. A stored file can be
 * read back only when its name fits the pattern and has a record, so `saveFile` must finish before
 * its name is used.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { openJsonFile } from '../shared/store';

// What the mini websites keep besides the agent profile: each account's gallery posters and
// section content, and the files they point to (stored under names the server makes).

export const MAX_POSTERS = 40;

export interface StoredPoster {
  id: string;
  file: string;
  caption: string;
  created_at: number;
}

export interface SiteFile {
  customer_uid: string;
  mime: string;
  size: number;
}

interface SiteState {
  posters: Record<string, StoredPoster[]>;
  content: Record<string, Record<string, unknown>>;
  files: Record<string, SiteFile>;
}

/**
 * 24 hex digits are the 12 random bytes `saveFile` draws. A new file type must be added here too,
 * or its files are saved but not found again.
 */
const FILE_NAME = /^[0-9a-f]{24}\.(jpg|png|webp|gif|pdf)$/;

export interface SiteStore {
  posters(uid: string): readonly StoredPoster[];
  setPosters(uid: string, posters: StoredPoster[]): Promise<void>;
  content(uid: string): Record<string, unknown> | undefined;
  setContent(uid: string, content: Record<string, unknown>): Promise<void>;
  /** Stores the bytes under a new name and returns the name. */
  saveFile(bytes: Buffer, ext: string, mime: string, uid: string): Promise<string>;
  readFile(name: string): Promise<{ bytes: Buffer; mime: string } | undefined>;
  newId(): string;
}

export async function openSiteStore(dataDir: string): Promise<SiteStore> {
  const file = await openJsonFile<SiteState>(dataDir, 'sites.json', () => ({
    posters: {},
    content: {},
    files: {},
  }));
  const dir = path.join(dataDir, 'site-files');
  return {
    posters: (uid) => file.get().posters[uid] ?? [],
    async setPosters(uid, posters) {
      await file.update((state) => {
        state.posters[uid] = posters;
      });
    },
    content: (uid) => file.get().content[uid],
    async setContent(uid, content) {
      await file.update((state) => {
        state.content[uid] = content;
      });
    },
    async saveFile(bytes, ext, mime, uid) {
      await mkdir(dir, { recursive: true });
      const name = `${randomBytes(12).toString('hex')}.${ext}`;
      // The `wx` flag makes the write fail if the name exists, so a file can't be overwritten. The
      // record follows the write and therefore never names a file that wasn't written.
      await writeFile(path.join(dir, name), bytes, { flag: 'wx' });
      await file.update((state) => {
        state.files[name] = { customer_uid: uid, mime, size: bytes.length };
      });
      return name;
    },
    async readFile(name) {
      // The pattern is tested first, so a name with slashes or dots in the wrong place reaches
      // neither the record lookup nor the disk path.
      const record = FILE_NAME.test(name) ? file.get().files[name] : undefined;
      if (!record) return undefined;
      // This `readFile` is the imported function; a shorthand method doesn't bring its own name
      // into scope, so there is no recursion.
      return { bytes: await readFile(path.join(dir, name)), mime: record.mime };
    },
    newId: () => randomBytes(6).toString('hex'),
  };
}

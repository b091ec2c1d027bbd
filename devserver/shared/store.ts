import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/**
 * One JSON file in the data folder, held in memory. Changes apply to the
 * memory copy at once and are written out on one promise chain per file,
 * each write to a temp file renamed over the old one, so a crash never
 * leaves half a file behind.
 */
export interface JsonFile<T> {
  readonly file: string;
  /** The current value; treat it as read-only outside `update`. */
  get(): T;
  /** Runs `change` on the value and resolves once the result is on disk. */
  update<R>(change: (value: T) => R): Promise<R>;
  /** Resolves when every write queued so far has finished. */
  flush(): Promise<void>;
}

/** A temp file of a write (`<file>.<pid>.<hex>.tmp`) that an interrupted process left behind. */
export const TEMP_FILE = /\.\d+\.[0-9a-f]+\.tmp$/;

/**
 * Removes the temp files of writes cut off by a crash; run at start, before any store writes.
 * Resolves with the names removed; a folder not made yet holds none.
 */
export async function cleanTempFiles(dataDir: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(dataDir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  const stale = names.filter((name) => TEMP_FILE.test(name));
  await Promise.all(stale.map((name) => rm(path.join(dataDir, name), { force: true })));
  return stale;
}

export async function openJsonFile<T>(
  dataDir: string,
  name: string,
  initial: () => T,
): Promise<JsonFile<T>> {
  const file = path.join(dataDir, name);
  await mkdir(dataDir, { recursive: true });
  let value: T;
  let existed = true;
  try {
    const text = await readFile(file, 'utf8');
    try {
      value = JSON.parse(text) as T;
    } catch {
      // Never overwrite data we could not read: refuse to start instead.
      throw new Error(`[devserver] ${file} is not valid JSON; fix or remove it and start again.`);
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    value = initial();
    existed = false;
  }

  let chain: Promise<void> = Promise.resolve();

  const write = (text: string): Promise<void> => {
    const next = chain.then(async () => {
      const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
      try {
        const handle = await open(tmp, 'w');
        try {
          await handle.writeFile(text, 'utf8');
          await handle.sync();
        } finally {
          await handle.close();
        }
        await rename(tmp, file);
      } catch (err) {
        await rm(tmp, { force: true });
        console.error(`[devserver] saving ${name} failed:`, err);
        throw err;
      }
    });
    // A failed write must not stop the ones after it; its caller gets the failure through `next`.
    chain = next.catch(() => undefined);
    return next;
  };

  const store: JsonFile<T> = {
    file,
    get: () => value,
    async update(change) {
      const result = change(value);
      await write(JSON.stringify(value, null, 2) + '\n');
      return result;
    },
    flush: () => chain,
  };
  if (!existed) await write(JSON.stringify(value, null, 2) + '\n');
  return store;
}

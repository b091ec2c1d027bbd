import { keyValueStore } from '../../platform/storage';

export const LOG_TAG = '[safeSend]';

/** What a parser made of a stored JSON value; `complete` is false when some of it was dropped. */
export interface Parsed<T> {
  value: T;
  complete: boolean;
}

export type StoredRead<T> =
  | { state: 'missing' }
  | { state: 'ok'; value: T }
  /** Present but unparsable, of the wrong form, or partly unusable; `value` is what could be used. */
  | { state: 'bad'; value: T; raw: string }
  /** The key-value store itself failed. */
  | { state: 'failed'; error: unknown };

export async function readStored<T>(
  key: string,
  parse: (data: unknown) => Parsed<T> | undefined,
  empty: () => T,
): Promise<StoredRead<T>> {
  let raw: string | null;
  try {
    raw = await keyValueStore.getItem(key);
  } catch (error) {
    return { state: 'failed', error };
  }
  if (raw === null) return { state: 'missing' };
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { state: 'bad', value: empty(), raw };
  }
  const parsed = parse(data);
  if (!parsed) return { state: 'bad', value: empty(), raw };
  return parsed.complete
    ? { state: 'ok', value: parsed.value }
    : { state: 'bad', value: parsed.value, raw };
}

export function backupKey(key: string, now: number): string {
  return `${key}__corrupt_${now}`;
}

/**
 * Copies a value that could not be read to a backup key, so that the write that follows
 * does not lose it. Logs its length only: it may hold phone numbers. False when the copy failed.
 */
export async function backUpUnreadable(key: string, raw: string, now: number): Promise<boolean> {
  const target = backupKey(key, now);
  try {
    await keyValueStore.setItem(target, raw);
  } catch (error) {
    console.error(
      `${LOG_TAG} ${key} could not be read and its backup failed; left it as it is:`,
      String(error),
    );
    return false;
  }
  console.warn(
    `${LOG_TAG} ${key} could not be read; kept its ${raw.length} characters under ${target}`,
  );
  return true;
}

/**
 * Makes a key ready to be overwritten: a value that did not parse is backed up first.
 * False when the write must not happen (the backup failed).
 */
export async function readyToOverwrite<T>(
  key: string,
  read: StoredRead<T>,
  now: number,
): Promise<boolean> {
  if (read.state !== 'bad') return true;
  return backUpUnreadable(key, read.raw, now);
}

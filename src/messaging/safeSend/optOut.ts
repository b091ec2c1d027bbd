import { keyValueStore } from '../../platform/storage';
import { createSerial } from './serial';
import { LOG_TAG, readStored, readyToOverwrite, type Parsed } from './storedValue';

export const OPT_OUT_KEY = '@dovanikelsu_opt_out_v1';

/** The STOP-list form of a number: its last 10 digits (fewer when it has fewer). */
export function optOutKey(number: string): string {
  return String(number ?? '')
    .replace(/\D/g, '')
    .slice(-10);
}

export function isOptedOut(optOuts: ReadonlySet<string>, number: string): boolean {
  return optOuts.has(optOutKey(number));
}

// Both the inbox sync and the Bulk WhatsApp screen write the list: one writer at a time.
const writes = createSerial();

// Numbers that asked to stop but could not be stored yet; still skipped, and written with the next save.
const unsaved = new Set<string>();

function parseList(data: unknown): Parsed<string[]> | undefined {
  if (!Array.isArray(data)) return undefined;
  const value = data
    .filter((n): n is string | number => typeof n === 'string' || typeof n === 'number')
    .map(String);
  return { value, complete: value.length === data.length };
}

function withUnsaved(stored: readonly string[]): Set<string> {
  return new Set([...stored, ...unsaved]);
}

/** The STOP list; empty when nothing is stored or it cannot be read. Never fails. */
export async function loadOptOuts(): Promise<Set<string>> {
  await writes.idle();
  const read = await readStored(OPT_OUT_KEY, parseList, () => []);
  return withUnsaved(read.state === 'ok' || read.state === 'bad' ? read.value : []);
}

async function change(edit: (list: Set<string>) => void, now: number): Promise<Set<string>> {
  const read = await readStored(OPT_OUT_KEY, parseList, () => []);
  if (read.state === 'failed') {
    console.warn(`${LOG_TAG} STOP list could not be read:`, String(read.error));
    throw new Error('Could not read the STOP list. Please try again.', { cause: read.error });
  }
  const stored = read.state === 'missing' ? [] : read.value;
  const list = withUnsaved(stored);
  edit(list);
  const unchanged =
    read.state !== 'bad' && list.size === stored.length && stored.every((n) => list.has(n));
  if (unchanged) return list;
  if (!(await readyToOverwrite(OPT_OUT_KEY, read, now))) {
    throw new Error('Could not save the STOP list. Please try again.');
  }
  try {
    await keyValueStore.setItem(OPT_OUT_KEY, JSON.stringify([...list]));
  } catch (error) {
    console.warn(`${LOG_TAG} STOP list save failed:`, String(error));
    throw new Error('Could not save the STOP list. Please try again.', { cause: error });
  }
  for (const number of list) unsaved.delete(number);
  return list;
}

/**
 * Adds the last 10 digits of each number (those with fewer are passed over) and gives the list.
 * Fails when the list could not be read or saved; the numbers are then still skipped until the
 * app closes, and written with the next save that succeeds.
 */
export function addOptOuts(numbers: readonly string[], now = Date.now()): Promise<Set<string>> {
  const keys = numbers.map(optOutKey).filter((key) => key.length === 10);
  return writes.run(async () => {
    try {
      return await change((list) => {
        for (const key of keys) list.add(key);
      }, now);
    } catch (error) {
      for (const key of keys) unsaved.add(key);
      throw error;
    }
  });
}

/** Takes a number off the STOP list and gives the list; fails when the list could not be read or saved. */
export function removeOptOut(number: string, now = Date.now()): Promise<Set<string>> {
  const key = optOutKey(number);
  return writes.run(async () => {
    const wasUnsaved = unsaved.delete(key);
    try {
      return await change((list) => list.delete(key), now);
    } catch (error) {
      if (wasUnsaved) unsaved.add(key);
      throw error;
    }
  });
}

/** Forgets numbers held in memory after failed writes (a fresh app start). */
export function forgetUnsavedOptOuts(): void {
  unsaved.clear();
}

import { createJsonStore, StoreError } from './jsonStore';

// The safe-send engine's log tag.
const LOG_TAG = '[safeSend]';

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

// Numbers that asked to stop but could not be stored yet; still skipped, and written with the next save.
const unsaved = new Set<string>();

function parseList(data: unknown, dropped: () => void): string[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const value = data
    .filter((n): n is string | number => typeof n === 'string' || typeof n === 'number')
    .map(String);
  if (value.length !== data.length) dropped();
  return value;
}

// Both the inbox sync and the Bulk WhatsApp screen write the list, both through this store, its
// only writer: the list stays in memory, so the send loop's check per message reads no storage.
const list = createJsonStore<string[]>({
  key: OPT_OUT_KEY,
  tag: LOG_TAG,
  parse: parseList,
  empty: () => [],
  memory: true,
});

function withUnsaved(stored: readonly string[]): Set<string> {
  return new Set([...stored, ...unsaved]);
}

/** The STOP list; empty when nothing is stored or it cannot be read. Never fails. */
export async function loadOptOuts(): Promise<Set<string>> {
  return withUnsaved(await list.read());
}

/** Runs `edit` on the list with the unsaved numbers in it; a write happens only on a change. */
async function change(edit: (numbers: Set<string>) => void, now: number): Promise<Set<string>> {
  let result = new Set<string>();
  try {
    await list.update((stored) => {
      result = withUnsaved(stored);
      edit(result);
      const unchanged = result.size === stored.length && stored.every((n) => result.has(n));
      return unchanged ? stored : [...result];
    }, now);
  } catch (error) {
    const reading = error instanceof StoreError && error.reason === 'read';
    throw new Error(
      reading
        ? 'Could not read the STOP list. Please try again.'
        : 'Could not save the STOP list. Please try again.',
      { cause: error },
    );
  }
  for (const number of result) unsaved.delete(number);
  return result;
}

/**
 * Adds the last 10 digits of each number (those with fewer are passed over) and gives the list.
 * Fails when the list could not be read or saved; the numbers are then still skipped until the
 * app closes, and written with the next save that succeeds.
 */
export function addOptOuts(numbers: readonly string[], now = Date.now()): Promise<Set<string>> {
  const keys = numbers.map(optOutKey).filter((key) => key.length === 10);
  return change((numbers) => {
    for (const key of keys) numbers.add(key);
  }, now).catch((error: unknown) => {
    for (const key of keys) unsaved.add(key);
    throw error;
  });
}

/** Takes a number off the STOP list and gives the list; fails when the list could not be read or saved. */
export function removeOptOut(number: string, now = Date.now()): Promise<Set<string>> {
  const key = optOutKey(number);
  let wasUnsaved = false;
  return change((numbers) => {
    wasUnsaved = unsaved.delete(key);
    numbers.delete(key);
  }, now).catch((error: unknown) => {
    if (wasUnsaved) unsaved.add(key);
    throw error;
  });
}

/** Forgets numbers held in memory after failed writes (a fresh app start). */
export function forgetUnsavedOptOuts(): void {
  unsaved.clear();
}

// Values too long for one key-value entry, stored in parts.
//
// Layout under a key K:
// - a value of at most PART_SIZE characters: the value itself under K;
// - a longer one: the head "__chunked__:N:g<gen>" under K and its parts under "K__part<i>:g<gen>".
// Older builds wrote the head "__chunked__:N" with parts under "K__part<i>"; that still reads.
//
// A write puts its parts under a new generation and switches the head last, so a write that
// fails half-way leaves the old head and the old parts readable. Parts of other generations are
// removed only after the switch.

import { keyValueStore } from '../platform/storage';

/** Characters (UTF-16 code units) per part. */
export const PART_SIZE = 400000;

export const CHUNK_HEAD = '__chunked__:';
const PART_MARK = '__part';

export const INCOMPLETE_MESSAGE = 'Saved list is incomplete. Please import it again.';

interface Head {
  count: number;
  /** Absent for the untagged layout of older builds. */
  gen?: number;
}

function partKey(key: string, index: number, gen?: number): string {
  return gen === undefined ? `${key}${PART_MARK}${index}` : `${key}${PART_MARK}${index}:g${gen}`;
}

/** The head stored under a key, or nothing for a plain value. */
function readHead(stored: string | null): Head | null {
  if (!stored || !stored.startsWith(CHUNK_HEAD)) return null;
  const rest = stored.slice(CHUNK_HEAD.length);
  const tagged = /^(.*):g(\d+)$/.exec(rest);
  const count = Number(tagged ? tagged[1] : rest);
  return { count, gen: tagged ? Number(tagged[2]) : undefined };
}

// One chain per key: writes (and reads) of one key never overlap.
const chains = new Map<string, Promise<unknown>>();

function onChain<T>(key: string, step: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const run = previous.then(step, step);
  // The caller gets the failure through `run`; the chain only goes on to the next step.
  const tail = run.catch(() => undefined);
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
}

/** The text stored under a key, or null when the key has no entry. */
export function bigGet(key: string): Promise<string | null> {
  return onChain(key, async () => {
    const stored = await keyValueStore.getItem(key);
    const head = readHead(stored);
    if (!head) return stored;
    if (!(head.count > 0)) return '';
    let text = '';
    for (let i = 0; i < head.count; i += 1) {
      const part = await keyValueStore.getItem(partKey(key, i, head.gen));
      if (part === null) throw new Error(INCOMPLETE_MESSAGE);
      text += part;
    }
    return text;
  });
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Cuts a text into parts of at most `size` code units, never between the halves of a pair. */
export function splitParts(text: string, size: number = PART_SIZE): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (
      end < text.length &&
      end - start > 1 &&
      isHighSurrogate(text.charCodeAt(end - 1)) &&
      isLowSurrogate(text.charCodeAt(end))
    ) {
      end -= 1;
    }
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

/**
 * Removes the key's parts except the first `keep.count` of generation `keep.gen`.
 * A failure only leaves stale parts, which reads never reach.
 */
async function removeStaleParts(key: string, keep: Head | null): Promise<void> {
  const prefix = key + PART_MARK;
  try {
    const keys = await keyValueStore.getAllKeys();
    for (const k of keys) {
      if (!k.startsWith(prefix)) continue;
      const m = /^(\d+)(?::g(\d+))?$/.exec(k.slice(prefix.length));
      if (!m) continue;
      const gen = m[2] === undefined ? undefined : Number(m[2]);
      if (keep && gen === keep.gen && Number(m[1]) < keep.count) continue;
      try {
        await keyValueStore.removeItem(k);
      } catch (error) {
        console.warn('[bigStorage] could not remove a stale part:', error);
      }
    }
  } catch (error) {
    console.warn('[bigStorage] could not list stale parts:', error);
  }
}

/** Stores a text under a key, in parts when it is long. Failed writes reject. */
export function bigSet(key: string, text: string): Promise<void> {
  return onChain(key, async () => {
    if (text.length <= PART_SIZE) {
      await keyValueStore.setItem(key, text);
      await removeStaleParts(key, null);
      return;
    }
    const old = readHead(await keyValueStore.getItem(key));
    const gen = (old?.gen !== undefined && Number.isSafeInteger(old.gen) ? old.gen : 0) + 1;
    const parts = splitParts(text);
    for (let i = 0; i < parts.length; i += 1) {
      await keyValueStore.setItem(partKey(key, i, gen), parts[i]);
    }
    await keyValueStore.setItem(key, `${CHUNK_HEAD}${parts.length}:g${gen}`);
    await removeStaleParts(key, { count: parts.length, gen });
  });
}

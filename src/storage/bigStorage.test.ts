/*
 * Runs bigSet, bigGet and splitParts against an in-memory key-value store. Tests look at the raw
 * entries of that store as well as at what bigGet returns, so they can tell which generation of
 * parts a write left behind. They also plant heads and parts by hand, delete a part or make one
 * storage call fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { bigGet, bigSet, INCOMPLETE_MESSAGE, PART_SIZE, splitParts } from './bigStorage';

const KEY = 'batches_groups_v1';
const EMOJI = '😀'; // two code units

let store: MemoryStore;

// With an empty store for each test, the first chunked write gets generation 1, which the expected
// ":g1" and ":g2" keys rely on.
beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

/** The stored entries of KEY other than the head, sorted. */
const partKeys = () => [...store.data.keys()].filter((k) => k !== KEY).sort();

describe('bigSet and bigGet', () => {
  // The columns are case, text, expected head and part lengths. With PART_SIZE - 1 letters before
  // the emoji, a cut at PART_SIZE would split the pair, so the first part ends one unit early and
  // the second holds 2 + 1 = 3 units. With PART_SIZE - 2 letters the pair just fits.
  it.each([
    ['a short text', 'x'.repeat(10), 'plain', []],
    ['exactly one part', 'x'.repeat(PART_SIZE), 'plain', []],
    ['one character more', 'x'.repeat(PART_SIZE + 1), '__chunked__:2:g1', [PART_SIZE, 1]],
    [
      'a pair across the boundary',
      'x'.repeat(PART_SIZE - 1) + EMOJI + 'y',
      '__chunked__:2:g1',
      [PART_SIZE - 1, 3],
    ],
    [
      'a pair ending right at the boundary',
      'x'.repeat(PART_SIZE - 2) + EMOJI + 'y',
      '__chunked__:2:g1',
      [PART_SIZE, 1],
    ],
  ])('stores %s', async (_case, text, head, sizes) => {
    await bigSet(KEY, text);
    expect(store.data.get(KEY)).toBe(head === 'plain' ? text : head);
    expect(partKeys().map((k) => store.data.get(k)!.length)).toEqual(sizes);
    for (const k of partKeys()) {
      const part = store.data.get(k)!;
      // No part ends on a high surrogate or starts on a low one.
      expect(part).not.toMatch(/[\uD800-\uDBFF]$|^[\uDC00-\uDFFF]/);
    }
    expect(await bigGet(KEY)).toBe(text);
  });

  // Counts of 0, -2 and NaN (from "abc") all fail the `count > 0` check, so no part is looked up.
  it('gives null for an absent key and the empty text for a zero or bad count', async () => {
    expect(await bigGet(KEY)).toBeNull();
    for (const head of ['__chunked__:0', '__chunked__:-2', '__chunked__:abc', '__chunked__:0:g3']) {
      store.data.set(KEY, head);
      expect(await bigGet(KEY)).toBe('');
    }
  });

  // An untagged head has no generation, so the next long write takes 0 + 1 = 1. The old parts
  // carry no tag and therefore count as stale.
  it('reads the untagged layout of older builds and replaces it cleanly', async () => {
    store.data.set(KEY, '__chunked__:3');
    ['[1,', '2,', '3]'].forEach((p, i) => store.data.set(`${KEY}__part${i}`, p));
    expect(await bigGet(KEY)).toBe('[1,2,3]');

    const long = 'a'.repeat(PART_SIZE) + 'b';
    await bigSet(KEY, long);
    expect(partKeys()).toEqual([`${KEY}__part0:g1`, `${KEY}__part1:g1`]);
    expect(await bigGet(KEY)).toBe(long);
  });

  it('fails with the incomplete text when a part is missing', async () => {
    await bigSet(KEY, 'z'.repeat(PART_SIZE * 2 + 5));
    store.data.delete(`${KEY}__part1:g1`);
    await expect(bigGet(KEY)).rejects.toThrow(INCOMPLETE_MESSAGE);
  });

  // The first write makes five parts of generation 1, the last with a single character. A long
  // text then takes generation 2, while a short one is stored plain and keeps no parts.
  it.each([
    ['a short text', 10, []],
    ['two parts', PART_SIZE + 1, [`${KEY}__part0:g2`, `${KEY}__part1:g2`]],
  ])('writing %s over five parts leaves only its own parts', async (_case, length, parts) => {
    await bigSet(KEY, 'q'.repeat(PART_SIZE * 4 + 1));
    expect(partKeys()).toHaveLength(5);
    const text = 'r'.repeat(length);
    await bigSet(KEY, text);
    expect(partKeys()).toEqual(parts);
    expect(await bigGet(KEY)).toBe(text);
  });

  // The new value needs four writes: three parts, then the head. Failing the second leaves one
  // part of generation 2 behind, failing the fourth leaves three; in both cases the head still
  // names generation 1.
  it.each([
    ['on the second part', 2],
    ['on the head', 4],
  ])('keeps the old value readable when a write fails %s', async (_case, failAt) => {
    const old = 'o'.repeat(PART_SIZE * 2 + 1);
    await bigSet(KEY, old);
    const headBefore = store.data.get(KEY);

    let writes = 0;
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      writes += 1;
      if (writes === failAt) throw new Error('disk full');
      return setItem(key, value);
    };
    await expect(bigSet(KEY, 'n'.repeat(PART_SIZE * 3))).rejects.toThrow('disk full');
    store.setItem = setItem;

    expect(store.data.get(KEY)).toBe(headBefore);
    expect(await bigGet(KEY)).toBe(old);

    // The next write succeeds and clears what the failed one left behind.
    await bigSet(KEY, 'fresh');
    // A plain write keeps no generation, so the old parts and the orphans of the failed write both
    // go.
    expect(partKeys()).toEqual([]);
    expect(await bigGet(KEY)).toBe('fresh');
  });

  it('passes on a failed plain write and ignores a failed clean-up', async () => {
    store.failNext('setItem');
    await expect(bigSet(KEY, 'x')).rejects.toThrow('setItem failed');
    await bigSet(KEY, 'x'.repeat(PART_SIZE + 1));
    store.failNext('getAllKeys');
    await bigSet(KEY, 'short');
    expect(await bigGet(KEY)).toBe('short');
    expect(partKeys()).toHaveLength(2); // stale, never read
  });

  // Nothing is awaited between the calls, so their order in the key's chain is the order of the
  // array. The second write sees generation 1 and takes 2, and the read comes last.
  it('runs overlapping writes of one key one after the other', async () => {
    const a = 'a'.repeat(PART_SIZE * 2 + 1);
    const b = 'b'.repeat(PART_SIZE + 7);
    const read = Promise.all([bigSet(KEY, a), bigSet(KEY, b), bigGet(KEY)]);
    expect((await read)[2]).toBe(b);
    expect(partKeys()).toEqual([`${KEY}__part0:g2`, `${KEY}__part1:g2`]);
  });
});

describe('splitParts', () => {
  // In "abc😀de" a cut after four units would split the emoji, so it moves back to three. With
  // three emoji and size 3, each cut but the last moves back from 3 units to 2.
  it.each([
    ['', 4, []],
    ['abcdefghi', 4, ['abcd', 'efgh', 'i']],
    [`abc${EMOJI}de`, 4, ['abc', `${EMOJI}de`]],
    [`${EMOJI}${EMOJI}${EMOJI}`, 3, [EMOJI, EMOJI, EMOJI]],
  ])('cuts %j into parts of %i', (text, size, parts) => {
    expect(splitParts(text, size)).toEqual(parts);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  addOptOuts,
  forgetUnsavedOptOuts,
  isOptedOut,
  loadOptOuts,
  OPT_OUT_KEY,
  removeOptOut,
} from './optOut';

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetUnsavedOptOuts();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

const stored = () => JSON.parse(store.data.get(OPT_OUT_KEY) ?? 'null') as string[] | null;
const writes = () => store.calls.filter((c) => c.op === 'setItem').length;

describe('STOP list', () => {
  it.each<[string, string[], string[], string[] | null]>([
    [
      'a "+91" number with blanks becomes its last 10 digits',
      [],
      ['+91 98765 43210'],
      ['9876543210'],
    ],
    ['a leading 0 is dropped with the rest', [], ['09876543210'], ['9876543210']],
    ['9 digits add nothing', [], ['987654321'], null],
    ['repeats collapse', [], ['919876543210', '9876543210'], ['9876543210']],
    [
      'stored entries first, then new ones in the given order',
      ['1111111111'],
      ['3333333333', '1111111111', '2222222222'],
      ['1111111111', '3333333333', '2222222222'],
    ],
    [
      'a number already listed leaves the list unchanged',
      ['9876543210'],
      ['9876543210'],
      ['9876543210'],
    ],
  ])('%s', async (_case, before, added, after) => {
    if (before.length) store.data.set(OPT_OUT_KEY, JSON.stringify(before));
    const set = await addOptOuts(added);
    expect(stored()).toEqual(after);
    expect([...set]).toEqual(after ?? []);
    expect(await loadOptOuts()).toEqual(new Set(after ?? []));
  });

  it('writes nothing when nothing changes', async () => {
    store.data.set(OPT_OUT_KEY, '["9876543210"]');
    await addOptOuts(['+91 9876543210', '123']);
    expect(writes()).toBe(0);
  });

  it('removes a number given in any form', async () => {
    store.data.set(OPT_OUT_KEY, '["1111111111","9876543210"]');
    expect([...(await removeOptOut('+91 98765-43210'))]).toEqual(['1111111111']);
    expect(stored()).toEqual(['1111111111']);
  });

  it('matches numbers by their last 10 digits', async () => {
    const set = await addOptOuts(['9876543210']);
    expect(isOptedOut(set, '919876543210')).toBe(true);
    expect(isOptedOut(set, '9876543211')).toBe(false);
  });

  it('loses nothing when the inbox sync and the screen add at the same time', async () => {
    const numbers = Array.from({ length: 20 }, (_, i) => String(9000000000 + i));
    await Promise.all([
      ...numbers.map((n) => addOptOuts([n])),
      removeOptOut('9000000003'),
      addOptOuts(['9000000003']),
    ]);
    expect(stored()).toHaveLength(20);
    expect(new Set(stored())).toEqual(new Set(numbers));
  });

  it.each<['getItem' | 'setItem', string]>([
    ['getItem', 'Could not read the STOP list. Please try again.'],
    ['setItem', 'Could not save the STOP list. Please try again.'],
  ])(
    'a failed %s rejects the add, keeps the stored list and still skips the number',
    async (op, message) => {
      store.data.set(OPT_OUT_KEY, '["1111111111"]');
      store.failNext(op);
      await expect(addOptOuts(['9876543210'])).rejects.toThrow(message);
      expect(stored()).toEqual(['1111111111']);
      expect(await loadOptOuts()).toEqual(new Set(['1111111111', '9876543210']));

      await addOptOuts(['2222222222']);
      expect(stored()).toEqual(['1111111111', '9876543210', '2222222222']);
    },
  );

  it('a failed removal rejects and keeps the number listed', async () => {
    store.data.set(OPT_OUT_KEY, '["9876543210"]');
    store.failNext('setItem');
    await expect(removeOptOut('9876543210')).rejects.toThrow('Could not save the STOP list');
    expect(await loadOptOuts()).toEqual(new Set(['9876543210']));
  });

  it('reads a storage fault or a bad value as an empty list', async () => {
    store.data.set(OPT_OUT_KEY, '["98765');
    expect(await loadOptOuts()).toEqual(new Set());
    store.data.set(OPT_OUT_KEY, '["9876543210"]');
    store.failNext('getItem');
    expect(await loadOptOuts()).toEqual(new Set());
  });
});

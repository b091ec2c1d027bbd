/*
 * Checks the split of recipients by the STOP list, first as a pure function over a set made by
 * hand, then through a list kept as text in the key-value store. The stored cases put a memory
 * store in place before the call and take it out again after each test, so the default loader
 * meets just the text that the case gives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { forgetUnsavedOptOuts, OPT_OUT_KEY } from './optOut';
import { leaveOutStopNumbers, splitByStopList } from './stopFilter';

/**
 * For lists whose items are the phone numbers themselves.
 */
const same = (n: string) => n;

describe('splitByStopList', () => {
  it.each<[string, string[], string[], string[], string[]]>([
    ['an empty list keeps all', [], ['+919876543210'], ['+919876543210'], []],
    [
      'any form of a stopped number is left out',
      ['9876543210'],
      ['+919876543210', '09876543210', '919876543210', '98765 43210', '+919000000001'],
      ['+919000000001'],
      ['+919876543210', '09876543210', '919876543210', '98765 43210'],
    ],
    [
      'order is kept on both sides',
      ['9000000002', '9000000004'],
      ['9000000004', '9000000001', '9000000002', '9000000003'],
      ['9000000001', '9000000003'],
      ['9000000004', '9000000002'],
    ],
    ['a short number matches no entry', ['9876543210'], ['543210'], ['543210'], []],
  ])('%s', (_name, stop, numbers, kept, stopped) => {
    expect(splitByStopList(numbers, new Set(stop), same)).toEqual({ kept, stopped });
  });

  it('reads the phone of each record', () => {
    const people = [
      { name: 'A', phone: '+919000000001' },
      { name: 'B', phone: '+919000000002' },
    ];
    // The list holds ten digits and the record holds +91 and the same ten; the last ten match, so
    // A is left out.
    const { kept } = splitByStopList(people, new Set(['9000000001']), (p) => p.phone);
    expect(kept.map((p) => p.name)).toEqual(['B']);
  });
});

describe('leaveOutStopNumbers', () => {
  beforeEach(() => {
    forgetUnsavedOptOuts();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => replaceKeyValueStore(null));

  it.each<[string, string | undefined, string[]]>([
    ['the stored STOP list', JSON.stringify(['9000000001']), ['+919000000002']],
    ['an unreadable list as empty', '{oops', ['+919000000001', '+919000000002']],
  ])('filters by %s', async (_name, stored, kept) => {
    // This has to come before the call below, which passes no loader of its own and so reads
    // through the replaced store.
    replaceKeyValueStore(createMemoryStore(stored ? { [OPT_OUT_KEY]: stored } : {}));
    const result = await leaveOutStopNumbers(['+919000000001', '+919000000002'], same);
    expect(result.kept).toEqual(kept);
  });
});

/*
 * Tests planning, cutting, saving and loading of contact batches against an in-memory store that
 * is put in place before each test. The tests call the storage functions and then often read
 * `store.data` directly, so they check the raw keys and JSON as well as the returned values. A
 * fixed clock makes ids and backup keys predictable, and console.warn is a silent spy so that
 * logging can be checked. Several failure tests compare the store's content with what it was
 * before, to show that a refused save changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPT_OUT_KEY, SAFE_SETTINGS_KEY, type WarmLevelKey } from '../messaging/safeSend';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  BATCH_CONTACTS_KEY,
  BATCH_GROUPS_KEY,
  loadBatchBook,
  loadBatchGroups,
  partitionSafe,
  safeBatchPlan,
  saveBatchBook,
  saveNewGroup,
  UNREADABLE_GROUPS_MESSAGE,
  type BatchGroup,
  type BatchMember,
} from './batchGroups';
import { bigSet, INCOMPLETE_MESSAGE, PART_SIZE } from './bigStorage';
import { backupKey, backupPrefix } from './jsonStore';

const NOW = 1_700_000_000_000;
/**
 * Ids carry the time of the save in base 36, so the expected ids below are built from this stamp.
 */
const STAMP = NOW.toString(36);
const clock = () => NOW;

let store: MemoryStore;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

/**
 * The phone numbers count up from 9000000000, so each member is distinct and a lost, doubled or
 * moved one shows up in a comparison.
 */
const makeMembers = (n: number): BatchMember[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `c_${i}`,
    name: 'Contact',
    phone: String(9000000000 + i),
  }));

const makeGroup = (name: string, id = `g_${name}`): BatchGroup => ({ id, name, batches: [] });

/**
 * Works only for a list stored whole: a value kept in parts leaves a `__chunked__` marker under
 * the key, which is not JSON. A missing key reads as no groups.
 */
const savedGroups = (): BatchGroup[] => JSON.parse(store.data.get(BATCH_GROUPS_KEY) ?? '[]');

describe('safeBatchPlan', () => {
  // In each row the day's batches stay within the daily limit: 15 × 2 is 30 of 40, 35 × 3 is 105
  // of 120, and 60 × 4 is 240 of 250.
  it.each([
    ['new', 15, 2, 40],
    ['growing', 35, 3, 120],
    ['trusted', 60, 4, 250],
  ] as const)('plans %s as %i a batch, %i a day, %i daily', (level, size, perDay, daily) => {
    expect(safeBatchPlan(level)).toEqual({ size, perDay, daily });
  });

  it('refuses an unknown level', () => {
    expect(() => safeBatchPlan('old' as WarmLevelKey)).toThrow();
  });
});

describe('partitionSafe', () => {
  // With 106 members at 'growing', three batches of 35 use up day 1 and the one member left over
  // becomes batch 4 on day 2. With 240 at 'trusted', four full batches fill day 1 exactly and no
  // empty batch follows.
  it.each([
    ['growing', 100, [35, 35, 30], [1, 1, 1]],
    ['growing', 106, [35, 35, 35, 1], [1, 1, 1, 2]],
    ['new', 31, [15, 15, 1], [1, 1, 2]],
    ['trusted', 240, [60, 60, 60, 60], [1, 1, 1, 1]],
    ['new', 0, [], []],
  ] as const)('cuts %s with %i members', (level, n, sizes, days) => {
    const members = makeMembers(n);
    const batches = partitionSafe(members, level, NOW);
    expect(batches.map((b) => b.members.length)).toEqual(sizes);
    expect(batches.map((b) => b.day)).toEqual(days);
    expect(batches.map((b) => b.batchNumber)).toEqual(sizes.map((_, k) => k + 1));
    // The id counts from 0 while batchNumber counts from 1, so batch 1 has an id ending in _0.
    expect(batches.map((b) => b.id)).toEqual(sizes.map((_, k) => `b_${STAMP}_${k}`));
    expect(batches.flatMap((b) => b.members)).toEqual(members);
  });
});

describe('saveNewGroup', () => {
  // Three of the nine rows are kept. The six skipped are a number starting with 5, one that is too
  // short, two repeats of the first number in other spellings, and two rows of the opted-out
  // number. `stopped` is 1 because that number counts once, though it appears twice.
  it('keeps valid, first-seen, not-stopped numbers and counts the rest', async () => {
    store.data.set(SAFE_SETTINGS_KEY, JSON.stringify({ level: 'new' }));
    store.data.set(OPT_OUT_KEY, JSON.stringify(['9111111111']));
    const contacts = [
      { name: ' Asha ', phone: '+91 98765 43210' },
      { name: '', phone: '09876543211' },
      { name: 'Bad', phone: '5876543210' },
      { name: 'Short', phone: '98765' },
      { name: 'Again', phone: '9876543210' },
      { name: 'Again 2', phone: '919876543210' },
      { name: 'Stopped', phone: '9111111111' },
      { name: 'Stopped again', phone: '+91 91111 11111' },
      { name: null, phone: 7000000000 },
    ];
    const result = await saveNewGroup('  Diwali list ', contacts, clock);
    expect(result).toMatchObject({
      skipped: 6,
      stopped: 1,
      level: 'new',
      plan: { size: 15, perDay: 2, daily: 40 },
    });
    // A member's id carries its row in the input, not its place among those kept, so the third
    // member ends in _8. Missing names become 'Contact', and a phone given as a number is stored
    // as text.
    expect(result.group).toEqual({
      id: `g_${STAMP}`,
      name: 'Diwali list',
      batches: [
        {
          id: `b_${STAMP}_0`,
          batchNumber: 1,
          day: 1,
          members: [
            { id: `c_${STAMP}_0`, name: 'Asha', phone: '9876543210' },
            { id: `c_${STAMP}_1`, name: 'Contact', phone: '9876543211' },
            { id: `c_${STAMP}_8`, name: 'Contact', phone: '7000000000' },
          ],
        },
      ],
    });
    expect(savedGroups()).toEqual([result.group]);
  });

  it('saves nothing when no number is usable', async () => {
    const result = await saveNewGroup('x', [{ name: 'a', phone: '12345' }], clock);
    // With no settings stored the level comes back as 'growing', even though no group was made.
    expect(result).toMatchObject({ group: null, skipped: 1, stopped: 0, level: 'growing' });
    expect(store.data.has(BATCH_GROUPS_KEY)).toBe(false);
  });

  // Names are compared without regard to case: 'customers' meets 'Customers' and 'Customers (2)'
  // and so becomes 'customers (3)', keeping its own spelling. A blank name turns into 'Excel
  // import' first and is then numbered like the others.
  it.each([
    [
      ['Customers', 'Customers'],
      ['Customers (2)', 'Customers'],
    ],
    [
      ['Customers', 'Customers (2)', 'customers'],
      ['customers (3)', 'Customers (2)', 'Customers'],
    ],
    [
      ['', '   '],
      ['Excel import (2)', 'Excel import'],
    ],
  ])('names saves %j uniquely, newest first', async (names, stored) => {
    let t = NOW;
    for (const name of names) {
      await saveNewGroup(name, [{ name: 'A', phone: '9876543210' }], () => t);
      t += 1000;
    }
    expect(savedGroups().map((g) => g.name)).toEqual(stored);
  });

  // Both saves start before either has finished and see the same time, so the time alone cannot
  // tell them apart. Both groups must also be in the store at the end: neither save may overwrite
  // the other's list.
  it('gives groups saved in one millisecond distinct ids', async () => {
    const contacts = [{ name: 'A', phone: '9876543210' }];
    const saves = await Promise.all([
      saveNewGroup('a', contacts, clock),
      saveNewGroup('b', contacts, clock),
    ]);
    expect(new Set(saves.map((s) => s.group?.id)).size).toBe(2);
    expect(savedGroups().map((g) => g.name)).toEqual(['b', 'a']);
  });

  // Only the groups key fails to read; other keys still go to the original method, which is bound
  // so that it keeps its store.
  const failGroupsRead = () => {
    const getItem = store.getItem.bind(store);
    store.getItem = async (key) => {
      if (key === BATCH_GROUPS_KEY) throw new Error('getItem failed');
      return getItem(key);
    };
  };

  it.each([
    [
      'an incomplete large value',
      INCOMPLETE_MESSAGE,
      () => store.data.delete(`${BATCH_GROUPS_KEY}__part1:g1`),
    ],
    ['a failing store', 'getItem failed', failGroupsRead],
  ])('refuses to save over %s and writes nothing', async (_case, message, spoil) => {
    // A saved list big enough to be stored in parts.
    await bigSet(
      BATCH_GROUPS_KEY,
      JSON.stringify([{ ...makeGroup('Old'), note: 'x'.repeat(PART_SIZE) }]),
    );
    spoil();
    // Copied after the damage is done, and as a new Map because `store.data` itself changes; the
    // comparison then shows the effect of the refused save alone.
    const before = new Map(store.data);
    await expect(saveNewGroup('New', [{ name: 'A', phone: '9876543210' }], clock)).rejects.toThrow(
      message,
    );
    expect(store.data).toEqual(before);
  });

  it.each([
    ['bad JSON', '[{"id":'],
    ['a non-list', '{}'],
  ])('keeps %s under a backup key, then saves', async (_case, raw) => {
    store.data.set(BATCH_GROUPS_KEY, raw);
    await saveNewGroup('New', [{ name: 'A', phone: '9876543210' }], clock);
    // The backup key is made from the groups key and the clock's time, and it must hold the old
    // text unchanged, since the save puts a new list in its place.
    expect(store.data.get(backupKey(BATCH_GROUPS_KEY, NOW))).toBe(raw);
    expect(savedGroups().map((g) => g.name)).toEqual(['New']);
  });

  it('refuses to save over unreadable groups whose backup fails, and writes nothing', async () => {
    store.data.set(BATCH_GROUPS_KEY, '{}');
    // The first write of this save is the backup, so that is the one that fails. The unreadable
    // value must then stay where it is, as replacing it would lose the only copy.
    store.failNext('setItem');
    await expect(saveNewGroup('New', [{ name: 'A', phone: '9876543210' }], clock)).rejects.toThrow(
      UNREADABLE_GROUPS_MESSAGE,
    );
    expect([...store.data]).toEqual([[BATCH_GROUPS_KEY, '{}']]);
  });

  it('passes on a failed write', async () => {
    // The store is empty here, so no backup is made and the failing write is that of the new
    // group; its own error reaches the caller.
    store.failNext('setItem');
    await expect(saveNewGroup('a', [{ name: 'A', phone: '9876543210' }], clock)).rejects.toThrow(
      'setItem failed',
    );
  });
});

describe('loadBatchGroups', () => {
  it('reads nothing usable as no groups, logging a broken large value', async () => {
    expect(await loadBatchGroups()).toEqual([]);
    store.data.set(BATCH_GROUPS_KEY, 'not json');
    expect(await loadBatchGroups()).toEqual([]);
    // A marker for a value in two parts with neither part present, which has to read as no groups
    // and be logged.
    store.data.set(BATCH_GROUPS_KEY, '__chunked__:2:g1');
    expect(await loadBatchGroups()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[batchGroups] could not read saved groups',
      expect.any(Error),
    );
  });

  // The older key ends in the first 12 characters of the token, so 'abcdefghijklmnop' is looked up
  // under 'abcdefghijkl'.
  it.each([
    ['the token prefix', 'abcdefghijklmnop', 'tenzaro_rn_groups_abcdefghijkl'],
    ['"default" without a token', '', 'tenzaro_rn_groups_default'],
  ])(
    'falls back to legacy groups under %s and carries them into the next save',
    async (_c, token, legacyKey) => {
      if (token) store.data.set('tenzaro_rn_token', token);
      store.data.set(legacyKey, JSON.stringify([makeGroup('Old')]));
      expect(await loadBatchGroups()).toEqual([makeGroup('Old')]);

      await saveNewGroup('old', [{ name: 'A', phone: '9876543210' }], clock);
      // The older list takes part in naming, so 'old' collides with 'Old' and gets a number. The
      // save writes both groups under the current key and leaves the older key in place.
      expect(savedGroups().map((g) => g.name)).toEqual(['old (2)', 'Old']);
      expect(store.data.has(legacyKey)).toBe(true);
      expect((await loadBatchGroups()).map((g) => g.name)).toEqual(['old (2)', 'Old']);
    },
  );
});

describe('the Groups & Batches book', () => {
  const contact = (phone: string, name = 'C') => ({ id: `c${phone}`, name, phone });
  const bookGroup = (id: string, phone: string): BatchGroup => ({
    id,
    name: id,
    batches: [{ id: `b${id}`, batchNumber: 1, day: 1, members: [contact(phone)] }],
  });
  const backups = (key: string) =>
    [...store.data.keys()].filter((k) => k.startsWith(backupPrefix(key)));

  it.each([
    ['the first 12 characters of the trimmed token', '  abcdefghijklmnop ', 'abcdefghijkl'],
    ['"default" without a token', null, 'default'],
  ])('reads the older keys under %s while both batch keys are empty', async (_c, token, suffix) => {
    if (token !== null) store.data.set('tenzaro_rn_token', token);
    store.data.set(`tenzaro_rn_contacts_${suffix}`, JSON.stringify([contact('9876543210')]));
    store.data.set(`tenzaro_rn_groups_${suffix}`, JSON.stringify([bookGroup('old', '9812345678')]));
    const book = await loadBatchBook();
    // The ten-digit number stored under the older key comes back with 91 in front, the form the
    // book uses.
    expect(book.contacts).toEqual([{ id: 'c9876543210', name: 'C', phone: '919876543210' }]);
    expect(book.groups.map((g) => g.id)).toEqual(['old']);
    expect(book.problem).toBeUndefined();
    // The older keys contain the beginning of the token, so a logged key would give part of it
    // away.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('abcdefghijkl');
  });

  // A list under the groups key is enough to shut out the older contacts, even though the batch
  // contacts key is still empty.
  it('leaves the older book alone once the groups key holds a list', async () => {
    store.data.set('tenzaro_rn_contacts_default', JSON.stringify([contact('9876543210')]));
    store.data.set(BATCH_GROUPS_KEY, JSON.stringify([bookGroup('g', '919812345678')]));
    expect((await loadBatchBook()).contacts).toEqual([]);
  });

  // '[1,2]' is valid JSON and a list, but its entries are not groups, so it counts as unreadable
  // too.
  it.each([
    [BATCH_CONTACTS_KEY, 'not json', 'Saved contacts could not be read.'],
    [BATCH_CONTACTS_KEY, '{"a":1}', 'Saved contacts could not be read.'],
    [BATCH_GROUPS_KEY, '[1,2]', 'Saved groups could not be read.'],
  ])('keeps unreadable %s (%s) aside before the next save', async (key, raw, problem) => {
    store.data.set(key, raw);
    const book = await loadBatchBook();
    expect(book.problem).toBe(problem);
    // The save is given none of the unreadable data, so the raw text survives only if it is set
    // aside before the key is written.
    await saveBatchBook([contact('919876543210')], [], new Set());
    const kept = backups(key);
    expect(kept).toHaveLength(1);
    expect(store.data.get(kept[0]!)).toBe(raw);
    expect(JSON.parse(store.data.get(BATCH_CONTACTS_KEY)!)).toEqual([contact('919876543210')]);
  });

  it('reports a chunked list with a missing part and replaces it at the next save', async () => {
    store.data.set(BATCH_GROUPS_KEY, '__chunked__:2:g1');
    expect((await loadBatchBook()).problem).toBe(INCOMPLETE_MESSAGE);
    // Unlike saveNewGroup, which refuses to save over an incomplete list, saving the book replaces
    // it.
    await saveBatchBook([], [bookGroup('new', '919812345678')], new Set(['new']));
    expect(savedGroups().map((g) => g.id)).toEqual(['new']);
  });

  it("keeps another writer's group and drops the ones the screen deleted", async () => {
    store.data.set(
      BATCH_GROUPS_KEY,
      JSON.stringify([bookGroup('keep', '919800000001'), bookGroup('gone', '919800000002')]),
    );
    const { groups } = await loadBatchBook();
    const known = new Set(groups.map((g) => g.id));
    await saveNewGroup('Sheet', [{ name: 'S', phone: '9811111111' }], clock);
    const mine = [bookGroup('mine', '919800000003'), groups[0]!];
    // The set names the groups this screen knows of. 'gone' is in it but not in the saved list, so
    // it counts as deleted. 'Sheet' was saved after the book was loaded and is not in the set, so
    // it is kept and stays in front.
    await saveBatchBook([], mine, new Set([...known, 'mine']));
    expect(savedGroups().map((g) => g.name)).toEqual(['Sheet', 'mine', 'keep']);
    expect((await loadBatchGroups()).map((g) => g.name)).toEqual(['Sheet', 'mine', 'keep']);
  });

  // `day` may be absent from a batch, and the reader must return such a group as it was saved,
  // without dropping it or filling in a day.
  it('writes batches without a day that the picker still reads', async () => {
    const group = bookGroup('g', '919812345678');
    delete group.batches[0]!.day;
    await saveBatchBook([], [group], new Set(['g']));
    expect(await loadBatchGroups()).toEqual([group]);
  });
});

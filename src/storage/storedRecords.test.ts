// Stored records of a wrong shape: read as nothing (no crash), never overwritten without a copy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_SMS_SETTINGS_KEY, createAutoSmsStore } from '../calls/autoReplySettings';
import {
  loadQueue,
  saveQueue,
  SEND_QUEUE_CURSOR_KEY,
  SEND_QUEUE_KEY,
  type SendQueue,
} from '../messaging/safeSend';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { BATCH_GROUPS_KEY, loadBatchGroups, saveNewGroup, type BatchGroup } from './batchGroups';
import { bigGet } from './bigStorage';
import { backupKey } from './jsonStore';
import {
  forgetSessionMemory,
  getActiveUserSession,
  SESSION_KEY,
  setActiveUserSession,
} from './session';
import { makeSession } from '../../test/fixtures';

/**
 * One fixed time for the whole suite. Backup keys are built from a time, so a test can work out
 * the exact key with `backupKey(key, NOW)`.
 */
const NOW = 1_700_000_000_000;
let store: MemoryStore;

beforeEach(() => {
  // `Date.now()` answers NOW as well, so code that reads the clock itself agrees with code that is
  // handed the time.
  vi.useFakeTimers({ now: NOW });
  store = createMemoryStore();
  replaceKeyValueStore(store);
  // The session's memory copy belongs to the module and outlives a test. Left in place, it would
  // answer `getActiveUserSession` before the new store was ever read.
  forgetSessionMemory();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  replaceKeyValueStore(null);
});

const GOOD_GROUP: BatchGroup = {
  id: 'g_1',
  name: 'Shop',
  batches: [
    { id: 'b1', batchNumber: 1, day: 1, members: [{ id: 'm', name: 'A', phone: '9812300001' }] },
  ],
};

describe('saved groups', () => {
  it.each([
    ['a null and a group of wrong field types', [null, { id: 1, name: 5, batches: 'x' }]],
    [
      'members that are not contacts',
      [{ id: 'g', name: 'n', batches: [{ id: 'b', batchNumber: 1, day: 1, members: [7] }] }],
    ],
  ])('with %s gives the readable ones and keeps the list aside before a save', async (_, bad) => {
    // The bad entries stand before the good one, so a reader that gave up at the first bad entry
    // would fail here.
    const text = JSON.stringify([...bad, GOOD_GROUP]);
    store.data.set(BATCH_GROUPS_KEY, text);
    expect(await loadBatchGroups()).toEqual([GOOD_GROUP]);
    const { group } = await saveNewGroup('New', [{ phone: '9812300002' }], () => NOW);
    // The copy must equal the old text exactly, including the entries that the load left out; the
    // save alone would have lost them.
    expect(await bigGet(backupKey(BATCH_GROUPS_KEY, NOW))).toBe(text);
    // The new group goes in front, and the unreadable entries are gone from the live list.
    expect((await loadBatchGroups()).map((g) => g.id)).toEqual([group!.id, GOOD_GROUP.id]);
  });
});

describe('the send queue position', () => {
  const items = [
    { number: '919812300001', message: 'Hi', msgTitle: '' },
    { number: '919812300002', message: 'Hi', msgTitle: '' },
  ];
  // `next` is unknown so that a case can pass a wrong value. With two items, -3 lies before the
  // start, 0.5 is no index, 3 is past the end and '1' is text; 1 is the good position used below.
  const queue = (next: unknown) => ({
    campaignId: 'wa-1',
    imageUrl: '',
    items,
    next,
    savedAt: NOW,
  });

  it.each([-3, 0.5, 3, '1'])(
    'a queue at %s is not offered, and a new one keeps it aside',
    async (next) => {
      const text = JSON.stringify(queue(next));
      store.data.set(SEND_QUEUE_KEY, text);
      expect(await loadQueue(NOW)).toBeNull();
      await saveQueue({ ...(queue(1) as SendQueue), campaignId: 'wa-2' }, NOW);
      expect(store.data.get(backupKey(SEND_QUEUE_KEY, NOW))).toBe(text);
    },
  );

  it.each([-3, 0.5])('a cursor at %s is not offered', async (next) => {
    // The queue itself is good, at position 1, and the cursor names the same campaign, so a null
    // result can only come from the cursor's bad position.
    store.data.set(SEND_QUEUE_KEY, JSON.stringify(queue(1)));
    store.data.set(
      SEND_QUEUE_CURSOR_KEY,
      JSON.stringify({ campaignId: 'wa-1', next, savedAt: NOW }),
    );
    expect(await loadQueue(NOW)).toBeNull();
  });
});

describe('auto-reply settings', () => {
  it.each([
    ['a switch given as text', { autoSmsEnabled: 'yes' }],
    [
      'a reply message given as a number',
      { callEvents: { MISSED: { enabled: true, message: 5 } } },
    ],
    ['messages that are not a list of texts', { randomMessages: 'hello' }],
    ['a card without a title', { customCards: [{ id: 'c', body: 'b', featured: false }] }],
  ])('with %s: the read fails, and a save keeps the record aside first', async (_, record) => {
    const auto = createAutoSmsStore({ storage: store, now: () => NOW });
    const text = JSON.stringify({ settingsVersion: 2, ...record });
    store.data.set(AUTO_SMS_SETTINGS_KEY, text);
    // Unlike the groups, which give their readable part, and the queue, which gives null, these
    // settings reject the read as a whole.
    await expect(auto.loadAutoSmsSettings()).rejects.toThrow();
    // The save has to work although the read before it failed, and it must put the old text aside
    // before writing.
    await auto.saveAutoSmsSettings({ autoSmsEnabled: true, settingsVersion: 2 });
    expect(store.data.get(backupKey(AUTO_SMS_SETTINGS_KEY, NOW))).toBe(text);
  });
});

describe('the stored session', () => {
  it.each([
    ['a name that is an object', { name: { first: 'Asha' } }],
    ['a token that is a list', { token: ['t'] }],
  ])('with %s reads as signed out, never as "[object Object]"', async (_, change) => {
    // The change replaces one field of an otherwise good session. `parseSession` turns down the
    // whole record for it instead of forcing the value into text.
    store.data.set(SESSION_KEY, JSON.stringify({ ...makeSession(), ...change }));
    expect(await getActiveUserSession()).toBeNull();
  });

  it('keeps a numeric field as its digits and fills a missing one', async () => {
    // Takes `email` out of the record, so the stored JSON lacks the key altogether; 42 is stored
    // as a number and comes back as '42'.
    const { email: _email, ...rest } = makeSession();
    store.data.set(SESSION_KEY, JSON.stringify({ ...rest, dealerCode: 42 }));
    expect(await getActiveUserSession()).toMatchObject({ dealerCode: '42', email: '' });
  });

  it('a new sign-in replaces an unreadable one (it may hold a token, so no copy)', async () => {
    store.data.set(SESSION_KEY, JSON.stringify({ ...makeSession(), name: {} }));
    await setActiveUserSession(makeSession({ name: 'Asha' }));
    // The save also set the memory copy. Without forgetting it, the next line would read that copy
    // and prove nothing about the stored value.
    forgetSessionMemory();
    expect((await getActiveUserSession())?.name).toBe('Asha');
    expect([...store.data.keys()].filter((k) => k.includes('__corrupt_'))).toEqual([]);
  });
});

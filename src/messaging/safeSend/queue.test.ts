import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStorage';
import { replaceKeyValueStore } from '../../platform/storage';
import {
  loadQueue,
  QUEUE_MAX_AGE_MS,
  saveQueue,
  SEND_QUEUE_CURSOR_KEY,
  SEND_QUEUE_KEY,
  type SendQueue,
} from './queue';

const NOW = 1_750_000_000_000;

function makeQueue(overrides: Partial<SendQueue> = {}): SendQueue {
  return {
    campaignId: 'wa-1749999000000',
    imageUrl: '',
    items: [
      { number: '919876543210', name: 'Asha', message: 'Hi Asha', msgTitle: 'Typed message' },
      { number: '919876543211', message: 'Hi Friend', msgTitle: 'Typed message' },
    ],
    next: 1,
    savedAt: NOW,
    ...overrides,
  };
}

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

describe('send queue', () => {
  it.each<[string, Partial<SendQueue>, boolean]>([
    ['unfinished and fresh', {}, true],
    ['saved exactly 48 hours ago', { savedAt: NOW - QUEUE_MAX_AGE_MS }, true],
    ['saved more than 48 hours ago', { savedAt: NOW - QUEUE_MAX_AGE_MS - 1 }, false],
    ['next at the number of items', { next: 2 }, false],
    ['next past the number of items', { next: 5 }, false],
    ['at its start', { next: 0 }, true],
  ])('a queue %s is offered: %s', async (_case, overrides, offered) => {
    const queue = makeQueue(overrides);
    store.data.set(SEND_QUEUE_KEY, JSON.stringify(queue));
    expect(await loadQueue(NOW)).toEqual(offered ? queue : null);
    // Reading never removes it.
    expect(store.data.has(SEND_QUEUE_KEY)).toBe(true);
  });

  it.each([
    'not json',
    '[]',
    '{"items":"x","next":0,"savedAt":0}',
    '{"items":[1],"next":0,"savedAt":0}',
  ])('reads %s as no queue', async (raw) => {
    store.data.set(SEND_QUEUE_KEY, raw);
    expect(await loadQueue(NOW)).toBeNull();
  });

  it('reads a storage fault as no queue', async () => {
    store.data.set(SEND_QUEUE_KEY, JSON.stringify(makeQueue()));
    store.failNext('getItem');
    expect(await loadQueue(NOW)).toBeNull();
  });

  it('stores an unfinished queue and removes it when finished or discarded', async () => {
    await saveQueue(makeQueue(), NOW);
    expect(await loadQueue(NOW)).toEqual(makeQueue());
    await saveQueue(makeQueue({ next: 2 }), NOW);
    expect(store.data.has(SEND_QUEUE_KEY)).toBe(false);
    await saveQueue(makeQueue(), NOW);
    await saveQueue(null, NOW);
    expect(store.data.has(SEND_QUEUE_KEY)).toBe(false);
  });

  it('ignores a failed write', async () => {
    store.failNext('setItem');
    await expect(saveQueue(makeQueue(), NOW)).resolves.toBeUndefined();
    expect(await loadQueue(NOW)).toBeNull();
  });

  it('writes the items once per run and only the position per step', async () => {
    const queue = makeQueue({ next: 0 });
    await saveQueue(queue, NOW);
    const itemsText = store.data.get(SEND_QUEUE_KEY);
    store.calls.length = 0;
    for (const next of [1, 1]) await saveQueue({ ...queue, next, savedAt: NOW + next }, NOW);
    expect(store.calls.filter((c) => c.op !== 'getItem').map((c) => c.key)).toEqual([
      SEND_QUEUE_CURSOR_KEY,
      SEND_QUEUE_CURSOR_KEY,
    ]);
    expect(store.data.get(SEND_QUEUE_KEY)).toBe(itemsText);
    expect(await loadQueue(NOW)).toEqual({ ...queue, next: 1, savedAt: NOW + 1 });
    // A resumed run hands back the items as loaded: still only the position is written.
    const resumed = (await loadQueue(NOW))!;
    await saveQueue({ ...resumed, next: 1, savedAt: NOW + 2 }, NOW);
    expect(store.data.get(SEND_QUEUE_KEY)).toBe(itemsText);
  });

  it.each<[string, object | null, number]>([
    ['a queue stored without a position of its own', null, 1],
    ['a position of another run', { campaignId: 'wa-other', next: 0, savedAt: NOW + 5 }, 1],
    [
      'a position older than the items',
      { campaignId: 'wa-1749999000000', next: 0, savedAt: NOW - 1 },
      1,
    ],
    ['its own newer position', { campaignId: 'wa-1749999000000', next: 0, savedAt: NOW + 5 }, 0],
  ])('resumes %s', async (_case, cursor, next) => {
    store.data.set(SEND_QUEUE_KEY, JSON.stringify(makeQueue()));
    if (cursor) store.data.set(SEND_QUEUE_CURSOR_KEY, JSON.stringify(cursor));
    expect((await loadQueue(NOW))?.next).toBe(next);
  });

  it.each([
    ['unreadable', (s: MemoryStore) => s.data.set(SEND_QUEUE_CURSOR_KEY, '{"next":')],
    [
      'failing to read',
      (s: MemoryStore) => {
        const getItem = s.getItem.bind(s);
        s.getItem = async (key) => {
          if (key === SEND_QUEUE_CURSOR_KEY) throw new Error('getItem failed');
          return getItem(key);
        };
      },
    ],
  ])('offers no resume while its position is %s', async (_case, spoil) => {
    const queue = makeQueue();
    store.data.set(SEND_QUEUE_KEY, JSON.stringify(queue));
    store.data.set(SEND_QUEUE_CURSOR_KEY, JSON.stringify({ ...queue, next: 1, savedAt: NOW }));
    spoil(store);
    expect(await loadQueue(NOW)).toBeNull();
  });

  it('reads what another page wrote since, and keeps the owner with the position', async () => {
    await saveQueue(makeQueue({ owner: 'run-a' }), NOW);
    expect((await loadQueue(NOW))?.owner).toBe('run-a');
    // Another page of the app moves the run on in the same storage.
    store.data.set(
      SEND_QUEUE_CURSOR_KEY,
      JSON.stringify({
        campaignId: makeQueue().campaignId,
        next: 2,
        savedAt: NOW + 5,
        owner: 'run-b',
      }),
    );
    expect(await loadQueue(NOW)).toBeNull();
    store.data.set(
      SEND_QUEUE_CURSOR_KEY,
      JSON.stringify({
        campaignId: makeQueue().campaignId,
        next: 1,
        savedAt: NOW + 6,
        owner: 'run-b',
      }),
    );
    expect(await loadQueue(NOW)).toMatchObject({ next: 1, owner: 'run-b' });
  });

  it('removes the position with the queue when the run ends', async () => {
    await saveQueue(makeQueue(), NOW);
    await saveQueue(makeQueue({ next: 2 }), NOW);
    expect([...store.data.keys()]).toEqual([]);
  });
});

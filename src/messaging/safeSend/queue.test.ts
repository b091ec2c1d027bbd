import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStorage';
import { replaceKeyValueStore } from '../../platform/storage';
import { loadQueue, QUEUE_MAX_AGE_MS, saveQueue, SEND_QUEUE_KEY, type SendQueue } from './queue';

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
});

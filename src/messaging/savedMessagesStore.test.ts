import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { BUILT_IN_MESSAGES } from './bulkParse';
import { readSavedMessages, SAVED_MESSAGES_KEY, updateSavedMessages } from './savedMessagesStore';

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => replaceKeyValueStore(null));

describe('the saved bulk messages', () => {
  it('an empty or unreadable message list gives none, so the built-in messages show', async () => {
    store.data.set(SAVED_MESSAGES_KEY, '[]');
    expect(await readSavedMessages()).toBeNull();
    store.data.set(SAVED_MESSAGES_KEY, '{oops');
    expect(await readSavedMessages()).toBeNull();
    const writer = [{ id: 'w-1', title: 'Diwali', body: 'Happy Diwali {{name}}', enabled: true }];
    store.data.set(SAVED_MESSAGES_KEY, JSON.stringify(writer));
    expect(await readSavedMessages()).toEqual([
      { id: 'w-1', title: 'Diwali', body: 'Happy Diwali {{name}}', active: false },
    ]);
  });

  it('a change starts from the built-in messages while none are stored', async () => {
    await updateSavedMessages((list) => list.filter((m) => m.id !== 'msg-2'));
    expect(
      JSON.parse(store.data.get(SAVED_MESSAGES_KEY)!).map((m: { id: string }) => m.id),
    ).toEqual(BUILT_IN_MESSAGES.filter((m) => m.id !== 'msg-2').map((m) => m.id));
  });

  it('a list that could not be read is kept aside before a change replaces it', async () => {
    store.data.set(SAVED_MESSAGES_KEY, '{oops');
    await updateSavedMessages((list) => list.slice(0, 1));
    const backups = [...store.data.keys()].filter((k) => k.startsWith(`${SAVED_MESSAGES_KEY}__`));
    expect(backups.map((k) => store.data.get(k))).toEqual(['{oops']);
  });
});

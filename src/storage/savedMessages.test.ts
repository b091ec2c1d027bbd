/*
 * Checks the shared list of saved messages: how each kind of write orders it, when the built-in
 * messages stand in, and what happens to values that can't be read. Tests seed raw JSON in a fresh
 * memory store, call one of the writers, then compare both the returned value and the stored text.
 * The two ways of adding differ on purpose: addSavedMessage starts from the built-in messages when
 * none are stored and replaces an equal id, while prependSavedMessage adds no built-in messages
 * and renames the newcomer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  addSavedMessage,
  prependSavedMessage,
  BUILT_IN_MESSAGES,
  readSavedMessages,
  replaceSavedMessages,
  SAVED_MESSAGES_KEY,
  type SavedMessage,
} from './savedMessages';

let store: MemoryStore;

const message = (id: string, over: Partial<SavedMessage> = {}): SavedMessage => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  active: true,
  ...over,
});
/**
 * Parses the raw text rather than calling readSavedMessages, so the check sees what was written,
 * not what a read makes of it.
 */
const storedIds = () =>
  (JSON.parse(store.data.get(SAVED_MESSAGES_KEY) ?? '[]') as SavedMessage[]).map((m) => m.id);

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  replaceKeyValueStore(null);
  vi.restoreAllMocks();
});

describe('adding a message at the head', () => {
  // In the last case the old entry with id new is filtered out before the new one goes to the
  // head, so the list stays at two.
  it.each<[string, SavedMessage[] | null, string[]]>([
    [
      'over none stored, the built-in messages below it',
      null,
      ['new', ...BUILT_IN_MESSAGES.map((m) => m.id)],
    ],
    ['over a stored list', [message('a'), message('b')], ['new', 'a', 'b']],
    ['moving one of the same id up', [message('a'), message('new', { body: 'old' })], ['new', 'a']],
  ])('%s', async (_case, before, ids) => {
    if (before) store.data.set(SAVED_MESSAGES_KEY, JSON.stringify(before));
    const list = await addSavedMessage(message('new'));
    expect(list.map((m) => m.id)).toEqual(ids);
    expect(storedIds()).toEqual(ids);
    // The whole message is compared, so the body of a replaced entry can't survive under the same
    // id.
    expect(list[0]).toEqual(message('new'));
  });

  it('loses no message when several screens add at once', async () => {
    await Promise.all(['w1', 'w2', 'w3'].map((id) => addSavedMessage(message(id))));
    // Updates run in call order and each puts its message at the head, so the last call comes
    // first; the built-in messages follow and are cut off here.
    expect(storedIds().slice(0, 3)).toEqual(['w3', 'w2', 'w1']);
  });

  it('rejects and writes nothing when the list cannot be read', async () => {
    store.data.set(SAVED_MESSAGES_KEY, JSON.stringify([message('a')]));
    store.failNext('getItem');
    // The reason tells a failed read from a failed save. Going on with an empty list would have
    // replaced message a.
    await expect(addSavedMessage(message('new'))).rejects.toMatchObject({ reason: 'read' });
    expect(storedIds()).toEqual(['a']);
  });
});

it('replaces the whole list, and reads an empty one as none', async () => {
  await replaceSavedMessages([message('x')]);
  expect(await readSavedMessages()).toEqual([message('x')]);
  await replaceSavedMessages([]);
  // An empty stored list reads as null, the same as none stored, so callers need one check before
  // showing the built-in messages.
  expect(await readSavedMessages()).toBeNull();
});

describe('reading the list', () => {
  it('an empty or unreadable message list gives none, so the built-in messages show', async () => {
    store.data.set(SAVED_MESSAGES_KEY, '[]');
    expect(await readSavedMessages()).toBeNull();
    store.data.set(SAVED_MESSAGES_KEY, '{oops');
    expect(await readSavedMessages()).toBeNull();
    // This has the shape with enabled but no active. The parser sets active only for a strict true
    // and drops enabled, so it reads as not offered.
    const writer = [{ id: 'w-1', title: 'Diwali', body: 'Happy Diwali {{name}}', enabled: true }];
    store.data.set(SAVED_MESSAGES_KEY, JSON.stringify(writer));
    expect(await readSavedMessages()).toEqual([
      { id: 'w-1', title: 'Diwali', body: 'Happy Diwali {{name}}', active: false },
    ]);
  });

  it('a list that could not be read is kept aside before a change replaces it', async () => {
    store.data.set(SAVED_MESSAGES_KEY, '{oops');
    // The replacement ignores the old list but still goes through the store's update, which is
    // what keeps the unreadable text aside.
    await replaceSavedMessages([message('x')]);
    const backups = [...store.data.keys()].filter((k) => k.startsWith(`${SAVED_MESSAGES_KEY}__`));
    expect(backups.map((k) => store.data.get(k))).toEqual(['{oops']);
    expect(storedIds()).toEqual(['x']);
  });
});

describe('a new message from the writers', () => {
  // A value that isn't an array counts as an empty list here, and no built-in messages join it.
  it.each<[string, string | undefined, string[]]>([
    ['over nothing stored: the new one alone', undefined, ['w-5']],
    ['over a stored value that is no list: the new one alone', '{"a":1}', ['w-5']],
    ['over a list: at its head', JSON.stringify([message('a')]), ['w-5', 'a']],
  ])('%s', async (_case, initial, ids) => {
    if (initial !== undefined) store.data.set(SAVED_MESSAGES_KEY, initial);
    await prependSavedMessage(message('w-5', { enabled: true }));
    expect(storedIds()).toEqual(ids);
    // The raw value is needed because the parser leaves enabled out of what it returns.
    const head = (JSON.parse(store.data.get(SAVED_MESSAGES_KEY)!) as SavedMessage[])[0];
    expect(head.enabled).toBe(true);
  });

  it('two quick saves in one millisecond keep both, with unique ids, the later first', async () => {
    const [a, b] = await Promise.all([
      prependSavedMessage(message('fest-9')),
      prependSavedMessage(message('fest-9')),
    ]);
    // The second call finds fest-9 taken and tries suffixes from 2. The returned message carries
    // the id actually stored, not the one passed in.
    expect([a.id, b.id]).toEqual(['fest-9', 'fest-9-2']);
    expect(storedIds()).toEqual(['fest-9-2', 'fest-9']);
  });
});

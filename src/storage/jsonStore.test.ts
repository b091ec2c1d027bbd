import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { backupKey, createJsonStore, StoreError, type JsonStoreOptions } from './jsonStore';

const KEY = 'k';
const NOW = 1_750_000_000_000;

interface Box {
  items: string[];
  v?: number;
}

// Keeps string items; drops others, telling the store the value was read only in part.
const parseBox = (raw: unknown, dropped: () => void): Box | undefined => {
  if (!raw || typeof raw !== 'object' || !Array.isArray((raw as Box).items)) return undefined;
  const all = (raw as { items: unknown[] }).items;
  const items = all.filter((x): x is string => typeof x === 'string');
  if (items.length !== all.length) dropped();
  const v = (raw as Box).v;
  return typeof v === 'number' ? { items, v } : { items };
};

let storage: MemoryStore;
let warnings: MockInstance<typeof console.warn>;
let errors: MockInstance<typeof console.error>;

function boxStore(extra: Partial<JsonStoreOptions<Box>> = {}) {
  return createJsonStore<Box>({
    key: KEY,
    tag: '[test]',
    parse: parseBox,
    empty: () => ({ items: [] }),
    storage,
    now: () => NOW,
    ...extra,
  });
}

const add = (item: string) => (box: Box) => ({ ...box, items: [...box.items, item] });
const logged = () => [...warnings.mock.calls, ...errors.mock.calls].flat().map(String).join('\n');

beforeEach(() => {
  storage = createMemoryStore();
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('reading', () => {
  it.each([
    ['nothing stored', null, 'missing', []],
    ['an empty text', '', 'missing', []],
    ['a value', '{"items":["a"]}', 'ok', ['a']],
    ['not JSON', '{"items":["a"', 'unreadable', []],
    ['a wrong shape', '["a"]', 'unreadable', []],
    ['a value usable in part', '{"items":["a",3]}', 'unreadable', ['a']],
  ])('%s', async (_case, text, status, items) => {
    if (text !== null) storage.data.set(KEY, text);
    const loaded = await boxStore().load();
    expect(loaded).toMatchObject({ status, value: { items } });
    // The parser's own error comes along only for a text that is not JSON.
    expect(loaded.error instanceof SyntaxError).toBe(_case === 'not JSON');
  });

  it('reads a storage fault as unreadable, never as missing, and logs no value', async () => {
    storage.data.set(KEY, '{"items":["secret-number"]}');
    storage.failNext('getItem');
    expect(await boxStore().load()).toEqual({
      status: 'unreadable',
      value: { items: [] },
      error: new Error('getItem failed'),
    });
    expect(logged()).not.toContain('secret-number');
  });
});

describe('a stored value that cannot be read', () => {
  it.each([
    ['not JSON', '{"items":["9876543210"'],
    ['a wrong shape', '{"items":"9876543210"}'],
    ['usable in part', '{"items":["a",{"n":"9876543210"}]}'],
  ])('%s: kept under the backup key, logged by length only, then replaced', async (_c, text) => {
    storage.data.set(KEY, text);
    await boxStore().update(add('b'));
    expect(storage.data.get(backupKey(KEY, NOW))).toBe(text);
    expect(backupKey(KEY, NOW)).toBe(`k__corrupt_${NOW}`);
    const kept = text.includes('"a"') ? ['a', 'b'] : ['b'];
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual({ items: kept });
    expect(logged()).toContain(`k could not be read; kept its ${text.length} characters`);
    expect(logged()).not.toContain('9876543210');
  });

  it.each([
    ['update', (s: ReturnType<typeof boxStore>) => s.update(add('b'))],
    ['write', (s: ReturnType<typeof boxStore>) => s.write({ items: ['b'] })],
    ['clear', (s: ReturnType<typeof boxStore>) => s.clear()],
  ])('%s: a failed backup means no write', async (_op, run) => {
    storage.data.set(KEY, 'garbage');
    storage.failNext('setItem');
    await expect(run(boxStore())).rejects.toMatchObject({ reason: 'backup' });
    expect([...storage.data]).toEqual([[KEY, 'garbage']]);
  });

  it.each([
    ['update', (s: ReturnType<typeof boxStore>) => s.update(add('b'))],
    ['clear', (s: ReturnType<typeof boxStore>) => s.clear()],
  ])('%s: a read fault means no write', async (_op, run) => {
    storage.data.set(KEY, '{"items":["a"]}');
    storage.failNext('getItem');
    const failure = await run(boxStore()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StoreError);
    expect(failure).toMatchObject({ reason: 'read' });
    expect([...storage.data]).toEqual([[KEY, '{"items":["a"]}']]);
    expect(storage.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
  });
});

describe('the write chain', () => {
  it.each([false, true])('concurrent writers lose no update (memory %s)', async (memory) => {
    const store = boxStore({ memory });
    const other = await Promise.all(['a', 'b', 'c', 'd'].map((x) => store.update(add(x))));
    expect(other.map((box) => box.items.length)).toEqual([1, 2, 3, 4]);
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual({ items: ['a', 'b', 'c', 'd'] });
    expect(await store.read()).toEqual({ items: ['a', 'b', 'c', 'd'] });
  });

  it('a read waits for the writes asked for before it', async () => {
    const store = boxStore();
    void store.update(add('a'));
    expect(await store.read()).toEqual({ items: ['a'] });
  });

  it('a failed write rejects and does not stop the writes behind it', async () => {
    const store = boxStore();
    storage.failNext('setItem');
    const first = store.update(add('a'));
    const second = store.update(add('b'));
    await expect(first).rejects.toMatchObject({ reason: 'write' });
    await expect(second).resolves.toEqual({ items: ['b'] });
  });

  it('a change that leaves an unreadable value as it is neither writes nor copies it', async () => {
    storage.data.set(KEY, '{"items":["a",1]}');
    await boxStore().update((box) => box);
    expect([...storage.data.keys()]).toEqual([KEY]);
  });

  it('a change that returns the value as it is writes nothing', async () => {
    storage.data.set(KEY, '{"items":["a"]}');
    await boxStore().update((box) => box);
    expect(storage.calls.map((c) => c.op)).toEqual(['getItem']);
  });

  it('with memory, the stored text is read once', async () => {
    const store = boxStore({ memory: true });
    await store.update(add('a'));
    await store.update(add('b'));
    await store.read();
    expect(storage.calls.filter((c) => c.op === 'getItem')).toHaveLength(1);
  });

  it('with memory, a store swapped in is read, not the copy of the one before', async () => {
    const other = createMemoryStore({ [KEY]: '{"items":["theirs"]}' });
    replaceKeyValueStore(storage);
    try {
      const store = boxStore({ memory: true, storage: undefined });
      await store.update(add('mine'));
      replaceKeyValueStore(other);
      expect(await store.read()).toEqual({ items: ['theirs'] });
    } finally {
      replaceKeyValueStore(null);
    }
  });

  it('clear removes the key and a missing key stays untouched', async () => {
    const store = boxStore();
    await store.clear();
    expect(storage.calls.map((c) => c.op)).toEqual(['getItem']);
    await store.write({ items: ['a'] });
    await store.clear();
    expect(storage.data.has(KEY)).toBe(false);
  });
});

describe('options', () => {
  it('replaces an unreadable value without a copy when told it is worth none', async () => {
    storage.data.set(KEY, '{"token":"t0k3n"');
    await boxStore({ backUpUnreadable: false }).write({ items: ['a'] });
    expect([...storage.data.keys()]).toEqual([KEY]);
  });

  it('without backups a write does not read first and keeps its place in the chain', async () => {
    storage.data.set(KEY, 'garbage');
    const boxes = boxStore({ backUpUnreadable: false });
    await Promise.all([
      boxes.update(add('a')),
      boxes.write({ items: ['b'] }),
      boxes.update(add('c')),
    ]);
    expect(storage.calls.map((c) => c.op)).toEqual([
      'getItem',
      'setItem',
      'setItem',
      'getItem',
      'setItem',
    ]);
    expect([...storage.data]).toEqual([[KEY, '{"items":["b","c"]}']]);
  });

  it('keeps a plain-text key as it is with its own text form', async () => {
    storage.data.set(KEY, 'a|b');
    const store = createJsonStore<string[]>({
      key: KEY,
      tag: '[test]',
      parse: (raw) => (typeof raw === 'string' ? raw.split('|') : undefined),
      empty: () => [],
      storage,
      deserialize: (text) => text,
      serialize: (list) => list.join('|'),
    });
    await store.update((list) => [...list, 'c']);
    expect(storage.data.get(KEY)).toBe('a|b|c');
  });
});

describe('migration', () => {
  const migrate = (box: Box): Box => (box.v === 2 ? box : { ...box, v: 2 });

  it('gives the migrated value and writes it back over the text read', async () => {
    storage.data.set(KEY, '{"items":["a"]}');
    const store = boxStore({ migrate });
    expect(await store.read()).toEqual({ items: ['a'], v: 2 });
    await store.read();
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual({ items: ['a'], v: 2 });
  });

  it('never writes back over a save made meanwhile', async () => {
    storage.data.set(KEY, '{"items":["a"]}');
    const store = boxStore({ migrate });
    const reading = store.read();
    const saving = store.write({ items: ['other'], v: 2 });
    expect(await reading).toEqual({ items: ['a'], v: 2 });
    await saving;
    await store.read();
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual({ items: ['other'], v: 2 });
  });

  it('an update changes the migrated value', async () => {
    storage.data.set(KEY, '{"items":["a"]}');
    await boxStore({ migrate }).update(add('b'));
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual({ items: ['a', 'b'], v: 2 });
  });

  it('a current value is not written again', async () => {
    storage.data.set(KEY, '{"items":["a"],"v":2}');
    await boxStore({ migrate }).read();
    expect(storage.calls.map((c) => c.op)).toEqual(['getItem']);
  });
});

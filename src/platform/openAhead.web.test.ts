/*
 * Runs the inline script of the real index.html against an in-memory IndexedDB and a fake
 * localStorage, then hands what it leaves in its slot to openIndexedDbStore. The cases cover a new
 * database, an existing one and a failed open, and also tie the script's literals to the constants
 * the store uses.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openIndexedDbStore } from './indexedDbStore.web';
import {
  KV_DB_NAME,
  KV_DB_VERSION,
  KV_META_STORE,
  KV_MOVED_MARK,
  KV_STORE,
  LOCAL_ONLY_PREFIX,
} from './keyValueDb';
import { OPEN_AHEAD_SLOT, takeOpenedAhead, type OpenedAhead } from './openAhead.web';
import { fakeLocalStorage } from '../../test/fixtures';

const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/**
 * Takes the first script tag without attributes; with no such tag the match is null and the file
 * fails while loading.
 */
const headScript = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;

/** Runs index.html's head script against the given database factory and localStorage. */
function runHeadScript(factory: IDBFactory, legacy: ReturnType<typeof fakeLocalStorage>) {
  const page: Record<string, unknown> = {};
  // The script's globals become parameters, so it works on the fakes, and its slot lands on a
  // plain object instead of the test's own global.
  new Function('indexedDB', 'localStorage', 'window', headScript)(factory, legacy, page);
  return page[OPEN_AHEAD_SLOT] as OpenedAhead;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the page head's open of the key-value database", () => {
  it('creates the database with localStorage moved in; the copies leave once it is on disk', async () => {
    const factory = new IDBFactory();
    const legacy = fakeLocalStorage({ '@session': '{"id":"7"}', 'dk:splash-ms': '0' });
    const ahead = runHeadScript(factory, legacy);
    const store = await openIndexedDbStore({ factory, legacy, ahead });
    expect(await store.getItem('@session')).toBe('{"id":"7"}');
    // The copies may leave after the store has opened, hence the wait; dk:splash-ms is not moved
    // and stays behind.
    await vi.waitFor(() => expect([...legacy.data.keys()]).toEqual(['dk:splash-ms']));

    // The database the store's own open finds: the value and the mark, so nothing moves again.
    legacy.data.set('@session', 'stale');
    const later = await openIndexedDbStore({ factory, legacy, ahead: null });
    expect(await later.getItem('@session')).toBe('{"id":"7"}');
    expect(await later.getItem('dk:splash-ms')).toBeNull();
    expect(legacy.data.get('@session')).toBe('stale');
  });

  it('answers reads from what a new database took in, then from the database once a write is asked for', async () => {
    const factory = new IDBFactory();
    const legacy = fakeLocalStorage({ '@a': 'one' });
    // Spying on the prototype catches transactions of whichever database object the store ends up
    // using, and still lets them run.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const store = await openIndexedDbStore({
      factory,
      legacy,
      ahead: runHeadScript(factory, legacy),
    });
    expect([
      await store.getItem('@a'),
      await store.getItem('@b'),
      await store.getAllKeys(),
    ]).toEqual(['one', null, ['@a']]);
    // Three reads without a transaction show that they were answered from the pairs in `created`.
    expect(spy).not.toHaveBeenCalled();
    await store.setItem('@a', 'two');
    await store.removeItem('@c');
    expect(await store.getItem('@a')).toBe('two');
    // The second argument of `transaction` is its mode; a readonly one shows that a read went to
    // the database after the writes.
    expect(spy.mock.calls.map((call) => call[1])).toContain('readonly');
  });

  it('reads an existing database from the database, moving what localStorage still holds', async () => {
    const factory = new IDBFactory();
    const first = await openIndexedDbStore({ factory, legacy: null, ahead: null });
    await first.setItem('@kept', 'new');
    const legacy = fakeLocalStorage({ '@kept': 'old', '@queue': '[1]' });
    const ahead = runHeadScript(factory, legacy);
    // The first store already created the database, so this open creates nothing and has no pairs
    // to report.
    expect(await ahead.created).toBeNull();
    const store = await openIndexedDbStore({ factory, legacy, ahead });
    expect([await store.getItem('@kept'), await store.getItem('@queue')]).toEqual(['new', '[1]']);
    expect(legacy.data.size).toBe(0);
  });

  it('leaves the open to the store when the head could not open the database', async () => {
    const factory = new IDBFactory();
    const failed = Promise.reject(new Error('The saved data is busy in another tab.'));
    // Marks the rejection as handled, so the test run does not report it before the store looks at
    // it; `failed` itself still rejects for the store.
    failed.catch(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ahead: OpenedAhead = { created: Promise.resolve(null), opened: failed, moved: [], at: 0 };
    const store = await openIndexedDbStore({
      factory,
      legacy: fakeLocalStorage({ '@a': 'x' }),
      ahead,
    });
    expect(await store.getItem('@a')).toBe('x');
    expect(warn).toHaveBeenCalledWith('[Storage] opening ahead failed:', expect.any(String));
  });

  it('names the database, its stores, mark and kept prefix as the store does', () => {
    // An inline classic script cannot import these constants and repeats them as literals, so a
    // rename on one side only fails here.
    for (const quoted of [KV_MOVED_MARK, LOCAL_ONLY_PREFIX])
      expect(headScript).toContain(`'${quoted}'`);
    expect(headScript).toContain(`indexedDB.open(name, ${KV_DB_VERSION})`);
    const names = [OPEN_AHEAD_SLOT, KV_DB_NAME, KV_STORE, KV_META_STORE].map((n) => `'${n}'`);
    expect(headScript).toContain(`})(${names.join(', ')});`);
  });

  it('is taken from the page once', () => {
    // `opened` never settles: taking the slot checks that the promises are there and does not wait
    // for them.
    const ahead = { created: Promise.resolve(null), opened: new Promise(() => {}) };
    (globalThis as Record<string, unknown>)[OPEN_AHEAD_SLOT] = ahead;
    expect(takeOpenedAhead()).toBe(ahead);
    expect(takeOpenedAhead()).toBeNull();
  });
});

/*
 * Runs the key-value store on in-memory databases from fake-indexeddb, with a new factory in each
 * test so that nothing carries over. Opening the store twice on one factory stands for a restart
 * of the app. Two tests spy on the prototype's transaction method, which databases share, so they
 * restore it when done.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { openIndexedDbStore } from './indexedDbStore.web';
import { fakeLocalStorage } from '../../test/fixtures';

describe('IndexedDB key-value store', () => {
  it('keeps, reads, lists and removes texts, across a reopen', async () => {
    const factory = new IDBFactory();
    // A null `legacy` means nothing to move; left undefined, the store would look for the
    // browser's own localStorage.
    const store = await openIndexedDbStore({ factory, legacy: null });
    expect(await store.getItem('a')).toBeNull();
    await store.setItem('a', '{"x":1}');
    await store.setItem('b', 'plain');
    await store.removeItem('b');
    const again = await openIndexedDbStore({ factory, legacy: null });
    expect(await again.getItem('a')).toBe('{"x":1}');
    expect(await again.getAllKeys()).toEqual(['a']);
  });

  it('asks for strict durability on every write and none on reads', async () => {
    const factory = new IDBFactory();
    const store = await openIndexedDbStore({ factory, legacy: null });
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await store.setItem('k', 'v');
    await store.removeItem('k');
    await store.getItem('k');
    // Index 1 is the mode and index 2 the options; a read passes no third argument, hence
    // undefined.
    expect(spy.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ['readwrite', { durability: 'strict' }],
      ['readwrite', { durability: 'strict' }],
      ['readonly', undefined],
    ]);
    spy.mockRestore();
  });

  it('moves localStorage in once, leaving the development keys and a value already moved', async () => {
    const factory = new IDBFactory();
    const first = await openIndexedDbStore({ factory, legacy: null });
    await first.setItem('@kept', 'new');
    // Built before the move existed: no mark yet, so the move runs on this open.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('dovanikelsu-kv', 1);
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    const legacy = fakeLocalStorage({
      '@queue': '{"next":2}',
      '@kept': 'old',
      'dk:splash-ms': '300',
    });
    const store = await openIndexedDbStore({ factory, legacy });
    expect(await store.getItem('@queue')).toBe('{"next":2}');
    expect(await store.getItem('@kept')).toBe('new');
    expect(await store.getItem('dk:splash-ms')).toBeNull();
    expect([...legacy.data.keys()]).toEqual(['dk:splash-ms']);

    // A later start moves nothing again.
    legacy.data.set('@queue', 'stale');
    const later = await openIndexedDbStore({ factory, legacy });
    expect(await later.getItem('@queue')).toBe('{"next":2}');
    expect(legacy.data.get('@queue')).toBe('stale');
  });

  it('opens without a write when localStorage holds only development keys', async () => {
    const factory = new IDBFactory();
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const store = await openIndexedDbStore({
      factory,
      legacy: fakeLocalStorage({ 'dk:splash-ms': '0' }),
    });
    // Checked before the read below, which opens a transaction of its own.
    expect(spy).not.toHaveBeenCalled();
    expect(await store.getItem('dk:splash-ms')).toBeNull();
    spy.mockRestore();
  });
});

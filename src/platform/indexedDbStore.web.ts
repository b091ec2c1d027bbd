import {
  KV_DB_NAME,
  KV_DB_VERSION,
  KV_META_STORE,
  KV_MOVED_MARK,
  KV_STORE,
  LOCAL_ONLY_PREFIX,
} from './keyValueDb';
import { describeError } from './log';
import { takeOpenedAhead, type OpenedAhead } from './openAhead.web';
import type { KeyValueStore } from './storage.types';

const TAG = '[Storage]';

type Source = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

export interface IndexedDbStoreOptions {
  factory?: IDBFactory;
  /** What an earlier build kept in localStorage; moved in once. */
  legacy?: Source | null;
  name?: string;
  /** The page head's open of the database (taken from the page when not given). */
  ahead?: OpenedAhead | null;
}

function requestOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The saved data could not be read.'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, KV_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KV_STORE)) db.createObjectStore(KV_STORE);
      if (!db.objectStoreNames.contains(KV_META_STORE)) db.createObjectStore(KV_META_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The saved data could not open.'));
    request.onblocked = () => reject(new Error('The saved data is busy in another tab.'));
  });
}

/**
 * Runs `work` in one transaction; resolves once it has committed. Writes ask for strict
 * durability: the browser reports the commit only after the data is on disk.
 */
function transact<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx =
      mode === 'readwrite'
        ? db.transaction(stores, mode, { durability: 'strict' })
        : db.transaction(stores, mode);
    let result: T;
    let failed: unknown;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? failed ?? new Error('The saved data failed.'));
    tx.onabort = () => reject(tx.error ?? failed ?? new Error('The change was cut off.'));
    let started: Promise<T>;
    try {
      // Requests go in now, while the transaction is active.
      started = Promise.resolve(work(tx));
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        result = value;
      },
      (error: unknown) => {
        failed = error;
        try {
          tx.abort();
        } catch {
          // Already finished; its own handlers report it.
        }
      },
    );
  });
}

function movableKeys(source: Source): string[] {
  const keys: string[] = [];
  for (let i = 0; i < source.length; i += 1) {
    const key = source.key(i);
    if (key !== null && !key.startsWith(LOCAL_ONLY_PREFIX)) keys.push(key);
  }
  return keys;
}

/**
 * Moves what localStorage holds into the store, once: a key already in the store keeps its
 * value. The copies are removed from localStorage only after the move has committed.
 */
async function moveLegacy(db: IDBDatabase, source: Source): Promise<void> {
  const keys = movableKeys(source);
  // Nothing left to move (every start after the first): no write, no wait for the disk.
  if (keys.length === 0) return;
  const moved = await transact(db, [KV_STORE, KV_META_STORE], 'readwrite', (tx) => {
    const meta = tx.objectStore(KV_META_STORE);
    const kv = tx.objectStore(KV_STORE);
    const mark = meta.get(KV_MOVED_MARK);
    const held = kv.getAllKeys();
    return new Promise<string[]>((resolve, reject) => {
      const fail = () => reject(new Error('The saved data could not be read.'));
      mark.onerror = fail;
      held.onerror = fail;
      held.onsuccess = () => {
        if (mark.result !== undefined) {
          resolve([]);
          return;
        }
        const present = new Set(held.result.map(String));
        for (const key of keys) {
          const value = source.getItem(key);
          if (value !== null && !present.has(key)) kv.put(value, key);
        }
        meta.put(Date.now(), KV_MOVED_MARK);
        resolve(keys);
      };
    });
  });
  for (const key of moved) source.removeItem(key);
  if (moved.length > 0) console.warn(`${TAG} moved ${moved.length} saved keys into IndexedDB`);
}

function legacySource(): Source | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A blocked localStorage holds nothing to move.
    return null;
  }
}

/**
 * After the head's open created the database with localStorage's keys in it: a write that asks
 * for strict durability (the mark again, in the store that reads do not wait on), then the
 * copies leave localStorage.
 */
function finishMoveAhead(db: IDBDatabase, source: Source | null, ahead: OpenedAhead): void {
  transact(db, [KV_META_STORE], 'readwrite', (tx) =>
    requestOf(tx.objectStore(KV_META_STORE).put(ahead.at, KV_MOVED_MARK)),
  )
    .then(() => {
      for (const key of ahead.moved) source?.removeItem(key);
      console.warn(`${TAG} moved ${ahead.moved.length} saved keys into IndexedDB`);
    })
    .catch((error: unknown) => {
      // The copies stay in localStorage; with the mark set they are not moved again.
      console.warn(`${TAG} keeping the moved keys failed:`, describeError(error));
    });
}

/** The database, from the page head's open when there is one, else opened here. */
async function databaseOf(
  factory: IDBFactory,
  name: string,
  ahead: OpenedAhead | null,
): Promise<{ db: IDBDatabase; moved: OpenedAhead | null }> {
  if (ahead) {
    try {
      const db = await ahead.opened;
      return { db, moved: ahead.moved.length > 0 ? ahead : null };
    } catch (error) {
      console.warn(`${TAG} opening ahead failed:`, describeError(error));
    }
  }
  return { db: await openDatabase(factory, name), moved: null };
}

/** The store on the opened database, with localStorage's old contents moved in. */
async function storeOf(
  factory: IDBFactory,
  name: string,
  legacy: Source | null,
  ahead: OpenedAhead | null,
): Promise<KeyValueStore> {
  const { db, moved } = await databaseOf(factory, name, ahead);
  db.onversionchange = () => db.close();
  if (moved) {
    finishMoveAhead(db, legacy, moved);
  } else if (legacy) {
    await moveLegacy(db, legacy).catch((error: unknown) => {
      // The old values stay where they are and the move is tried at the next start.
      console.warn(`${TAG} moving the saved keys failed:`, describeError(error));
    });
  }

  const one = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) =>
    transact(db, [KV_STORE], mode, (tx) => requestOf(work(tx.objectStore(KV_STORE))));

  return {
    async getItem(key) {
      const value = await one('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      await one('readwrite', (store) => store.put(String(value), key));
    },
    async removeItem(key) {
      await one('readwrite', (store) => store.delete(key));
    },
    async getAllKeys() {
      const keys = await one('readonly', (store) => store.getAllKeys());
      return keys.map(String);
    },
  };
}

/**
 * While a database is being created, no other tab can reach it: it holds exactly what it took
 * in. Reads are answered from that until it has opened or a write is asked for; from then on
 * everything goes to the database, in order.
 */
function whileCreated(held: [string, string][], opening: Promise<KeyValueStore>): KeyValueStore {
  const known = new Map(held);
  let current = true;
  const done = () => {
    current = false;
  };
  // A failed opening is reported by the first use that needs the database.
  opening.then(done, done);
  const later = async () => {
    current = false;
    return opening;
  };
  return {
    getItem: async (key) => (current ? (known.get(key) ?? null) : (await opening).getItem(key)),
    getAllKeys: async () => (current ? [...known.keys()] : (await opening).getAllKeys()),
    setItem: async (key, value) => (await later()).setItem(key, value),
    removeItem: async (key) => (await later()).removeItem(key),
  };
}

/**
 * The browser's key-value store on IndexedDB, with localStorage's old contents moved in. Takes
 * over the page head's open when there is one; a database it is creating answers reads at once.
 */
export async function openIndexedDbStore(
  options: IndexedDbStoreOptions = {},
): Promise<KeyValueStore> {
  const factory = options.factory ?? globalThis.indexedDB;
  if (!factory) throw new Error('This browser cannot keep saved data (no IndexedDB).');
  const name = options.name ?? KV_DB_NAME;
  const taken = options.ahead === undefined ? takeOpenedAhead() : options.ahead;
  const ahead = taken && name === KV_DB_NAME ? taken : null;
  const legacy = options.legacy === undefined ? legacySource() : options.legacy;
  const opening = storeOf(factory, name, legacy, ahead);
  const held = ahead ? await ahead.created.catch(() => null) : null;
  return held ? whileCreated(held, opening) : opening;
}

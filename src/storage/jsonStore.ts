import { describeError } from '../platform/log';
import { loadKeyValueStore, type KeyValueStore } from '../platform/storage';

/** The one key form under which a value that could not be read is kept before it is replaced. */
export const BACKUP_INFIX = '__corrupt_';

export function backupKey(key: string, at: number): string {
  return `${key}${BACKUP_INFIX}${at}`;
}

/** Every backup key of `key` starts with this. */
export function backupPrefix(key: string): string {
  return `${key}${BACKUP_INFIX}`;
}

export type StoreFailure = 'read' | 'backup' | 'write';

/** A store operation that did not happen; `reason` says which step failed. */
export class StoreError extends Error {
  readonly reason: StoreFailure;
  constructor(reason: StoreFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
    this.reason = reason;
  }
}

/** The storage's own failure behind a `StoreError`; anything else as it is. */
export function causeOf(error: unknown): unknown {
  return error instanceof StoreError ? error.cause : error;
}

export type LoadStatus = 'missing' | 'ok' | 'unreadable';

/** What a store needs of a key-value store. */
export type JsonStorage = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export interface Loaded<T> {
  value: T;
  status: LoadStatus;
  /** Why the value could not be read: the storage's fault or the parser's error, when one was thrown. */
  error?: unknown;
}

export interface JsonStore<T> {
  /** The stored value once every write asked for before is done; `empty()` when none is usable. */
  read(): Promise<T>;
  /** As `read`, with what was found: nothing, a value, or one that could not be read (or only in part). */
  load(): Promise<Loaded<T>>;
  /**
   * Runs `change` on the stored value inside the write chain and stores the result.
   * Rejects with a `StoreError` when the value could not be read, its backup failed or the
   * write failed (only a failed backup is logged here; the caller logs the rest); nothing is
   * then written. Returning the value it was given writes nothing (an unreadable value then
   * stays as it is).
   * `at` names the time of a backup made on the way (the clock's when not given).
   */
  update(change: (current: T) => T, at?: number): Promise<T>;
  /**
   * Replaces the value (after keeping an unreadable one aside); rejects as `update` does. A store
   * that keeps no backup (`backUpUnreadable: false`) writes without reading the stored text.
   */
  write(value: T, at?: number): Promise<void>;
  /** Removes the key (after keeping an unreadable one aside); rejects as `update` does. */
  clear(at?: number): Promise<void>;
}

export interface JsonStoreOptions<T> {
  key: string;
  /** The module's log tag, e.g. "[DeliveryLog]". */
  tag: string;
  /**
   * The typed value of the parsed JSON, or `undefined` for a wrong shape. A parser that keeps
   * only part of the value calls `dropped()`: the value is then used, and the stored text is
   * backed up before the next write replaces it.
   */
  parse: (raw: unknown, dropped: () => void) => T | undefined;
  /** The value when nothing (or nothing usable) is stored. */
  empty: () => T;
  storage?: JsonStorage;
  /** Clock for backup keys. */
  now?: () => number;
  /**
   * Brings an older stored value up to date. A different object than given is written back on
   * the chain, and only over the very text it came from (a save made meanwhile wins).
   */
  migrate?: (value: T) => T;
  /** Text of a value; `JSON.stringify` when not given. */
  serialize?: (value: T) => string;
  /** Data of a stored text, for keys kept as plain text; `JSON.parse` when not given. */
  deserialize?: (text: string) => unknown;
  /**
   * False only for a value that is worth nothing once unreadable and must not be copied (a
   * session holding a token): it is then replaced without a backup.
   */
  backUpUnreadable?: boolean;
  /**
   * This store is the key's only writer: the value stays in memory after the first read, so
   * reads and updates do not read and parse the stored text again. The value `read` and
   * `change` are given is then the one held: never change it in place.
   */
  memory?: boolean;
}

const REMOVE = Symbol('remove');

type Found<T> =
  | { status: 'missing'; value: T }
  | { status: 'ok'; value: T; text: string }
  | { status: 'unreadable'; value: T; text: string; error?: unknown };

export function createJsonStore<T>(options: JsonStoreOptions<T>): JsonStore<T> {
  const { key, tag, parse, empty, migrate } = options;
  // Resolved per operation, so a store swapped in (tests, a fresh start) is never served
  // the memory copy of another one.
  const backing = (): Promise<JsonStorage> =>
    options.storage ? Promise.resolve(options.storage) : loadKeyValueStore();
  const now = options.now ?? Date.now;
  const serialize = options.serialize ?? ((value: T) => JSON.stringify(value));

  let chain: Promise<unknown> = Promise.resolve();
  function enqueue<R>(step: () => Promise<R>): Promise<R> {
    const next = chain.then(step);
    // The caller gets the failure through `next`; the chain only goes on to the next step.
    chain = next.catch(() => undefined);
    return next;
  }

  // The value as last read or written, when this store is the only writer, and where it lives.
  let held: Found<T> | null = null;
  let heldIn: JsonStorage | null = null;

  function classify(text: string | null): Found<T> {
    if (text === null || text === '') return { status: 'missing', value: empty() };
    let data: unknown;
    try {
      data = (options.deserialize ?? JSON.parse)(text);
    } catch (error) {
      return { status: 'unreadable', value: empty(), text, error };
    }
    let partial = false;
    const value = parse(data, () => {
      partial = true;
    });
    if (value === undefined) return { status: 'unreadable', value: empty(), text };
    return { status: partial ? 'unreadable' : 'ok', value, text };
  }

  /** Reads the stored text; a storage fault throws (it is not "missing"). */
  async function readCurrent(): Promise<Found<T>> {
    let text: string | null;
    let storage: JsonStorage;
    try {
      storage = await backing();
      if (held && heldIn === storage) return held;
      held = null;
      text = await storage.getItem(key);
    } catch (error) {
      throw new StoreError('read', 'Your saved data could not be read. Please try again.', {
        cause: error,
      });
    }
    const found = classify(text);
    if (options.memory && found.status !== 'unreadable') hold(found, storage);
    return found;
  }

  function hold(found: Found<T>, storage: JsonStorage): void {
    held = found;
    heldIn = storage;
  }

  // Keeps a value that could not be read under a backup key; logs its length only.
  async function keepAside(text: string, at: number): Promise<void> {
    const target = backupKey(key, at);
    try {
      await (await backing()).setItem(target, text);
    } catch (error) {
      console.error(
        `${tag} ${key} could not be read and its backup failed; left it as it is:`,
        describeError(error),
      );
      throw new StoreError('backup', 'Your saved data could not be kept safe. Please try again.', {
        cause: error,
      });
    }
    console.warn(
      `${tag} ${key} could not be read; kept its ${text.length} characters under ${target}`,
    );
  }

  /** Writes `next`, or removes the key when `next` is `REMOVE`. */
  async function store(next: T | typeof REMOVE): Promise<void> {
    held = null;
    try {
      const storage = await backing();
      if (next === REMOVE) {
        await storage.removeItem(key);
        if (options.memory) hold({ status: 'missing', value: empty() }, storage);
      } else {
        const text = serialize(next);
        await storage.setItem(key, text);
        if (options.memory) hold({ status: 'ok', value: next, text }, storage);
      }
    } catch (error) {
      throw new StoreError('write', 'Your change could not be saved. Please try again.', {
        cause: error,
      });
    }
  }

  // Runs inside the chain, just before a write: an unreadable value is kept aside first.
  async function makeRoom(found: Found<T>, at: number | undefined): Promise<void> {
    if (found.status === 'unreadable' && options.backUpUnreadable !== false) {
      await keepAside(found.text, at ?? now());
    }
  }

  function writeBack(from: string, value: T): Promise<void> {
    return enqueue(async () => {
      const found = await readCurrent();
      if (found.status === 'missing' || found.text !== from) return;
      await store(value);
    }).catch((error: unknown) =>
      console.warn(
        `${tag} ${key} storing the migrated value failed:`,
        describeError(causeOf(error)),
      ),
    );
  }

  async function load(): Promise<Loaded<T>> {
    await chain;
    let found: Found<T>;
    try {
      found = await readCurrent();
    } catch (error) {
      const cause = causeOf(error);
      console.warn(`${tag} ${key} could not be read:`, describeError(cause));
      return { value: empty(), status: 'unreadable', error: cause };
    }
    if (found.status === 'unreadable') {
      console.warn(`${tag} ${key} is unreadable (${found.text.length} characters)`);
    }
    if (migrate && found.status === 'ok') {
      const migrated = migrate(found.value);
      if (migrated !== found.value) {
        await writeBack(found.text, migrated);
        return { value: migrated, status: 'ok' };
      }
    }
    return found.status === 'unreadable' && found.error !== undefined
      ? { value: found.value, status: found.status, error: found.error }
      : { value: found.value, status: found.status };
  }

  // Runs inside the chain.
  async function change(next: (current: T) => T, at: number | undefined): Promise<T> {
    const found = await readCurrent();
    const current = migrate && found.status === 'ok' ? migrate(found.value) : found.value;
    const value = next(current);
    if (value === found.value) return value;
    await makeRoom(found, at);
    await store(value);
    return value;
  }

  return {
    load,
    read: async () => (await load()).value,
    update: (next, at) => enqueue(() => change(next, at)),
    write: (value, at) =>
      enqueue<unknown>(() =>
        // Nothing would be kept aside and nothing is held to compare with: the value replaces
        // whatever is stored without reading it first.
        options.backUpUnreadable === false && !held ? store(value) : change(() => value, at),
      ).then(() => undefined),
    clear: (at) =>
      enqueue(async () => {
        const found = await readCurrent();
        if (found.status === 'missing') return;
        await makeRoom(found, at);
        await store(REMOVE);
      }),
  };
}

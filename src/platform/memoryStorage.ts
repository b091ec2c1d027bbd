/*
 * Implements the key-value store over a Map, where each operation first passes through check,
 * which records the call and throws a planned failure before any data is touched. The operations
 * are async, so that throw reaches the caller as a rejected promise.
 */
import type { KeyValueStore } from './storage.types';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';

/** An in-memory key-value store; `failures` makes the next calls of an operation fail. */
export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
  readonly calls: { op: StorageOperation; key?: string }[];
  failNext(op: StorageOperation, times?: number, error?: Error): void;
  /** Holds every read from now on until the function given back is called. */
  holdReads(): () => void;
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const calls: { op: StorageOperation; key?: string }[] = [];
  const pending = new Map<StorageOperation, { times: number; error: Error }>();
  let held: Promise<void> | null = null;

  function check(op: StorageOperation, key?: string): void {
    calls.push({ op, key });
    const failure = pending.get(op);
    // With times 2, two calls throw and bring the count to 0; the entry stays, but the third call
    // passes.
    if (!failure || failure.times <= 0) return;
    failure.times -= 1;
    throw failure.error;
  }

  return {
    data,
    calls,
    failNext(op, times = 1, error = new Error(`${op} failed`)) {
      // A new plan replaces the operation's earlier one; the counts are not added up.
      pending.set(op, { times, error });
    },
    holdReads() {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    async getItem(key) {
      check('getItem', key);
      // The value is looked up after the hold ends, so a write made meanwhile shows in the held
      // read.
      if (held) await held;
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      check('setItem', key);
      data.set(key, String(value));
    },
    async removeItem(key) {
      check('removeItem', key);
      data.delete(key);
    },
    async getAllKeys() {
      check('getAllKeys');
      return [...data.keys()];
    },
  };
}

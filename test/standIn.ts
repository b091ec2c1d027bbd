import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { RAVI, type TestServer } from '../devserver/testing';
import type { UserSession } from '../src/storage/session';
import { createMemoryStore, type MemoryStore } from '../src/platform/memoryStorage';
import { makeSession } from './fixtures';

export interface FreshAppOptions {
  /** The gateway's base too, not only the maker's. */
  gateway?: boolean;
  /** A fresh IndexedDB, for the app's files. */
  indexedDB?: boolean;
  /** The key-value store to use; a fresh memory store by default. */
  store?: MemoryStore;
}

/**
 * Forgets the loaded modules and points the build settings at `base`, with storage in a
 * memory store (returned): the clients read their bases when loaded, so tests import them
 * afresh after this for each stand-in.
 */
export async function freshApp(base: string, options: FreshAppOptions = {}): Promise<MemoryStore> {
  vi.resetModules();
  vi.stubEnv('VITE_MAKER_HOST', base);
  if (options.gateway) vi.stubEnv('VITE_TENZARO_BASE', base);
  if (options.indexedDB) vi.stubGlobal('indexedDB', new IDBFactory());
  const storage = await import('../src/platform/storage');
  const store = options.store ?? createMemoryStore();
  storage.replaceKeyValueStore(store);
  return store;
}

/**
 * Signs `mobile` in at the stand-in and in the app (the session module loaded since the last
 * `freshApp`); returns the token. The clock is moved past the stand-in's resend pause first.
 */
export async function signInAt(
  server: TestServer,
  clock: { advance: (ms: number) => void },
  mobile = RAVI,
  overrides: Partial<UserSession> = {},
): Promise<string> {
  clock.advance(31_000);
  const token = await server.login(mobile);
  const session = await import('../src/storage/session');
  await session.setActiveUserSession(makeSession({ mobile, token, ...overrides }));
  return token;
}

/** The error a promise fails with; throws when it does not fail. */
export async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

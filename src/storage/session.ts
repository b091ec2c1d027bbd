import { loadKeyValueStore, type KeyValueStore } from '../platform/storage';
import { createJsonStore, StoreError } from './jsonStore';

/** The signed-in account. */
export interface UserSession {
  id: string;
  name: string;
  mobile: string;
  email: string;
  profession: string;
  dealerCode: string;
  address: string;
  referralCode: string;
  /** The maker API's access token. */
  token: string;
}

export const SESSION_KEY = '@dovanikelsu_active_session_v1';

/** Older keys that may hold an account record; only some screens read them, as a fallback. */
export const LEGACY_SESSION_KEYS = [
  'active_user_session',
  'dovani_kelsu_active_user',
  'dk_active_user',
  'trial_user_profile',
  'registered_trial_user',
  'user_profile',
  'auth_user',
  'user',
] as const;

// What this run knows: nothing yet (read storage), a session, or signed out by a clear.
type Memory = { kind: 'unknown' } | { kind: 'session'; session: UserSession } | { kind: 'cleared' };

let memory: Memory = { kind: 'unknown' };

// Read through a call: the value may change while an operation awaits.
function memoryNow(): Memory {
  return memory;
}

async function obtainStore(): Promise<KeyValueStore> {
  let store: Partial<KeyValueStore> | null | undefined;
  try {
    store = (await loadKeyValueStore()) as Partial<KeyValueStore> | null | undefined;
  } catch (error) {
    console.warn('[session] key-value store could not be loaded:', describe(error));
    throw error;
  }
  if (
    store &&
    typeof store.getItem === 'function' &&
    typeof store.setItem === 'function' &&
    typeof store.removeItem === 'function'
  ) {
    return store as KeyValueStore;
  }
  console.warn('[session] key-value store is unavailable');
  throw new Error('The key-value store is unavailable.');
}

/** Removes the session's key; a key left behind would sign the old account in at the next start. */
async function removeSurely(store: KeyValueStore, key: string): Promise<void> {
  try {
    await store.removeItem(key);
    return;
  } catch (error) {
    console.error('SESSION CLEAR ERROR:', describe(error));
  }
  try {
    await store.removeItem(key);
    return;
  } catch (error) {
    console.error('SESSION CLEAR ERROR: retry failed:', describe(error));
  }
  try {
    // An empty value reads as signed out.
    await store.setItem(key, '');
  } catch (error) {
    console.error('SESSION CLEAR ERROR: could not blank the stored session:', describe(error));
  }
}

// The phone's store, checked on each use: without one the session lives in memory only.
const checkedStorage: KeyValueStore = {
  getItem: async (key) => (await obtainStore()).getItem(key),
  setItem: async (key, value) => (await obtainStore()).setItem(key, value),
  removeItem: async (key) => removeSurely(await obtainStore(), key),
  getAllKeys: async () => (await obtainStore()).getAllKeys(),
};

const SESSION_TEXTS = [
  'id',
  'name',
  'mobile',
  'email',
  'profession',
  'dealerCode',
  'address',
  'referralCode',
  'token',
] as const;

/**
 * A stored session whose every field is text (a missing one reads as "", a number as its
 * digits), else undefined: a record holding an object where a name belongs is unreadable.
 */
export function parseSession(raw: unknown): UserSession | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const session = { ...record } as Record<string, unknown>;
  for (const field of SESSION_TEXTS) {
    const value = record[field];
    if (value === undefined || value === null) session[field] = '';
    else if (typeof value === 'string') session[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) session[field] = String(value);
    else return undefined;
  }
  return session as unknown as UserSession;
}

// Writes run one after another, in the order they were asked for, so the stored value always
// ends equal to the memory copy; reads from storage wait for them. An unreadable record holds
// nothing worth keeping but may hold a token: a new sign-in replaces it without a copy.
const stored = createJsonStore<UserSession | null>({
  key: SESSION_KEY,
  tag: '[session]',
  parse: parseSession,
  empty: () => null,
  storage: checkedStorage,
  backUpUnreadable: false,
});

// A parse error's message may quote the stored text, which holds the token: log only its kind.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: stored value is not valid JSON';
  if (error instanceof StoreError) return `${error.reason} failed: ${describe(error.cause)}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

type AccountRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AccountRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Read only: an older key is never written, so nothing is ever copied aside.
const legacyStores = LEGACY_SESSION_KEYS.map((key) =>
  createJsonStore<unknown>({
    key,
    tag: '[session]',
    parse: (raw) => (Array.isArray(raw) || isRecord(raw) ? raw : undefined),
    empty: () => null,
  }),
);

/**
 * The account record of the first older key holding a JSON object or list (a list gives its
 * last element; `user` or `customer` inside is preferred); null when there is none, or when that
 * key, or one before it, cannot be read. Never rejects.
 */
export async function readLegacyAccount(): Promise<AccountRecord | null> {
  for (const store of legacyStores) {
    const { value, status, error } = await store.load();
    // A wrong shape goes on to the next key; a read fault or a text that is not JSON ends here.
    if (status === 'unreadable' && error !== undefined) return null;
    if (status !== 'ok') continue;
    const picked: unknown = Array.isArray(value) ? value[value.length - 1] : value;
    if (!isRecord(picked)) return null;
    if (picked.user !== undefined) return isRecord(picked.user) ? picked.user : null;
    if (picked.customer !== undefined) return isRecord(picked.customer) ? picked.customer : null;
    return picked;
  }
  return null;
}

// The read in progress: callers at start (the entry, the preloads, the splash) share one.
let reading: Promise<UserSession | null> | null = null;

async function readStoredSession(): Promise<UserSession | null> {
  const { value, status } = await stored.load();
  if (status === 'unreadable') {
    console.error('SESSION READ ERROR:', 'stored value could not be read');
  }
  // A save or clear may have happened while we waited.
  const latest = memoryNow();
  if (latest.kind !== 'unknown') return latest.kind === 'session' ? latest.session : null;
  if (!value) return null;
  memory = { kind: 'session', session: value };
  return value;
}

export async function getActiveUserSession(): Promise<UserSession | null> {
  if (memory.kind === 'session') return memory.session;
  if (memory.kind === 'cleared') return null;
  if (!reading) {
    const read = readStoredSession().finally(() => {
      if (reading === read) reading = null;
    });
    reading = read;
  }
  return reading;
}

export function setActiveUserSession(session: UserSession): Promise<void> {
  memory = { kind: 'session', session };
  return stored.write(session).catch((error: unknown) => {
    console.error('SESSION SAVE ERROR:', describe(error));
  });
}

/** The sign-up's name for a save. */
export const saveRegisteredTrialUser = setActiveUserSession;

export function clearActiveUserSession(): Promise<void> {
  memory = { kind: 'cleared' };
  return stored.clear().catch((error: unknown) => {
    console.error('SESSION CLEAR ERROR:', describe(error));
  });
}

/** Forgets the memory copy, as a new start of the app does (tests). */
export function forgetSessionMemory(): void {
  memory = { kind: 'unknown' };
  reading = null;
}

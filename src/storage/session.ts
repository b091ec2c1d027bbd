import { loadKeyValueStore, type KeyValueStore } from '../platform/storage';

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

// Writes to the key run one after another, in the order they were asked for, so the stored
// value always ends equal to the memory copy. Reads from storage wait for them.
let writes: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const next = writes.then(step, step);
  writes = next.catch(() => undefined);
  return next;
}

// Read through a call: the value may change while an operation awaits.
function memoryNow(): Memory {
  return memory;
}

async function obtainStore(): Promise<KeyValueStore | null> {
  try {
    const store = (await loadKeyValueStore()) as Partial<KeyValueStore> | null | undefined;
    if (
      store &&
      typeof store.getItem === 'function' &&
      typeof store.setItem === 'function' &&
      typeof store.removeItem === 'function'
    ) {
      return store as KeyValueStore;
    }
    console.warn('[session] key-value store is unavailable');
  } catch (error) {
    console.warn('[session] key-value store could not be loaded:', describe(error));
  }
  return null;
}

// A parse error's message may quote the stored text, which holds the token: log only its kind.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: stored value is not valid JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export async function getActiveUserSession(): Promise<UserSession | null> {
  if (memory.kind === 'session') return memory.session;
  if (memory.kind === 'cleared') return null;
  await writes;
  // A save or clear may have happened while we waited.
  const known = memoryNow();
  if (known.kind !== 'unknown') return known.kind === 'session' ? known.session : null;
  try {
    const store = await obtainStore();
    if (!store) return null;
    const text = await store.getItem(SESSION_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const session = parsed as UserSession;
    const latest = memoryNow();
    if (latest.kind !== 'unknown') return latest.kind === 'session' ? latest.session : null;
    memory = { kind: 'session', session };
    return session;
  } catch (error) {
    console.error('SESSION READ ERROR:', describe(error));
    return null;
  }
}

export function setActiveUserSession(session: UserSession): Promise<void> {
  memory = { kind: 'session', session };
  const text = JSON.stringify(session);
  return enqueue(async () => {
    try {
      const store = await obtainStore();
      if (!store) return;
      await store.setItem(SESSION_KEY, text);
    } catch (error) {
      console.error('SESSION SAVE ERROR:', describe(error));
    }
  });
}

/** The sign-up's name for a save. */
export const saveRegisteredTrialUser = setActiveUserSession;

export function clearActiveUserSession(): Promise<void> {
  memory = { kind: 'cleared' };
  return enqueue(async () => {
    const store = await obtainStore();
    if (!store) return;
    try {
      await store.removeItem(SESSION_KEY);
      return;
    } catch (error) {
      console.error('SESSION CLEAR ERROR:', describe(error));
    }
    // A key left behind would sign the old account in again at the next start.
    try {
      await store.removeItem(SESSION_KEY);
      return;
    } catch (error) {
      console.error('SESSION CLEAR ERROR: retry failed:', describe(error));
    }
    try {
      // An empty value reads as signed out.
      await store.setItem(SESSION_KEY, '');
    } catch (error) {
      console.error('SESSION CLEAR ERROR: could not blank the stored session:', describe(error));
    }
  });
}

/** Forgets the memory copy, as a new start of the app does (tests). */
export function forgetSessionMemory(): void {
  memory = { kind: 'unknown' };
}

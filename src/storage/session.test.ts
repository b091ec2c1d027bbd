/*
 * Checks that the signed-in session is served from memory, that storage ends up agreeing with it,
 * and that storage faults don't reach the caller. Each test runs on a fresh memory store; calling
 * forgetSessionMemory halfway through imitates an app restart, so the next read shows what was
 * really stored. Several tests start calls without awaiting them, because the order in which
 * saves, clears and reads were called decides the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  clearActiveUserSession,
  forgetSessionMemory,
  getActiveUserSession,
  saveRegisteredTrialUser,
  SESSION_KEY,
  setActiveUserSession,
} from './session';
import { makeSession } from '../../test/fixtures';

let store: MemoryStore;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  // The session module is loaded once for all tests, so a session remembered by one would
  // otherwise be served to the next.
  forgetSessionMemory();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

/**
 * Counts storage reads only, which shows whether a session came from memory or from the store.
 */
const readCount = () => store.calls.filter((c) => c.op === 'getItem').length;

describe('session store', () => {
  it('reads a saved session from memory, even when the write failed', async () => {
    store.failNext('setItem');
    const session = makeSession();
    await setActiveUserSession(session);
    // Counted after the save, so the comparison below covers just the read that follows.
    const reads = readCount();
    // toBe asks for the same object, not an equal copy parsed from storage.
    expect(await getActiveUserSession()).toBe(session);
    expect(readCount()).toBe(reads);
    expect(errors).toHaveBeenCalledWith('SESSION SAVE ERROR:', expect.any(String));
    // After a restart the previous stored value (none) is found.
    forgetSessionMemory();
    expect(await getActiveUserSession()).toBeNull();
  });

  it('reads a stored session once and keeps it in memory', async () => {
    store.data.set(SESSION_KEY, JSON.stringify(makeSession({ token: '' })));
    const first = await getActiveUserSession();
    expect(first).toEqual(makeSession({ token: '' }));
    // With storage emptied, the second read can succeed only from memory.
    store.data.clear();
    expect(await getActiveUserSession()).toBe(first);
  });

  it.each([
    ['the stored one', false],
    ['one saved while they waited', true],
  ])('reads started together share one storage read and give %s', async (_, saveMeanwhile) => {
    // Reads are held back so that both calls, and in one case a save, begin before the stored
    // value arrives.
    const release = store.holdReads();
    store.data.set(SESSION_KEY, JSON.stringify(makeSession({ name: 'Stored' })));
    const started = [getActiveUserSession(), getActiveUserSession()];
    const saved = makeSession({ name: 'Saved' });
    // Not awaited, so the save lands while the read is pending; the older stored value must not
    // replace it when it arrives.
    if (saveMeanwhile) void setActiveUserSession(saved);
    release();
    const [a, b] = await Promise.all(started);
    // One read for both; a save replaces the stored value without reading it.
    expect(readCount()).toBe(1);
    expect(a).toBe(b);
    expect(a?.name).toBe(saveMeanwhile ? 'Saved' : 'Stored');
    // A later read after a restart reads storage again.
    forgetSessionMemory();
    await getActiveUserSession();
    expect(readCount()).toBe(2);
  });

  it('gives nothing for a stored value that is not JSON, each time, without logging it', async () => {
    store.data.set(SESSION_KEY, '{"token":"secret-token-123"');
    expect(await getActiveUserSession()).toBeNull();
    expect(await getActiveUserSession()).toBeNull();
    // Two errors for two calls show that the failed read isn't remembered as a result; each call
    // tries storage again.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls[0]?.[0]).toBe('SESSION READ ERROR:');
    // A JSON parse error can quote the text it failed on, so the log must not carry its message
    // through.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token-123');
  });

  it('stays signed out after a clear whose removal failed, and blanks the key for the next start', async () => {
    await setActiveUserSession(makeSession());
    // Two failures use up both the removal and its single retry, leaving the overwrite of the key
    // as the last way to drop the record.
    store.failNext('removeItem', 2);
    await clearActiveUserSession();
    expect(await getActiveUserSession()).toBeNull();
    expect(errors).toHaveBeenCalledWith('SESSION CLEAR ERROR:', expect.any(String));
    // Memory already says signed out; forgetting it makes the next read depend on what is left in
    // storage.
    forgetSessionMemory();
    expect(await getActiveUserSession()).toBeNull();
  });

  it('retries a failed removal once', async () => {
    await setActiveUserSession(makeSession());
    store.failNext('removeItem', 1);
    await clearActiveUserSession();
    expect(store.data.has(SESSION_KEY)).toBe(false);
    // One failed call and one that worked: the retry stops as soon as a removal succeeds.
    expect(store.calls.filter((c) => c.op === 'removeItem')).toHaveLength(2);
  });

  it('ends with storage equal to memory when saves and a clear start together', async () => {
    const a = makeSession({ id: 'a', token: 'ta' });
    const b = makeSession({ id: 'b', token: 'tb' });
    await Promise.all([setActiveUserSession(a), setActiveUserSession(b)]);
    // The saves are applied in call order, so b, called last, is what both storage and memory
    // hold.
    expect(JSON.parse(store.data.get(SESSION_KEY) ?? 'null')).toEqual(b);
    expect(await getActiveUserSession()).toBe(b);

    // The clear is called first and the save second, so the removal must not run after the write
    // and delete the new session.
    const clearing = clearActiveUserSession();
    const saving = setActiveUserSession(a);
    await Promise.all([clearing, saving]);
    expect(JSON.parse(store.data.get(SESSION_KEY) ?? 'null')).toEqual(a);
  });

  it('a read after a clear waits for it instead of finding the old record', async () => {
    store.data.set(SESSION_KEY, JSON.stringify(makeSession()));
    const clearing = clearActiveUserSession();
    forgetSessionMemory(); // as if another start read while the removal was pending
    // With memory forgotten this read needs storage, where it must queue behind the pending
    // removal or it would find the old record.
    const read = getActiveUserSession();
    await clearing;
    expect(await read).toBeNull();
  });

  it('writes the same text twice for a sign-up save followed by a login save', async () => {
    const session = makeSession();
    await saveRegisteredTrialUser(session);
    await setActiveUserSession(session);
    const writes = store.calls.filter((c) => c.op === 'setItem');
    // The second save is written although its text is the same; equal sessions aren't skipped.
    expect(writes).toHaveLength(2);
    expect(store.data.get(SESSION_KEY)).toBe(JSON.stringify(session));
  });

  it('works in memory when the key-value store is unusable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An object without any store methods stands for an unusable store; the cast only gets it past
    // the type check.
    replaceKeyValueStore({} as never);
    await setActiveUserSession(makeSession());
    expect(await getActiveUserSession()).toEqual(makeSession());
    await clearActiveUserSession();
    // With no storage behind it, the clear still has to empty memory.
    expect(await getActiveUserSession()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[session] key-value store is unavailable');
  });
});

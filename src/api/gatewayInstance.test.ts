// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeClock, PRIYA, RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { freshApp, signInAt } from '../../test/standIn';
import type { MemoryStore } from '../platform/memoryStorage';
import {
  INSTANCE_KEY,
  INSTANCE_MOBILE_KEY,
  pickInstanceToken,
  readInstanceReply,
} from './gatewayInstance';

type Modules = { instance: typeof import('./gatewayInstance') };

let server: TestServer;
let store: MemoryStore;
let m: Modules;
let clock: ReturnType<typeof makeClock>;

/**
 * Goes past `saveInstance`, so a token can stand without an owner. Leaving `owner` out writes no
 * owner key at all, which is a different state from a blank owner such as ' '.
 */
function save(token: string, owner?: string): void {
  store.data.set(INSTANCE_KEY, token);
  if (owner !== undefined) store.data.set(INSTANCE_MOBILE_KEY, owner);
}

// The order matters: the server takes the clock, the app needs the server's address, and the
// module builds its lookup address from the settings while it loads, so it is imported last.
beforeEach(async () => {
  clock = makeClock();
  server = await startTestServer({ faults: true, now: clock.now });
  store = await freshApp(server.url, { gateway: true });
  m = { instance: await import('./gatewayInstance') };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.unstubAllEnvs());

describe('tokenFor: a saved instance serves only the mobile that owns it', () => {
  // Owners are compared by their last ten digits: '+91 98765-43210' gives 919876543210 and then
  // 9876543210, which is RAVI. '98765' has too few digits and becomes "", so it gets no token even
  // when the saved owner is the same text.
  it.each<[string, [string, string?] | null, unknown, string]>([
    ['its owner', ['inst-1', RAVI], RAVI, 'inst-1'],
    ['its owner in another form, trimmed', [' inst-1 ', RAVI], '+91 98765-43210', 'inst-1'],
    ['another mobile', ['inst-1', RAVI], PRIYA, ''],
    ['an instance with no owner', ['inst-1'], RAVI, ''],
    ['an instance with a blank owner', ['inst-1', ' '], RAVI, ''],
    ['no mobile, even for an unowned instance', ['inst-1'], '', ''],
    ['a short mobile', ['inst-1', '98765'], '98765', ''],
    ['nothing saved', null, RAVI, ''],
    ['a blanked instance', ['', RAVI], RAVI, ''],
  ])('for %s', async (_case, saved, mobile, token) => {
    if (saved) save(...saved);
    expect(await m.instance.tokenFor(mobile)).toBe(token);
  });

  it('passes a read fault on, and the session form reads it as none', async () => {
    save('inst-1', RAVI);
    // `tokenFor` reads the token before the owner, so this one fault lands on the token read.
    store.failNext('getItem', 1, new Error('storage gone'));
    await expect(m.instance.tokenFor(RAVI)).rejects.toThrow('storage gone');
    await signInAt(server, clock);
    // Shows that the saved pair still works for this session once the fault is used up, so the ""
    // further down comes from the second fault and not from a missing sign-in.
    expect(await m.instance.tokenForSession()).toBe('inst-1');
    store.failNext('getItem', 1, new Error('storage gone'));
    expect(await m.instance.tokenForSession()).toBe('');
  });
});

describe('saving and clearing', () => {
  it('saves for others only with an owner, in its 10-digit form', async () => {
    await m.instance.saveInstance(' linked-1 ', '+91 98765 43210');
    expect([store.data.get(INSTANCE_KEY), store.data.get(INSTANCE_MOBILE_KEY)]).toEqual([
      'linked-1',
      RAVI,
    ]);
    // Both refusals come before anything is written, which is why 'linked-1' survives them.
    // '98765' gives no owner and '  ' trims to no token.
    await expect(m.instance.saveInstance('linked-2', '98765')).rejects.toThrow();
    await expect(m.instance.saveInstance('  ', RAVI)).rejects.toThrow();
    expect(store.data.get(INSTANCE_KEY)).toBe('linked-1');
  });

  it('takes the token back when its owner cannot be written', async () => {
    const setItem = store.setItem;
    // Fails by key and not by `failNext`, because the token is written first and a fault on the
    // next `setItem` would hit that write. Here the token is stored, the owner fails, and the
    // token has to be removed again.
    store.setItem = async (key, value) => {
      if (key === INSTANCE_MOBILE_KEY) throw new Error('disk full');
      return setItem(key, value);
    };
    await expect(m.instance.saveInstance('inst-2', RAVI)).rejects.toThrow('disk full');
    expect(store.data.has(INSTANCE_KEY)).toBe(false);
  });

  it('blanks the instance when it cannot be removed, and keeps the owner if that fails too', async () => {
    save('ravis', RAVI);
    // The fault is spent on removing the token, so '' is written in its place, and removing the
    // owner then succeeds.
    store.failNext('removeItem');
    await m.instance.clearSavedInstance();
    expect(store.data.get(INSTANCE_KEY)).toBe('');
    expect(store.data.has(INSTANCE_MOBILE_KEY)).toBe(false);

    save('ravis', RAVI);
    store.failNext('removeItem');
    // With the blanking write failing too, clearing stops before it touches the owner. The token
    // is then still there, and its owner is what keeps it from another mobile.
    store.failNext('setItem');
    await expect(m.instance.clearSavedInstance()).resolves.toBeUndefined();
    expect(store.data.get(INSTANCE_MOBILE_KEY)).toBe(RAVI);
  });
});

describe('pickInstanceToken', () => {
  // The search takes whole objects in turn (the reply, `data`, `reply.instance`, `data.instance`)
  // and tries the field names in order within each. So 'top' wins over 'inner', although
  // `instance` comes before `token` in the field list.
  it.each([
    ['not an object', 'tok', ''],
    ['an array', ['tok'], ''],
    ['the reply itself', { instance_id: 'a1' }, 'a1'],
    ['data', { success: true, data: { instance_id: ' a1 ' } }, 'a1'],
    ['field order within one object', { id: 'last', token: 'mid', instanceId: 'first' }, 'first'],
    ['the reply before data', { token: 'top', data: { instance: 'inner' } }, 'top'],
    ['a number in id is no token', { data: { id: 42 } }, ''],
    ['an instance object searched in its turn', { instance: { token: 'x9' } }, 'x9'],
    ['the instance inside data', { data: { instance: { token: '  deep  ' } } }, 'deep'],
    ['blank strings passed over', { instance: '  ', data: { token: 'ok' } }, 'ok'],
    ['no match', { data: { qr: 'x' } }, ''],
  ])('%s', (_case, reply, token) => {
    expect(pickInstanceToken(reply)).toBe(token);
  });
});

describe('readInstanceReply', () => {
  // JSON is checked before the status, so an empty body with HTTP 500 is 'unreadable' and not
  // 'refused'. `success: false` refuses even a 200, and a numeric id under a 200 leaves the kind
  // 'empty'.
  it.each<[number, string, string, string | null]>([
    [200, JSON.stringify({ success: true, data: { instance_id: ' inst-9 ' } }), 'found', null],
    [200, 'not json', 'unreadable', 'fetch-instance.php returned invalid JSON (HTTP 200).'],
    [500, '', 'unreadable', 'fetch-instance.php returned invalid JSON (HTTP 500).'],
    [
      403,
      JSON.stringify({ success: false, message: 'Not your account' }),
      'refused',
      'Not your account',
    ],
    [
      200,
      JSON.stringify({ success: false, token: 'kept-out' }),
      'refused',
      'Failed to fetch instance (HTTP 200).',
    ],
    [200, JSON.stringify({ success: true, data: { id: 42 } }), 'empty', null],
  ])('HTTP %i %s is %s', (status, text, kind, error) => {
    const read = readInstanceReply({ kind: 'reply', status, text });
    expect(read).toMatchObject({ kind, error, token: kind === 'found' ? 'inst-9' : '' });
    // A refused reply's token is kept out of traces all the same.
    if (text.includes('kept-out')) expect(read.secrets).toEqual(['kept-out']);
  });

  // An error with an empty message gives "" as its reason, and the fixed text takes over.
  it.each([
    ['the reason of the failure', new Error('Network request failed'), 'Network request failed'],
    ['a fallback without one', new TypeError(''), 'Network error on fetch-instance.php'],
  ])('without a reply gives %s', (_case, failure, error) => {
    expect(readInstanceReply({ kind: 'none', failure })).toMatchObject({
      kind: 'unreachable',
      error,
    });
  });
});

describe('lookUpInstance against the stand-in', () => {
  it("finds the signed-in account's instance with its session, and no other", async () => {
    const token = await signInAt(server, clock);
    const own = await m.instance.lookUpInstance(RAVI);
    expect(own).toMatchObject({ kind: 'found', error: null });
    expect(own.token).toBeTruthy();
    expect(own.url).toBe(`${server.url}/tenzaro-sms/api/v1/fetch-instance.php?uid=${RAVI}`);
    expect(own.sentHeaders).toMatchObject({
      Accept: 'application/json, text/plain, */*',
      Authorization: `Bearer ${token}`,
    });
    // The session is still RAVI's, so asking for PRIYA's instance is refused, and the error is the
    // message of the server's own reply.
    expect(await m.instance.lookUpInstance(PRIYA)).toMatchObject({
      kind: 'refused',
      error: 'You can only look up the WhatsApp instance of your own account.',
    });
  });

  it('never rejects: a page and a closed server are in the result', async () => {
    await signInAt(server, clock);
    // The page case runs first because setting up a fault needs the server still running.
    await server.post('/__dev/faults', {
      match: '/tenzaro-sms/api/v1/fetch-instance.php',
      kind: 'html502',
    });
    expect(await m.instance.lookUpInstance(RAVI)).toMatchObject({ kind: 'unreadable' });
    await server.close();
    expect(await m.instance.lookUpInstance(RAVI)).toMatchObject({ kind: 'unreachable' });
  });
});

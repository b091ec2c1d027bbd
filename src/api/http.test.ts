// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeClock, RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { makeSession } from '../../test/fixtures';
import { failureOf, freshApp, signInAt } from '../../test/standIn';

type Modules = {
  http: typeof import('./http');
  session: typeof import('../storage/session');
};

let server: TestServer;
let m: Modules;
let clock: ReturnType<typeof makeClock>;
const PROFILE = '/dovani-kelsu/customer/profile.php';

// The layer reads the maker's origins from the build settings, so it is loaded per server.
async function load(makerHost: string): Promise<Modules> {
  await freshApp(makerHost);
  return { http: await import('./http'), session: await import('../storage/session') };
}

/**
 * Checks that the fault was accepted, so a rejected one shows up here and not later as a puzzling
 * status.
 */
async function fault(kind: string, match = PROFILE): Promise<void> {
  expect((await server.post('/__dev/faults', { match, kind })).ok).toBe(true);
}

/**
 * `extra` is spread last so that a test can override any field, and `m` is read at call time, so a
 * module loaded again within a test is the one used.
 */
const profile = (extra: Partial<import('./http').RemoteRequest> = {}) =>
  m.http.request({ base: server.url, path: PROFILE, auth: 'session', ...extra });

/** A server on this machine that answers with `answer`, or never when it is null. */
async function localServer(
  answer: { status: number; body: string } | null,
): Promise<{ url: string; seen: IncomingHttpHeaders[]; server: Server }> {
  // Handed out while still empty and filled as requests arrive, so it is read after the call under
  // test has finished.
  const seen: IncomingHttpHeaders[] = [];
  const local = createServer((req, res) => {
    seen.push(req.headers);
    // Returning without ending the response leaves the client waiting until its own time-out.
    if (!answer) return;
    res.statusCode = answer.status;
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  const { port } = local.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, seen, server: local };
}

beforeEach(async () => {
  clock = makeClock();
  server = await startTestServer({ faults: true, now: clock.now });
  m = await load(server.url);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Runs after a failed test too, so faked timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('request against the stand-in', () => {
  it('gives any reply with its status and the headers it sent', async () => {
    const token = await signInAt(server, clock);
    const ok = await profile();
    expect(ok).toMatchObject({ status: 200, ok: true, url: `${server.url}${PROFILE}` });
    expect(JSON.parse(ok.text).data.mobile).toBe(RAVI);
    // An exact match: the token goes in both headers, and a GET without a body gets no
    // Content-Type.
    expect(ok.sentHeaders).toEqual({
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Auth-Token': token,
    });
    // An HTTP 500 still resolves. `request` rejects when no reply comes or a session is refused,
    // and leaves other statuses to the caller.
    await fault('html500');
    expect(await profile()).toMatchObject({ status: 500, ok: false });
  });

  it.each([
    ['html500', 500],
    ['html502', 502],
    ['nonjson401', 401],
  ])('reads a %s page as a bad reply with a message for the user', async (kind, status) => {
    await signInAt(server, clock);
    await fault(kind);
    // `request` itself resolves here and `jsonOf` is what throws. That holds for 'nonjson401' as
    // well: its body does not parse, so the 401 rule is passed over and the session stays.
    const error = await failureOf(Promise.resolve(profile()).then((r) => m.http.jsonOf(r)));
    expect(error).toBeInstanceOf(m.http.RemoteError);
    expect(error).toMatchObject({
      kind: 'badReply',
      status,
      message: `Server sent an invalid reply (HTTP ${status}).`,
    });
    expect(error).not.toBeInstanceOf(SyntaxError);
    // A page in between is no refusal of the session.
    expect(await m.session.getActiveUserSession()).not.toBeNull();
  });

  it('fails as a network failure when the server is gone', async () => {
    // With nothing listening the connection fails at once. The abort signal has not fired, so the
    // kind is 'network' and not 'timeout'.
    await server.close();
    const error = await failureOf(
      m.http.request({ base: server.url, path: PROFILE, service: 'Smart tools' }),
    );
    expect(error).toMatchObject({
      kind: 'network',
      status: undefined,
      message: 'Could not reach Smart tools. Check your internet and try again.',
    });
  });

  it('fails before sending when a session is needed and there is none', async () => {
    // The transport looks up the global `fetch` on each call, so a spy set after loading still
    // sees it.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const error = await failureOf(profile());
    expect(error).toBeInstanceOf(m.http.SessionExpiredError);
    expect(error.message).toBe('Please log in first.');
    expect(fetchSpy).not.toHaveBeenCalled();
    // Without a session, 'ifSignedIn' sends the request bare. The 401 then comes back as a plain
    // reply, because no token was refused.
    expect(
      (await m.http.request({ base: server.url, path: PROFILE, auth: 'ifSignedIn' })).status,
    ).toBe(401);
  });
});

describe('the 401 rule', () => {
  // Logs out at the server directly, behind the app's back: the token is dead there while the app
  // still holds its session.
  async function revoked(): Promise<string> {
    const token = await signInAt(server, clock);
    await server.post('/dovani-kelsu/auth/logout.php', undefined, {
      Authorization: `Bearer ${token}`,
    });
    return token;
  }

  // The server's message is used when it has one. 'empty401' has none, so the default text steps
  // in, or `expiredMessage` is called with "" and gives 'Login expired. (HTTP 401)'.
  it.each([
    ['a refused token', revoked, {}, 'Session expired. Please log in again.'],
    [
      'an empty message',
      () => fault('empty401'),
      {},
      'Your login has expired. Please log in again.',
    ],
    [
      'its own message',
      () => fault('empty401'),
      { expiredMessage: (said: string) => `${said || 'Login expired.'} (HTTP 401)` },
      'Login expired. (HTTP 401)',
    ],
  ])('ends the session on %s', async (_case, arrange, extra, message) => {
    await signInAt(server, clock);
    await arrange();
    const error = await failureOf(profile(extra));
    expect(error).toBeInstanceOf(m.http.SessionExpiredError);
    expect(error).toMatchObject({ kind: 'http', status: 401, message });
    // Ending the session is awaited before the error is thrown, so it is already gone when the
    // caller sees the failure.
    expect(await m.session.getActiveUserSession()).toBeNull();
  });

  it('with keepSession only reports the 401', async () => {
    await revoked();
    const reply = await profile({ keepSession: true });
    expect(reply.status).toBe(401);
    expect(await m.session.getActiveUserSession()).not.toBeNull();
  });

  it('does not end a newer session when a stale token is refused', async () => {
    await revoked();
    clock.advance(31_000);
    const fresh = makeSession({ token: await server.login(RAVI) });
    // Not awaited yet: the call starts reading the session before the new one is set below, so it
    // carries the stale token.
    const pending = failureOf(profile());
    // A new login lands while the old request is on its way.
    void m.session.setActiveUserSession(fresh);
    expect(await pending).toBeInstanceOf(m.http.SessionExpiredError);
    // The refused token is compared with the one now held. They differ, so the new session is left
    // alone, although the old call still fails.
    expect(await m.session.getActiveUserSession()).toBe(fresh);
  });

  it('ends nothing for a 401 of a request that carried no token', async () => {
    await signInAt(server, clock);
    // The app is signed in, but the request below leaves `auth` at 'none', so no token was sent
    // and the 401 rule does not apply.
    await fault('empty401');
    expect((await m.http.request({ base: server.url, path: PROFILE })).status).toBe(401);
    expect(await m.session.getActiveUserSession()).not.toBeNull();
  });
});

describe('time-out', () => {
  it('aborts a call that gets no answer in time', async () => {
    const silent = await localServer(null);
    // Listens before the call is made. The time-out is set before the request goes out, so once
    // the request has arrived the timer surely exists and the clock can be moved.
    const arrived = new Promise((resolve) => silent.server.once('request', resolve));
    // Only these two functions are faked, so sockets and `setImmediate` keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled: unknown = 'pending';
      // The outcome is stored and not awaited, so the test can see that the call is still pending
      // after 4999 ms of its 5000.
      void m.http.request({ base: silent.url, timeoutMs: 5000 }).then(
        (value) => (settled = value),
        (error: unknown) => (settled = error),
      );
      await arrived;
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // Gives the abort a real turn of the event loop to pass through `fetch` and reach `settled`.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toMatchObject({
        kind: 'timeout',
        message: 'The server did not answer in time. Check your internet and try again.',
      });
    } finally {
      // A request that was never answered may hold its connection open, and `close` waits for open
      // connections.
      silent.server.closeAllConnections();
      silent.server.close();
    }
  });
});

describe('where the token may go', () => {
  it('sends no credentials to another origin, but the same request goes out', async () => {
    const foreign = await localServer({ status: 200, body: '{"success":true}' });
    try {
      await signInAt(server, clock);
      // The session exists, so 'session' does not stop the call. The other port makes this another
      // origin, so the token headers are left out and the rest is sent as usual.
      const reply = await m.http.request({
        base: `${foreign.url}/site/page`,
        method: 'POST',
        json: {},
        auth: 'session',
      });
      expect(reply.ok).toBe(true);
      expect(foreign.seen[0]?.authorization).toBeUndefined();
      expect(foreign.seen[0]?.['x-auth-token']).toBeUndefined();
      expect(foreign.seen[0]?.['content-type']).toBe('application/json');
    } finally {
      foreign.server.close();
    }
  });

  // The whole origin is compared and the path plays no part. The other port is still loopback, so
  // it fails on the origin alone, and 'not a url' does not parse, which counts as not allowed.
  it.each([
    ['the maker API base', (u: string) => `${u}/dovani-kelsu/x`, true],
    ['the agent API base', (u: string) => `${u}/dovanikelsu/agent/profile.php`, true],
    ['another port', () => 'http://127.0.0.1:1/dovani-kelsu/x', false],
    ['another host', () => 'https://evil.example/dovani-kelsu/x', false],
    ['no address', () => 'not a url', false],
  ])('to %s: %s', (_title, address, allowed) => {
    expect(m.http.mayCarryToken(address(server.url))).toBe(allowed);
  });

  it('never sends the token over plain http to a host other than loopback', async () => {
    // The host is set as the maker's own here, which leaves plain http as the reason for the
    // refusal. The same address over https is allowed below.
    m = await load('http://maker.example');
    expect(m.http.mayCarryToken('http://maker.example/dovani-kelsu/x')).toBe(false);
    m = await load('https://maker.example');
    expect(m.http.mayCarryToken('https://maker.example/dovani-kelsu/x')).toBe(true);
  });
});

describe('addressOf', () => {
  // Base and path are joined as they stand, with no slash added or removed. A path that already
  // has a '?' gets its query after '&', and a blank becomes %20 in pairs but '+' in
  // URLSearchParams.
  it.each<[string, Parameters<typeof import('./http').addressOf>[0], string]>([
    ['base and path', { base: 'https://h/a/', path: 'b.php' }, 'https://h/a/b.php'],
    [
      'pairs, encoded',
      { base: 'https://h/p', query: [['to', 'a b&c']] },
      'https://h/p?to=a%20b%26c',
    ],
    [
      'after a query in the path',
      { base: 'https://h', path: '/s?x=1', query: { t: 2 } },
      'https://h/s?x=1&t=2',
    ],
    [
      'form encoding',
      { base: 'https://h', query: new URLSearchParams({ d: 'android 34' }) },
      'https://h?d=android+34',
    ],
  ])('%s', (_case, spec, url) => {
    expect(m.http.addressOf(spec)).toBe(url);
  });
});

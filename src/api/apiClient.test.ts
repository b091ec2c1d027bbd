// @vitest-environment node
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeClock, RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { makeSession } from '../../test/fixtures';
import { failureOf, freshApp, signInAt } from '../../test/standIn';

/**
 * All three modules must come from the same load: the test then sees the session the client uses,
 * and `instanceof` compares against the very error classes the client throws.
 */
type Modules = {
  api: typeof import('./apiClient');
  http: typeof import('./http');
  session: typeof import('../storage/session');
};

let server: TestServer;
let m: Modules;
let clock: ReturnType<typeof makeClock>;

// The client reads its bases from the build settings, so it is loaded afresh for each server.
async function load(makerHost: string): Promise<Modules> {
  await freshApp(makerHost);
  return {
    api: await import('./apiClient'),
    http: await import('./http'),
    session: await import('../storage/session'),
  };
}

const signIn = () => signInAt(server, clock);

/**
 * The check stops a test at once when the fault was not accepted; otherwise the request would meet
 * a normal reply and fail somewhere less clear.
 */
async function fault(kind: string, match = '/dovani-kelsu/customer/profile.php'): Promise<void> {
  const res = await server.post('/__dev/faults', { match, kind });
  expect(res.ok).toBe(true);
}

beforeEach(async () => {
  clock = makeClock();
  server = await startTestServer({ faults: true, now: clock.now });
  m = await load(server.url);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.unstubAllEnvs());

describe('apiRequest against the stand-in', () => {
  it('returns the reply data for a signed-in call, with and without a leading slash', async () => {
    await signIn();
    const a = await m.api.apiRequest<{ mobile: string }>('customer/profile.php');
    // Every leading slash is stripped before the path joins the base, so two slashes lead to the
    // same address as none.
    const b = await m.api.apiRequest<{ mobile: string }>('//customer/profile.php');
    expect(a.mobile).toBe(RAVI);
    expect(b).toEqual(a);
    expect(m.api.apiUrl('/x.php')).toBe(`${server.url}/dovani-kelsu/x.php`);
  });

  it('fails before sending anything when no one is signed in', async () => {
    // The spy is set before the call, so a request sent ahead of the session check would be
    // caught.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const error = await failureOf(m.api.apiRequest('customer/profile.php'));
    expect(error).toBeInstanceOf(m.http.SessionExpiredError);
    expect(error.message).toBe('Please log in first.');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // With `nonjson401` the unreadable reply fails before the client's own 401 branch, which would
  // have thrown SessionExpiredError. `nomessage` fails despite status 200 because the reply denies
  // success, and the text then falls back to one naming the status.
  it.each([
    ['html500', 'Server sent an invalid reply (HTTP 500).', true],
    ['html502', 'Server sent an invalid reply (HTTP 502).', true],
    ['nonjson401', 'Server sent an invalid reply (HTTP 401).', true],
    ['nomessage', 'Request failed (HTTP 200).', true],
    ['http500', 'Internal server error. Please try again later.', true],
  ])('fault %s fails with "%s" and keeps the session', async (kind, message) => {
    await signIn();
    await fault(kind);
    const error = await failureOf(m.api.apiRequest('customer/profile.php'));
    expect(error.message).toBe(message);
    expect(error).not.toBeInstanceOf(m.http.SessionExpiredError);
    expect(await m.session.getActiveUserSession()).not.toBeNull();
  });

  it('ends the session on a 401 for the token it holds', async () => {
    const token = await signIn();
    // Revoking by a direct post goes around the client, so the app still holds the token when the
    // server refuses it.
    await server.post('/dovani-kelsu/auth/logout.php', undefined, {
      Authorization: `Bearer ${token}`,
    });
    const error = await failureOf(m.api.apiRequest('customer/profile.php'));
    expect(error).toBeInstanceOf(m.http.SessionExpiredError);
    expect(error.message).toBeTruthy();
    expect(await m.session.getActiveUserSession()).toBeNull();
    // The second call gets another message because the first refusal already removed the session,
    // so there is no token left to send.
    const next = await failureOf(m.api.apiRequest('customer/profile.php'));
    expect(next.message).toBe('Please log in first.');
  });

  it('reads a 401 with an empty message by the keepSession option', async () => {
    await signIn();
    await fault('empty401');
    // An empty message from the server counts as none, so the fallback text shows which path was
    // taken: this one belongs to a plain RemoteError, the later one to SessionExpiredError.
    const kept = await failureOf(m.api.apiRequest('customer/profile.php', { keepSession: true }));
    expect(kept.message).toBe('Sign in required.');
    // The session has to survive this first refusal, or the second half would fail for lack of a
    // login and not because of the 401.
    expect(await m.session.getActiveUserSession()).not.toBeNull();
    await fault('empty401');
    const ended = await failureOf(m.api.apiRequest('customer/profile.php'));
    expect(ended).toBeInstanceOf(m.http.SessionExpiredError);
    expect(ended.message).toBe('Your login has expired. Please log in again.');
    expect(await m.session.getActiveUserSession()).toBeNull();
  });

  it('keeps the session on a 401 with keepSession', async () => {
    const token = await signIn();
    await server.post('/dovani-kelsu/auth/logout.php', undefined, {
      Authorization: `Bearer ${token}`,
    });
    // The token is revoked just as in the test that ends the session; only the option differs, so
    // the outcome depends on it alone.
    const error = await failureOf(m.api.apiRequest('customer/profile.php', { keepSession: true }));
    expect(error).not.toBeInstanceOf(m.http.SessionExpiredError);
    expect(await m.session.getActiveUserSession()).not.toBeNull();
  });

  it('does not end a newer session when a stale token is refused', async () => {
    const old = await signIn();
    await server.post('/dovani-kelsu/auth/logout.php', undefined, {
      Authorization: `Bearer ${old}`,
    });
    clock.advance(31_000);
    const fresh = makeSession({ token: await server.login(RAVI) });
    // Not awaited, so the new session can be set while this request is still open. Awaiting here
    // would let the refusal arrive first and end the old session before the new one exists.
    const pending = failureOf(m.api.apiRequest('customer/profile.php'));
    // A new login lands while the old request is on its way.
    void m.session.setActiveUserSession(fresh);
    expect(await pending).toBeInstanceOf(m.http.SessionExpiredError);
    // The caller of the old request still hears that its session expired, but `toBe` demands the
    // very same object, so a session that was cleared or rebuilt would fail.
    expect(await m.session.getActiveUserSession()).toBe(fresh);
  });

  it('logout revokes the token on the server and signs out even when the server fails', async () => {
    const token = await signIn();
    await m.api.logout();
    expect(await m.session.getActiveUserSession()).toBeNull();
    // Asking the server directly with the old token shows that it was revoked there; an empty
    // local session alone would not prove that.
    const after = await server.get('/dovani-kelsu/customer/profile.php', {
      Authorization: `Bearer ${token}`,
    });
    expect(after.status).toBe(401);

    // The first logout removed the session, so a new login is needed before the failing case can
    // show anything being cleared.
    await signIn();
    await fault('html500', '/dovani-kelsu/auth/logout.php');
    await m.api.logout();
    expect(await m.session.getActiveUserSession()).toBeNull();
    // Logout catches the failure and logs only its message, then goes on to clear the session; the
    // error never reaches the caller.
    expect(console.warn).toHaveBeenCalledWith(
      '[apiClient] Server logout failed:',
      'Server sent an invalid reply (HTTP 500).',
    );
  });
});

describe('apiRequest and where the token may go', () => {
  // An origin includes the port, so a second server on the same machine is already foreign to the
  // maker's API.
  it('sends no credentials to another origin, but the same request goes out', async () => {
    const seen: IncomingHttpHeaders[] = [];
    const foreign = createServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ success: true, data: { ok: 1 } }));
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so
    // `address()` must wait for this promise.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const { port } = foreign.address() as AddressInfo;
    try {
      await signIn();
      // The user is signed in and `auth` keeps its default, so there is a token to hold back. The
      // empty object still counts as a body, which is why a JSON content type is expected below.
      const data = await m.api.apiRequest(`http://127.0.0.1:${port}/site/page`, {
        method: 'POST',
        body: {},
      });
      expect(data).toEqual({ ok: 1 });
      // Node lower-cases incoming header names, so the lookups must be in lower case; a mixed-case
      // key would be undefined even if the header had been sent.
      expect(seen[0]?.authorization).toBeUndefined();
      expect(seen[0]?.['x-auth-token']).toBeUndefined();
      expect(seen[0]?.['content-type']).toBe('application/json');
    } finally {
      // Closing in `finally` releases the port even when an expectation above throws.
      foreign.close();
    }
  });
});

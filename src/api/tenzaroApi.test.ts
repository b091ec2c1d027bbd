// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { makeClock, PRIYA, RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { makeSession } from '../../test/fixtures';
import { failureOf, freshApp, signInAt } from '../../test/standIn';
import type { UserSession } from '../storage/session';
import type { MemoryStore } from '../platform/memoryStorage';
import { INSTANCE_KEY, INSTANCE_MOBILE_KEY } from './gatewayInstance';
import { DISCONNECTED_MESSAGE, NOT_LINKED_MESSAGE, readResult, toNumber } from './tenzaroApi';

type Modules = {
  gateway: typeof import('./tenzaroApi');
  api: typeof import('./apiClient');
  session: typeof import('../storage/session');
};

let server: TestServer;
let store: MemoryStore;
let m: Modules;
let clock: ReturnType<typeof makeClock>;
let warn: MockInstance<typeof console.warn>;

// The client reads both bases from the build settings, so it is loaded afresh for each server.
async function load(base: string): Promise<Modules> {
  store = await freshApp(base, { gateway: true });
  return {
    gateway: await import('./tenzaroApi'),
    api: await import('./apiClient'),
    session: await import('../storage/session'),
  };
}

const signIn = (mobile = RAVI, overrides: Partial<UserSession> = {}) =>
  signInAt(server, clock, mobile, overrides);

/** The stand-in's instance token of an account, linked or not. */
async function instanceOf(mobile = RAVI, linked = true): Promise<string> {
  clock.advance(31_000);
  const session = await server.login(mobile);
  const res = await server.get(`/tenzaro-sms/api/v1/fetch-instance.php?uid=${mobile}`, {
    Authorization: `Bearer ${session}`,
  });
  await server.post('/__dev/instances/link', { mobile, linked });
  return ((await res.json()) as { data: { instance_id: string } }).data.instance_id;
}

async function fault(kind: string, match = '/tenzaro-sms/api/v1/fetch-instance.php') {
  expect((await server.post('/__dev/faults', { match, kind })).ok).toBe(true);
}

async function sendSwitch(kind: string) {
  expect((await server.post('/__dev/gateway/switches', { kind })).ok).toBe(true);
}

function save(token: string, owner?: string): void {
  store.data.set(INSTANCE_KEY, token);
  if (owner !== undefined) store.data.set(INSTANCE_MOBILE_KEY, owner);
}

const warnings = () => warn.mock.calls.map((c) => c.map(String).join(' '));

beforeEach(async () => {
  clock = makeClock();
  server = await startTestServer({ faults: true, now: clock.now });
  m = await load(server.url);
  m.session.forgetSessionMemory();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('toNumber', () => {
  it.each([
    ['9812345678', '919812345678'],
    ['98123 45678', '919812345678'],
    ['+91 98123-45678', '919812345678'],
    ['919812345678', '919812345678'],
    ['09812345678', '09812345678'],
    ['12345', '12345'],
    ['', ''],
  ])('%j is sent as %j', (phone, to) => {
    expect(toNumber(phone)).toBe(to);
  });
});

describe('readResult', () => {
  it.each([
    [200, '{"status":"success"}'],
    [201, '{"success":true,"status":"queued"}'],
    [299, '{"status":"success","success":false}'],
  ])('accepts HTTP %i with %s', async (status, body) => {
    await expect(readResult({ status, text: body })).resolves.toBeUndefined();
  });

  const page = `<html><head><title>Oops</title></head><body><h1>Site down</h1><p>${'x'.repeat(100)}</p></body></html>`;
  it.each([
    [200, '{"success":false,"message":"Quota over"}', 'Quota over'],
    [400, '{"details":"d","message":"m","error":"e"}', 'e'],
    [400, '{"error":"  ","message":"","details":"only details"}', 'only details'],
    [400, '{"error":true,"message":"Bad request body"}', 'Bad request body'],
    [500, '{"success":true}', 'HTTP 500'],
    [200, '', 'HTTP 200'],
    [200, '{"status":"queued"}', 'HTTP 200'],
    [200, '[1,2]', 'HTTP 200'],
    [502, page, `Unexpected reply: Oops    Site down  ${'x'.repeat(80 - 19)}`],
    [200, 'plain words', 'Unexpected reply: plain words'],
    [503, '{"status":"success"}', DISCONNECTED_MESSAGE],
    [503, '', DISCONNECTED_MESSAGE],
    [200, '{"status":"error","message":"WhatsApp not connected"}', DISCONNECTED_MESSAGE],
    [200, '{"message":"Error: WhatsApp not connected yet"}', 'Error: WhatsApp not connected yet'],
  ])('HTTP %i with %j fails with %j', async (status, body, message) => {
    const error = await failureOf(readResult({ status, text: body }));
    expect(error.message).toBe(message);
    expect(error).toMatchObject({ status, notConnected: message === DISCONNECTED_MESSAGE });
  });
});

describe('getTenzaroToken against the stand-in', () => {
  it("finds the signed-in account's instance with its session and keeps it for that mobile", async () => {
    await signIn(RAVI, { mobile: '+91 98765-43210' });
    const instance = await instanceOf(RAVI);
    expect(await m.gateway.getTenzaroToken()).toBe(instance);
    expect(store.data.get(INSTANCE_KEY)).toBe(instance);
    expect(store.data.get(INSTANCE_MOBILE_KEY)).toBe(RAVI);
    expect(warn).not.toHaveBeenCalled();
  });

  it('with preferCache returns the saved instance of this mobile, trimmed, without a request', async () => {
    await signIn();
    save('  saved-1  ', RAVI);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await m.gateway.getTenzaroToken({ preferCache: true })).toBe('saved-1');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("never hands out another account's saved instance", async () => {
    await signIn(PRIYA);
    save('ravis-instance', RAVI);
    const priyas = await m.gateway.getTenzaroToken({ preferCache: true });
    expect(priyas).not.toBe('ravis-instance');
    expect(store.data.get(INSTANCE_MOBILE_KEY)).toBe(PRIYA);

    save('ravis-instance', RAVI);
    await fault('html500');
    const error = await failureOf(m.gateway.getTenzaroToken());
    expect(error.message).toBe(NOT_LINKED_MESSAGE);
  });

  it('never uses a saved instance without an owner', async () => {
    await signIn();
    save('legacy-1');
    await fault('nomessage');
    expect((await failureOf(m.gateway.getTenzaroToken())).message).toBe(NOT_LINKED_MESSAGE);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['success false', 'nomessage', false],
    ['an HTML page', 'html500', true],
    ['a non-JSON 401', 'nonjson401', true],
  ])('keeps the saved instance on a lookup with %s', async (_case, kind, warns) => {
    await signIn();
    save('saved-2', RAVI);
    await fault(kind);
    expect(await m.gateway.getTenzaroToken()).toBe('saved-2');
    expect(store.data.get(INSTANCE_KEY)).toBe('saved-2');
    expect(
      warnings().some((w) => w.includes('fetch-instance failed, using the saved instance:')),
    ).toBe(warns);
  });

  it('warns on a network failure and returns the saved instance', async () => {
    await signIn();
    save('saved-3', RAVI);
    await server.close();
    expect(await m.gateway.getTenzaroToken()).toBe('saved-3');
    expect(warnings()[0]).toContain(
      '[tenzaroApi] fetch-instance failed, using the saved instance:',
    );
  });

  it("gets nothing for a session whose mobile is not the signed-in account's", async () => {
    await signIn(RAVI, { mobile: PRIYA });
    const error = await failureOf(m.gateway.getTenzaroToken());
    expect(error.message).toBe(NOT_LINKED_MESSAGE);
  });

  it.each([
    ['no mobile', ''],
    ['a short mobile', '98765'],
  ])('with %s skips the lookup', async (_case, mobile) => {
    await m.session.setActiveUserSession(makeSession({ mobile }));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect((await failureOf(m.gateway.getTenzaroToken())).message).toBe(NOT_LINKED_MESSAGE);
    save('legacy-2');
    expect((await failureOf(m.gateway.getTenzaroToken())).message).toBe(NOT_LINKED_MESSAGE);
    save('owned', RAVI);
    expect((await failureOf(m.gateway.getTenzaroToken())).message).toBe(NOT_LINKED_MESSAGE);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('returns the token it found when saving it fails, leaving no unowned token', async () => {
    const session = await signIn();
    const instance = await instanceOf(RAVI);
    store.failNext('setItem');
    expect(await m.gateway.getTenzaroToken()).toBe(instance);
    expect(store.data.has(INSTANCE_KEY)).toBe(false);

    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      if (key === INSTANCE_MOBILE_KEY) throw new Error('disk full');
      return setItem(key, value);
    };
    expect(await m.gateway.getTenzaroToken()).toBe(instance);
    expect(store.data.has(INSTANCE_KEY)).toBe(false);
    expect(warnings().filter((w) => w.includes('saving the instance failed'))).toHaveLength(2);
    expect(warnings().join('\n')).not.toContain(instance);
    expect(warnings().join('\n')).not.toContain(session);
  });

  it('lets a fault of the first storage read through', async () => {
    await signIn();
    store.failNext('getItem', 1, new Error('storage gone'));
    expect((await failureOf(m.gateway.getTenzaroToken())).message).toBe('storage gone');
  });
});

describe('sends against the stand-in', () => {
  const outbox = () => server.outbox();

  it('delivers a text, a file and both forms of sendWhatsApp, with every value encoded', async () => {
    const instance = await instanceOf(RAVI);
    const text = 'Namaste Asha & family!\n50% off #Diwali = ?yes+more 🎉';
    await m.gateway.sendWhatsAppText('98123 45678', text, instance);
    await m.gateway.sendWhatsAppFile(
      '919812345678',
      'https://cdn.example.in/a b.jpg?x=1&y=2',
      'Caption & more',
      instance,
    );
    await m.gateway.sendWhatsApp(
      '7012345678',
      'as caption',
      'https://cdn.example.in/c.pdf',
      instance,
    );
    await m.gateway.sendWhatsApp('7012345678', 'just text', '  ', instance);
    expect(outbox().reverse()).toEqual([
      expect.objectContaining({ kind: 'text', to: '919812345678', message: text }),
      expect.objectContaining({
        kind: 'file',
        fileUrl: 'https://cdn.example.in/a b.jpg?x=1&y=2',
        caption: 'Caption & more',
      }),
      expect.objectContaining({
        kind: 'file',
        to: '917012345678',
        fileUrl: 'https://cdn.example.in/c.pdf',
        caption: 'as caption',
      }),
      expect.objectContaining({ kind: 'text', message: 'just text' }),
    ]);
  });

  it('without a token sends with the saved instance, else looks it up', async () => {
    await signIn();
    const instance = await instanceOf(RAVI);
    await m.gateway.sendWhatsAppText('9812345678', 'looked up');
    expect(store.data.get(INSTANCE_KEY)).toBe(instance);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await m.gateway.sendWhatsApp('9812345678', 'from the saved one', undefined, '');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(outbox().map((e) => e.message)).toEqual(['from the saved one', 'looked up']);
  });

  it('fails before any send when no instance can be found', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const error = await failureOf(m.gateway.sendWhatsAppText('9812345678', 'hi'));
    expect(error.message).toBe(NOT_LINKED_MESSAGE);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['an unlinked instance', undefined, false, '9812345678', DISCONNECTED_MESSAGE],
    ['the 503 switch', 'http503', true, '9812345678', DISCONNECTED_MESSAGE],
    ['the not-connected switch', 'not_connected', true, '9812345678', DISCONNECTED_MESSAGE],
    [
      'the 429 switch',
      'http429',
      true,
      '9812345678',
      'Rate limit exceeded. Try again in a minute.',
    ],
    [
      'the HTML switch',
      'html',
      true,
      '9812345678',
      'Unexpected reply: Maintenance    Back soon  The dashboard is under maintenance.',
    ],
    ['a number that is not a mobile', undefined, true, '5812345678', 'Invalid number'],
    ['an 11-digit number', undefined, true, '09812345678', 'Invalid number'],
  ])('fails on %s', async (_case, kind, linked, phone, message) => {
    const instance = await instanceOf(RAVI, linked);
    if (kind) await sendSwitch(kind);
    const error = await failureOf(m.gateway.sendWhatsAppText(phone, 'hi', instance));
    expect(error).toBeInstanceOf(m.gateway.GatewaySendError);
    expect(error.message).toBe(message);
    expect(outbox()).toEqual([]);
  });

  it('fails with the reply of an unknown token or a bad file address', async () => {
    const instance = await instanceOf(RAVI);
    const unknown = await failureOf(m.gateway.sendWhatsAppText('9812345678', 'hi', 'nope'));
    expect(unknown).toMatchObject({ message: 'Invalid token', status: 401 });
    const file = await failureOf(
      m.gateway.sendWhatsAppFile('9812345678', 'ftp://x/a.jpg', '', instance),
    );
    expect(file.message).toBe('fileUrl must be an http(s) address');
  });

  it('fails as a network failure with a message for the user', async () => {
    await server.close();
    const error = await failureOf(m.gateway.sendWhatsAppText('9812345678', 'hi', 'tok'));
    expect(error).toMatchObject({
      kind: 'network',
      message: 'Could not reach the WhatsApp server. Check your internet and try again.',
    });
  });
});

describe('logout', () => {
  it('clears the saved instance and its owner after the session', async () => {
    await signIn();
    await m.gateway.getTenzaroToken();
    await m.api.logout();
    expect(await m.session.getActiveUserSession()).toBeNull();
    expect(store.data.has(INSTANCE_KEY)).toBe(false);
    expect(store.data.has(INSTANCE_MOBILE_KEY)).toBe(false);
  });
});

describe('the instance token travels only over https, or plain http to this machine', () => {
  it.each([
    ['plain http to another host', 'http://gateway.example', false],
    ['https', 'https://gateway.example', true],
    ['plain http to localhost', 'http://localhost:9', true],
  ])('%s', async (_, base, sent) => {
    m = await load(base);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('{"success":true}', { status: 200 });
    });
    const text = m.gateway.sendWhatsAppText('919812300001', 'Hi', 'inst-secret');
    const file = m.gateway.sendWhatsAppFile('919812300001', 'https://x/a.jpg', 'Hi', 'inst-secret');
    const qr = m.gateway.requestQr('inst-secret');
    if (sent) {
      await expect(text).resolves.toBeUndefined();
      await expect(file).resolves.toBeUndefined();
      expect((await qr).outcome.kind).toBe('reply');
      expect(fetched).toHaveLength(3);
    } else {
      const message =
        /address is not secure \(it must start with https:\/\/\), so nothing was sent/;
      await expect(text).rejects.toThrow(message);
      await expect(file).rejects.toThrow(message);
      const failed = (await qr).outcome;
      expect(failed.kind === 'none' && String(failed.failure)).toMatch(message);
      expect(fetched).toEqual([]);
    }
  });
});

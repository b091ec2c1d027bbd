import { describe, expect, it } from 'vitest';
import type { DevServerOptions } from '../server';
import { bearer, PRIYA, RAVI, startTestServer, tempDir, type TestServer } from '../testing';

const LOOKUP = '/tenzaro-sms/api/v1/fetch-instance.php';

describe('fetch-instance', () => {
  it('gives the signed-in account its own unlinked instance, the same each time', async () => {
    const server = await startTestServer();
    const token = await server.login(RAVI);
    const read = async () => {
      const res = await server.get(`${LOOKUP}?uid=${RAVI}`, bearer(token));
      expect(res.status).toBe(200);
      return res.json();
    };
    const first = await read();
    expect(first).toMatchObject({ success: true, data: { connected: false } });
    expect(first.data.instance_id).toMatch(/^\w{16,}$/);
    expect((await read()).data.instance_id).toBe(first.data.instance_id);

    // Another account gets an instance of its own.
    const other = await server.login(PRIYA);
    const theirs = await (await server.get(`${LOOKUP}?uid=${PRIYA}`, bearer(other))).json();
    expect(theirs.data.instance_id).not.toBe(first.data.instance_id);
  });

  it.each([
    ['without a token', '', RAVI, 401, 'Session expired. Please log in again.'],
    ["for another account's mobile", 'ravi', PRIYA, 403, 'own account'],
    ['for a uid that is not 10 digits', 'ravi', '919876543210', 400, '10-digit'],
  ])('refuses a lookup %s', async (_case, who, uid, status, words) => {
    const server = await startTestServer();
    const headers = who ? bearer(await server.login(RAVI)) : {};
    const res = await server.get(`${LOOKUP}?uid=${uid}`, headers);
    expect(res.status).toBe(status);
    const reply = await res.json();
    expect(reply.success).toBe(false);
    expect(reply.message).toContain(words);
    expect(JSON.stringify(reply)).not.toMatch(/instance_id/);
  });
});

describe('mount points', () => {
  it('answers the dashboard with an unknown api_v1', async () => {
    const server = await startTestServer();
    const res = await server.get('/dashboard?api_v1=get-status&token=x');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: 'error', message: 'Unknown api_v1' });
  });

  it.each([
    '/dovani-kelsu/nothing.php',
    '/dovanikelsu/agent/nothing.php',
    '/tenzaro-sms/api/v1/nothing.php',
    '/dashboard/get-status/',
    '/face-ai/insights',
    '/__dev/nothing',
  ])('answers JSON 404 under an API base: %s', async (p) => {
    const server = await startTestServer();
    const res = await server.get(p);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found' });
  });
});

const TEXT = 'send-dovanikelsu-notification';

async function instanceOf(server: TestServer, mobile = RAVI): Promise<string> {
  const session = await server.login(mobile);
  const res = await server.get(`${LOOKUP}?uid=${mobile}`, bearer(session));
  return ((await res.json()) as { data: { instance_id: string } }).data.instance_id;
}

async function link(server: TestServer, mobile: string, linked: boolean | string) {
  return server.post('/__dev/instances/link', { mobile, linked });
}

function sendUrl(params: Record<string, string>): string {
  return `/dashboard?${new URLSearchParams(params)}`;
}

async function reply(res: Response) {
  return { status: res.status, body: await res.json() };
}

describe('sends', () => {
  it('delivers a text and a file of a linked instance into the outbox, newest first', async () => {
    const server = await startTestServer();
    const token = await instanceOf(server);
    await link(server, RAVI, true);

    const text = await server.get(
      sendUrl({ api_v1: TEXT, token, to: '919812345678', message: 'Namaste <b>Asha</b> & co' }),
    );
    expect(await reply(text)).toEqual({
      status: 200,
      body: {
        status: 'success',
        message: 'Message sent',
        message_id: expect.stringMatching(/^wamid\.\w+$/),
        to: '919812345678',
      },
    });
    const file = await server.get(
      sendUrl({
        api_v1: 'send-file',
        token,
        to: '917012345678',
        fileUrl: 'https://cdn.example.in/offer.jpg',
        caption: 'Diwali offer',
      }),
    );
    expect((await file.json()).status).toBe('success');

    expect(server.outbox()).toEqual([
      expect.objectContaining({
        customer_uid: 'DK10001',
        to: '917012345678',
        kind: 'file',
        fileUrl: 'https://cdn.example.in/offer.jpg',
        caption: 'Diwali offer',
      }),
      expect.objectContaining({ kind: 'text', message: 'Namaste <b>Asha</b> & co' }),
    ]);
    const listed = await (await server.get('/__dev/gateway/outbox?limit=1')).json();
    expect(listed.data.messages).toEqual([server.outbox()[0]]);
    expect(JSON.stringify(listed)).not.toContain(token);
  });

  it.each([
    ['an unknown token', { token: 'nope' }, 401, 'Invalid token'],
    ['10 digits without 91', { to: '9812345678' }, 400, 'Invalid number'],
    ['91 and a number starting with 5', { to: '915812345678' }, 400, 'Invalid number'],
    ['a plus sign', { to: '+919812345678' }, 400, 'Invalid number'],
    ['an empty message', { message: '  ' }, 400, 'Message is empty'],
    ['a text over 4096 characters', { message: 'x'.repeat(4097) }, 400, 'longer than 4096'],
  ])('refuses a text with %s', async (_case, change, status, words) => {
    const server = await startTestServer();
    const token = await instanceOf(server);
    await link(server, RAVI, true);
    const params = { api_v1: TEXT, token, to: '919812345678', message: 'Hi', ...change };
    const res = await reply(await server.get(sendUrl(params)));
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('error');
    expect(res.body.message).toContain(words);
    expect(server.outbox()).toEqual([]);
  });

  it.each(['ftp://files.example.in/a.pdf', 'javascript:alert(1)', '/uploads/a.jpg', ''])(
    'refuses a file address that is not http(s): %j',
    async (fileUrl) => {
      const server = await startTestServer();
      const token = await instanceOf(server);
      await link(server, RAVI, true);
      const params = { api_v1: 'send-file', token, to: '919812345678', fileUrl, caption: '' };
      const res = await reply(await server.get(sendUrl(params)));
      expect(res).toEqual({
        status: 400,
        body: { status: 'error', message: 'fileUrl must be an http(s) address' },
      });
    },
  );

  it('answers "WhatsApp not connected" for an instance that is not linked, or no longer', async () => {
    const server = await startTestServer();
    const token = await instanceOf(server);
    const send = () =>
      server.get(sendUrl({ api_v1: TEXT, token, to: '919812345678', message: 'Hi' }));
    const refused = { status: 200, body: { status: 'error', message: 'WhatsApp not connected' } };
    expect(await reply(await send())).toEqual(refused);
    await link(server, RAVI, true);
    expect((await send()).ok).toBe(true);
    await link(server, RAVI, false);
    expect(await reply(await send())).toEqual(refused);
    expect(server.outbox()).toHaveLength(1);
  });

  it('keeps the outbox and the links across a restart', async () => {
    const dataDir = await tempDir();
    const first = await startTestServer({ dataDir });
    const token = await instanceOf(first);
    await link(first, RAVI, true);
    await first.get(sendUrl({ api_v1: TEXT, token, to: '919812345678', message: 'kept' }));
    await first.close();

    const again = await startTestServer({ dataDir });
    expect(again.outbox().map((m) => m.message)).toEqual(['kept']);
    const res = await again.get(
      sendUrl({ api_v1: TEXT, token, to: '919812345678', message: 'after' }),
    );
    expect((await res.json()).status).toBe('success');
  });
});

describe('link switch', () => {
  it('links and unlinks by mobile, from JSON or the page form', async () => {
    const server = await startTestServer();
    expect(await reply(await link(server, RAVI, true))).toEqual({
      status: 200,
      body: { success: true, message: 'WhatsApp linked', data: { mobile: RAVI, linked: true } },
    });
    const form = await fetch(server.url + '/__dev/instances/link', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
      body: `mobile=${RAVI}&linked=false`,
      redirect: 'manual',
    });
    expect(form.status).toBe(303);
    expect(form.headers.get('location')).toBe('/__dev/#gateway');
    const token = await instanceOf(server);
    const res = await server.get(
      sendUrl({ api_v1: TEXT, token, to: '919812345678', message: 'x' }),
    );
    expect((await res.json()).message).toBe('WhatsApp not connected');
  });

  it.each([
    ['a short mobile', '98765', true, 400],
    ['a linked value that is not a flag', RAVI, 'maybe', 400],
    ['a mobile with no account', '9000000001', true, 404],
  ])('refuses %s', async (_case, mobile, linked, status) => {
    const server = await startTestServer();
    const res = await link(server, mobile, linked);
    expect(res.status).toBe(status);
    expect((await res.json()).success).toBe(false);
  });
});

describe('send switches', () => {
  async function ready(opts: DevServerOptions = {}) {
    const server = await startTestServer({ faults: true, ...opts });
    const token = await instanceOf(server);
    await link(server, RAVI, true);
    const send = () =>
      server.get(sendUrl({ api_v1: TEXT, token, to: '919812345678', message: 'Hi' }));
    return { server, send };
  }

  it.each([
    [
      'http503',
      503,
      'application/json',
      { status: 'error', message: 'Service temporarily unavailable' },
    ],
    [
      'not_connected',
      200,
      'application/json',
      { status: 'error', message: 'WhatsApp not connected' },
    ],
    [
      'http429',
      429,
      'application/json',
      { status: 'error', error: 'Rate limit exceeded. Try again in a minute.' },
    ],
    ['html', 200, 'text/html', undefined],
  ])('%s spoils the next sends it was set for', async (kind, status, type, body) => {
    const { server, send } = await ready();
    expect((await server.post('/__dev/gateway/switches', { kind, times: 2 })).ok).toBe(true);
    for (let i = 0; i < 2; i += 1) {
      const res = await send();
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain(type);
      if (body) expect(await res.json()).toEqual(body);
      else expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    }
    expect((await (await send()).json()).status).toBe('success');
    expect(server.outbox()).toHaveLength(1);
  });

  it('holds each send for the delay it was given, until cleared', async () => {
    const slept: number[] = [];
    const { server, send } = await ready({ sleep: async (ms) => void slept.push(ms) });
    await server.post('/__dev/gateway/switches', { delayMs: 2500 });
    await send();
    await send();
    expect(slept).toEqual([2500, 2500]);
    await fetch(server.url + '/__dev/gateway/switches', { method: 'DELETE' });
    await send();
    expect(slept).toHaveLength(2);
  });

  it.each([[{ kind: 'http500' }], [{ kind: 'html', times: 0 }], [{ delayMs: -1 }], [{}]])(
    'refuses the settings %j',
    async (settings) => {
      const { server } = await ready();
      const res = await server.post('/__dev/gateway/switches', settings);
      expect(res.status).toBe(400);
    },
  );

  it('are not there without fault switches', async () => {
    const server = await startTestServer();
    const res = await server.post('/__dev/gateway/switches', { kind: 'http503' });
    expect(res.status).toBe(404);
  });
});

describe('developer page', () => {
  it('lists sends newest first, escaped, with a link button per account', async () => {
    const server = await startTestServer();
    const token = await instanceOf(server);
    await link(server, RAVI, true);
    for (const message of ['first', '<script>alert(1)</script>']) {
      await server.get(sendUrl({ api_v1: TEXT, token, to: '919812345678', message }));
    }
    const page = await (await server.get('/__dev/')).text();
    const gateway = page.slice(page.indexOf('<section id="gateway">'));
    expect(gateway).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(gateway).not.toContain('<script>alert(1)');
    expect(gateway.indexOf('&lt;script&gt;')).toBeLessThan(gateway.indexOf('first'));
    expect(gateway).toMatch(/data-mobile="9876543210">Unlink</);
    expect(gateway).toMatch(/data-mobile="9123456780">Link</);
    expect(page).not.toContain(token);
  });
});

import { describe, expect, it } from 'vitest';
import { QR_TTL_MS } from './qrPairing';
import { bearer, makeClock, PRIYA, RAVI, startTestServer, type TestServer } from '../testing';

const LOOKUP = '/tenzaro-sms/api/v1/fetch-instance.php';

async function instanceOf(server: TestServer, mobile = RAVI): Promise<string> {
  const session = await server.login(mobile);
  const res = await server.get(`${LOOKUP}?uid=${mobile}`, bearer(session));
  return ((await res.json()) as { data: { instance_id: string } }).data.instance_id;
}

const getQr = async (server: TestServer, token: string) => {
  const res = await server.get(`/dashboard/get-qr/?token=${encodeURIComponent(token)}`);
  return { status: res.status, reply: (await res.json()) as Record<string, unknown> };
};

/** The pairing codes shown on the developer page, in page order. */
async function waitingCodes(server: TestServer): Promise<string[]> {
  const page = await (await server.get('/__dev/')).text();
  return [...page.matchAll(/name="code" value="([^"]+)"/g)].map((m) => m[1]);
}

const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('get-qr', () => {
  it('gives an unlinked instance a PNG QR, the same until it expires, then a new one', async () => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now });
    const token = await instanceOf(server);

    const first = await getQr(server, token);
    expect(first.status).toBe(200);
    expect(first.reply).toMatchObject({ success: true, connected: false, expires_in: 60 });
    const qr = String(first.reply.qr);
    expect(qr).toMatch(/^data:image\/png;base64,/);
    const bytes = Buffer.from(qr.slice(qr.indexOf(',') + 1), 'base64');
    expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    // The payload stays on the server: the page shows it, the reply does not.
    const [code] = await waitingCodes(server);
    expect(code).toMatch(/^\w{24}$/);
    expect(JSON.stringify(first.reply)).not.toContain(code);

    clock.advance(QR_TTL_MS - 1);
    expect((await getQr(server, token)).reply.qr).toBe(qr);
    clock.advance(1);
    const renewed = await getQr(server, token);
    expect(renewed.reply.qr).not.toBe(qr);
    expect(await waitingCodes(server)).not.toContain(code);
  });

  it.each([
    ['an unknown token', 'nope', 401, 'Invalid token'],
    ['no token', '', 400, 'token is required'],
  ])('refuses %s', async (_case, token, status, message) => {
    const server = await startTestServer();
    const res = await getQr(server, token);
    expect(res.status).toBe(status);
    expect(res.reply).toMatchObject({ success: false, message });
    expect(res.reply.qr).toBeUndefined();
  });
});

describe('scanning on the developer page', () => {
  it('links the instance of the scanned QR only; get-qr then says connected', async () => {
    const server = await startTestServer();
    const ravi = await instanceOf(server, RAVI);
    const priya = await instanceOf(server, PRIYA);
    await getQr(server, ravi);
    await getQr(server, priya);
    const page = await (await server.get('/__dev/')).text();
    expect(page).toContain('Scan QR of');
    const codes = await waitingCodes(server);
    expect(codes).toHaveLength(2);

    // The newest QR (Priya's) is listed first.
    const res = await server.post('/__dev/gateway/scan', { code: codes[1] });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true, data: { linked: true } });

    expect((await getQr(server, ravi)).reply).toEqual({
      success: true,
      connected: true,
      status: 'connected',
      message: 'WhatsApp is connected',
    });
    expect((await getQr(server, priya)).reply.connected).toBe(false);
    expect(await waitingCodes(server)).toEqual([codes[0]]);
    // A code is good for one scan.
    expect((await server.post('/__dev/gateway/scan', { code: codes[1] })).status).toBe(404);
  });

  it('takes the page form and returns to the QR list', async () => {
    const server = await startTestServer();
    await getQr(server, await instanceOf(server));
    const [code] = await waitingCodes(server);
    const res = await fetch(`${server.url}/__dev/gateway/scan`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
      body: new URLSearchParams({ code }).toString(),
      redirect: 'manual',
    });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/__dev/#link-qr');
    expect(await waitingCodes(server)).toEqual([]);
  });

  it.each([
    ['an expired code', true, 410, 'expired'],
    ['an unknown code', false, 404, 'No QR'],
  ])('refuses %s and links nothing', async (_case, expire, status, words) => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now });
    const token = await instanceOf(server);
    await getQr(server, token);
    const [code] = await waitingCodes(server);
    if (expire) clock.advance(QR_TTL_MS);
    const res = await server.post('/__dev/gateway/scan', { code: expire ? code : 'x'.repeat(24) });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toContain(words);
    expect((await getQr(server, token)).reply.connected).toBe(false);
  });
});

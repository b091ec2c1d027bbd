import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { CALLS_PATH, LINKS_PATH } from './callLog';
import { generateCallLog, type PhoneCall } from './callLogStore';
import { SEED_CONTACTS_FILE } from './simulatedPhoneStore';
import { makeClock, startTestServer, tempDir, T0 } from '../testing';

const json = async (res: Response) => (await res.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const DAY = 86_400_000;

describe('generated call log', () => {
  it('holds 14 months of varied calls, newest first, the same on every first start', async () => {
    const contacts = JSON.parse(await readFile(SEED_CONTACTS_FILE, 'utf8'));
    const log = generateCallLog(T0, contacts);
    expect(generateCallLog(T0, contacts)).toEqual(log);
    expect(log.length).toBeGreaterThanOrEqual(2500);

    const times = log.map((c) => Number(c.timestamp)).filter(Number.isFinite);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(T0 - times[0]).toBeLessThan(10 * 60_000);
    expect(T0 - times.at(-1)!).toBeGreaterThan(420 * DAY);
    expect(T0 - times.at(-1)!).toBeLessThanOrEqual(14 * 31 * DAY);

    const some = (test: (c: PhoneCall) => boolean) => log.filter(test).length;
    expect(some((c) => c.type === 'MISSED' && c.rawType === 3)).toBeGreaterThan(50);
    expect(some((c) => /^\d+$/.test(c.type ?? ''))).toBeGreaterThan(50);
    expect(some((c) => c.type === undefined && c.rawType !== undefined)).toBeGreaterThan(10);
    expect(
      some((c) => ['REJECTED', 'BLOCKED', 'VOICEMAIL', 'WIFI_OUTGOING'].includes(c.type!)),
    ).toBeGreaterThan(20);
    expect(some((c) => !c.phoneNumber)).toBeGreaterThan(20);
    expect(some((c) => c.id === undefined)).toBeGreaterThan(0);
    expect(some((c) => Number(c.duration) === 0 && c.type === 'OUTGOING')).toBeGreaterThan(10);
    expect(some((c) => c.phoneAccountId === '2' || c.phoneAccountId === 'sub_1')).toBeGreaterThan(
      100,
    );
    expect(some((c) => c.simDisplayName === 'SIM 2')).toBeGreaterThan(10);
    // Regular callers come back, and some are in the phone book.
    expect(some((c) => c.name === 'Asha Verma')).toBeGreaterThan(20);
  });
});

describe('simulated phone: call log', () => {
  it('answers the newest calls under READ_CALL_LOG and 403 without it', async () => {
    const server = await startTestServer({ now: makeClock().now });
    const limited = await json(await server.get(`${CALLS_PATH}?limit=5`));
    expect(limited.data.calls).toHaveLength(5);
    const all = await json(await server.get(CALLS_PATH));
    expect(all.data.calls.length).toBe(all.data.total);
    expect(all.data.calls.slice(0, 5)).toEqual(limited.data.calls);
    expect((await json(await server.get(`${CALLS_PATH}?limit=-1`))).data.calls).toHaveLength(
      all.data.total,
    );
    expect((await server.get(`${CALLS_PATH}?limit=ten`)).status).toBe(400);

    await server.post('/__dev/phone/permissions', { READ_CALL_LOG: 'denied' });
    const refused = await server.get(CALLS_PATH);
    expect(refused.status).toBe(403);
    expect((await json(refused)).message).toBe('READ_CALL_LOG permission is not granted.');
  });

  it('puts an added call at the top and keeps the log across a restart', async () => {
    const dataDir = await tempDir();
    const clock = makeClock();
    const first = await startTestServer({ dataDir, now: clock.now });
    const before = (await json(await first.get(CALLS_PATH))).data.total;
    clock.advance(60_000);
    const added = await first.post(CALLS_PATH, {
      phone: '+91 98765 43210',
      name: 'Ravi',
      type: 'missed',
      duration: 40,
      sim: 2,
    });
    expect(added.status).toBe(200);
    expect((await first.post(CALLS_PATH, { phone: 'abc', type: 'MISSED' })).status).toBe(400);
    expect((await first.post(CALLS_PATH, { phone: '98765', type: 'RINGING' })).status).toBe(400);
    await first.close();

    // A later start with another clock keeps the stored log instead of making a new one.
    clock.advance(30 * DAY);
    const second = await startTestServer({ dataDir, now: clock.now });
    const { calls, total } = (await json(await second.get(`${CALLS_PATH}?limit=1`))).data;
    expect(total).toBe(before + 1);
    expect(calls[0]).toMatchObject({
      phoneNumber: '+91 98765 43210',
      formattedNumber: '+91 98765 43210',
      name: 'Ravi',
      type: 'MISSED',
      rawType: 3,
      duration: 0,
      timestamp: String(T0 + 60_000),
      phoneAccountId: '2',
    });
    const page = await (await second.get('/__dev/')).text();
    expect(page).toContain(`<strong id="call-log-count">${before + 1}</strong>`);
  });
});

describe('simulated phone: links', () => {
  it('records the phone links the app opens, newest first, and refuses others', async () => {
    const server = await startTestServer({ now: makeClock().now });
    expect((await server.post(LINKS_PATH, { url: 'tel:9876543210' })).status).toBe(200);
    expect((await server.post(LINKS_PATH, { url: 'sms:98765?body=Hi%20%3Cb%3E' })).status).toBe(
      200,
    );
    for (const url of ['javascript:alert(1)', 'https://wa.me/91987', 42]) {
      expect((await server.post(LINKS_PATH, { url })).status).toBe(400);
    }
    const { links } = (await json(await server.get(LINKS_PATH))).data;
    expect(links.map((l: { url: string }) => l.url)).toEqual([
      'sms:98765?body=Hi%20%3Cb%3E',
      'tel:9876543210',
    ]);
    const page = await (await server.get('/__dev/')).text();
    expect(page).toContain('<code>tel:9876543210</code>');
  });
});

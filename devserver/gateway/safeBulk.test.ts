import { describe, expect, it } from 'vitest';
import { REASONS, type JobTimers, type JobView } from './safeBulkJobs';
import type { DevServerOptions } from '../server';
import { bearer, RAVI, startTestServer, T0, tempDir, type TestServer } from '../testing';

const BASE = '/dashboard/safe-bulk';
const HOUR = 3_600_000;
/** 10:00 India time on T0's day (T0 is 15:30 India time). */
const IST = (h: number, m = 0) => Date.UTC(2026, 0, 5, h, m) - 330 * 60_000;

/** A clock and job timers that run only when the test moves time on. */
function jobClock(start = T0) {
  let t = start;
  let seq = 0;
  let pending: { id: number; at: number; run: () => Promise<void> }[] = [];
  const timers: JobTimers = {
    set(run, ms) {
      seq += 1;
      pending.push({ id: seq, at: t + ms, run });
      return seq;
    },
    clear(id) {
      pending = pending.filter((p) => p.id !== id);
    },
  };
  return {
    now: () => t,
    timers,
    pending: () => pending.length,
    /** Runs every timer due within `ms`, each step to its end, then stands at start + ms. */
    async advance(ms: number) {
      const end = t + ms;
      for (;;) {
        pending.sort((a, b) => a.at - b.at || a.id - b.id);
        const due = pending[0];
        if (!due || due.at > end) break;
        pending.shift();
        t = Math.max(t, due.at);
        await due.run();
      }
      t = end;
    },
  };
}

type Clock = ReturnType<typeof jobClock>;

async function ready(clock: Clock, opts: DevServerOptions = {}) {
  const server = await startTestServer({
    now: clock.now,
    jobTimers: clock.timers,
    random: () => 0,
    ...opts,
  });
  const session = await server.login(RAVI);
  const lookup = await server.get(`/tenzaro-sms/api/v1/fetch-instance.php?uid=${RAVI}`, {
    ...bearer(session),
  });
  const token = ((await lookup.json()) as { data: { instance_id: string } }).data.instance_id;
  await server.post('/__dev/instances/link', { mobile: RAVI, linked: true });
  return { server, token };
}

async function call(server: TestServer, path: string, token: string, body?: unknown) {
  const url = `${BASE}${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
  const res = body === undefined ? await server.get(url) : await server.post(url, body);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const jobOf = (reply: { body: Record<string, unknown> }) => reply.body.job as JobView;

async function startJob(server: TestServer, token: string, numbers: string[], level = 'trusted') {
  const items = numbers.map((to, i) => ({ to, message: `Namaste ${i + 1}` }));
  const reply = await call(server, '/start', token, { items, imageUrl: '', level });
  expect(reply.status).toBe(200);
  return jobOf(reply);
}

const status = async (server: TestServer, token: string, id: string) =>
  jobOf(await call(server, `/status?job=${id}`, token));

const numbersOf = (count: number, from = 9800000000) =>
  Array.from({ length: count }, (_, i) => String(from + i));

describe('the safe-bulk job runner', () => {
  it('sends into the outbox with gaps, skips numbers not on WhatsApp, fails bad ones, then ends', async () => {
    const clock = jobClock(IST(10));
    const { server, token } = await ready(clock);
    await server.post('/__dev/whatsapp-directory', { phone: '9822011223', onWhatsApp: false });

    const started = await startJob(
      server,
      token,
      ['919812345678', '9822011223', '5123456789', '09876501234'],
      'new',
    );
    expect(started).toMatchObject({ state: 'queued', next: 0, total: 4, results: [] });

    await clock.advance(5_000);
    const first = await status(server, token, started.id);
    expect(first).toMatchObject({ state: 'running', next: 1, sent: 1 });
    // The next message comes after a gap around the hourly cap's share (15 an hour: 4 min).
    expect(first.nextAt! - clock.now()).toBeGreaterThanOrEqual(0.75 * 240_000 - 5_000);

    await clock.advance(HOUR);
    const done = await status(server, token, started.id);
    expect(done).toMatchObject({
      state: 'done',
      next: 4,
      total: 4,
      sent: 2,
      failed: 1,
      skipped: 1,
    });
    expect(done.results).toEqual([
      { to: '919812345678', status: 'sent' },
      { to: '9822011223', status: 'skipped', error: 'Not on WhatsApp' },
      { to: '5123456789', status: 'failed', error: 'Invalid number' },
      { to: '09876501234', status: 'sent' },
    ]);
    expect(done.nextAt).toBeUndefined();
    expect(
      server
        .outbox()
        .reverse()
        .map((m) => [m.to, m.kind, m.message]),
    ).toEqual([
      ['919812345678', 'text', 'Namaste 1'],
      ['919876501234', 'text', 'Namaste 4'],
    ]);
    expect(clock.pending()).toBe(0);
  });

  it('waits outside 9:00 to 21:30 India time with a reason and the time it goes on', async () => {
    const clock = jobClock(IST(21, 25));
    const { server, token } = await ready(clock);
    const job = await startJob(server, token, numbersOf(8), 'growing');

    await clock.advance(10 * 60_000);
    const night = await status(server, token, job.id);
    expect(night.state).toBe('waiting');
    expect(night.reason).toBe(REASONS.hours);
    expect(night.sent).toBeGreaterThan(0);
    expect(night.sent).toBeLessThan(8);
    expect(night.nextAt).toBe(IST(33)); // 9:00 the next morning

    await clock.advance(IST(33) - clock.now() - 1);
    expect((await status(server, token, job.id)).state).toBe('waiting');
    await clock.advance(HOUR);
    expect(await status(server, token, job.id)).toMatchObject({ state: 'done', sent: 8 });
    const times = server.outbox().map((m) => m.at);
    expect(times.every((at) => at < IST(21, 30) || at >= IST(33))).toBe(true);
  });

  it("keeps to the level's daily cap and goes on the next morning", async () => {
    const clock = jobClock(IST(9));
    const { server, token } = await ready(clock);
    const job = await startJob(server, token, numbersOf(42), 'new');

    await clock.advance(11 * HOUR);
    const capped = await status(server, token, job.id);
    expect(capped).toMatchObject({ state: 'waiting', sent: 40, reason: REASONS.daily(40) });
    expect(capped.nextAt).toBe(IST(33));

    await clock.advance(IST(34) - clock.now());
    expect(await status(server, token, job.id)).toMatchObject({ state: 'done', sent: 42 });
  });

  it('runs the waits faster by the time scale, the night included, on a consistent job clock', async () => {
    const clock = jobClock(IST(23));
    const { server, token } = await ready(clock, { timeScale: 1000 });
    const job = await startJob(server, token, numbersOf(45), 'new');

    await clock.advance(1_000);
    const night = await status(server, token, job.id);
    expect(night.state).toBe('waiting');
    // 10 hours to 9:00, a thousand times faster.
    expect(night.nextAt! - clock.now()).toBeCloseTo(36_000 - 1_000 + 2, -2);

    // 40 the first morning, the rest after the next night: about two job days in 3 minutes.
    await clock.advance(60_000);
    expect(await status(server, token, job.id)).toMatchObject({ state: 'waiting', sent: 40 });
    await clock.advance(120_000);
    expect(await status(server, token, job.id)).toMatchObject({ state: 'done', sent: 45 });
  });

  it('waits while WhatsApp is unlinked and goes on once it is linked again', async () => {
    const clock = jobClock(IST(10));
    const { server, token } = await ready(clock);
    await server.post('/__dev/instances/link', { mobile: RAVI, linked: false });
    const job = await startJob(server, token, numbersOf(2));
    await clock.advance(5 * 60_000);
    expect(await status(server, token, job.id)).toMatchObject({
      state: 'waiting',
      sent: 0,
      reason: REASONS.notLinked,
    });
    await server.post('/__dev/instances/link', { mobile: RAVI, linked: true });
    await clock.advance(HOUR);
    expect(await status(server, token, job.id)).toMatchObject({ state: 'done', sent: 2 });
  });

  it('goes on after a restart from the data folder, sending every number once', async () => {
    const dataDir = await tempDir();
    const clock = jobClock(IST(10));
    const first = await ready(clock, { dataDir });
    const job = await startJob(first.server, first.token, numbersOf(6));
    await clock.advance(3 * 60_000);
    const before = await status(first.server, first.token, job.id);
    expect(before.sent).toBeGreaterThan(0);
    expect(before.sent).toBeLessThan(6);
    await first.server.close();

    const later = jobClock(clock.now() + 10 * 60_000);
    const again = await startTestServer({ dataDir, now: later.now, jobTimers: later.timers });
    expect(later.pending()).toBe(1);
    await later.advance(HOUR);
    expect(await status(again, first.token, job.id)).toMatchObject({ state: 'done', sent: 6 });
    const sent = again.outbox().map((m) => m.to.slice(-10));
    expect(sent.sort()).toEqual(numbersOf(6));
  });
});

describe('safe-bulk requests', () => {
  it('refuses a second active job, and stops a job so that nothing more is sent', async () => {
    const clock = jobClock(IST(10));
    const { server, token } = await ready(clock);
    const job = await startJob(server, token, numbersOf(10));

    const second = await call(server, '/start', token, {
      items: [{ to: '9812345678', message: 'Hi' }],
      imageUrl: '',
      level: 'new',
    });
    expect(second.status).toBe(409);
    expect(second.body).toMatchObject({ success: false, job: { id: job.id } });
    expect(second.body.error).toMatch(/already running/);

    await clock.advance(3 * 60_000);
    const active = jobOf(await call(server, '/active', token));
    expect(active).toMatchObject({ id: job.id, state: 'running' });

    const stopped = await call(server, `/stop?job=${job.id}`, token);
    expect(stopped.body).toMatchObject({ success: true, job: { state: 'stopped' } });
    const count = server.outbox().length;
    await clock.advance(HOUR);
    expect(server.outbox()).toHaveLength(count);
    expect(clock.pending()).toBe(0);
    // The last job is still the current one; a new one may start.
    expect(jobOf(await call(server, '/active', token))).toMatchObject({ state: 'stopped' });
    expect(
      (
        await call(server, '/start', token, {
          items: [{ to: '9812345678', message: 'Hi' }],
          level: 'new',
        })
      ).status,
    ).toBe(200);
  });

  it('sends the image with each message as its caption', async () => {
    const clock = jobClock(IST(10));
    const { server, token } = await ready(clock);
    const items = [{ to: '9812345678', message: 'Diwali offer' }];
    const reply = await call(server, '/start', token, {
      items,
      imageUrl: 'https://cdn.example.in/a.jpg',
      level: 'growing',
    });
    expect(reply.status).toBe(200);
    await clock.advance(10_000);
    expect(server.outbox()[0]).toMatchObject({
      to: '919812345678',
      kind: 'file',
      fileUrl: 'https://cdn.example.in/a.jpg',
      caption: 'Diwali offer',
    });
  });

  it.each([
    ['no items', { items: [], level: 'new' }, 'items must be a non-empty list.'],
    [
      'too many items',
      { items: numbersOf(2001).map((to) => ({ to, message: 'x' })), level: 'new' },
      'at most 2000',
    ],
    [
      'an unknown level',
      { items: [{ to: '9812345678', message: 'x' }], level: 'fast' },
      'level must be',
    ],
    [
      'a number that is no number',
      { items: [{ to: 'abc', message: 'x' }], level: 'new' },
      'items[0].to',
    ],
    [
      'an empty message',
      { items: [{ to: '9812345678', message: ' ' }], level: 'new' },
      'items[0].message is empty',
    ],
    [
      'an image that is no address',
      { items: [{ to: '9812345678', message: 'x' }], level: 'new', imageUrl: 'file:///a.jpg' },
      'imageUrl',
    ],
  ])('refuses a start with %s', async (_case, body, words) => {
    const clock = jobClock(IST(10));
    const { server, token } = await ready(clock);
    const reply = await call(server, '/start', token, body);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
    expect(String(reply.body.error)).toContain(words);
    expect(jobOf(await call(server, '/active', token))).toBeNull();
  });

  it("answers only the token's own instance", async () => {
    const clock = jobClock(IST(10));
    const { server, token } = await ready(clock);
    const job = await startJob(server, token, numbersOf(1));

    const priya = await server.login('9123456780');
    const lookup = await server.get(
      '/tenzaro-sms/api/v1/fetch-instance.php?uid=9123456780',
      bearer(priya),
    );
    const other = ((await lookup.json()) as { data: { instance_id: string } }).data.instance_id;

    expect((await call(server, `/status?job=${job.id}`, other)).status).toBe(404);
    expect((await call(server, `/stop?job=${job.id}`, other)).status).toBe(404);
    expect(jobOf(await call(server, '/active', other))).toBeNull();
    const unknown = await call(server, '/active', 'nope');
    expect(unknown).toEqual({ status: 401, body: { success: false, error: 'Invalid token' } });
  });

  it('sets the time scale and the directory from the developer page, and lists the jobs there', async () => {
    const clock = jobClock(IST(10));
    const { server, token } = await ready(clock);
    const job = await startJob(server, token, numbersOf(1));

    const scale = await server.post('/__dev/safe-bulk/time-scale', { scale: 500 });
    expect(await scale.json()).toMatchObject({ success: true, data: { scale: 500 } });
    expect((await server.post('/__dev/safe-bulk/time-scale', { scale: 0 })).status).toBe(400);

    const form = await fetch(server.url + '/__dev/whatsapp-directory', {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
      body: 'phone=98220+11223&onWhatsApp=false',
    });
    expect(form.status).toBe(303);
    const listed = await (await server.get('/__dev/whatsapp-directory')).json();
    expect(listed.data.notOnWhatsApp).toEqual(['9822011223']);
    expect(
      (await server.post('/__dev/whatsapp-directory', { phone: '12345', onWhatsApp: false }))
        .status,
    ).toBe(400);

    const page = await (await server.get('/__dev/')).text();
    expect(page).toContain(job.id);
    expect(page).toContain('value="500"');
    expect(page).toContain('9822011223');
  });
});

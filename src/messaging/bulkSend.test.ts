import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewaySendError } from '../api/tenzaroApi';
import { waitScaleOf } from '../config';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { getDeliveryLog } from '../storage/deliveryLog';
import { getTodayStr, type DailySendRecord } from './bulkDaily';
import type { ClientRunInput } from './bulkStart';
import {
  defaultSendDeps,
  failureText,
  gatewaySend,
  runClientSend,
  summaryAlert,
  type RunView,
  type SendDeps,
  type SendStatusRow,
} from './bulkSend';
import {
  forgetUnsavedOptOuts,
  forgetUnsavedSends,
  loadQueue,
  OPT_OUT_KEY,
  RUN_TAKEN_OVER,
  SEND_LOG_KEY,
  SEND_QUEUE_CURSOR_KEY,
  SEND_QUEUE_KEY,
  type QueueItem,
} from './safeSend';

// 5 January 2026, 10:00 local time.
const NOW = new Date(2026, 0, 5, 10, 0, 0).getTime();
const GAP = 30_000;
const BREAK = 200_000;
const DISCONNECTED = 'WhatsApp is not connected. Scan the QR on Home again.';

let store: MemoryStore;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetUnsavedSends();
  forgetUnsavedOptOuts();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  replaceKeyValueStore(null);
});

const makeItem = (i: number, over: Partial<QueueItem> = {}): QueueItem => ({
  number: `9198${String(20000000 + i)}`,
  message: `Namaste customer ${i}`,
  msgTitle: 'Typed message',
  ...over,
});

function makeRun(count: number, over: Partial<ClientRunInput> = {}): ClientRunInput {
  return {
    token: 'inst-1',
    queue: {
      items: Array.from({ length: count }, (_, i) => makeItem(i)),
      next: 0,
      campaignId: 'wa-1',
      imageUrl: '',
    },
    level: 'growing',
    dailyCap: 120,
    today: { date: getTodayStr(NOW), count: 0, logged: 0 },
    ...over,
  };
}

interface Harness {
  deps: SendDeps;
  view: RunView;
  rows: () => SendStatusRow[];
  countdowns: string[];
  days: DailySendRecord[];
  /** Send times and what the saved queue said at the moment of each send. */
  sends: { at: number; number: string; savedNext: number | null }[];
  stop(): void;
}

/** Gateway answers in order: undefined succeeds, an error fails. */
function harness(answers: (Error | undefined)[] = [], over: Partial<SendDeps> = {}): Harness {
  let stopped = false;
  let rows: SendStatusRow[] = [];
  const countdowns: string[] = [];
  const days: DailySendRecord[] = [];
  const sends: Harness['sends'] = [];
  const deps = defaultSendDeps({
    send: async (_token, number) => {
      const raw = store.data.get(SEND_QUEUE_CURSOR_KEY);
      sends.push({ at: Date.now(), number, savedNext: raw ? JSON.parse(raw).next : null });
      const answer = answers.shift();
      if (answer) throw answer;
    },
    gapMs: () => GAP,
    breakMs: () => BREAK,
    nextBreakAfter: () => 8,
    log: () => undefined,
    ...over,
  });
  const view: RunView = {
    stopped: () => stopped,
    setRows: (next) => (rows = next),
    updateRow: (at, row) => (rows = rows.map((old, i) => (i === at ? row : old))),
    setCountdown: (text) => void (text && countdowns.push(text)),
    setDaily: (record) => void days.push(record),
  };
  return { deps, view, rows: () => rows, countdowns, days, sends, stop: () => (stopped = true) };
}

const gaps = (h: Harness) => h.sends.slice(1).map((s, i) => s.at - h.sends[i]!.at);

describe('runClientSend', () => {
  it('waits a gap between messages, none after the last, and clears the queue', async () => {
    const h = harness();
    const done = runClientSend(makeRun(3), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(2 * GAP);
    const summary = await done;
    expect(gaps(h)).toEqual([GAP, GAP]);
    expect(summary).toEqual({ sent: 3, failed: 0, skipped: 0, left: 0, reason: '' });
    expect(summaryAlert(summary)).toEqual({
      title: 'Sending Completed',
      text: 'Sent: 3\nFailed: 0',
    });
    expect(h.rows().map((r) => r.status)).toEqual(['sent', 'sent', 'sent']);
    expect(store.data.has(SEND_QUEUE_KEY)).toBe(false);
    expect(JSON.parse(store.data.get(SEND_LOG_KEY)!)).toHaveLength(3);
    expect(h.days.at(-1)).toEqual({ date: getTodayStr(NOW), count: 3 });
    expect(h.countdowns[0]).toBe('Next message in 30s');
  });

  it('saves the position after an item before handing it to the gateway', async () => {
    const h = harness();
    const done = runClientSend(makeRun(3), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(2 * GAP);
    await done;
    // The last one removes the saved queue before it goes.
    expect(h.sends.map((s) => s.savedNext)).toEqual([1, 2, null]);
  });

  it('sends nothing when the position cannot be saved', async () => {
    store.failNext('setItem', 1);
    const h = harness();
    const summary = await runClientSend(makeRun(2), h.deps, h.view);
    expect(h.sends).toEqual([]);
    expect(summary.reason).toMatch(/^Could not save the send position/);
    expect(h.rows()[0]!.status).toBe('pending');
  });

  it.each<[string, (cursor: Record<string, unknown>) => Record<string, unknown> | null]>([
    ['another run took the queue over', (c) => ({ ...c, owner: 'run-other' })],
    ['another run moved its position on', (c) => ({ ...c, next: 2 })],
    ['another run finished it', () => null],
  ])('stops before its next send when %s', async (_, change) => {
    const h = harness();
    const send = h.deps.send;
    h.deps.send = async (...args) => {
      await send(...args);
      const cursor = JSON.parse(store.data.get(SEND_QUEUE_CURSOR_KEY)!) as Record<string, unknown>;
      const next = change(cursor);
      if (next) store.data.set(SEND_QUEUE_CURSOR_KEY, JSON.stringify(next));
      else store.data.delete(SEND_QUEUE_CURSOR_KEY);
    };
    const done = runClientSend(makeRun(4, { owner: 'run-mine' }), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(GAP);
    const summary = await done;
    expect(h.sends.map((s) => s.number)).toEqual([makeItem(0).number]);
    expect(summary.reason).toBe(RUN_TAKEN_OVER);
    expect(h.rows()[1]!.status).toBe('pending');
  });

  it('writes its owner with every position', async () => {
    const h = harness();
    const owners: unknown[] = [];
    const send = h.deps.send;
    h.deps.send = async (...args) => {
      owners.push(JSON.parse(store.data.get(SEND_QUEUE_CURSOR_KEY) ?? '{}').owner);
      await send(...args);
    };
    const done = runClientSend(makeRun(3, { owner: 'run-mine' }), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(2 * GAP);
    await done;
    expect(owners).toEqual(['run-mine', 'run-mine', undefined]);
  });

  it('takes a short break after the break point, counting successes only', async () => {
    const failure = new GatewaySendError('Invalid number', 400, false);
    // ok, fail, ok (2nd success: break), ok, ok
    const h = harness([undefined, failure], { nextBreakAfter: () => 2 });
    const done = runClientSend(makeRun(5), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(3 * GAP + BREAK);
    const summary = await done;
    expect(gaps(h)).toEqual([GAP, GAP, BREAK, GAP]);
    expect(summary).toMatchObject({ sent: 4, failed: 1 });
    expect(h.countdowns).toContain('Short break (keeps your number safe). Next in 3m 20s');
  });

  it('waits out the hourly cap plus 5 seconds', async () => {
    // 35 sends in the last hour, the oldest leaving it in 10 s.
    const log = Array.from({ length: 35 }, (_, i) => NOW - 3_600_000 + 10_000 + i);
    store.data.set(SEND_LOG_KEY, JSON.stringify(log));
    const h = harness();
    const done = runClientSend(makeRun(1), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.sends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.sends[0]!.at).toBe(NOW + 15_000);
    expect(h.countdowns[0]).toBe('Hourly safe limit reached. Resuming in 15s');
  });

  it('stops within a second of Stop during a gap, keeping the rest for a resume', async () => {
    const h = harness();
    const done = runClientSend(makeRun(3), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(5_000);
    h.stop();
    await vi.advanceTimersByTimeAsync(1_000);
    const summary = await done;
    expect(h.sends).toHaveLength(1);
    expect(summary).toEqual({ sent: 1, failed: 0, skipped: 0, left: 2, reason: 'Stopped by you.' });
    expect(summaryAlert(summary)).toEqual({
      title: 'Sending Paused',
      text: 'Stopped by you.\n\nSent: 1\nFailed: 0\nLeft: 2 (tap Resume later)',
    });
    expect((await loadQueue())?.next).toBe(1);
  });

  it('a not-connected reply stops the run at once; the resume starts after that number', async () => {
    const h = harness([new GatewaySendError('Service temporarily unavailable', 503, true)]);
    const summary = await runClientSend(makeRun(3), h.deps, h.view);
    expect(summary.reason).toBe(
      `WhatsApp is pushing back (${DISCONNECTED}). Stopped to protect your number.`,
    );
    expect(summary.left).toBe(2);
    expect((await loadQueue())?.next).toBe(1);
    expect((await getDeliveryLog())[0]).toMatchObject({
      campaignId: 'wa-1',
      phone: makeItem(0).number,
      status: 'failed',
      error: DISCONNECTED,
    });
  });

  it('three failures in a row stop the run', async () => {
    const bad = () => new GatewaySendError('Invalid number', 400, false);
    const h = harness([bad(), bad(), bad()]);
    const done = runClientSend(makeRun(5), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(2 * GAP);
    const summary = await done;
    expect(summary).toMatchObject({
      failed: 3,
      left: 2,
      reason: '3 messages failed in a row. Stopped to protect your number.',
    });
  });

  it('checks each number against the STOP list of now, also on a resume', async () => {
    const run = makeRun(3);
    run.queue.next = 0;
    store.data.set(OPT_OUT_KEY, JSON.stringify([makeItem(1).number.slice(-10)]));
    const h = harness();
    const done = runClientSend(run, h.deps, h.view);
    await vi.advanceTimersByTimeAsync(GAP);
    const summary = await done;
    expect(h.sends.map((s) => s.number)).toEqual([makeItem(0).number, makeItem(2).number]);
    expect(summary).toMatchObject({ sent: 2, skipped: 1 });
    expect(h.rows()[1]).toMatchObject({ status: 'skipped' });
  });

  it('ends at the daily cap with its text', async () => {
    const h = harness();
    const run = makeRun(3, { today: { date: getTodayStr(NOW), count: 119, logged: 0 } });
    const done = runClientSend(run, h.deps, h.view);
    await vi.advanceTimersByTimeAsync(GAP);
    const summary = await done;
    expect(h.sends).toHaveLength(1);
    expect(summary.reason).toBe("Reached today's safe limit (120). Resume tomorrow.");
  });

  it('rolls the day over at local midnight instead of stopping', async () => {
    const late = new Date(2026, 0, 5, 23, 59, 50).getTime();
    vi.setSystemTime(late);
    const h = harness();
    const run = makeRun(3, { today: { date: getTodayStr(late), count: 119, logged: 0 } });
    const done = runClientSend(run, h.deps, h.view);
    await vi.advanceTimersByTimeAsync(2 * GAP);
    const summary = await done;
    expect(summary).toMatchObject({ sent: 3, reason: '' });
    expect(h.days.map((d) => d.count)).toEqual([120, 1, 2]);
    expect(h.days.at(-1)!.date).toBe('2026-01-06');
  });

  it('scales every wait by the development setting', async () => {
    const h = harness([], { waitScale: 0.01 });
    const done = runClientSend(makeRun(2), h.deps, h.view);
    await vi.advanceTimersByTimeAsync(GAP / 100);
    await done;
    expect(gaps(h)).toEqual([GAP / 100]);
  });
});

describe('the gateway reply of one item', () => {
  const reply = (status: number, body: string) => () =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

  it.each([
    ['a success', reply(200, '{"status":"success"}'), 'sent', undefined],
    ['success true', reply(200, '{"success":true}'), 'sent', undefined],
    [
      'its message',
      reply(200, '{"success":false,"message":"Invalid number"}'),
      'failed',
      'Invalid number',
    ],
    ['its error first', reply(400, '{"error":"Bad","message":"Other"}'), 'failed', 'Bad'],
    [
      'HTTP 503',
      reply(503, '{"message":"Service temporarily unavailable"}'),
      'failed',
      DISCONNECTED,
    ],
    [
      'any "not connected"',
      reply(200, '{"message":"Device NOT CONNECTED to WhatsApp"}'),
      'failed',
      DISCONNECTED,
    ],
    [
      'an HTML page, tags blanked and cut to 80 characters',
      reply(
        200,
        `<html><body><h1>Back soon</h1><p>${'Under maintenance. '.repeat(6)}</p></body></html>`,
      ),
      'failed',
      `Unexpected reply: ${`Back soon  ${'Under maintenance. '.repeat(6)}`.slice(0, 80)}`,
    ],
    ['an empty body', reply(500, ''), 'failed', 'HTTP 500'],
    [
      'no network',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'failed',
      'Could not reach the WhatsApp server. Check your internet and try again.',
    ],
  ])('%s', async (_case, answer, status, error) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    const h = harness([], { send: gatewaySend });
    const summary = await runClientSend(makeRun(1), h.deps, h.view);
    expect(h.rows()[0]).toMatchObject({ status, ...(error ? { error } : {}) });
    expect(summary.sent + summary.failed).toBe(1);
    expect((await getDeliveryLog())[0]).toMatchObject({
      status: status === 'sent' ? 'submitted' : 'failed',
      ...(error ? { error } : {}),
    });
  });

  it('sends the image with the message as its caption, to the number as the item holds it', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('{"status":"success"}'));
    vi.stubGlobal('fetch', fetch);
    const run = makeRun(1);
    run.queue.imageUrl = 'https://cdn.example/offer.jpg';
    const h = harness([], { send: gatewaySend });
    await runClientSend(run, h.deps, h.view);
    const query = new URL(fetch.mock.calls[0]![0]).searchParams;
    expect([...query.entries()]).toEqual([
      ['api_v1', 'send-file'],
      ['token', 'inst-1'],
      ['to', makeItem(0).number],
      ['fileUrl', 'https://cdn.example/offer.jpg'],
      ['caption', makeItem(0).message],
    ]);
  });

  it('a failure without text is recorded as "Send failed"', () => {
    expect(failureText(new Error(''))).toBe('Send failed');
  });
});

describe('the development wait scale', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['0.01', 0.01],
    ['1', 1],
    ['5', 1],
    ['0', 1],
    ['-1', 1],
    ['fast', 1],
  ])('%j gives %d', (value, scale) => {
    expect(waitScaleOf(value)).toBe(scale);
  });
});

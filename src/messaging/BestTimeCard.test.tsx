/*
 * Tests the best-time feature at two levels: first the pure functions that build the key, the
 * request and the bars, then the rendered card. The card tests run on fake timers, an in-memory
 * store and a stubbed fetch that hands out queued answers, so the debounce can be stepped to the
 * millisecond. Each of them unmounts its view before it ends, because the shared teardown demands
 * that no timer is left.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BestTimeReport } from '../api/smartTools';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { DELIVERY_LOG_KEY } from '../storage/deliveryLog';
import { REPLY_EVENTS_KEY } from '../storage/replyEvents';
import { makeDeliveryRecord } from '../../test/fixtures';
import { BestTimeCard } from './BestTimeCard';
import { bestTimeKey, bestTimeRequest, chartBars, hourLabel } from './bestTimeLogic';

/**
 * The busiest hour, 3 AM with 12 replies, lies outside the drawn hours on purpose, so the bars
 * show which peak they are scaled to.
 */
function makeReport(overrides: Partial<BestTimeReport> = {}): BestTimeReport {
  return {
    tip: 'Send around 7 PM.',
    confidence: 'medium',
    by_hour: Array.from({ length: 24 }, (_, hour) => ({
      hour,
      replies_at: hour === 19 ? 6 : hour === 3 ? 12 : hour === 10 ? 3 : 0,
    })),
    best_hours: [19],
    replied: 21,
    sent: 80,
    ...overrides,
  };
}

describe('best-time logic', () => {
  it('keys the first 2000 numbers by their last 10 digits, in sorted order', () => {
    // The index is padded to nine digits after a 9, so entry 2000 ends in 9000002000. It is the
    // first one past the limit.
    const many = Array.from({ length: 2500 }, (_, i) => `+91 9${String(i).padStart(9, '0')}`);
    const key = bestTimeKey(many);
    expect(key.split(',')).toHaveLength(2000);
    expect(key.split(',')).not.toContain('9000002000');
    // Punctuation and the country code fall away, an entry without digits adds nothing, and the
    // result is sorted.
    expect(bestTimeKey(['98765-43210', '919123456780', 'n/a'])).toBe('9123456780,9876543210');
    // The order of the selection must not matter, as the card asks again whenever this key
    // changes.
    expect(bestTimeKey(['9123456780', '9876543210'])).toBe(
      bestTimeKey(['9876543210', '9123456780']),
    );
    expect(bestTimeKey([])).toBe('');
  });

  it.each([
    [9, '9a'],
    [12, '12p'],
    [15, '3p'],
    [18, '6p'],
    [21, '9p'],
    [10, ''],
    [22, ''],
  ])('labels hour %i as %j', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  it('draws hours 7 to 22 against the busiest hour of the whole day', () => {
    // With a peak of 12, the heights checked below fit 4 + 30 × replies / 12: 6 replies give 19, 3
    // give 11.5 and 0 gives 4.
    const bars = chartBars(makeReport());
    expect(bars.map((b) => b.hour)).toEqual(Array.from({ length: 16 }, (_, i) => i + 7));
    // The peak is 12 replies at 3 AM, outside the chart.
    expect(bars.find((b) => b.hour === 19)).toEqual({
      hour: 19,
      height: 19,
      best: true,
      label: '',
    });
    expect(bars.find((b) => b.hour === 10)?.height).toBe(11.5);
    expect(bars.find((b) => b.hour === 9)).toEqual({
      hour: 9,
      height: 4,
      best: false,
      label: '9a',
    });
    // With no hours at all there is no peak to divide by, and the bars still get the minimum
    // height.
    expect(chartBars(makeReport({ by_hour: [] }))[0].height).toBe(4);
  });

  it('asks with the submitted sends, every reply and one group', () => {
    // The failed record must not appear among the sends, and the submitted one loses its country
    // code.
    const log = [
      makeDeliveryRecord({ phone: '919812345678', timestamp: 5, status: 'submitted' }),
      makeDeliveryRecord({ phone: '9811111111', timestamp: 6, status: 'failed' }),
    ];
    const replies = [{ phone: '9812345678', at: 9 }];
    expect(bestTimeRequest('9812345678,9822222222', undefined, log, replies)).toEqual({
      sends: [{ phone: '9812345678', at: 5 }],
      replies: [{ phone: '9812345678', at: 9 }],
      groups: [{ id: 'picked', name: 'Selected', phones: ['9812345678', '9822222222'] }],
    });
    // Without a label the group is called "Selected"; with one it takes that name.
    expect(bestTimeRequest('1', 'Gold', [], []).groups[0].name).toBe('Gold');
  });
});

type Answer = { status: number; body: unknown } | Error;

/**
 * Stubs fetch with a queue: each call records its parsed body and takes the next answer. An Error
 * is thrown like a network failure, and so is a call beyond the queued answers.
 */
function service(...answers: Answer[]) {
  const bodies: Record<string, unknown>[] = [];
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    const answer = answers.shift() ?? new Error('no answer');
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status < 300,
      status: answer.status,
      // Only text() is offered, so the client has to parse the body itself.
      text: async () => JSON.stringify(answer.body),
    };
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, bodies };
}

/**
 * The overall report carries its own tip, so a test can tell which of the two was drawn.
 */
const ok = (report: BestTimeReport, overall = makeReport({ tip: 'Overall tip' })) => ({
  status: 200,
  body: { success: true, groups: [report], overall },
});

// The thread is idle whenever the card waits for it.
const idleAtOnce = () =>
  vi.stubGlobal('requestIdleCallback', (task: () => void) => {
    // Runs the task inside the call, so waiting for idle adds no time to the debounce the tests
    // measure.
    task();
    return 0;
  });

/**
 * The async variant also lets pending promises settle between timers, and act applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('BestTimeCard', () => {
  beforeEach(() => {
    // Fake timers must be in place before a card renders, or its debounce would run on the real
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    idleAtOnce();
    // The card reads both logs from this store; the values are JSON strings, as the storage holds
    // them.
    replaceKeyValueStore(
      createMemoryStore({
        [DELIVERY_LOG_KEY]: JSON.stringify([makeDeliveryRecord({ phone: '919812345678' })]),
        [REPLY_EVENTS_KEY]: JSON.stringify([{ phone: '9812345678', at: 1767610800000 }]),
      }),
    );
  });

  afterEach(() => {
    // Fails when a test leaves a timer behind, which is why the tests unmount their view: the
    // effect's cleanup clears it.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    replaceKeyValueStore(null);
  });

  it('asks 600 ms after the list settles, and shows the tip and the chart', async () => {
    const { fetch, bodies } = service(ok(makeReport()));
    const view = render(<BestTimeCard phones={['9812345678']} label="Gold" />);
    await advance(300);
    view.rerender(<BestTimeCard phones={['9822222222', '98123 45678']} label="Gold" />);
    // The new list at 300 ms restarted the wait, so 899 ms after the first render nothing has been
    // asked yet.
    await advance(599);
    expect(fetch).not.toHaveBeenCalled();
    expect(view.container.textContent).toBe('');
    await advance(1);

    // The first list never reached the service; only the settled one did, with its numbers in
    // sorted order.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      sends: [{ phone: '9812345678', at: 1767607200000 }],
      replies: [{ phone: '9812345678', at: 1767610800000 }],
      groups: [{ id: 'picked', name: 'Gold', phones: ['9812345678', '9822222222'] }],
    });
    // The offset depends on the machine's time zone, so only its type is checked.
    expect(typeof bodies[0].tz_offset_min).toBe('number');
    expect(screen.getByText('⏰ Best time to send · Gold')).toBeTruthy();
    expect(screen.getByText('Send around 7 PM.')).toBeTruthy();
    expect(screen.getByTestId('best-time-bar-19').style.height).toBe('19px');
    expect(screen.getByText('Based on 21 replies to 80 messages · confidence medium')).toBeTruthy();

    // The same numbers in another order ask nothing new.
    view.rerender(<BestTimeCard phones={['98123 45678', '9822222222']} label="Gold" />);
    // Well past another debounce: the sorted key is unchanged, so the effect did not run again.
    await advance(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('shows a tip without chart when the confidence is "none"', async () => {
    service(ok(makeReport({ confidence: 'none', tip: 'Not enough replies yet.' })));
    const view = render(<BestTimeCard phones={['9812345678']} />);
    await advance(600);
    expect(screen.getByText('⏰ Best time to send')).toBeTruthy();
    expect(screen.getByText('Not enough replies yet.')).toBeTruthy();
    expect(screen.queryByTestId('best-time-chart')).toBeNull();
    expect(screen.queryByText(/^Based on/)).toBeNull();
    view.unmount();
  });

  it.each<[string, Answer]>([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a refusal', { status: 200, body: { success: false, message: 'Too many' } }],
    ['a server error', { status: 500, body: {} }],
  ])('falls back to the usual hours on %s, keeping the last report', async (_case, failure) => {
    // The first request succeeds and the second fails, so there is an earlier report to keep.
    service(ok(makeReport()), failure);
    const view = render(<BestTimeCard phones={['9812345678']} />);
    await advance(600);
    expect(screen.getByText('Send around 7 PM.')).toBeTruthy();

    // An added number changes the key, which starts a second request.
    view.rerender(<BestTimeCard phones={['9812345678', '9899999999']} />);
    await advance(600);
    expect(
      screen.getByText('Could not check right now. Usually 10-11 AM or 7-8 PM works well.'),
    ).toBeTruthy();
    // The old tip gives way to the fallback text, while the old report still feeds the chart.
    expect(screen.queryByText('Send around 7 PM.')).toBeNull();
    expect(screen.getByTestId('best-time-chart')).toBeTruthy();
    view.unmount();
  });

  it('shows the overall report when the reply has no group, and hides for no numbers', async () => {
    service({
      status: 200,
      body: { success: true, groups: [], overall: makeReport({ tip: 'Overall' }) },
    });
    const view = render(<BestTimeCard phones={['9812345678']} />);
    await advance(600);
    expect(screen.getByText('Overall')).toBeTruthy();
    view.rerender(<BestTimeCard phones={[]} />);
    // No time is advanced here: the card empties in the render itself, not after a debounce.
    expect(view.container.textContent).toBe('');
    view.unmount();
  });

  it('drops an answer that comes after the list changed', async () => {
    // Holds the response back, so the test decides when the answer arrives.
    let release: (value: unknown) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise((resolve) => {
            release = resolve;
          }),
      ),
    );
    const view = render(<BestTimeCard phones={['9812345678']} />);
    await advance(600);
    // The empty list runs the effect's cleanup while the request is still open.
    view.rerender(<BestTimeCard phones={[]} />);
    await act(async () => {
      release({ ok: true, status: 200, text: async () => JSON.stringify(ok(makeReport()).body) });
      // Advancing by zero is enough to let the chain of awaits behind the response finish.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.container.textContent).toBe('');
    view.unmount();
  });
});

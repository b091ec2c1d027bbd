/*
 * Runs the server job hook against a scripted gateway, then checks on their own the rule for
 * showing a job on opening and the progress box. A hook test renders with fake deps, lets the
 * opening lookup settle with `flush`, and moves the clock one interval at a time with `poll`. The
 * `write` dep is not faked, so job results pass through the real delivery log into the in-memory
 * store set up before each test. `flush` has to come first, because the lookup sets the token that
 * later polls and stops send.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { getDeliveryLog } from '../storage/deliveryLog';
import { ServerJobError, type JobResult, type ServerSendJob } from '../api/safeBulkApi';
import { POLL_MS, SHOW_FINISHED_MS, showOnOpen, STOPPING_REASON } from './serverMode';
import { ServerProgressBox } from './ServerProgressBox';
import { useServerJob, type ServerJobDeps } from './useServerJob';

/**
 * One fixed moment serves as the fake clock's start, the hook's `now` and the default `updatedAt`,
 * so a default job has an age of zero.
 */
const NOW = Date.UTC(2026, 0, 5, 6, 0);

/**
 * The overrides are spread last, so even an explicit `undefined` replaces a default; the "without
 * a time" case below depends on that.
 */
const makeJob = (overrides: Partial<ServerSendJob> = {}): ServerSendJob => ({
  id: 'sb_1',
  state: 'running',
  next: 0,
  total: 4,
  sent: 0,
  failed: 0,
  skipped: 0,
  results: [],
  updatedAt: NOW,
  ...overrides,
});

/**
 * Records carry their results cumulatively: `R.slice(0, 3)` goes with one sent, one skipped and
 * one failed, and the full list adds the second sent.
 */
const R: JobResult[] = [
  { to: '919800000001', status: 'sent' },
  { to: '919800000002', status: 'skipped', error: 'Not on WhatsApp' },
  { to: '919800000003', status: 'failed', error: 'Invalid number' },
  { to: '919800000004', status: 'sent' },
];

/** A gateway whose job moves on by the script, one record per status call. */
function fakeGateway(script: ServerSendJob[], overrides: Partial<ServerJobDeps> = {}) {
  // Index of the record served last; `active` serves index 0 without moving it.
  let at = 0;
  const deps: Partial<ServerJobDeps> = {
    savedInstance: async () => 'tok',
    active: vi.fn(async () => script[0] ?? null),
    status: vi.fn(async () => {
      // Moves on before reading, so the first poll returns `script[1]`, not the record the lookup
      // gave. At the end it stays on the last record: four records give 1, 2, 3, 3.
      at = Math.min(at + 1, script.length - 1);
      return script[at];
    }),
    start: vi.fn(async () => script[0]),
    stop: vi.fn(async () => undefined),
    alert: vi.fn(),
    now: () => NOW,
    pollMs: POLL_MS,
    ...overrides,
  };
  return deps;
}

/**
 * Advancing by zero runs no later timer but lets pending promises settle, and `act` applies the
 * state updates they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const poll = () => act(() => vi.advanceTimersByTimeAsync(POLL_MS));

beforeEach(() => {
  // Must run before the hook renders, or its poll timers would be real ones that `poll` cannot
  // advance and `getTimerCount` cannot see.
  vi.useFakeTimers({ now: NOW });
  // A fresh store for each test keeps rows logged by one test out of the next one's delivery log.
  replaceKeyValueStore(createMemoryStore());
});

afterEach(() => {
  replaceKeyValueStore(null);
  vi.useRealTimers();
});

describe('useServerJob', () => {
  it('shows the job on opening, polls it, and writes each result into the delivery log once', async () => {
    // The first poll repeats the opening record, the second brings two new results at once, and
    // the third ends the job. The repeat is what would show up a result written twice.
    const script = [
      makeJob({ next: 1, sent: 1, results: R.slice(0, 1) }),
      makeJob({ next: 1, sent: 1, results: R.slice(0, 1) }),
      makeJob({ next: 3, sent: 1, skipped: 1, failed: 1, results: R.slice(0, 3) }),
      makeJob({ state: 'done', next: 4, sent: 2, skipped: 1, failed: 1, results: R }),
    ];
    const deps = fakeGateway(script);
    const first = renderHook(() => useServerJob(deps));
    await flush();
    expect(first.result.current.job?.next).toBe(1);
    expect(first.result.current.active).toBe(true);

    await poll();
    await poll();
    await poll();
    expect(first.result.current.job?.state).toBe('done');
    expect(first.result.current.active).toBe(false);
    // One status call for each interval passed; the lookup on opening goes through `active` and
    // does not count here.
    expect(deps.status).toHaveBeenCalledTimes(3);
    expect(deps.status).toHaveBeenLastCalledWith('tok', 'sb_1');
    // A finished job is not polled.
    expect(vi.getTimerCount()).toBe(0);
    first.unmount();

    // Opened again: the finished job shows, and nothing is written twice.
    const again = renderHook(() => useServerJob({ ...deps, active: async () => script[3] }));
    // This hook is a new mount with no memory of the first, so the check against double writing
    // has to hold through what is stored.
    await flush();
    expect(again.result.current.job?.state).toBe('done');
    const log = await getDeliveryLog();
    // Newest first. The skipped number leaves no row, sent results are logged as "submitted", and
    // the leading 91 is gone from the phone numbers.
    expect(log.map((d) => `${d.phone} ${d.status}`)).toEqual([
      '9800000004 submitted',
      '9800000003 failed',
      '9800000001 submitted',
    ]);
    again.unmount();
  });

  it('keeps the last record after a failed poll and asks again; stops polling when closed', async () => {
    const job = makeJob({ next: 1, results: R.slice(0, 1) });
    // The first call rejects and every later one resolves, so two polls cover both the failure and
    // the recovery.
    const status = vi
      .fn<ServerJobDeps['status']>()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(makeJob({ next: 2, results: R.slice(0, 2) }));
    // The callback builds a new gateway on every render, but the hook keeps the deps of its first
    // render. `status` is created outside, so its one-time rejection is not set up again.
    const { result, unmount } = renderHook(() =>
      useServerJob(fakeGateway([job], { status, active: async () => job })),
    );
    await flush();
    await poll();
    // The rejected poll neither cleared the job nor ended the polling; the next interval brings
    // `next` to 2.
    expect(result.current.job?.next).toBe(1);
    await poll();
    expect(result.current.job?.next).toBe(2);
    unmount();
    // The job is still running here, so a pending timer would be left if unmounting did not stop
    // the poller.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a job and says so; a refused start shows the job that blocked it', async () => {
    const started = makeJob({ id: 'sb_new', state: 'queued' });
    const deps = fakeGateway([], {
      savedInstance: async () => '',
      start: vi.fn(async () => started),
    });
    const { result } = renderHook(() => useServerJob(deps));
    await flush();
    // The token differs from the fake's saved one, which shows that a start uses the token of its
    // input. `number` becomes `to` on the way to the gateway.
    const input = {
      token: 'tok2',
      items: [{ number: '9812345678', message: 'Hi' }],
      imageUrl: '',
      level: 'new' as const,
    };
    await act(() => result.current.start(input));
    expect(deps.start).toHaveBeenCalledWith(
      'tok2',
      [{ to: '9812345678', message: 'Hi' }],
      '',
      'new',
    );
    expect(result.current.job?.id).toBe('sb_new');
    expect(deps.alert).toHaveBeenCalledWith(
      'Started',
      'The server is sending now. You can close the app; progress shows on this page.',
    );

    const blocking = makeJob({ id: 'sb_old' });
    // Changing `deps` affects only hooks rendered afterwards, since each hook copies its deps on
    // first render. The refused start therefore needs the second `renderHook`.
    deps.start = vi.fn(async () => {
      throw new ServerJobError('A send job is already running.', 409, blocking);
    });
    const refused = renderHook(() => useServerJob(deps));
    await flush();
    await act(() => refused.result.current.start(input));
    // The job carried by the error goes on show, so the user can follow or stop what blocked the
    // start.
    expect(refused.result.current.job?.id).toBe('sb_old');
    expect(deps.alert).toHaveBeenLastCalledWith(
      'Could not start',
      'A send job is already running.',
    );
  });

  it('shows "Stopping after the current message…" at once, and a failed stop says so', async () => {
    const job = makeJob({ next: 1, results: R.slice(0, 1) });
    const deps = fakeGateway([job]);
    const { result } = renderHook(() => useServerJob(deps));
    await flush();
    await act(() => result.current.stop());
    expect(deps.stop).toHaveBeenCalledWith('tok', 'sb_1');
    // No poll has run since the stop, so this reason was set locally and not read from a gateway
    // record.
    expect(result.current.job?.reason).toBe(STOPPING_REASON);
    // Only the reason changed; the state is still "running", so the job counts as active until a
    // record says otherwise.
    expect(result.current.active).toBe(true);

    deps.stop = vi.fn(async () => {
      throw new Error('');
    });
    // A second hook is needed to pick up the replaced `stop`; it finds the same job through its
    // own lookup.
    const failing = renderHook(() => useServerJob(deps));
    await flush();
    await act(() => failing.result.current.stop());
    expect(deps.alert).toHaveBeenCalledWith('Stop failed', 'Please try again.');
  });
});

describe('showOnOpen', () => {
  // Age matters only for a job that has ended: the active one is shown even at three times the
  // limit. The 5 and 7 hour cases lie on either side of that limit, and a finished job with no
  // time counts as too old.
  it.each([
    ['an active job changed long ago', makeJob({ updatedAt: NOW - 3 * SHOW_FINISHED_MS }), true],
    [
      'a job finished 5 hours ago',
      makeJob({ state: 'done', updatedAt: NOW - 5 * 3_600_000 }),
      true,
    ],
    [
      'a job finished 7 hours ago',
      makeJob({ state: 'done', updatedAt: NOW - 7 * 3_600_000 }),
      false,
    ],
    ['a finished job without a time', makeJob({ state: 'stopped', updatedAt: undefined }), false],
    ['no job', null, false],
  ])('%s → %s', (_case, job, shown) => {
    expect(showOnOpen(job, NOW)).toBe(shown);
  });
});

describe('ServerProgressBox', () => {
  it('shows the state, the counts, the reason and the next message while active', () => {
    const onStop = vi.fn();
    // The counts add up to `next`: 2 sent, 0 failed and 1 skipped make 3 of 8.
    const job = makeJob({
      state: 'waiting',
      next: 3,
      total: 8,
      sent: 2,
      skipped: 1,
      reason: 'Outside sending hours.',
      nextAt: Date.UTC(2026, 0, 6, 3, 30),
    });
    render(<ServerProgressBox job={job} onStop={onStop} onHide={vi.fn()} />);
    expect(screen.getByText('Server sending · Waiting')).toBeTruthy();
    expect(screen.getByText('3/8 done · 2 sent · 0 failed · 1 skipped')).toBeTruthy();
    expect(screen.getByText('Outside sending hours.')).toBeTruthy();
    // Only the start of the text is matched, leaving the displayed time out of the check.
    expect(screen.getByText(/^Next message around /)).toBeTruthy();
    // 3 of 8 is 37.5 percent, shown rounded as 38.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('38');
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(onStop).toHaveBeenCalled();
  });

  // "paused" gets Hide like the ended states, and a state without a title of its own, such as
  // "archived", is shown as it came.
  it.each([
    ['done', 'Server sending · Finished'],
    ['stopped', 'Server sending · Stopped'],
    ['paused', 'Server sending · Paused'],
    ['archived', 'Server sending · archived'],
  ])('offers "Hide" for a %s job', (state, title) => {
    const onHide = vi.fn();
    // `nextAt` is set on purpose: the box must leave out the next message line because the job is
    // not active, not because the time is missing.
    render(
      <ServerProgressBox job={makeJob({ state, nextAt: NOW })} onStop={vi.fn()} onHide={onHide} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(/Next message/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(onHide).toHaveBeenCalled();
  });
});

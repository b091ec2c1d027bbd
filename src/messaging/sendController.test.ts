import { describe, expect, it, vi } from 'vitest';
import type { AlertButton } from '../platform/alert';
import { getTodayStr, type StoredDaily } from './bulkDaily';
import { defaultSendDeps } from './bulkSend';
import {
  createRunOwners,
  RUN_ELSEWHERE,
  RUN_ELSEWHERE_TITLE,
  type QueueItem,
  type SendQueue,
  type SendUsage,
} from './safeSend';
import { createLocalLocks } from '../platform/localLocks';
import {
  createSendController,
  NOTHING_TO_RESUME,
  type SendControllerDeps,
  type SendPicks,
} from './sendController';

// 5 January 2026, 10:00 local time.
const NOW = new Date(2026, 0, 5, 10, 0, 0).getTime();
const TODAY = getTodayStr(NOW);
const CAP = 120;

interface Options {
  stored?: StoredDaily | null;
  status?: 'missing' | 'ok' | 'unreadable';
  /** Sends of today already in the send log. */
  logged?: number;
  failWrite?: boolean;
  /** The button to press per alert title. */
  answers?: Record<string, string>;
  /** The stored queue. */
  queue?: SendQueue | null;
  runs?: SendControllerDeps['runs'];
}

/** A send log of today's times, a daily record in memory and an alert that presses `answers`. */
function setup({
  stored = null,
  status,
  logged = 0,
  failWrite = false,
  answers = {},
  queue: storedQueue = null,
  runs,
}: Options) {
  const log: number[] = Array.from({ length: logged }, () => NOW);
  const writes: StoredDaily[] = [];
  const alerts: { title: string; message?: string }[] = [];
  const sent: string[] = [];
  let queue: SendQueue | null = storedQueue;
  // As the engine's store: a finished queue is removed.
  const saveQueue = async (next: SendQueue | null) =>
    void (queue = next && next.next < next.items.length ? next : null);
  const usage = async (): Promise<SendUsage> => ({
    today: log.length,
    lastHour: 0,
    dailyLeft: Math.max(0, CAP - log.length),
    hourWaitMs: 0,
  });
  const deps: SendControllerDeps = {
    alert: {
      alert(title: string, message?: string, buttons?: AlertButton[]) {
        alerts.push({ title, message });
        buttons?.find((b) => b.text === answers[title])?.onPress?.();
      },
    },
    loadSafeSettings: async () => ({ level: 'growing', optOutLine: false, serverSend: false }),
    saveSafeSettings: async () => undefined,
    usage,
    loadQueue: async () => queue,
    saveQueue: async (next) => void (queue = next),
    loadOptOuts: async () => new Set(),
    addOptOuts: async (numbers) => new Set(numbers),
    daily: {
      load: async () => ({ value: stored, status: status ?? (stored ? 'ok' : 'missing') }),
      write: async (value) => {
        if (failWrite) throw new Error('Your change could not be saved. Please try again.');
        writes.push(value as StoredDaily);
        stored = value;
      },
    },
    savedInstance: async () => 'inst-abcd1234',
    resolveToken: async () => 'inst-1',
    screenAwake: async () => undefined,
    runDeps: () =>
      defaultSendDeps({
        send: async (_token, number) => void sent.push(number),
        usage,
        noteSent: async () => void log.push(NOW),
        recordDelivery: async () => undefined,
        saveQueue,
        loadQueue: async () => queue,
        loadOptOuts: async () => new Set(),
        gapMs: () => 0,
        nextBreakAfter: () => 100,
        now: () => NOW,
      }),
    now: () => NOW,
    random: () => 0,
    waitScale: 1,
    ...(runs ? { runs } : {}),
  };
  const ctl = createSendController(deps);
  const opened = async () => {
    ctl.open();
    await vi.waitFor(() => expect(ctl.getState().account).toBe('••••1234'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return ctl;
  };
  const setQueue = (next: SendQueue | null) => void (queue = next);
  return { ctl, opened, writes, alerts, sent, log, setQueue };
}

const item = (number: string): QueueItem => ({ number, message: 'Hi', msgTitle: 'Typed message' });

const picks = (numbers: string[]): SendPicks => ({
  numbers,
  names: {},
  typed: 'Hi',
  active: [],
  selectedIndex: 0,
  rotation: false,
  imageUrl: '',
  spam: null,
  spamAgreed: false,
});

describe('today on the Bulk WhatsApp screen', () => {
  it.each<[string, Options, number, StoredDaily[]]>([
    [
      'an older record keeps its count and is pinned to the log',
      { stored: { date: TODAY, count: 118 }, logged: 3 },
      118,
      [{ date: TODAY, count: 118, logged: 3 }],
    ],
    [
      'a record of another day gives way to the log of today',
      { stored: { date: '2026-01-04', count: 90 }, logged: 4 },
      4,
      [{ date: TODAY, count: 0, logged: 0 }],
    ],
    [
      'a reset earlier today counts the sends after it',
      { stored: { date: TODAY, count: 0, logged: 10 }, logged: 12 },
      2,
      [],
    ],
    [
      'an unreadable record is left alone',
      { stored: null, status: 'unreadable', logged: 5 },
      5,
      [],
    ],
  ])('%s', async (_case, options, shown, written) => {
    const { opened, writes } = setup(options);
    const ctl = await opened();
    expect(ctl.getState().today).toEqual({ date: TODAY, count: shown });
    expect(writes).toEqual(written);
  });

  it('a run counts each send once, in the log, and the screen follows it', async () => {
    const { opened, sent, log, alerts } = setup({
      stored: { date: TODAY, count: 50, logged: 0 },
      answers: { 'Send safely': 'Start' },
    });
    const ctl = await opened();
    await ctl.start({
      picks: () => picks(['919812300001', '919812300002']),
      serverJobActive: false,
      startServerJob: async () => undefined,
      agreeSpam: () => undefined,
    });
    await vi.waitFor(() => expect(alerts.at(-1)?.title).toBe('Sending Completed'));
    expect(sent).toEqual(['919812300001', '919812300002']);
    expect(log).toHaveLength(2);
    await vi.waitFor(() => expect(ctl.getState().today.count).toBe(52));
    expect(ctl.getState().usage.today).toBe(2);
  });

  it('"Reset" starts the shown count from 0 and keeps the usage line', async () => {
    const { opened, writes } = setup({ stored: { date: TODAY, count: 7, logged: 7 }, logged: 7 });
    const ctl = await opened();
    await ctl.reset();
    expect(ctl.getState().today.count).toBe(0);
    expect(ctl.getState().usage.today).toBe(7);
    expect(writes).toEqual([{ date: TODAY, count: 0, logged: 7 }]);
  });

  it('a reset that cannot be stored says so', async () => {
    const { opened, alerts } = setup({
      stored: { date: TODAY, count: 7, logged: 0 },
      failWrite: true,
    });
    const ctl = await opened();
    await ctl.reset();
    expect(alerts).toEqual([
      { title: 'Could not reset', message: 'Your change could not be saved. Please try again.' },
    ]);
  });

  it('a resume runs the saved queue from its position', async () => {
    const saved: SendQueue = {
      campaignId: 'wa-1',
      imageUrl: '',
      items: [item('919812300001'), item('919812300002')],
      next: 1,
      savedAt: NOW,
    };
    const { opened, sent } = setup({ queue: saved });
    const ctl = await opened();
    await ctl.start(
      {
        picks: () => picks([]),
        serverJobActive: false,
        startServerJob: async () => undefined,
        agreeSpam: () => undefined,
      },
      saved,
    );
    await vi.waitFor(() => expect(ctl.getState().sending).toBe(false));
    expect(sent).toEqual(['919812300002']);
  });
});

describe('one run per queue', () => {
  const saved = (next: number, campaignId = 'wa-1'): SendQueue => ({
    campaignId,
    imageUrl: '',
    items: [item('919812300001'), item('919812300002'), item('919812300003')],
    next,
    savedAt: NOW,
  });
  const sources = {
    picks: () => picks([]),
    serverJobActive: false,
    startServerJob: async () => undefined,
    agreeSpam: () => undefined,
  };

  it('offers no resume and starts nothing while another page runs, and offers it once that run is over', async () => {
    const runs = createRunOwners('test-run', { locks: createLocalLocks() });
    const other = await runs.take();
    const { opened, sent, alerts } = setup({ queue: saved(1), runs });
    const ctl = await opened();
    expect(ctl.getState().savedQueue).toBeNull();
    await ctl.start(sources, saved(1));
    expect(sent).toEqual([]);
    expect(alerts).toEqual([{ title: RUN_ELSEWHERE_TITLE, message: RUN_ELSEWHERE }]);

    // Offered again as soon as that run lets go, with no refresh asked for.
    other!.release();
    await vi.waitFor(() => expect(ctl.getState().savedQueue?.next).toBe(1));
  });

  it.each<[string, SendQueue | null, string[], string | undefined]>([
    ['runs from the position stored now', saved(2), ['919812300003'], undefined],
    ['finished elsewhere: nothing to resume', null, [], 'Nothing to resume'],
    ['replaced by another send', saved(1, 'wa-2'), [], 'Nothing to resume'],
  ])('a resume read at position 1, %s', async (_, now, expected, alertTitle) => {
    const { opened, sent, alerts, setQueue } = setup({ queue: saved(1) });
    const ctl = await opened();
    const shown = ctl.getState().savedQueue!;
    expect(shown.next).toBe(1);
    setQueue(now);
    await ctl.start(sources, shown);
    await vi.waitFor(() => expect(ctl.getState().sending).toBe(false));
    expect(sent).toEqual(expected);
    if (alertTitle) expect(alerts).toEqual([{ title: alertTitle, message: NOTHING_TO_RESUME }]);
  });
});

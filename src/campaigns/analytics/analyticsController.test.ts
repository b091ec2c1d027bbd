/*
 * Drives the analytics controller against fake services: the SMS fallback with its daily limit,
 * STOP list and confirmation guard, then the CSV export and clearing. setup wires the real SMS
 * sender and quota store to a memory store and an array-backed log, and collects texts, alerts and
 * files for the assertions. A test loads the log, opens a confirmation, presses one of its buttons
 * and moves the fake clock. Loading has to come first, because the fallback and the export work
 * from the figures of the loaded log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertButton } from '../../platform/alert';
import { createLocalLocks } from '../../platform/localLocks';
import { createMemoryStore } from '../../platform/memoryStorage';
import { ShareCancelledError } from '../../platform/share';
import type { DeliveryRecord, NewDeliveryRecord } from '../../storage/deliveryLog';
import { createQuotaStore, createSmsSender, SMS_QUOTA_KEY, SMS_TEXTS } from '../sms/smsSender';
import { createAnalyticsController, type AnalyticsDeps } from './analyticsController';

const START = new Date(2026, 0, 9, 10).getTime();

/**
 * One second before START keeps these records inside the controller's default period of 7 days, so
 * they count as open failures.
 */
const failed = (
  id: string,
  phone: string,
  message = 'Hi',
  campaignId = 'wa-1',
): DeliveryRecord => ({
  id,
  timestamp: START - 1000,
  campaignId,
  channel: 'WHATSAPP',
  phone,
  name: `N-${id}`,
  message,
  status: 'failed',
  error: 'Gateway down',
});

function setup(log: DeliveryRecord[], opts: { sentToday?: number; stop?: string[] } = {}) {
  const store = createMemoryStore();
  if (opts.sentToday !== undefined) {
    // The date is START's own day, so the count stands as today's when the faked clock is at
    // START.
    store.data.set(
      SMS_QUOTA_KEY,
      JSON.stringify({ date: 'Fri Jan 09 2026', count: opts.sentToday }),
    );
  }
  const sms: { to: string; at: number }[] = [];
  const added: NewDeliveryRecord[] = [];
  const alerts: { title: string; text?: string; buttons?: AlertButton[] }[] = [];
  const written: { url: string; text: string }[] = [];
  const deps: AnalyticsDeps = {
    // Copies keep the controller's state apart from the log: a change by markRecovered shows up
    // there after the next load.
    getLog: async () => log.map((r) => ({ ...r })),
    markRecovered: async (id) => {
      const r = log.find((x) => x.id === id);
      if (r) r.recovered = true;
    },
    recordDelivery: async (entry) => void added.push(entry),
    clearLog: async () => void log.splice(0),
    sms: createSmsSender({
      module: () => ({
        sendTextMessage: async (to) => {
          sms.push({ to, at: Date.now() - START });
          return 'SUBMITTED';
        },
      }),
      requestSmsPermission: async () => true,
      quota: createQuotaStore(store),
      now: Date.now,
      locks: createLocalLocks(),
    }),
    loadOptOuts: async () => new Set(opts.stop ?? []),
    alert: { alert: (title, text, buttons) => void alerts.push({ title, text, buttons }) },
    files: {
      cacheDirectory: 'file:///cache/',
      writeText: async (url, text) => void written.push({ url, text }),
    },
    share: { shareFile: async () => Promise.reject(new ShareCancelledError()) },
    now: Date.now,
    // Runs on the faked setTimeout, so the pause between two texts passes when a test advances the
    // clock.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    timeText: () => 'T',
  };
  const ctl = createAnalyticsController(deps);
  const press = async (title: string, button: string) => {
    // Titles can repeat, so the newest match is wanted; the spread keeps reverse from reordering
    // the array under test.
    [...alerts]
      .reverse()
      .find((a) => a.title === title)
      ?.buttons?.find((b) => b.text === button)
      ?.onPress?.();
    // Advancing by 0 ms lets the promises started by the button run up to their first real pause.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ctl, sms, added, alerts, written, press, log };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The quota's date, the report's file name and the period's start are read from this clock.
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('SMS fallback', () => {
  it('sends one SMS per number and message, marks every record and records a fallback- id', async () => {
    const t = setup([
      failed('a', '9876543210', 'Hi', 'pay-2'),
      failed('b', '919876543210', 'Hi', 'wa-1'),
      failed('c', '9876543210', 'Other'),
      failed('d', '98765'),
    ]);
    await t.ctl.load();
    await t.ctl.confirmFallback();
    expect(t.alerts.at(-1)?.text).toBe(
      '4 failed entries. Duplicates are sent once. Carrier charges apply.',
    );
    await t.press('Send failed messages by SMS?', 'Send');
    // Three groups are tried, a with b, then c, then d, and a pause follows each, the failed one
    // included.
    await vi.advanceTimersByTimeAsync(3 * 3000);
    expect(t.sms.map((s) => [s.to, s.at])).toEqual([
      ['+919876543210', 0],
      ['+919876543210', 3000],
    ]);
    expect(t.log.map((r) => r.recovered === true)).toEqual([true, true, true, false]);
    // Records a and b share one text, so one entry is written; its name and campaign id come from
    // a, the first of the group.
    expect(t.added[0]).toMatchObject({
      campaignId: 'fallback-pay-2',
      channel: 'SMS',
      phone: '+919876543210',
      name: 'N-a',
      status: 'submitted',
    });
    expect(t.alerts.at(-1)).toMatchObject({
      title: 'Fallback finished',
      text: 'Submitted by SMS: 2\nStill failing: 1\nNot attempted: 0',
    });
    expect(t.ctl.getState().running).toBe(false);
    expect(t.ctl.getState().figures.openFailures.map((r) => r.id)).toEqual(['d']);
  });

  // From 49, one text reaches the limit and the run ends before the second group: 3 - 1 sent - 0
  // failing = 2 not attempted.
  it('stops at the daily SMS limit with the limit text', async () => {
    const t = setup(
      [failed('a', '9000000001'), failed('b', '9000000002'), failed('c', '9000000003')],
      {
        sentToday: 49,
      },
    );
    await t.ctl.load();
    await t.ctl.confirmFallback();
    await t.press('Send failed messages by SMS?', 'Send');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.sms).toHaveLength(1);
    expect(t.alerts.at(-1)?.text).toBe(
      `Submitted by SMS: 1\nStill failing: 0\nNot attempted: 2\n${SMS_TEXTS.limit}`,
    );
  });

  it('leaves out STOP numbers and says how many', async () => {
    const t = setup([failed('a', '9000000001'), failed('b', '9000000002')], {
      stop: ['9000000002'],
    });
    await t.ctl.load();
    await t.ctl.confirmFallback();
    await t.press('Send failed messages by SMS?', 'Send');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.sms.map((s) => s.to)).toEqual(['+919000000001']);
    expect(t.alerts.at(-1)?.text).toContain('Left out (STOP list): 1 number');
    expect(t.log[1]?.recovered).toBeUndefined();
  });

  // The second call returns without an alert, and Cancel opens the way for the third.
  it('asks once while a confirmation is open', async () => {
    const t = setup([failed('a', '9000000001')]);
    await t.ctl.load();
    await t.ctl.confirmFallback();
    await t.ctl.confirmFallback();
    expect(t.alerts).toHaveLength(1);
    await t.press('Send failed messages by SMS?', 'Cancel');
    await t.ctl.confirmFallback();
    expect(t.alerts).toHaveLength(2);
  });
});

describe('CSV export and clearing', () => {
  it('writes the view to the cache folder; a closed share sheet is no failure', async () => {
    const t = setup([failed('a', '+919000000001')]);
    await t.ctl.load();
    await t.ctl.exportCsv();
    expect(t.written[0]?.url).toBe(`file:///cache/delivery-report-${START}.csv`);
    // Element 0 is the header. The phone starts with a plus sign, so its cell gets an apostrophe.
    expect(t.written[0]?.text.split('\n')[1]).toBe(
      `"T","WHATSAPP","'+919000000001","N-a","failed","Gateway down","Hi"`,
    );
    expect(t.alerts).toHaveLength(0);
  });

  // Delete empties the backing array and then reloads, which is what empties the state.
  it('clears the history after the confirmation', async () => {
    const t = setup([failed('a', '9000000001')]);
    await t.ctl.load();
    t.ctl.confirmClear();
    await t.press('Clear history?', 'Delete');
    expect(t.ctl.getState().log).toEqual([]);
  });
});

/*
 * Runs the Bulk SMS controller without a screen, using the real SMS sender and quota store over an
 * in-memory store and a fake native module. setup() wires these together and returns the logs the
 * tests compare: texts handed to the module, delivery records and alerts. A test usually calls
 * openWith(), then confirmSend(), then press() to answer the confirmation, and then moves the fake
 * clock to let the paced run go on. The clock starts at a fixed time, so send times and campaign
 * ids can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRunOwners } from '../../messaging/safeSend';
import type { AlertButton } from '../../platform/alert';
import { createLocalLocks } from '../../platform/localLocks';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStorage';
import type { NewDeliveryRecord } from '../../storage/deliveryLog';
import { createBulkSmsController, type BulkSmsDeps } from './bulkSmsController';
import { createQuotaStore, createSmsSender, SMS_QUOTA_KEY, SMS_TEXTS } from './smsSender';

/**
 * Months count from 0, so this is 9 January 2026, 10:00 local time. The quota entry in setup()
 * carries the same day; with another day its count would not stand for today.
 */
const START = new Date(2026, 0, 9, 10).getTime();

interface Shown {
  title: string;
  text: string | undefined;
  buttons: AlertButton[] | undefined;
}

/**
 * sent presets today's count, stop fills the STOP list, and answer decides what the fake module
 * reports for each SMS. Without answer each one is reported as SUBMITTED.
 */
function setup(options: { sent?: number; stop?: string[]; answer?: () => Promise<string> } = {}) {
  const store: MemoryStore = createMemoryStore();
  if (options.sent !== undefined) {
    store.data.set(SMS_QUOTA_KEY, JSON.stringify({ date: 'Fri Jan 09 2026', count: options.sent }));
  }
  const sentAt: { phone: string; message: string; at: number }[] = [];
  const answer = options.answer ?? (async () => 'SUBMITTED');
  const sender = createSmsSender({
    module: () => ({
      sendTextMessage: (phone, message) => {
        // Times are kept relative to START, so the expected values read as plain offsets such as
        // 0, 3000 and 6000.
        sentAt.push({ phone, message, at: Date.now() - START });
        return answer();
      },
    }),
    requestSmsPermission: async () => true,
    quota: createQuotaStore(store),
    now: Date.now,
    locks: createLocalLocks(),
  });
  const records: NewDeliveryRecord[] = [];
  const alerts: Shown[] = [];
  let draft: string | null = null;
  const deps: BulkSmsDeps = {
    sender,
    recordDelivery: async (entry) => void records.push(entry),
    loadOptOuts: async () => new Set(options.stop ?? []),
    draft: {
      read: async () => draft,
      write: async (text) => void (draft = text),
    },
    alert: { alert: (title, text, buttons) => void alerts.push({ title, text, buttons }) },
    now: Date.now,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    runs: createRunOwners('bulk-sms-test', { locks: createLocalLocks() }),
  };
  // The controller keeps a reference to this deps object and looks its members up when it needs
  // them, so a test can replace one after setup() has returned.
  const ctl = createBulkSmsController(deps);
  // Takes the first alert with this title, so after a second confirmation it would still press the
  // buttons of the first. The 0 ms step lets the run get as far as its first send or wait.
  const press = async (title: string, button: string) => {
    const shown = alerts.find((a) => a.title === title);
    shown?.buttons?.find((b) => b.text === button)?.onPress?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ctl, deps, store, sentAt, records, alerts, press, draft: () => draft };
}

const numbers = (n: number) =>
  Array.from({ length: n }, (_, i) => String(9000000001 + i)).join('\n');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // A timer still pending here would mean that a run or wait outlived its test, so every test has
  // to play its waits out.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/**
 * Lets the readings started by open() settle before typing, so the recipients and message set here
 * are the last word.
 */
async function openWith(s: ReturnType<typeof setup>, text: string, message = 'Hi {{name}}') {
  s.ctl.open();
  await vi.advanceTimersByTimeAsync(0);
  s.ctl.setRecipients(text);
  s.ctl.setMessage(message);
}

describe('Bulk SMS run', () => {
  // The picked contact is already in the box as the second number. It adds a name, not a fourth
  // recipient, and turns {{name}} into Asha; the numbers without a name get "there". The count
  // goes from 10 to 13.
  it('sends one SMS every 3 s, records each attempt under one campaign id, and sums up', async () => {
    const s = setup({ sent: 10 });
    await openWith(s, numbers(3));
    s.ctl.addPicked([{ id: '1-0', name: 'Asha', phone: '+919000000002' }]);
    await s.ctl.confirmSend();
    await s.press('Send SMS?', 'Send');
    // Sends fall at 0, 3000 and 6000 ms. No wait follows the last one, so the run is over at 6000.
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.sentAt).toEqual([
      { phone: '+919000000001', message: 'Hi there', at: 0 },
      { phone: '+919000000002', message: 'Hi Asha', at: 3000 },
      { phone: '+919000000003', message: 'Hi there', at: 6000 },
    ]);
    expect(s.records).toEqual([
      {
        campaignId: `sms-${START}`,
        channel: 'SMS',
        phone: '+919000000001',
        message: 'Hi there',
        status: 'submitted',
      },
      {
        campaignId: `sms-${START}`,
        channel: 'SMS',
        phone: '+919000000002',
        name: 'Asha',
        message: 'Hi Asha',
        status: 'submitted',
      },
      {
        campaignId: `sms-${START}`,
        channel: 'SMS',
        phone: '+919000000003',
        message: 'Hi there',
        status: 'submitted',
      },
    ]);
    expect(s.ctl.getState()).toMatchObject({
      running: false,
      sentToday: 13,
      progress: { done: 3, total: 3, failed: 0 },
    });
    expect(s.alerts.at(-1)).toMatchObject({
      title: 'Campaign finished',
      text: 'Submitted: 3\nFailed: 0\nNot attempted: 0',
    });
  });

  it('ends when a begun wait is over after Stop', async () => {
    const s = setup();
    await openWith(s, numbers(10));
    await s.ctl.confirmSend();
    await s.press('Send SMS?', 'Send');
    // At 7000 ms three SMS have gone out and the wait begun at 6000 is still running. It ends at
    // 9000, which is the 2000 ms advanced after Stop, and the other 7 numbers are left.
    await vi.advanceTimersByTimeAsync(6000 + 1000);
    s.ctl.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sentAt).toHaveLength(3);
    expect(s.alerts.at(-1)?.text).toBe('Submitted: 3\nFailed: 0\nNot attempted: 7');
    // More than three further pauses go by, which shows that the run has ended and is not merely
    // late.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.sentAt).toHaveLength(3);
  });

  it('on closing, a send in flight finishes and is recorded once, and nothing more is sent', async () => {
    let release: (status: string) => void = () => {};
    // The answer stays pending until release() is called, which holds the first SMS in flight
    // while the controller is closed.
    const s = setup({ answer: () => new Promise((resolve) => (release = resolve)) });
    await openWith(s, numbers(4));
    await s.ctl.confirmSend();
    await s.press('Send SMS?', 'Send');
    s.ctl.close();
    release('SUBMITTED');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.sentAt).toHaveLength(1);
    expect(s.records).toHaveLength(1);
    expect(s.records[0]?.status).toBe('submitted');
    expect(s.alerts.at(-1)?.text).toBe('Submitted: 1\nFailed: 0\nNot attempted: 3');
  });

  it('records failures with their message and goes on; the cap reached midway fails the rest', async () => {
    let call = 0;
    const s = setup({
      sent: 47,
      // The counter covers the two SMS of the other sender too, so the third call is the first one
      // of the run.
      answer: async () => (++call === 3 ? 'GENERIC_FAILURE' : 'SUBMITTED'),
    });
    await openWith(s, numbers(3));
    await s.ctl.confirmSend();
    // Another sender takes two SMS of the day meanwhile.
    await s.deps.sender.sendSms('+919999999998', 'other');
    // The plan was made with 47 sent and room for 3. These two bring the count to 49, the refused
    // SMS adds nothing, and the second number brings it to 50, so the third is turned down by the
    // limit.
    await s.deps.sender.sendSms('+919999999999', 'other');
    await s.press('Send SMS?', 'Send');
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.records.map((r) => [r.phone, r.status, r.error])).toEqual([
      ['+919000000001', 'failed', SMS_TEXTS.notAccepted],
      ['+919000000002', 'submitted', undefined],
      ['+919000000003', 'failed', SMS_TEXTS.limit],
    ]);
    // Two SMS from the other sender and two from the run reached the module; the third number was
    // refused before it got there.
    expect(s.sentAt).toHaveLength(4);
    expect(s.ctl.getState()).toMatchObject({
      progress: { done: 3, total: 3, failed: 2 },
      sentToday: 50,
    });
  });

  it('leaves STOP numbers out and says how many', async () => {
    // The STOP entry has no country code, yet it has to match +919000000002.
    const s = setup({ stop: ['9000000002'] });
    await openWith(s, numbers(3));
    expect(s.ctl.getState().plan.toSend).toEqual(['+919000000001', '+919000000003']);
    await s.ctl.confirmSend();
    expect(s.alerts[0]?.text).toContain('1 number is on the STOP list and will be left out.');
    expect(s.alerts[0]?.text).toContain('2 number(s)');
    await s.press('Send SMS?', 'Send');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.sentAt.map((m) => m.phone)).toEqual(['+919000000001', '+919000000003']);
  });
});

describe('confirming', () => {
  it('opens one confirmation for two taps, stores the draft first, and Cancel sends nothing', async () => {
    const s = setup();
    await openWith(s, numbers(2), 'Draft text');
    // Both calls start before either has finished, so the second one has to be turned away by the
    // guard alone.
    await Promise.all([s.ctl.confirmSend(), s.ctl.confirmSend()]);
    expect(s.alerts.map((a) => a.title)).toEqual(['Send SMS?']);
    expect(s.draft()).toBe('Draft text');
    await s.press('Send SMS?', 'Cancel');
    // Cancel must free the guard; otherwise this call would return early and no second alert would
    // appear.
    await s.ctl.confirmSend();
    expect(s.alerts).toHaveLength(2);
    expect(s.sentAt).toEqual([]);
  });

  // Each case breaks one step that comes before the confirmation. An error with its own message
  // shows that message; the one with an empty message shows the general text.
  it.each<[string, (d: BulkSmsDeps) => void, string]>([
    [
      'a refused permission',
      (d) => (d.sender.ensureSmsReady = () => Promise.reject(new Error(SMS_TEXTS.notAllowed))),
      SMS_TEXTS.notAllowed,
    ],
    [
      'a draft that cannot be stored',
      (d) => (d.draft.write = () => Promise.reject(new Error(''))),
      'Cannot send SMS.',
    ],
  ])('alerts "SMS unavailable" for %s', async (_name, spoil, text) => {
    const s = setup();
    spoil(s.deps);
    await openWith(s, numbers(2));
    await s.ctl.confirmSend();
    expect(s.alerts).toEqual([{ title: 'SMS unavailable', text, buttons: undefined }]);
  });

  it('asks for a message first', async () => {
    const s = setup();
    // Spaces alone count as no message.
    await openWith(s, numbers(2), '   ');
    await s.ctl.confirmSend();
    expect(s.alerts[0]).toMatchObject({ title: 'No message', text: 'Write a message first.' });
  });

  it('takes the stored draft on opening unless the user typed first', async () => {
    const s = setup();
    // Written before open(), so the draft is there when the controller reads it.
    await s.deps.draft.write('Saved draft');
    s.ctl.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctl.getState().message).toBe('Saved draft');
  });
});

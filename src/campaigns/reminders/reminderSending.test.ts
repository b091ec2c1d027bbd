/*
 * Checks bulk runs and single sends with fake timers, so gaps of several seconds pass at once and
 * send times can be compared exactly. Setup replaces both channels, the STOP list, the delivery
 * log and the alerts with recorders. A test starts a send, answers its question through press,
 * moves the clock on and then reads what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRunOwners } from '../../messaging/safeSend';
import type { AlertButton } from '../../platform/alert';
import { createLocalLocks } from '../../platform/localLocks';
import type { NewDeliveryRecord } from '../../storage/deliveryLog';
import type { DueCustomer } from './reminderBook';
import { createReminderSending, type ReminderSendDeps } from './reminderSending';

/**
 * The clock starts here in each test, so send times can be noted as offsets from it and the
 * campaign id is known in advance.
 */
const START = 1_767_000_000_000;
const tpl = {
  message: 'Hi {{Name}} ₹{{Outstanding}}',
  upiOrPayLink: '',
  paymentLinkEnabled: false,
};
/**
 * Due in full: 1000 owed, nothing received. The id equals the name, so names should differ within
 * a list.
 */
const c = (name: string, phone: string): DueCustomer => ({
  id: name,
  name,
  phone,
  reference: 'R',
  total: 1000,
  received: 0,
  selected: true,
});

/**
 * fail returns an error text for a phone that should fail, or null to let it through; stop lists
 * the opted-out numbers; noToken makes getToken reject.
 */
function setup(
  opts: { fail?: (phone: string) => string | null; stop?: string[]; noToken?: boolean } = {},
) {
  const sent: { channel: string; phone: string; at: number }[] = [];
  const records: NewDeliveryRecord[] = [];
  const alerts: { title: string; text?: string; buttons?: AlertButton[] }[] = [];
  const opened: string[] = [];
  const attempt = (channel: string) => async (phone: string) => {
    // Noted before the failure is thrown, so sent counts attempts, not successes.
    sent.push({ channel, phone, at: Date.now() - START });
    const error = opts.fail?.(phone);
    if (error) throw new Error(error);
  };
  const deps: ReminderSendDeps = {
    sendWhatsAppText: attempt('WHATSAPP'),
    getToken: async () => {
      if (opts.noToken) throw new Error('Not linked');
      return 'tok';
    },
    sms: {
      ensureSmsReady: async () => undefined,
      getSmsSentToday: async () => 0,
      sendSms: attempt('SMS'),
    },
    recordDelivery: async (entry) => void records.push(entry),
    loadOptOuts: async () => new Set(opts.stop ?? []),
    alert: { alert: (title, text, buttons) => void alerts.push({ title, text, buttons }) },
    links: { openURL: async (url) => void opened.push(url) },
    now: Date.now,
    // Runs on the fake clock with no scaling, so a test has to advance the full gap.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    runs: createRunOwners('reminder-test', { locks: createLocalLocks() }),
  };
  const sending = createReminderSending(deps);
  // Takes the newest alert of that title, since earlier ones stay in the list. A title or button
  // that is not found presses nothing, so a wrong name shows up only in the later expectations.
  const press = async (title: string, button: string) => {
    const shown = [...alerts].reverse().find((a) => a.title === title);
    shown?.buttons?.find((b) => b.text === button)?.onPress?.();
    // Advancing by 0 ms lets pending promises settle, which brings a started run as far as its
    // first gap.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { sending, sent, records, alerts, opened, press };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
// Puts the real clock back so that fake time does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('bulk reminder run', () => {
  it.each([
    ['WHATSAPP', 4000],
    ['SMS', 3000],
  ] as const)('%s waits %s ms between sends and none after the last', async (channel, gap) => {
    const t = setup();
    const list = [c('A', '9876543210'), c('B', '9876543211'), c('C', '9876543212')];
    await t.sending.confirmBulk(tpl, list, channel);
    await t.press(
      channel === 'WHATSAPP' ? 'Send WhatsApp reminders' : 'Send SMS reminders',
      'Send',
    );
    expect(t.sending.getState().label).toBe('Sending 1 of 3…');
    await vi.advanceTimersByTimeAsync(gap);
    expect(t.sending.getState().label).toBe('Sending 2 of 3…');
    await vi.advanceTimersByTimeAsync(gap);
    // The first send goes out at once, so three WhatsApp sends fall at 0, 4000 and 8000 ms. The
    // run is already over at that point, which shows that no gap follows the last one.
    expect(t.sent.map((s) => s.at)).toEqual([0, gap, 2 * gap]);
    expect(t.sending.getState().label).toBe('');
    expect(t.alerts.at(-1)).toMatchObject({
      title: 'Reminders finished',
      text: 'Sent: 3\nFailed: 0',
    });
    // A set of one id proves that all records of a run share the campaign id taken at its start.
    const ids = new Set(t.records.map((r) => r.campaignId));
    expect([...ids]).toEqual([`pay-${START}`]);
  });

  it('holds the lock: a second run or single send while one goes on does nothing', async () => {
    const t = setup();
    const list = [c('A', '9876543210'), c('B', '9876543211')];
    await t.sending.confirmBulk(tpl, list, 'WHATSAPP');
    await t.press('Send WhatsApp reminders', 'Send');
    // Counted after the run has started, so any further question or notice from the two refused
    // calls would show.
    const asked = t.alerts.length;
    await t.sending.confirmBulk(tpl, list, 'WHATSAPP');
    await t.sending.sendSingle(tpl, list[0] as DueCustomer, 'SMS');
    expect(t.alerts).toHaveLength(asked);
    // One gap finishes the run of two; a third entry in sent would mean that one of the refused
    // calls got through.
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.sent).toHaveLength(2);
  });

  it('leaves out short phones and STOP numbers, says how many, and lists five failures', async () => {
    const t = setup({ fail: () => 'Gateway down', stop: ['9000000000'] });
    // Nine customers: one phone is too short and one is on the STOP list, matched despite its
    // country code and blanks, which leaves N0 to N6.
    const list = [
      c('Short', '98765'),
      c('Stopped', '+91 90000 00000'),
      ...Array.from({ length: 7 }, (_, i) => c(`N${i}`, `98765432${i}0`)),
    ];
    await t.sending.confirmBulk(tpl, list, 'WHATSAPP');
    expect(t.alerts.at(-1)?.text).toBe(
      'Send to 7 customer(s) now?\n1 number on the STOP list left out.',
    );
    await t.press('Send WhatsApp reminders', 'Send');
    // Seven customers have six gaps between them; failures do not shorten the wait.
    await vi.advanceTimersByTimeAsync(6 * 4000);
    const summary = t.alerts.at(-1)?.text ?? '';
    expect(summary.split('\n').slice(0, 3)).toEqual([
      'Sent: 0',
      'Failed: 7',
      'Left out (STOP list): 1',
    ]);
    // All seven failures are counted, but only the first five are listed by name.
    expect(summary.match(/: Gateway down/g)).toHaveLength(5);
    expect(t.records.filter((r) => r.status === 'failed')).toHaveLength(7);
    expect(t.records[0]).toMatchObject({ error: 'Gateway down', message: 'Hi N0 ₹1,000' });
  });

  it('does not start, nor record, when the gateway has no token', async () => {
    const t = setup({ noToken: true });
    await t.sending.confirmBulk(tpl, [c('A', '9876543210')], 'WHATSAPP');
    await t.press('Send WhatsApp reminders', 'Send');
    // The token is fetched before the first customer, so a missing one ends the run with nothing
    // sent or recorded.
    expect(t.alerts.at(-1)).toMatchObject({ title: 'Could not start', text: 'Not linked' });
    expect(t.sent).toHaveLength(0);
    expect(t.records).toHaveLength(0);
    expect(t.sending.getState().label).toBe('');
  });
});

describe('single reminder', () => {
  it.each([
    ['WHATSAPP', 'https://wa.me/919876543210?text=Hi%20A%20%E2%82%B91%2C000'],
    ['SMS', 'sms:+919876543210?body=Hi%20A%20%E2%82%B91%2C000'],
  ] as const)('a failed %s send offers a hand-send link', async (channel, url) => {
    const t = setup({ fail: () => 'Refused' });
    await t.sending.sendSingle(tpl, c('A', '98765 43210'), channel);
    expect(t.alerts.at(-1)?.title).toBe('Could not send');
    expect(t.alerts.at(-1)?.text).toMatch(
      /^Refused\n\nOpen (WhatsApp|Messages) and send it yourself\?$/,
    );
    await t.press('Could not send', 'Open');
    // The host of a web link is replaced before comparing, so only its path and query are checked.
    // The ten-digit phone has gained 91 in front.
    expect(t.opened[0]?.replace(/^https:\/\/[^/]+/, 'https://wa.me')).toBe(url);
    // The failed attempt is recorded with the phone as written, not in the form used for the link.
    expect(t.records).toMatchObject([{ status: 'failed', phone: '98765 43210' }]);
  });

  it('asks before sending to an opted-out number', async () => {
    const t = setup({ stop: ['9876543210'] });
    // Not awaited yet, because the promise settles only after the question has been answered.
    const pending = t.sending.sendSingle(tpl, c('A', '9876543210'), 'SMS');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alerts.at(-1)?.title).toBe('Number on STOP list');
    expect(t.sent).toHaveLength(0);
    await t.press('Number on STOP list', 'Send');
    // After Send the promise waits for the delivery too, so the result can be checked right away.
    await pending;
    expect(t.sent).toHaveLength(1);
    expect(t.alerts.at(-1)?.title).toBe('Sent');
  });

  it('refuses a phone of fewer than 10 digits', async () => {
    const t = setup();
    await t.sending.sendSingle(tpl, c('A', ''), 'WHATSAPP');
    expect(t.alerts).toMatchObject([
      { title: 'Missing phone number', text: 'Add a valid phone number for A first.' },
    ]);
  });
});

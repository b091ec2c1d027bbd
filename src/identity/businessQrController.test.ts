/*
 * Drives the Business QR controller without a screen, over a memory store and fake server calls.
 * The setup function builds the controller and opens it at once, so the loads are already under
 * way when a test gets it, and settle lets them finish. Tests then call the controller's methods
 * and compare its state, the raw stored strings, and the alerts and share titles the fakes
 * collected. Saves whose timing matters use deferred promises, which the test resolves or rejects
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeadQrSettings } from '../api/leadsApi';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import { createBusinessQrController, type BusinessQrDeps } from './businessQrController';
import { createQrStores, LEAD_QR_KEY, PAYMENT_QR_KEY, QR_STYLE_KEY } from './qrStores';

/**
 * All switches are off and the reply is empty, so any other value in an expected record comes from
 * the test's own change or answer.
 */
const SERVER: LeadQrSettings = {
  enabled: false,
  capture_hi: false,
  notify_me: false,
  auto_reply: '',
};

/** A save that answers when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The first argument seeds the stored strings and the profile, and the second replaces whole
 * dependencies, such as a server call that fails.
 */
function setup(
  opts: { stored?: Record<string, string>; profile?: Partial<BusinessProfile> } = {},
  over: Partial<BusinessQrDeps> = {},
) {
  const storage: MemoryStore = createMemoryStore(opts.stored);
  const alerts: [string, string | undefined][] = [];
  const shared: string[] = [];
  const deps: BusinessQrDeps = {
    stores: createQrStores(storage),
    loadProfile: async () => ({ ...EMPTY_PROFILE, ...opts.profile }),
    fetchSettings: async () => ({ ...SERVER }),
    // The default server accepts a save and answers with a copy of what it was sent.
    saveSettings: async (s) => ({ ...s }),
    syncInbox: async () => 0,
    loadLeads: async () => [],
    shareView: async (_view, _size, title) => void shared.push(title),
    alert: { alert: (title, message) => void alerts.push([title, message]) },
    ...over,
  };
  const ctl = createBusinessQrController(deps);
  // open only starts the loads, so until a test settles, the state still holds its initial values.
  ctl.open();
  return { ctl, storage, alerts, shared, deps };
}

/**
 * Advancing the fake clock by 0 ms flushes the promise chains of the loads and saves without any
 * real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const view = { current: {} };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // No test may leave a timer pending. The count belongs to the fake clock, so it is read before
  // real timers come back.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('opening', () => {
  it('builds the Lead QR from the profile, laid under the stored record', async () => {
    const { ctl } = setup({
      profile: { business: 'Verma Insurance', phone: '9876543210' },
      stored: { [LEAD_QR_KEY]: JSON.stringify({ headline: 'Free quote', kind: 'bogus' }) },
    });
    await settle();
    // Phone and message come from the profile and the headline from the record. The stored kind
    // 'bogus' does not get through, so the default kind stays.
    expect(ctl.getState().lead).toEqual({
      phone: '9876543210',
      message: 'Hi Verma Insurance, I am interested. Please share the details.',
      headline: 'Free quote',
      kind: 'whatsapp',
    });
  });

  it.each([
    ['a stored design', 'royal', 'royal'],
    ['an unknown key', 'neon', 'corporate'],
    ['nothing', undefined, 'corporate'],
  ])('design from %s', async (_name, stored, expected) => {
    // An undefined entry seeds an empty store, which is the case of a first start.
    const { ctl } = setup({ stored: stored ? { [QR_STYLE_KEY]: stored } : {} });
    await settle();
    expect(ctl.getState().style).toBe(expected);
  });

  it('the Payment QR is the stored one, else the profile names the payee', async () => {
    // The two controllers have separate stores, and the one settle below serves both.
    const stored = setup({
      profile: { business: 'Shop' },
      stored: { [PAYMENT_QR_KEY]: JSON.stringify({ upiId: 'a.b@okaxis', payeeName: 'Asha' }) },
    });
    const fresh = setup({ profile: { name: 'Asha Verma' } });
    await settle();
    // The payee stays 'Asha' although the business is 'Shop', because a stored record wins over
    // the profile. The fields the record lacks are filled with empty strings.
    expect(stored.ctl.getState().pay).toEqual({
      upiId: 'a.b@okaxis',
      payeeName: 'Asha',
      amount: '',
      note: '',
    });
    // This profile gives no business, so the person's name is used instead.
    expect(fresh.ctl.getState().pay.payeeName).toBe('Asha Verma');
  });

  it('counts QR leads after the sync, also when the sync fails', async () => {
    const { ctl } = setup(
      {},
      {
        syncInbox: async () => Promise.reject(new Error('offline')),
        loadLeads: async () => [
          { source: 'Lead QR' },
          { source: 'WhatsApp' },
          { source: 'Manual' },
        ],
      },
    );
    // The spy comes after setup, yet still in time: the rejection is handled in a promise
    // callback, which cannot run before the test first awaits.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await settle();
    // Two of the three leads have a source that counts, and the failed sync before them does not
    // stop the count.
    expect(ctl.getState().qrLeads).toBe(2);
    warn.mockRestore();
  });

  it('a settings load failure shows its message and no settings', async () => {
    // The error's message is empty, so the controller's fallback text is expected.
    const { ctl } = setup({}, { fetchSettings: async () => Promise.reject(new Error('')) });
    await settle();
    expect(ctl.getState()).toMatchObject({
      settings: null,
      settingsError: 'Could not load lead settings.',
    });
  });
});

describe('server settings', () => {
  it('nothing is sent before the settings loaded', async () => {
    const saveSettings = vi.fn(async (s: LeadQrSettings) => s);
    // This fetch never answers, so the settings stay null. updateSetting must still return a
    // resolved promise, or the await below would hang.
    const { ctl } = setup({}, { fetchSettings: () => new Promise(() => {}), saveSettings });
    await ctl.updateSetting({ enabled: true });
    expect(saveSettings).not.toHaveBeenCalled();
  });

  it('saves run one after another, each whole; the last answer is shown', async () => {
    // There is one answer per expected save, so the test decides when each save ends.
    const answers = [deferred<LeadQrSettings>(), deferred<LeadQrSettings>()];
    const sent: LeadQrSettings[] = [];
    const { ctl } = setup(
      {},
      { saveSettings: (s) => (sent.push(s), answers[sent.length - 1].promise) },
    );
    await settle();
    // These calls are not awaited, because their promises stay pending until the test resolves the
    // answers further down.
    void ctl.updateSetting({ enabled: true });
    void ctl.updateSetting({ notify_me: true });
    await settle();
    // The second waits for the first.
    expect(sent).toEqual([{ ...SERVER, enabled: true }]);
    // Both changes show at once, although only the first has been sent.
    expect(ctl.getState().settings).toMatchObject({ enabled: true, notify_me: true });
    answers[0].resolve({ ...SERVER, enabled: true });
    await settle();
    // The first answer does not undo the change still on its way.
    expect(ctl.getState().settings).toMatchObject({ enabled: true, notify_me: true });
    // The second record also carries the first change, since it was merged from the settings on
    // screen.
    expect(sent[1]).toEqual({ ...SERVER, enabled: true, notify_me: true });
    // The extra field exists only in this answer, so finding it in the state proves that the
    // server's record replaced the local one.
    answers[1].resolve({ ...SERVER, enabled: true, notify_me: true, extra: 1 });
    await settle();
    expect(ctl.getState().settings).toEqual({
      ...SERVER,
      enabled: true,
      notify_me: true,
      extra: 1,
    });
  });

  it('a failed save says so, drops the saves behind it and shows what the server holds', async () => {
    const first = deferred<LeadQrSettings>();
    // The mock counts a call before it runs the body, so the first call sees a length of 1 and
    // gets the deferred promise.
    const saveSettings = vi.fn((s: LeadQrSettings) =>
      saveSettings.mock.calls.length === 1 ? first.promise : Promise.resolve(s),
    );
    // Read 0 is the load at opening and later reads are reloads. They differ in capture_hi, which
    // shows whether the state came from the reload.
    let reads = 0;
    const { ctl, alerts } = setup(
      {},
      {
        saveSettings,
        fetchSettings: async () =>
          reads++ === 0 ? { ...SERVER } : { ...SERVER, capture_hi: true },
      },
    );
    await settle();
    void ctl.updateSetting({ enabled: true });
    void ctl.updateSetting({ notify_me: true });
    // Both changes are asked for before the failure, so the second one falls among those that are
    // given up.
    first.reject(new Error('Server busy.'));
    await settle();
    expect(saveSettings).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([['Lead settings', 'Server busy. The change was not saved.']]);
    // Neither enabled nor notify_me is left, as the reloaded record replaces both local changes.
    expect(ctl.getState().settings).toEqual({ ...SERVER, capture_hi: true });
    // A later change goes through again.
    await ctl.updateSetting({ notify_me: true });
    expect(saveSettings).toHaveBeenCalledTimes(2);
    // The new change builds on the reloaded record, so enabled stays false and does not return
    // from the failed save.
    expect(ctl.getState().settings).toEqual({ ...SERVER, capture_hi: true, notify_me: true });
  });

  it('the auto reply is sent when the field is left, once, and only when changed', async () => {
    const saveSettings = vi.fn(async (s: LeadQrSettings) => s);
    const { ctl } = setup({}, { saveSettings });
    await settle();
    ctl.typeAutoReply('Thanks {{name}}!');
    // Typing changes the draft only.
    expect(saveSettings).not.toHaveBeenCalled();
    await ctl.leaveAutoReply();
    // The first call cleared the draft, so the second has nothing to send.
    await ctl.leaveAutoReply();
    expect(saveSettings).toHaveBeenCalledTimes(1);
    expect(saveSettings.mock.calls[0][0].auto_reply).toBe('Thanks {{name}}!');
    // Typing the text that is already saved makes a draft again, but it equals the settings' own
    // reply, so leaving the field sends nothing.
    ctl.typeAutoReply('Thanks {{name}}!');
    await ctl.leaveAutoReply();
    expect(saveSettings).toHaveBeenCalledTimes(1);
  });
});

describe('sharing and saving', () => {
  it('an invalid number asks for one and shares nothing', async () => {
    const { ctl, alerts, shared } = setup();
    await settle();
    ctl.editLead({ phone: '12345' });
    await ctl.shareLead(view);
    expect(alerts).toEqual([['Mobile number', 'Enter your 10-digit WhatsApp number.']]);
    expect(shared).toEqual([]);
  });

  it('the Lead QR is stored and shared; a store failure does not stop the share', async () => {
    const { ctl, storage, shared } = setup();
    await settle();
    ctl.editLead({ phone: '98765 43210' });
    // Only the next write fails, so the first share runs without a stored record and the second
    // one stores it.
    storage.failNext('setItem');
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await ctl.shareLead(view);
    expect(shared).toEqual(['Lead QR']);
    await ctl.shareLead(view);
    // The phone is stored as typed, with its space, not in the form used for the WhatsApp number.
    expect(JSON.parse(storage.data.get(LEAD_QR_KEY)!).phone).toBe('98765 43210');
    log.mockRestore();
  });

  it('the Payment QR keeps no amount or note; a store failure stops the share', async () => {
    const { ctl, storage, shared, alerts } = setup();
    await settle();
    ctl.editPay({ upiId: 'asha@okaxis', amount: '12.5x', note: 'Inv' });
    // The input filter drops the 'x' while editing, before anything is shared.
    expect(ctl.getState().pay.amount).toBe('12.5');
    await ctl.sharePay(view);
    expect(JSON.parse(storage.data.get(PAYMENT_QR_KEY)!)).toEqual({
      upiId: 'asha@okaxis',
      payeeName: '',
      amount: '',
      note: '',
    });
    storage.failNext('setItem');
    await ctl.sharePay(view);
    // The single entry is from the first share; the second stopped at its failed write.
    expect(shared).toEqual(['Payment QR']);
    // This text is the failed write's own message, since the share fallback would read 'Could not
    // share the QR.'
    expect(alerts).toEqual([['Business QR', 'Your change could not be saved. Please try again.']]);
    // busy has to be cleared after a failure too, or later shares would be ignored.
    expect(ctl.getState().busy).toBe(false);
  });

  it('a share failure shows the mode alert with the fallback text', async () => {
    const { ctl, alerts } = setup({}, { shareView: async () => Promise.reject(new Error('')) });
    await settle();
    ctl.editLead({ phone: '9876543210' });
    await ctl.shareLead(view);
    expect(alerts).toEqual([['Lead QR', 'Could not share the QR.']]);
  });

  it.each([
    ['saveLead', LEAD_QR_KEY, 'Your Lead QR is saved.', 'Lead QR'],
    ['savePay', PAYMENT_QR_KEY, 'Your UPI ID is saved.', 'Business QR'],
  ] as const)(
    '%s says Saved only once stored, and a failure when not',
    async (save, key, ok, title) => {
      const { ctl, storage, alerts } = setup();
      await settle();
      // Both configs are made valid, because the save methods return without an alert when the
      // number or UPI ID is not.
      ctl.editLead({ phone: '9876543210' });
      ctl.editPay({ upiId: 'asha@okaxis' });
      const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
      storage.failNext('setItem');
      // The table's "as const" keeps the method names as literal types, which lets ctl[save]
      // type-check.
      await ctl[save]();
      expect(storage.data.has(key)).toBe(false);
      expect(alerts[0][0]).toBe(title);
      await ctl[save]();
      expect(storage.data.has(key)).toBe(true);
      expect(alerts[1]).toEqual(['Saved', ok]);
      log.mockRestore();
    },
  );

  it('a chosen design is stored as its bare key', async () => {
    const { ctl, storage } = setup();
    await settle();
    ctl.chooseStyle('luxe');
    // chooseStyle does not return its write's promise, so the test settles before it looks in the
    // store.
    await settle();
    // The value is plain text without JSON quotes.
    expect(storage.data.get(QR_STYLE_KEY)).toBe('luxe');
  });
});

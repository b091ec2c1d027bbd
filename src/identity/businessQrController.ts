// The Business QR screen's state and flows, over injected stores, server calls and share.
import type { LeadQrSettings } from '../api/leadsApi';
import type { AlertApi } from '../platform/alert';
import type { CaptureTarget } from '../platform/viewCapture';
import { logFailure } from '../platform/log';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import {
  amountInput,
  buildLeadQrPayload,
  buildUpiPayload,
  countQrLeads,
  defaultLeadConfig,
  EMPTY_PAYMENT_CONFIG,
  isUpiId,
  LIMITS,
  phoneInput,
  toWhatsAppNumber,
  type LeadQrConfig,
  type PaymentQrConfig,
} from './qrPayloads';
import { DEFAULT_QR_STYLE, fitsQrSymbol, type QrStyleKey } from './qrStyles';
import { storedPayment, type QrStores } from './qrStores';

const TAG = '[BusinessQR]';

export type Size = { width: number; height: number };

export interface BusinessQrDeps {
  stores: QrStores;
  loadProfile(): Promise<BusinessProfile>;
  fetchSettings(): Promise<LeadQrSettings>;
  /**
   * The answer becomes the record on screen. An answer without any keys counts as accepting the
   * record that was sent.
   */
  saveSettings(settings: LeadQrSettings): Promise<LeadQrSettings>;
  syncInbox(): Promise<unknown>;
  loadLeads(): Promise<readonly { source?: unknown }[]>;
  /**
   * View and size can be null, so an implementation has to handle a card that is not mounted or
   * measured. The message of a rejection is shown to the user.
   */
  shareView(view: CaptureTarget | null, size: Size | null, title: string): Promise<void>;
  alert: AlertApi;
}

export type QrMode = 'lead' | 'pay';

/**
 * The state object is replaced on each change and not mutated, so a subscriber can detect a change
 * by comparing references.
 */
export interface BusinessQrState {
  mode: QrMode;
  style: QrStyleKey;
  profile: BusinessProfile;
  lead: LeadQrConfig;
  pay: PaymentQrConfig;
  /**
   * Stays null until the first load succeeds, and while it is null, setting changes are ignored.
   */
  settings: LeadQrSettings | null;
  settingsError: string;
  /** The auto reply as typed, until the field is left; null shows the settings' own. */
  autoReplyDraft: string | null;
  qrLeads: number;
  busy: boolean;
  /**
   * Stays null until the card's layout has been reported through setSize.
   */
  size: Size | null;
}

export interface BusinessQrController {
  getState(): BusinessQrState;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
  setMode(mode: QrMode): void;
  chooseStyle(style: QrStyleKey): void;
  editLead(change: Partial<LeadQrConfig>): void;
  editPay(change: Partial<PaymentQrConfig>): void;
  setSize(size: Size): void;
  updateSetting(change: Partial<LeadQrSettings>): Promise<void>;
  typeAutoReply(text: string): void;
  leaveAutoReply(): Promise<void>;
  shareLead(view: CaptureTarget | null): Promise<void>;
  sharePay(view: CaptureTarget | null): Promise<void>;
  saveLead(): Promise<void>;
  savePay(): Promise<void>;
}

/**
 * An Error with an empty message, or a thrown value that is not an Error, gives the fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** Whether a payload can be drawn and shared: not empty and within one symbol. */
export const isShareable = (value: string) => value !== '' && fitsQrSymbol(value);

export const leadPayload = (s: BusinessQrState) => buildLeadQrPayload(s.lead, s.profile);
export const payPayload = (s: BusinessQrState) => buildUpiPayload(s.pay);

export function createBusinessQrController(deps: BusinessQrDeps): BusinessQrController {
  let state: BusinessQrState = {
    mode: 'lead',
    style: DEFAULT_QR_STYLE,
    profile: { ...EMPTY_PROFILE },
    lead: { phone: '', message: '', headline: '', kind: 'whatsapp' },
    pay: { ...EMPTY_PAYMENT_CONFIG },
    settings: null,
    settingsError: '',
    autoReplyDraft: null,
    qrLeads: 0,
    busy: false,
    size: null,
  };
  const listeners = new Set<() => void>();
  let closed = false;
  let opened = false;

  // After close this does nothing, so an answer that arrives late neither changes the state nor
  // calls a listener. Otherwise listeners run synchronously and already see the new state.
  function set(patch: Partial<BusinessQrState>) {
    if (closed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  // A failed load is logged and becomes an empty profile, so the callers need no error path of
  // their own.
  const profile = () =>
    deps.loadProfile().catch((error: unknown) => {
      logFailure(TAG, 'loading the business profile failed')(error);
      return { ...EMPTY_PROFILE };
    });

  async function openDesign() {
    const style = await deps.stores.style.read().catch((error: unknown) => {
      logFailure(TAG, 'reading the card design failed')(error);
      return null;
    });
    // With nothing stored, or a failed read, the default design stays.
    if (style) set({ style });
  }

  async function openLead() {
    const loaded = await profile();
    const stored = await deps.stores.lead.read().catch((error: unknown) => {
      logFailure(TAG, 'reading the Lead QR failed')(error);
      return null;
    });
    // Stored fields win over the defaults made from the profile; spreading null adds nothing. With
    // a stored headline of 'Free quote' and no stored phone, the phone still comes from the
    // profile.
    set({ profile: loaded, lead: { ...defaultLeadConfig(loaded), ...stored } });
  }

  async function openSettings() {
    try {
      const settings = await deps.fetchSettings();
      // This variable is declared further down, which works because the function runs only once
      // open is called, after the factory has finished.
      confirmed = settings;
      set({ settings, settingsError: '' });
    } catch (error) {
      set({ settingsError: messageOf(error, 'Could not load lead settings.') });
    }
  }

  async function openCount() {
    // The sync comes first so that leads it brings in are counted. Its failure is only logged, and
    // the leads already held are still counted.
    await deps.syncInbox().catch(logFailure(TAG, 'lead inbox sync failed'));
    try {
      set({ qrLeads: countQrLeads(await deps.loadLeads()) });
    } catch (error) {
      logFailure(TAG, 'reading the leads failed')(error);
    }
  }

  async function openPayment() {
    const stored = await deps.stores.payment.read().catch((error: unknown) => {
      logFailure(TAG, 'reading the Payment QR failed')(error);
      return null;
    });
    if (stored) {
      set({ pay: { ...EMPTY_PAYMENT_CONFIG, ...stored } });
      // Returning here leaves the profile out, so it cannot replace a stored payee name.
      return;
    }
    const loaded = await profile();
    // state.pay is read after the load, so a UPI ID typed meanwhile is kept. The business name is
    // preferred to the person's name.
    set({ pay: { ...state.pay, payeeName: loaded.business || loaded.name || '' } });
  }

  // Server settings: saves run one after another, each sending the whole record as shown when
  // it was asked for. A failure drops the saves queued behind it (they carry the failed
  // change) and shows what the server holds.
  let confirmed: LeadQrSettings | null = null;
  // The tail of the queue. Each job handles a failed save itself, so the chain still resolves and
  // later jobs can run.
  let saves: Promise<void> = Promise.resolve();
  // Changes are numbered; those up to `dropped` were given up after a failure.
  let asked = 0;
  let dropped = 0;

  function updateSetting(change: Partial<LeadQrSettings>): Promise<void> {
    if (!state.settings) return Promise.resolve();
    // Merging into the settings on screen, not the confirmed ones, makes a quick second change
    // include the first. Sending it then does not undo the change before it.
    const merged: LeadQrSettings = { ...state.settings, ...change };
    set({ settings: merged });
    const seq = ++asked;
    saves = saves.then(async () => {
      // If changes 1 and 2 are queued and 1 fails, dropped becomes 2 and change 2 is skipped here.
      // A change 3 asked for later is above it and is sent.
      if (seq <= dropped) return;
      try {
        const answer = await deps.saveSettings(merged);
        const saved = Object.keys(answer).length ? answer : merged;
        confirmed = saved;
        // A newer change on its way stays shown until its own answer.
        if (seq === asked) set({ settings: saved });
      } catch (error) {
        // Set before the reload is awaited, so a change made during the reload gets a higher
        // number and is still sent.
        dropped = asked;
        const message = messageOf(error, 'Could not save.');
        deps.alert.alert('Lead settings', `${message} The change was not saved.`);
        const held = await deps.fetchSettings().catch((again: unknown) => {
          logFailure(TAG, 'reloading lead settings failed')(again);
          // When the reload fails too, the last record the server confirmed is the best one to
          // show.
          return confirmed;
        });
        if (held) confirmed = held;
        // If a newer change was asked for during the reload, asked is above dropped and that
        // change stays on screen until its own answer.
        if (asked === dropped && held) set({ settings: held });
      }
    });
    // The promise resolves once this change and those queued before it are done, also when a save
    // failed, so callers learn of a failure only through the alert and the state.
    return saves;
  }

  // Turns a rejected write into a logged false, so the caller chooses whether to go on.
  async function store(write: () => Promise<void>, what: string): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      logFailure(TAG, `${what} failed`)(error);
      return false;
    }
  }

  // The before step finishes ahead of the capture, and if it rejects, nothing is shared and its
  // message goes to the alert. The finally block clears busy in both cases.
  async function runShare(title: string, alertTitle: string, before: () => Promise<void>) {
    // A second tap during a share is ignored, not queued.
    if (state.busy) return;
    set({ busy: true });
    try {
      await before();
      // View and size are read after the before step, so a layout change reported during the write
      // is taken into account.
      await deps.shareView(viewOf(), state.size, title);
    } catch (error) {
      // No alert appears once the screen has closed.
      if (!closed) deps.alert.alert(alertTitle, messageOf(error, 'Could not share the QR.'));
    } finally {
      set({ busy: false });
    }
  }

  // The view of the latest share request, kept outside the state because changing it needs no
  // redraw.
  let view: CaptureTarget | null = null;
  const viewOf = () => view;

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    // Opening again after close lets updates through once more but does not repeat the loads. The
    // five loads run side by side, each handling its own failures, so one that fails does not hold
    // up the others.
    open() {
      closed = false;
      if (opened) return;
      opened = true;
      void openDesign();
      void openLead();
      void openSettings();
      void openCount();
      void openPayment();
    },

    // Running requests are not cancelled; a write already started can still finish, but its result
    // no longer reaches the state.
    close() {
      closed = true;
    },

    setMode: (mode) => set({ mode }),

    // The design shows at once and the write is not awaited. If the write fails, it is logged and
    // the choice stays on screen.
    chooseStyle(style) {
      set({ style });
      deps.stores.style.write(style).catch(logFailure(TAG, 'storing the card design failed'));
    },

    editLead(change) {
      // The raw change is copied first, and the lines below replace its limited fields. Testing
      // for undefined, not for a falsy value, lets an empty string through so that a field can be
      // cleared.
      const next = { ...state.lead, ...change };
      if (change.phone !== undefined) next.phone = phoneInput(change.phone);
      if (change.message !== undefined) next.message = change.message.slice(0, LIMITS.message);
      if (change.headline !== undefined) next.headline = change.headline.slice(0, LIMITS.headline);
      set({ lead: next });
    },

    editPay(change) {
      // The UPI ID is kept as typed and checked only on sharing or saving. The amount is filtered
      // while typing, so '12.5x' becomes '12.5'.
      const next = { ...state.pay, ...change };
      if (change.amount !== undefined) next.amount = amountInput(change.amount);
      if (change.payeeName !== undefined) next.payeeName = change.payeeName.slice(0, LIMITS.payee);
      if (change.note !== undefined) next.note = change.note.slice(0, LIMITS.note);
      set({ pay: next });
    },

    setSize: (size) => set({ size }),
    updateSetting,

    typeAutoReply: (text) => set({ autoReplyDraft: text.slice(0, LIMITS.autoReply) }),

    async leaveAutoReply() {
      const draft = state.autoReplyDraft;
      if (draft === null) return;
      // Cleared before the update starts, so leaving the field twice sends the text once.
      set({ autoReplyDraft: null });
      // Without loaded settings the draft is compared with an empty string, and updateSetting then
      // sends nothing.
      if (draft !== (state.settings?.auto_reply ?? '')) await updateSetting({ auto_reply: draft });
    },

    async shareLead(target) {
      if (!toWhatsAppNumber(state.lead.phone)) {
        deps.alert.alert('Mobile number', 'Enter your 10-digit WhatsApp number.');
        return;
      }
      view = target;
      const lead = state.lead;
      // A failed store does not stop the share: the card is what the user asked for.
      await runShare('Lead QR', 'Lead QR', async () => {
        await store(() => deps.stores.lead.write(lead), 'storing the Lead QR');
      });
    },

    async sharePay(target) {
      if (!isUpiId(state.pay.upiId)) {
        deps.alert.alert('UPI ID', 'Enter a correct UPI ID, like yourname@okaxis.');
        return;
      }
      view = target;
      const pay = state.pay;
      // The write is passed on without the store helper, unlike in shareLead, so a failure reaches
      // runShare and stops the share. storedPayment blanks the amount and note in the stored
      // record only; the state keeps them for the QR being shared.
      await runShare('Payment QR', 'Business QR', () =>
        deps.stores.payment.write(storedPayment(pay)),
      );
    },

    async saveLead() {
      // An invalid number ends the save without an alert, whereas shareLead asks for a correct
      // one.
      if (!toWhatsAppNumber(state.lead.phone)) return;
      const lead = state.lead;
      if (await store(() => deps.stores.lead.write(lead), 'storing the Lead QR')) {
        deps.alert.alert('Saved', 'Your Lead QR is saved.');
      } else {
        deps.alert.alert('Lead QR', 'Your Lead QR could not be saved. Please try again.');
      }
    },

    async savePay() {
      if (!isUpiId(state.pay.upiId)) return;
      const pay = storedPayment(state.pay);
      // The success alert waits for the write, so 'Saved' appears only once the store has accepted
      // the record.
      if (await store(() => deps.stores.payment.write(pay), 'storing the UPI ID')) {
        deps.alert.alert('Saved', 'Your UPI ID is saved.');
      } else {
        deps.alert.alert('Business QR', 'Your UPI ID could not be saved. Please try again.');
      }
    },
  };
}

import { sendCloudApiMessage } from '../api/cloudApi';
import { createHttp, platformTransport, type Transport } from '../api/http';
import { sendWhatsApp as gatewaySendWhatsApp } from '../api/tenzaroApi';
import { NativeContactPicker, type ContactsModule, type NativeContact } from '../platform/contacts';
import { logFailure } from '../platform/log';
import { permissions } from '../platform/permissions';
import { DovaniKelsuSms, SMS_SUBMITTED, type SmsModule } from '../platform/sms';
import {
  hasRecentlySent,
  loadAutoSmsSettings,
  markSubmitted,
  REPEAT_WINDOW_MS,
  type AutoSmsStore,
  type CallEventReply,
  type StoredAutoSmsSettings,
} from './autoReplySettings';
import type { CallEndedEvent, WhatsAppApiConfig } from './callEndedEvent';
import { hasSmsPermission, NATIVE_SMS_MISSING } from './callMonitor';
import { accountSiteUrl, addWebsiteFooter, normalizeWebsiteUrl } from './websiteFooter';

export type { CallEndedEvent, WhatsAppApiConfig } from './callEndedEvent';

const TAG = '[autoReply]';

export const SMS_PERMISSION_MISSING = 'SEND_SMS permission is not granted.';

export type CallEndedReason =
  | 'AUTO_SMS_DISABLED'
  | 'EVENT_DISABLED'
  | 'INVALID_PHONE'
  /** A number that is not an Indian mobile: no paid SMS abroad for a spoofed caller ID. */
  | 'NOT_INDIAN_MOBILE'
  | 'REPEAT_BLOCKED'
  | 'EMPTY_MESSAGE'
  | 'DISPATCH_FAILED'
  | 'UNKNOWN_SEND_ERROR';

export interface CallEndedResult {
  sent: boolean;
  /** Absent when sent: one of `CallEndedReason`, or the message of the fault that ended the run. */
  reason?: CallEndedReason | (string & {});
  /** After a send attempt: the SMS text in mode "SMS_ONLY", else the WhatsApp text. */
  message?: string;
  smsSent?: boolean;
  whatsappSent?: boolean;
}

/** The phone book is read at most once in this time. */
export const CONTACT_CACHE_MS = 600_000;
/** A run waits at most this long for the runs before it, so one hung send cannot stop the rest. */
export const QUEUE_WAIT_MS = 120_000;
export const OFFER_TEXT = 'our latest plan';

export interface CallEndedDeps {
  store: Pick<AutoSmsStore, 'loadAutoSmsSettings' | 'hasRecentlySent' | 'markSubmitted'>;
  /** Read at each send: the native module may be missing. */
  sms: () => SmsModule | null;
  hasSmsPermission: () => Promise<boolean>;
  contacts: () => ContactsModule | null;
  /** Tested, never asked for: the reply runs with no screen to ask on. */
  hasContactsPermission: () => Promise<boolean>;
  /** The gateway client's send: phone, text, file address, instance token. */
  sendWhatsApp: (phone: string, text: string, fileUrl?: string, token?: string) => Promise<void>;
  /** The HTTP transport of the Cloud API send. */
  fetch: Transport;
  accountSiteUrl: () => Promise<string>;
  now: () => number;
  /** A number in [0, 1). */
  random: () => number;
  /** The time of day as the phone's locale writes it. */
  formatTime: (date: Date) => string;
  setTimer: (done: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

export interface CallEndedHandler {
  /** Answers one ended call; never rejects. Runs go one after another. */
  handleCallEnded(
    event: CallEndedEvent,
    settings?: StoredAutoSmsSettings,
  ): Promise<CallEndedResult>;
  /** The phone-book name of a number, or ""; never rejects. */
  lookupContactName(phone: string): Promise<string>;
  sendSmsMessage(phone: string, text: string): Promise<boolean>;
  sendViaWhatsAppApi(
    phone: string,
    text: string,
    config?: WhatsAppApiConfig,
    imageUrl?: string,
  ): Promise<boolean>;
  sendViaTenzaro(phone: string, text: string, imageUrl?: string): Promise<boolean>;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** "+91" and the digits for 10 digits; "+" and the digits for a "+" number; else the digits. */
export function normalizePhone(raw: string): string {
  const trimmed = typeof raw === 'string' ? raw.trim() : '';
  const digits = digitsOf(trimmed);
  if (digits.length === 10) return `+91${digits}`;
  if (trimmed.startsWith('+') && digits.length >= 10) return `+${digits}`;
  return digits;
}

/** The sent log's key of a normalised number: its digits. */
export const phoneKeyOf = (normalized: string): string => digitsOf(normalized);

/** 10 digits beginning with 6 to 9, after dropping a leading 91 of 12 digits or 0 of 11. */
export function isIndianMobile(digits: string): boolean {
  let d = digits;
  if (d.length === 12 && d.startsWith('91')) d = d.slice(2);
  else if (d.length === 11 && d.startsWith('0')) d = d.slice(1);
  return /^[6-9]\d{9}$/.test(d);
}

/** The first word of a name; "" for a blank name or a number shown as the name. */
export function cleanName(name: string | null | undefined): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (!trimmed || /^[+\d\s()-]+$/.test(trimmed)) return '';
  return trimmed.split(/\s+/)[0];
}

export const formatTimeOfDay = (date: Date): string =>
  date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

const NAME = /\{\{name\}\}/gi;

/** Fills {{name}}, {{time}} and {{offer}}; without a name, the name and its " ji" go. */
export function formatMessage(
  message: string,
  event: Pick<CallEndedEvent, 'contactName' | 'endedAt'>,
  now: () => number = Date.now,
  formatTime: (date: Date) => string = formatTimeOfDay,
): string {
  const time = formatTime(event.endedAt ?? new Date(now()));
  const name = cleanName(event.contactName);
  let text = typeof message === 'string' ? message : '';
  if (name) {
    text = text.replace(NAME, () => name);
  } else {
    text = text
      .replace(/[ \t]*\{\{name\}\}(?:[ \t]+ji\b)?/gi, '')
      .replace(/[ \t]+([,.!?])/g, '$1')
      .replace(/[ \t]{2,}/g, ' ')
      .replace(/^[\s,.!?]+/, '');
  }
  return text
    .replace(/\{\{time\}\}/gi, () => time)
    .replace(/\{\{offer\}\}/gi, () => OFFER_TEXT)
    .trim();
}

/** The name of a phone-book entry: its display name, else given and family name. */
function contactNameOf(contact: NativeContact): string {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return (
    text(contact.displayName) ||
    [text(contact.givenName), text(contact.familyName)].filter(Boolean).join(' ').trim()
  );
}

const countsAsConfig = (config?: WhatsAppApiConfig): config is WhatsAppApiConfig =>
  !!config &&
  typeof config.endpointUrl === 'string' &&
  config.endpointUrl.trim() !== '' &&
  typeof config.accessToken === 'string' &&
  config.accessToken.trim() !== '';

function defaultDeps(): CallEndedDeps {
  return {
    store: { loadAutoSmsSettings, hasRecentlySent, markSubmitted },
    sms: () => DovaniKelsuSms,
    hasSmsPermission,
    contacts: () => NativeContactPicker,
    hasContactsPermission: () => permissions.check('READ_CONTACTS'),
    sendWhatsApp: gatewaySendWhatsApp,
    fetch: platformTransport,
    accountSiteUrl: () => accountSiteUrl(),
    now: Date.now,
    random: Math.random,
    formatTime: formatTimeOfDay,
    setTimer: (done, ms) => setTimeout(done, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

export function createCallEndedHandler(overrides: Partial<CallEndedDeps> = {}): CallEndedHandler {
  const deps: CallEndedDeps = { ...defaultDeps(), ...overrides };
  let contactCache: { builtAt: number; names: Map<string, string> } | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const { request: cloudRequest } = createHttp({ fetch: deps.fetch });

  async function lookupContactName(phone: string): Promise<string> {
    try {
      const last10 = digitsOf(String(phone ?? '')).slice(-10);
      if (last10.length < 10) return '';
      if (!contactCache || deps.now() - contactCache.builtAt > CONTACT_CACHE_MS) {
        const picker = deps.contacts();
        if (!picker || typeof picker.getAllContacts !== 'function') return '';
        if (!(await deps.hasContactsPermission())) return '';
        const list = await picker.getAllContacts();
        const names = new Map<string, string>();
        for (const contact of Array.isArray(list) ? list : []) {
          if (!contact || typeof contact !== 'object') continue;
          const name = contactNameOf(contact);
          if (!name) continue;
          for (const entry of Array.isArray(contact.phoneNumbers) ? contact.phoneNumbers : []) {
            const key = digitsOf(typeof entry?.number === 'string' ? entry.number : '').slice(-10);
            if (key.length === 10 && !names.has(key)) names.set(key, name);
          }
        }
        contactCache = { builtAt: deps.now(), names };
      }
      return contactCache.names.get(last10) ?? '';
    } catch (error) {
      // The reply goes without the name.
      logFailure(TAG, 'reading the phone book failed')(error);
      return '';
    }
  }

  async function sendSmsMessage(phone: string, text: string): Promise<boolean> {
    if (!(await deps.hasSmsPermission())) throw new Error(SMS_PERMISSION_MISSING);
    const sms = deps.sms();
    if (!sms || typeof sms.sendTextMessage !== 'function') throw new Error(NATIVE_SMS_MISSING);
    return (await sms.sendTextMessage(phone, text)) === SMS_SUBMITTED;
  }

  async function sendViaTenzaro(phone: string, text: string, imageUrl?: string): Promise<boolean> {
    const file = imageUrl && imageUrl.trim() ? imageUrl : undefined;
    // No token: the gateway client uses the saved instance.
    await deps.sendWhatsApp(phone, text, file, undefined);
    return true;
  }

  async function sendViaWhatsAppApi(
    phone: string,
    text: string,
    config?: WhatsAppApiConfig,
    imageUrl?: string,
  ): Promise<boolean> {
    if (!countsAsConfig(config)) return sendViaTenzaro(phone, text, imageUrl);
    return sendCloudApiMessage(digitsOf(phone), text, config, cloudRequest);
  }

  function chooseMessage(settings: StoredAutoSmsSettings, entry: CallEventReply): string {
    if (settings.randomPoolEnabled === true) {
      const pool = (Array.isArray(settings.randomMessages) ? settings.randomMessages : []).filter(
        (m): m is string => typeof m === 'string' && m.trim() !== '',
      );
      if (pool.length) {
        const index = Math.min(pool.length - 1, Math.floor(deps.random() * pool.length));
        return pool[Math.max(0, index)];
      }
    }
    return typeof entry.message === 'string' ? entry.message.trim() : '';
  }

  async function footerSettings(settings: StoredAutoSmsSettings): Promise<StoredAutoSmsSettings> {
    if (settings.websiteFooterEnabled !== true || normalizeWebsiteUrl(settings.websiteUrl)) {
      return settings;
    }
    const link = await Promise.resolve()
      .then(deps.accountSiteUrl)
      .catch((error: unknown) => {
        logFailure(TAG, 'looking up the website link failed')(error);
        return '';
      });
    return link ? { ...settings, websiteUrl: link } : settings;
  }

  async function run(
    event: CallEndedEvent,
    given?: StoredAutoSmsSettings,
  ): Promise<CallEndedResult> {
    try {
      const settings = given ?? (await deps.store.loadAutoSmsSettings());
      if (!settings || settings.autoSmsEnabled !== true) {
        return { sent: false, reason: 'AUTO_SMS_DISABLED' };
      }
      const events = settings.callEvents as Record<string, CallEventReply | undefined> | undefined;
      if (!events || typeof events !== 'object') {
        throw new Error('The auto-reply settings hold no call messages.');
      }
      const entry = Object.prototype.hasOwnProperty.call(events, event.event)
        ? events[event.event]
        : undefined;
      if (!entry || entry.enabled !== true) return { sent: false, reason: 'EVENT_DISABLED' };

      const phone = normalizePhone(event.phone);
      const key = phoneKeyOf(phone);
      if (key.length < 10) return { sent: false, reason: 'INVALID_PHONE' };
      if (!isIndianMobile(key)) return { sent: false, reason: 'NOT_INDIAN_MOBILE' };

      if (
        settings.allowRepeatSameUser !== true &&
        (await deps.store.hasRecentlySent(key, REPEAT_WINDOW_MS))
      ) {
        return { sent: false, reason: 'REPEAT_BLOCKED' };
      }

      const chosen = chooseMessage(settings, entry);
      let name = cleanName(event.contactName);
      if (!name && /\{\{name\}\}/i.test(chosen)) name = cleanName(await lookupContactName(phone));
      const text = formatMessage(
        chosen,
        { endedAt: event.endedAt, contactName: name },
        deps.now,
        deps.formatTime,
      ).trim();
      if (!text) return { sent: false, reason: 'EMPTY_MESSAGE' };

      const footer = await footerSettings(settings);
      const smsText = addWebsiteFooter(text, footer, 'SMS');
      const whatsappText = addWebsiteFooter(text, footer, 'WHATSAPP');
      const mode = settings.smsServiceOnly === true ? 'SMS_ONLY' : settings.dispatchMode;
      const image =
        settings.whatsappImageEnabled === true && typeof settings.whatsappImageUrl === 'string'
          ? settings.whatsappImageUrl
          : undefined;

      let smsSent = false;
      let whatsappSent = false;
      if (mode === 'SMS_ONLY') {
        smsSent = await sendSmsMessage(phone, smsText);
      } else if (mode === 'WHATSAPP_API') {
        whatsappSent = await sendViaWhatsAppApi(phone, whatsappText, event.whatsappApi, image);
      } else {
        try {
          whatsappSent = await sendViaWhatsAppApi(phone, whatsappText, event.whatsappApi, image);
        } catch (error) {
          logFailure(TAG, 'the WhatsApp reply failed; sending the SMS')(error);
          whatsappSent = false;
        }
        try {
          smsSent = await sendSmsMessage(phone, smsText);
        } catch (error) {
          // The WhatsApp reply went out: it must still count, or the 24-hour block would not hold.
          if (!whatsappSent) throw error;
        }
      }

      const sent = smsSent || whatsappSent;
      if (sent) {
        try {
          await deps.store.markSubmitted(key);
        } catch (error) {
          // The reply went out; say so rather than report a send that did not happen.
          console.warn('[autoReply] recording the reply failed:', error);
        }
      }
      return {
        sent,
        ...(sent ? {} : { reason: 'DISPATCH_FAILED' }),
        message: mode === 'SMS_ONLY' ? smsText : whatsappText,
        smsSent,
        whatsappSent,
      };
    } catch (error) {
      return {
        sent: false,
        reason: error instanceof Error ? error.message : 'UNKNOWN_SEND_ERROR',
      };
    }
  }

  /** Resolves when `previous` settles or after `ms`, whichever comes first. */
  function waitAtMost(previous: Promise<unknown>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = deps.setTimer(resolve, ms);
      void previous.then(() => {
        deps.clearTimer(timer);
        resolve();
      });
    });
  }

  function handleCallEnded(
    event: CallEndedEvent,
    settings?: StoredAutoSmsSettings,
  ): Promise<CallEndedResult> {
    // One run at a time: two calls from one number close together must see each other's mark.
    const result = waitAtMost(queue, QUEUE_WAIT_MS).then(() => run(event, settings));
    queue = result;
    return result;
  }

  return { handleCallEnded, lookupContactName, sendSmsMessage, sendViaWhatsAppApi, sendViaTenzaro };
}

const defaultHandler = createCallEndedHandler();

export const handleCallEnded = defaultHandler.handleCallEnded;
export const lookupContactName = defaultHandler.lookupContactName;
export const sendSmsMessage = defaultHandler.sendSmsMessage;
export const sendViaWhatsAppApi = defaultHandler.sendViaWhatsAppApi;
export const sendViaTenzaro = defaultHandler.sendViaTenzaro;

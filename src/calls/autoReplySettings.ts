import type { KeyValueStore } from '../platform/storage';
import { createJsonStore, StoreError } from '../storage/jsonStore';

export type CallEventType = 'INCOMING' | 'OUTGOING' | 'MISSED';
export type DispatchMode = 'SMS_ONLY' | 'WHATSAPP_API' | 'BOTH';
export type WebsiteChannels = 'SMS' | 'WHATSAPP' | 'BOTH';

export const CALL_EVENT_TYPES: readonly CallEventType[] = ['INCOMING', 'OUTGOING', 'MISSED'];

export interface CallEventReply {
  enabled: boolean;
  /** May hold {{name}}, {{time}} and {{offer}}. */
  message: string;
}

export interface CustomCard {
  id: string;
  title: string;
  body: string;
  featured: boolean;
}

export interface AutoSmsSettings {
  autoSmsEnabled: boolean;
  smsServiceOnly: boolean;
  dispatchMode: DispatchMode;
  callEvents: Record<CallEventType, CallEventReply>;
  allowRepeatSameUser: boolean;
  randomPoolEnabled: boolean;
  randomMessages: string[];
  websiteFooterEnabled: boolean;
  websiteUrl: string;
  websiteLabel: string;
  websiteChannels: WebsiteChannels;
  whatsappImageUrl?: string;
  whatsappImageEnabled?: boolean;
  followUpEnabled: boolean;
  customCards: CustomCard[];
  selectedCardId: string;
  settingsVersion: number;
}

/** A record as stored: the store fills nothing in, so any field may be missing. */
export type StoredAutoSmsSettings = Partial<AutoSmsSettings>;

/** Phone key → time of the last reply to it, in epoch milliseconds. */
export type AutoSmsSentLog = Record<string, number>;

export const AUTO_SMS_SETTINGS_KEY = '@dovani_kelsu_auto_sms_settings_v1';
export const AUTO_SMS_SENT_KEY = '@dovani_kelsu_auto_sms_sent_v1';
export const SETTINGS_VERSION = 2;
export const REPEAT_WINDOW_MS = 86_400_000;

export const DEFAULT_RANDOM_MESSAGES: readonly string[] = [
  'Namaste {{name}} ji! Good to connect with you today. Let us know if you need any help.',
  'Hello {{name}} ji, thank you for your call. Our team is happy to assist you.',
  'Namaste {{name}} ji, we received your call and will stay in touch.',
  'Hello {{name}} ji, thank you for reaching out. Wishing you a great day ahead.',
];

export const DEFAULT_AUTO_SMS_SETTINGS: Readonly<AutoSmsSettings> = {
  autoSmsEnabled: true,
  smsServiceOnly: false,
  dispatchMode: 'BOTH',
  callEvents: {
    INCOMING: {
      enabled: true,
      message: 'Namaste {{name}} ji, thank you for calling us. How can we help you?',
    },
    OUTGOING: {
      enabled: true,
      message: 'Hello {{name}} ji, it was nice talking to you. Sharing details here for you.',
    },
    MISSED: {
      enabled: true,
      message: 'Namaste {{name}} ji, sorry we missed your call. We will call you back shortly.',
    },
  },
  allowRepeatSameUser: false,
  randomPoolEnabled: false,
  randomMessages: [...DEFAULT_RANDOM_MESSAGES],
  websiteFooterEnabled: false,
  websiteUrl: '',
  websiteLabel: 'Visit our website',
  websiteChannels: 'BOTH',
  followUpEnabled: true,
  customCards: [
    {
      id: 'custom-1',
      title: 'Price & Plan Message',
      body: 'Namaste {{name}} ji, we can share plan details right away. Reply here if you want a call.',
      featured: false,
    },
  ],
  selectedCardId: 'feat-1',
  settingsVersion: SETTINGS_VERSION,
};

export interface AutoSmsStore {
  /** The stored record, migrated to the current version; null when none is stored. */
  loadAutoSmsSettings(): Promise<StoredAutoSmsSettings | null>;
  /** Replaces the stored record whole. */
  saveAutoSmsSettings(settings: StoredAutoSmsSettings): Promise<void>;
  hasRecentlySent(phoneKey: string, windowMs?: number): Promise<boolean>;
  /** Records a reply to the number now. */
  markSubmitted(phoneKey: string): Promise<void>;
}

export interface AutoSmsStoreDeps {
  storage: KeyValueStore;
  now: () => number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const isBool = (v: unknown) => typeof v === 'boolean';
const isText = (v: unknown) => typeof v === 'string';
const isTexts = (v: unknown) => Array.isArray(v) && v.every(isText);
const isReply = (v: unknown) => isRecord(v) && isBool(v.enabled) && isText(v.message);
const isCard = (v: unknown) =>
  isRecord(v) && isText(v.id) && isText(v.title) && isText(v.body) && isBool(v.featured);

// Each field's type; a field may be missing, but one present with another type makes the
// record unreadable, so that a save keeps a copy of it first.
const FIELD_CHECKS: { [K in keyof AutoSmsSettings]-?: (value: unknown) => boolean } = {
  autoSmsEnabled: isBool,
  smsServiceOnly: isBool,
  // An unknown mode reads as BOTH where it is used.
  dispatchMode: isText,
  callEvents: (v) =>
    isRecord(v) && CALL_EVENT_TYPES.every((type) => v[type] === undefined || isReply(v[type])),
  allowRepeatSameUser: isBool,
  randomPoolEnabled: isBool,
  randomMessages: isTexts,
  websiteFooterEnabled: isBool,
  websiteUrl: isText,
  websiteLabel: isText,
  websiteChannels: isText,
  whatsappImageUrl: isText,
  whatsappImageEnabled: isBool,
  followUpEnabled: isBool,
  customCards: (v) => Array.isArray(v) && v.every(isCard),
  selectedCardId: isText,
  settingsVersion: (v) => typeof v === 'number' && Number.isFinite(v),
};

/** The stored record when every field it has is of its type, else undefined. */
export function parseAutoSmsSettings(raw: unknown): StoredAutoSmsSettings | null | undefined {
  if (raw === null) return null;
  if (!isRecord(raw)) return undefined;
  for (const [name, check] of Object.entries(FIELD_CHECKS)) {
    if (raw[name] !== undefined && !check(raw[name])) return undefined;
  }
  return raw as StoredAutoSmsSettings;
}

/** A record of an older version with what changed since filled in; the record itself when current. */
function migrateSettings(settings: StoredAutoSmsSettings | null): StoredAutoSmsSettings | null {
  if (!settings || settings.settingsVersion === SETTINGS_VERSION) return settings;
  return { ...settings, randomPoolEnabled: false, settingsVersion: SETTINGS_VERSION };
}

/** A storage fault as the storage gave it; other store failures as they are. */
function plainFailure(error: unknown): unknown {
  return error instanceof StoreError && error.reason !== 'backup' ? error.cause : error;
}

export function createAutoSmsStore(deps: Partial<AutoSmsStoreDeps> = {}): AutoSmsStore {
  const now = deps.now ?? Date.now;
  const common = { tag: '[autoReply]', storage: deps.storage, now };
  const settingsStore = createJsonStore<StoredAutoSmsSettings | null>({
    ...common,
    key: AUTO_SMS_SETTINGS_KEY,
    parse: parseAutoSmsSettings,
    empty: () => null,
    // Written back on the chain, and only over the text just read: a save made meanwhile wins.
    migrate: migrateSettings,
  });
  const sentStore = createJsonStore<AutoSmsSentLog>({
    ...common,
    key: AUTO_SMS_SENT_KEY,
    parse: (raw, dropped) => {
      if (raw === null) return {};
      if (!isRecord(raw)) return undefined;
      const times = Object.entries(raw).filter(
        (entry): entry is [string, number] =>
          typeof entry[1] === 'number' && Number.isFinite(entry[1]),
      );
      if (times.length !== Object.keys(raw).length) dropped();
      return Object.fromEntries(times);
    },
    empty: () => ({}),
  });

  return {
    async loadAutoSmsSettings() {
      const { value, status, error } = await settingsStore.load();
      if (status !== 'unreadable') return value;
      throw error ?? new Error('The saved auto-reply settings could not be read.');
    },

    async saveAutoSmsSettings(settings) {
      await settingsStore.write(settings).catch((error: unknown) => {
        throw plainFailure(error);
      });
    },

    async hasRecentlySent(phoneKey, windowMs = REPEAT_WINDOW_MS) {
      const read = await sentStore.load();
      if (read.status === 'unreadable') {
        // A fault of the store itself is not an empty log.
        if (read.error !== undefined && !(read.error instanceof SyntaxError)) throw read.error;
        console.warn('[autoReply] the sent log could not be read');
      }
      const log = read.value;
      const at = Object.prototype.hasOwnProperty.call(log, phoneKey) ? log[phoneKey] : undefined;
      return typeof at === 'number' && Number.isFinite(at) && now() - at < windowMs;
    },

    async markSubmitted(phoneKey) {
      await sentStore
        .update((log) => ({ ...log, [phoneKey]: now() }))
        .catch((error: unknown) => {
          throw plainFailure(error);
        });
    },
  };
}

const defaultStore = createAutoSmsStore();

export const loadAutoSmsSettings = defaultStore.loadAutoSmsSettings;
export const saveAutoSmsSettings = defaultStore.saveAutoSmsSettings;
export const hasRecentlySent = defaultStore.hasRecentlySent;
export const markSubmitted = defaultStore.markSubmitted;

import { keyValueStore, type KeyValueStore } from '../platform/storage';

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

function isReadableRecord(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed === null || isRecord(parsed);
  } catch {
    return false;
  }
}

/** The key under which a value that could not be read is kept before it is replaced. */
export const unreadableCopyKey = (key: string, at: number) => `${key}.unreadable.${at}`;

export function createAutoSmsStore(deps: Partial<AutoSmsStoreDeps> = {}): AutoSmsStore {
  const storage = deps.storage ?? keyValueStore;
  const now = deps.now ?? Date.now;

  // Every write of either key runs on this chain, one after another; reads wait for the writes
  // asked for before them, so a read never misses a save that was already asked for.
  let chain: Promise<unknown> = Promise.resolve();
  function enqueue<T>(step: () => Promise<T>): Promise<T> {
    const next = chain.then(step, step);
    chain = next.catch(() => undefined);
    return next;
  }
  const settled = () => chain.then(() => undefined);

  async function keepUnreadable(key: string, text: string): Promise<void> {
    const copy = unreadableCopyKey(key, now());
    await storage.setItem(copy, text);
    console.warn(`[autoReply] ${key} could not be read; a copy is kept under ${copy}`);
  }

  /** The log, or null when the stored text is not a log (then it must not be written over). */
  function parseLog(text: string | null): AutoSmsSentLog | null {
    if (text === null || text === '') return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null) return {};
      return isRecord(parsed) ? (parsed as AutoSmsSentLog) : null;
    } catch {
      return null;
    }
  }

  return {
    async loadAutoSmsSettings() {
      await settled();
      const text = await storage.getItem(AUTO_SMS_SETTINGS_KEY);
      if (text === null || text === '') return null;
      const parsed: unknown = JSON.parse(text);
      if (parsed === null) return null;
      if (!isRecord(parsed)) throw new Error('The saved auto-reply settings could not be read.');
      const settings = parsed as StoredAutoSmsSettings;
      if (settings.settingsVersion === SETTINGS_VERSION) return settings;
      const migrated: StoredAutoSmsSettings = {
        ...settings,
        randomPoolEnabled: false,
        settingsVersion: SETTINGS_VERSION,
      };
      // Written back on the chain, and only over the text just read: a save made meanwhile wins.
      await enqueue(async () => {
        if ((await storage.getItem(AUTO_SMS_SETTINGS_KEY)) !== text) return;
        await storage.setItem(AUTO_SMS_SETTINGS_KEY, JSON.stringify(migrated));
      }).catch((error: unknown) => {
        console.warn('[autoReply] storing the migrated settings failed:', error);
      });
      return migrated;
    },

    saveAutoSmsSettings(settings) {
      const text = JSON.stringify(settings);
      return enqueue(async () => {
        const current = await storage.getItem(AUTO_SMS_SETTINGS_KEY);
        if (current !== null && current !== '') {
          if (!isReadableRecord(current)) await keepUnreadable(AUTO_SMS_SETTINGS_KEY, current);
        }
        await storage.setItem(AUTO_SMS_SETTINGS_KEY, text);
      });
    },

    async hasRecentlySent(phoneKey, windowMs = REPEAT_WINDOW_MS) {
      await settled();
      const parsed = parseLog(await storage.getItem(AUTO_SMS_SENT_KEY));
      if (parsed === null) console.warn('[autoReply] the sent log could not be read');
      const log = parsed ?? {};
      const at = Object.prototype.hasOwnProperty.call(log, phoneKey) ? log[phoneKey] : undefined;
      return typeof at === 'number' && Number.isFinite(at) && now() - at < windowMs;
    },

    markSubmitted(phoneKey) {
      return enqueue(async () => {
        const text = await storage.getItem(AUTO_SMS_SENT_KEY);
        let log = parseLog(text);
        if (log === null) {
          await keepUnreadable(AUTO_SMS_SENT_KEY, text ?? '');
          log = {};
        }
        log[phoneKey] = now();
        await storage.setItem(AUTO_SMS_SENT_KEY, JSON.stringify(log));
      });
    },
  };
}

const defaultStore = createAutoSmsStore();

export const loadAutoSmsSettings = defaultStore.loadAutoSmsSettings;
export const saveAutoSmsSettings = defaultStore.saveAutoSmsSettings;
export const hasRecentlySent = defaultStore.hasRecentlySent;
export const markSubmitted = defaultStore.markSubmitted;

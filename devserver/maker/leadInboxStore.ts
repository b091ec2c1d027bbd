import { openJsonFile } from '../shared/store';

// The lead inbox's state: each account's incoming WhatsApp messages and its Lead QR settings.

/** Marks a message sent from the Lead QR's pre-filled text. */
export const LEAD_QR_TAG = '#QR';
/** Messages in one inbox reply; the app asks again from the last id. */
export const INBOX_PAGE = 100;
/** Messages kept per account, the newest. */
export const MAX_INBOX = 2000;
export const MAX_AUTO_REPLY = 500;
export const MAX_MESSAGE_CHARS = 4096;
export const MAX_NAME_CHARS = 80;
export const MAX_PHONE_CHARS = 32;

export interface InboxMessage {
  id: number;
  /** As WhatsApp gave it, e.g. "+91 98123 45678". */
  phone: string;
  name: string;
  message: string;
  /** "QR" for a message from the Lead QR, else "WHATSAPP". */
  source: string;
  /** Unix time in seconds. */
  created_at: number;
}

export interface LeadQrSettings {
  enabled: boolean;
  capture_hi: boolean;
  notify_me: boolean;
  auto_reply: string;
  /** Unix time in seconds of the last save; null before the first. */
  updated_at: number | null;
}

export const DEFAULT_LEAD_QR_SETTINGS: LeadQrSettings = {
  enabled: true,
  capture_hi: false,
  notify_me: true,
  auto_reply: '',
  updated_at: null,
};

export const LEAD_QR_FLAGS = ['enabled', 'capture_hi', 'notify_me'] as const;

interface InboxData {
  nextId: number;
  inbox: Record<string, InboxMessage[]>;
  settings: Record<string, LeadQrSettings>;
}

export interface IncomingMessage {
  phone: string;
  name: string;
  message: string;
  fromQr: boolean;
}

export interface LeadInboxStore {
  /** The account's messages with an id above `after`, oldest first, at most `limit`. */
  after(uid: string, after: number, limit?: number): InboxMessage[];
  receive(uid: string, incoming: IncomingMessage): Promise<InboxMessage>;
  /** The newest messages of every account, newest first. */
  latest(limit: number): (InboxMessage & { customer_uid: string })[];
  settings(uid: string): LeadQrSettings;
  saveSettings(
    uid: string,
    change: Partial<Omit<LeadQrSettings, 'updated_at'>>,
  ): Promise<LeadQrSettings>;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function openLeadInbox(dataDir: string, now: () => number): Promise<LeadInboxStore> {
  const file = await openJsonFile<InboxData>(dataDir, 'lead-inbox.json', () => ({
    nextId: 1,
    inbox: {},
    settings: {},
  }));
  const data = file.get();
  if (
    !isRecord(data) ||
    !Number.isInteger(data.nextId) ||
    !isRecord(data.inbox) ||
    !isRecord(data.settings)
  ) {
    throw new Error(`[devserver] ${file.file} must hold nextId, inbox and settings.`);
  }

  return {
    after(uid, after, limit = INBOX_PAGE) {
      const list = file.get().inbox[uid] ?? [];
      return list.filter((m) => m.id > after).slice(0, limit);
    },
    receive: (uid, incoming) =>
      file.update((d) => {
        const message: InboxMessage = {
          id: d.nextId,
          phone: incoming.phone,
          name: incoming.name,
          message: incoming.message,
          source: incoming.fromQr ? 'QR' : 'WHATSAPP',
          created_at: Math.floor(now() / 1000),
        };
        d.nextId += 1;
        const list = (d.inbox[uid] ??= []);
        list.push(message);
        if (list.length > MAX_INBOX) list.splice(0, list.length - MAX_INBOX);
        return message;
      }),
    latest(limit) {
      const all = Object.entries(file.get().inbox).flatMap(([uid, list]) =>
        list.map((m) => ({ ...m, customer_uid: uid })),
      );
      return all.sort((a, b) => b.id - a.id).slice(0, limit);
    },
    settings: (uid) => ({ ...DEFAULT_LEAD_QR_SETTINGS, ...file.get().settings[uid] }),
    saveSettings: (uid, change) =>
      file.update((d) => {
        const saved: LeadQrSettings = {
          ...DEFAULT_LEAD_QR_SETTINGS,
          ...d.settings[uid],
          ...change,
          updated_at: Math.floor(now() / 1000),
        };
        d.settings[uid] = saved;
        return { ...saved };
      }),
  };
}

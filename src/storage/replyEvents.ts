import { logFailure } from '../platform/log';
import { backupPrefix, createJsonStore } from './jsonStore';

export const REPLY_EVENTS_KEY = '@dk_reply_events_v1';
/** An unreadable value is kept under this prefix and the time, before new events are written. */
export const REPLY_EVENTS_BACKUP_PREFIX = backupPrefix(REPLY_EVENTS_KEY);
export const MAX_REPLY_EVENTS = 4000;

/** A WhatsApp reply: the last 10 digits of the number and the time in milliseconds. */
export interface ReplyEvent {
  phone: string;
  at: number;
}

/** An incoming reply as a writer has it: any phone form, time in seconds or milliseconds. */
export interface ReplyEventInput {
  phone: unknown;
  at: number;
}

const TAG = '[ReplyEvents]';

// Times below this are seconds.
const MS_FROM = 1e12;

const isEvent = (value: unknown): value is ReplyEvent =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ReplyEvent).phone === 'string' &&
  typeof (value as ReplyEvent).at === 'number' &&
  Number.isFinite((value as ReplyEvent).at);

const store = createJsonStore<ReplyEvent[]>({
  key: REPLY_EVENTS_KEY,
  tag: TAG,
  parse: (raw) => (Array.isArray(raw) ? raw.filter(isEvent) : undefined),
  empty: () => [],
});

function withAdded(stored: ReplyEvent[], input: readonly ReplyEventInput[]): ReplyEvent[] {
  const seen = new Set(stored.map((e) => `${e.phone}:${e.at}`));
  const added: ReplyEvent[] = [];
  for (const item of input) {
    const time = Number(item?.at);
    const at = time < MS_FROM ? time * 1000 : time;
    const phone = String(item?.phone ?? '')
      .replace(/\D/g, '')
      .slice(-10);
    const key = `${phone}:${at}`;
    if (phone.length !== 10 || !(at > 0) || !Number.isFinite(at) || seen.has(key)) continue;
    seen.add(key);
    added.push({ phone, at });
  }
  // A stable sort: equal times keep stored events before new ones.
  return [...stored, ...added].sort((a, b) => b.at - a.at).slice(0, MAX_REPLY_EVENTS);
}

/** Adds replies, dropping repeats of a phone and time; an empty list does nothing. Never rejects. */
export function addReplyEvents(events: readonly ReplyEventInput[]): Promise<void> {
  if (!Array.isArray(events) || events.length === 0) return Promise.resolve();
  // A lost write only thins the best-time statistics; a read fault writes nothing.
  return store
    .update((stored) => withAdded(stored, events))
    .then(() => undefined, logFailure(TAG, 'replies not saved'));
}

/** The stored replies, newest first; never rejects. */
export function loadReplyEvents(): Promise<ReplyEvent[]> {
  return store.read();
}

import { keyValueStore } from '../platform/storage';

export const REPLY_EVENTS_KEY = '@dk_reply_events_v1';
/** An unreadable value is kept under this prefix and the time, before new events are written. */
export const REPLY_EVENTS_BACKUP_PREFIX = `${REPLY_EVENTS_KEY}_unreadable_`;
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

let chain: Promise<void> = Promise.resolve();

const isEvent = (value: unknown): value is ReplyEvent =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ReplyEvent).phone === 'string' &&
  typeof (value as ReplyEvent).at === 'number' &&
  Number.isFinite((value as ReplyEvent).at);

type Parsed = { kind: 'events'; events: ReplyEvent[] } | { kind: 'unreadable'; raw: string };

function parse(raw: string | null): Parsed {
  if (raw === null || raw === '') return { kind: 'events', events: [] };
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value)) return { kind: 'events', events: value.filter(isEvent) };
  } catch {
    // Unreadable: kept aside by the writer.
  }
  return { kind: 'unreadable', raw };
}

async function addStep(input: readonly ReplyEventInput[]): Promise<void> {
  let raw: string | null;
  try {
    raw = await keyValueStore.getItem(REPLY_EVENTS_KEY);
  } catch {
    // Writing now could replace events we could not see.
    return;
  }
  const parsed = parse(raw);
  let stored: ReplyEvent[] = [];
  if (parsed.kind === 'events') {
    stored = parsed.events;
  } else {
    const backupKey = `${REPLY_EVENTS_BACKUP_PREFIX}${Date.now()}`;
    try {
      await keyValueStore.setItem(backupKey, parsed.raw);
    } catch {
      return;
    }
    console.warn(
      `${TAG} stored events were unreadable (${parsed.raw.length} characters); kept under ${backupKey}`,
    );
  }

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
  const all = [...stored, ...added].sort((a, b) => b.at - a.at).slice(0, MAX_REPLY_EVENTS);
  try {
    await keyValueStore.setItem(REPLY_EVENTS_KEY, JSON.stringify(all));
  } catch {
    // A lost write only thins the best-time statistics.
  }
}

/** Adds replies, dropping repeats of a phone and time; an empty list does nothing. */
export function addReplyEvents(events: readonly ReplyEventInput[]): Promise<void> {
  if (!Array.isArray(events) || events.length === 0) return Promise.resolve();
  const next = chain.then(() => addStep(events)).catch(() => undefined);
  chain = next;
  return next;
}

/** The stored replies, newest first; never rejects. */
export async function loadReplyEvents(): Promise<ReplyEvent[]> {
  await chain;
  try {
    const parsed = parse(await keyValueStore.getItem(REPLY_EVENTS_KEY));
    if (parsed.kind === 'events') return parsed.events;
  } catch {
    // Treated as none.
  }
  return [];
}

// Today's sends on the Bulk WhatsApp screen. The safe-send log is the one counter: every success
// of the phone-side run is noted there once, and the caps are enforced from it. The stored daily
// record only marks where the screen's own count starts ("Reset", a new day): the count it had
// then, and how many sends of that day the log held then.

import { createJsonStore, type JsonStore } from '../storage/jsonStore';
import { WARM_LEVELS } from './safeSend';

export const DAILY_RECORD_KEY = 'bulk_whatsapp_daily_sent';

/** Today's count is never shown above the largest daily cap. */
export const MAX_DAILY_COUNT = Math.max(...Object.values(WARM_LEVELS).map((l) => l.daily));

/** Successful phone-side sends of one local day, as the screen shows them. */
export interface DailySendRecord {
  /** "YYYY-MM-DD", local time. */
  date: string;
  count: number;
}

/** The stored record: the screen's count when it was written and the log's count of that day then. */
export interface StoredDaily extends DailySendRecord {
  /** Absent in records written before the log became the counter. */
  logged?: number;
}

/** Where the screen's count of a day starts. */
export interface DailyMark extends DailySendRecord {
  logged: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date as "YYYY-MM-DD". */
export function getTodayStr(now: number = Date.now()): string {
  const day = new Date(now);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A count as a whole number from 0 to the largest cap; anything else reads as 0. */
export function clampCount(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? Math.floor(Math.min(MAX_DAILY_COUNT, Math.max(0, count))) : 0;
}

/** The stored record; any object counts (a missing date is another day), anything else is unreadable. */
export function parseStoredDaily(raw: unknown): StoredDaily | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const value = raw as Record<string, unknown>;
  const logged = Number(value.logged);
  return {
    date: typeof value.date === 'string' ? value.date : '',
    count: clampCount(value.count),
    ...(value.logged !== undefined && Number.isFinite(logged)
      ? { logged: Math.max(0, logged) }
      : {}),
  };
}

/**
 * Today's record as read on opening: today's count (0 to the largest cap), and whether a record
 * of another day must be replaced by today's with 0.
 */
export function readDailyRecord(
  stored: StoredDaily | null,
  today: string,
): { record: DailySendRecord; replace: boolean } {
  const fresh = { date: today, count: 0 };
  if (stored === null) return { record: fresh, replace: false };
  if (stored.date !== today) return { record: fresh, replace: true };
  return { record: { date: today, count: clampCount(stored.count) }, replace: false };
}

/**
 * The mark the screen counts from after opening, and whether to store it. A new day starts from
 * the log's own count of it; a record of an older version is pinned to the log's count now.
 */
export function markOnOpen(
  stored: StoredDaily | null,
  today: string,
  loggedToday: number,
): { mark: DailyMark; write: boolean } {
  const { record, replace } = readDailyRecord(stored, today);
  if (stored === null || replace) return { mark: { ...record, logged: 0 }, write: replace };
  if (stored.logged === undefined) return { mark: { ...record, logged: loggedToday }, write: true };
  return { mark: { ...record, logged: stored.logged }, write: false };
}

/** The screen's count of `today`: the mark's count and the sends the log took since the mark. */
export function sentToday(mark: DailyMark, today: string, loggedToday: number): number {
  if (mark.date !== today) return clampCount(loggedToday);
  return clampCount(mark.count + Math.max(0, loggedToday - mark.logged));
}

/** "Reset": the screen's count starts again from 0; the log keeps today's real sends. */
export function resetMark(today: string, loggedToday: number): DailyMark {
  return { date: today, count: 0, logged: loggedToday };
}

/** The stored record; null when none is stored (or none could be read). */
export const dailyStore: JsonStore<StoredDaily | null> = createJsonStore<StoredDaily | null>({
  key: DAILY_RECORD_KEY,
  tag: '[BulkWhatsApp]',
  parse: parseStoredDaily,
  empty: () => null,
});

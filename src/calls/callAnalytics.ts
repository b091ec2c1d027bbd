// Figures of the Call Logs screen and the date, time and duration texts that the screen, the
// follow-up templates and the exports share. All in local time, all from the list in memory.

import {
  digits,
  filterLogsByRange,
  phoneKey,
  type CallLogEntry,
  type CallLogPeriod,
  type CallLogType,
} from './callLogSource';
import { startOfDay } from '../storage/localDay';

export interface CallLogSummary {
  total: number;
  /** `MISSED` and `REJECTED` calls in whole percent. */
  unansweredRate: number;
  /** Seconds. */
  talk: number;
  sim1Count: number;
  sim2Count: number;
  /** Local hour 0 to 23 with the most calls; null without calls. */
  peakHour: number | null;
}

export type TypeCounts = Record<'ALL' | CallLogType, number>;

export interface RepeatCounts {
  all: ReadonlyMap<string, number>;
  today: ReadonlyMap<string, number>;
}

export interface NumberCallStats {
  /** Every call of the number, newest first. */
  history: CallLogEntry[];
  inPeriod: CallLogEntry[];
  counts: Record<CallLogType, number>;
  talk: number;
  longest: number;
  /** Talk per call with talk, in whole seconds. */
  avg: number;
  /** Oldest and newest call of `history`; 0 when there is none. */
  first: number;
  last: number;
}

/** Half-up rounding of a / b for a ≥ 0, b > 0, kept in whole numbers where it can be. */
const roundedShare = (a: number, b: number) => Math.floor((2 * a + b) / (2 * b));

const isUnanswered = (type: CallLogType) => type === 'MISSED' || type === 'REJECTED';

export function summarizeCalls(logs: readonly CallLogEntry[]): CallLogSummary {
  let unanswered = 0;
  let talk = 0;
  let sim2Count = 0;
  const hours = new Array<number>(24).fill(0);
  for (const call of logs) {
    if (isUnanswered(call.type)) unanswered += 1;
    talk += call.duration;
    if (call.sim === 'SIM 2') sim2Count += 1;
    hours[new Date(call.timestamp).getHours()] += 1;
  }
  let peakHour: number | null = null;
  let best = 0;
  for (let hour = 0; hour < 24; hour += 1) {
    // Strictly more: of tied hours the earliest stays.
    if (hours[hour] > best) {
      best = hours[hour];
      peakHour = hour;
    }
  }
  const total = logs.length;
  return {
    total,
    unansweredRate: total === 0 ? 0 : roundedShare(unanswered * 100, total),
    talk,
    sim1Count: total - sim2Count,
    sim2Count,
    peakHour,
  };
}

export function countByType(logs: readonly CallLogEntry[]): TypeCounts {
  const counts: TypeCounts = { ALL: logs.length, IN: 0, OUT: 0, MISSED: 0, REJECTED: 0 };
  for (const call of logs) counts[call.type] += 1;
  return counts;
}

/** Calls per number key: all of them, and those at or after today's local midnight. */
export function countRepeats(
  logs: readonly CallLogEntry[],
  now: number = Date.now(),
): RepeatCounts {
  const all = new Map<string, number>();
  const today = new Map<string, number>();
  const midnight = startOfDay(now);
  for (const call of logs) {
    const key = phoneKey(call.phone);
    all.set(key, (all.get(key) ?? 0) + 1);
    if (call.timestamp >= midnight) today.set(key, (today.get(key) ?? 0) + 1);
  }
  return { all, today };
}

export function buildNumberCallStats(
  call: CallLogEntry | null | undefined,
  logs: readonly CallLogEntry[],
  period: CallLogPeriod | string,
  now: number = Date.now(),
): NumberCallStats | null {
  if (!call) return null;
  const key = phoneKey(call.phone);
  const history = logs
    .filter((l) => phoneKey(l.phone) === key)
    .sort((a, b) => b.timestamp - a.timestamp);
  const inPeriod = filterLogsByRange(history, period, now);
  const counts: Record<CallLogType, number> = { IN: 0, OUT: 0, MISSED: 0, REJECTED: 0 };
  let talk = 0;
  let talked = 0;
  let longest = 0;
  for (const l of inPeriod) {
    counts[l.type] += 1;
    talk += l.duration;
    if (l.duration > 0) talked += 1;
    if (l.duration > longest) longest = l.duration;
  }
  return {
    history,
    inPeriod,
    counts,
    talk,
    longest,
    // Calls without talk do not lower the average.
    avg: talked === 0 ? 0 : roundedShare(talk, talked),
    first: history.length > 0 ? history[history.length - 1].timestamp : 0,
    last: history.length > 0 ? history[0].timestamp : 0,
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
const clock12 = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);
const dayPart = (hour: number) => (hour < 12 ? 'am' : 'pm');

/** "5 Mar 2025". */
export function formatCallDate(at: number): string {
  const d = new Date(at);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "9:05 am", "12:30 pm". */
export function formatCallTime(at: number): string {
  const d = new Date(at);
  return `${clock12(d.getHours())}:${two(d.getMinutes())} ${dayPart(d.getHours())}`;
}

const wholeSeconds = (seconds: number | null | undefined) =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;

/** "0s", "0m 45s", "12m 05s", "1h 02m". */
export function formatCallDuration(seconds: number | null | undefined): string {
  const s = wholeSeconds(seconds);
  if (s === 0) return '0s';
  if (s < 3600) return `${Math.floor(s / 60)}m ${two(s % 60)}s`;
  return `${Math.floor(s / 3600)}h ${two(Math.floor((s % 3600) / 60))}m`;
}

/**
 * "0m", "2m", "1h 2m". The total is rounded to whole minutes (a half up) before it is split, so
 * 3599 seconds read "1h 0m", never "60m".
 */
export function formatTalkTotal(seconds: number | null | undefined): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = roundedShare(s, 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}

const hourText = (hour: number) => `${clock12(hour)}${dayPart(hour)}`;

/** "9am–10am", "11pm–12am"; "—" without an hour. */
export function formatPeakHour(hour: number | null | undefined): string {
  if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23) return '—';
  return `${hourText(hour)}–${hourText((hour + 1) % 24)}`;
}

export const CALL_TYPE_LABELS: Readonly<Record<CallLogType, string>> = {
  IN: 'Incoming',
  OUT: 'Outgoing',
  MISSED: 'Missed',
  REJECTED: 'Rejected',
};

/** The WhatsApp chat number of a phone text: its digits, with 91 in front of exactly 10. */
export function chatNumber(phone: string): string {
  const all = digits(phone);
  return all.length === 10 ? `91${all}` : all;
}

/**
 * The number to dial: international form for a number stored with "+" or as a 10-digit mobile,
 * else its digits as stored (a leading 0, a service number), so no wrong country code is dialled.
 */
export function dialNumber(phone: string): string {
  const all = digits(phone);
  if (
    String(phone ?? '')
      .trim()
      .startsWith('+')
  )
    return `+${all}`;
  if (all.length === 10) return `+91${all}`;
  if (all.length === 12 && all.startsWith('91')) return `+${all}`;
  return all;
}

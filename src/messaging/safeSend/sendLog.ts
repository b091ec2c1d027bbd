import { createJsonStore } from '../../storage/jsonStore';
import { startOfDay } from '../../storage/localDay';
import { warmLevel, type WarmLevelKey } from '../../storage/warmLevels';
import { LOG_TAG } from './tag';

export const SEND_LOG_KEY = '@dovanikelsu_safe_send_log_v1';

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;

export interface SendUsage {
  /** Sends since local midnight. */
  today: number;
  /** Sends in the last 60 minutes. */
  lastHour: number;
  /** How many more the level allows today, at least 0. */
  dailyLeft: number;
  /** Wait before the hourly cap allows another send; 0 when it allows one now. */
  hourWaitMs: number;
}

// Sends whose log write failed; counted until a later write stores them, so the caps still hold.
let unsaved: number[] = [];

function ascending(times: number[]): number[] {
  for (let i = 1; i < times.length; i += 1) {
    if (times[i]! < times[i - 1]!) return times.sort((a, b) => a - b);
  }
  return times;
}

// Held sorted, oldest first, so counting needs no pass over the whole log.
function parseLog(data: unknown, dropped: () => void): number[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const value = data.filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  if (value.length !== data.length) dropped();
  return ascending(value);
}

/** Index of the first time that passes `test` in a sorted log, `test` false then true. */
function firstWhere(times: readonly number[], test: (t: number) => boolean): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (test(times[mid]!)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The sends of the 24 hours before `now` (and any after it), sorted. */
function recent(times: number[], now: number): number[] {
  const sorted = ascending(times);
  return sorted.slice(firstWhere(sorted, (t) => t > now - DAY_MS));
}

// Read afresh for each count: another page of the app may have sent since, and the caps hold
// across them.
const log = createJsonStore<number[]>({
  key: SEND_LOG_KEY,
  tag: LOG_TAG,
  parse: parseLog,
  empty: () => [],
});

/** Adds a send at `now` to the 24-hour log. Never fails. */
export function noteSent(now = Date.now()): Promise<void> {
  let pending: number[] | null = null;
  return log
    .update((stored) => {
      pending = [...unsaved, now];
      return recent([...stored, ...pending], now);
    }, now)
    .then(
      () => {
        unsaved = [];
      },
      () => {
        // A log that could not be read is not replaced by the new entries alone.
        unsaved = pending ?? [...unsaved, now];
      },
    );
}

/** Counts of the 24-hour log against the level's caps; storage faults read as an empty log. */
export async function usage(level: WarmLevelKey, now = Date.now()): Promise<SendUsage> {
  const { daily, hourly } = warmLevel(level);
  const stored = await log.read();
  const times = unsaved.length ? ascending([...stored, ...unsaved]) : stored;
  const from = firstWhere(times, (t) => t > now - DAY_MS);
  const midnight = startOfDay(now);
  const today =
    times.length -
    Math.max(
      from,
      firstWhere(times, (t) => t >= midnight),
    );
  const hourFrom = Math.max(
    from,
    firstWhere(times, (t) => t > now - HOUR_MS),
  );
  const lastHour = times.length - hourFrom;
  // The send that must leave the hour before fewer than `hourly` remain in it.
  const blocking = times[hourFrom + lastHour - hourly];
  const hourWaitMs =
    lastHour < hourly || blocking === undefined ? 0 : Math.max(0, blocking + HOUR_MS - now);
  return { today, lastHour, dailyLeft: Math.max(0, daily - today), hourWaitMs };
}

/** Forgets sends held in memory after failed writes (a fresh app start). */
export function forgetUnsavedSends(): void {
  unsaved = [];
}

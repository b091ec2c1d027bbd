import { createJsonStore } from '../../storage/jsonStore';
import { startOfDay } from '../../storage/localDay';
import { warmLevel, type WarmLevelKey } from './levels';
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

function parseLog(data: unknown, dropped: () => void): number[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const value = data.filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  if (value.length !== data.length) dropped();
  return value;
}

function recent(times: readonly number[], now: number): number[] {
  const from = now - DAY_MS;
  return times.filter((t) => t > from).sort((a, b) => a - b);
}

// The log's only writer: it stays in memory after the first read, not re-read per send.
const log = createJsonStore<number[]>({
  key: SEND_LOG_KEY,
  tag: LOG_TAG,
  parse: parseLog,
  empty: () => [],
  memory: true,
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
  const times = recent([...(await log.read()), ...unsaved], now);
  const midnight = startOfDay(now);
  const today = times.filter((t) => t >= midnight).length;
  const hour = times.filter((t) => t > now - HOUR_MS);
  const lastHour = hour.length;
  // The send that must leave the hour before fewer than `hourly` remain in it.
  const blocking = hour[lastHour - hourly];
  const hourWaitMs =
    lastHour < hourly || blocking === undefined ? 0 : Math.max(0, blocking + HOUR_MS - now);
  return { today, lastHour, dailyLeft: Math.max(0, daily - today), hourWaitMs };
}

/** Forgets sends held in memory after failed writes (a fresh app start). */
export function forgetUnsavedSends(): void {
  unsaved = [];
}

import { keyValueStore } from '../../platform/storage';
import { startOfDay } from '../../storage/localDay';
import { warmLevel, type WarmLevelKey } from './levels';
import { createSerial } from './serial';
import { LOG_TAG, readStored, readyToOverwrite, type Parsed } from './storedValue';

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

const writes = createSerial();

// Sends whose log write failed; counted until a later write stores them, so the caps still hold.
let unsaved: number[] = [];

function parseLog(data: unknown): Parsed<number[]> | undefined {
  if (!Array.isArray(data)) return undefined;
  const value = data.filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  return { value, complete: value.length === data.length };
}

function recent(times: readonly number[], now: number): number[] {
  const from = now - DAY_MS;
  return times.filter((t) => t > from).sort((a, b) => a - b);
}

async function readLog(now: number): Promise<number[]> {
  const read = await readStored(SEND_LOG_KEY, parseLog, () => []);
  const stored = read.state === 'ok' || read.state === 'bad' ? read.value : [];
  return recent([...stored, ...unsaved], now);
}

/** Adds a send at `now` to the 24-hour log. Never fails. */
export function noteSent(now = Date.now()): Promise<void> {
  return writes.run(async () => {
    const read = await readStored(SEND_LOG_KEY, parseLog, () => []);
    const pending = [...unsaved, now];
    // A log that could not be read is not replaced by the new entries alone.
    if (read.state === 'failed' || !(await readyToOverwrite(SEND_LOG_KEY, read, now))) {
      unsaved = pending;
      return;
    }
    const stored = read.state === 'missing' ? [] : read.value;
    const log = recent([...stored, ...pending], now);
    try {
      await keyValueStore.setItem(SEND_LOG_KEY, JSON.stringify(log));
      unsaved = [];
    } catch (error) {
      unsaved = pending;
      console.warn(`${LOG_TAG} send log save failed:`, String(error));
    }
  });
}

/** Counts of the 24-hour log against the level's caps; storage faults read as an empty log. */
export async function usage(level: WarmLevelKey, now = Date.now()): Promise<SendUsage> {
  const { daily, hourly } = warmLevel(level);
  await writes.idle();
  const log = await readLog(now);
  const midnight = startOfDay(now);
  const today = log.filter((t) => t >= midnight).length;
  const hour = log.filter((t) => t > now - HOUR_MS);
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

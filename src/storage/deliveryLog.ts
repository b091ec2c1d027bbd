import { keyValueStore } from '../platform/storage';

export const DELIVERY_LOG_KEY = '@dovanikelsu_delivery_log_v1';
/** An unreadable log is kept under this prefix and the time, before a new log is written. */
export const DELIVERY_LOG_BACKUP_PREFIX = `${DELIVERY_LOG_KEY}_unreadable_`;
export const MAX_DELIVERY_RECORDS = 1000;

export type DeliveryChannel = 'WHATSAPP' | 'SMS';
export type DeliveryStatus = 'submitted' | 'failed';

/** One send attempt of a bulk sender. */
export interface DeliveryRecord {
  id: string;
  timestamp: number;
  /** A kind prefix and a hyphen first ("wa-", "grp-", "sms-", "pay-", "fallback-"), or a job id. */
  campaignId: string;
  channel: DeliveryChannel;
  /** As the sender had it; readers compare the last 10 digits. */
  phone: string;
  name?: string;
  message: string;
  status: DeliveryStatus;
  error?: string;
  recovered?: boolean;
}

/** What a sender gives; the log sets `id` and `timestamp`. */
export type NewDeliveryRecord = Omit<DeliveryRecord, 'id' | 'timestamp'>;

export interface DeliveryLogSources {
  now?: () => number;
  /** A number in [0, 1). */
  random?: () => number;
}

const TAG = '[DeliveryLog]';

type Change = (log: unknown[]) => unknown[];

// Every read-modify-write of the log runs on this chain, one after another. Changes asked for
// while a step waits its turn join that step, in call order, so a burst of writes reads and
// rewrites the log once rather than once per record.
let chain: Promise<void> = Promise.resolve();
let waiting: { changes: Change[]; done: Promise<void> } | null = null;

function enqueue(change: Change): Promise<void> {
  if (!waiting) {
    const changes: Change[] = [];
    const done = chain
      .then(() => {
        // Later changes form the next step.
        if (waiting?.changes === changes) waiting = null;
        return writeStep((log) => changes.reduce((current, apply) => apply(current), log));
      })
      .catch((error: unknown) => console.warn(`${TAG} save failed:`, error));
    waiting = { changes, done };
    chain = done;
  }
  waiting.changes.push(change);
  return waiting.done;
}

type Parsed = { kind: 'log'; log: unknown[] } | { kind: 'unreadable'; raw: string };

function parse(raw: string | null): Parsed {
  if (raw === null || raw === '') return { kind: 'log', log: [] };
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value)) return { kind: 'log', log: value };
  } catch {
    // Unreadable: kept aside below.
  }
  return { kind: 'unreadable', raw };
}

async function writeStep(change: Change): Promise<void> {
  let raw: string | null;
  try {
    raw = await keyValueStore.getItem(DELIVERY_LOG_KEY);
  } catch (error) {
    // Writing now could replace records we could not see.
    console.warn(`${TAG} read failed, change not saved:`, error);
    return;
  }
  const parsed = parse(raw);
  let log: unknown[] = [];
  if (parsed.kind === 'log') {
    log = parsed.log;
  } else {
    const backupKey = `${DELIVERY_LOG_BACKUP_PREFIX}${Date.now()}`;
    try {
      await keyValueStore.setItem(backupKey, parsed.raw);
    } catch (error) {
      console.warn(`${TAG} could not keep the unreadable log, change not saved:`, error);
      return;
    }
    console.warn(
      `${TAG} stored log was unreadable (${parsed.raw.length} characters); kept under ${backupKey}`,
    );
  }
  const next = change(log).slice(0, MAX_DELIVERY_RECORDS);
  try {
    await keyValueStore.setItem(DELIVERY_LOG_KEY, JSON.stringify(next));
  } catch (error) {
    console.warn(`${TAG} save failed:`, error);
  }
}

function randomId(random: () => number): string {
  let out = '';
  for (let i = 0; i < 6; i += 1) out += Math.floor(random() * 36).toString(36);
  return out;
}

/** Adds a record at the head of the log. Resolves once it and every earlier write are done. */
export function recordDelivery(
  entry: NewDeliveryRecord,
  sources: DeliveryLogSources = {},
): Promise<void> {
  const now = (sources.now ?? Date.now)();
  const random = sources.random ?? Math.random;
  const record = { ...entry, id: `${now}-${randomId(random)}`, timestamp: now } as DeliveryRecord;
  return enqueue((log) => [record, ...log]);
}

/** Marks every record with this id as recovered by an SMS fallback. */
export function markRecovered(id: string): Promise<void> {
  return enqueue((log) =>
    log.map((r) =>
      r && typeof r === 'object' && (r as DeliveryRecord).id === id
        ? { ...(r as DeliveryRecord), recovered: true }
        : r,
    ),
  );
}

export function clearDeliveryLog(): Promise<void> {
  return enqueue(() => []);
}

/** The log, newest first, once every write queued before this call is done. Never rejects. */
export async function getDeliveryLog(): Promise<DeliveryRecord[]> {
  await chain;
  try {
    const parsed = parse(await keyValueStore.getItem(DELIVERY_LOG_KEY));
    if (parsed.kind === 'log') return parsed.log as DeliveryRecord[];
    console.warn(`${TAG} stored log is unreadable (${parsed.raw.length} characters)`);
  } catch (error) {
    console.warn(`${TAG} read failed:`, error);
  }
  return [];
}

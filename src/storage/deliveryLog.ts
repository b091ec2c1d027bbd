import { describeError } from '../platform/log';
import { backupPrefix, createJsonStore, StoreError } from './jsonStore';

export const DELIVERY_LOG_KEY = '@dovanikelsu_delivery_log_v1';
/** An unreadable log is kept under this prefix and the time, before a new log is written. */
export const DELIVERY_LOG_BACKUP_PREFIX = backupPrefix(DELIVERY_LOG_KEY);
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

// Stored entries are kept as they are, whatever their form: the log only adds and marks.
type Log = readonly unknown[];

// The text of each entry, made once.
const entryText = new WeakMap<object, string>();

function textOf(entry: unknown): string {
  if (!entry || typeof entry !== 'object') return JSON.stringify(entry) ?? 'null';
  let text = entryText.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    entryText.set(entry, text);
  }
  return text;
}

/**
 * The text of the log as last written, kept in two parts so that adding at the head and dropping
 * the oldest do not build the whole text again: `newer` grows at its front, `older` (one flat
 * text) is cut at its end. Lengths of the entries in each part say where to cut.
 */
interface Written {
  log: Log;
  newer: string;
  /** Entry lengths of `newer`, its oldest first. */
  newerLens: number[];
  older: string;
  /** Entry lengths of `older`, its newest first. */
  olderLens: number[];
}

let last: Written | null = null;

function fresh(log: Log): Written {
  const texts = log.map(textOf);
  return {
    log,
    newer: '',
    newerLens: [],
    older: texts.join(','),
    olderLens: texts.map((t) => t.length),
  };
}

/** `last` grown by `added` entries at the head and cut to `keep` of its old entries, or null. */
function grown(from: Written, log: Log): Written | null {
  const added = from.log.length === 0 ? log.length : log.indexOf(from.log[0]);
  const keep = log.length - added;
  if (added < 0 || keep > from.log.length) return null;
  for (let i = 0; i < keep; i += 1) if (log[added + i] !== from.log[i]) return null;
  // `from` is replaced by the result: its arrays are taken over.
  let { newer, older, newerLens, olderLens } = from;
  for (let drop = from.log.length - keep; drop > 0; drop -= 1) {
    if (olderLens.length === 0) {
      older = newer;
      olderLens = newerLens.reverse();
      newer = '';
      newerLens = [];
    }
    const length = olderLens.pop()!;
    older = olderLens.length ? older.slice(0, older.length - length - 1) : '';
  }
  for (let i = added - 1; i >= 0; i -= 1) {
    const text = textOf(log[i]);
    newer = newer ? `${text},${newer}` : text;
    newerLens.push(text.length);
  }
  return { log, newer, newerLens, older, olderLens };
}

function serialize(log: Log): string {
  const next = (last && grown(last, log)) ?? fresh(log);
  last = next;
  const { newer, older } = next;
  return `[${newer && older ? `${newer},${older}` : newer || older}]`;
}

// The log's only writer: it stays in memory behind the store, so a write does not read and
// parse the whole list again.
const store = createJsonStore<Log>({
  key: DELIVERY_LOG_KEY,
  tag: TAG,
  parse: (raw) => (Array.isArray(raw) ? raw : undefined),
  empty: () => [],
  serialize,
  memory: true,
});

function change(edit: (log: Log) => Log): Promise<void> {
  return store
    .update((log) => {
      const next = edit(log);
      return next.length > MAX_DELIVERY_RECORDS ? next.slice(0, MAX_DELIVERY_RECORDS) : next;
    })
    .then(
      () => undefined,
      (error: unknown) => {
        if (error instanceof StoreError && error.reason === 'read') {
          // Writing now could replace records we could not see.
          console.warn(`${TAG} read failed, change not saved:`, describeError(error.cause));
        } else if (!(error instanceof StoreError && error.reason === 'backup')) {
          console.warn(
            `${TAG} save failed:`,
            describeError(error instanceof StoreError ? error.cause : error),
          );
        }
      },
    );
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
  return change((log) => [record, ...log]);
}

/** Marks every record with this id as recovered by an SMS fallback. */
export function markRecovered(id: string): Promise<void> {
  return change((log) =>
    log.some((r) => r && typeof r === 'object' && (r as DeliveryRecord).id === id)
      ? log.map((r) =>
          r && typeof r === 'object' && (r as DeliveryRecord).id === id
            ? { ...(r as DeliveryRecord), recovered: true }
            : r,
        )
      : log,
  );
}

export function clearDeliveryLog(): Promise<void> {
  return change(() => []);
}

/** The log, newest first, once every write queued before this call is done. Never rejects. */
export async function getDeliveryLog(): Promise<DeliveryRecord[]> {
  return [...(await store.read())] as DeliveryRecord[];
}

// The WhatsApp link card's connection trace: the newest requests in memory for every mounted
// card, and an append-only log file in the documents folder. Nothing here goes to a server.

import { files, type FileSystemApi } from '../platform/files';
import { describeError, logFailure } from '../platform/log';

const TAG = '[connectTrace]';

export const REDACTED = '[REDACTED]';
export const MAX_TRACE_ENTRIES = 40;
export const DEBUG_LOG_FILE = 'whatsapp-connect-debug.log';
/** Past this size the log keeps only its newest half. */
export const MAX_DEBUG_LOG_BYTES = 256 * 1024;
export const DEBUG_EVENT = 'API_CALL_REPORT';

export interface ParamPair {
  key: string;
  value: string;
}

/** One request of a status check, as the trace keeps it. */
export interface ConnectionDebugEntry {
  trigger: string;
  step: string;
  method: string;
  url: string;
  params: Record<string, string>;
  paramValues: ParamPair[];
  headersSent: Record<string, string>;
  httpStatus: number | null;
  durationMs: number;
  ok: boolean;
  outputSummary: unknown;
  error: string | null;
  id: string;
  timestamp: string;
  platform: 'android';
}

export type DebugEntryInput = Omit<ConnectionDebugEntry, 'id' | 'timestamp' | 'platform'>;

export type TraceListener = (entries: ConnectionDebugEntry[]) => void;

/** Where the log records go: a file in the app's documents folder. */
export interface DebugLogSink {
  append(text: string): Promise<void>;
  /** Size in bytes; 0 when there is no file yet. */
  size(): Promise<number>;
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

const SECRET_KEYS = ['token', 'authorization', 'password', 'secret', 'api_key'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Hides secrets by their key name and QR images by their length. */
export function redactDebugValue(value: unknown, key = ''): unknown {
  const name = String(key ?? '').toLowerCase();
  if (name === 'raw' || SECRET_KEYS.some((word) => name.includes(word))) return REDACTED;
  if (name.includes('qr') && typeof value === 'string') {
    return `[QR REDACTED; ${value.length} characters]`;
  }
  if (Array.isArray(value)) return value.map((item) => redactDebugValue(item, ''));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactDebugValue(v, k);
    return out;
  }
  return value;
}

/** Replaces every occurrence of the secrets in a text, also inside a longer one. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** `scrubText` over every text and property name of a value. */
export function scrubSecrets<T>(value: T, secrets: readonly string[]): T {
  const live = secrets.filter((s) => typeof s === 'string' && s.length > 0);
  if (!live.length) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return scrubText(v, live);
    if (Array.isArray(v)) return v.map(walk);
    if (isRecord(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) out[scrubText(k, live)] = walk(item);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}

/** What the log file says about a reply: its shape and size, never its content. */
export function describeBody(summary: unknown): Record<string, unknown> {
  if (typeof summary === 'string') return { type: 'text', length: summary.length };
  if (Array.isArray(summary)) return { type: 'list', length: summary.length };
  if (isRecord(summary)) {
    if (typeof summary.rawPreview === 'string' && typeof summary.length === 'number') {
      return { type: 'text', length: summary.length };
    }
    return { type: 'json', keys: Object.keys(summary) };
  }
  return { type: summary === null ? 'null' : typeof summary };
}

type LogFiles = Pick<
  FileSystemApi,
  'documentDirectory' | 'appendText' | 'size' | 'readText' | 'writeText'
>;

/** The log file `whatsapp-connect-debug.log` in the app's documents folder. */
export function fileDebugLogSink(fs: LogFiles = files): DebugLogSink {
  const uri = `${fs.documentDirectory}${DEBUG_LOG_FILE}`;
  return {
    append: (text) => fs.appendText(uri, text),
    size: async () => (await fs.size(uri)) ?? 0,
    read: () => fs.readText(uri),
    write: (text) => fs.writeText(uri, text),
  };
}

let entries: ConnectionDebugEntry[] = [];
const listeners = new Set<TraceListener>();
let sink: DebugLogSink | null = fileDebugLogSink();
let now: () => number = () => Date.now();
let random: () => number = () => Math.random();
// Appends run one after another so records never interleave and the size cap sees them all.
let logChain: Promise<void> = Promise.resolve();

/** Sets the log file; null writes no file. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next;
}

/** Clock and random source of the entries' ids and times (tests). */
export function setTraceSources(sources: { now?: () => number; random?: () => number }): void {
  if (sources.now) now = sources.now;
  if (sources.random) random = sources.random;
}

/** Empties the trace and forgets the listeners and sources (tests). */
export function resetConnectTrace(): void {
  entries = [];
  listeners.clear();
  now = () => Date.now();
  random = () => Math.random();
}

export function getDebugEntries(): ConnectionDebugEntry[] {
  return entries.slice();
}

/** Adds a listener that gets a copy of the trace after each change; returns its remover. */
export function subscribeDebugEntries(listener: TraceListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener(entries.slice());
    } catch (error) {
      console.warn(`${TAG} a trace listener failed:`, describeError(error));
    }
  }
}

function makeId(at: number): string {
  return `${at}-${random().toString(36).slice(2, 8)}`;
}

/** Completes an entry, puts it at the head of the trace and starts its log record. */
export function recordAndShipDebugReport(input: DebugEntryInput): ConnectionDebugEntry {
  const at = now();
  const entry: ConnectionDebugEntry = {
    ...input,
    outputSummary: redactDebugValue(input.outputSummary, ''),
    id: makeId(at),
    timestamp: new Date(at).toISOString(),
    platform: 'android',
  };
  entries = [entry, ...entries].slice(0, MAX_TRACE_ENTRIES);
  notify();
  void appendWhatsAppDebugLog(DEBUG_EVENT, {
    ...entry,
    outputSummary: describeBody(entry.outputSummary),
  });
  return entry;
}

/** Empties the trace for every listener; the log file stays. */
export function clearDebugEntries(): void {
  entries = [];
  notify();
}

const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The text's length in UTF-8 bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Bytes(char.codePointAt(0) ?? 0);
  return bytes;
}

/** The newest records of a log text that fit in `maxBytes`, cut at a record's start. */
export function keepNewestRecords(text: string, maxBytes: number): string {
  let remaining = utf8Length(text);
  if (remaining <= maxBytes) return text;
  let start = 0;
  for (const char of text) {
    if (remaining <= maxBytes) break;
    remaining -= utf8Bytes(char.codePointAt(0) ?? 0);
    start += char.length;
  }
  // Records are pretty-printed objects: only a record's own closing brace starts a line.
  const end = text.indexOf('\n}\n', Math.max(0, start - 3));
  return end < 0 ? '' : text.slice(end + 3);
}

async function writeRecord(text: string): Promise<void> {
  const target = sink;
  if (!target) return;
  await target.append(text);
  if ((await target.size()) > MAX_DEBUG_LOG_BYTES) {
    await target.write(keepNewestRecords(await target.read(), MAX_DEBUG_LOG_BYTES / 2));
  }
}

/** Writes one record to the log file; never fails. */
export function appendWhatsAppDebugLog(event: string, data: object): Promise<void> {
  let text: string;
  try {
    const { timestamp, ...rest } = data as { timestamp?: unknown };
    const record = redactDebugValue({
      timestamp: timestamp ?? new Date(now()).toISOString(),
      event,
      ...rest,
    });
    text = `${JSON.stringify(record, null, 2)}\n`;
  } catch (error) {
    console.warn(`${TAG} a record could not be printed:`, describeError(error));
    return logChain;
  }
  const next = logChain.then(() => writeRecord(text));
  logChain = next.catch(logFailure(TAG, 'debug log write failed'));
  return logChain;
}

/** Resolves when every record started so far is written or has failed (tests). */
export function debugLogSettled(): Promise<void> {
  return logChain;
}

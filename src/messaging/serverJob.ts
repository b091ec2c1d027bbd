// Client of the gateway's safe-bulk queue: a send job that the gateway paces and sends itself,
// and the per-job count of results already copied into the delivery log.

import { TENZARO_DASHBOARD } from '../config';
import { keyValueStore } from '../platform/storage';
import { recordDelivery, type NewDeliveryRecord } from '../storage/deliveryLog';
import type { WarmLevelKey } from './safeSend';

export const SAFE_BULK_BASE = `${TENZARO_DASHBOARD}/safe-bulk`;
export const RECORDED_KEY = '@dovanikelsu_sb_recorded_v1';
/** Jobs whose recorded counts are kept; the earliest recorded goes first. */
export const MAX_RECORDED_JOBS = 20;

export type JobState = 'queued' | 'running' | 'waiting' | 'done' | 'stopped' | 'paused';

const ACTIVE_STATES: readonly string[] = ['queued', 'running', 'waiting'];

export interface JobResult {
  /** The number as it was handed to the job. */
  to: string;
  /** "sent", "skipped", or any other word for a failure. */
  status: string;
  error?: string;
}

/** A job as the gateway reports it. */
export interface ServerSendJob {
  id: string;
  /** One of `JobState`, or a word this app does not know. */
  state: string;
  /** Items processed so far. */
  next: number;
  total: number;
  sent: number;
  failed: number;
  skipped: number;
  reason?: string;
  /** Epoch milliseconds or a date-time text. */
  nextAt?: number | string;
  updatedAt?: number;
  /** The newest results, oldest first; may hold fewer than `next`. */
  results: JobResult[];
}

export interface ServerJobItem {
  to: string;
  message: string;
}

/** A refused or unreadable job request; carries the job that blocked it, when the reply had one. */
export class ServerJobError extends Error {
  readonly status: number;
  readonly job?: ServerSendJob;

  constructor(message: string, status: number, job?: ServerSendJob) {
    super(message);
    this.name = 'ServerJobError';
    this.status = status;
    this.job = job;
  }
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** A job record read defensively: null when it has no id. */
export function readJob(value: unknown): ServerSendJob | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'string' || typeof value.id === 'number' ? String(value.id) : '';
  if (!id) return null;
  const results = Array.isArray(value.results)
    ? value.results.filter(isRecord).map((r) => {
        const result: JobResult = { to: String(r.to ?? ''), status: String(r.status ?? '') };
        if (typeof r.error === 'string' && r.error) result.error = r.error;
        return result;
      })
    : [];
  const job: ServerSendJob = {
    id,
    state: String(value.state ?? ''),
    next: count(value.next),
    total: count(value.total),
    sent: count(value.sent),
    failed: count(value.failed),
    skipped: count(value.skipped),
    results,
  };
  if (typeof value.reason === 'string') job.reason = value.reason;
  if (typeof value.nextAt === 'number' || (typeof value.nextAt === 'string' && value.nextAt)) {
    job.nextAt = value.nextAt;
  }
  if (typeof value.updatedAt === 'number') job.updatedAt = value.updatedAt;
  return job;
}

export const WEB_PAGE_HINT =
  'Ask for the current dashboard script to be put on the gateway, restart the gateway, then try again.';

interface CallOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
}

/** One request to the safe-bulk queue; resolves with the reply when it says `success` true. */
export async function sbCall(
  path: string,
  token: string,
  options: CallOptions = {},
): Promise<Json> {
  const url = `${SAFE_BULK_BASE}${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
  const response = await fetch(url, {
    method: options.method ?? 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const status = response.status;
  const text = await response.text();
  let reply: unknown = null;
  if (text.trim()) {
    try {
      reply = JSON.parse(text);
    } catch {
      reply = null;
    }
  }
  if (!reply) {
    throw new ServerJobError(
      `The Tenzaro server answered with a web page (HTTP ${status}), not the send queue. ${WEB_PAGE_HINT}`,
      status,
    );
  }
  const body = isRecord(reply) ? reply : {};
  if (status >= 200 && status <= 299 && body.success === true) return body;
  const error = typeof body.error === 'string' && body.error.trim() ? body.error : '';
  throw new ServerJobError(
    error || `Server error (HTTP ${status})`,
    status,
    readJob(body.job) ?? undefined,
  );
}

function jobOf(reply: Json): ServerSendJob {
  const job = readJob(reply.job);
  if (!job) throw new ServerJobError('The server did not send the job.', 200);
  return job;
}

/** The user's current job, or null when the gateway has none. */
export async function activeServerJob(token: string): Promise<ServerSendJob | null> {
  return readJob((await sbCall('/active', token)).job);
}

export async function serverJobStatus(token: string, jobId: string): Promise<ServerSendJob> {
  return jobOf(await sbCall(`/status?job=${encodeURIComponent(jobId)}`, token));
}

export async function startServerJob(
  token: string,
  items: readonly ServerJobItem[],
  imageUrl: string,
  level: WarmLevelKey,
): Promise<ServerSendJob> {
  const body = {
    items: items.map(({ to, message }) => ({ to, message })),
    imageUrl: imageUrl || '',
    level,
  };
  return jobOf(await sbCall('/start', token, { method: 'POST', body }));
}

/** Resolves once the gateway confirmed the stop; the job ends after its current message. */
export async function stopServerJob(token: string, jobId: string): Promise<void> {
  await sbCall(`/stop?job=${encodeURIComponent(jobId)}`, token);
}

export function isJobActive(job: Pick<ServerSendJob, 'state'> | null | undefined): boolean {
  return !!job && ACTIVE_STATES.includes(job.state);
}

// Recorded counts: job id → how many processed items are already in the delivery log.

async function readRecorded(): Promise<Json> {
  const raw = await keyValueStore.getItem(RECORDED_KEY);
  if (raw === null || raw === '') return {};
  const value: unknown = JSON.parse(raw);
  if (!isRecord(value)) throw new Error('recorded counts are not an object');
  return value;
}

export async function recordedCount(jobId: string): Promise<number> {
  try {
    const value = (await readRecorded())[jobId];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

export async function setRecordedCount(jobId: string, value: number): Promise<void> {
  let counts: Json;
  try {
    counts = await readRecorded();
  } catch {
    // Unreadable: writing now could drop the other jobs' counts.
    return;
  }
  counts[jobId] = value;
  const ids = Object.keys(counts);
  for (const id of ids.slice(0, Math.max(0, ids.length - MAX_RECORDED_JOBS))) delete counts[id];
  try {
    await keyValueStore.setItem(RECORDED_KEY, JSON.stringify(counts));
  } catch {
    // A lost count can write results twice, never lose them.
  }
}

/** How many results at the end of `results` are new: max(0, min(length, next − recorded)). */
export function newResultCount(job: Pick<ServerSendJob, 'next' | 'results'>, recorded: number) {
  return Math.max(0, Math.min(job.results.length, job.next - recorded));
}

/** The delivery record of one result; null for a skipped number, which is not written. */
export function deliveryOf(jobId: string, result: JobResult): NewDeliveryRecord | null {
  if (result.status === 'skipped') return null;
  const record: NewDeliveryRecord = {
    campaignId: jobId,
    channel: 'WHATSAPP',
    phone: String(result.to ?? '').slice(-10),
    message: '',
    status: result.status === 'sent' ? 'submitted' : 'failed',
  };
  if (result.error) record.error = result.error;
  return record;
}

export interface ResultWriter {
  recordedCount(jobId: string): Promise<number>;
  setRecordedCount(jobId: string, count: number): Promise<void>;
  record(entry: NewDeliveryRecord): Promise<void>;
}

const DEFAULT_WRITER: ResultWriter = {
  recordedCount,
  setRecordedCount,
  record: (entry) => recordDelivery(entry),
};

// One application at a time: two records of a job arriving together (a slow poll answered after
// the next one) must both see the count the other stored, or results would be written twice.
let applying: Promise<unknown> = Promise.resolve();

/**
 * Writes the job's results that are not yet in the delivery log, then stores `next` as its
 * recorded count. Resolves with the number of records written; never rejects.
 */
export function writeJobResults(
  job: ServerSendJob,
  writer: ResultWriter = DEFAULT_WRITER,
): Promise<number> {
  const run = applying.then(async () => {
    const recorded = await writer.recordedCount(job.id);
    const n = newResultCount(job, recorded);
    const fresh = n > 0 ? job.results.slice(-n) : [];
    const records = fresh
      .map((r) => deliveryOf(job.id, r))
      .filter((r): r is NewDeliveryRecord => r !== null);
    await Promise.all(records.map((r) => writer.record(r).catch(() => undefined)));
    if (job.next > recorded) await writer.setRecordedCount(job.id, job.next);
    return records.length;
  });
  const settled = run.catch((error: unknown) => {
    console.warn('[serverJob] writing job results failed:', error);
    return 0;
  });
  applying = settled;
  return settled;
}

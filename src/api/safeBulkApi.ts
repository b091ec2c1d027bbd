// Client of the gateway's safe-bulk queue: a send job that the gateway paces and sends itself.

import { TENZARO_DASHBOARD } from '../config';
import { isRecord, parseJson, RemoteError, request } from './http';

export const SAFE_BULK_BASE = `${TENZARO_DASHBOARD}/safe-bulk`;

const SERVICE = 'the WhatsApp server';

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
export class ServerJobError extends RemoteError {
  declare readonly status: number;
  readonly job?: ServerSendJob;

  constructor(message: string, status: number, job?: ServerSendJob) {
    super(message, 'http', status);
    this.name = 'ServerJobError';
    this.job = job;
  }
}

type Json = Record<string, unknown>;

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
  const { status, text } = await request({
    base: SAFE_BULK_BASE,
    path,
    query: [['token', token]],
    secretInQuery: true,
    method: options.method ?? 'GET',
    json: options.body,
    // The queue always got a JSON Content-Type, a read included.
    headers: { 'Content-Type': 'application/json' },
    service: SERVICE,
  });
  const parsed = text.trim() ? parseJson(text) : undefined;
  const reply: unknown = parsed?.ok ? parsed.value : null;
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
  /** The sending number's warm-up level key. */
  level: string,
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

// The results of the gateway's safe-bulk jobs in the delivery log: each result written once,
// through the per-job count of results already copied.

import type { JobResult, ServerSendJob } from '../api/safeBulkApi';
import { describeError, logFailure } from '../platform/log';
import { recordDelivery, type NewDeliveryRecord } from '../storage/deliveryLog';
import { causeOf, createJsonStore } from '../storage/jsonStore';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TAG = '[serverJob]';

export const RECORDED_KEY = '@dovanikelsu_sb_recorded_v1';
/** Jobs whose recorded counts are kept; the earliest recorded goes first. */
export const MAX_RECORDED_JOBS = 20;

// Recorded counts: job id → how many processed items are already in the delivery log.
const recorded = createJsonStore<Json>({
  key: RECORDED_KEY,
  tag: TAG,
  parse: (raw) => (isRecord(raw) ? raw : undefined),
  empty: () => ({}),
});

export async function recordedCount(jobId: string): Promise<number> {
  const value = (await recorded.read())[jobId];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export async function setRecordedCount(jobId: string, value: number): Promise<void> {
  if ((await recorded.load()).status === 'unreadable') {
    // Writing now could drop the other jobs' counts.
    console.warn(`${TAG} recorded counts unreadable; not written`);
    return;
  }
  try {
    await recorded.update((current) => {
      const counts = { ...current, [jobId]: value };
      const ids = Object.keys(counts);
      for (const id of ids.slice(0, Math.max(0, ids.length - MAX_RECORDED_JOBS))) {
        delete counts[id];
      }
      return counts;
    });
  } catch (error) {
    // A lost count can write results twice, never lose them.
    console.warn(`${TAG} saving the recorded counts failed:`, describeError(causeOf(error)));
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
    await Promise.all(
      records.map((r) =>
        writer.record(r).catch(logFailure(TAG, 'writing a delivery record failed')),
      ),
    );
    if (job.next > recorded) await writer.setRecordedCount(job.id, job.next);
    return records.length;
  });
  const settled = run.catch((error: unknown) => {
    console.warn(`${TAG} writing job results failed:`, describeError(error));
    return 0;
  });
  applying = settled;
  return settled;
}

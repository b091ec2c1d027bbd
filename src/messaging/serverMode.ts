// The Bulk WhatsApp screen's side of a server send job: what the progress box shows, which job
// is shown on opening, polling the job on show, and the start and stop handlers.

import {
  isJobActive,
  ServerJobError,
  type ServerJobItem,
  type ServerSendJob,
} from '../api/safeBulkApi';
import type { QueueItem, WarmLevelKey } from './safeSend';

export const POLL_MS = 8000;
/** A job that is no longer active is shown on opening for this long after its last change. */
export const SHOW_FINISHED_MS = 21_600_000;
export const STOPPING_REASON = 'Stopping after the current message…';

const STATE_LABELS: Record<string, string> = {
  queued: 'Starting',
  running: 'Sending',
  waiting: 'Waiting',
  done: 'Finished',
  stopped: 'Stopped',
  paused: 'Paused',
};

export const stateLabel = (state: string): string => STATE_LABELS[state] ?? state;

/** The bar's fill as a whole per cent. */
export const progressPercent = (job: Pick<ServerSendJob, 'next' | 'total'>): number =>
  Math.round((100 * job.next) / Math.max(1, job.total));

export const progressLine = (job: ServerSendJob): string =>
  `${job.next}/${job.total} done · ${job.sent} sent · ${job.failed} failed · ${job.skipped} skipped`;

/**
 * Whether the phone run's "Sending Status" shows: not while a server job is on show (its box
 * is the progress then), unless the phone itself is sending.
 */
export const showsPhoneRows = (rowCount: number, jobOnShow: boolean, phoneSending: boolean) =>
  rowCount > 0 && (phoneSending || !jobOnShow);

/** "Next message around …" while the job is active and says when; else empty. */
export function nextAtLine(job: ServerSendJob): string {
  if (!isJobActive(job) || job.nextAt === undefined || job.nextAt === '') return '';
  const at = new Date(job.nextAt);
  if (Number.isNaN(at.getTime())) return '';
  const text = at.toLocaleString('en-IN', {
    hour: '2-digit',
    minute: '2-digit',
    day: '2-digit',
    month: 'short',
  });
  return `Next message around ${text}`;
}

/** On opening: an active job, or one that changed less than 6 hours ago. */
export function showOnOpen(job: ServerSendJob | null, now: number): boolean {
  if (!job) return false;
  if (isJobActive(job)) return true;
  return typeof job.updatedAt === 'number' && now - job.updatedAt < SHOW_FINISHED_MS;
}

export interface PollerDeps {
  status(jobId: string): Promise<ServerSendJob>;
  /** Applies an answer; the screen shows it, which calls `show` again. */
  onJob(job: ServerSendJob): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  intervalMs?: number;
}

export interface JobPoller {
  /** The job now on show (or none): polls it every 8 s while it is active. */
  show(job: ServerSendJob | null): void;
  /** Ends polling for good (the screen closed). */
  stop(): void;
}

export function createJobPoller(deps: PollerDeps): JobPoller {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const interval = deps.intervalMs ?? POLL_MS;
  let timer: unknown = null;
  let shown: ServerSendJob | null = null;
  let stopped = false;
  // Each show starts a new round; an answer of an older round is dropped.
  let round = 0;

  const cancel = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  const schedule = (job: ServerSendJob, mine: number) => {
    timer = setTimer(() => {
      timer = null;
      deps.status(job.id).then(
        (answer) => {
          if (!stopped && mine === round) deps.onJob(answer);
        },
        () => {
          // A failed poll leaves the last record on show and asks again later.
          if (!stopped && mine === round) schedule(job, mine);
        },
      );
    }, interval);
  };

  return {
    show(job) {
      if (stopped) return;
      round += 1;
      cancel();
      shown = job;
      if (shown && isJobActive(shown)) schedule(shown, round);
    },
    stop() {
      stopped = true;
      round += 1;
      cancel();
    },
  };
}

export interface StartServerInput {
  token: string;
  items: readonly Pick<QueueItem, 'number' | 'message'>[];
  imageUrl: string;
  level: WarmLevelKey;
}

export interface StartServerDeps {
  start(
    token: string,
    items: readonly ServerJobItem[],
    imageUrl: string,
    level: WarmLevelKey,
  ): Promise<ServerSendJob>;
  onJob(job: ServerSendJob): void;
  alert(title: string, text: string): void;
}

/** Starts the job; shows it (also the one that blocked a refused start) and tells the user. */
export async function startServerSend(
  input: StartServerInput,
  deps: StartServerDeps,
): Promise<boolean> {
  const items = input.items.map((item) => ({ to: item.number, message: item.message }));
  try {
    const job = await deps.start(input.token, items, input.imageUrl || '', input.level);
    deps.onJob(job);
    deps.alert(
      'Started',
      'The server is sending now. You can close the app; progress shows on this page.',
    );
    return true;
  } catch (error) {
    if (error instanceof ServerJobError && error.job) deps.onJob(error.job);
    const text = error instanceof Error ? error.message : '';
    deps.alert('Could not start', text || 'Please try again.');
    return false;
  }
}

export interface StopServerDeps {
  stop(token: string, jobId: string): Promise<void>;
  /** Shows a record without polling anew. */
  show(job: ServerSendJob): void;
  alert(title: string, text: string): void;
}

export async function stopServerSend(
  job: ServerSendJob | null,
  token: string,
  deps: StopServerDeps,
): Promise<void> {
  if (!job || !token) return;
  try {
    await deps.stop(token, job.id);
    deps.show({ ...job, reason: STOPPING_REASON });
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    deps.alert('Stop failed', text || 'Please try again.');
  }
}

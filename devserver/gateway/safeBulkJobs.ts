import { randomBytes } from 'node:crypto';
import type { NewOutboxEntry } from './outbox';
import { openJsonFile } from '../shared/store';

// The gateway's safe-bulk send jobs: a list of prepared messages that the gateway sends on its
// own, paced by the warm level (gaps that keep to the hourly cap, at most the daily cap a day),
// only from 9:00 to 21:30 India time, skipping numbers that are not on WhatsApp. Jobs live in
// the data folder and go on after a restart.
//
// Development time scale: every wait (gaps, the night, the day's cap) lasts 1/scale of its
// length. The job keeps its own clock for that, which runs ahead of the real one by the time
// its shortened waits skipped, so its hours and days stay consistent.

export const JOB_LEVELS = {
  new: { daily: 40, hourly: 15 },
  growing: { daily: 120, hourly: 35 },
  trusted: { daily: 250, hourly: 60 },
} as const;
export type JobLevel = keyof typeof JOB_LEVELS;

export const MAX_JOB_ITEMS = 2000;
/** Results in a reply: the newest, oldest first. */
export const RESULTS_SHOWN = 100;
/** Ended jobs kept per instance. */
export const KEEP_ENDED_JOBS = 20;
export const MAX_TIME_SCALE = 1_000_000;

/** India's offset from UTC; the sending hours are India time. */
export const IST_OFFSET_MIN = 330;
export const OPEN_MIN = 9 * 60;
export const CLOSE_MIN = 21 * 60 + 30;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Job-clock waits: before the first message, after a skipped or invalid number, while unlinked. */
const START_DELAY_MS = 2000;
const SKIP_GAP_MS = 3000;
const RELINK_RETRY_MS = MINUTE;

export const REASONS = {
  hours: 'Outside sending hours (9 AM to 9:30 PM). Sending goes on at 9:00 AM.',
  daily: (cap: number) =>
    `Today's safe limit of ${cap} messages is reached. Sending goes on tomorrow at 9:00 AM.`,
  notLinked: 'WhatsApp is not connected. Sending goes on once it is linked again.',
  stopped: 'Stopped from the app.',
};

export const ALREADY_RUNNING =
  'A send job is already running on this WhatsApp. Stop it first, or wait until it finishes.';

export type JobState = 'queued' | 'running' | 'waiting' | 'done' | 'stopped' | 'paused';
const ACTIVE: readonly JobState[] = ['queued', 'running', 'waiting'];
export const isActive = (job: { state: JobState }) => ACTIVE.includes(job.state);

export interface JobResult {
  to: string;
  status: 'sent' | 'failed' | 'skipped';
  error?: string;
}

export interface JobItem {
  to: string;
  message: string;
}

interface StoredJob {
  id: string;
  customer_uid: string;
  level: JobLevel;
  imageUrl: string;
  /** Emptied when the job ends. */
  items: JobItem[];
  state: JobState;
  next: number;
  total: number;
  sent: number;
  failed: number;
  skipped: number;
  reason: string;
  /** Real time of the next step while active. */
  nextAt: number | null;
  createdAt: number;
  updatedAt: number;
  results: JobResult[];
  /** The job clock is real time plus this. */
  skew: number;
  /** Job-clock time that the pending wait ends at. */
  wakeJobAt: number | null;
  /** The time scale the pending wait was set with. */
  waitScale: number;
  /** India date of the job clock, and the messages sent on it. */
  day: string;
  dayCount: number;
}

/** A job as the app reads it. */
export interface JobView {
  id: string;
  state: JobState;
  next: number;
  total: number;
  sent: number;
  failed: number;
  skipped: number;
  reason: string;
  nextAt?: number;
  createdAt: number;
  updatedAt: number;
  level: JobLevel;
  results: JobResult[];
}

export interface JobTimers {
  /** Runs `run` after `ms`; a returned promise is the step's work (tests wait for it). */
  set(run: () => Promise<void>, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: JobTimers = {
  set: (run, ms) => setTimeout(() => void run(), Math.min(ms, 2 ** 31 - 1)),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SafeBulkDeps {
  now(): number;
  /** An integer in [0, n). */
  random(n: number): number;
  timers: JobTimers;
  timeScale: number;
  isLinked(customerUid: string): boolean;
  onWhatsApp(phone: string): boolean;
  send(entry: NewOutboxEntry): Promise<unknown>;
  say(line: string): void;
}

export interface StartInput {
  items: JobItem[];
  imageUrl: string;
  level: JobLevel;
}

export type StartOutcome = { job: JobView } | { error: string; status: number; job?: JobView };

export interface SafeBulkService {
  /** The instance's active job, else its latest one, else null. */
  current(customerUid: string): JobView | null;
  get(customerUid: string, id: string): JobView | null;
  start(customerUid: string, input: StartInput): Promise<StartOutcome>;
  /** Null when the instance has no such job. */
  stop(customerUid: string, id: string): Promise<JobView | null>;
  /** Every job, newest first (developer page). */
  all(): (JobView & { customer_uid: string })[];
  timeScale(): number;
  setTimeScale(scale: number): void;
  /** Picks up the active jobs of the data folder. */
  resume(): void;
  /** Ends the timers; resolves once a step under way has been saved. */
  close(): Promise<void>;
}

interface JobsFile {
  /** Oldest first. */
  jobs: StoredJob[];
}

export const view = (job: StoredJob): JobView => {
  const out: JobView = {
    id: job.id,
    state: job.state,
    next: job.next,
    total: job.total,
    sent: job.sent,
    failed: job.failed,
    skipped: job.skipped,
    reason: job.reason,
    createdAt: job.createdAt,
    updatedAt: job.updatedAt,
    level: job.level,
    results: job.results.slice(-RESULTS_SHOWN),
  };
  if (isActive(job) && job.nextAt !== null) out.nextAt = job.nextAt;
  return out;
};

/** Minutes since India's midnight, India's date, and the UTC time of that midnight. */
function indiaDay(at: number) {
  const shifted = at + IST_OFFSET_MIN * MINUTE;
  const midnight = Math.floor(shifted / DAY) * DAY - IST_OFFSET_MIN * MINUTE;
  return {
    minutes: Math.floor((shifted % DAY) / MINUTE),
    date: new Date(shifted).toISOString().slice(0, 10),
    midnight,
  };
}

const validMobile = (ten: string) => /^[6-9]\d{9}$/.test(ten);

export const validTimeScale = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= MAX_TIME_SCALE;

export async function openSafeBulk(dataDir: string, deps: SafeBulkDeps): Promise<SafeBulkService> {
  const file = await openJsonFile<JobsFile>(dataDir, 'safe-bulk-jobs.json', () => ({ jobs: [] }));
  if (!Array.isArray(file.get().jobs)) {
    throw new Error(`[devserver] ${file.file} must hold a jobs list.`);
  }
  let scale = deps.timeScale;
  let closed = false;
  const timers = new Map<string, unknown>();
  const busy = new Set<string>();
  const underWay = new Set<Promise<void>>();

  const find = (id: string) => file.get().jobs.find((j) => j.id === id);

  const cancel = (id: string) => {
    if (timers.has(id)) deps.timers.clear(timers.get(id));
    timers.delete(id);
  };

  const arm = (id: string, delayMs: number) => {
    cancel(id);
    if (closed) return;
    timers.set(
      id,
      deps.timers.set(() => step(id), Math.max(0, Math.round(delayMs))),
    );
  };

  /** Sets the wait before the next step: `jobMs` on the job clock, shortened by the scale. */
  const wait = (job: StoredJob, jobNow: number, jobMs: number) => {
    const realNow = deps.now();
    job.wakeJobAt = jobNow + jobMs;
    job.waitScale = scale;
    job.nextAt = realNow + jobMs / scale;
    return jobMs / scale;
  };

  const finish = (job: StoredJob, state: JobState, reason: string) => {
    job.state = state;
    job.reason = reason;
    job.nextAt = null;
    job.wakeJobAt = null;
    job.items = [];
  };

  const gapMs = (level: JobLevel) => {
    // Around the hour's share of the hourly cap, 75 % to 125 % of it.
    const base = HOUR / JOB_LEVELS[level].hourly;
    return base * (0.75 + deps.random(500) / 1000);
  };

  /** One step of a job: wait, or handle its next item. */
  async function step(id: string): Promise<void> {
    timers.delete(id);
    if (closed || busy.has(id)) return;
    busy.add(id);
    const work = advance(id);
    underWay.add(work);
    try {
      await work;
    } catch (error) {
      console.error('[devserver] safe-bulk step failed:', error);
      // Try again later rather than leave the job stuck.
      if (!closed && find(id) && isActive(find(id)!)) arm(id, MINUTE / scale);
    } finally {
      busy.delete(id);
      underWay.delete(work);
    }
  }

  async function advance(id: string): Promise<void> {
    const held = find(id);
    if (!held || !isActive(held)) return;
    const realNow = deps.now();
    // The job clock moves on to the end of the wait it was given, however short it really was.
    if (held.wakeJobAt !== null && realNow + held.skew < held.wakeJobAt) {
      held.skew = held.wakeJobAt - realNow;
    }
    const jobNow = realNow + held.skew;
    const today = indiaDay(jobNow);
    const cap = JOB_LEVELS[held.level].daily;

    const plan = await file.update((all) => {
      const job = all.jobs.find((j) => j.id === id)!;
      job.updatedAt = realNow;
      if (job.day !== today.date) {
        job.day = today.date;
        job.dayCount = 0;
      }
      if (job.next >= job.total) {
        finish(job, 'done', '');
        return { delay: null };
      }
      if (today.minutes < OPEN_MIN || today.minutes >= CLOSE_MIN) {
        const opens = today.midnight + (today.minutes < OPEN_MIN ? 0 : DAY) + OPEN_MIN * MINUTE;
        job.state = 'waiting';
        job.reason = REASONS.hours;
        return { delay: wait(job, jobNow, opens - jobNow) };
      }
      const item = job.items[job.next];
      const ten = item.to.replace(/\D/g, '').slice(-10);
      const skip = (status: 'failed' | 'skipped', error: string) => {
        job.results.push({ to: item.to, status, error });
        job[status] += 1;
        job.next += 1;
        job.state = 'running';
        job.reason = '';
        if (job.next >= job.total) {
          finish(job, 'done', '');
          return { delay: null };
        }
        return { delay: wait(job, jobNow, SKIP_GAP_MS) };
      };
      if (!validMobile(ten)) return skip('failed', 'Invalid number');
      if (!deps.onWhatsApp(ten)) return skip('skipped', 'Not on WhatsApp');
      if (job.dayCount >= cap) {
        const opens = today.midnight + DAY + OPEN_MIN * MINUTE;
        job.state = 'waiting';
        job.reason = REASONS.daily(cap);
        return { delay: wait(job, jobNow, opens - jobNow) };
      }
      if (!deps.isLinked(job.customer_uid)) {
        job.state = 'waiting';
        job.reason = REASONS.notLinked;
        return { delay: wait(job, jobNow, RELINK_RETRY_MS) };
      }
      return { send: { item, ten } };
    });

    if (!plan.send) {
      if (typeof plan.delay === 'number') arm(id, plan.delay);
      return;
    }

    const { item, ten } = plan.send;
    const entry: NewOutboxEntry = held.imageUrl
      ? {
          customer_uid: held.customer_uid,
          to: `91${ten}`,
          kind: 'file',
          fileUrl: held.imageUrl,
          caption: item.message,
        }
      : { customer_uid: held.customer_uid, to: `91${ten}`, kind: 'text', message: item.message };
    let error = '';
    try {
      await deps.send(entry);
    } catch (err) {
      error = `Could not send: ${err instanceof Error ? err.message : String(err)}`;
    }

    const delay = await file.update((all) => {
      const job = all.jobs.find((j) => j.id === id)!;
      // A stop during the send still counts the message that went.
      job.results.push(
        error ? { to: item.to, status: 'failed', error } : { to: item.to, status: 'sent' },
      );
      if (error) job.failed += 1;
      else {
        job.sent += 1;
        job.dayCount += 1;
      }
      job.next += 1;
      job.updatedAt = deps.now();
      if (!isActive(job)) return null;
      if (job.next >= job.total) {
        finish(job, 'done', '');
        return null;
      }
      job.state = 'running';
      job.reason = '';
      return wait(job, jobNow, gapMs(job.level));
    });
    if (delay !== null) arm(id, delay);
  }

  const pruneEnded = (all: JobsFile, uid: string) => {
    const ended = all.jobs.filter((j) => j.customer_uid === uid && !isActive(j));
    const drop = new Set(ended.slice(0, Math.max(0, ended.length - KEEP_ENDED_JOBS)));
    all.jobs = all.jobs.filter((j) => !drop.has(j));
  };

  const ofInstance = (uid: string) => file.get().jobs.filter((j) => j.customer_uid === uid);

  return {
    current(uid) {
      const jobs = ofInstance(uid);
      const job = jobs.find(isActive) ?? jobs[jobs.length - 1];
      return job ? view(job) : null;
    },
    get(uid, id) {
      const job = find(id);
      return job && job.customer_uid === uid ? view(job) : null;
    },
    async start(uid, input) {
      const running = ofInstance(uid).find(isActive);
      if (running) return { error: ALREADY_RUNNING, status: 409, job: view(running) };
      const now = deps.now();
      const job: StoredJob = {
        id: `sb_${now.toString(36)}${randomBytes(3).toString('hex')}`,
        customer_uid: uid,
        level: input.level,
        imageUrl: input.imageUrl,
        items: input.items,
        state: 'queued',
        next: 0,
        total: input.items.length,
        sent: 0,
        failed: 0,
        skipped: 0,
        reason: '',
        nextAt: null,
        createdAt: now,
        updatedAt: now,
        results: [],
        skew: 0,
        wakeJobAt: null,
        waitScale: scale,
        day: indiaDay(now).date,
        dayCount: 0,
      };
      const delay = wait(job, now, START_DELAY_MS);
      await file.update((all) => {
        all.jobs.push(job);
        pruneEnded(all, uid);
      });
      arm(job.id, delay);
      deps.say(`[gateway] send job ${job.id}: ${job.total} numbers on the "${job.level}" level`);
      return { job: view(job) };
    },
    async stop(uid, id) {
      const job = find(id);
      if (!job || job.customer_uid !== uid) return null;
      if (!isActive(job)) return view(job);
      cancel(id);
      await file.update(() => {
        finish(job, 'stopped', REASONS.stopped);
        job.updatedAt = deps.now();
      });
      return view(job);
    },
    all: () =>
      [...file.get().jobs].reverse().map((j) => ({ ...view(j), customer_uid: j.customer_uid })),
    timeScale: () => scale,
    setTimeScale(next) {
      const before = scale;
      scale = next;
      const now = deps.now();
      // Pending waits go on at the new pace.
      for (const job of file.get().jobs) {
        if (!isActive(job) || job.nextAt === null || !timers.has(job.id)) continue;
        const left = Math.max(0, job.nextAt - now) * (before / next);
        job.nextAt = now + left;
        job.waitScale = next;
        arm(job.id, left);
      }
    },
    resume() {
      const now = deps.now();
      for (const job of file.get().jobs) {
        if (!isActive(job)) continue;
        const left =
          job.nextAt === null ? 0 : (Math.max(0, job.nextAt - now) * job.waitScale) / scale;
        arm(job.id, left);
      }
    },
    async close() {
      closed = true;
      for (const id of [...timers.keys()]) cancel(id);
      await Promise.allSettled([...underWay]);
      await file.flush();
    },
  };
}

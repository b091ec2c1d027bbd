import { loadLeads, type Lead } from '../leads/leads';
import { loadDashboardStats, type DashboardStats } from './recentCalls';
import { readStoredUserProfile } from './whatsappLink';

/** A read begun before Home mounts; `settled` is set once it has resolved. */
export interface AheadRead<T> {
  reading: Promise<T>;
  settled?: { value: T };
}

export interface ReadAhead<T> {
  /** Starts the read, replacing one not yet taken. */
  start(): void;
  /** Starts the read unless one begun within `freshMs` is waiting to be taken. */
  ensure(freshMs: number): void;
  /** The read started last, once: null when none was started or it is older than `keepMs`. */
  take(): AheadRead<T> | null;
}

/** Reads Home would make on mount, started while the sign-in is still on screen. */
export function createReadAhead<T>(
  read: () => Promise<T>,
  keepMs: number,
  now: () => number = Date.now,
): ReadAhead<T> {
  let held: (AheadRead<T> & { at: number }) | null = null;
  const start = () => {
    const entry: AheadRead<T> & { at: number } = { at: now(), reading: read() };
    entry.reading.then(
      (value) => {
        entry.settled = { value };
      },
      // The taker awaits the same promise and sees the failure; an untaken one is dropped.
      () => {
        if (held === entry) held = null;
      },
    );
    held = entry;
  };
  return {
    start,
    ensure(freshMs) {
      if (!held || now() - held.at > freshMs) start();
    },
    take() {
      const entry = held;
      held = null;
      if (!entry || now() - entry.at > keepMs) return null;
      return entry;
    },
  };
}

/** Home's stored figures: its leads, and the sending figures of the day the read began. */
export interface DashboardReads {
  leads: Lead[];
  stats: DashboardStats;
}

/** Older than this, a read ahead is not used: Home reads again. */
export const READ_AHEAD_KEEP_MS = 5000;

/**
 * A read begun this recently (as the code was typed) serves the sign-in tap: one begun at the
 * tap and still running when the answer comes would hold back the session's write.
 */
export const READ_AHEAD_FRESH_MS = 2000;

export const readDashboard = async (now: number): Promise<DashboardReads> => {
  const [leads, stats] = await Promise.all([loadLeads(), loadDashboardStats(now)]);
  return { leads, stats };
};

/** Started at the sign-in tap: the reads run while the server checks the code. */
export const dashboardAhead = createReadAhead(() => readDashboard(Date.now()), READ_AHEAD_KEEP_MS);

/** Started once the session is saved in memory: who Home greets. */
export const profileAhead = createReadAhead(readStoredUserProfile, READ_AHEAD_KEEP_MS);

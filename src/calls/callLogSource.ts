// The Call Logs screen's data side: the permission, the reader adapter, number keys, periods,
// the cache of the newest calls and the serial work queue of loads, page steps and dispatches.

import { CallLogs, type CallLogsModule, type RawCallLog } from '../platform/callLogs';
import { permissions } from '../platform/permissions';
import { describeError } from '../platform/log';
import { causeOf, createJsonStore, type JsonStorage } from '../storage/jsonStore';

const TAG = '[callLogSource]';

export type CallLogType = 'IN' | 'OUT' | 'MISSED' | 'REJECTED';
export type SimSlot = 'SIM 1' | 'SIM 2';

/** One call as the screen holds it. */
export interface CallLogEntry {
  id: string;
  /** Absent when the phone gives none or an empty one. */
  name?: string;
  /** As the phone stores it (plus sign, blanks, leading 0 or country code included). */
  phone: string;
  type: CallLogType;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Seconds of talk, never below 0. */
  duration: number;
  sim: SimSlot;
}

export const CALL_LOG_PERIODS = [
  { key: 'ALL', label: 'All time' },
  { key: 'TODAY', label: 'Today' },
  { key: 'YESTERDAY', label: 'Yesterday' },
  { key: 'LAST_7_DAYS', label: 'Last 7 days' },
  { key: 'THIS_WEEK', label: 'This week' },
  { key: 'CURRENT_MONTH', label: 'This month' },
  { key: 'PREVIOUS_MONTH', label: 'Last month' },
  { key: 'LAST_3_MONTHS', label: 'Last 3 months' },
  { key: 'ONE_YEAR', label: '1 year' },
] as const;

export type CallLogPeriod = (typeof CALL_LOG_PERIODS)[number]['key'];

/** The period's label; undefined for a key outside the list. */
export function periodLabel(period: string): string | undefined {
  return CALL_LOG_PERIODS.find((p) => p.key === period)?.label;
}

export const CALL_LOG_CACHE_KEY = '@dovanikelsu_calllog_cache_v1';
/** Calls added to the shown list per page step (`pageSize`). */
export const PAGE_SIZE = 15;
export const FIRST_READ = 60;
/** The full read (`maxNativeLogs`). */
export const MAX_NATIVE_LOGS = 2000;
export const CACHE_SIZE = 300;
export const FULL_READ_PAUSE_MS = 50;

export const CALL_LOG_RATIONALE = {
  title: 'Call Log Permission',
  message: 'DovaniKelsu needs access to your call logs to show real phone calls.',
  buttonPositive: 'Allow',
  buttonNegative: 'Deny',
};

export interface CallLogPermission {
  granted: boolean;
  blockedBySystem: boolean;
}

// The last answer about READ_CALL_LOG in this run of the app. Android ends an app's process when
// a permission is taken back, so a grant seen holds until then.
let grantSeen = false;

/** Whether READ_CALL_LOG was last seen granted in this run of the app. */
export function callLogGrantSeen(): boolean {
  return grantSeen;
}

/** Asks for READ_CALL_LOG when it is not held; a fault counts as not granted, not blocked. */
export async function requestCallLogPermission(
  api: Pick<typeof permissions, 'check' | 'request'> = permissions,
): Promise<CallLogPermission> {
  try {
    grantSeen = await api.check('READ_CALL_LOG');
    if (grantSeen) return { granted: true, blockedBySystem: false };
    const answer = await api.request('READ_CALL_LOG', CALL_LOG_RATIONALE);
    grantSeen = answer === 'granted';
    return { granted: grantSeen, blockedBySystem: answer === 'never_ask_again' };
  } catch (error) {
    console.warn(`${TAG} permission check failed:`, String(error));
    return { granted: false, blockedBySystem: false };
  }
}

/**
 * Looks whether READ_CALL_LOG is held, without asking for it: when it is, the screen's first
 * read goes out together with its own check instead of after it.
 */
export async function checkCallLogPermissionAhead(
  api: Pick<typeof permissions, 'check'> = permissions,
): Promise<void> {
  try {
    grantSeen = await api.check('READ_CALL_LOG');
  } catch (error) {
    console.warn(`${TAG} permission check failed:`, String(error));
  }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The call type of the reader's word or the phone's numeric code. */
export function mapNativeType(value: unknown): CallLogType {
  const t = textOf(value).toUpperCase().trim();
  if (t === '6' || t === '10') return 'REJECTED';
  if (t === '1' || t === 'INCOMING' || t === 'IN') return 'IN';
  if (t === '2' || t === 'OUTGOING' || t === 'OUT') return 'OUT';
  if (t === '3' || t === 'MISSED') return 'MISSED';
  if (t === '5' || t === 'REJECTED' || t === 'DECLINED' || t === 'BLOCKED') return 'REJECTED';
  return 'IN';
}

/** "SIM 2" for an account id or slot that names the second SIM, else "SIM 1". */
export function mapSim(value: unknown): SimSlot {
  const s = textOf(value).toLowerCase();
  return s.includes('2') || s.includes('sub_1') ? 'SIM 2' : 'SIM 1';
}

/** Every digit of a phone text, in order. */
export function digits(phone: string): string {
  return String(phone ?? '').replace(/\D/g, '');
}

/** The key that joins the calls of one number: its last 10 digits, or the trimmed text. */
export function phoneKey(phone: string): string {
  const all = digits(phone);
  if (all.length === 0) return String(phone ?? '').trim();
  return all.length > 10 ? all.slice(-10) : all;
}

const present = (value: unknown) => value !== undefined && value !== null;

function toEntry(raw: RawCallLog, index: number, now: number): CallLogEntry {
  const rawTime = present(raw.timestamp) ? raw.timestamp : raw.dateTime;
  const time = Number(rawTime);
  const duration = Number(raw.duration);
  const entry: CallLogEntry = {
    id: present(raw.id) ? String(raw.id) : `${textOf(rawTime)}-${raw.phoneNumber}-${index}`,
    phone: String(raw.phoneNumber),
    type: mapNativeType(present(raw.rawType) ? raw.rawType : raw.type),
    timestamp: Number.isFinite(time) && time > 0 ? time : now,
    duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
    sim: mapSim(
      present(raw.phoneAccountId)
        ? raw.phoneAccountId
        : present(raw.simDisplayName)
          ? raw.simDisplayName
          : raw.sim,
    ),
  };
  if (present(raw.name) && String(raw.name) !== '') entry.name = String(raw.name);
  return entry;
}

/** One read: the calls, and how many entries the reader gave before those without a number went. */
export interface NativeRead {
  logs: CallLogEntry[];
  /** Entries of the cut answer, with or without a number. */
  read: number;
}

export interface ReadSources {
  reader?: CallLogsModule | null;
  now?: () => number;
}

/** Reads up to `limit` calls, newest first; any fault gives an empty read. */
export async function readNativeCallLogs(
  limit: number,
  sources: ReadSources = {},
): Promise<NativeRead> {
  try {
    const reader = sources.reader === undefined ? CallLogs : sources.reader;
    let answer: unknown;
    if (reader?.load) answer = await reader.load(limit);
    else if (reader?.loadAll) answer = await reader.loadAll();
    else return { logs: [], read: 0 };
    if (!Array.isArray(answer)) return { logs: [], read: 0 };
    const cut = (answer as (RawCallLog | null)[]).slice(0, limit);
    const now = (sources.now ?? Date.now)();
    const logs: CallLogEntry[] = [];
    cut.forEach((raw, index) => {
      if (raw && present(raw.phoneNumber) && String(raw.phoneNumber) !== '') {
        logs.push(toEntry(raw, index, now));
      }
    });
    return { logs, read: cut.length };
  } catch (error) {
    console.warn(`${TAG} read failed:`, String(error));
    return { logs: [], read: 0 };
  }
}

/** Up to `limit` calls with a number, newest first; never fails. */
export async function queryNativeCallLogs(
  limit: number,
  sources: ReadSources = {},
): Promise<CallLogEntry[]> {
  return (await readNativeCallLogs(limit, sources)).logs;
}

const midnight = (y: number, m: number, d: number) => new Date(y, m, d).getTime();

/**
 * The calls of a period, in their given order. Boundaries are local midnights; steps back by
 * months or years are calendar steps, and a day missing in the month reached rolls forward.
 */
export function filterLogsByRange<T extends { timestamp: number }>(
  logs: readonly T[],
  period: string,
  now: number = Date.now(),
): T[] {
  if (period === 'ALL') return [...logs];
  const today = new Date(now);
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const startOfToday = midnight(y, m, d);
  const between = (from: number, before: number) =>
    logs.filter((l) => l.timestamp >= from && l.timestamp < before);
  const sinceUntilNow = (from: number) =>
    logs.filter((l) => l.timestamp >= from && l.timestamp <= now);
  switch (period) {
    case 'TODAY':
      return logs.filter((l) => l.timestamp >= startOfToday);
    case 'YESTERDAY':
      return between(midnight(y, m, d - 1), startOfToday);
    case 'LAST_7_DAYS':
      return sinceUntilNow(midnight(y, m, d - 6));
    case 'THIS_WEEK': {
      // getDay: 0 is Sunday, whose week began on the Monday six days before.
      const sinceMonday = (today.getDay() + 6) % 7;
      return sinceUntilNow(midnight(y, m, d - sinceMonday));
    }
    case 'CURRENT_MONTH':
      return sinceUntilNow(midnight(y, m, 1));
    case 'PREVIOUS_MONTH':
      return between(midnight(y, m - 1, 1), midnight(y, m, 1));
    case 'LAST_3_MONTHS':
      return sinceUntilNow(midnight(y, m - 3, d));
    default:
      return sinceUntilNow(midnight(y - 1, m, d));
  }
}

// ---- The work queue -------------------------------------------------------------------------

export type DispatchChannel = 'WHATSAPP' | 'SMS';

export interface DispatchTemplateJob {
  kind: 'DISPATCH_TEMPLATE';
  log: CallLogEntry;
  channel: DispatchChannel;
  message: string;
  /** Whole minutes; 0 for at once. */
  scheduleDelayMins: number;
}

export type CallLogJob = { kind: 'LOAD' } | { kind: 'PAGINATE' } | DispatchTemplateJob;

/** What the screen shows of the loads; all of it goes with the screen. */
export interface CallLogLoadState {
  logs: readonly CallLogEntry[];
  permissionGranted: boolean;
  permissionBlocked: boolean;
  /** A `LOAD` is reading. */
  loading: boolean;
  /** A `PAGINATE` runs. */
  loadingMore: boolean;
  /** How many calls of the filtered list are shown. */
  visibleCount: number;
  /** The first `LOAD` has ended, whatever its outcome. */
  firstLoadDone: boolean;
}

/** Where the call list is cached between openings of the screen. */
export type CacheStore = JsonStorage;

export interface CallLogSessionDeps {
  requestPermission?: () => Promise<CallLogPermission>;
  /** The permission is known to be held: the first read need not wait for the check. */
  grantKnown?: () => boolean;
  read?: (limit: number) => Promise<NativeRead>;
  cache?: CacheStore;
  wait?: (ms: number) => Promise<void>;
  /** How many calls pass the screen's period, type filter and search at this moment. */
  filteredCount: () => number;
  /** Runs a template dispatch; `isOpen` tells whether the screen is still open. */
  dispatch: (job: DispatchTemplateJob, isOpen: () => boolean) => Promise<void>;
}

export interface CallLogSession {
  getState(): CallLogLoadState;
  subscribe(listener: (state: CallLogLoadState) => void): () => void;
  /** Reads the cache and queues the first `LOAD`. */
  open(): void;
  /** Stops every waiting job from changing anything; no further job starts. */
  close(): void;
  isOpen(): boolean;
  /** Adds the job and starts the drain; returns at once. */
  enqueue(job: CallLogJob): void;
  drain(): Promise<void>;
  runJob(job: CallLogJob): Promise<void>;
  setVisibleCount(count: number): void;
  /** Waiting jobs, for tests and the developer. */
  pending(): readonly CallLogJob[];
}

/** Nothing read yet: no permission known, no calls. */
export const INITIAL_CALL_LOG_STATE: CallLogLoadState = {
  logs: [],
  permissionGranted: false,
  permissionBlocked: false,
  loading: false,
  loadingMore: false,
  visibleCount: PAGE_SIZE,
  firstLoadDone: false,
};

const TYPES: readonly string[] = ['IN', 'OUT', 'MISSED', 'REJECTED'];

/** A cached record the screen can draw; anything else in the cache is skipped. */
function cachedEntry(value: unknown): CallLogEntry | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || typeof r.phone !== 'string') return null;
  if (typeof r.timestamp !== 'number' || !Number.isFinite(r.timestamp)) return null;
  if (typeof r.type !== 'string' || !TYPES.includes(r.type)) return null;
  const duration = typeof r.duration === 'number' && r.duration > 0 ? r.duration : 0;
  const entry: CallLogEntry = {
    id: r.id,
    phone: r.phone,
    type: r.type as CallLogType,
    timestamp: r.timestamp,
    duration,
    sim: r.sim === 'SIM 2' ? 'SIM 2' : 'SIM 1',
  };
  if (typeof r.name === 'string' && r.name !== '') entry.name = r.name;
  return entry;
}

export function createCallLogSession(deps: CallLogSessionDeps): CallLogSession {
  const requestPermission = deps.requestPermission ?? (() => requestCallLogPermission());
  const read = deps.read ?? ((limit: number) => readNativeCallLogs(limit));
  const grantKnown = deps.grantKnown ?? (() => false);
  const firstRead = () =>
    read(FIRST_READ).then(
      (got) => ({ got }),
      (error: unknown) => ({ error }),
    );
  // A cache holds nothing the phone does not: one that cannot be read is replaced, not kept.
  const cache = createJsonStore<CallLogEntry[] | null>({
    key: CALL_LOG_CACHE_KEY,
    tag: TAG,
    parse: (raw) =>
      Array.isArray(raw)
        ? raw.map(cachedEntry).filter((e): e is CallLogEntry => e !== null)
        : undefined,
    empty: () => null,
    storage: deps.cache,
    backUpUnreadable: false,
  });
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));

  let state: CallLogLoadState = INITIAL_CALL_LOG_STATE;
  let open = false;
  let draining = false;
  const waiting: CallLogJob[] = [];
  const listeners = new Set<(s: CallLogLoadState) => void>();

  function set(patch: Partial<CallLogLoadState>): void {
    state = { ...state, ...patch };
    for (const listener of listeners) listener(state);
  }

  function writeCache(logs: readonly CallLogEntry[]): void {
    // Not waited for; a failed write keeps the older cache.
    cache
      .write(logs.slice(0, CACHE_SIZE))
      .catch((e: unknown) => console.warn(`${TAG} cache write failed:`, describeError(causeOf(e))));
  }

  let cacheRead: Promise<void> = Promise.resolve();

  async function readCache(): Promise<void> {
    // An unreadable cache only means no list before the first read.
    const logs = await cache.read();
    if (!logs || !open) return;
    if (logs.length > 0 && state.logs.length === 0) set({ logs });
  }

  async function load(): Promise<void> {
    set({ loading: true });
    try {
      // The permission is asked while the cache is read, and the phone is read as soon as it is
      // granted (together with the check when it is known to be held); the cached list still
      // goes first, so that what the phone gives is laid over it.
      const asking = requestPermission();
      const early = grantKnown() ? firstRead() : null;
      const permission = await asking;
      if (!open) return;
      const flags = {
        permissionGranted: permission.granted,
        permissionBlocked: permission.blockedBySystem,
      };
      if (!permission.granted) {
        await cacheRead;
        if (open) set({ ...flags, logs: [] });
        return;
      }
      const reading = early ?? firstRead();
      await cacheRead;
      let answer = await reading;
      // A read sent with the check may have met the permission taken back and given again: a
      // refused read gives nothing, so an empty one is read again.
      if (early && ('error' in answer || answer.got.read === 0)) {
        if (!open) return;
        answer = await firstRead();
      }
      // A granted permission is told with the first page, so that the screen draws once for both.
      if ('error' in answer) {
        if (open) set(flags);
        throw answer.error;
      }
      if (!open) return;
      const first = answer.got;
      const shown = state.logs;
      const keepShown =
        shown.length > first.logs.length &&
        first.logs.length > 0 &&
        shown[0].id === first.logs[0].id;
      set(
        keepShown ? { ...flags, loading: false } : { ...flags, logs: first.logs, loading: false },
      );
      // The reader's count decides, so that entries without a number do not stop the full read.
      if (first.read >= FIRST_READ) {
        await wait(FULL_READ_PAUSE_MS);
        if (!open) return;
        const full = await read(MAX_NATIVE_LOGS);
        if (!open) return;
        if (full.logs.length > 0) {
          set({ logs: full.logs });
          writeCache(full.logs);
        }
      } else {
        writeCache(first.logs);
      }
    } catch (error) {
      console.warn(`${TAG} load failed:`, String(error));
      if (open) set({ logs: [] });
    } finally {
      if (open) set({ firstLoadDone: true, loading: false });
    }
  }

  function paginate(): void {
    set({ loadingMore: true });
    const visibleCount = Math.min(state.visibleCount + PAGE_SIZE, deps.filteredCount());
    set({ visibleCount: Math.max(visibleCount, state.visibleCount), loadingMore: false });
  }

  const session: CallLogSession = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open() {
      open = true;
      cacheRead = readCache();
      session.enqueue({ kind: 'LOAD' });
    },
    close() {
      open = false;
      waiting.length = 0;
      listeners.clear();
    },
    isOpen: () => open,
    enqueue(job) {
      if (job.kind === 'PAGINATE' && waiting.some((j) => j.kind === 'PAGINATE')) return;
      if (job.kind === 'LOAD') {
        for (let i = waiting.length - 1; i >= 0; i -= 1) {
          if (waiting[i].kind === 'PAGINATE') waiting.splice(i, 1);
        }
      }
      waiting.push(job);
      void session.drain();
    },
    async drain() {
      if (draining) return;
      draining = true;
      try {
        while (waiting.length > 0 && open) {
          try {
            await session.runJob(waiting.shift()!);
          } catch (error) {
            // One failed job does not hold up the ones behind it.
            console.warn(`${TAG} job failed:`, String(error));
          }
        }
      } finally {
        draining = false;
      }
    },
    async runJob(job) {
      if (!open) return;
      if (job.kind === 'LOAD') await load();
      else if (job.kind === 'PAGINATE') paginate();
      else await deps.dispatch(job, () => open);
    },
    setVisibleCount(count) {
      if (count !== state.visibleCount) set({ visibleCount: count });
    },
    pending: () => [...waiting],
  };
  return session;
}

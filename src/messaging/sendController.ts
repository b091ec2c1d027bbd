// The send side of the Bulk WhatsApp screen: safe settings, usage, today's count, the STOP list,
// the resumable queue, and the phone-side run with its rows and countdown.

import type { AlertApi } from '../platform/alert';
import { logFailure } from '../platform/log';
import type { JsonStore } from '../storage/jsonStore';
import {
  getTodayStr,
  markOnOpen,
  resetMark,
  sentToday,
  type DailyMark,
  type DailySendRecord,
  type StoredDaily,
} from './bulkDaily';
import { maskedInstance, stopNumbersOf } from './bulkParse';
import {
  runClientSend,
  summaryAlert,
  type RunSummary,
  type RunView,
  type SendDeps,
  type SendStatusRow,
} from './bulkSend';
import {
  isSendQueue,
  startBulkSend,
  type Button,
  type ClientRunInput,
  type ServerJobInput,
  type StartInput,
} from './bulkStart';
import {
  createRunOwners,
  DEFAULT_SAFE_SETTINGS,
  RUN_ELSEWHERE,
  RUN_ELSEWHERE_TITLE,
  SAFE_SEND_RUN_LOCK,
  WARM_LEVELS,
  type RunOwners,
  type SafeSendSettings,
  type SendQueue,
  type SendUsage,
  type WarmLevelKey,
} from './safeSend';

const TAG = '[BulkWhatsApp]';

export interface SendControllerDeps {
  alert: AlertApi;
  loadSafeSettings(): Promise<Readonly<SafeSendSettings>>;
  saveSafeSettings(settings: SafeSendSettings): Promise<void>;
  usage(level: WarmLevelKey): Promise<SendUsage>;
  loadQueue(): Promise<SendQueue | null>;
  saveQueue(queue: SendQueue | null): Promise<void>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  addOptOuts(numbers: string[]): Promise<ReadonlySet<string>>;
  daily: Pick<JsonStore<StoredDaily | null>, 'load' | 'write'>;
  /** The saved gateway instance for the header; "" when none. */
  savedInstance(): Promise<string>;
  /** The instance token for a send; "" when none was found. */
  resolveToken(): Promise<string>;
  screenAwake(on: boolean): Promise<void>;
  /** What the phone-side run reaches outside itself. */
  runDeps(): SendDeps;
  now(): number;
  random(): number;
  waitScale: number;
  /** Who owns the phone-side run; the app-wide lock of the queue when not given. */
  runs?: RunOwners;
}

export const NOTHING_TO_RESUME =
  'This send has already gone on in another window of the app, so there is nothing left to resume here.';

export interface SendState {
  /** Shown in the header. */
  account: string;
  settings: Readonly<SafeSendSettings>;
  usage: SendUsage;
  /** Where today's count starts (see bulkDaily). */
  mark: DailyMark;
  /** Today's count as the header and the limit strip show it. */
  today: DailySendRecord;
  rows: SendStatusRow[];
  countdown: string;
  savedQueue: SendQueue | null;
  stopSize: number;
  stopInput: string;
  sending: boolean;
}

/** What a send takes from the rest of the screen at the moment of the tap. */
export type SendPicks = Omit<
  StartInput,
  'queue' | 'settings' | 'serverOffered' | 'daily' | 'serverJobActive'
>;

export interface SendSources {
  picks(): SendPicks;
  serverJobActive: boolean;
  startServerJob(job: ServerJobInput): Promise<void>;
  agreeSpam(): void;
}

export interface SendController {
  getState(): SendState;
  subscribe(listener: () => void): () => void;
  open(): void;
  /** Stops a run at its next message; the queue keeps the rest. */
  close(): void;
  refresh(level?: WarmLevelKey): Promise<void>;
  changeSettings(change: Partial<SafeSendSettings>): Promise<void>;
  setStopInput(text: string): void;
  addStopNumbers(): Promise<void>;
  reset(): Promise<void>;
  discard(): Promise<void>;
  /** The send button (no queue) and "Resume" (the saved queue). */
  start(sources: SendSources, queue?: SendQueue): Promise<void>;
  /** "Stop (resume later)". */
  stop(): void;
  isSending(): boolean;
  /** While a run goes on, asks before leaving and answers true; `leave` runs once it stopped. */
  holdLeave(leave: () => void): boolean;
}

const EMPTY_USAGE: SendUsage = { today: 0, lastHour: 0, dailyLeft: 0, hourWaitMs: 0 };

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The daily cap and the room left today of a state. */
export function limitsOf(state: Pick<SendState, 'settings' | 'today'>): {
  dailyCap: number;
  hourlyCap: number;
  room: number;
} {
  const { daily, hourly } = WARM_LEVELS[state.settings.level];
  return { dailyCap: daily, hourlyCap: hourly, room: Math.max(0, daily - state.today.count) };
}

export function createSendController(
  deps: SendControllerDeps,
  account = 'default',
): SendController {
  const today = getTodayStr(deps.now());
  let state: SendState = {
    account,
    settings: DEFAULT_SAFE_SETTINGS,
    usage: EMPTY_USAGE,
    mark: { date: today, count: 0, logged: 0 },
    today: { date: today, count: 0 },
    rows: [],
    countdown: '',
    savedQueue: null,
    stopSize: 0,
    stopInput: '',
    sending: false,
  };
  const listeners = new Set<() => void>();
  let closed = false;
  let opened = false;
  let sending = false;
  let starting = false;
  let stopped = false;
  let leave: (() => void) | null = null;
  // This page holds the run (from the tap until the run has ended).
  let holding = false;
  let watching = false;
  const runs =
    deps.runs ?? createRunOwners(SAFE_SEND_RUN_LOCK, { now: deps.now, random: deps.random });

  function set(patch: Partial<SendState>) {
    if (closed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  /** Today's count from the mark and the log's count of today. */
  function shownToday(mark: DailyMark, used: SendUsage): DailySendRecord {
    const day = getTodayStr(deps.now());
    return { date: day, count: sentToday(mark, day, used.today) };
  }

  async function refresh(level?: WarmLevelKey) {
    const stored = await deps.loadSafeSettings();
    const [used, savedQueue, optOuts, elsewhere] = await Promise.all([
      deps.usage(level ?? stored.level),
      deps.loadQueue(),
      deps.loadOptOuts(),
      // Another page's run is sending this queue: it is not offered here meanwhile.
      holding ? false : runs.busy(),
    ]);
    if (elsewhere && savedQueue && !watching) {
      // Offered again once that run is over.
      watching = true;
      void runs
        .whenFree()
        .then(() => {
          watching = false;
          if (!closed) return refresh();
          return undefined;
        })
        .catch(logFailure(TAG, 'waiting for the other run failed'));
    }
    set({
      settings: stored,
      usage: used,
      savedQueue: elsewhere ? null : savedQueue,
      stopSize: optOuts.size,
      ...(sending ? {} : { today: shownToday(state.mark, used) }),
    });
  }

  async function openDaily() {
    // Today's sends do not depend on the level.
    const [{ value, status }, used] = await Promise.all([
      deps.daily.load(),
      deps.usage(state.settings.level),
    ]);
    const day = getTodayStr(deps.now());
    const { mark, write } = markOnOpen(value, day, used.today);
    // An unreadable record is kept as it is; the screen counts from the log meanwhile.
    if (write && status !== 'unreadable') {
      void deps.daily.write(mark).catch(logFailure(TAG, 'storing the daily record failed'));
    }
    set({ mark, ...(sending ? {} : { today: shownToday(mark, used) }) });
  }

  function ask(title: string, text: string, buttons: Button[], cancelable: boolean) {
    return new Promise<number>((resolve) => {
      deps.alert.alert(
        title,
        text,
        buttons.map((button, index) => ({
          text: button.text,
          style: button.style,
          onPress: () => resolve(index),
        })),
        { cancelable, onDismiss: () => resolve(-1) },
      );
    });
  }

  async function runClient(run: ClientRunInput) {
    sending = true;
    stopped = false;
    leave = null;
    set({ sending: true });
    await deps.screenAwake(true).catch(logFailure(TAG, 'keeping the screen awake failed'));
    const view: RunView = {
      stopped: () => stopped,
      setRows: (rows) => set({ rows }),
      updateRow: (at, row) => set({ rows: state.rows.map((old, i) => (i === at ? row : old)) }),
      setCountdown: (countdown) => set({ countdown }),
      setDaily: (record) => set({ today: record }),
      setUsage: (used) => set({ usage: used }),
    };
    let summary: RunSummary | null = null;
    let failure = '';
    try {
      summary = await runClientSend(run, deps.runDeps(), view);
    } catch (error) {
      console.error(`${TAG} send run failed:`, messageOf(error));
      failure = messageOf(error);
    } finally {
      sending = false;
      set({ sending: false, countdown: '' });
      await deps.screenAwake(false).catch(logFailure(TAG, 'letting the screen sleep failed'));
      void refresh().catch(logFailure(TAG, 'refreshing after the run failed'));
    }
    // Set by "Stop and leave" while the run went on.
    const then = leave as (() => void) | null;
    leave = null;
    if (then) {
      then();
      return;
    }
    if (closed) return;
    if (summary) {
      const { title, text } = summaryAlert(summary);
      deps.alert.alert(title, text);
    } else {
      deps.alert.alert('Sending Paused', failure || 'Something went wrong. Tap Resume to go on.');
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    open() {
      closed = false;
      if (opened) return;
      opened = true;
      void refresh().catch(logFailure(TAG, 'reading the safe-send state failed'));
      void openDaily().catch(logFailure(TAG, 'reading the daily record failed'));
      void deps
        .savedInstance()
        .then((saved) => {
          if (saved.trim()) set({ account: maskedInstance(saved) });
        })
        .catch(logFailure(TAG, 'reading the saved instance failed'));
    },

    close() {
      closed = true;
      stopped = true;
      void deps.screenAwake(false).catch(logFailure(TAG, 'letting the screen sleep failed'));
    },

    refresh,

    async changeSettings(change) {
      const next = { ...state.settings, ...change };
      set({ settings: next });
      try {
        await deps.saveSafeSettings(next);
        await refresh(next.level);
      } catch (error) {
        deps.alert.alert('Could not save', messageOf(error));
      }
    },

    setStopInput: (stopInput) => set({ stopInput }),

    async addStopNumbers() {
      const pieces = stopNumbersOf(state.stopInput);
      if (pieces.length === 0) {
        deps.alert.alert('STOP list', 'Type one or more 10-digit numbers.');
        return;
      }
      try {
        const list = await deps.addOptOuts(pieces);
        if (closed) return;
        set({ stopSize: list.size, stopInput: '' });
        deps.alert.alert(
          'STOP list',
          `${pieces.length} number(s) added. They will be skipped in bulk sends.`,
        );
      } catch (error) {
        deps.alert.alert('STOP list', messageOf(error));
      }
    },

    async reset() {
      if (sending) return;
      const day = getTodayStr(deps.now());
      try {
        const used = await deps.usage(state.settings.level);
        const mark = resetMark(day, used.today);
        set({ mark, usage: used, today: { date: day, count: 0 }, rows: [] });
        await deps.daily.write(mark);
      } catch (error) {
        deps.alert.alert('Could not reset', messageOf(error));
      }
    },

    async discard() {
      try {
        await deps.saveQueue(null);
        set({ savedQueue: null });
      } catch (error) {
        deps.alert.alert('Could not discard', messageOf(error));
      }
    },

    async start(sources, queue) {
      if (starting || sending) return;
      starting = true;
      let owner: Awaited<ReturnType<RunOwners['take']>> = null;
      try {
        owner = await runs.take();
        if (!owner) {
          set({ savedQueue: null });
          deps.alert.alert(RUN_ELSEWHERE_TITLE, RUN_ELSEWHERE);
          return;
        }
        holding = true;
        const ownerId = owner.id;
        // A resume runs the queue as stored now, not as it was when the screen read it.
        let resume: SendQueue | undefined;
        if (isSendQueue(queue)) {
          const fresh = await deps.loadQueue();
          if (!fresh || fresh.campaignId !== queue.campaignId) {
            set({ savedQueue: fresh });
            deps.alert.alert('Nothing to resume', NOTHING_TO_RESUME);
            return;
          }
          resume = fresh;
        }
        await startBulkSend(
          {
            ...sources.picks(),
            queue: resume,
            settings: state.settings,
            serverOffered: true,
            daily: state.mark,
            serverJobActive: sources.serverJobActive,
          },
          {
            isSending: () => sending,
            resolveToken: deps.resolveToken,
            alert: (title, text) => deps.alert.alert(title, text),
            ask,
            usage: deps.usage,
            loadOptOuts: deps.loadOptOuts,
            agreeSpam: sources.agreeSpam,
            runClient: (run) => runClient({ ...run, owner: ownerId }),
            startServerJob: sources.startServerJob,
            now: deps.now,
            random: deps.random,
            waitScale: deps.waitScale,
          },
        );
      } catch (error) {
        console.warn(`${TAG} send start failed:`, messageOf(error));
        deps.alert.alert('Could not start', messageOf(error));
      } finally {
        holding = false;
        owner?.release();
        starting = false;
      }
    },

    stop() {
      stopped = true;
    },

    isSending: () => sending,

    holdLeave(then) {
      if (!sending) return false;
      deps.alert.alert(
        'Sending in progress',
        'Messages are still being sent from this phone. Stop sending and leave? You can resume the rest later.',
        [
          { text: 'Keep sending', style: 'cancel' },
          {
            text: 'Stop and leave',
            style: 'destructive',
            onPress: () => {
              leave = then;
              stopped = true;
            },
          },
        ],
        { cancelable: true },
      );
      return true;
    },
  };
}

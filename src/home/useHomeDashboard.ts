import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppStateApi } from '../platform/appState';
import { logFailure } from '../platform/log';
import type { Lead } from '../leads/leads';
import {
  EMPTY_PIPELINE,
  INBOX_CHECK_MS,
  followUpRowsOf,
  pipelineOf,
  type FollowUpRow,
  type Pipeline,
} from './homeLayout';
import type { AheadRead, DashboardReads } from './readAhead';
import type { DashboardStats } from './recentCalls';

const TAG = '[Home]';

export interface HomeDashboard {
  /** True until the first refresh has ended, whether it worked or not. */
  loading: boolean;
  pipeline: Pipeline;
  followUps: FollowUpRow[];
  stats: DashboardStats;
}

export const EMPTY_STATS: DashboardStats = {
  week: [],
  sentToday: 0,
  failedToday: 0,
  pendingInGroups: 0,
  campaigns: [],
};

type Figures = Omit<HomeDashboard, 'loading'>;

const INITIAL: HomeDashboard = {
  loading: true,
  pipeline: EMPTY_PIPELINE,
  followUps: [],
  stats: EMPTY_STATS,
};

/** What the dashboard reads and waits on; tests put their own in. */
export interface DashboardDeps {
  now: () => number;
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  appState: AppStateApi;
  loadLeads: () => Promise<Lead[]>;
  loadDashboardStats: (now: number) => Promise<DashboardStats>;
  syncLeadInbox: () => Promise<number>;
  /** Reads started before Home mounted (at sign-in), used in place of the first refresh's. */
  takeReadAhead?: () => AheadRead<DashboardReads> | null;
}

const figuresOf = ({ leads, stats }: DashboardReads, now: number): Figures => ({
  pipeline: pipelineOf(leads),
  followUps: followUpRowsOf(leads, now),
  stats,
});

/**
 * Home's figures, kept fresh while Home is mounted: a refresh on mount and on each return to
 * the foreground, an inbox check then and every minute in the foreground. `onNewLeads` is
 * called with the number a check added, only while mounted.
 */
export function useHomeDashboard(deps: DashboardDeps, onNewLeads: (added: number) => void) {
  const load = useCallback(async (): Promise<Figures> => {
    const now = deps.now();
    const [leads, stats] = await Promise.all([deps.loadLeads(), deps.loadDashboardStats(now)]);
    return figuresOf({ leads, stats }, now);
  }, [deps]);

  // The first reads start while Home first draws, not once it has drawn; reads begun at sign-in
  // take their place, and when those have ended Home draws its figures at once.
  const [early] = useState(() => {
    const ahead = deps.takeReadAhead?.() ?? null;
    const reading = ahead ? ahead.reading.then((reads) => figuresOf(reads, deps.now())) : load();
    // Awaited by the first refresh; marked as handled should Home go before it.
    reading.catch(() => undefined);
    const ready = ahead?.settled ? figuresOf(ahead.settled.value, deps.now()) : null;
    return { reading, ready };
  });
  const [dashboard, setDashboard] = useState<HomeDashboard>(() =>
    early.ready ? { ...early.ready, loading: false } : INITIAL,
  );
  const live = useRef(false);
  // Only the refresh started last may set the screen: a slow older one would show stale leads.
  const latest = useRef(0);
  const notify = useRef(onNewLeads);
  useEffect(() => {
    notify.current = onNewLeads;
  });
  const earlyUsed = useRef(early.ready !== null);
  // Drawn with its figures already: the refresh on mount has nothing left to do.
  const skipMountRefresh = useRef(early.ready !== null);

  const refresh = useCallback(async () => {
    const ticket = ++latest.current;
    const started = earlyUsed.current ? load() : early.reading;
    earlyUsed.current = true;
    let next: Figures | null = null;
    try {
      next = await started;
    } catch (error) {
      console.warn(
        `${TAG} dashboard refresh failed:`,
        error instanceof Error ? error.message : error,
      );
    }
    if (!live.current || ticket !== latest.current) return;
    setDashboard((old) => ({ ...(next ?? old), loading: false }));
  }, [early, load]);

  const check = useCallback(async () => {
    let added: number;
    try {
      added = await deps.syncLeadInbox();
    } catch (error) {
      // The next check tries again.
      logFailure(TAG, 'lead inbox check failed')(error);
      return;
    }
    if (!live.current || !(added > 0)) return;
    void refresh();
    notify.current(added);
  }, [deps, refresh]);

  useEffect(() => {
    live.current = true;
    if (skipMountRefresh.current) skipMountRefresh.current = false;
    else void refresh();
    void check();
    const timer = deps.setInterval(() => {
      if (deps.appState.currentState() === 'active') void check();
    }, INBOX_CHECK_MS);
    const subscription = deps.appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void refresh();
      void check();
    });
    return () => {
      live.current = false;
      deps.clearInterval(timer);
      subscription.remove();
    };
  }, [deps, refresh, check]);

  return { dashboard, refresh, check };
}

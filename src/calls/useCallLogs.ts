import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { DrawerApi } from '../app/routes';
import { alert } from '../platform/alert';
import { appSettings } from '../platform/appSettings';
import { files } from '../platform/files';
import { fonts } from '../platform/fonts';
import { HtmlToPdf } from '../platform/htmlToPdf';
import { links, whatsAppChatUrl } from '../platform/links';
import { describeError } from '../platform/log';
import { share } from '../platform/share';
import { keyValueStore } from '../platform/storage';
import { toast } from '../platform/toast';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import {
  buildNumberCallStats,
  chatNumber,
  countByType,
  countRepeats,
  dialNumber,
  summarizeCalls,
} from './callAnalytics';
import {
  DEFAULT_BANNER,
  runCallLogExport,
  type ExportBanner,
  type ExportDeps,
  type ExportKind,
} from './callExports';
import {
  DEFAULT_OFFER_LABEL,
  missedBatchJobs,
  runTemplateDispatch,
  withNote,
  type CallNotes,
  type DispatchMarks,
} from './callFollowUp';
import {
  callLogGrantSeen,
  createCallLogSession,
  filterLogsByRange,
  PAGE_SIZE,
  periodLabel,
  readNativeCallLogs,
  requestCallLogPermission,
  type CacheStore,
  type CallLogEntry,
  type CallLogPeriod,
  type CallLogPermission,
  type CallLogSession,
  type NativeRead,
} from './callLogSource';
import { daySections, filterCalls, listFoot, type TypeFilter } from './callLogsView';
import type { TemplateSend } from './TemplateSheet';

const TAG = '[CallLogs]';

/** What the screen reaches outside itself; tests put their own in. */
export interface CallLogsDeps {
  now: () => number;
  requestPermission: () => Promise<CallLogPermission>;
  /** READ_CALL_LOG was seen held in this run of the app. */
  grantKnown: () => boolean;
  read: (limit: number) => Promise<NativeRead>;
  cache: CacheStore;
  wait: (ms: number) => Promise<void>;
  openURL: (url: string) => Promise<void>;
  openAppSettings: () => Promise<void>;
  toPdf: ExportDeps['toPdf'];
  cacheDirectory: string;
  writeText: (uri: string, text: string) => Promise<void>;
  share: ExportDeps['share'];
  /** Inline font faces for the PDF statement's text. */
  embedFonts: (text: string) => Promise<string>;
  banner: ExportBanner;
  offer: string;
}

export const DEFAULT_CALL_LOGS_DEPS: CallLogsDeps = {
  now: () => Date.now(),
  requestPermission: () => requestCallLogPermission(),
  grantKnown: callLogGrantSeen,
  read: (limit) => readNativeCallLogs(limit),
  cache: keyValueStore,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  openURL: (url) => links.openURL(url),
  openAppSettings: () => appSettings.openAppSettings(),
  toPdf: (options) => HtmlToPdf.convert(options),
  cacheDirectory: files.cacheDirectory,
  writeText: (uri, text) => files.writeText(uri, text),
  share,
  embedFonts: (text) => fonts.embedCss(text),
  banner: DEFAULT_BANNER,
  offer: DEFAULT_OFFER_LABEL,
};

/** The sheets over the list; at most one of each kind is open. */
export interface CallLogSheets {
  detailCall: CallLogEntry | null;
  templateCall: CallLogEntry | null;
  noteCall: CallLogEntry | null;
  analyticsOpen: boolean;
  pickerOpen: boolean;
}

const NO_SHEETS: CallLogSheets = {
  detailCall: null,
  templateCall: null,
  noteCall: null,
  analyticsOpen: false,
  pickerOpen: false,
};

/** The sheet that the back button closes first: the one drawn on top. */
export function closeTopSheet(sheets: CallLogSheets): CallLogSheets {
  if (sheets.pickerOpen) return { ...sheets, pickerOpen: false };
  if (sheets.noteCall) return { ...sheets, noteCall: null };
  if (sheets.templateCall) return { ...sheets, templateCall: null };
  if (sheets.analyticsOpen) return { ...sheets, analyticsOpen: false };
  return { ...sheets, detailCall: null };
}

export function anySheetOpen(sheets: CallLogSheets): boolean {
  return !!(
    sheets.detailCall ||
    sheets.templateCall ||
    sheets.noteCall ||
    sheets.analyticsOpen ||
    sheets.pickerOpen
  );
}

/**
 * The Call Logs screen's state and actions: the loading session, the filters and what they
 * give, the open sheets, follow-ups, notes and exports.
 */
export function useCallLogs(navigation: DrawerApi, given?: Partial<CallLogsDeps>) {
  // Fixed for the screen's life.
  const [deps] = useState<CallLogsDeps>(() => ({ ...DEFAULT_CALL_LOGS_DEPS, ...given }));

  const [search, setSearch] = useState('');
  const [type, setType] = useState<TypeFilter>('ALL');
  const [period, setPeriod] = useState<CallLogPeriod>('ALL');
  const [marks, setMarks] = useState<DispatchMarks>({});
  const [notes, setNotes] = useState<CallNotes>({});
  const [sheets, setSheets] = useState<CallLogSheets>(NO_SHEETS);
  const [exporting, setExporting] = useState(false);

  const sessionRef = useRef<CallLogSession | null>(null);
  const filteredRef = useRef<CallLogEntry[]>([]);
  const exportingRef = useRef(false);
  const live = useRef(true);

  // Made and opened with the screen's first render, so that the phone's first answers are on
  // their way while the screen is drawn, and that first render already shows the load running.
  // Nothing in the screen suspends, so that render is the one committed.
  // eslint-disable-next-line react-hooks/refs -- the ref is read by later page steps, not here
  const [session] = useState(() => {
    const made = createCallLogSession({
      requestPermission: deps.requestPermission,
      grantKnown: deps.grantKnown,
      read: deps.read,
      cache: deps.cache,
      wait: deps.wait,
      filteredCount: () => filteredRef.current.length,
      dispatch: (job, isOpen) =>
        runTemplateDispatch(job, isOpen, {
          now: deps.now,
          openURL: deps.openURL,
          setMark: (key, mark) => setMarks((all) => ({ ...all, [key]: mark })),
          onFailed: (message) => toast.show(message, 'long'),
        }),
    });
    made.open();
    return made;
  });
  const load = useSyncExternalStore(session.subscribe, session.getState);

  useLayoutEffect(() => {
    live.current = true;
    sessionRef.current = session;
    // Opened again when the screen comes back after its effects were torn down.
    if (!session.isOpen()) session.open();
    return () => {
      live.current = false;
      session.close();
      sessionRef.current = null;
    };
  }, [session]);

  const logs = load.logs;
  // Made again with the list or the period; "now" is the moment of that change.
  const periodList = useMemo(
    () => filterLogsByRange(logs, period, deps.now()),
    [logs, period, deps],
  );
  const summary = useMemo(() => summarizeCalls(periodList), [periodList]);
  const typeCounts = useMemo(() => countByType(periodList), [periodList]);
  const repeats = useMemo(() => countRepeats(logs, deps.now()), [logs, deps]);
  const filtered = useMemo(() => filterCalls(periodList, type, search), [periodList, type, search]);
  // Read by the queue's page step, "Queue Missed Batch" and the exports.
  useLayoutEffect(() => {
    filteredRef.current = filtered;
  }, [filtered]);
  const shownCount = Math.min(load.visibleCount, filtered.length);
  // The day titles are those of the moment the sections were made.
  const sections = useMemo(
    () => daySections(filtered.slice(0, shownCount), deps.now()),
    [filtered, shownCount, deps],
  );
  const foot = useMemo(
    () => listFoot(filtered.length, shownCount, load.loadingMore),
    [filtered.length, shownCount, load.loadingMore],
  );
  const { detailCall, templateCall, noteCall } = sheets;
  const detailStats = useMemo(
    () => buildNumberCallStats(detailCall, logs, period, deps.now()),
    [detailCall, logs, period, deps],
  );

  // A new search or type shows one page again; another period keeps the count.
  const firstFilters = useRef(true);
  useEffect(() => {
    if (firstFilters.current) {
      firstFilters.current = false;
      return;
    }
    sessionRef.current?.setVisibleCount(PAGE_SIZE);
  }, [search, type]);

  // The back button closes the open sheet first.
  useCloseOnBack(anySheetOpen(sheets), () => setSheets(closeTopSheet));

  const open = useCallback(
    (change: Partial<CallLogSheets>) => setSheets((now) => ({ ...now, ...change })),
    [],
  );

  const openDetail = useCallback((call: CallLogEntry) => open({ detailCall: call }), [open]);
  const openTemplate = useCallback((call: CallLogEntry) => open({ templateCall: call }), [open]);
  const openNote = useCallback((call: CallLogEntry) => open({ noteCall: call }), [open]);

  // What the user asked to open and could not be is said, not only logged.
  const openFor = useCallback((what: string, opening: Promise<void>) => {
    opening.catch((error: unknown) => {
      console.warn(`${TAG} could not open ${what}:`, describeError(error));
      if (live.current) toast.show(`Could not open ${what}.`, 'long');
    });
  }, []);

  const openSettings = useCallback(
    () => openFor('the app settings', deps.openAppSettings()),
    [deps, openFor],
  );

  const reload = useCallback(() => {
    if (load.permissionBlocked) {
      openSettings();
      return;
    }
    sessionRef.current?.enqueue({ kind: 'LOAD' });
  }, [load.permissionBlocked, openSettings]);

  const showMore = useCallback(() => {
    const session = sessionRef.current;
    if (!session) return;
    const state = session.getState();
    if (state.loadingMore || state.visibleCount >= filteredRef.current.length) return;
    session.enqueue({ kind: 'PAGINATE' });
  }, []);

  const dial = useCallback(
    (call: CallLogEntry) => openFor('the dialler', deps.openURL(`tel:${dialNumber(call.phone)}`)),
    [deps, openFor],
  );
  const chat = useCallback(
    (call: CallLogEntry) =>
      openFor('WhatsApp', deps.openURL(whatsAppChatUrl(chatNumber(call.phone)))),
    [deps, openFor],
  );
  const addLead = useCallback(
    (call: CallLogEntry) => {
      open({ detailCall: null });
      try {
        navigation.navigate('NewLead', { phone: call.phone, name: call.name ?? '' });
      } catch (error) {
        console.warn(`${TAG} could not open the lead form:`, String(error));
      }
    },
    [navigation, open],
  );

  const sendTemplate = useCallback(
    (send: TemplateSend) => {
      if (!templateCall) return;
      sessionRef.current?.enqueue({ kind: 'DISPATCH_TEMPLATE', log: templateCall, ...send });
      open({ templateCall: null });
    },
    [templateCall, open],
  );
  const queueMissedBatch = useCallback(() => {
    for (const job of missedBatchJobs(filteredRef.current, deps.offer)) {
      sessionRef.current?.enqueue(job);
    }
  }, [deps]);

  const saveNote = useCallback(
    (text: string) => {
      if (noteCall) setNotes((all) => withNote(all, noteCall.phone, text));
      open({ noteCall: null });
    },
    [noteCall, open],
  );

  const startExport = useCallback(
    async (kind: ExportKind) => {
      if (exportingRef.current) return;
      exportingRef.current = true;
      setExporting(true);
      try {
        await runCallLogExport(
          kind,
          { logs: filteredRef.current, period, banner: deps.banner, notes },
          {
            now: deps.now,
            alert: (title, message) => alert.alert(title, message),
            toPdf: deps.toPdf,
            cacheDirectory: deps.cacheDirectory,
            writeText: deps.writeText,
            share: deps.share,
            embedFonts: deps.embedFonts,
            closeSheet: () => {
              if (live.current) open({ analyticsOpen: false });
            },
            wait: deps.wait,
            notify: (message) => toast.show(message, 'long'),
          },
        );
      } finally {
        exportingRef.current = false;
        if (live.current) setExporting(false);
      }
    },
    [deps, notes, period, open],
  );

  return {
    deps,
    load,
    search,
    setSearch,
    type,
    setType,
    period,
    setPeriod,
    periodText: periodLabel(period) ?? 'All',
    marks,
    notes,
    sheets,
    open,
    openDetail,
    openTemplate,
    openNote,
    exporting,
    summary,
    typeCounts,
    repeats,
    filtered,
    sections,
    detailStats,
    foot,
    reload,
    showMore,
    openSettings,
    dial,
    chat,
    addLead,
    sendTemplate,
    queueMissedBatch,
    saveNote,
    startExport,
  };
}

export type CallLogsModel = ReturnType<typeof useCallLogs>;

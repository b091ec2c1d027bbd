import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  SectionList,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
  type SectionListRenderItem,
} from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { alert } from '../platform/alert';
import { appSettings } from '../platform/appSettings';
import { files } from '../platform/files';
import { HtmlToPdf } from '../platform/htmlToPdf';
import { links, whatsAppChatUrl } from '../platform/links';
import { share } from '../platform/share';
import { keyValueStore } from '../platform/storage';
import { toast } from '../platform/toast';
import { AppText, COLORS, Tap, TONES } from '../ui';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { CallCard } from './CallCard';
import {
  buildNumberCallStats,
  chatNumber,
  countByType,
  countRepeats,
  dialNumber,
  formatPeakHour,
  formatTalkTotal,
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
  BackIcon,
  CalendarIcon,
  ChevronDownIcon,
  CloseIcon,
  DotsIcon,
  InboxIcon,
  RefreshIcon,
  SearchIcon,
} from '../ui/lineIcons';
import { AnalyticsSheet } from './AnalyticsSheet';
import { NoteSheet } from './NoteSheet';
import { NumberDetailSheet } from './NumberDetailSheet';
import { PeriodPicker } from './PeriodPicker';
import { TemplateSheet, type TemplateSend } from './TemplateSheet';
import {
  createCallLogSession,
  filterLogsByRange,
  INITIAL_CALL_LOG_STATE,
  PAGE_SIZE,
  periodLabel,
  phoneKey,
  readNativeCallLogs,
  requestCallLogPermission,
  type CacheStore,
  type CallLogEntry,
  type CallLogLoadState,
  type CallLogPeriod,
  type CallLogPermission,
  type CallLogSession,
  type NativeRead,
} from './callLogSource';
import {
  daySections,
  emptyBox,
  filterCalls,
  listFoot,
  TYPE_FILTERS,
  type DaySection,
  type TypeFilter,
} from './callLogsView';
import { SkeletonList } from './SkeletonList';

const TAG = '[CallLogs]';

/** What the screen reaches outside itself; tests put their own in. */
export interface CallLogsDeps {
  now: () => number;
  requestPermission: () => Promise<CallLogPermission>;
  read: (limit: number) => Promise<NativeRead>;
  cache: CacheStore;
  wait: (ms: number) => Promise<void>;
  openURL: (url: string) => Promise<void>;
  openAppSettings: () => Promise<void>;
  toPdf: ExportDeps['toPdf'];
  cacheDirectory: string;
  writeText: (uri: string, text: string) => Promise<void>;
  share: ExportDeps['share'];
  banner: ExportBanner;
  offer: string;
}

const DEFAULT_DEPS: CallLogsDeps = {
  now: () => Date.now(),
  requestPermission: () => requestCallLogPermission(),
  read: (limit) => readNativeCallLogs(limit),
  cache: keyValueStore,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  openURL: (url) => links.openURL(url),
  openAppSettings: () => appSettings.openAppSettings(),
  toPdf: (options) => HtmlToPdf.convert(options),
  cacheDirectory: files.cacheDirectory,
  writeText: (uri, text) => files.writeText(uri, text),
  share,
  banner: DEFAULT_BANNER,
  offer: DEFAULT_OFFER_LABEL,
};

const ignore = () => undefined;

export type CallLogsScreenProps = DrawerScreenProps & { deps?: Partial<CallLogsDeps> };

/** The phone's call log in day sections, with figures, follow-ups, notes and exports. */
export function CallLogsScreen({ navigation, deps: given }: CallLogsScreenProps) {
  // Fixed for the screen's life.
  const [deps] = useState<CallLogsDeps>(() => ({ ...DEFAULT_DEPS, ...given }));

  const [load, setLoad] = useState<CallLogLoadState>(INITIAL_CALL_LOG_STATE);
  const [search, setSearch] = useState('');
  const [type, setType] = useState<TypeFilter>('ALL');
  const [period, setPeriod] = useState<CallLogPeriod>('ALL');
  const [marks, setMarks] = useState<DispatchMarks>({});
  const [notes, setNotes] = useState<CallNotes>({});
  const [detailCall, setDetailCall] = useState<CallLogEntry | null>(null);
  const [templateCall, setTemplateCall] = useState<CallLogEntry | null>(null);
  const [noteCall, setNoteCall] = useState<CallLogEntry | null>(null);
  const [analyticsOpen, setAnalyticsOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [exporting, setExporting] = useState(false);

  const sessionRef = useRef<CallLogSession | null>(null);
  const filteredRef = useRef<CallLogEntry[]>([]);
  const exportingRef = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const session = createCallLogSession({
      requestPermission: deps.requestPermission,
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
    sessionRef.current = session;
    const stop = session.subscribe(setLoad);
    session.open();
    return () => {
      live.current = false;
      stop();
      session.close();
      sessionRef.current = null;
    };
  }, [deps]);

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
  const detailStats = useMemo(
    () => buildNumberCallStats(detailCall, logs, period, deps.now()),
    [detailCall, logs, period, deps],
  );
  const label = periodLabel(period) ?? 'All';
  const foot = listFoot(filtered.length, shownCount, load.loadingMore);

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
  const anySheet = !!(detailCall || templateCall || noteCall || analyticsOpen || pickerOpen);
  useCloseOnBack(anySheet, () => {
    if (pickerOpen) setPickerOpen(false);
    else if (noteCall) setNoteCall(null);
    else if (templateCall) setTemplateCall(null);
    else if (analyticsOpen) setAnalyticsOpen(false);
    else setDetailCall(null);
  });

  const reload = useCallback(() => {
    if (load.permissionBlocked) {
      deps.openAppSettings().catch(ignore);
      return;
    }
    sessionRef.current?.enqueue({ kind: 'LOAD' });
  }, [deps, load.permissionBlocked]);

  const showMore = useCallback(() => {
    const session = sessionRef.current;
    if (!session) return;
    const state = session.getState();
    if (state.loadingMore || state.visibleCount >= filteredRef.current.length) return;
    session.enqueue({ kind: 'PAGINATE' });
  }, []);

  const dial = useCallback(
    (call: CallLogEntry) => {
      deps.openURL(`tel:${dialNumber(call.phone)}`).catch(ignore);
    },
    [deps],
  );
  const addLead = useCallback(
    (call: CallLogEntry) => {
      setDetailCall(null);
      try {
        navigation.navigate('NewLead', { phone: call.phone, name: call.name ?? '' });
      } catch (error) {
        console.warn(`${TAG} could not open the lead form:`, String(error));
      }
    },
    [navigation],
  );
  const chat = useCallback(
    (call: CallLogEntry) => {
      deps.openURL(whatsAppChatUrl(chatNumber(call.phone))).catch(ignore);
    },
    [deps],
  );

  const sendTemplate = useCallback(
    (send: TemplateSend) => {
      if (!templateCall) return;
      sessionRef.current?.enqueue({ kind: 'DISPATCH_TEMPLATE', log: templateCall, ...send });
      setTemplateCall(null);
    },
    [templateCall],
  );
  const queueMissedBatch = useCallback(() => {
    for (const job of missedBatchJobs(filteredRef.current, deps.offer)) {
      sessionRef.current?.enqueue(job);
    }
  }, [deps]);

  const saveNote = useCallback(
    (text: string) => {
      if (noteCall) setNotes((all) => withNote(all, noteCall.phone, text));
      setNoteCall(null);
    },
    [noteCall],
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
            closeSheet: () => {
              if (live.current) setAnalyticsOpen(false);
            },
            wait: deps.wait,
          },
        );
      } finally {
        exportingRef.current = false;
        if (live.current) setExporting(false);
      }
    },
    [deps, notes, period],
  );

  const renderItem: SectionListRenderItem<CallLogEntry, DaySection> = useCallback(
    ({ item }) => {
      const key = phoneKey(item.phone);
      return (
        <CallCard
          call={item}
          allCount={repeats.all.get(key) ?? 0}
          todayCount={repeats.today.get(key) ?? 0}
          note={notes[key]}
          mark={marks[key]}
          clock={deps.now}
          onOpen={setDetailCall}
          onCall={dial}
          onTemplate={setTemplateCall}
          onAddLead={addLead}
          onNote={setNoteCall}
        />
      );
    },
    [repeats, notes, marks, deps, dial, addLead],
  );

  const subtitle = load.loading
    ? 'Loading phone calls...'
    : `SIM 1: ${summary.sim1Count} · SIM 2: ${summary.sim2Count}`;
  const empty = emptyBox(load.permissionGranted, load.permissionBlocked);

  const head = (
    <View style={styles.head}>
      <View style={styles.summary} testID="call-summary">
        <View style={styles.summaryTop}>
          <View style={styles.grow}>
            <AppText size={12.5} weight="sb" color="rgba(255,255,255,0.85)">
              {`Total talk time · ${label}`}
            </AppText>
            <AppText size={30} weight="xb" color={COLORS.white} testID="talk-total">
              {formatTalkTotal(summary.talk)}
            </AppText>
          </View>
          <Tap
            accessibilityRole="button"
            accessibilityLabel="Reports & Export"
            onPress={() => setAnalyticsOpen(true)}
            style={styles.reportPill}
          >
            <AppText size={12} weight="b" color={COLORS.brand}>
              Reports & Export
            </AppText>
          </Tap>
        </View>
        <View style={styles.summaryCells}>
          {(
            [
              ['Calls', String(summary.total)],
              ['Unanswered', `${summary.unansweredRate}%`],
              ['Peak Hr', formatPeakHour(summary.peakHour)],
            ] as const
          ).map(([name, value], i) => (
            <View key={name} style={[styles.summaryCell, i < 2 && styles.summaryDivider]}>
              <AppText size={15} weight="xb" color={COLORS.white} numberOfLines={1}>
                {value}
              </AppText>
              <AppText size={11} color="rgba(255,255,255,0.8)">
                {name}
              </AppText>
            </View>
          ))}
        </View>
      </View>

      <View style={styles.searchBox}>
        <SearchIcon size={17} color={COLORS.faint} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search name or number"
          placeholderTextColor={COLORS.faint}
          accessibilityLabel="Search name or number"
          returnKeyType="search"
          autoCorrect={false}
          style={styles.searchInput}
        />
        {search ? (
          <Tap
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => setSearch('')}
            hitSlop={8}
            style={styles.clear}
          >
            <CloseIcon size={13} color={COLORS.muted} strokeWidth={2.6} />
          </Tap>
        ) : null}
      </View>

      <TypePills type={type} counts={typeCounts} onType={setType} />

      <Tap
        accessibilityRole="button"
        accessibilityLabel={`Period ${label}`}
        onPress={() => setPickerOpen(true)}
        scale={0.99}
        style={styles.periodRow}
      >
        <CalendarIcon size={16} color={COLORS.brand} />
        <AppText size={13} weight="sb" color={COLORS.muted}>
          Period
        </AppText>
        <AppText size={13.5} weight="b" style={styles.grow}>
          {label}
        </AppText>
        <ChevronDownIcon size={16} color={COLORS.muted} />
      </Tap>

      {filtered.length === 0 ? (
        load.loading || !load.firstLoadDone ? (
          <SkeletonList />
        ) : (
          <View style={styles.emptyBox} testID="call-empty">
            <View style={styles.emptyIcon}>
              <InboxIcon size={28} color={COLORS.brand} />
            </View>
            <AppText size={16} weight="xb">
              {empty.title}
            </AppText>
            <AppText size={13} color={COLORS.muted} style={styles.centreText}>
              {empty.text}
            </AppText>
            {empty.button ? (
              <Tap
                accessibilityRole="button"
                accessibilityLabel={empty.button}
                onPress={reload}
                style={styles.emptyButton}
              >
                <AppText size={13.5} weight="b" color={COLORS.white}>
                  {empty.button}
                </AppText>
              </Tap>
            ) : null}
          </View>
        )
      ) : null}
    </View>
  );

  const footer =
    foot.kind === 'NONE' ? null : (
      <View style={styles.foot}>
        {foot.kind === 'LOADING_MORE' ? (
          <View style={styles.footRow}>
            <ActivityIndicator size="small" color={COLORS.brand} />
            <AppText size={12.5} color={COLORS.muted}>
              {foot.text}
            </AppText>
          </View>
        ) : foot.kind === 'SHOW_MORE' ? (
          <Tap
            accessibilityRole="button"
            accessibilityLabel={foot.text}
            onPress={showMore}
            style={styles.showMore}
          >
            <AppText size={13} weight="b" color={COLORS.brand}>
              {foot.text}
            </AppText>
          </Tap>
        ) : (
          <AppText size={12.5} color={COLORS.faint}>
            {foot.text}
          </AppText>
        )}
      </View>
    );

  return (
    <View style={styles.root} testID="call-logs">
      <StatusBar barStyle="dark-content" backgroundColor={COLORS.bg} />
      <View style={styles.topBar}>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          hitSlop={8}
          style={styles.iconButton}
        >
          <BackIcon size={20} color={COLORS.ink} />
        </Tap>
        <View style={styles.grow}>
          <AppText size={18} weight="xb" numberOfLines={1}>
            Call logs
          </AppText>
          <AppText size={12} color={COLORS.muted} numberOfLines={1} testID="call-subtitle">
            {subtitle}
          </AppText>
        </View>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Refresh calls"
          onPress={reload}
          hitSlop={6}
          style={styles.iconButton}
        >
          {load.loading ? (
            <ActivityIndicator size="small" color={COLORS.brand} />
          ) : (
            <RefreshIcon size={18} color={COLORS.ink} />
          )}
        </Tap>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="App settings"
          onPress={() => deps.openAppSettings().catch(ignore)}
          hitSlop={6}
          style={styles.iconButton}
        >
          <DotsIcon size={18} color={COLORS.ink} />
        </Tap>
      </View>

      <SectionList
        sections={sections}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHead}>
            <AppText size={14} weight="xb">
              {section.title}
            </AppText>
            <AppText size={12} color={COLORS.muted}>
              {`${section.data.length} calls · ${formatTalkTotal(section.talk)}`}
            </AppText>
          </View>
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={head}
        ListFooterComponent={footer}
        stickySectionHeadersEnabled={false}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        onEndReachedThreshold={0.4}
        onEndReached={showMore}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.list}
      />

      {detailCall && detailStats ? (
        <NumberDetailSheet
          call={detailCall}
          stats={detailStats}
          periodText={label}
          onClose={() => setDetailCall(null)}
          onCall={dial}
          onWhatsApp={chat}
          onAddLead={addLead}
        />
      ) : null}
      {analyticsOpen ? (
        <AnalyticsSheet
          banner={deps.banner}
          exportCount={filtered.length}
          period={period}
          summary={summary}
          exporting={exporting}
          onPeriod={setPeriod}
          onExport={(kind) => void startExport(kind)}
          onClose={() => setAnalyticsOpen(false)}
        />
      ) : null}
      {templateCall ? (
        <TemplateSheet
          key={templateCall.id}
          call={templateCall}
          offer={deps.offer}
          onClose={() => setTemplateCall(null)}
          onSend={sendTemplate}
          onQueueBatch={queueMissedBatch}
        />
      ) : null}
      {noteCall ? (
        <NoteSheet
          key={noteCall.id}
          call={noteCall}
          note={notes[phoneKey(noteCall.phone)] ?? ''}
          onClose={() => setNoteCall(null)}
          onSave={saveNote}
        />
      ) : null}
      {pickerOpen ? (
        <PeriodPicker
          period={period}
          onPick={(p) => {
            setPeriod(p);
            setPickerOpen(false);
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The five type pills with the period's count of each type. */
function TypePills({
  type,
  counts,
  onType,
}: {
  type: TypeFilter;
  counts: Record<TypeFilter, number>;
  onType: (type: TypeFilter) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pillRow}
      accessibilityRole="radiogroup"
    >
      {TYPE_FILTERS.map((f) => {
        const active = f.key === type;
        const tone = f.key === 'ALL' ? TONES.ink : TONES[TYPE_TONE[f.key]];
        return (
          <Tap
            key={f.key}
            accessibilityRole="radio"
            accessibilityState={{ selected: active, checked: active }}
            accessibilityLabel={`${f.label} ${counts[f.key]}`}
            onPress={() => onType(f.key)}
            style={[
              styles.typePill,
              active
                ? { backgroundColor: COLORS.brandDeep, borderColor: COLORS.brandDeep }
                : { backgroundColor: COLORS.surface, borderColor: COLORS.line },
            ]}
          >
            <AppText size={12.5} weight="b" color={active ? COLORS.white : COLORS.ink2}>
              {f.label}
            </AppText>
            <View
              style={[
                styles.count,
                { backgroundColor: active ? 'rgba(255,255,255,0.18)' : tone.bg },
              ]}
            >
              <AppText size={11} weight="xb" color={active ? COLORS.white : tone.fg}>
                {String(counts[f.key])}
              </AppText>
            </View>
          </Tap>
        );
      })}
    </ScrollView>
  );
}

const TYPE_TONE = { IN: 'mint', OUT: 'brand', MISSED: 'rose', REJECTED: 'amber' } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 10,
    backgroundColor: COLORS.bg,
  },
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  grow: { flex: 1, minWidth: 0 },
  list: { flex: 1 },
  content: { paddingHorizontal: 14, paddingBottom: 28 },
  head: { gap: 12, paddingBottom: 4 },
  summary: { backgroundColor: COLORS.brand, borderRadius: 22, padding: 16, gap: 14 },
  summaryTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  reportPill: {
    backgroundColor: COLORS.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  summaryCells: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 14,
    paddingVertical: 10,
  },
  summaryCell: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  summaryDivider: { borderRightWidth: 1, borderRightColor: 'rgba(255,255,255,0.22)' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.line,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, minWidth: 0, fontSize: 14, color: COLORS.ink, paddingVertical: 11 },
  clear: { width: 24, height: 24, borderRadius: 12, backgroundColor: COLORS.bg },
  pillRow: { flexDirection: 'row', gap: 8, paddingVertical: 1 },
  typePill: {
    flexDirection: 'row',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  count: { minWidth: 22, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 999 },
  periodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 8,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.line,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingTop: 16,
    paddingBottom: 8,
  },
  gap: { height: 12 },
  foot: { alignItems: 'center', paddingVertical: 16 },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  showMore: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: TONES.brand.bg,
  },
  emptyBox: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.line,
    padding: 24,
    marginTop: 8,
  },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: TONES.brand.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreText: { textAlign: 'center' },
  emptyButton: {
    marginTop: 6,
    backgroundColor: COLORS.brand,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 11,
  },
});

import { memo, useCallback, useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StatusBar,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { AppText, COLORS, LightTap, TONES } from '../ui';
import { prepareTextLooks } from '../ui/AppText';
import { AnalyticsSheet } from './AnalyticsSheet';
import { CallCard } from './CallCard';
import { prepareCallLogIcons, ScreenIcon } from './cardIcons';
import { formatTalkTotal } from './callAnalytics';
import {
  CallLogsEmpty,
  CallSearchBox,
  CallSummaryCard,
  PeriodRow,
  TypePills,
} from './CallLogsHeader';
import { checkCallLogPermissionAhead, phoneKey } from './callLogSource';
import { CALL_LOGS_TEXT_COLORS, CALL_LOGS_TEXT_LOOKS } from './callLogsLooks';
import { emptyBox, listRows, type CallListRow, type ListFoot } from './callLogsView';
import { NoteSheet } from './NoteSheet';
import { NumberDetailSheet } from './NumberDetailSheet';
import { PeriodPicker } from './PeriodPicker';
import { ListCell } from './listCell';
import { LIST_INSET } from './SkeletonList';
import { TemplateSheet } from './TemplateSheet';
import { useCallLogs, type CallLogsDeps } from './useCallLogs';
import { countWords } from '../ui/countWords';
import { Box } from '../ui/Light';
import { TARGET } from '../ui/theme';

export type { CallLogsDeps } from './useCallLogs';

/**
 * What can be done once the screen's code is in, before it is opened: its icons are parsed, its
 * text styles registered and their font faces set up, and whether the permission
 * is held is looked at, so that a first read can go out with the check.
 */
export function prepareCallLogs(): Promise<void> {
  prepareCallLogIcons();
  prepareTextLooks({ looks: CALL_LOGS_TEXT_LOOKS, colors: CALL_LOGS_TEXT_COLORS });
  return checkCallLogPermissionAhead();
}

export type CallLogsScreenProps = DrawerScreenProps & { deps?: Partial<CallLogsDeps> };

/** The phone's call log in day sections, with figures, follow-ups, notes and exports. */
export function CallLogsScreen({ navigation, deps: given }: CallLogsScreenProps) {
  const m = useCallLogs(navigation, given);
  const { deps, load, sheets, open, repeats, notes, marks, dial, addLead } = m;
  const { openDetail, openTemplate, openNote } = m;

  // One flat list of day titles and calls: a page step adds rows without redrawing the others.
  const rows = useMemo(() => listRows(m.sections), [m.sections]);
  const renderItem: ListRenderItem<CallListRow> = useCallback(
    ({ item: row }) => {
      if (row.kind === 'DAY') {
        const { section } = row;
        return <DayTitle title={section.title} count={section.data.length} talk={section.talk} />;
      }
      const item = row.call;
      const key = phoneKey(item.phone);
      return (
        <CallCard
          call={item}
          gapAbove={!row.firstOfDay}
          allCount={repeats.all.get(key) ?? 0}
          todayCount={repeats.today.get(key) ?? 0}
          note={notes[key]}
          mark={marks[key]}
          clock={deps.now}
          onOpen={openDetail}
          onCall={dial}
          onTemplate={openTemplate}
          onAddLead={addLead}
          onNote={openNote}
        />
      );
    },
    [repeats, notes, marks, deps, dial, addLead, openDetail, openTemplate, openNote],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const openReports = useCallback(() => open({ analyticsOpen: true }), [open]);
  const openPicker = useCallback(() => open({ pickerOpen: true }), [open]);
  const empty = useMemo(
    () => emptyBox(load.permissionGranted, load.permissionBlocked),
    [load.permissionGranted, load.permissionBlocked],
  );

  const subtitle = load.loading
    ? 'Loading phone calls...'
    : `SIM 1: ${m.summary.sim1Count} · SIM 2: ${m.summary.sim2Count}`;

  const head = (
    <Box style={styles.head}>
      <CallSummaryCard summary={m.summary} periodText={m.periodText} onReports={openReports} />
      <CallSearchBox value={m.search} onChange={m.setSearch} />
      <TypePills type={m.type} counts={m.typeCounts} onType={m.setType} />
      <PeriodRow periodText={m.periodText} onPress={openPicker} />
      {m.filtered.length === 0 ? (
        <CallLogsEmpty
          loading={load.loading || !load.firstLoadDone}
          empty={empty}
          onButton={m.reload}
        />
      ) : null}
    </Box>
  );

  return (
    <Box style={styles.root} testID="call-logs">
      <StatusBar barStyle="dark-content" backgroundColor={COLORS.bg} />
      <Box style={styles.topBar} testID="call-top-bar">
        <TopButton label="Go back" onPress={goBack}>
          {BACK_ICON}
        </TopButton>
        <Box style={styles.grow}>
          <AppText size={18} weight="xb" numberOfLines={2} accessibilityRole="header">
            Call logs
          </AppText>
          <AppText size={12} color={COLORS.muted} testID="call-subtitle">
            {subtitle}
          </AppText>
        </Box>
        <TopButton label="Refresh calls" onPress={m.reload}>
          {load.loading ? SPINNER : REFRESH_ICON}
        </TopButton>
        <TopButton label="App settings" onPress={m.openSettings}>
          {DOTS_ICON}
        </TopButton>
      </Box>

      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        ListHeaderComponent={head}
        // Without a footer the list has no footer cell to measure while the first page loads.
        ListFooterComponent={
          m.foot.kind === 'NONE' ? null : <ListFooter foot={m.foot} onShowMore={m.showMore} />
        }
        // The first screen holds a day's title and two cards; the rest follow a card a pass, so
        // that no frame draws more than one.
        initialNumToRender={3}
        maxToRenderPerBatch={1}
        windowSize={5}
        onEndReachedThreshold={0.4}
        onEndReached={m.showMore}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.list}
        testID="call-list"
      />

      {sheets.detailCall && m.detailStats ? (
        <NumberDetailSheet
          call={sheets.detailCall}
          stats={m.detailStats}
          periodText={m.periodText}
          onClose={() => open({ detailCall: null })}
          onCall={dial}
          onWhatsApp={m.chat}
          onAddLead={addLead}
        />
      ) : null}
      {sheets.analyticsOpen ? (
        <AnalyticsSheet
          banner={deps.banner}
          exportCount={m.filtered.length}
          period={m.period}
          summary={m.summary}
          exporting={m.exporting}
          onPeriod={m.setPeriod}
          onExport={(kind) => void m.startExport(kind)}
          onClose={() => open({ analyticsOpen: false })}
        />
      ) : null}
      {sheets.templateCall ? (
        <TemplateSheet
          key={sheets.templateCall.id}
          call={sheets.templateCall}
          offer={deps.offer}
          onClose={() => open({ templateCall: null })}
          onSend={m.sendTemplate}
          onQueueBatch={m.queueMissedBatch}
        />
      ) : null}
      {sheets.noteCall ? (
        <NoteSheet
          key={sheets.noteCall.id}
          call={sheets.noteCall}
          note={notes[phoneKey(sheets.noteCall.phone)] ?? ''}
          onClose={() => open({ noteCall: null })}
          onSave={m.saveNote}
        />
      ) : null}
      {sheets.pickerOpen ? (
        <PeriodPicker
          period={m.period}
          onPick={(p) => {
            m.setPeriod(p);
            open({ pickerOpen: false });
          }}
          onClose={() => open({ pickerOpen: false })}
        />
      ) : null}
    </Box>
  );
}

const keyOf = (row: CallListRow) => row.key;

// Made once: a top button whose action stays is not drawn again when the list changes.
const BACK_ICON = <ScreenIcon name="back" />;
const REFRESH_ICON = <ScreenIcon name="refresh" />;
const SPINNER = <ActivityIndicator size="small" color={COLORS.brand} />;
const DOTS_ICON = <ScreenIcon name="dots" />;

/** A round button of the top bar. */
const TopButton = memo(function TopButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <LightTap accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      {children}
    </LightTap>
  );
});

/** A day's title and figures; a page step that adds calls to another day leaves it as it is. */
const DayTitle = memo(function DayTitle({
  title,
  count,
  talk,
}: {
  title: string;
  count: number;
  /** Seconds of talk. */
  talk: number;
}) {
  return (
    <Box style={styles.sectionHead}>
      <AppText size={14} weight="xb" accessibilityRole="header">
        {title}
      </AppText>
      <AppText size={12} color={COLORS.muted} style={styles.sectionFigures}>
        {`${countWords(count, 'call')} · ${formatTalkTotal(talk)}`}
      </AppText>
    </Box>
  );
});

/** Below the list: loading the next page, the way to show more, or the end. */
const ListFooter = memo(function ListFooter({
  foot,
  onShowMore,
}: {
  foot: ListFoot;
  onShowMore: () => void;
}) {
  if (foot.kind === 'NONE') return null;
  return (
    <Box style={styles.foot}>
      {foot.kind === 'LOADING_MORE' ? (
        <Box style={styles.footRow}>
          <ActivityIndicator size="small" color={COLORS.brand} />
          <AppText size={12.5} color={COLORS.muted}>
            {foot.text}
          </AppText>
        </Box>
      ) : foot.kind === 'SHOW_MORE' ? (
        <LightTap accessibilityLabel={foot.text} onPress={onShowMore} style={styles.showMore}>
          <AppText size={13} weight="b" color={COLORS.brand}>
            {foot.text}
          </AppText>
        </LightTap>
      ) : (
        <AppText size={12.5} color={COLORS.faint}>
          {foot.text}
        </AppText>
      )}
    </Box>
  );
});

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
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  grow: { flex: 1, minWidth: 0 },
  list: { flex: 1 },
  content: {
    paddingHorizontal: LIST_INSET,
    paddingBottom: 28,
    // The rows stack as blocks in the browser: a flex column lays out every row again when one
    // changes (a card added, a spacer resized), a block lays out the changed row alone.
    ...(Platform.OS === 'web' ? ({ display: 'block' } as object) : null),
  },
  head: { gap: 12, paddingBottom: 4 },
  sectionHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingTop: 16,
    paddingBottom: 8,
  },
  sectionFigures: { flexShrink: 1 },
  foot: { alignItems: 'center', paddingVertical: 16 },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  showMore: {
    minHeight: TARGET,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: TONES.brand.bg,
  },
});

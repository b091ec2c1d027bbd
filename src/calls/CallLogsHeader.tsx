import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText, COLORS, LightTap, ON_NAVY, Tap, TONES } from '../ui';
import { FieldRow } from '../ui/FieldRow';
import { Box } from '../ui/Light';
import { Input } from '../ui/Input';
import { CloseIcon, InboxIcon } from '../ui/lineIcons';
import { formatPeakHour, formatTalkTotal, type CallLogSummary } from './callAnalytics';
import { TYPE_FILTERS, type EmptyBox, type TypeFilter } from './callLogsView';
import { ScreenIcon } from './cardIcons';
import { SkeletonList } from './SkeletonList';
import { TARGET } from '../ui/theme';

/** The period's talk time and figures on the brand card, with the way to reports. */
export const CallSummaryCard = memo(function CallSummaryCard({
  summary,
  periodText,
  onReports,
}: {
  summary: CallLogSummary;
  periodText: string;
  onReports: () => void;
}) {
  const cells = [
    ['Calls', String(summary.total)],
    ['Unanswered', `${summary.unansweredRate}%`],
    ['Peak Hr', formatPeakHour(summary.peakHour)],
  ] as const;
  return (
    <Box style={styles.summary} testID="call-summary">
      <Box style={styles.summaryTop}>
        <Box style={styles.summaryTalk}>
          <AppText size={12.5} weight="sb" color={ON_NAVY.strong}>
            {`Total talk time · ${periodText}`}
          </AppText>
          <AppText size={30} weight="xb" color={COLORS.white} testID="talk-total">
            {formatTalkTotal(summary.talk)}
          </AppText>
        </Box>
        <LightTap
          accessibilityLabel="Reports & Export"
          onPress={onReports}
          style={styles.reportPill}
        >
          <AppText size={12} weight="b" color={COLORS.brand}>
            Reports & Export
          </AppText>
        </LightTap>
      </Box>
      <Box style={styles.summaryCells}>
        {cells.map(([name, value], i) => (
          <Box key={name} style={[styles.summaryCell, i < 2 && styles.summaryDivider]}>
            <AppText size={15} weight="xb" color={COLORS.white} style={styles.centreText}>
              {value}
            </AppText>
            <AppText size={11} color={COLORS.white}>
              {name}
            </AppText>
          </Box>
        ))}
      </Box>
    </Box>
  );
});

const SEARCH_ICON = <ScreenIcon name="search" />;

export const CallSearchBox = memo(function CallSearchBox({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <FieldRow icon={SEARCH_ICON} style={styles.searchBox}>
      <Input
        value={value}
        onChangeText={onChange}
        placeholder="Search name or number"
        placeholderTextColor={COLORS.faint}
        accessibilityLabel="Search name or number"
        returnKeyType="search"
        autoCorrect={false}
        style={styles.searchInput}
      />
      {value ? (
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChange('')}
          hitSlop={8}
          style={styles.clear}
        >
          <CloseIcon size={13} color={COLORS.muted} strokeWidth={2.6} />
        </Tap>
      ) : null}
    </FieldRow>
  );
});

const TYPE_TONE = { IN: 'mint', OUT: 'brand', MISSED: 'rose', REJECTED: 'amber' } as const;

/** The five type pills with the period's count of each type. */
export const TypePills = memo(function TypePills({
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
          <LightTap
            key={f.key}
            accessibilityRole="radio"
            accessibilityState={{ checked: active }}
            accessibilityLabel={`${f.label} ${counts[f.key]}`}
            onPress={() => onType(f.key)}
            style={[styles.typePill, active ? styles.typePillOn : styles.typePillOff]}
          >
            <AppText size={12.5} weight="b" color={active ? COLORS.white : COLORS.ink2}>
              {f.label}
            </AppText>
            <Box style={[styles.count, { backgroundColor: active ? ON_NAVY.glass : tone.bg }]}>
              <AppText size={11} weight="xb" color={active ? COLORS.white : tone.fg}>
                {String(counts[f.key])}
              </AppText>
            </Box>
          </LightTap>
        );
      })}
    </ScrollView>
  );
});

export const PeriodRow = memo(function PeriodRow({
  periodText,
  onPress,
}: {
  periodText: string;
  onPress: () => void;
}) {
  return (
    <LightTap
      accessibilityLabel={`Period ${periodText}`}
      onPress={onPress}
      scale={0.99}
      style={styles.periodRow}
    >
      <ScreenIcon name="calendar" />
      <AppText size={13} weight="sb" color={COLORS.muted}>
        Period
      </AppText>
      <AppText size={13.5} weight="b" style={styles.grow}>
        {periodText}
      </AppText>
      <ScreenIcon name="chevron" />
    </LightTap>
  );
});

/** In place of the list: bones while the first load runs, then why there is nothing. */
export const CallLogsEmpty = memo(function CallLogsEmpty({
  loading,
  empty,
  onButton,
}: {
  loading: boolean;
  empty: EmptyBox;
  onButton: () => void;
}) {
  if (loading) return <SkeletonList />;
  return (
    <Box style={styles.emptyBox} testID="call-empty">
      <Box style={styles.emptyIcon}>
        <InboxIcon size={28} color={COLORS.brand} />
      </Box>
      <AppText size={16} weight="xb">
        {empty.title}
      </AppText>
      <AppText size={13} color={COLORS.muted} style={styles.centreText}>
        {empty.text}
      </AppText>
      {empty.button ? (
        <LightTap accessibilityLabel={empty.button} onPress={onButton} style={styles.emptyButton}>
          <AppText size={13.5} weight="b" color={COLORS.white}>
            {empty.button}
          </AppText>
        </LightTap>
      ) : null}
    </Box>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  summary: { backgroundColor: COLORS.brand, borderRadius: 22, padding: 16, gap: 14 },
  // With large text the pill goes under the figure rather than squeezing it.
  summaryTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 10 },
  summaryTalk: { flexGrow: 1, flexBasis: 180, minWidth: 0 },
  reportPill: {
    minHeight: TARGET,
    backgroundColor: COLORS.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  summaryCells: {
    flexDirection: 'row',
    backgroundColor: ON_NAVY.glass,
    borderRadius: 14,
    paddingVertical: 10,
  },
  summaryCell: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  summaryDivider: { borderRightWidth: 1, borderRightColor: ON_NAVY.glassLine },
  searchBox: {
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderColor: COLORS.line,
    minHeight: 0,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    borderWidth: 0,
    borderRadius: 0,
    backgroundColor: 'transparent',
    fontSize: 14,
    color: COLORS.ink,
    paddingHorizontal: 0,
    paddingVertical: 11,
  },
  clear: { width: 24, height: 24, borderRadius: 12, backgroundColor: COLORS.bg },
  pillRow: { flexDirection: 'row', gap: 8, paddingVertical: 1 },
  typePill: {
    minHeight: TARGET,
    flexDirection: 'row',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  typePillOn: { backgroundColor: COLORS.navy, borderColor: COLORS.navy },
  typePillOff: { backgroundColor: COLORS.surface, borderColor: COLORS.line },
  count: { minWidth: 22, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 999 },
  periodRow: {
    minHeight: TARGET,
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

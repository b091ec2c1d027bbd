import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, COLORS, ON_NAVY, Tap, TONES } from '../ui';
import { BottomSheet } from '../ui/BottomSheet';
import { FileIcon } from '../ui/lineIcons';
import { formatPeakHour, type CallLogSummary } from './callAnalytics';
import type { ExportBanner, ExportKind } from './callExports';
import { CALL_LOG_PERIODS, type CallLogPeriod } from './callLogSource';
import { Pill, sheetStyles } from './sheetControls';
import { countWords } from '../ui/countWords';
import { TARGET } from '../ui/theme';

/** The period's figures and the two exports. */
export function AnalyticsSheet({
  banner,
  exportCount,
  period,
  summary,
  exporting,
  onPeriod,
  onExport,
  onClose,
}: {
  banner: ExportBanner;
  exportCount: number;
  period: CallLogPeriod;
  summary: CallLogSummary;
  exporting: boolean;
  onPeriod: (period: CallLogPeriod) => void;
  onExport: (kind: ExportKind) => void;
  onClose: () => void;
}) {
  const cells: [string, string][] = [
    ['SIM 1 CALLS', String(summary.sim1Count)],
    ['SIM 2 CALLS', String(summary.sim2Count)],
    ['UNANSWERED', `${summary.unansweredRate}%`],
    ['PEAK HOUR', formatPeakHour(summary.peakHour)],
  ];
  return (
    <BottomSheet title="Call Analytics & Export" onClose={onClose} testID="analytics-sheet">
      <View style={[styles.banner, { backgroundColor: banner.accentColor.trim() || COLORS.brand }]}>
        <AppText size={18} weight="xb" color={COLORS.white}>
          {banner.brandName}
        </AppText>
        <AppText size={12} color={ON_NAVY.strong}>
          {banner.subtitle}
        </AppText>
        {banner.website.trim() ? (
          <AppText size={11} color={ON_NAVY.muted}>
            {banner.website.trim()}
          </AppText>
        ) : null}
      </View>
      <AppText size={12.5} weight="sb" color={COLORS.ink2}>
        {`Export duration (${countWords(exportCount, 'matching call')})`}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={sheetStyles.pills}
      >
        {CALL_LOG_PERIODS.map((p) => (
          <Pill
            key={p.key}
            label={p.label}
            active={p.key === period}
            onPress={() => onPeriod(p.key)}
          />
        ))}
      </ScrollView>
      {/* Two by two, so that each label fits on a phone's width. */}
      <View style={styles.table}>
        {cells.map(([label, value], i) => (
          <View
            key={label}
            style={[
              styles.tableCell,
              i % 2 === 0 && styles.tableDivider,
              i < 2 && styles.tableRowDivider,
            ]}
          >
            <AppText size={10.5} weight="b" color={COLORS.faint} style={sheetStyles.caps}>
              {label}
            </AppText>
            <AppText size={14} weight="xb" numberOfLines={1}>
              {value}
            </AppText>
          </View>
        ))}
      </View>
      <View style={sheetStyles.buttonRow}>
        {(['PDF', 'EXCEL'] as const).map((kind) => {
          const label = exporting ? 'Exporting...' : kind === 'PDF' ? 'Export PDF' : 'Export Excel';
          return (
            <Tap
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: exporting }}
              disabled={exporting}
              onPress={() => {
                if (!exporting) onExport(kind);
              }}
              style={[
                styles.exportButton,
                { backgroundColor: kind === 'PDF' ? TONES.rose.fg : TONES.wa.fg },
                exporting && styles.inactive,
              ]}
            >
              <FileIcon size={15} color={COLORS.white} />
              <AppText size={13.5} weight="b" color={COLORS.white}>
                {label}
              </AppText>
            </Tap>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 16, padding: 16, gap: 3 },
  table: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 12,
  },
  tableCell: { width: '50%', paddingVertical: 9, paddingHorizontal: 10, gap: 3 },
  tableDivider: { borderRightWidth: 1, borderRightColor: COLORS.line },
  tableRowDivider: { borderBottomWidth: 1, borderBottomColor: COLORS.line },
  exportButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 7,
    minHeight: TARGET,
    paddingVertical: 13,
    borderRadius: 14,
  },
  inactive: { opacity: 0.55 },
});

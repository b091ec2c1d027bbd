/*
 * Shows one call, the figures for its number over a period, and that number's history, with
 * buttons to act on it. The figures arrive ready made in stats; this sheet only formats them and
 * lays them out. It holds no state, and the buttons hand the same call entry back to the parent,
 * which decides what happens next and whether the sheet closes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, COLORS, TONES, WhatsAppIcon } from '../ui';
import { BottomSheet } from '../ui/BottomSheet';
import { PhoneIcon, UserPlusIcon } from '../ui/lineIcons';
import {
  CALL_TYPE_LABELS,
  formatCallDate,
  formatCallDuration,
  formatCallTime,
  type NumberCallStats,
} from './callAnalytics';
import { TYPE_STYLE } from './CallCard';
import { CallTypeIcon } from './callLogIcons';
import type { CallLogEntry } from './callLogSource';
import { SheetButton, sheetStyles } from './sheetControls';

/** History rows the detail sheet draws at most. */
export const HISTORY_ROWS = 100;

/**
 * One format for the tapped call, the last call and the history rows, so the same moment reads
 * alike in all three places.
 */
const whenText = (at: number) => `${formatCallDate(at)}, ${formatCallTime(at)}`;

/**
 * Takes text that is already formatted, so counts and durations share one cell layout.
 */
function StatCell({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.statCell}>
      <AppText size={14} weight="xb" style={styles.centreText}>
        {value}
      </AppText>
      <AppText size={10} color={COLORS.muted} style={styles.centreText}>
        {label}
      </AppText>
    </View>
  );
}

/** One number's figures over the chosen period and its history. */
export function NumberDetailSheet({
  call,
  stats,
  periodText,
  onClose,
  onCall,
  onWhatsApp,
  onAddLead,
}: {
  /**
   * The entry the sheet was opened for. The title, the "THIS CALL" block and the buttons use it
   * alone, so they work even when stats.inPeriod is empty. Without a name, the phone number
   * becomes the title.
   */
  call: CallLogEntry;
  /**
   * Must cover the same period that periodText names, because nothing here compares the two.
   */
  stats: NumberCallStats;
  periodText: string;
  onClose: () => void;
  /**
   * This and the two callbacks below receive the tapped call, not a row of the history.
   */
  onCall: (call: CallLogEntry) => void;
  onWhatsApp: (call: CallLogEntry) => void;
  onAddLead: (call: CallLogEntry) => void;
}) {
  // Pairs of label and value, in an order that matters: the first four become the top row (totals
  // and durations) and the rest the second row (counts by type). The label is also the React key,
  // so it must be unique within its row. A pair inserted near the front would push "Longest call"
  // down among the counts.
  const cells: [string, string][] = [
    ['Total calls', String(stats.inPeriod.length)],
    ['Total talk time', formatCallDuration(stats.talk)],
    ['Average call', formatCallDuration(stats.avg)],
    ['Longest call', formatCallDuration(stats.longest)],
    ['Incoming', String(stats.counts.IN)],
    ['Outgoing', String(stats.counts.OUT)],
    ['Missed', String(stats.counts.MISSED)],
    ['Rejected', String(stats.counts.REJECTED)],
  ];
  // A missing or zero timestamp gives a dash rather than a date made from nothing. The first call
  // shows its date only, the last call its time as well.
  const first = stats.first ? formatCallDate(stats.first) : '—';
  const last = stats.last ? whenText(stats.last) : '—';
  // The history heading counts all calls in the period, while the list stops at HISTORY_ROWS: with
  // 250 calls it says 250 and draws the first 100. They keep the order of stats.inPeriod, as
  // nothing is sorted here. The cap matters because a ScrollView mounts all its rows at once.
  return (
    <BottomSheet
      title={call.name || call.phone}
      subtitle={call.phone}
      onClose={onClose}
      testID="number-detail"
    >
      <View style={styles.block}>
        <AppText size={10.5} weight="b" color={COLORS.faint} style={sheetStyles.caps}>
          THIS CALL
        </AppText>
        <AppText size={14} weight="b">
          {`${CALL_TYPE_LABELS[call.type]} · ${whenText(call.timestamp)}`}
        </AppText>
        <AppText size={12.5} color={COLORS.muted}>
          {`Duration ${formatCallDuration(call.duration)} · ${call.sim}`}
        </AppText>
      </View>
      <AppText size={11} weight="b" color={COLORS.brand} style={sheetStyles.caps}>
        {`WITH THIS NUMBER · ${periodText.toUpperCase()}`}
      </AppText>
      <View style={styles.grid}>
        {[cells.slice(0, 4), cells.slice(4)].map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map(([label, value]) => (
              <StatCell key={label} label={label} value={value} />
            ))}
          </View>
        ))}
      </View>
      <AppText size={12} color={COLORS.muted}>
        {`First call ${first} · Last call ${last}`}
      </AppText>
      <AppText size={10.5} weight="b" color={COLORS.faint} style={sheetStyles.caps}>
        {`CALL HISTORY (${stats.inPeriod.length})`}
      </AppText>
      <ScrollView style={styles.history} nestedScrollEnabled focusable testID="call-history">
        {stats.inPeriod.slice(0, HISTORY_ROWS).map((h) => {
          // The call type leads to a tone name in TYPE_STYLE and that to its colours. Taking the
          // table from CallCard keeps one source for the colour of each type.
          const tone = TONES[TYPE_STYLE[h.type].tone];
          return (
            <View key={h.id} style={styles.historyRow}>
              <CallTypeIcon type={h.type} size={15} color={tone.fg} />
              <View style={sheetStyles.grow}>
                <AppText size={12.5} weight="sb">
                  {whenText(h.timestamp)}
                </AppText>
                <AppText size={11} color={tone.fg}>
                  {CALL_TYPE_LABELS[h.type]}
                </AppText>
              </View>
              <AppText size={12} weight="sb" color={COLORS.ink2}>
                {formatCallDuration(h.duration)}
              </AppText>
            </View>
          );
        })}
      </ScrollView>
      <View style={sheetStyles.buttonRow}>
        <SheetButton
          label="Call"
          tone="brand"
          icon={<PhoneIcon size={14} color={TONES.brand.fg} />}
          onPress={() => onCall(call)}
        />
        <SheetButton
          label="WhatsApp"
          tone="wa"
          icon={<WhatsAppIcon size={15} color={TONES.wa.fg} />}
          onPress={() => onWhatsApp(call)}
        />
        <SheetButton
          label="Add lead"
          tone="ink"
          icon={<UserPlusIcon size={14} color={TONES.ink.fg} />}
          onPress={() => onAddLead(call)}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The four cells of a row need at least 4 × 64 plus 3 gaps, so 259 units, to stay on one line;
 * with less width or longer text they wrap. The history's maxHeight keeps a long list scrolling
 * within its own box, so the buttons stay below it instead of being pushed far down.
 */
const styles = StyleSheet.create({
  centreText: { textAlign: 'center' },
  block: { backgroundColor: COLORS.bg, borderRadius: 14, padding: 12, gap: 3 },
  // The lines between the cells are the grid's own colour in the gaps, so that cells wrapped
  // onto a further line with large text keep them.
  grid: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: COLORS.line,
    gap: 1,
  },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 1 },
  statCell: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
    paddingVertical: 10,
    paddingHorizontal: 4,
    gap: 2,
  },
  history: { maxHeight: 220, borderWidth: 1, borderColor: COLORS.line, borderRadius: 12 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.line,
  },
});

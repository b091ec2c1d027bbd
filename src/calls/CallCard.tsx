import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, COLORS, SHADOW, Tap, TONES, WhatsAppIcon, type ToneName } from '../ui';
import { formatCallDate, formatCallDuration, formatCallTime } from './callAnalytics';
import { markLabel, type TemplateDispatchInfo } from './callFollowUp';
import {
  CalendarIcon,
  ClockIcon,
  NoteIcon,
  PhoneIcon,
  RepeatIcon,
  UserPlusIcon,
} from '../ui/lineIcons';
import { CallTypeIcon, SimIcon } from './callLogIcons';
import type { CallLogEntry, CallLogType } from './callLogSource';
import { callAge } from './callLogsView';

export const TYPE_STYLE: Readonly<Record<CallLogType, { label: string; tone: ToneName }>> = {
  IN: { label: 'Incoming', tone: 'mint' },
  OUT: { label: 'Outgoing', tone: 'brand' },
  MISSED: { label: 'Missed', tone: 'rose' },
  REJECTED: { label: 'Rejected', tone: 'amber' },
};

/** The screen's own chip: a small label with an optional icon on a tone's tint. */
export function Chip({
  label,
  tone,
  icon,
  testID,
}: {
  label: string;
  tone: ToneName;
  icon?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: TONES[tone].bg }]} testID={testID}>
      {icon}
      <AppText size={10.5} weight="b" color={TONES[tone].fg} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/** A small icon and label in small capitals over a one-line value. */
export function Cell({
  icon,
  label,
  value,
  color = COLORS.ink,
  last = false,
}: {
  icon?: ReactNode;
  label: string;
  value: string;
  color?: string;
  last?: boolean;
}) {
  return (
    <View style={[styles.cell, !last && styles.cellDivider]}>
      <View style={styles.cellLabel}>
        {icon}
        <AppText size={9.5} weight="b" color={COLORS.faint} style={styles.caps}>
          {label.toUpperCase()}
        </AppText>
      </View>
      <AppText size={12.5} weight="sb" color={color} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/** A button of equal width: filled in the tone's colour, or on its tint. */
export function ActionBtn({
  label,
  icon,
  tone,
  filled = false,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  icon: (color: string) => ReactNode;
  tone: ToneName;
  filled?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  const fg = filled ? COLORS.white : TONES[tone].fg;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: filled ? TONES[tone].fg : TONES[tone].bg }]}
    >
      {icon(fg)}
      <AppText size={12} weight="b" color={fg} numberOfLines={1}>
        {label}
      </AppText>
    </Tap>
  );
}

export interface CallCardProps {
  call: CallLogEntry;
  /** Calls of the number in the whole list, and of them today's. */
  allCount: number;
  todayCount: number;
  note?: string;
  mark?: TemplateDispatchInfo;
  /** The clock the age is read from, when the card is drawn. */
  clock: () => number;
  onOpen: (call: CallLogEntry) => void;
  onCall: (call: CallLogEntry) => void;
  onTemplate: (call: CallLogEntry) => void;
  onAddLead: (call: CallLogEntry) => void;
  onNote: (call: CallLogEntry) => void;
}

const markTone = (mark: TemplateDispatchInfo): ToneName =>
  mark.status === 'SENT' ? 'mint' : mark.status === 'FAILED' ? 'rose' : 'brand';

function CallCardView({
  call,
  allCount,
  todayCount,
  note,
  mark,
  clock,
  onOpen,
  onCall,
  onTemplate,
  onAddLead,
  onNote,
}: CallCardProps) {
  const style = TYPE_STYLE[call.type];
  const tone = TONES[style.tone];
  const unanswered = call.type === 'MISSED' || call.type === 'REJECTED';
  const title = call.name || call.phone;
  const sub = `${call.name ? call.phone : 'Unknown number'}${allCount > 1 ? ` · ${allCount} calls` : ''}`;
  return (
    <View style={styles.card} testID={`call-card-${call.id}`}>
      <View style={[styles.strip, { backgroundColor: tone.fg }]} />
      <Tap
        scale={0.99}
        accessibilityRole="button"
        accessibilityLabel={`Details of ${title}`}
        onPress={() => onOpen(call)}
        style={styles.head}
      >
        <View style={[styles.avatar, { backgroundColor: tone.bg }]}>
          <AppText size={17} weight="xb" color={tone.fg}>
            {call.name ? call.name.trim().charAt(0).toUpperCase() || '#' : '#'}
          </AppText>
          <View style={[styles.badge, { backgroundColor: tone.fg }]}>
            <CallTypeIcon type={call.type} size={10} color={COLORS.white} strokeWidth={3} />
          </View>
        </View>
        <View style={styles.headText}>
          <AppText size={15} weight="b" numberOfLines={1}>
            {title}
          </AppText>
          <AppText size={12} color={COLORS.muted} numberOfLines={1}>
            {sub}
          </AppText>
        </View>
        <View style={styles.headRight}>
          <Chip label={style.label} tone={style.tone} />
          <AppText size={11} color={COLORS.faint}>
            {callAge(call.timestamp, clock())}
          </AppText>
        </View>
      </Tap>

      <View style={styles.insights}>
        {todayCount > 1 ? (
          <Chip
            label={`${todayCount}x today`}
            tone="amber"
            icon={<RepeatIcon size={11} color={TONES.amber.fg} strokeWidth={2.5} />}
          />
        ) : null}
        {mark ? (
          <Chip label={markLabel(mark)} tone={markTone(mark)} testID="dispatch-mark" />
        ) : null}
        <Tap
          accessibilityRole="button"
          accessibilityLabel={note ? `Note: ${note}` : 'Add call note'}
          onPress={() => onNote(call)}
          style={styles.noteBtn}
        >
          <NoteIcon size={12} color={COLORS.muted} />
          <AppText
            size={11.5}
            color={note ? COLORS.ink2 : COLORS.muted}
            numberOfLines={1}
            style={styles.noteText}
          >
            {note || 'Add call note'}
          </AppText>
        </Tap>
      </View>

      <View style={styles.table}>
        <View style={styles.tableRow}>
          <Cell
            icon={<CalendarIcon size={11} color={COLORS.faint} />}
            label="Date"
            value={formatCallDate(call.timestamp)}
          />
          <Cell
            icon={<ClockIcon size={11} color={COLORS.faint} />}
            label="Time"
            value={formatCallTime(call.timestamp)}
            last
          />
        </View>
        <View style={[styles.tableRow, styles.tableRowLine]}>
          <Cell
            icon={<ClockIcon size={11} color={COLORS.faint} />}
            label="Duration"
            value={unanswered ? 'Not answered' : formatCallDuration(call.duration)}
            color={unanswered ? COLORS.danger : COLORS.ink}
          />
          <Cell
            icon={<SimIcon size={11} color={COLORS.faint} />}
            label="SIM"
            value={call.sim}
            last
          />
        </View>
      </View>

      <View style={styles.actions}>
        <ActionBtn
          label={unanswered ? 'Call back' : 'Call'}
          tone="brand"
          filled
          icon={(c) => <PhoneIcon size={14} color={c} />}
          onPress={() => onCall(call)}
        />
        <ActionBtn
          label="Template"
          tone="wa"
          icon={(c) => <WhatsAppIcon size={16} color={c} />}
          onPress={() => onTemplate(call)}
        />
        <ActionBtn
          label="Add lead"
          tone="ink"
          icon={(c) => <UserPlusIcon size={14} color={c} />}
          onPress={() => onAddLead(call)}
        />
      </View>
    </View>
  );
}

/** One call; drawn again only when its own inputs change. */
export const CallCard = memo(CallCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    paddingVertical: 14,
    paddingLeft: 18,
    paddingRight: 14,
    gap: 11,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.line,
    ...SHADOW,
    elevation: 2,
  },
  strip: { position: 'absolute', left: 0, top: 18, width: 4, height: 38, borderRadius: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, justifyContent: 'flex-start' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  headRight: { alignItems: 'flex-end', gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  insights: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  noteBtn: {
    flex: 1,
    minWidth: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: COLORS.bg,
  },
  noteText: { flex: 1 },
  table: { borderRadius: 12, borderWidth: 1, borderColor: COLORS.line },
  tableRow: { flexDirection: 'row' },
  tableRowLine: { borderTopWidth: 1, borderTopColor: COLORS.line },
  cell: { flex: 1, paddingHorizontal: 10, paddingVertical: 7, gap: 2 },
  cellDivider: { borderRightWidth: 1, borderRightColor: COLORS.line },
  cellLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  caps: { letterSpacing: 0.6 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
  },
});

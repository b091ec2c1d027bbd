/*
 * Draws the panels that open over the call log: a number's details, the template composer, the
 * note editor, the analytics with exports, and the period picker. Three of them are built on
 * Sheet, which slides up and scrolls; the note editor and the picker put a centred card straight
 * on SheetOverlay. Figures and choices come in as props, and only drafts, such as the message
 * text, are kept in local state. Results leave through callbacks and no panel removes itself, so
 * the parent must unmount it after a close, save, send or pick.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppText, Button, COLORS, Input, Tap, TONES, WhatsAppIcon } from '../ui';
import { SheetOverlay } from '../ui/BottomSheet';
import {
  CALL_TYPE_LABELS,
  formatCallDate,
  formatCallDuration,
  formatCallTime,
  formatPeakHour,
  type CallLogSummary,
  type NumberCallStats,
} from './callAnalytics';
import type { ExportBanner, ExportKind } from './callExports';
import {
  applyTemplate,
  CALL_MESSAGE_TEMPLATES,
  DELAY_CHOICES,
  templateById,
  templateIdForCall,
} from './callFollowUp';
import { CheckIcon, CloseIcon, FileIcon, PhoneIcon, UserPlusIcon } from '../ui/lineIcons';
import { CallTypeIcon } from './callLogIcons';
import {
  CALL_LOG_PERIODS,
  type CallLogEntry,
  type CallLogPeriod,
  type DispatchChannel,
} from './callLogSource';
import { TYPE_STYLE } from './CallCard';

/**
 * React Native's native animation driver does not exist in the browser. Where it is used it can
 * animate transforms and opacity but not layout such as height, which limits what `useEntrance`
 * may drive.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
/** History rows the detail sheet draws at most. */
export const HISTORY_ROWS = 100;

/** 0 to 1 over a short time after mounting, for a sheet's entrance. */
function useEntrance(ms = 220): Animated.Value {
  // The initialiser runs once, so the same Animated.Value survives every render. There is no
  // setter: the value changes by itself, without drawing the component again.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The cubic ease-out starts fast and settles slowly: at half the time the value is already 1 -
    // 0.5³ = 0.875.
    const run = Animated.timing(shown, {
      toValue: 1,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    // Stops the run when the sheet unmounts midway. If `ms` changed, the old run would stop here
    // and a new one would go on from the value reached.
    return () => run.stop();
  }, [shown, ms]);
  return shown;
}

/**
 * The circle is 32 wide, and `hitSlop` adds 8 on each side, which makes a touch area of 48.
 */
function CloseButton({ onPress, label = 'Close sheet' }: { onPress: () => void; label?: string }) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.close}
    >
      <CloseIcon size={16} color={COLORS.muted} strokeWidth={2.5} />
    </Tap>
  );
}

/** A panel that slides up from the bottom over a dimmed screen. */
export function Sheet({
  title,
  subtitle,
  onClose,
  maxShare = 0.88,
  testID,
  children,
}: {
  title: string;
  subtitle?: string;
  /**
   * Shared by the overlay and the close button, so both ways out end in the same call.
   */
  onClose: () => void;
  /**
   * The greatest part of the window height the panel may take, as a fraction; at 0.88 an 800-high
   * window allows 704.
   */
  maxShare?: number;
  /**
   * Set on the overlay, not on the panel inside it.
   */
  testID?: string;
  children: ReactNode;
}) {
  // The hook draws the sheet again when the window is resized or turned, so the height limit
  // follows.
  const { height } = useWindowDimensions();
  const shown = useEntrance();
  // Starts 30 % of the window height below its place and ends at 0. With a height of 800 that is
  // 240 down to 0, and with the ease-out only 30 is left at half time.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] });
  // The head stands outside the ScrollView, so the title and close button stay in view while the
  // content scrolls. `keyboardShouldPersistTaps="handled"` lets a button in the sheet take the
  // first tap while the keyboard is open; without it that tap would only put the keyboard away.
  return (
    <SheetOverlay onClose={onClose} testID={testID}>
      <Animated.View
        style={[
          styles.sheet,
          { maxHeight: Math.round(height * maxShare) },
          { transform: [{ translateY }] },
        ]}
        role="dialog"
        aria-label={title}
      >
        <View style={styles.sheetHead}>
          <View style={styles.grow}>
            <AppText size={16.5} weight="xb" numberOfLines={1}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText size={12.5} color={COLORS.muted} numberOfLines={1}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          <CloseButton onPress={onClose} />
        </View>
        <ScrollView
          style={styles.sheetBody}
          contentContainerStyle={styles.sheetContent}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </Animated.View>
    </SheetOverlay>
  );
}

/**
 * One option of a single choice, hence the radio role. It keeps no state: the parent passes
 * `active` and must change it in answer to `onPress`.
 */
function Pill({
  label,
  active,
  onPress,
  tone = 'brand',
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * Seen only while the pill is active; an inactive pill looks the same whatever its tone.
   */
  tone?: keyof typeof TONES;
}) {
  // The border is there in both states and only changes colour, so choosing a pill does not shift
  // its neighbours.
  return (
    <Tap
      accessibilityRole="radio"
      accessibilityState={{ selected: active, checked: active }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.pill,
        active
          ? { backgroundColor: TONES[tone].fg, borderColor: TONES[tone].fg }
          : { backgroundColor: COLORS.surface, borderColor: COLORS.line },
      ]}
    >
      <AppText size={12.5} weight="b" color={active ? COLORS.white : COLORS.ink2} numberOfLines={1}>
        {label}
      </AppText>
    </Tap>
  );
}

function StatCell({
  value,
  label,
  right,
  bottom,
}: {
  value: string;
  label: string;
  /**
   * Whether a line is drawn on this side. The grid sets it from the cell's position, so that no
   * line doubles the grid's own border.
   */
  right: boolean;
  bottom: boolean;
}) {
  return (
    <View style={[styles.statCell, right && styles.statRight, bottom && styles.statBottom]}>
      <AppText size={14} weight="xb" numberOfLines={1}>
        {value}
      </AppText>
      <AppText size={10} color={COLORS.muted} numberOfLines={2} style={styles.centreText}>
        {label}
      </AppText>
    </View>
  );
}

function SheetButton({
  label,
  tone,
  icon,
  onPress,
}: {
  label: string;
  /**
   * The fill takes the tone's `bg` and the label its `fg`. The icon arrives ready made, so the
   * caller has to colour it to match.
   */
  tone: keyof typeof TONES;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.sheetButton, { backgroundColor: TONES[tone].bg }]}
    >
      {icon}
      <AppText size={13} weight="b" color={TONES[tone].fg}>
        {label}
      </AppText>
    </Tap>
  );
}

const whenText = (at: number) => `${formatCallDate(at)}, ${formatCallTime(at)}`;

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
   * The entry the sheet was opened from. The three buttons act on it, not on a row of the history.
   */
  call: CallLogEntry;
  /**
   * Worked out by the parent for the chosen period; the sheet only formats it.
   */
  stats: NumberCallStats;
  /**
   * Put into the heading in upper case, so it can be passed in normal writing.
   */
  periodText: string;
  onClose: () => void;
  onCall: (call: CallLogEntry) => void;
  onWhatsApp: (call: CallLogEntry) => void;
  onAddLead: (call: CallLogEntry) => void;
}) {
  // The order matters: the grid cuts this list after the fourth entry, giving overall figures on
  // the first row and counts by type on the second. The labels also serve as React keys and must
  // stay distinct.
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
  // A missing time, or a time of 0, is shown as a dash instead of being formatted as a date.
  const first = stats.first ? formatCallDate(stats.first) : '—';
  const last = stats.last ? whenText(stats.last) : '—';
  // In the grid, cells 0 to 2 of a row get a line on the right and the first row gets one below.
  // The history heading counts all calls of the period while the list stops at HISTORY_ROWS: 250
  // calls give "(250)" over 100 rows, taken from the front in the order `inPeriod` has.
  // `nestedScrollEnabled` is needed on Android for this list to scroll inside the sheet's own
  // ScrollView.
  return (
    <Sheet
      title={call.name || call.phone}
      subtitle={call.phone}
      onClose={onClose}
      testID="number-detail"
    >
      <View style={styles.block}>
        <AppText size={10.5} weight="b" color={COLORS.faint} style={styles.caps}>
          THIS CALL
        </AppText>
        <AppText size={14} weight="b">
          {`${CALL_TYPE_LABELS[call.type]} · ${whenText(call.timestamp)}`}
        </AppText>
        <AppText size={12.5} color={COLORS.muted}>
          {`Duration ${formatCallDuration(call.duration)} · ${call.sim}`}
        </AppText>
      </View>
      <AppText size={11} weight="b" color={COLORS.brand} style={styles.caps}>
        {`WITH THIS NUMBER · ${periodText.toUpperCase()}`}
      </AppText>
      <View style={styles.grid}>
        {[cells.slice(0, 4), cells.slice(4)].map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map(([label, value], c) => (
              <StatCell
                key={label}
                label={label}
                value={value}
                right={c < row.length - 1}
                bottom={r === 0}
              />
            ))}
          </View>
        ))}
      </View>
      <AppText size={12} color={COLORS.muted}>
        {`First call ${first} · Last call ${last}`}
      </AppText>
      <AppText size={10.5} weight="b" color={COLORS.faint} style={styles.caps}>
        {`CALL HISTORY (${stats.inPeriod.length})`}
      </AppText>
      <ScrollView style={styles.history} nestedScrollEnabled testID="call-history">
        {stats.inPeriod.slice(0, HISTORY_ROWS).map((h) => {
          // The same tone as the call's card, used here for the icon and the type's name.
          const tone = TONES[TYPE_STYLE[h.type].tone];
          return (
            <View key={h.id} style={styles.historyRow}>
              <CallTypeIcon type={h.type} size={15} color={tone.fg} />
              <View style={styles.grow}>
                <AppText size={12.5} weight="sb" numberOfLines={1}>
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
      <View style={styles.buttonRow}>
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
    </Sheet>
  );
}

/**
 * What the template sheet hands over when sending; the sheet itself delivers nothing and only
 * describes the message.
 */
export interface TemplateSend {
  channel: DispatchChannel;
  /**
   * Trimmed, and not empty when it comes from TemplateSheet, which drops blank text before calling
   * `onSend`.
   */
  message: string;
  /**
   * Minutes to wait; 0 means at once.
   */
  scheduleDelayMins: number;
}

/** Fills a follow-up text from the call and hands it on, at once or marked for later. */
export function TemplateSheet({
  call,
  offer,
  onClose,
  onSend,
  onQueueBatch,
}: {
  call: CallLogEntry;
  /**
   * Passed to `applyTemplate` each time a template is filled in, at the start and on every change
   * of template.
   */
  offer: string;
  onClose: () => void;
  onSend: (send: TemplateSend) => void;
  /**
   * Takes no arguments, so the text, channel and delay chosen in the sheet play no part in it.
   */
  onQueueBatch: () => void;
}) {
  // The call decides which template is chosen first. The initialiser is read at mount only, so
  // another call needs a newly mounted sheet to get its own starting template.
  const [templateId, setTemplateId] = useState(() => templateIdForCall(call));
  // Uses the same id as the line above, so the text and the highlighted pill agree on the first
  // draw.
  const [text, setText] = useState(() =>
    applyTemplate(templateById(templateIdForCall(call)).body, call, offer),
  );
  const [channel, setChannel] = useState<DispatchChannel>('WHATSAPP');
  // The type is widened to number so that any of DELAY_CHOICES can be stored.
  const [delay, setDelay] = useState<number>(0);

  // Replaces the whole text, including what the user has typed, while the channel and delay stay
  // as chosen.
  const choose = (id: string) => {
    setTemplateId(id);
    // Works from `id`, not from `templateId`: the state set on the line before is not visible
    // until the next render, and would still give the old template.
    setText(applyTemplate(templateById(id).body, call, offer));
  };
  const send = () => {
    // Only the sent copy is trimmed; the box keeps the spaces, so "  Hi " stays as typed and goes
    // out as "Hi".
    const message = text.trim();
    // Blank text does nothing: `onSend` is not called and the sheet stays as it is.
    if (!message) return;
    onSend({ channel, message, scheduleDelayMins: delay });
  };

  // Channel and delay are two separate choices on one line, told apart by a small gap and by tone.
  // A delay of 0 reads "Now" and any other, say 15, reads "+15m". The last button changes its
  // label with the delay, but both wordings run the same `send`, and the delay in the result tells
  // the parent which was meant.
  return (
    <Sheet
      title="Template Dispatch"
      subtitle={call.name || call.phone}
      onClose={onClose}
      testID="template-sheet"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}
      >
        {CALL_MESSAGE_TEMPLATES.map((t) => (
          <Pill
            key={t.id}
            label={t.title}
            active={t.id === templateId}
            onPress={() => choose(t.id)}
          />
        ))}
      </ScrollView>
      <View style={styles.choiceRow}>
        <Pill
          label="WhatsApp"
          tone="wa"
          active={channel === 'WHATSAPP'}
          onPress={() => setChannel('WHATSAPP')}
        />
        <Pill label="SMS" active={channel === 'SMS'} onPress={() => setChannel('SMS')} />
        <View style={styles.choiceGap} />
        {DELAY_CHOICES.map((d) => (
          <Pill
            key={d}
            label={d === 0 ? 'Now' : `+${d}m`}
            tone="amber"
            active={delay === d}
            onPress={() => setDelay(d)}
          />
        ))}
      </View>
      <Input
        multiline
        value={text}
        onChangeText={setText}
        placeholder="Write message template..."
        accessibilityLabel="Message"
        style={styles.textBox}
      />
      <View style={styles.buttonRow}>
        <Button
          label="Queue Missed Batch"
          color={COLORS.ink2}
          onPress={onQueueBatch}
          style={styles.grow}
        />
        <Button label={delay > 0 ? 'Schedule' : 'Send Now'} onPress={send} style={styles.grow} />
      </View>
    </Sheet>
  );
}

/** One free-text note per number. */
export function NoteSheet({
  call,
  note,
  onClose,
  onSave,
}: {
  call: CallLogEntry;
  /**
   * The text the editor starts from; an empty string shows the placeholder.
   */
  note: string;
  onClose: () => void;
  /**
   * Receives the text exactly as typed, without trimming. An emptied box passes an empty string,
   * which the parent has to handle.
   */
  onSave: (text: string) => void;
}) {
  // A draft copied from the prop at mount. Cancel never passes it on, so the edits are gone once
  // the parent unmounts the sheet.
  const [text, setText] = useState(note);
  // Drives the opacity of the whole overlay, so the dimming and the card fade in together instead
  // of sliding up.
  const shown = useEntrance(180);
  // Serves both as the visible heading and as the dialog's accessible name.
  const title = `Call Note · ${call.name || call.phone}`;
  return (
    <SheetOverlay
      onClose={onClose}
      testID="note-sheet"
      style={[styles.centred, { opacity: shown }]}
    >
      <View style={styles.card} role="dialog" aria-label={title}>
        <View style={[styles.sheetHead, styles.cardHead]}>
          <AppText size={16} weight="xb" numberOfLines={1} style={styles.grow}>
            {title}
          </AppText>
          <CloseButton onPress={onClose} />
        </View>
        <Input
          multiline
          value={text}
          onChangeText={setText}
          placeholder="Add follow-up note or outcome..."
          accessibilityLabel="Call note"
          style={styles.textBox}
        />
        <View style={styles.buttonRow}>
          <Button label="Cancel" color={COLORS.muted} onPress={onClose} style={styles.grow} />
          <Button label="Save Note" onPress={() => onSave(text)} style={styles.grow} />
        </View>
      </View>
    </SheetOverlay>
  );
}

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
  /**
   * Only shown in the text above the period pills; the exports do not receive it from here.
   */
  exportCount: number;
  period: CallLogPeriod;
  summary: CallLogSummary;
  /**
   * While true, both export buttons are faded, disabled and labelled "Exporting...", whichever of
   * the two was pressed.
   */
  exporting: boolean;
  onPeriod: (period: CallLogPeriod) => void;
  /**
   * Gets just the kind; the parent must already hold the calls and the period to export.
   */
  onExport: (kind: ExportKind) => void;
  onClose: () => void;
}) {
  // The rate is a ready percentage, so 25 becomes "25%" with no multiplying here. These labels too
  // are used as React keys.
  const cells: [string, string][] = [
    ['SIM 1 CALLS', String(summary.sim1Count)],
    ['SIM 2 CALLS', String(summary.sim2Count)],
    ['UNANSWERED', `${summary.unansweredRate}%`],
    ['PEAK HOUR', formatPeakHour(summary.peakHour)],
  ];
  // An accent colour of spaces only counts as none and gives the brand colour, and a blank website
  // leaves its line out. The texts on the banner are white or near white whatever the accent, so
  // they rely on a colour dark enough to read them on. Of the four figures the first three get a
  // divider and the last does not.
  return (
    <Sheet title="Call Analytics & Export" onClose={onClose} testID="analytics-sheet">
      <View style={[styles.banner, { backgroundColor: banner.accentColor.trim() || COLORS.brand }]}>
        <AppText size={18} weight="xb" color={COLORS.white}>
          {banner.brandName}
        </AppText>
        <AppText size={12} color="rgba(255,255,255,0.9)">
          {banner.subtitle}
        </AppText>
        {banner.website.trim() ? (
          <AppText size={11} color="rgba(255,255,255,0.8)">
            {banner.website.trim()}
          </AppText>
        ) : null}
      </View>
      <AppText size={12.5} weight="sb" color={COLORS.ink2}>
        {`Export duration (${exportCount} matching calls)`}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}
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
      <View style={styles.table}>
        {cells.map(([label, value], i) => (
          <View key={label} style={[styles.tableCell, i < cells.length - 1 && styles.tableDivider]}>
            <AppText
              size={9.5}
              weight="b"
              color={COLORS.faint}
              style={styles.caps}
              numberOfLines={1}
            >
              {label}
            </AppText>
            <AppText size={13} weight="xb" numberOfLines={1}>
              {value}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.buttonRow}>
        {(['PDF', 'EXCEL'] as const).map((kind) => {
          // The running state is tested first, so it hides the kind; otherwise the label names the
          // format. The same text is used as the accessible name.
          const label = exporting ? 'Exporting...' : kind === 'PDF' ? 'Export PDF' : 'Export Excel';
          return (
            <Tap
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: exporting }}
              disabled={exporting}
              onPress={() => {
                // Checks the same prop as `disabled`, so a press that still gets here during an
                // export starts no second one.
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
    </Sheet>
  );
}

/** The nine periods in a card over a dimmed screen. */
export function PeriodPicker({
  period,
  onPick,
  onClose,
}: {
  period: CallLogPeriod;
  /**
   * Called for the row already chosen as well, so the parent should expect the current period to
   * come back.
   */
  onPick: (period: CallLogPeriod) => void;
  onClose: () => void;
}) {
  // The card has no close button; leaving without a choice goes through the overlay's `onClose`.
  return (
    <SheetOverlay onClose={onClose} testID="period-picker" style={styles.centred}>
      <View style={styles.card} role="dialog" aria-label="Select period">
        <AppText size={16} weight="xb">
          Select period
        </AppText>
        {CALL_LOG_PERIODS.map((p) => {
          // Drives the radio state, the tint, the bolder weight and the tick together, so the
          // choice is not shown by colour alone.
          const active = p.key === period;
          return (
            <Tap
              key={p.key}
              accessibilityRole="radio"
              accessibilityState={{ selected: active, checked: active }}
              accessibilityLabel={p.label}
              onPress={() => onPick(p.key)}
              style={[styles.periodRow, active && { backgroundColor: TONES.brand.bg }]}
            >
              <AppText
                size={14}
                weight={active ? 'b' : 'm'}
                color={active ? COLORS.brand : COLORS.ink}
              >
                {p.label}
              </AppText>
              {active ? <CheckIcon size={16} color={COLORS.brand} strokeWidth={2.6} /> : null}
            </Tap>
          );
        })}
      </View>
    </SheetOverlay>
  );
}

/**
 * `cardHead` comes after `sheetHead` to take its padding away, because a centred card already has
 * 18 all round. `sheetBody` sets `flexGrow` to 0 so that a short sheet stays as low as its content
 * instead of stretching to the height limit. `minWidth: 0` in `grow` lets a long title shrink and
 * be cut, where it would otherwise push the close button aside. The history stops at a height of
 * 220 and scrolls within it, which keeps the buttons below it within reach.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'stretch', padding: 22 },
  sheet: {
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 16,
    overflow: 'hidden',
  },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 10,
  },
  sheetBody: { flexGrow: 0 },
  sheetContent: { paddingHorizontal: 18, paddingBottom: 22, gap: 12 },
  cardHead: { paddingHorizontal: 0, paddingBottom: 0 },
  grow: { flex: 1, minWidth: 0 },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: COLORS.bg },
  caps: { letterSpacing: 0.8 },
  centreText: { textAlign: 'center' },
  block: { backgroundColor: COLORS.bg, borderRadius: 14, padding: 12, gap: 3 },
  grid: { borderWidth: 1, borderColor: COLORS.line, borderRadius: 14, overflow: 'hidden' },
  gridRow: { flexDirection: 'row' },
  statCell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    gap: 2,
  },
  statRight: { borderRightWidth: 1, borderRightColor: COLORS.line },
  statBottom: { borderBottomWidth: 1, borderBottomColor: COLORS.line },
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
  buttonRow: { flexDirection: 'row', gap: 10 },
  sheetButton: { flex: 1, flexDirection: 'row', gap: 6, paddingVertical: 11, borderRadius: 12 },
  pills: { gap: 8, paddingVertical: 2 },
  pill: { paddingHorizontal: 13, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  choiceRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  choiceGap: { width: 4 },
  textBox: { minHeight: 110, textAlignVertical: 'top' },
  card: { backgroundColor: COLORS.surface, borderRadius: 20, padding: 18, gap: 12 },
  banner: { borderRadius: 16, padding: 16, gap: 3 },
  table: { flexDirection: 'row', borderWidth: 1, borderColor: COLORS.line, borderRadius: 12 },
  tableCell: { flex: 1, paddingVertical: 9, paddingHorizontal: 8, gap: 3 },
  tableDivider: { borderRightWidth: 1, borderRightColor: COLORS.line },
  exportButton: { flex: 1, flexDirection: 'row', gap: 7, paddingVertical: 13, borderRadius: 14 },
  inactive: { opacity: 0.55 },
  periodRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 12,
  },
});

/*
 * Draws one call log entry as a card: a header that opens the details, a row of insights with the
 * note, a two-by-two table and three actions. The card holds no state; everything shown is worked
 * out from the props at each draw, and a press hands the same entry back to the parent. The call
 * type picks a tone in TYPE_STYLE, and the tone picks ready-made styles in toneStyles. The
 * exported component is memoised, so the parent must keep its handlers and clock stable for a
 * redraw to be skipped.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { COLORS, LightTap, TONES, WhatsAppIcon, type ToneName } from '../ui';
import { Box, LightText } from '../ui/Light';
import { fontWeightOf, TARGET, TEXT_FONT_FAMILY, type WeightCode } from '../ui/theme';
import { formatCallDate, formatCallDuration, formatCallTime } from './callAnalytics';
import { markLabel, type TemplateDispatchInfo } from './callFollowUp';
import { CardIcon } from './cardIcons';
import type { CallLogEntry, CallLogType } from './callLogSource';
import { callAge } from './callLogsView';

/**
 * The Record type makes this table complete: a new CallLogType does not compile until it has a
 * label and a tone here. The detail sheet's history takes its row colours from the same table.
 */
export const TYPE_STYLE: Readonly<Record<CallLogType, { label: string; tone: ToneName }>> = {
  IN: { label: 'Incoming', tone: 'mint' },
  OUT: { label: 'Outgoing', tone: 'brand' },
  MISSED: { label: 'Missed', tone: 'rose' },
  REJECTED: { label: 'Rejected', tone: 'amber' },
};

export interface CallCardProps {
  /**
   * Its id goes into the card's testID, and the object itself is what every handler receives.
   */
  call: CallLogEntry;
  /** Calls of the number in the whole list, and of them today's. */
  allCount: number;
  /**
   * Shown only from 2 up, as "2x today"; at 1 or 0 the badge is left out.
   */
  todayCount: number;
  /**
   * Undefined and an empty string are treated alike: the button then shows the hint and is named
   * as adding a note.
   */
  note?: string;
  /**
   * When absent, no dispatch chip is drawn.
   */
  mark?: TemplateDispatchInfo;
  /** Space above the card: every call of a day but its first. */
  gapAbove?: boolean;
  /** The clock the age is read from, when the card is drawn. */
  clock: () => number;
  /**
   * The handlers are compared by reference in the memo check, so a new inline function on each
   * parent render would redraw every card.
   */
  onOpen: (call: CallLogEntry) => void;
  onCall: (call: CallLogEntry) => void;
  onTemplate: (call: CallLogEntry) => void;
  onAddLead: (call: CallLogEntry) => void;
  /**
   * Called for a first note and for an existing one alike; the card does not tell the parent which
   * it was.
   */
  onNote: (call: CallLogEntry) => void;
}

/**
 * Any status other than SENT or FAILED falls through to the brand tone.
 */
const markTone = (mark: TemplateDispatchInfo): ToneName =>
  mark.status === 'SENT' ? 'mint' : mark.status === 'FAILED' ? 'rose' : 'brand';

// A card is drawn many times over while the list scrolls: every style is made once, here, and
// each text is one element (a chip is a text on its own tint) so a card stays a few dozen nodes.

const text = (size: number, weight: WeightCode, color: string): TextStyle => ({
  fontFamily: TEXT_FONT_FAMILY,
  fontSize: size,
  fontWeight: fontWeightOf(weight),
  color,
});

/**
 * Object.keys is typed as string[], so the cast gives the tone names back their type.
 */
const TONE_NAMES = Object.keys(TONES) as ToneName[];

/**
 * Runs `make` once for each tone and keys the results by tone name. Object.fromEntries loses the
 * key type; the cast holds because the names are read from TONES itself, so no tone can be left
 * out.
 */
function byTone<T>(make: (tone: (typeof TONES)[ToneName]) => T): Record<ToneName, T> {
  return Object.fromEntries(TONE_NAMES.map((name) => [name, make(TONES[name])])) as Record<
    ToneName,
    T
  >;
}

/**
 * Built while the module loads, so `text`, TONE_NAMES and `byTone` must be usable by then: the two
 * constants have to stay above this line. A tone's `fg` fills the strip and badge and colours the
 * letter and chip text, while its `bg` is the tint behind those texts.
 */
const toneStyles = byTone((tone) =>
  StyleSheet.create({
    strip: { backgroundColor: tone.fg },
    avatar: { backgroundColor: tone.bg },
    letter: text(17, 'xb', tone.fg),
    badge: { backgroundColor: tone.fg },
    chip: { ...text(10.5, 'b', tone.fg), backgroundColor: tone.bg },
  }),
);

/** A small label on a tone's tint. */
function Chip({ label, tone, testID }: { label: string; tone: ToneName; testID?: string }) {
  // The shared chip style gives the shape and the tone's style, placed after it, gives the font
  // and colours.
  return (
    <LightText style={[styles.chip, toneStyles[tone].chip]} testID={testID}>
      {label}
    </LightText>
  );
}

/** A label in small capitals over its value: one text, so a cell is two nodes. */
function Cell({
  label,
  value,
  danger = false,
  last = false,
  below = false,
}: {
  label: string;
  value: string;
  /**
   * Changes only the colour of the value; the label stays faint.
   */
  danger?: boolean;
  /** The right-hand cell of its line: no divider after it. */
  last?: boolean;
  /** On the second line: a rule above it. */
  below?: boolean;
}) {
  // The line break inside the text puts the value under its label. The nested text inherits the
  // line height of 17 but sets its own size, weight and colour, and resets the label's letter
  // spacing to 0. In the card's table DATE gets a divider, TIME neither line, DURATION both, and
  // SIM only the rule above.
  return (
    <Text style={[styles.cell, !last && styles.cellDivider, below && styles.cellBelow]}>
      {`${label}\n`}
      <Text style={danger ? styles.cellDanger : styles.cellValue}>{value}</Text>
    </Text>
  );
}

/**
 * Each kind is a key of both ACTION_TEXT and the `styles` sheet, so a new kind needs an entry in
 * the two of them.
 */
type ActionKind = 'call' | 'template' | 'lead';

/**
 * Call is white on a solid brand fill; the other two use a tone's `fg` on that tone's `bg`, so
 * text and background must be changed as pairs.
 */
const ACTION_TEXT = StyleSheet.create({
  call: text(12, 'b', COLORS.white),
  template: text(12, 'b', TONES.wa.fg),
  lead: text(12, 'b', TONES.ink.fg),
});

/** One of the card's three actions. */
function ActionBtn({
  kind,
  label,
  icon,
  name,
  onPress,
}: {
  kind: ActionKind;
  label: string;
  icon: ReactNode;
  /**
   * The accessible name. It carries the caller, since the visible label "Template" is the same on
   * every card and would not tell them apart when read out.
   */
  name: string;
  onPress: () => void;
}) {
  // The kind's style only adds the background; size and spacing come from `action`.
  return (
    <LightTap accessibilityLabel={name} onPress={onPress} style={[styles.action, styles[kind]]}>
      {icon}
      <LightText style={ACTION_TEXT[kind]}>{label}</LightText>
    </LightTap>
  );
}

/**
 * Works out the texts first, then draws from them, so the visible label and the accessible name of
 * a button cannot drift apart.
 */
function CallCardView({
  call,
  allCount,
  todayCount,
  note,
  mark,
  gapAbove = false,
  clock,
  onOpen,
  onCall,
  onTemplate,
  onAddLead,
  onNote,
}: CallCardProps) {
  // For a MISSED call this gives the tone "rose", and the next line then takes the rose strip,
  // avatar, badge and letter styles.
  const style = TYPE_STYLE[call.type];
  const tone = toneStyles[style.tone];
  // Decides three things together: the "Call back" wording, "Not answered" in place of the
  // duration, and the danger colour of that cell.
  const unanswered = call.type === 'MISSED' || call.type === 'REJECTED';
  // `||` rather than `??`, so an empty name also falls back to the number.
  const title = call.name || call.phone;
  // A named caller with 3 calls gives "+919822011223 · 3 calls". Without a name the number is
  // already the title, so this line says "Unknown number" instead; a count of 1 adds nothing.
  const sub = `${call.name ? call.phone : 'Unknown number'}${allCount > 1 ? ` · ${allCount} calls` : ''}`;
  const callLabel = unanswered ? 'Call back' : 'Call';
  // The avatar letter is the first character of the trimmed name in upper case; a name of spaces
  // only trims to nothing and gives "#", as does no name. `clock()` is read during the draw, so
  // the age shown stays as it is until the card is drawn again. The strip is absolutely positioned
  // and so takes no share of the card's gap.
  return (
    <Box style={[styles.card, gapAbove && styles.gapAbove]} testID={`call-card-${call.id}`}>
      <Box style={[styles.strip, tone.strip]} />
      <LightTap
        scale={0.99}
        accessibilityLabel={`Details of ${title}`}
        onPress={() => onOpen(call)}
        style={styles.head}
      >
        <Box style={[styles.avatar, tone.avatar]}>
          <LightText style={tone.letter}>
            {call.name ? call.name.trim().charAt(0).toUpperCase() || '#' : '#'}
          </LightText>
          <Box style={[styles.badge, tone.badge]}>
            <CardIcon name={call.type} />
          </Box>
        </Box>
        <Box style={styles.headText}>
          <LightText style={styles.title} numberOfLines={1}>
            {title}
          </LightText>
          <LightText style={styles.sub} numberOfLines={1}>
            {sub}
          </LightText>
        </Box>
        <Box style={styles.headRight}>
          <Chip label={style.label} tone={style.tone} />
          <LightText style={styles.age}>{callAge(call.timestamp, clock())}</LightText>
        </Box>
      </LightTap>

      <Box style={styles.insights}>
        {todayCount > 1 ? (
          <Box style={styles.repeat}>
            <CardIcon name="repeat" />
            <LightText style={styles.repeatText}>{`${todayCount}x today`}</LightText>
          </Box>
        ) : null}
        {mark ? (
          <Chip label={markLabel(mark)} tone={markTone(mark)} testID="dispatch-mark" />
        ) : null}
        <LightTap
          accessibilityLabel={note ? `Note for ${title}: ${note}` : `Add call note for ${title}`}
          onPress={() => onNote(call)}
          style={styles.noteBtn}
        >
          <CardIcon name="note" />
          <LightText style={note ? styles.noteText : styles.noteHint} numberOfLines={2}>
            {note || 'Add call note'}
          </LightText>
        </LightTap>
      </Box>

      <Box style={styles.table}>
        <Cell label="DATE" value={formatCallDate(call.timestamp)} />
        <Cell label="TIME" value={formatCallTime(call.timestamp)} last />
        <Cell
          label="DURATION"
          value={unanswered ? 'Not answered' : formatCallDuration(call.duration)}
          danger={unanswered}
          below
        />
        <Cell label="SIM" value={call.sim} last below />
      </Box>

      <Box style={styles.actions}>
        <ActionBtn
          kind="call"
          label={callLabel}
          name={`${callLabel} ${title}`}
          icon={<CardIcon name="call" />}
          onPress={() => onCall(call)}
        />
        <ActionBtn
          kind="template"
          label="Template"
          name={`Template for ${title}`}
          icon={<WhatsAppIcon size={16} color={TONES.wa.fg} />}
          onPress={() => onTemplate(call)}
        />
        <ActionBtn
          kind="lead"
          label="Add lead"
          name={`Add lead for ${title}`}
          icon={<CardIcon name="lead" />}
          onPress={() => onAddLead(call)}
        />
      </Box>
    </Box>
  );
}

/** One call; drawn again only when its own inputs change. */
export const CallCard = memo(CallCardView);

/**
 * Read only while a card is drawn, so it may stand below the components that use it. `call`,
 * `template` and `lead` are looked up by ActionKind and must keep those names. The card's left
 * padding of 18 clears the strip, which is 4 wide at the edge. The note button starts from a basis
 * of 120 and grows: beside short chips it fills the rest of the line, and when less than 120 is
 * left it wraps to a line of its own.
 */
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
    elevation: 2,
  },
  gapAbove: { marginTop: 12 },
  strip: { position: 'absolute', left: 0, top: 18, width: 4, height: 38, borderRadius: 2 },
  // The call type and age go under the number when the two do not fit side by side (large text).
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    justifyContent: 'flex-start',
    minHeight: TARGET,
  },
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
  headText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    maxWidth: '100%',
    gap: 2,
  },
  title: text(15, 'b', COLORS.ink),
  sub: text(12, 'r', COLORS.muted),
  headRight: { alignItems: 'flex-end', gap: 4, flexShrink: 0, marginLeft: 'auto' },
  age: text(11, 'r', COLORS.faint),
  chip: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  insights: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  repeat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: TONES.amber.bg,
  },
  repeatText: text(10.5, 'b', TONES.amber.fg),
  noteBtn: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: COLORS.bg,
  },
  noteText: { ...text(11.5, 'r', COLORS.ink2), flex: 1, minWidth: 0 },
  noteHint: { ...text(11.5, 'r', COLORS.muted), flex: 1, minWidth: 0 },
  // Two cells a line: each takes at least 40 %, so a third never fits beside them.
  table: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  cell: {
    ...text(9.5, 'b', COLORS.faint),
    letterSpacing: 0.6,
    lineHeight: 17,
    flexGrow: 1,
    flexBasis: '40%',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  cellDivider: { borderRightWidth: 1, borderRightColor: COLORS.line },
  cellBelow: { borderTopWidth: 1, borderTopColor: COLORS.line },
  cellValue: { ...text(12.5, 'sb', COLORS.ink), letterSpacing: 0 },
  cellDanger: { ...text(12.5, 'sb', COLORS.danger), letterSpacing: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    gap: 6,
    minHeight: TARGET,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 12,
  },
  call: { backgroundColor: TONES.brand.fg },
  template: { backgroundColor: TONES.wa.bg },
  lead: { backgroundColor: TONES.ink.bg },
});

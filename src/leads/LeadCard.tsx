/*
 * Draws one lead as a card and hands the user's presses to its parent. The card keeps no state:
 * colours, message bubbles, follow-up line and age are derived from the lead and a given time.
 * Presses go out through callbacks that carry the lead, and a change shows once the parent passes
 * a new lead back in. The row of stage pills is exported as well, and the lead editor shows the
 * same row for its draft.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { digits10, parseLeadNote, type Lead, type LeadStage } from './leads';
import { AppText, COLORS, Tap, TARGET, TONES, WhatsAppIcon } from '../ui';
import {
  avatarLetter,
  followUpLine,
  isWhatsAppLead,
  LEAD_STAGES,
  sourceAge,
  stageInfo,
} from './leadsManagerLogic';

const RED = COLORS.danger;
const AMBER = TONES.amber.fg;

export interface StagePillsProps {
  /**
   * Compared with the stage keys as a plain string; a value that matches none leaves every pill
   * unfilled instead of failing.
   */
  selected: string;
  /**
   * Runs on a press of the selected pill too, as the row makes no check, so the receiver must cope
   * with getting the current stage again.
   */
  onPick: (stage: LeadStage) => void;
  /** Names the row for assistive technology, e.g. "Stage of Asha". */
  label: string;
}

/** The six stages; the selected one is filled in its colour. */
export function StagePills({ selected, onPick, label }: StagePillsProps) {
  return (
    <View style={styles.pills} accessibilityLabel={label} role="radiogroup">
      {LEAD_STAGES.map((s) => {
        // One comparison drives fill, border, text colour and checked state, so what is seen and
        // what is announced cannot drift apart.
        const on = s.key === selected;
        return (
          <Tap
            key={s.key}
            role="radio"
            accessibilityLabel={s.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onPick(s.key)}
            style={[
              styles.pill,
              { backgroundColor: on ? s.color : s.bg, borderColor: on ? s.color : s.bg },
            ]}
          >
            <AppText size={12} weight="b" color={on ? COLORS.white : s.color}>
              {s.label}
            </AppText>
          </Tap>
        );
      })}
    </View>
  );
}

export interface LeadCardProps {
  lead: Lead;
  /**
   * The card reads no clock of its own, so follow-up and age are judged against the same moment. A
   * new value renders the card again even when its lead is unchanged.
   */
  now: number;
  onEdit: (lead: Lead) => void;
  onDelete: (lead: Lead) => void;
  /**
   * Receives the lead as last rendered; the stored one may have changed since, so the receiver
   * should not write this whole object back.
   */
  onStage: (lead: Lead, stage: LeadStage) => void;
  onCall: (lead: Lead) => void;
  onWhatsApp: (lead: Lead) => void;
}

function LeadCardView({ lead, now, onEdit, onDelete, onStage, onCall, onWhatsApp }: LeadCardProps) {
  const stage = stageInfo(lead.stage);
  // Decides the badge on the avatar and the tint of the source chip. The chip itself still needs a
  // source text; without one there is no chip.
  const wa = isWhatsAppLead(lead);
  const { quotes, ownNote } = parseLeadNote(lead.note);
  // Keeps the end of the list, in order: first, second, third gives second, third. One quote gives
  // that one, and none gives an empty list, so no bubble is drawn. The bubbles are keyed by
  // position, since two messages may have the same text.
  const bubbles = quotes.slice(-2);
  const follow = followUpLine(lead.followUpAt, now);
  const age = sourceAge(lead, now);
  // Stands in for an empty name in the labels of the buttons and the stage row, as in "Call this
  // lead". The visible name line shows the stored name as it is.
  const name = lead.name || 'this lead';
  return (
    <View style={styles.card} testID={`lead-card-${digits10(lead.phone)}`} aria-label={lead.name}>
      <View style={styles.top}>
        <View style={[styles.avatar, { backgroundColor: stage.bg }]}>
          <AppText size={18} weight="xb" color={stage.color}>
            {avatarLetter(lead.name)}
          </AppText>
          {wa ? (
            <View style={styles.badge}>
              <WhatsAppIcon size={16} />
            </View>
          ) : null}
        </View>
        <View style={styles.who}>
          <AppText size={15.5} weight="xb" numberOfLines={1}>
            {lead.name}
          </AppText>
          <View style={styles.meta}>
            <AppText size={12.5} color={COLORS.muted} tabular>
              +91 {lead.phone}
            </AppText>
            {lead.source ? (
              <View style={[styles.source, wa ? styles.sourceWa : null]}>
                <AppText size={10.5} weight="b" color={wa ? TONES.wa.fg : COLORS.muted}>
                  {lead.source}
                </AppText>
              </View>
            ) : null}
            {age ? (
              <AppText size={11.5} color={COLORS.faint}>
                {age}
              </AppText>
            ) : null}
          </View>
        </View>
        {/* Beside the name; below it when the text is large. */}
        <View style={styles.tools}>
          <Tap
            accessibilityRole="button"
            accessibilityLabel={`Edit ${name}`}
            onPress={() => onEdit(lead)}
            style={styles.iconButton}
          >
            <AppText size={12} weight="b" color={COLORS.brand}>
              Edit
            </AppText>
          </Tap>
          <Tap
            accessibilityRole="button"
            accessibilityLabel={`Delete ${name}`}
            onPress={() => onDelete(lead)}
            style={[styles.iconButton, styles.deleteButton]}
          >
            <AppText size={12} weight="b" color={RED}>
              Delete
            </AppText>
          </Tap>
        </View>
      </View>

      {bubbles.map((text, i) => (
        <View key={i} style={styles.bubble}>
          <AppText size={13} color={COLORS.ink} style={styles.bubbleText}>
            {text}
          </AppText>
        </View>
      ))}
      {ownNote ? (
        <AppText size={13} color={COLORS.ink2} style={styles.note}>
          {ownNote}
        </AppText>
      ) : null}
      {follow ? (
        <AppText size={12.5} weight="b" color={follow.overdue ? RED : AMBER}>
          {follow.text}
        </AppText>
      ) : null}

      <StagePills
        selected={lead.stage}
        onPick={(s) => onStage(lead, s)}
        label={`Stage of ${name}`}
      />

      <View style={styles.actions}>
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`Call ${name}`}
          onPress={() => onCall(lead)}
          style={[styles.action, styles.callAction]}
        >
          <AppText size={13.5} weight="xb" color={COLORS.brand}>
            Call
          </AppText>
        </Tap>
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`WhatsApp ${name}`}
          onPress={() => onWhatsApp(lead)}
          style={[styles.action, styles.waAction]}
        >
          <View style={styles.waInner}>
            <WhatsAppIcon size={20} />
            <AppText size={13.5} weight="xb" color={COLORS.white}>
              WhatsApp
            </AppText>
          </View>
        </Tap>
      </View>
    </View>
  );
}

/**
 * A shallow comparison of props skips the render, so a lead edited in place would keep its old
 * look: pass a new object for a changed lead. The callbacks count too; handlers created anew on
 * each parent render undo the saving.
 */
export const LeadCard = memo(LeadCardView);

/**
 * The top row wraps by the name's basis of 150: avatar, name and two gaps take 44 + 150 + 20 =
 * 214, and the tools move to the next line when the rest is too narrow for them. Their automatic
 * left margin keeps them at the right edge there.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.whatsapp,
    borderWidth: 2,
    borderColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, gap: 2 },
  tools: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  source: {
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 1,
    backgroundColor: TONES.ink.bg,
  },
  sourceWa: { backgroundColor: TONES.wa.bg },
  iconButton: {
    minWidth: TARGET,
    minHeight: TARGET,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: TONES.brand.bg,
  },
  deleteButton: { backgroundColor: TONES.rose.bg },
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '92%',
    backgroundColor: COLORS.whatsappWash,
    borderRadius: 12,
    borderTopLeftRadius: 4,
    paddingHorizontal: 11,
    paddingVertical: 7,
  },
  bubbleText: { lineHeight: 18 },
  note: { lineHeight: 18 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    minWidth: TARGET,
    minHeight: TARGET,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  // Each as wide as its label at least; they share the rest of the row.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  action: {
    flexGrow: 1,
    minHeight: TARGET,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  callAction: { backgroundColor: TONES.brand.bg },
  waAction: { backgroundColor: COLORS.whatsapp },
  waInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

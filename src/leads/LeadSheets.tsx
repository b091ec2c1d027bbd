/*
 * Two overlays for the leads screen: an editor for one lead's draft and a list for picking a
 * recent call. Neither keeps state or stores anything; they show what the props hold and report
 * edits, picks and closing through callbacks. In the editor an edit makes a new draft, goes to the
 * owner and is seen once it returns as a prop. The picker marks calls whose number already belongs
 * to a lead and reports the others when pressed.
 */
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, Button, COLORS, Input, Tap, TARGET, TONES, UI } from '../ui';
import { BottomSheet, SheetCloseButton } from '../ui/BottomSheet';
import { StagePills } from './LeadCard';
import {
  applyFollowUpChoice,
  callLine,
  FOLLOW_UP_CHOICES,
  isChoiceChosen,
  isKnownNumber,
  type LeadDraft,
} from './leadsManagerLogic';
import type { RecentCall } from '../home/recentCalls';
import type { Lead } from './leads';

const RED = COLORS.danger;
/**
 * Spread into a style to cover the parent. The const assertion keeps position as the literal
 * 'absolute', which the style types ask for, instead of a plain string.
 */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

function SheetTitle({
  title,
  onClose,
  closeLabel,
}: {
  title: string;
  onClose: () => void;
  closeLabel: string;
}) {
  return (
    <View style={styles.titleRow}>
      <AppText
        size={18}
        weight="xb"
        numberOfLines={2}
        accessibilityRole="header"
        style={styles.title}
      >
        {title}
      </AppText>
      <SheetCloseButton onPress={onClose} label={closeLabel} />
    </View>
  );
}

function Label({ children }: { children: ReactNode }) {
  return (
    <AppText size={12.5} weight="b" color={UI.muted}>
      {children}
    </AppText>
  );
}

export interface LeadEditorSheetProps {
  /**
   * The one source of the shown values: an owner that ignores a change makes the field fall back
   * to its former text.
   */
  draft: LeadDraft;
  now: number;
  /**
   * Reaches the save button only; the fields and pills stay usable while a save runs, so the draft
   * can still change.
   */
  saving: boolean;
  /**
   * Gets a full draft, not a patch: a copy of the one last rendered with the edit applied.
   */
  onChange: (draft: LeadDraft) => void;
  /**
   * No check is made here; the owner judges the draft, for example a phone number that is too
   * short.
   */
  onSave: () => void;
  onClose: () => void;
}

/** The lead editor over the screen; its X and the back button drop the changes. */
export function LeadEditorSheet({
  draft,
  now,
  saving,
  onChange,
  onSave,
  onClose,
}: LeadEditorSheetProps) {
  // An empty or missing id means a new lead. The title follows the draft, so an owner that swaps
  // in an existing lead's draft turns the open sheet into "Edit lead".
  const title = draft.id ? 'Edit lead' : 'New lead';
  // The phone text stays as typed, spaces and prefix included; the limit of 16 leaves room for
  // "+91 98765 43210", which has 15 characters.
  return (
    <BottomSheet
      title={title}
      onClose={onClose}
      maxShare={0.92}
      closeLabel="Close editor"
      backdropLabel="Close editor"
    >
      <Input
        placeholder="Name"
        accessibilityLabel="Name"
        value={draft.name}
        onChangeText={(name) => onChange({ ...draft, name })}
        autoCapitalize="words"
      />
      <Input
        placeholder="10-digit mobile"
        accessibilityLabel="10-digit mobile"
        value={draft.phone}
        onChangeText={(phone) => onChange({ ...draft, phone })}
        keyboardType="phone-pad"
        inputMode="tel"
        maxLength={16}
      />
      <Input
        placeholder="Note (e.g. wants health plan details)"
        accessibilityLabel="Note"
        value={draft.note}
        onChangeText={(note) => onChange({ ...draft, note })}
        multiline
        numberOfLines={4}
        style={styles.note}
      />
      <Label>Stage</Label>
      <StagePills
        selected={draft.stage}
        onPick={(stage) => onChange({ ...draft, stage })}
        label="Stage"
      />
      <Label>Follow up</Label>
      <View style={styles.choices} role="radiogroup" accessibilityLabel="Follow up">
        {FOLLOW_UP_CHOICES.map((choice) => {
          // Worked out from the draft's date on each render, not remembered from the press, so a
          // draft that arrives with a date already shows its choice. A press can alter more than
          // the date: "Today" also moves the stage to follow-up, as applyFollowUpChoice returns a
          // whole draft.
          const on = isChoiceChosen(choice, draft.followUpAt, now);
          return (
            <Tap
              key={choice.label}
              role="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onChange(applyFollowUpChoice(draft, choice, now))}
              style={[styles.choice, on ? styles.choiceOn : null]}
            >
              <AppText size={12.5} weight="b" color={on ? COLORS.white : UI.ink}>
                {choice.label}
              </AppText>
            </Tap>
          );
        })}
      </View>
      <Button label="Save lead" onPress={onSave} busy={saving} style={styles.save} />
    </BottomSheet>
  );
}

export interface CallPickerSheetProps {
  calls: readonly RecentCall[];
  leads: readonly Lead[];
  now: number;
  onPick: (call: RecentCall) => void;
  onClose: () => void;
}

/** The recent calls, full screen; a number that is already a lead cannot be taken again. */
export function CallPickerSheet({ calls, leads, now, onPick, onClose }: CallPickerSheetProps) {
  // Reading the context directly gives null without a provider, where the library's hook would
  // throw; the fallback to 0 then leaves just the fixed padding. A top inset of 24 gives 24 + 14 =
  // 38, none gives 14.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.full} role="dialog" aria-modal aria-label="Pick a call">
      <View style={[styles.fullHead, { paddingTop: (insets?.top ?? 0) + 14 }]}>
        <SheetTitle title="Pick a call" onClose={onClose} closeLabel="Close call list" />
      </View>
      {calls.length === 0 ? (
        <AppText size={14} color={COLORS.muted} style={styles.none}>
          No calls found.
        </AppText>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.calls, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}
        >
          {calls.map((call) => {
            // Matches across ways of writing a number: a call from 09000000001 is known when a
            // lead has 9000000001. The answer disables the press and changes the label and the
            // right-hand end of the row.
            const known = isKnownNumber(call, leads);
            // Colours the name only; the line below also says "Missed", so colour is not the sole
            // sign.
            const missed = call.direction === 'MISSED';
            return (
              <Tap
                key={call.id}
                accessibilityRole="button"
                accessibilityLabel={`${call.name || call.phone}, ${known ? 'already a lead' : 'add as lead'}`}
                accessibilityState={{ disabled: known }}
                disabled={known}
                onPress={() => onPick(call)}
                scale={known ? 1 : 0.98}
                style={styles.callRow}
              >
                <View style={styles.callTexts}>
                  <AppText
                    size={14.5}
                    weight="b"
                    color={missed ? RED : COLORS.ink}
                    numberOfLines={1}
                  >
                    {call.name || call.phone}
                  </AppText>
                  <AppText size={12} color={COLORS.muted} numberOfLines={2}>
                    {callLine(call, now)}
                  </AppText>
                </View>
                {known ? (
                  <AppText size={12} weight="b" color={COLORS.faint}>
                    Already a lead
                  </AppText>
                ) : (
                  <View style={styles.addPill}>
                    <AppText size={12.5} weight="xb" color={COLORS.brand}>
                      + Add
                    </AppText>
                  </View>
                )}
              </Tap>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The full-screen list is a positioned view, not a modal: it covers just the parent it is mounted
 * in and sits above siblings by its zIndex. In the call texts, minWidth 0 lets a long name shrink
 * and be cut rather than push the add pill out.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  title: { flex: 1, minWidth: 0 },
  note: { minHeight: 88, textAlignVertical: 'top' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minWidth: TARGET,
    minHeight: TARGET,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: UI.line,
    backgroundColor: UI.surface,
    paddingHorizontal: 13,
    paddingVertical: 7,
  },
  choiceOn: { backgroundColor: COLORS.brand, borderColor: COLORS.brand },
  save: { marginTop: 6 },
  full: { ...FILL, backgroundColor: COLORS.bg, zIndex: 30 },
  fullHead: {
    backgroundColor: COLORS.surface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  none: { padding: 24, textAlign: 'center' },
  calls: { padding: 12, gap: 8 },
  callRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  callTexts: { flex: 1, minWidth: 0, gap: 2 },
  addPill: {
    borderRadius: 999,
    backgroundColor: TONES.brand.bg,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});

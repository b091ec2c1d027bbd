/*
 * Two touch controls for the call sheets, plus layout styles that other modules import. Both
 * controls keep no state: the parent passes what is chosen and hears about a tap through onPress.
 * Each tone supplies a foreground and a background colour, and the two controls use that pair in
 * opposite ways.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AppText, COLORS, Tap, TONES, type ToneName } from '../ui';
import { TARGET } from '../ui/theme';

/** One choice of a row of pills: filled in its tone when chosen. */
export function Pill({
  label,
  active,
  onPress,
  tone = 'brand',
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * Seen only while the pill is active; an inactive pill has the same surface and line colours
   * whatever its tone.
   */
  tone?: ToneName;
}) {
  return (
    <Tap
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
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

/** A wide button on a tone's tint, with an icon before its label. */
export function SheetButton({
  label,
  tone,
  icon,
  onPress,
}: {
  label: string;
  tone: ToneName;
  icon: ReactNode;
  onPress: () => void;
}) {
  // The label is given to the Tap as well as drawn, so the control's spoken name stays the text
  // alone, whatever the icon is.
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

/** Styles the Call Logs sheets share. */
export const sheetStyles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  caps: { letterSpacing: 0.8 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  pills: { gap: 8, paddingVertical: 2 },
  textBox: { minHeight: 110, textAlignVertical: 'top' },
});

/**
 * With flex 1, two sheet buttons side by side in a row split its width equally.
 */
const styles = StyleSheet.create({
  sheetButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    minHeight: TARGET,
    paddingVertical: 11,
    borderRadius: 12,
  },
  pill: {
    minHeight: TARGET,
    paddingHorizontal: 13,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
  },
});

/*
 * Draws a pill-shaped toggle on Tap whose fill, border and text colours follow the active prop. It
 * keeps no state: a press goes to the handler passed through to Tap, and the look changes when the
 * caller sends a new active value.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { Tap, type TapProps } from './Tap';
import { COLORS, TARGET, UI } from './theme';

export type ChipProps = Omit<TapProps, 'children' | 'style'> & {
  label: string;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The pressed state is set after the spread props, so it cannot disagree with the colours, while a
 * caller may still replace the button role.
 */
export function Chip({ label, active = false, style, accessibilityState, ...rest }: ChipProps) {
  return (
    <Tap
      accessibilityRole="button"
      {...rest}
      accessibilityState={accessibilityState}
      aria-pressed={active}
      style={[styles.chip, active ? styles.active : styles.idle, style]}
    >
      <AppText size={12.5} weight="b" color={active ? COLORS.white : UI.ink} style={styles.label}>
        {label}
      </AppText>
    </Tap>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    minHeight: TARGET,
    minWidth: TARGET,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  // A label wider than the row wraps inside the chip.
  label: { flexShrink: 1, textAlign: 'center' },
  active: { backgroundColor: UI.brand, borderColor: UI.brand },
  idle: { backgroundColor: UI.surface, borderColor: UI.line },
});

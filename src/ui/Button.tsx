/*
 * Draws a filled button on top of Tap, with a text label or a spinner inside. Disabled and busy
 * merge into one flag that dims the button, is handed to Tap as disabled and is tested again in
 * the press handler. The caller's other Tap props can replace the default role and label, but not
 * the state, disabled flag or press handler set after them.
 */
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { Tap, type TapProps } from './Tap';
import { COLORS, TARGET, UI } from './theme';

export type ButtonProps = Omit<TapProps, 'children' | 'style' | 'onPress' | 'disabled'> & {
  label: string;
  onPress?: () => void;
  /** Fill colour. */
  color?: string;
  disabled?: boolean;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  color = UI.brand,
  disabled = false,
  busy = false,
  style,
  accessibilityState,
  ...rest
}: ButtonProps) {
  // With busy true and disabled false this is still true, so a spinning button is also dimmed and
  // announced as disabled.
  const inactive = disabled || busy;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy }}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      style={[styles.button, { backgroundColor: color }, inactive && styles.inactive, style]}
    >
      {busy ? (
        <ActivityIndicator color={COLORS.white} accessibilityLabel="Working" />
      ) : (
        <AppText size={14} weight="xb" color={COLORS.white} style={styles.label}>
          {label}
        </AppText>
      )}
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TARGET,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  inactive: { opacity: 0.5 },
  // A label too long for its row wraps instead of taking an ellipsis.
  label: { textAlign: 'center' },
});

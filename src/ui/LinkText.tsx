import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { COLORS } from './palette';
import { Tap } from './Tap';
import { TARGET } from './theme';

/**
 * A text button in the brand colour, dimmed while disabled; at least 48 dp each way, and a
 * `style` (a pill, say) is drawn on the button itself, so the whole shape takes the tap.
 */
export function LinkText({
  label,
  onPress,
  disabled = false,
  color = COLORS.brand,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, style, disabled && styles.dimmed]}
    >
      <AppText size={13} weight="b" color={color} style={styles.label}>
        {label}
      </AppText>
    </Tap>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: TARGET, minWidth: TARGET, paddingHorizontal: 6, flexShrink: 1 },
  label: { textAlign: 'center' },
  dimmed: { opacity: 0.55 },
});

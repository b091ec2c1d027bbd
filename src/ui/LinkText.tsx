import { StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { COLORS } from './palette';
import { Tap } from './Tap';

/** A text button in the brand colour, dimmed while disabled. */
export function LinkText({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={disabled && styles.dimmed}
    >
      <AppText size={13} weight="b" color={COLORS.brand}>
        {label}
      </AppText>
    </Tap>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.55 },
});

import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { Tap, type TapProps } from './Tap';
import { COLORS, UI } from './theme';

export type ChipProps = Omit<TapProps, 'children' | 'style'> & {
  label: string;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Chip({ label, active = false, style, accessibilityState, ...rest }: ChipProps) {
  return (
    <Tap
      accessibilityRole="button"
      {...rest}
      accessibilityState={accessibilityState}
      aria-pressed={active}
      style={[styles.chip, active ? styles.active : styles.idle, style]}
    >
      <AppText size={12.5} weight="b" color={active ? COLORS.white : UI.ink} numberOfLines={1}>
        {label}
      </AppText>
    </Tap>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  active: { backgroundColor: UI.brand, borderColor: UI.brand },
  idle: { backgroundColor: UI.surface, borderColor: UI.line },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { COLORS, UI } from './palette';
import { Tap } from './Tap';

export interface SwitchRowProps {
  /** The switch's name. */
  label: string;
  /** The row's first line when it says more than the name; the name by default. */
  title?: string;
  /** A quieter second line under the label. */
  hint?: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}

/**
 * An on/off setting as one row: the whole row is the switch, so the target is as tall as the
 * row and the label wraps beside the track at large text.
 */
export function SwitchRow({
  label,
  title = label,
  hint,
  icon,
  value,
  onChange,
  disabled = false,
}: SwitchRowProps) {
  return (
    <Tap
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onChange(!value)}
      scale={1}
      style={[styles.row, disabled && styles.dim]}
    >
      {icon}
      <View style={styles.texts}>
        <AppText size={13} weight="b">
          {title}
        </AppText>
        {hint ? (
          <AppText size={11.5} color={UI.muted}>
            {hint}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.knob, value && styles.knobOn]} />
      </View>
    </Tap>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 10,
    minHeight: 48,
    alignSelf: 'stretch',
  },
  dim: { opacity: 0.5 },
  texts: { flex: 1, minWidth: 0 },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: COLORS.brand },
  trackOff: { backgroundColor: COLORS.switchOff },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: COLORS.muted },
  knobOn: { alignSelf: 'flex-end', backgroundColor: COLORS.white },
});

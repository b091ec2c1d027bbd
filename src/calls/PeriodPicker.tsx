/*
 * Lists the call log periods as radio buttons in a dialog and marks the one that matches the
 * period prop. It keeps no state: a tap only reports the key, so the parent has to store the
 * choice and close the dialog.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, COLORS, Tap, TONES } from '../ui';
import { DialogCard } from '../ui/BottomSheet';
import { CheckIcon } from '../ui/lineIcons';
import { TARGET } from '../ui/theme';
import { CALL_LOG_PERIODS, type CallLogPeriod } from './callLogSource';

/** The nine periods in a card over a dimmed screen. */
export function PeriodPicker({
  period,
  onPick,
  onClose,
}: {
  period: CallLogPeriod;
  /**
   * Also called when the period already chosen is tapped, so it must cope with an unchanged key.
   */
  onPick: (period: CallLogPeriod) => void;
  onClose: () => void;
}) {
  return (
    <DialogCard title="Select period" onClose={onClose} testID="period-picker">
      <View accessibilityRole="radiogroup">
        {CALL_LOG_PERIODS.map((p) => {
          // Drives the screen reader state, the tint, the text style and the tick together. A key
          // that is not in the list marks no row.
          const active = p.key === period;
          return (
            <Tap
              key={p.key}
              accessibilityRole="radio"
              accessibilityState={{ checked: active }}
              accessibilityLabel={p.label}
              onPress={() => onPick(p.key)}
              style={[styles.periodRow, active && { backgroundColor: TONES.brand.bg }]}
            >
              <AppText
                size={14}
                weight={active ? 'b' : 'm'}
                color={active ? COLORS.brand : COLORS.ink}
              >
                {p.label}
              </AppText>
              {active ? <CheckIcon size={16} color={COLORS.brand} strokeWidth={2.6} /> : null}
            </Tap>
          );
        })}
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  periodRow: {
    minHeight: TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 12,
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLORS } from './palette';

/** A bordered row of an icon and a borderless input (`FIELD_ROW_INPUT`), with an optional end. */
export function FieldRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {icon}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: COLORS.fieldLine,
    borderRadius: 12,
    backgroundColor: COLORS.field,
    paddingHorizontal: 12,
    minHeight: 48,
  },
});

/** The style of an `Input` inside a `FieldRow`: the row draws the border. */
export const FIELD_ROW_INPUT = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 4,
    fontSize: 16,
  },
}).input;

import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FOCUS_STYLES, FocusBoxContext } from './focusRing';
import { COLORS } from './palette';

/**
 * A bordered row of an icon and a borderless input (`FIELD_ROW_INPUT`), with an optional end;
 * the row shows the input's focus.
 */
export function FieldRow({
  icon,
  children,
  style,
}: {
  icon: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <FocusBoxContext.Provider value={setFocused}>
      <View style={[styles.field, style, focused && FOCUS_STYLES.ring]}>
        {icon}
        {children}
      </View>
    </FocusBoxContext.Provider>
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

import { StyleSheet, View, type ViewProps } from 'react-native';
import type { PressButtonProps } from './PressButton.types';
import './pressScale.css';

export type { PressButtonProps } from './PressButton.types';

// Screens mount many plain buttons. In the browser a button role is drawn as the browser's own
// button, which clicks on a tap, Enter and Space by itself: one view and a click handler do what
// a pressable does with its state, listeners and an extra view. The pressed scale is CSS
// (pressScale.css).

/** A plain button with a fixed style, as the kit's tap looks and behaves. */
export function PressButton({
  label,
  onPress,
  scale = 0.97,
  style,
  testID,
  children,
}: PressButtonProps) {
  // The view passes both to the element; its types leave them out.
  const web = { onClick: () => onPress(), dataSet: { press: String(scale) } } as ViewProps;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
      testID={testID}
      {...web}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as object,
});

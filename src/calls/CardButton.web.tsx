import { StyleSheet, View, type ViewProps } from 'react-native';
import type { CardButtonProps } from './CardButton.types';
import './cardButton.css';

export type { CardButtonProps } from './CardButton.types';

// A list mounts cards while it scrolls, five buttons each. In the browser a button role is
// drawn as the browser's own button, which clicks on a tap, Enter and Space by itself: one view
// and a click handler do what a pressable does with its state, listeners and an extra view.
// The pressed scale is CSS (cardButton.css).

/** One of a call card's buttons, as the kit's tap looks and behaves. */
export function CardButton({ label, onPress, scale = 0.97, style, children }: CardButtonProps) {
  // The view passes both to the element; its types leave them out.
  const web = { onClick: () => onPress(), dataSet: { press: String(scale) } } as ViewProps;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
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

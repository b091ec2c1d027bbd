import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement, useLocaleContext } from 'react-native-web';
import { VIEW_BASE } from './Light';
import type { PressButtonProps } from './PressButton.types';
import './pressScale.css';

export type { PressButtonProps } from './PressButton.types';

// Screens mount many plain buttons. In the browser a button role is drawn as the browser's own
// button, which clicks on a tap, Enter and Space by itself: one element and a click handler do
// what a pressable does with its state, listeners and an extra view. The pressed scale is CSS
// (pressScale.css). It is built as the kit's light box is (Light.web.tsx), with the view's base
// rules.

/** A plain button with a fixed style, as the kit's tap looks and behaves. */
export function PressButton({
  label,
  onPress,
  scale = 0.97,
  style,
  testID,
  children,
}: PressButtonProps) {
  const { direction } = useLocaleContext();
  return createElement(
    'div',
    {
      accessibilityRole: 'button',
      accessibilityLabel: label,
      style: [VIEW_BASE, styles.button, style],
      testID,
      onClick: () => onPress(),
      dataSet: { press: String(scale) },
      children,
    },
    { writingDirection: direction },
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

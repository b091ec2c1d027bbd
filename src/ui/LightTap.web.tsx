import type { KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement, useLocaleContext } from 'react-native-web';
import { useMeasurableRef, VIEW_BASE } from './Light';
import type { LightTapProps } from './LightTap.types';
import './pressScale.css';

export type { LightTapProps } from './LightTap.types';

// The kit's tap is a pressable: its state, responder and a dozen hooks on every draw. A tap with
// a fixed style needs none of them in the browser: a button is the browser's own (it clicks on a
// tap, Enter and Space); a tab, a radio or a link is focusable and answers Enter (and a tab or a
// radio Space) as the pressable does. The pressed scale is CSS (pressScale.css).

function keyHandler(role: 'tab' | 'link' | 'radio', onPress: () => void) {
  return (event: KeyboardEvent) => {
    const space = event.key === ' ';
    if (event.key !== 'Enter' && !(space && role !== 'link')) return;
    if (space) event.preventDefault();
    event.stopPropagation();
    onPress();
  };
}

/** A pressable with a fixed style, as the kit's tap looks and behaves. */
export function LightTap({
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  scale = 0.97,
  style,
  testID,
  ref,
  disabled = false,
  children,
}: LightTapProps) {
  const { direction } = useLocaleContext();
  const own = useMeasurableRef(ref);
  const button = accessibilityRole === 'button';
  return createElement(
    'div',
    {
      accessibilityRole,
      accessibilityLabel,
      accessibilityState,
      focusable: button ? undefined : true,
      // A disabled pressable: out of the focus order, no pointer of its own (box-none).
      'aria-disabled': disabled || undefined,
      disabled,
      tabIndex: disabled ? -1 : undefined,
      ref: own,
      style: [VIEW_BASE, disabled ? styles.off : styles.tap, style],
      testID,
      onClick: disabled ? undefined : () => onPress(),
      onKeyDown: button || disabled ? undefined : keyHandler(accessibilityRole, onPress),
      dataSet: disabled ? undefined : { press: String(scale) },
      children,
    },
    { writingDirection: direction },
  );
}

const styles = StyleSheet.create({
  tap: {
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as object,
  off: { pointerEvents: 'box-none', alignItems: 'center', justifyContent: 'center' },
});

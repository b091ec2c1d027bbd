import { StyleSheet, type ViewStyle } from 'react-native';
import type { EntranceStyle } from './sheetEntrance.types';

// react-native-web's Animated has no native driver: it would set the style from JavaScript on
// every frame. An entrance plays as a CSS animation instead, made once per duration and offset.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const made = new Map<string, ViewStyle>();

function entrance(key: string, ms: number, from: ViewStyle, to: ViewStyle): ViewStyle {
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [{ '0%': from, '100%': to }],
        animationDuration: `${ms}ms`,
        animationTimingFunction: EASE_OUT_CUBIC,
        animationFillMode: 'both',
      } as ViewStyle,
    }).entrance;
    made.set(key, style);
  }
  return style;
}

/** Fades in over `ms` after mounting. */
export function useFadeIn(ms: number): EntranceStyle {
  return entrance(`fade:${ms}`, ms, { opacity: 0 }, { opacity: 1 });
}

/** Rises `from` points below its place to it over `ms` after mounting. */
export function useRiseIn(ms: number, from: number): EntranceStyle {
  const px = Math.round(from);
  return entrance(
    `rise:${ms}:${px}`,
    ms,
    { transform: [{ translateY: px }] },
    { transform: [{ translateY: 0 }] },
  );
}

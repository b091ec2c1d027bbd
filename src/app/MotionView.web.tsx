import { StyleSheet, View, type ViewStyle } from 'react-native';
import { frameStyle } from './motionFrames';
import type { MotionPath, MotionViewProps } from './MotionView.types';

// react-native-web's Animated has no native driver: it would move each view from JavaScript on
// every frame. A path plays as a CSS animation instead, its keyframes made once per path and
// shared by the views that play it at other delays.
const paths = new WeakMap<MotionPath, ViewStyle>();
const delays = new Map<number, ViewStyle>();

/** The path as a CSS animation. */
export function pathStyle(path: MotionPath): ViewStyle {
  let style = paths.get(path);
  if (!style) {
    const last = path.durationMs || 1;
    const keyframes: Record<string, ViewStyle> = {};
    path.times.forEach((ms, i) => {
      keyframes[`${+((100 * ms) / last).toFixed(3)}%`] = frameStyle(path.frames[i]!);
    });
    keyframes['100%'] = frameStyle(path.frames.at(-1)!);
    style = StyleSheet.create({
      path: {
        animationKeyframes: [keyframes],
        animationDuration: `${path.durationMs}ms`,
        animationTimingFunction: 'linear',
        animationFillMode: 'both',
        animationIterationCount: path.loop ? 'infinite' : 1,
      } as ViewStyle,
    }).path;
    paths.set(path, style);
  }
  return style;
}

function delayStyle(ms: number): ViewStyle {
  let style = delays.get(ms);
  if (!style) {
    style = StyleSheet.create({ delay: { animationDelay: `${ms}ms` } as ViewStyle }).delay;
    delays.set(ms, style);
  }
  return style;
}

/** A view moving through its track from its mount. */
export function MotionView({ track, style, pointerEvents, children }: MotionViewProps) {
  return (
    <View
      style={track ? [style, pathStyle(track.path), delayStyle(track.delayMs)] : style}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );
}

import { StyleSheet, type ViewStyle } from 'react-native';
import { Box } from '../ui/Light';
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

// A delay is one declaration on the element: registering each as a class costs more than the
// style attribute.
function delayStyle(ms: number): ViewStyle {
  let style = delays.get(ms);
  if (!style) {
    style = { animationDelay: `${ms}ms` } as ViewStyle;
    delays.set(ms, style);
  }
  return style;
}

/** A view moving through its track from its mount: a light box, as it only holds and draws. */
export function MotionView({ track, style, pointerEvents, children }: MotionViewProps) {
  const moved = track ? [style, pathStyle(track.path), delayStyle(track.delayMs)] : style;
  return (
    <Box style={moved} pointerEvents={pointerEvents}>
      {children}
    </Box>
  );
}

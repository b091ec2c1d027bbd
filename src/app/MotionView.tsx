import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import type { MotionPath, MotionProp, MotionViewProps } from './MotionView.types';

type AnimatedStyle = Animated.WithAnimatedObject<ViewStyle>;
type AnimatedTransform =
  NonNullable<AnimatedStyle['transform']> extends readonly (infer T)[] ? T : never;

// The phone plays the track on its native driver, straight through the frames.

function interpolated(path: MotionPath, value: Animated.Value, prop: MotionProp) {
  const last = path.durationMs || 1;
  const inputRange = path.times.length > 1 ? path.times.map((ms) => ms / last) : [0, 1];
  const values = path.frames.map((frame) => frame[prop]!);
  const outputs = values.length > 1 ? values : [values[0]!, values[0]!];
  return prop === 'rotate'
    ? value.interpolate({ inputRange, outputRange: outputs.map((deg) => `${deg}deg`) })
    : value.interpolate({ inputRange, outputRange: outputs });
}

/** A view moving through its track from its mount. */
export function MotionView({ track, style, pointerEvents, children }: MotionViewProps) {
  const path = track?.path ?? null;
  const delayMs = track?.delayMs ?? 0;
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!path) return undefined;
    value.setValue(0);
    const timing = Animated.timing(value, {
      toValue: 1,
      duration: path.durationMs,
      delay: delayMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    const animation = path.loop ? Animated.loop(timing) : timing;
    animation.start();
    return () => animation.stop();
  }, [path, delayMs, value]);
  const moving = useMemo((): AnimatedStyle => {
    if (!path) return {};
    const frame = path.frames[0]!;
    const has = (prop: MotionProp) => frame[prop] !== undefined;
    const transform = (['translateX', 'translateY', 'rotate', 'scale', 'scaleX'] as const)
      .filter(has)
      .map((prop) => ({ [prop]: interpolated(path, value, prop) }) as AnimatedTransform);
    return {
      ...(has('opacity') ? { opacity: interpolated(path, value, 'opacity') } : {}),
      ...(transform.length > 0 ? { transform } : {}),
    };
  }, [path, value]);
  return (
    <Animated.View style={[style, moving]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}

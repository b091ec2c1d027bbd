import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { SCAN_LEG_MS, scanTravel, type ScanLineProps } from './ScanLine.types';
import { useAppActive } from './useAppActive';

/** A line running down the box and back, on the native driver; still in the background. */
export function ScanLine({ height, style, states }: ScanLineProps) {
  const active = useAppActive(states);
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(position, {
        toValue,
        duration: SCAN_LEG_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [position, active]);
  const top = Number(StyleSheet.flatten(style)?.top ?? 0);
  const translateY = position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, scanTravel(height, top)],
  });
  return <Animated.View style={[style, styles.still, { transform: [{ translateY }] }]} />;
}

const styles = StyleSheet.create({
  still: { pointerEvents: 'none' },
});

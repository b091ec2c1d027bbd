import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { COLORS, SCRIM } from '../ui';

// react-native-web's Animated has no native driver: it would move every band from JavaScript
// on every frame while the calls load. The browser sweeps them as a CSS animation instead.
const CSS_SWEEP = Platform.OS === 'web';
export const SHIMMER_MS = 1100;
const BAND = 90;
const CARDS = 6;

const sweeps = new Map<string, ViewStyle>();

/** The band's sweep across the window, for a shape whose left edge sits at `left`. */
export function sweepStyle(left: number, windowWidth: number): ViewStyle {
  const key = `${left}:${windowWidth}`;
  let sweep = sweeps.get(key);
  if (!sweep) {
    sweep = StyleSheet.create({
      sweep: {
        animationKeyframes: [
          {
            '0%': { transform: [{ translateX: -BAND - left }] },
            '100%': { transform: [{ translateX: windowWidth - left }] },
          },
        ],
        animationDuration: `${SHIMMER_MS}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'ease-in-out',
      } as ViewStyle,
    }).sweep;
    sweeps.set(key, sweep);
  }
  return sweep;
}

/** A grey shape with a light band sweeping across it. */
function Bone({
  progress,
  width,
  height,
  radius = 6,
  windowWidth,
}: {
  progress: Animated.Value;
  width: DimensionValue;
  height: number;
  radius?: number;
  windowWidth: number;
}) {
  const ref = useRef<View>(null);
  // Where the shape sits in the window: the band crosses the window, not each shape on its own.
  const [left, setLeft] = useState(0);
  const band = CSS_SWEEP ? (
    <View style={[styles.band, sweepStyle(left, windowWidth)]} />
  ) : (
    <Animated.View
      style={[
        styles.band,
        {
          transform: [
            {
              translateX: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [-BAND - left, windowWidth - left],
              }),
            },
          ],
        },
      ]}
    />
  );
  return (
    <View
      ref={ref}
      onLayout={() => ref.current?.measureInWindow((x) => setLeft(Number.isFinite(x) ? x : 0))}
      style={[styles.bone, { width, height, borderRadius: radius }]}
    >
      {band}
    </View>
  );
}

/** Placeholder call cards while the first load reads. */
export function SkeletonList() {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (CSS_SWEEP) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={styles.list} testID="call-skeleton" accessibilityLabel="Loading calls">
      {Array.from({ length: CARDS }, (_, i) => (
        <View key={i} style={styles.card}>
          <Bone progress={progress} width={44} height={44} radius={22} windowWidth={width} />
          <View style={styles.lines}>
            <Bone progress={progress} width="62%" height={12} windowWidth={width} />
            <Bone progress={progress} width="40%" height={10} windowWidth={width} />
            <Bone progress={progress} width="85%" height={10} windowWidth={width} />
          </View>
          <Bone progress={progress} width={58} height={20} radius={10} windowWidth={width} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  lines: { flex: 1, gap: 8 },
  bone: { backgroundColor: COLORS.bone, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: BAND,
    backgroundColor: SCRIM.shimmer,
  },
});

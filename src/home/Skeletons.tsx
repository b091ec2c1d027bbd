import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { COLORS, SCRIM } from '../ui';

// Grey placeholders with a moving shine, shown while Home loads its cards.

export const SHINE_MS = 1150;
const BONE_COLOR = COLORS.bone;

// One shine for every placeholder on screen: the first one starts it and later ones join it,
// so they all move in step. It stops when the last one goes, so nothing runs behind a screen
// without placeholders; the next one starts it again.
const shine = new Animated.Value(0);
let shineLoop: Animated.CompositeAnimation | null = null;
let users = 0;

/** Joins the shared shine (off the web); gives back the leave. */
export function joinShine(): () => void {
  users += 1;
  if (!shineLoop) {
    shine.setValue(0);
    shineLoop = Animated.loop(
      Animated.timing(shine, {
        toValue: 1,
        duration: SHINE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    shineLoop.start();
  }
  return () => {
    users -= 1;
    if (users === 0 && shineLoop) {
      shineLoop.stop();
      shineLoop = null;
    }
  };
}

/** Whether the shared shine runs, and for how many placeholders (tests). */
export function shineState(): { running: boolean; users: number } {
  return { running: shineLoop !== null, users };
}

export interface BoneProps {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

// react-native-web's Animated has no native driver: it would move every band from JavaScript on
// every frame while Home loads. The browser moves them as a CSS animation instead, each band
// travelling by its own width (60% of its bone), so nothing is measured.
const CSS_SHINE = Platform.OS === 'web';

function CssBone({ width = '100%', height = 14, radius = 8, style }: BoneProps) {
  return (
    <View testID="bone" style={[styles.bone, { width, height, borderRadius: radius }, style]}>
      <View style={[styles.band, cssShine.band]} />
    </View>
  );
}

function AnimatedBone({ width = '100%', height = 14, radius = 8, style }: BoneProps) {
  const [measured, setMeasured] = useState(0);
  useEffect(() => joinShine(), []);
  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0) setMeasured((old) => old || w);
  };
  return (
    <View
      testID="bone"
      onLayout={onLayout}
      style={[styles.bone, { width, height, borderRadius: radius }, style]}
    >
      {measured > 0 ? (
        <Animated.View
          style={[
            styles.band,
            {
              width: 0.6 * measured,
              transform: [
                {
                  translateX: shine.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-measured, measured],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/** One grey block with the shine over it. */
export const Bone = CSS_SHINE ? CssBone : AnimatedBone;

export interface CardSkeletonProps {
  rows?: number;
  style?: StyleProp<ViewStyle>;
}

/** A card placeholder: an avatar row, then `rows` line groups. */
export function CardSkeleton({ rows = 3, style }: CardSkeletonProps) {
  return (
    <View style={[styles.card, style]} testID="card-skeleton">
      <View style={styles.head}>
        <Bone width={40} height={40} radius={20} />
        <View style={styles.headLines}>
          <Bone width="55%" height={13} />
          <Bone width="35%" height={11} />
        </View>
      </View>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.group}>
          <Bone width={i % 2 === 0 ? '85%' : '70%'} height={12} />
          <Bone height={8} radius={4} />
        </View>
      ))}
    </View>
  );
}

export interface GridSkeletonProps {
  count?: number;
  tileWidth: number;
  gap?: number;
}

/** Tile placeholders in wrapped rows. */
export function GridSkeleton({ count = 6, tileWidth, gap = 10 }: GridSkeletonProps) {
  return (
    <View style={[styles.grid, { gap }]} testID="grid-skeleton">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.tile, { width: tileWidth }]}>
          <Bone width="70%" height={13} />
          <Bone width="90%" height={10} />
          <Bone width={34} height={34} radius={10} style={styles.tileIcon} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: BONE_COLOR, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: SCRIM.shimmer,
  },
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    padding: 16,
    gap: 14,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headLines: { flex: 1, gap: 8 },
  group: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    height: 104,
    padding: 12,
    gap: 8,
    borderRadius: 16,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  tileIcon: { position: 'absolute', right: 12, bottom: 12 },
});

// From one bone's width to the left of it to one to the right, as the native shine moves.
const cssShine = StyleSheet.create({
  band: {
    width: '60%',
    animationKeyframes: [
      {
        '0%': { transform: [{ translateX: '-166.67%' }] },
        '100%': { transform: [{ translateX: '166.67%' }] },
      },
    ],
    animationDuration: `${SHINE_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});

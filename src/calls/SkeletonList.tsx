import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { COLORS, SCRIM } from '../ui';
import { Box } from '../ui/Light';

// react-native-web's Animated has no native driver: it would move every band from JavaScript
// on every frame while the calls load. The browser sweeps them as a CSS animation instead.
const CSS_SWEEP = Platform.OS === 'web';
export const SHIMMER_MS = 1100;
const BAND = 90;
// As many as show below the list's header on a phone.
const CARDS = 4;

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

/** The list's side padding: where its cards start in a full-width screen. */
export const LIST_INSET = 14;

const AVATAR = 44;
const CHIP = 58;
const PAD = 14;
const GAP = 12;
const BORDER = 1;

/**
 * Where a card's band starts in the window, from the list's left edge: inside the card's border.
 * The band crosses the whole card; over the card's white it shows nothing, over a bone it shines.
 */
export function bandLeft(listX: number): number {
  return listX + BORDER;
}

// The sweep of a list in a full-width screen is made with the module, ahead of the screen's
// first drawing, which is on the way from the tap to the first page.
if (CSS_SWEEP) {
  const { width } = Dimensions.get('window');
  sweepStyle(bandLeft(LIST_INSET), width);
}

/** The light band sweeping across one card's bones. */
function Band({
  progress,
  left,
  windowWidth,
}: {
  progress: Animated.Value;
  /** The card's inner left edge in the window: the band crosses the window, not each card. */
  left: number;
  windowWidth: number;
}) {
  if (CSS_SWEEP) return <Box style={[styles.band, sweepStyle(left, windowWidth)]} />;
  return (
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
}

interface ListBox {
  x: number;
  width: number;
}

/** Placeholder call cards while the first load reads; the load's steps do not redraw them. */
export const SkeletonList = memo(function SkeletonList() {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const ref = useRef<View>(null);
  // Drawn where the list sits in a full-width screen; the measurement redraws the bands only
  // when the list is elsewhere.
  const [list, setList] = useState<ListBox>(() => ({
    x: LIST_INSET,
    width: width - 2 * LIST_INSET,
  }));
  const left = bandLeft(list.x);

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
    <View
      ref={ref}
      onLayout={() =>
        ref.current?.measureInWindow((x, _y, w) => {
          const box = { x: Number.isFinite(x) ? x : 0, width: Number.isFinite(w) ? w : width };
          setList((now) => (now.x === box.x && now.width === box.width ? now : box));
        })
      }
      style={styles.list}
      testID="call-skeleton"
      accessibilityLabel="Loading calls"
    >
      {Array.from({ length: CARDS }, (_, i) => (
        <Box key={i} style={styles.card}>
          <Box style={[styles.bone, shapes.avatar]} />
          <Box style={styles.lines}>
            {LINES.map((line) => (
              <Box key={line} style={[styles.bone, shapes[line]]} />
            ))}
          </Box>
          <Box style={[styles.bone, shapes.chip]} />
          <Band progress={progress} left={left} windowWidth={width} />
        </Box>
      ))}
    </View>
  );
});

const LINES = ['title', 'sub', 'detail'] as const;

const shapes = StyleSheet.create({
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  title: { width: '62%', height: 12, borderRadius: 6 },
  sub: { width: '40%', height: 10, borderRadius: 6 },
  detail: { width: '85%', height: 10, borderRadius: 6 },
  chip: { width: CHIP, height: 20, borderRadius: 10 },
});

const styles = StyleSheet.create({
  list: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
    padding: PAD,
    borderRadius: 18,
    backgroundColor: COLORS.surface,
    borderWidth: BORDER,
    borderColor: COLORS.line,
    // The band is clipped inside the border.
    overflow: 'hidden',
  },
  lines: { flex: 1, gap: 8 },
  bone: { backgroundColor: COLORS.bone },
  band: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: BAND,
    backgroundColor: SCRIM.shimmer,
  },
});

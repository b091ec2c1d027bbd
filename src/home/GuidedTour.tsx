import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppText, COLORS, SCRIM, SHADOW, Tap } from '../ui';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import {
  ARROW_SIZE,
  FADE_MS,
  TIP_HEIGHT,
  cutTarget,
  dimRectsOf,
  spotlightOf,
  tipPlacementOf,
  usableRect,
  type Rect,
  type TourStep,
} from './tourLayout';

export type { Rect, TourStep } from './tourLayout';

const DIM = SCRIM.tour;
const RING = COLORS.cyan;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface CoachMarksProps {
  visible: boolean;
  steps: readonly TourStep[];
  /** The target of a step in window coordinates, or none when it is not drawn. */
  measure: (key: string) => Promise<Rect | null>;
  onFinish: () => void;
}

/** The guided tour: the screen dimmed around one target, with a tip card beside it. */
export function CoachMarks(props: CoachMarksProps) {
  const { height } = useWindowDimensions();
  if (!props.visible || props.steps.length === 0) return null;
  // Drawn afresh, from the first step, each time the tour is shown and when the window
  // height changes.
  return <Overlay key={height} {...props} />;
}

function Overlay({ steps, measure, onFinish }: CoachMarksProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [rect, setRect] = useState<Rect | null>(null);
  const [fade] = useState(() => new Animated.Value(0));
  // Read by the taps between renders: a step that is being measured takes no Next or Back.
  const measuring = useRef(true);
  const current = useRef(0);
  // Bumped by every step shown; a measurement that comes back for an older one is dropped.
  const shown = useRef(0);
  const finished = useRef(false);
  const latest = useRef({ steps, measure, onFinish });
  useEffect(() => {
    latest.current = { steps, measure, onFinish };
  });

  const measureStep = useCallback(
    async (i: number, windowHeight: number) => {
      const ticket = ++shown.current;
      measuring.current = true;
      current.current = i;
      fade.setValue(0);
      let target: Rect | null;
      try {
        target = usableRect(await latest.current.measure(latest.current.steps[i].key));
      } catch {
        target = null;
      }
      if (ticket !== shown.current) return;
      setRect(cutTarget(target, windowHeight));
      Animated.timing(fade, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      measuring.current = false;
    },
    [fade],
  );

  const show = (i: number) => {
    setIndex(i);
    setRect(null);
    void measureStep(i, height);
  };

  useEffect(() => {
    void measureStep(0, height);
    return () => {
      shown.current += 1;
      measuring.current = false;
    };
  }, [height, measureStep]);

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    shown.current += 1;
    latest.current.onFinish();
  }, []);

  const next = () => {
    if (measuring.current || finished.current) return;
    const i = current.current;
    if (i >= latest.current.steps.length - 1) finish();
    else show(i + 1);
  };

  const back = () => {
    if (measuring.current || finished.current || current.current === 0) return;
    show(current.current - 1);
  };

  useCloseOnBack(true, finish);

  const win = { width, height };
  const spot = spotlightOf(rect, win);
  const tip = tipPlacementOf(spot, win);
  const step = steps[Math.min(index, steps.length - 1)];
  const last = index === steps.length - 1;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={finish}
    >
      <View style={StyleSheet.absoluteFill} testID="coach-marks">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={next}
          accessibilityLabel="Next tip"
          testID="coach-dim"
        >
          {dimRectsOf(spot, win).map((r, i) => (
            <View
              key={i}
              style={[styles.dim, { left: r.x, top: r.y, width: r.width, height: r.height }]}
            />
          ))}
          {spot ? (
            <Animated.View
              testID="coach-ring"
              style={[
                styles.ring,
                {
                  left: spot.x,
                  top: spot.y,
                  width: spot.width,
                  height: spot.height,
                  opacity: fade,
                },
              ]}
            />
          ) : null}
        </Pressable>
        <Animated.View
          accessibilityRole="summary"
          testID="coach-card"
          style={[
            styles.card,
            {
              top: tip.top,
              left: tip.left,
              width: tip.width,
              opacity: fade,
              transform: [
                {
                  translateY: fade.interpolate({
                    inputRange: [0, 1],
                    outputRange: [tip.slideFrom, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {tip.arrow ? (
            <View
              testID={`coach-arrow-${tip.arrow}`}
              style={[
                styles.arrow,
                tip.arrow === 'up' ? styles.arrowUp : styles.arrowDown,
                { left: tip.arrowLeft },
              ]}
            />
          ) : null}
          <View style={styles.head}>
            <AppText size={12} weight="b" color={COLORS.muted}>
              {`${index + 1} of ${steps.length}`}
            </AppText>
            <Tap onPress={finish} accessibilityRole="button" hitSlop={8}>
              <AppText size={12.5} weight="b" color={COLORS.muted}>
                Skip tour
              </AppText>
            </Tap>
          </View>
          <AppText size={16.5} weight="xb" color={COLORS.ink}>
            {step.title}
          </AppText>
          <AppText size={13.5} color={COLORS.ink2} style={styles.text}>
            {step.text}
          </AppText>
          <View style={styles.foot}>
            <View style={styles.dots}>
              {steps.map((s, i) => (
                <View key={s.key} style={[styles.dot, i === index && styles.dotOn]} />
              ))}
            </View>
            {index > 0 ? (
              <Tap onPress={back} accessibilityRole="button" style={styles.back}>
                <AppText size={13.5} weight="b" color={COLORS.ink2}>
                  Back
                </AppText>
              </Tap>
            ) : null}
            <Tap onPress={next} accessibilityRole="button" style={styles.next}>
              <AppText size={13.5} weight="xb" color={COLORS.white}>
                {last ? 'Got it' : 'Next'}
              </AppText>
            </Tap>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM },
  ring: {
    position: 'absolute',
    borderRadius: 16,
    borderWidth: 2.5,
    borderColor: RING,
  },
  card: {
    position: 'absolute',
    height: TIP_HEIGHT,
    padding: 16,
    gap: 6,
    borderRadius: 18,
    backgroundColor: COLORS.surface,
    ...SHADOW,
  },
  arrow: {
    position: 'absolute',
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    backgroundColor: COLORS.surface,
    transform: [{ rotate: '45deg' }],
  },
  arrowUp: { top: -ARROW_SIZE / 2 },
  arrowDown: { bottom: -ARROW_SIZE / 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { lineHeight: 19 },
  foot: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', gap: 10 },
  dots: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.line },
  dotOn: { width: 18, backgroundColor: COLORS.brand },
  back: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  next: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: COLORS.brand,
  },
});

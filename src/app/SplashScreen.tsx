import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { logFailure } from '../platform/log';
import { getActiveUserSession } from '../storage/session';
import { AppText, COLORS } from '../ui';
import type { RootStackParamList } from './navigation';
import { MegaphoneIcon, OrbitGlyph, SparklesIcon } from './splashIcons';
import {
  FADE_OUT_MS,
  ORBIT_NODES,
  REVEAL_MS,
  SHIMMER_SWEEP_MS,
  SLOT_TICK_MS,
  clampSplashDuration,
  orbitOffset,
  slotFinalTick,
  slotRevealDelayMs,
  slotScrambleDelayMs,
  slotText,
  slotWidth,
  splashTarget,
  splashTimeline,
  titleSlots,
  type SplashTarget,
} from './splashPlan';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const CYAN = '#53D8F4';
const GOLD = '#FFD45B';
const ORANGE = '#F39C28';
const WHITE = '#FFFFFF';
const ORBIT_SIZE = 260;
const NODE_SIZE = 38;
const SLOTS = titleSlots();

export type SplashScreenProps = Partial<NativeStackScreenProps<RootStackParamList, 'Splash'>> & {
  /** Wanted length in ms, clamped to 5000..8000. */
  durationMs?: number;
  /** An exact length in ms, unclamped: the development setting that shortens the splash. */
  lengthMs?: number;
  /** Run once when the splash finishes, before it navigates. */
  onFinish?: () => void;
  /** Given the next screen instead of navigating there, when the splash stands before the stack. */
  onTarget?: (target: SplashTarget) => void;
};

type SplashNavigation = NativeStackScreenProps<RootStackParamList, 'Splash'>['navigation'];

function createValues() {
  return {
    orbitScale: new Animated.Value(0.3),
    orbitOpacity: new Animated.Value(0),
    ring: new Animated.Value(0),
    halo: new Animated.Value(1),
    nodes: ORBIT_NODES.map(() => new Animated.Value(0)),
    slots: SLOTS.map(() => new Animated.Value(0)),
    progress: new Animated.Value(0),
    reveal: new Animated.Value(0),
    shimmer: new Animated.Value(0),
    content: new Animated.Value(1),
  };
}

export function SplashScreen({
  durationMs,
  lengthMs,
  onFinish,
  onTarget,
  navigation,
}: SplashScreenProps) {
  const d = lengthMs ?? clampSplashDuration(durationMs);
  const insets = useContext(SafeAreaInsetsContext);
  const { width: windowWidth } = useWindowDimensions();
  const beamTravel = 0.7 * Math.max(320, windowWidth);

  // The session read starts on the first render; a failed read counts as no session.
  const [sessionRead] = useState(() =>
    getActiveUserSession().catch((error: unknown) => {
      logFailure('[SplashScreen]', 'session read failed')(error);
      return null;
    }),
  );
  const [values] = useState(createValues);

  const finishing = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ navigation, onFinish, onTarget });
  useEffect(() => {
    latest.current = { navigation, onFinish, onTarget };
  });

  // Runs once, from whichever of the sequence end and the clamp timer comes first.
  const triggerFinish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      latest.current.onFinish?.();
    } catch (error) {
      console.warn(
        '[SplashScreen] onFinish failed:',
        error instanceof Error ? error.message : error,
      );
    }
    const target = splashTarget(await sessionRead);
    if (!mounted.current) return;
    if (latest.current.onTarget) {
      latest.current.onTarget(target);
      return;
    }
    const nav: Partial<SplashNavigation> | undefined = latest.current.navigation;
    if (!nav) return;
    if (target.name === 'Home') {
      if (typeof nav.replace === 'function') nav.replace('Home', target.params);
      else nav.navigate?.('Home', target.params);
    } else if (typeof nav.replace === 'function') {
      nav.replace('ReRegister');
    } else {
      nav.navigate?.('ReRegister');
    }
  }, [sessionRead]);

  useEffect(() => {
    mounted.current = true;
    const plan = splashTimeline(d);
    const running: Animated.CompositeAnimation[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    const run = (animation: Animated.CompositeAnimation) => {
      running.push(animation);
      animation.start();
    };
    const at = (ms: number, step: () => void) => timers.push(setTimeout(step, ms));
    const timing = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing: (t: number) => number,
      delay = 0,
    ) =>
      Animated.timing(value, {
        toValue,
        duration,
        easing,
        delay,
        useNativeDriver: USE_NATIVE_DRIVER,
      });

    run(
      Animated.parallel([
        Animated.spring(values.orbitScale, {
          toValue: 1,
          friction: 6,
          tension: 55,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        timing(values.orbitOpacity, 1, 600, Easing.linear),
      ]),
    );
    run(Animated.loop(timing(values.ring, 1, 12000, Easing.linear)));
    run(
      Animated.loop(
        Animated.sequence([
          timing(values.halo, 1.15, 1300, Easing.inOut(Easing.ease)),
          timing(values.halo, 1, 1300, Easing.inOut(Easing.ease)),
        ]),
      ),
    );
    run(
      Animated.stagger(
        140,
        values.nodes.map((node) =>
          Animated.spring(node, {
            toValue: 1,
            friction: 6,
            tension: 65,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
        ),
      ),
    );
    values.slots.forEach((slot, k) =>
      run(timing(slot, 1, 850, Easing.out(Easing.cubic), slotRevealDelayMs(k))),
    );
    run(timing(values.progress, 1, plan.progressMs, Easing.inOut(Easing.quad)));

    // The main sequence, its steps placed at their times from the mount so that frame
    // timing cannot push its end behind the clamp.
    at(plan.revealAt, () => run(timing(values.reveal, 1, REVEAL_MS, Easing.out(Easing.cubic))));
    at(plan.firstSweepAt, () =>
      run(timing(values.shimmer, 1, SHIMMER_SWEEP_MS, Easing.inOut(Easing.ease))),
    );
    at(plan.beamResetAt, () => values.shimmer.setValue(0));
    at(plan.secondSweepAt, () =>
      run(timing(values.shimmer, 1, SHIMMER_SWEEP_MS, Easing.inOut(Easing.ease))),
    );
    at(plan.fadeAt, () => run(timing(values.content, 0, FADE_OUT_MS, Easing.in(Easing.ease))));
    at(plan.endAt, () => void triggerFinish());
    at(plan.clampAt, () => void triggerFinish());

    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      running.forEach((animation) => animation.stop());
    };
  }, [d, values, triggerFinish]);

  const ringTurn = values.ring.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const nodeTurn = values.ring.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '-360deg'],
  });
  const rise = (points: number) =>
    values.reveal.interpolate({ inputRange: [0, 1], outputRange: [points, 0] });

  return (
    <View
      testID="splash"
      style={[styles.root, { paddingBottom: Math.max(26, (insets?.bottom ?? 0) + 12) }]}
    >
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
      <Animated.View style={[styles.content, { opacity: values.content }]}>
        <View style={[styles.blob, styles.blobTop]} />
        <View style={[styles.blob, styles.blobBottom]} />
        <View style={[styles.blob, styles.blobSide]} />

        <View style={styles.centre}>
          <Animated.View
            style={[
              styles.orbit,
              { opacity: values.orbitOpacity, transform: [{ scale: values.orbitScale }] },
            ]}
          >
            <Animated.View style={[styles.ring, { transform: [{ rotate: ringTurn }] }]}>
              <View style={styles.ringLine} />
              {ORBIT_NODES.map((node, i) => {
                const { x, y } = orbitOffset(node);
                const value = values.nodes[i]!;
                return (
                  <Animated.View
                    key={node.id}
                    style={[
                      styles.node,
                      {
                        left: ORBIT_SIZE / 2 + x - NODE_SIZE / 2,
                        top: ORBIT_SIZE / 2 + y - NODE_SIZE / 2,
                        opacity: value,
                        transform: [{ scale: value }],
                      },
                    ]}
                  >
                    <Animated.View style={{ transform: [{ rotate: nodeTurn }] }}>
                      <OrbitGlyph
                        icon={node.icon}
                        size={18}
                        color={node.id === 'spark' ? GOLD : CYAN}
                      />
                    </Animated.View>
                  </Animated.View>
                );
              })}
            </Animated.View>
            <Animated.View style={[styles.halo, { transform: [{ scale: values.halo }] }]} />
            <View style={styles.emblem}>
              <MegaphoneIcon size={46} />
            </View>
          </Animated.View>

          <View
            style={styles.title}
            accessible
            accessibilityRole="header"
            accessibilityLabel="Dovani Kelsu"
          >
            {SLOTS.map((slot, k) => (
              <BlurRevealChar
                key={k}
                index={k}
                targetChar={slot.char}
                accent={slot.accent}
                revealAnim={values.slots[k]!}
              />
            ))}
            <Animated.View
              pointerEvents="none"
              style={[
                styles.beam,
                {
                  transform: [
                    {
                      translateX: values.shimmer.interpolate({
                        inputRange: [0, 1],
                        outputRange: [-beamTravel, beamTravel],
                      }),
                    },
                    { rotate: '22deg' },
                  ],
                },
              ]}
            />
          </View>

          <Animated.View
            style={[styles.pill, { opacity: values.reveal, transform: [{ translateY: rise(10) }] }]}
          >
            <SparklesIcon size={14} />
            <AppText size={12.5} weight="sb" color={WHITE} style={styles.pillText}>
              Smart WhatsApp & Business Autopilot
            </AppText>
          </Animated.View>
        </View>

        <Animated.View
          style={[styles.footer, { opacity: values.reveal, transform: [{ translateY: rise(12) }] }]}
        >
          <View style={styles.track}>
            <Animated.View
              style={[
                styles.fill,
                {
                  transform: [
                    {
                      scaleX: values.progress.interpolate({
                        inputRange: [0, 1],
                        outputRange: [0.04, 1],
                      }),
                    },
                  ],
                },
              ]}
            />
          </View>
          <AppText size={10} weight="b" color="rgba(255,255,255,0.55)" style={styles.powered}>
            POWERED BY
          </AppText>
          <AppText size={13} weight="xb" color={WHITE}>
            Brontel Technology
          </AppText>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

export interface BlurRevealCharProps {
  targetChar: string;
  /** A letter of the second word. */
  accent: boolean;
  /** The slot's reveal, 0 to 1. */
  revealAnim: Animated.Value;
  /** The slot number k. */
  index: number;
}

/**
 * One title slot: scramble glyphs, then its letter arriving as a colour-split blur. The slots
 * are a drawn wordmark of fixed widths (the title's name is on its row), so their letters keep
 * their size at any text scale.
 */
export function BlurRevealChar({ targetChar, accent, revealAnim, index }: BlurRevealCharProps) {
  const [tick, setTick] = useState(0);

  useEffect(() => {
    const last = slotFinalTick(index);
    let n = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      ticker = setInterval(() => {
        n += 1;
        setTick(n);
        if (n >= last) clearInterval(ticker);
      }, SLOT_TICK_MS);
    }, slotScrambleDelayMs(index));
    return () => {
      clearTimeout(start);
      clearInterval(ticker);
    };
  }, [index]);

  const shown = slotText(index, tick, targetChar);
  const settled = tick >= slotFinalTick(index);
  const color = settled ? (accent ? GOLD : WHITE) : CYAN;
  const glow = accent ? GOLD : CYAN;
  const v = revealAnim;
  const offset = v.interpolate({ inputRange: [0, 0.7, 1], outputRange: [8, 1.8, 0] });
  const ghostOpacity = v.interpolate({ inputRange: [0, 0.55, 1], outputRange: [0.6, 0.25, 0] });
  const negative = Animated.multiply(offset, -1);
  const width = slotWidth(targetChar);

  return (
    <View style={[styles.slot, { width }]} testID={`title-slot-${index}`} aria-hidden>
      <Animated.View
        style={[
          styles.glyphBox,
          {
            left: (width - GLYPH_BOX) / 2,
            opacity: v.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0, 0.8, 1] }),
            transform: [
              { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
              { scale: v.interpolate({ inputRange: [0, 0.6, 1], outputRange: [1.5, 0.96, 1] }) },
            ],
          },
        ]}
      >
        <Animated.View
          style={[
            styles.ghost,
            { opacity: ghostOpacity, transform: [{ translateX: negative }, { scale: 1.1 }] },
          ]}
        >
          <AppText size={40} weight="xb" color={CYAN} style={styles.glyph} allowFontScaling={false}>
            {shown}
          </AppText>
        </Animated.View>
        <Animated.View
          style={[
            styles.ghost,
            { opacity: ghostOpacity, transform: [{ translateX: offset }, { scale: 1.1 }] },
          ]}
        >
          <AppText
            size={40}
            weight="xb"
            color={ORANGE}
            style={styles.glyph}
            allowFontScaling={false}
          >
            {shown}
          </AppText>
        </Animated.View>
        <AppText
          size={40}
          weight="xb"
          color={color}
          style={[styles.glyph, { textShadowColor: glow }]}
          testID={`title-char-${index}`}
          allowFontScaling={false}
        >
          {shown}
        </AppText>
      </Animated.View>
    </View>
  );
}

const GLYPH_BOX = 64;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.navy, overflow: 'hidden' },
  content: { flex: 1 },
  blob: { position: 'absolute', borderRadius: 999 },
  blobTop: {
    width: 340,
    height: 340,
    top: -120,
    right: -140,
    backgroundColor: 'rgba(36, 87, 214, 0.28)',
  },
  blobBottom: {
    width: 280,
    height: 280,
    bottom: -110,
    left: -120,
    backgroundColor: 'rgba(83, 216, 244, 0.08)',
  },
  blobSide: {
    width: 150,
    height: 150,
    top: '38%',
    left: -70,
    backgroundColor: 'rgba(255, 212, 91, 0.06)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  orbit: { width: ORBIT_SIZE, height: ORBIT_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: { ...StyleSheet.absoluteFill },
  ringLine: {
    position: 'absolute',
    left: ORBIT_SIZE / 2 - 100,
    top: ORBIT_SIZE / 2 - 100,
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: 'rgba(83, 216, 244, 0.35)',
  },
  node: {
    position: 'absolute',
    width: NODE_SIZE,
    height: NODE_SIZE,
    borderRadius: NODE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
  },
  halo: {
    position: 'absolute',
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: 'rgba(36, 87, 214, 0.38)',
  },
  emblem: {
    width: 92,
    height: 92,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brand,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.22)',
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 64,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  slot: { height: 56, alignItems: 'center', justifyContent: 'center' },
  glyphBox: {
    position: 'absolute',
    width: GLYPH_BOX,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ghost: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glyph: { textAlign: 'center', textShadowRadius: 10, textShadowOffset: { width: 0, height: 0 } },
  beam: {
    position: 'absolute',
    left: '50%',
    top: -20,
    bottom: -20,
    width: 34,
    marginLeft: -17,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.16)',
    backgroundColor: 'rgba(255, 255, 255, 0.07)',
    maxWidth: '92%',
  },
  pillText: { flexShrink: 1, textAlign: 'center' },
  footer: { alignItems: 'center', gap: 6 },
  track: {
    width: 180,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    marginBottom: 8,
  },
  fill: { flex: 1, borderRadius: 2, backgroundColor: GOLD },
  powered: { letterSpacing: 2 },
});

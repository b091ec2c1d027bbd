import { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, Box, COLORS } from '../ui';
import { MotionView } from './MotionView';
import type { RootStackParamList } from './navigation';
import { MegaphoneIcon, OrbitGlyph, SparklesIcon } from './splashIcons';
import { dropSplashFrame } from './splashFrame';
import { useSplashJob, type SplashJobProps } from './splashJob';
import { splashTracks, type SlotTracks } from './splashMotion';
import {
  ORBIT_NODES,
  SLOT_TICK_MS,
  clampSplashDuration,
  orbitOffset,
  slotFinalTick,
  slotScrambleDelayMs,
  slotText,
  slotWidth,
  splashTimeline,
  titleSlots,
} from './splashPlan';

const CYAN = '#53D8F4';
const GOLD = '#FFD45B';
const ORANGE = '#F39C28';
const WHITE = '#FFFFFF';
const ORBIT_SIZE = 260;
const NODE_SIZE = 38;
const SLOTS = titleSlots();

export type SplashScreenProps = Partial<NativeStackScreenProps<RootStackParamList, 'Splash'>> &
  SplashJobProps & {
    /** Wanted length in ms, clamped to 5000..8000. */
    durationMs?: number;
    /** An exact length in ms, unclamped: the development setting that shortens the splash. */
    lengthMs?: number;
  };

export function SplashScreen({ durationMs, lengthMs, ...job }: SplashScreenProps) {
  const d = lengthMs ?? clampSplashDuration(durationMs);
  const insets = useContext(SafeAreaInsetsContext);
  const { width: windowWidth } = useWindowDimensions();
  const beamTravel = 0.7 * Math.max(320, windowWidth);

  useSplashJob(d, job);
  // Every movement is planned at the mount and played by the platform (CSS on the web).
  const tracks = useMemo(() => splashTracks(d, beamTravel), [d, beamTravel]);
  // The fade starts at its step, as a timer from the mount; a fade waiting all along would count
  // as a running animation for the whole splash.
  const [fading, setFading] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFading(true), splashTimeline(d).fadeAt);
    return () => clearTimeout(timer);
  }, [d]);
  // Its opening frame is the page's first frame, which it now draws itself.
  useLayoutEffect(dropSplashFrame, []);

  return (
    <Box
      testID="splash"
      style={[styles.root, { paddingBottom: Math.max(26, (insets?.bottom ?? 0) + 12) }]}
    >
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
      <MotionView track={fading ? tracks.content : null} style={styles.content}>
        <Box style={[styles.blob, styles.blobTop]} />
        <Box style={[styles.blob, styles.blobBottom]} />
        <Box style={[styles.blob, styles.blobSide]} />

        <Box style={styles.centre}>
          <MotionView track={tracks.orbit} style={styles.orbit}>
            <MotionView track={tracks.ring} style={styles.ring}>
              <Box style={styles.ringLine} />
              {ORBIT_NODES.map((node, i) => {
                const { x, y } = orbitOffset(node);
                return (
                  <MotionView
                    key={node.id}
                    track={tracks.nodes[i]!}
                    style={[
                      styles.node,
                      {
                        left: ORBIT_SIZE / 2 + x - NODE_SIZE / 2,
                        top: ORBIT_SIZE / 2 + y - NODE_SIZE / 2,
                      },
                    ]}
                  >
                    <MotionView track={tracks.nodeTurn}>
                      <OrbitGlyph
                        icon={node.icon}
                        size={18}
                        color={node.id === 'spark' ? GOLD : CYAN}
                      />
                    </MotionView>
                  </MotionView>
                );
              })}
            </MotionView>
            <MotionView track={tracks.halo} style={styles.halo} />
            <Box style={styles.emblem}>
              <MegaphoneIcon size={46} />
            </Box>
          </MotionView>

          <View
            style={styles.title}
            accessible
            accessibilityRole="header"
            accessibilityLabel="Dovani Kelsu"
          >
            {/* The letters are a drawing: the row's name reads them. */}
            <View style={styles.letters} aria-hidden>
              {SLOTS.map((slot, k) => (
                <BlurRevealChar
                  key={k}
                  index={k}
                  targetChar={slot.char}
                  accent={slot.accent}
                  tracks={tracks.slots[k]!}
                />
              ))}
            </View>
            <MotionView track={tracks.beam} pointerEvents="none" style={styles.beam} />
          </View>

          <MotionView track={tracks.pill} style={styles.pill}>
            <SparklesIcon size={14} />
            <AppText size={12.5} weight="sb" color={WHITE} style={styles.pillText}>
              Smart WhatsApp & Business Autopilot
            </AppText>
          </MotionView>
        </Box>

        <MotionView track={tracks.footer} style={styles.footer}>
          <Box style={styles.track}>
            <MotionView track={tracks.fill} style={styles.fill} />
          </Box>
          <AppText size={10} weight="b" color="rgba(255,255,255,0.55)" style={styles.powered}>
            POWERED BY
          </AppText>
          <AppText size={13} weight="xb" color={WHITE}>
            Brontel Technology
          </AppText>
        </MotionView>
      </MotionView>
    </Box>
  );
}

export interface BlurRevealCharProps {
  targetChar: string;
  /** A letter of the second word. */
  accent: boolean;
  /** The slot's reveal. */
  tracks: SlotTracks;
  /** The slot number k. */
  index: number;
}

/**
 * One title slot: scramble glyphs, then its letter arriving as a colour-split blur. The slots
 * are a drawn wordmark of fixed widths (the title's name is on its row), so their letters keep
 * their size at any text scale.
 */
export function BlurRevealChar({ targetChar, accent, tracks, index }: BlurRevealCharProps) {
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
  const width = slotWidth(targetChar);

  return (
    <Box style={[styles.slot, { width }]} testID={`title-slot-${index}`}>
      <MotionView track={tracks.box} style={[styles.glyphBox, { left: (width - GLYPH_BOX) / 2 }]}>
        <MotionView track={tracks.ghostLeft} style={styles.ghost}>
          <AppText size={40} weight="xb" color={CYAN} style={styles.glyph} allowFontScaling={false}>
            {shown}
          </AppText>
        </MotionView>
        <MotionView track={tracks.ghostRight} style={styles.ghost}>
          <AppText
            size={40}
            weight="xb"
            color={ORANGE}
            style={styles.glyph}
            allowFontScaling={false}
          >
            {shown}
          </AppText>
        </MotionView>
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
      </MotionView>
    </Box>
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
  letters: { flexDirection: 'row', alignItems: 'center' },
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

import { Easing } from 'react-native';
import {
  MOTION_PROPS,
  type MotionFrame,
  type MotionPath,
  type MotionTrack,
} from './MotionView.types';
import {
  FADE_OUT_MS,
  ORBIT_NODES,
  REVEAL_MS,
  SHIMMER_SWEEP_MS,
  slotRevealDelayMs,
  splashTimeline,
  titleSlots,
} from './splashPlan';

// The splash's movements as keyframe tracks, sampled from the curves they follow, so that the
// web can play them as CSS animations and the phone through its native driver.

/** About two and a half frames of a 60 Hz display between samples. */
const SAMPLE_MS = 40;

/** `count` equal steps over `durationMs` from `startMs`, both ends included. */
export function steps(startMs: number, durationMs: number, count: number): number[] {
  if (durationMs <= 0) return [startMs];
  return Array.from({ length: count + 1 }, (_, i) => startMs + (durationMs * i) / count);
}

/** A long, slow curve (the progress fill, the halo's pulse) needs no more steps than this. */
const MAX_STEPS = 24;

/** Steps of about SAMPLE_MS over a span, at most MAX_STEPS. */
const sampled = (startMs: number, durationMs: number) =>
  steps(startMs, durationMs, Math.min(MAX_STEPS, Math.max(2, Math.ceil(durationMs / SAMPLE_MS))));

/** A path through the frames at the given times (ms from its start, any order). */
export function motionPath(
  times: readonly number[],
  at: (ms: number) => MotionFrame,
  loop = false,
): MotionPath {
  const sorted = [...new Set(times.map((t) => Math.max(0, t)))].sort((a, b) => a - b);
  if (sorted[0] !== 0) sorted.unshift(0);
  const frames = sorted.map(at);
  const used = MOTION_PROPS.filter((prop) => frames[0]![prop] !== undefined);
  for (const frame of frames) {
    if (MOTION_PROPS.some((prop) => (frame[prop] !== undefined) !== used.includes(prop))) {
      throw new Error('Every frame of a path moves the same properties.');
    }
  }
  return { durationMs: sorted.at(-1)!, loop, times: sorted, frames };
}

const play = (path: MotionPath, delayMs = 0): MotionTrack => ({ path, delayMs });

/** Piecewise linear through the points, extended past the ends as Animated's interpolate is. */
export function interpolate(v: number, input: readonly number[], output: readonly number[]) {
  let i = 1;
  while (i < input.length - 1 && v > input[i]!) i += 1;
  const [x0, x1, y0, y1] = [input[i - 1]!, input[i]!, output[i - 1]!, output[i]!];
  return y0 + ((v - x0) / (x1 - x0)) * (y1 - y0);
}

/** A curve's progress `ms` into a span of `durationMs` that starts at `startMs`. */
function progress(ms: number, startMs: number, durationMs: number, easing: (t: number) => number) {
  if (ms >= startMs + durationMs) return easing(1);
  if (ms <= startMs) return easing(0);
  return easing((ms - startMs) / durationMs);
}

// Animated.spring's physics for its friction and tension (Origami's units), from rest.
function springOf(friction: number, tension: number) {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const zeta = damping / (2 * Math.sqrt(stiffness));
  const omega0 = Math.sqrt(stiffness);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  // How far from its end the spring is, as a share of its travel, and how fast it moves.
  const left = (t: number) => {
    const envelope = Math.exp(-zeta * omega0 * t);
    return envelope * ((zeta * omega0 * Math.sin(omega1 * t)) / omega1 + Math.cos(omega1 * t));
  };
  return { left, zeta, omega0, omega1 };
}

export interface Spring {
  /** Progress from 0 to 1 (passing 1 on the way) at `ms`. */
  at(ms: number): number;
  /** When it comes to rest, as Animated's spring stops it. */
  settleMs: number;
}

/** An underdamped spring from 0 to 1, as Animated.spring moves with this friction and tension. */
export function spring(friction: number, tension: number): Spring {
  const { left, zeta, omega0, omega1 } = springOf(friction, tension);
  if (!(zeta < 1)) throw new Error('Only an underdamped spring is supported.');
  // At rest once its swing stays within a thousandth of the travel.
  const amplitude = Math.hypot(1, (zeta * omega0) / omega1);
  const settleMs = Math.ceil((1000 * Math.log(amplitude / 0.001)) / (zeta * omega0));
  return { at: (ms) => (ms >= settleMs ? 1 : 1 - left(ms / 1000)), settleMs };
}

const ORBIT_SPRING = spring(6, 55);
const NODE_SPRING = spring(6, 65);
const NODE_STAGGER_MS = 140;
const ORBIT_FADE_MS = 600;
const RING_TURN_MS = 12_000;
const HALO_LEG_MS = 1300;
const SLOT_REVEAL_MS = 850;

const cubicOut = Easing.out(Easing.cubic);
const easeInOut = Easing.inOut(Easing.ease);

export interface SlotTracks {
  /** The letter box: fades in, rises and shrinks to its size. */
  box: MotionTrack;
  /** The cyan and the orange copies, drifting in from either side. */
  ghostLeft: MotionTrack;
  ghostRight: MotionTrack;
}

export interface SplashTracks {
  /** The fade out, played from the fade step. */
  content: MotionTrack;
  orbit: MotionTrack;
  ring: MotionTrack;
  /** Keeps the node glyphs upright while the ring turns. */
  nodeTurn: MotionTrack;
  halo: MotionTrack;
  nodes: MotionTrack[];
  slots: SlotTracks[];
  beam: MotionTrack;
  pill: MotionTrack;
  footer: MotionTrack;
  fill: MotionTrack;
}

// The paths that do not depend on the splash's length or the window, made once.
let fixed: ReturnType<typeof fixedPaths> | null = null;

function fixedPaths() {
  const orbitMs = Math.max(ORBIT_SPRING.settleMs, ORBIT_FADE_MS);
  const slotTimes = sampled(0, SLOT_REVEAL_MS);
  const v = (ms: number) => progress(ms, 0, SLOT_REVEAL_MS, cubicOut);
  const offset = (ms: number) => interpolate(v(ms), [0, 0.7, 1], [8, 1.8, 0]);
  const ghost = (ms: number) => interpolate(v(ms), [0, 0.55, 1], [0.6, 0.25, 0]);
  const reveal = (ms: number) => progress(ms, 0, REVEAL_MS, cubicOut);
  const revealTimes = sampled(0, REVEAL_MS);
  return {
    orbit: motionPath(sampled(0, orbitMs), (ms) => ({
      opacity: Math.min(1, ms / ORBIT_FADE_MS),
      scale: 0.3 + 0.7 * ORBIT_SPRING.at(ms),
    })),
    ring: motionPath([0, RING_TURN_MS], (ms) => ({ rotate: (360 * ms) / RING_TURN_MS }), true),
    nodeTurn: motionPath([0, RING_TURN_MS], (ms) => ({ rotate: (-360 * ms) / RING_TURN_MS }), true),
    halo: motionPath(
      sampled(0, 2 * HALO_LEG_MS),
      (ms) => ({
        scale:
          ms <= HALO_LEG_MS
            ? 1 + 0.15 * progress(ms, 0, HALO_LEG_MS, easeInOut)
            : 1.15 - 0.15 * progress(ms, HALO_LEG_MS, HALO_LEG_MS, easeInOut),
      }),
      true,
    ),
    node: motionPath(sampled(0, NODE_SPRING.settleMs), (ms) => ({
      opacity: NODE_SPRING.at(ms),
      scale: NODE_SPRING.at(ms),
    })),
    box: motionPath(slotTimes, (ms) => ({
      opacity: interpolate(v(ms), [0, 0.35, 1], [0, 0.8, 1]),
      translateY: interpolate(v(ms), [0, 1], [16, 0]),
      scale: interpolate(v(ms), [0, 0.6, 1], [1.5, 0.96, 1]),
    })),
    ghostLeft: motionPath(slotTimes, (ms) => ({
      opacity: ghost(ms),
      translateX: -offset(ms),
      scale: 1.1,
    })),
    ghostRight: motionPath(slotTimes, (ms) => ({
      opacity: ghost(ms),
      translateX: offset(ms),
      scale: 1.1,
    })),
    content: motionPath(sampled(0, FADE_OUT_MS), (ms) => ({
      opacity: 1 - progress(ms, 0, FADE_OUT_MS, Easing.in(Easing.ease)),
    })),
    pill: motionPath(revealTimes, (ms) => ({
      opacity: reveal(ms),
      translateY: 10 * (1 - reveal(ms)),
    })),
    footer: motionPath(revealTimes, (ms) => ({
      opacity: reveal(ms),
      translateY: 12 * (1 - reveal(ms)),
    })),
  };
}

/**
 * Every movement of the splash of length `d`, timed from its mount; the light beam crosses
 * the title over `beamTravel` points either side.
 */
export function splashTracks(d: number, beamTravel: number): SplashTracks {
  const plan = splashTimeline(d);
  const paths = (fixed ??= fixedPaths());

  // Two sweeps from the first one's start; between them the beam jumps back to its start.
  const resetMs = plan.beamResetAt - plan.firstSweepAt;
  const secondMs = plan.secondSweepAt - plan.firstSweepAt;
  const sweep = (ms: number) =>
    ms < resetMs
      ? progress(ms, 0, SHIMMER_SWEEP_MS, easeInOut)
      : ms < secondMs
        ? 0
        : progress(ms, secondMs, SHIMMER_SWEEP_MS, easeInOut);

  return {
    content: play(paths.content),
    orbit: play(paths.orbit),
    ring: play(paths.ring),
    nodeTurn: play(paths.nodeTurn),
    halo: play(paths.halo),
    nodes: ORBIT_NODES.map((_, i) => play(paths.node, NODE_STAGGER_MS * i)),
    slots: titleSlots().map(({ index }) => ({
      box: play(paths.box, slotRevealDelayMs(index)),
      ghostLeft: play(paths.ghostLeft, slotRevealDelayMs(index)),
      ghostRight: play(paths.ghostRight, slotRevealDelayMs(index)),
    })),
    beam: play(
      motionPath(
        [
          ...sampled(0, SHIMMER_SWEEP_MS),
          resetMs - 1,
          resetMs,
          ...sampled(secondMs, SHIMMER_SWEEP_MS),
        ],
        (ms) => ({ translateX: beamTravel * (2 * sweep(ms) - 1), rotate: 22 }),
      ),
      plan.firstSweepAt,
    ),
    pill: play(paths.pill, plan.revealAt),
    footer: play(paths.footer, plan.revealAt),
    fill: play(
      motionPath(sampled(0, plan.progressMs), (ms) => ({
        scaleX: 0.04 + 0.96 * progress(ms, 0, plan.progressMs, Easing.inOut(Easing.quad)),
      })),
    ),
  };
}

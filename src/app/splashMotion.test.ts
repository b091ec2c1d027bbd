import { describe, expect, it } from 'vitest';
import type { MotionFrame, MotionTrack } from './MotionView.types';
import { interpolate, motionPath, spring, splashTracks, steps } from './splashMotion';
import { splashTimeline, slotRevealDelayMs } from './splashPlan';

/** Animated.spring's motion from rest, stepped numerically (1/10 ms). */
function stepped(friction: number, tension: number, untilMs: number): number[] {
  const k = (tension - 30) * 3.62 + 194;
  const c = (friction - 8) * 3 + 25;
  const out: number[] = [];
  let x = 0;
  let v = 0;
  for (let i = 0; i <= untilMs * 10; i += 1) {
    if (i % 10 === 0) out.push(x);
    const a = -k * (x - 1) - c * v;
    v += a * 0.0001;
    x += v * 0.0001;
  }
  return out;
}

const last = (track: MotionTrack): MotionFrame => track.path.frames.at(-1)!;
const frameAt = (track: MotionTrack, ms: number): MotionFrame =>
  track.path.frames[track.path.times.indexOf(ms)]!;

describe('splash motion', () => {
  it.each([
    [6, 55],
    [6, 65],
  ])('a spring of friction %d and tension %d moves as the stepped physics do', (f, t) => {
    const s = spring(f, t);
    const physics = stepped(f, t, s.settleMs);
    for (let ms = 0; ms <= s.settleMs; ms += 25) {
      expect(s.at(ms)).toBeCloseTo(physics[ms]!, 2);
    }
    // It overshoots, then rests within a thousandth of its end.
    expect(Math.max(...physics)).toBeGreaterThan(1.05);
    expect(Math.abs(physics.at(-1)! - 1)).toBeLessThan(0.001);
    expect(s.at(s.settleMs)).toBe(1);
  });

  it('orders and dedupes a path’s times from 0, and rejects frames that move other properties', () => {
    const path = motionPath([300, 100, 300], (ms) => ({ opacity: ms / 300 }));
    expect(path.times).toEqual([0, 100, 300]);
    expect(path.durationMs).toBe(300);
    expect(path.frames.map((f) => f.opacity)).toEqual([0, 1 / 3, 1]);
    expect(() => motionPath([0, 10], (ms) => (ms ? { opacity: 1 } : { scale: 1 }))).toThrow();
    expect(steps(0, 0, 5)).toEqual([0]);
  });

  it('interpolates between points and extends past the ends', () => {
    expect(interpolate(0.35, [0, 0.35, 1], [0, 0.8, 1])).toBeCloseTo(0.8);
    expect(interpolate(0.675, [0, 0.35, 1], [0, 0.8, 1])).toBeCloseTo(0.9);
    expect(interpolate(1.2, [0, 1], [0.3, 1])).toBeCloseTo(1.14);
  });

  const d = 6000;
  const plan = splashTimeline(d);
  const tracks = splashTracks(d, 288);

  it.each<[string, MotionTrack, number, MotionFrame]>([
    ['the content fades out', tracks.content, 0, { opacity: 0 }],
    ['the orbit grows in at once', tracks.orbit, 0, { opacity: 1, scale: 1 }],
    ['the last node springs in after the others', tracks.nodes[4]!, 560, { opacity: 1, scale: 1 }],
    [
      'a slot settles',
      tracks.slots[3]!.box,
      slotRevealDelayMs(3),
      { opacity: 1, translateY: 0, scale: 1 },
    ],
    [
      'its ghosts fade into it',
      tracks.slots[3]!.ghostLeft,
      slotRevealDelayMs(3),
      { opacity: 0, translateX: -0, scale: 1.1 },
    ],
    [
      'the tagline rises in at the reveal',
      tracks.pill,
      plan.revealAt,
      { opacity: 1, translateY: 0 },
    ],
    ['the progress fills until the fade ends', tracks.fill, 0, { scaleX: 1 }],
  ])('%s', (_, track, delayMs, end) => {
    expect(track.delayMs).toBe(delayMs);
    expect(track.path.loop).toBe(false);
    for (const [prop, value] of Object.entries(end)) {
      expect(last(track)[prop as keyof MotionFrame]).toBeCloseTo(value, 3);
    }
  });

  it('fills the progress over the splash less its fade, and at once for a zero length', () => {
    expect(tracks.fill.path.durationMs).toBe(d - 380);
    const zero = splashTracks(0, 288).fill.path;
    expect(zero.durationMs).toBe(0);
    expect(zero.frames.map((f) => f.scaleX)).toEqual([1]);
  });

  it('sweeps the beam twice, jumping back to its start between the sweeps', () => {
    const { beam } = tracks;
    const resetMs = plan.beamResetAt - plan.firstSweepAt;
    expect(beam.delayMs).toBe(plan.firstSweepAt);
    expect(frameAt(beam, 0).translateX).toBeCloseTo(-288);
    expect(frameAt(beam, 900).translateX).toBeCloseTo(288);
    expect(frameAt(beam, resetMs - 1).translateX).toBeCloseTo(288);
    expect(frameAt(beam, resetMs).translateX).toBeCloseTo(-288);
    expect(last(beam).translateX).toBeCloseTo(288);
    expect(beam.path.durationMs).toBe(plan.secondSweepAt + 900 - plan.firstSweepAt);
    expect(beam.path.frames.every((f) => f.rotate === 22)).toBe(true);
  });

  it('turns the ring and keeps the node glyphs upright, for ever', () => {
    expect(tracks.ring.path.loop && tracks.nodeTurn.path.loop && tracks.halo.path.loop).toBe(true);
    expect(last(tracks.ring).rotate).toBe(360);
    expect(last(tracks.nodeTurn).rotate).toBe(-360);
    expect(last(tracks.halo).scale).toBeCloseTo(1);
    expect(Math.max(...tracks.halo.path.frames.map((f) => f.scale!))).toBeCloseTo(1.15);
  });

  it('shares one path among the slots and the nodes, each at its own delay', () => {
    const boxes = new Set(tracks.slots.map((slot) => slot.box.path));
    expect(boxes.size).toBe(1);
    expect(tracks.slots.map((slot) => slot.box.delayMs)).toEqual(
      tracks.slots.map((_, k) => slotRevealDelayMs(k)),
    );
    expect(new Set(tracks.nodes.map((node) => node.path)).size).toBe(1);
    expect(tracks.nodes.map((node) => node.delayMs)).toEqual([0, 140, 280, 420, 560]);
  });
});

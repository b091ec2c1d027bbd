/*
 * Pins down which frames get drawn and which reuse the last capture, and how gallery names are
 * built. The table feeds designs to `captureSchedule` and reduces each schedule to its first and
 * last drawn frame and their count. In these cases a layer's entrance lasts 0.7 s from its start,
 * and drawing stops at the frame where the last entrance ends.
 */
import { describe, expect, it } from 'vitest';
import type { Design, Layer } from '../design/design';
import { captureSchedule, entrancesEnd, frameCount, galleryName } from './frameSchedule';

const layer = (start: number): Layer => ({
  id: `l${start}`,
  kind: 'text',
  x: 0.5,
  y: 0.5,
  w: 0.8,
  anim: 'up',
  start,
});

const design = (over: Partial<Design>): Design => ({
  id: 'd',
  name: 'Sale',
  format: 'reel',
  duration: 6,
  kenBurns: false,
  bg: { a: '#000000', b: '#ffffff' },
  layers: [],
  ...over,
});

/** The captured frame numbers, as first and last of one run. */
function capturedRun(schedule: boolean[]): [number, number, number] {
  // Turns the flags into the frame numbers that are drawn. A count equal to last − first + 1, such
  // as 0, 30 and 31, means the run has no gaps.
  const captured = schedule.flatMap((yes, i) => (yes ? [i] : []));
  return [captured[0], captured[captured.length - 1], captured.length];
}

describe('the frame schedule', () => {
  // Each row holds a title, the design's overrides, the total frames and the drawn run. For the
  // first, 0.8 + 0.7 = 1.5 s, which is frame 30. In the last, 4.6 + 0.7 passes the 5 s end, so all
  // 100 frames are drawn.
  it.each<[string, Partial<Design>, number, [number, number, number]]>([
    ['layers at 0.2 and 0.8 end at 1.5 s', { layers: [layer(0.2), layer(0.8)] }, 120, [0, 30, 31]],
    [
      'slow zoom over a photo draws every frame',
      { layers: [layer(0.2), layer(0.8)], kenBurns: true, bg: { a: '#0', b: '#1', uri: 'p.jpg' } },
      120,
      [0, 119, 120],
    ],
    [
      'slow zoom without a photo reuses as usual',
      { layers: [layer(0.2), layer(0.8)], kenBurns: true },
      120,
      [0, 30, 31],
    ],
    ['no layers end at 0.1 s', {}, 120, [0, 2, 3]],
    [
      'an 8 s template whose last layer starts at 1.7 s',
      { duration: 8, layers: [layer(0), layer(1.1), layer(1.7)] },
      160,
      [0, 48, 49],
    ],
    ['a 5 s video', { duration: 5, layers: [layer(4.6)] }, 100, [0, 99, 100]],
  ])('%s', (_case, over, frames, run) => {
    const schedule = captureSchedule(design(over));
    expect(schedule).toHaveLength(frames);
    expect(capturedRun(schedule)).toEqual(run);
    // Once the tail starts it never draws again.
    const firstReuse = schedule.indexOf(false);
    // A fully drawn schedule gives -1, and `slice(-1)` would then wrongly test its last frame.
    if (firstReuse >= 0) expect(schedule.slice(firstReuse).every((yes) => !yes)).toBe(true);
  });

  it('counts frames at 20 per second, to the nearest whole frame', () => {
    // 2.49 s is 49.8 frames, which rounds to 50.
    expect([6, 8, 15, 2.49].map(frameCount)).toEqual([120, 160, 300, 50]);
    expect(entrancesEnd(design({ layers: [layer(0.2), layer(0.8)] }))).toBeCloseTo(1.5);
  });
});

describe('the gallery name', () => {
  it.each([
    ['Term Insurance', 'Term-Insurance-reel-1700'],
    ['', 'video-reel-1700'],
    ['दीपावली शुभकामनाएं', '--reel-1700'],
    ['Sale!! 50% off_now', 'Sale-50-off_now-reel-1700'],
  ])('%s', (name, expected) => {
    expect(galleryName(name, 'reel', 1700)).toBe(expected);
  });
});

/*
 * Checks the arithmetic of cropping and scaling, and the choice of output type and file name, on
 * plain numbers and strings without any canvas.
 */
import { describe, expect, it } from 'vitest';
import { cropPlan, outputType, renamed } from './imageCrop';

describe('cropPlan', () => {
  // The first row cuts a 3000 square from (4000 - 3000) / 2 = 500 and scales it by 0.4 to 1200. An
  // odd remainder is floored, so 1001 / 2 gives 500. The 800 by 600 picture stays at 600 since the
  // scale never exceeds 1, and in the last row a height of 0.01 is raised to 1.
  it.each([
    // source, mode, box -> cut and drawn size
    [
      [4000, 3000],
      'square',
      [1200, 1200],
      { sx: 500, sy: 0, sw: 3000, sh: 3000, width: 1200, height: 1200 },
    ],
    [
      [3000, 4001],
      'square',
      [1200, 1200],
      { sx: 0, sy: 500, sw: 3000, sh: 3000, width: 1200, height: 1200 },
    ],
    [
      [800, 600],
      'square',
      [1200, 1200],
      { sx: 100, sy: 0, sw: 600, sh: 600, width: 600, height: 600 },
    ],
    [
      [4000, 3000],
      'none',
      [1280, 1280],
      { sx: 0, sy: 0, sw: 4000, sh: 3000, width: 1280, height: 960 },
    ],
    [
      [1000, 3000],
      'none',
      [1600, 1600],
      { sx: 0, sy: 0, sw: 1000, sh: 3000, width: 533, height: 1600 },
    ],
    [[640, 480], 'none', [1280, 1280], { sx: 0, sy: 0, sw: 640, sh: 480, width: 640, height: 480 }],
    [[10000, 1], 'none', [100, 100], { sx: 0, sy: 0, sw: 10000, sh: 1, width: 100, height: 1 }],
  ] as const)('%j %s into %j', ([w, h], mode, [mw, mh], expected) => {
    expect(cropPlan(w, h, mode, mw, mh)).toEqual(expected);
  });

  // Every comparison with NaN is false, so the size check has to be a negated "at least 1" to
  // refuse it.
  it.each([
    [0, 100],
    [100, Number.NaN],
  ])('refuses an empty picture %d x %d', (w, h) => {
    expect(() => cropPlan(w, h, 'square', 100, 100)).toThrow('The picture is empty.');
  });
});

describe('output type and name', () => {
  // Only the last extension is replaced, so "a.b.webp" keeps "a.b". An empty type counts as JPEG
  // and an empty name becomes "photo".
  it.each([
    ['image/png', 'logo.PNG', 'image/png', 'logo.png'],
    ['image/webp', 'a.b.webp', 'image/png', 'a.b.png'],
    ['image/jpeg', 'IMG_1.jpeg', 'image/jpeg', 'IMG_1.jpg'],
    ['image/heic', 'IMG_2.heic', 'image/jpeg', 'IMG_2.jpg'],
    ['', '', 'image/jpeg', 'photo.jpg'],
  ])('%s %s -> %s %s', (source, name, type, fileName) => {
    expect(outputType(source)).toBe(type);
    expect(renamed(name, type)).toBe(fileName);
  });
});

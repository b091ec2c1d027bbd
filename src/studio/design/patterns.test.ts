/*
 * Checks the pattern geometry as plain numbers, without drawing anything. The hash and the light
 * test come first because the other results rest on them: the hash places bubbles and confetti,
 * and the light test picks the ink. The shapes are then checked by count, by single entries at
 * known indexes and by repeated calls that must agree.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbles,
  confetti,
  DARK_INK,
  hash,
  isLightBackground,
  isLightColor,
  isTileKey,
  LIGHT_INK,
  patternInk,
  rangoli,
  toran,
} from './patterns';

describe('hash', () => {
  it.each([0, 1, 7, 50, 99, 300, 900, 945])('%d gives a fixed fraction in [0, 1)', (n) => {
    const v = hash(n);
    expect(v).toBeGreaterThanOrEqual(0);
    expect(v).toBeLessThan(1);
    expect(hash(n)).toBe(v);
    // Recomputes the formula independently, so a changed constant, which would move every bubble
    // and confetti piece, fails here.
    const raw = Math.sin(12.9898 * n + 78.233) * 43758.5453;
    expect(v).toBeCloseTo(raw - Math.floor(raw), 9);
  });
});

describe('light test', () => {
  it.each([
    ['#FFFFFF', true],
    ['ffffff', true],
    ['#fce7f3', true],
    ['#AAAAAA', false], // brightness exactly 170 is not above it
    ['#ABABAB', true],
    ['#111827', false],
    ['#FFF', false],
    ['white', false],
    ['rgba(255,255,255,1)', false],
    [undefined, false],
  ])('%s is light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });

  // One light end is not enough, and an end that is no six-digit hex colour, such as "pink",
  // counts as dark.
  it.each([
    [{ a: '#FFFFFF', b: '#111827' }, DARK_INK],
    [{ a: '#FCE7F3', b: '#FBCFE8' }, LIGHT_INK],
    [{ a: '#ECFEFF', b: '#A5F3FC' }, LIGHT_INK],
    [{ a: '#FCE7F3', b: 'pink' }, DARK_INK],
  ])('%j is drawn in %s', (bg, ink) => {
    expect(patternInk(isLightBackground(bg))).toBe(ink);
  });
});

describe('pattern geometry', () => {
  // Names inherited from Object.prototype, such as "toString", must not pass as table keys.
  it.each([
    ['dots', true],
    ['grid', true],
    ['stripes', true],
    ['waves', false],
    ['toString', false],
    ['constructor', false],
  ])('%s is a tiled pattern: %s', (key, tiled) => {
    expect(isTileKey(key)).toBe(tiled);
  });

  it('places 14 bubbles from the fixed hash, sized by the shorter side', () => {
    const list = bubbles(400, 800, 'ink');
    expect(list).toHaveLength(14);
    // Entry 3 reads the hash at 3, 3 + 50 and 3 + 99; the radius uses 400, the shorter side.
    expect(list[3]).toEqual({
      cx: hash(3) * 400,
      cy: hash(53) * 800,
      r: 400 * (0.04 + 0.16 * hash(102)),
      fill: 'ink',
    });
    expect(bubbles(400, 800, 'ink')).toEqual(list);
  });

  it('colours 46 confetti pieces in turn, turned by whole degrees', () => {
    const pieces = confetti(300, 300);
    expect(pieces).toHaveLength(46);
    // The seventh piece starts the six colours again.
    expect(pieces.slice(0, 7).map((p) => p.fill)).toEqual([
      '#F8B04A',
      '#F472B6',
      '#38BDF8',
      '#4ADE80',
      '#FDE047',
      '#FFFFFF',
      '#F8B04A',
    ]);
    for (const p of pieces) {
      expect(Number.isInteger(p.rotate)).toBe(true);
      expect(p.height).toBeCloseTo(2.2 * p.width);
    }
  });

  it('puts a rangoli rosette of 37 dots on each corner in the palette of the background', () => {
    const dark = rangoli(200, 100, false);
    expect(dark).toHaveLength(4 * 37);
    // Each corner pushes 3 · 12 ring dots first, so index 36 is the first corner's centre dot.
    expect(dark[36]).toEqual({ cx: 0, cy: 0, r: 5, fill: 'rgba(253,224,71,0.3)' });
    expect(rangoli(200, 100, true)[36]!.fill).toBe('rgba(234,88,12,0.28)');
  });

  it('hangs the toran strings at the quarter marks, none at the right edge', () => {
    const { beads, leaves } = toran(400, 800);
    expect(beads).toHaveLength(4 * 13);
    expect(leaves).toHaveLength(4);
    // The string beads are told from the garland's by their smaller radius, 0.014 against 0.017 of
    // the shorter side.
    const hanging = beads.filter((b) => b.r === 0.014 * 400);
    expect([...new Set(hanging.map((b) => b.cx))]).toEqual([0, 100, 200, 300]);
  });
});

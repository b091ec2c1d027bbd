/*
 * Checks the design document's makers and its animation maths with vitest. Identifiers are made
 * from a given time and fraction, so their exact text can be compared, and formats, footers and
 * the blank design are compared field by field. The entrance cases go through the layer helper,
 * whose layers start at 1 s, so a time t stands for progress (t − 1) / 0.6, clamped to 0 to 1.
 * Fixed samples, sweeps over the whole animation table and a millisecond scan then cover the state
 * before, during and after an entrance.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE } from '../../storage/businessProfile';
import {
  ANIMS,
  animAt,
  blankDesign,
  footerLayer,
  formatOf,
  T,
  uid,
  type AnimKey,
  type Layer,
} from './design';

/**
 * Overrides are spread last, so a test can replace any field, the start included; the expected
 * numbers below rely on the start staying at 1.
 */
const layer = (anim: AnimKey, over: Partial<Layer> = {}): Layer => ({
  id: 'l1',
  kind: 'text',
  x: 0.5,
  y: 0.5,
  w: 0.8,
  anim,
  start: 1,
  ...over,
});

describe('uid', () => {
  it('is the time in base 36 followed by five random base-36 characters', () => {
    // This time has eight base-36 digits, since it lies between 36^7 and 36^8; with five random
    // characters the identifier has 13.
    const now = 1_767_225_600_000;
    const id = uid(now, 0.123456789);
    expect(id).toMatch(/^[0-9a-z]{13}$/);
    expect(id.slice(0, 8)).toBe(now.toString(36));
    expect(id.slice(8)).toBe((0.123456789).toString(36).slice(2, 7));
  });

  it('tells two ids of the same millisecond apart by the random part alone', () => {
    const a = uid(1_767_225_600_000, 0.25);
    const b = uid(1_767_225_600_000, 0.75);
    expect(a.slice(0, 8)).toBe(b.slice(0, 8));
    expect(a).not.toBe(b);
  });

  it('takes fewer random characters when the fraction is short', () => {
    // Time 0 gives "0", and 0.5 is "0.i" in base 36, so cutting off "0." leaves the single
    // character "i".
    expect(uid(0, 0.5)).toBe('0i');
  });
});

describe('formatOf', () => {
  it.each([
    ['youtube', 'youtube', 1920, 1080],
    ['igportrait', 'igportrait', 1080, 1350],
    ['nope', 'reel', 1080, 1920],
    [undefined, 'reel', 1080, 1920],
  ])('%s gives %s at %d × %d', (key, expected, w, h) => {
    const format = formatOf(key);
    expect([format.key, format.w, format.h]).toEqual([expected, w, h]);
  });
});

describe('footerLayer', () => {
  // The white check compares the exact string "#FFFFFF": that accent would vanish on the white
  // card and becomes the default, while lower-case "#ffffff" passes through unchanged.
  it.each<[[string?, number?], string, number]>([
    [['#FFFFFF', 0.4], '#2457D6', 0.4],
    [['#ffffff', 0.4], '#ffffff', 0.4],
    [[], '#2457D6', 1.4],
    [['#F8B04A', 1.7], '#F8B04A', 1.7],
  ])('%j gives accent %s at %d s', (args, accent, start) => {
    const footer = footerLayer(...args);
    expect(footer).toMatchObject({ kind: 'footer', dock: 'bottom', accent, start, x: 0.5, w: 1 });
  });
});

describe('blankDesign', () => {
  it('holds a headline and a footer on top, in the given format', () => {
    const design = blankDesign(EMPTY_PROFILE, 'igpost');
    expect(design).toMatchObject({ name: 'My video', format: 'igpost', duration: 6 });
    expect(design.bg).toEqual({ a: '#2457D6', b: '#071B49' });
    expect(design.layers.map((l) => l.kind)).toEqual(['text', 'footer']);
    expect(design.layers[0]).toMatchObject({ text: 'Your headline here', size: 0.09, start: 0.2 });
    expect(design.layers[1]).toMatchObject({ accent: '#F8B04A', start: 0.8 });
  });

  it('lets makers take overrides but always gives a new id', () => {
    // The cast gets an id past the type of the overrides. T writes its own id after spreading
    // them, so "fixed" is lost while the animation stays.
    const text = T('Hi', 0.5, 0.2, 0.1, '#FFFFFF', { anim: 'pop', id: 'fixed' } as never);
    expect(text.anim).toBe('pop');
    expect(text.id).not.toBe('fixed');
  });
});

describe('animAt', () => {
  // start 1 s: before, at start, mid-entry (p 0.5) and after the 0.6 s entrance.
  it.each([
    ['fade', 0.5, { opacity: 0, dx: 0, dy: 0, scale: 1 }],
    ['fade', 1.3, { opacity: 0.875, dx: 0, dy: 0, scale: 1 }],
    ['up', 1, { opacity: 0, dx: 0, dy: 0.08, scale: 1 }],
    ['up', 1.3, { opacity: 0.875, dx: 0, dy: 0.01, scale: 1 }],
    ['down', 1.3, { opacity: 0.875, dx: 0, dy: -0.01, scale: 1 }],
    ['left', 1.3, { opacity: 0.875, dx: 0.025, dy: 0, scale: 1 }],
    ['right', 1.3, { opacity: 0.875, dx: -0.025, dy: 0, scale: 1 }],
    ['zoom', 0, { opacity: 0, dx: 0, dy: 0, scale: 0.6 }],
    ['zoom', 1.3, { opacity: 0.875, dx: 0, dy: 0, scale: 0.95 }],
    ['pop', 1, { opacity: 0, dx: 0, dy: 0, scale: 0.01 }],
    ['pop', 1.06, { opacity: 0.3, dx: 0, dy: 0, scale: 0.4088 }],
    ['none', 0.999, { opacity: 0, dx: 0, dy: 0, scale: 1 }],
    ['none', 1, { opacity: 1, dx: 0, dy: 0, scale: 1 }],
  ] as const)('%s at %d s', (anim, t, expected) => {
    // At 1.3 s, p is 0.5 and the cubic ease gives 1 − 0.5³ = 0.875, leaving 0.125 of the way: "up"
    // is still 0.08 · 0.125 = 0.01 low. At 1.06 s a pop has p = 0.1 and opacity 3 · 0.1 = 0.3.
    const state = animAt(layer(anim), t)!;
    for (const [field, value] of Object.entries(expected)) {
      expect(state[field as keyof typeof state]).toBeCloseTo(value, 3);
    }
  });

  it.each(ANIMS.map((a) => a.key))('%s is invisible before its start', (anim) => {
    for (const t of [-1, 0, 0.99]) expect(animAt(layer(anim), t)!.opacity).toBe(0);
  });

  it.each(ANIMS.map((a) => a.key))('%s stands still at its base opacity after 0.6 s', (anim) => {
    for (const t of [1.6, 3, 100]) {
      // Exact equality holds because progress is clamped to 1, which makes the remaining distance
      // exactly 0.
      expect(animAt(layer(anim, { opacity: 0.6 }), t)).toEqual({
        opacity: 0.6,
        dx: 0,
        dy: 0,
        scale: 1,
      });
    }
  });

  it('peaks a pop near 0.35 s after start, a tenth over full size', () => {
    let peak = { t: 0, scale: 0 };
    // Samples each millisecond of the entrance. The pop curve turns at p ≈ 0.58, which is 0.58 ·
    // 0.6 ≈ 0.35 s after the start.
    for (let i = 0; i <= 600; i += 1) {
      const t = 1 + i / 1000;
      const { scale } = animAt(layer('pop'), t)!;
      if (scale > peak.scale) peak = { t, scale };
    }
    expect(peak.scale).toBeCloseTo(1.1, 2);
    expect(peak.t).toBeCloseTo(1.35, 1);
  });

  it.each([['spin'], [undefined]])('gives no state for animation %s', (anim) => {
    expect(animAt(layer(anim as never), 2)).toBeUndefined();
  });
});

/*
 * Pins down the arithmetic behind the canvas with worked numbers and no rendering: photo zoom,
 * layer size and position, footer text, logo choice and gestures. Positions and widths are
 * fractions of the canvas, and results of layout are points, so most tables use round 400-point
 * sides. Gestures are tested as a chain in which `gestureStart` records the layer as it was and
 * `gestureStep` turns each move since then into a patch.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE } from '../../storage/businessProfile';
import type { Layer } from './design';
import {
  footerLines,
  gestureStart,
  gestureStep,
  kenBurnsFactor,
  layerPlace,
  layerSize,
  logoSource,
  watermarkBox,
  type GestureMove,
} from './canvasMath';

/**
 * Leaves `h`, `size`, `ratio` and `dock` unset, so a case that omits them exercises the fallback.
 */
const make = (over: Partial<Layer>): Layer => ({
  id: 'l',
  kind: 'shape',
  x: 0.5,
  y: 0.5,
  w: 0.4,
  anim: 'none',
  start: 0,
  ...over,
});

describe('kenBurnsFactor', () => {
  const photo = { a: '#000000', b: '#000000', uri: 'file:///bg.jpg' };
  // The zoom grows evenly from 1 to 1.1 over the duration and then holds: 4 of 8 seconds gives
  // 1.05, and 20 seconds still gives 1.1. A duration under one second counts as one, so 0.5 s into
  // a 0.5 s design is only halfway, at 1.05.
  it.each([
    [{ kenBurns: true, duration: 8, bg: { a: '#000000', b: '#000000' } }, 4, 1],
    [{ kenBurns: false, duration: 8, bg: photo }, 4, 1],
    [{ kenBurns: true, duration: 8, bg: photo }, 0, 1],
    [{ kenBurns: true, duration: 8, bg: photo }, 4, 1.05],
    [{ kenBurns: true, duration: 8, bg: photo }, 8, 1.1],
    [{ kenBurns: true, duration: 8, bg: photo }, 20, 1.1],
    [{ kenBurns: true, duration: 0.5, bg: photo }, 0.5, 1.05],
    [{ kenBurns: true, duration: 0.5, bg: photo }, 1, 1.1],
  ])('%j at %d s zooms by %d', (design, t, factor) => {
    expect(kenBurnsFactor(design, t)).toBeCloseTo(factor, 9);
  });
});

describe('layout', () => {
  it('puts a 32.4-point watermark 8.1 points in from the corner of a 270 × 480 canvas', () => {
    const box = watermarkBox(270);
    expect(box.side).toBeCloseTo(32.4);
    expect(box.top).toBeCloseTo(8.1);
    expect(box.right).toBeCloseTo(8.1);
  });

  // a 400 × 800 canvas: W 400, S 400
  it.each([
    [make({ kind: 'text', w: 0.86 }), 50, [344, 50]],
    [make({ kind: 'footer', w: 1 }), 90, [400, 90]],
    [make({ kind: 'emoji', size: 0.1 }), 0, [52, 52]],
    [make({ kind: 'art' }), 0, [62.4, 62.4]],
    [make({ kind: 'image', w: 0.5, ratio: 2 }), 0, [200, 100]],
    [make({ kind: 'image', w: 0.5 }), 0, [200, 200]],
    [make({ kind: 'logo', w: 0.3 }), 0, [120, 120]],
    [make({ kind: 'shape', w: 0.5, h: 0.25 }), 0, [200, 100]],
    [make({ kind: 'shape', w: 0.5 }), 0, [200, 200]],
    [make({ kind: 'sticker' as never }), 0, [0, 0]],
  ])('sizes %j (measured %d) as %j', (layer, measured, [width, height]) => {
    // Text and footer take the measured height; the other kinds ignore it. An emoji's box is 1.3
    // times its size, so 0.1 × 400 × 1.3 = 52, and art without a size falls back to 0.12, giving
    // 62.4. An image's ratio is width over height, so 200 wide at ratio 2 is 100 high. An unknown
    // kind gets an empty box.
    const size = layerSize(layer, 400, 400, measured);
    expect(size.width).toBeCloseTo(width!);
    expect(size.height).toBeCloseTo(height!);
  });

  it.each([
    [make({ kind: 'shape', x: 0.5, y: 0.25 }), { left: 120, top: 120 }],
    [make({ kind: 'footer', dock: 'bottom', y: 0.1 }), { left: 120, top: 640 }],
    [make({ kind: 'footer', y: 0.1 }), { left: 120, top: 0 }],
  ])('places %j at %j', (layer, place) => {
    // `x` and `y` mark the centre, so half the box is taken off: 0.5 × 400 − 80 = 120. A footer
    // docked at the bottom ignores `y` and rests on the edge at 800 − 160 = 640; undocked, it
    // follows `y` again, 0.1 × 800 − 80 = 0.
    expect(layerPlace(layer, 400, 800, { width: 160, height: 160 })).toEqual(place);
  });
});

describe('footerLines', () => {
  it.each([
    [null, ['Your Business']],
    [EMPTY_PROFILE, ['Your Business']],
    [{ ...EMPTY_PROFILE, name: 'Asha Verma', designation: 'Agent' }, ['Asha Verma', 'Agent']],
    [
      {
        ...EMPTY_PROFILE,
        business: 'Verma Insurance',
        name: 'Asha Verma',
        designation: 'Advisor',
        phone: '9876543210',
        website: 'verma.in',
        email: 'asha@verma.in',
        address: 'MG Road, Pune',
      },
      [
        'Verma Insurance',
        'Asha Verma · Advisor',
        '📞 9876543210',
        '🌐 verma.in',
        '\u2709\uFE0F asha@verma.in',
        '📍 MG Road, Pune',
      ],
    ],
    [{ ...EMPTY_PROFILE, business: 'Shop', phone: '  ' }, ['Shop']],
  ])('%j gives %j', (profile, lines) => {
    // Without a business the name moves up to be the title and the designation gets its own line;
    // with one, the two are joined on the second line. Blank fields, even ones of spaces only,
    // leave no gap.
    const got = footerLines(profile);
    expect(got.map((l) => l.text)).toEqual(lines);
    expect(got.map((l) => l.title)).toEqual(lines.map((_, i) => i === 0));
  });

  it.each([
    ['file:///given.png', 'https://x/p.png', undefined, 'file:///given.png'],
    [undefined, 'https://x/p.png', undefined, 'https://x/p.png'],
    ['', '', undefined, undefined],
    [undefined, 'https://x/p.png', 'https://x/p.png', undefined],
  ])('logo %s over profile %s with %s failed draws %s', (given, own, failed, drawn) => {
    // A given logo beats the profile's, an empty string counts as none, and a source equal to the
    // failed one is not offered again.
    expect(logoSource(given, { ...EMPTY_PROFILE, logoUri: own }, failed)).toBe(drawn);
  });
});

describe('gestures on a 400 × 400 canvas', () => {
  const W = 400;
  const H = 400;
  // `dx` and `dy` are totals since the gesture began, not steps since the last move.
  const one = (dx: number, dy: number): GestureMove => ({ touches: 1, dx, dy, distance: 0 });
  const two = (distance: number): GestureMove => ({ touches: 2, dx: 0, dy: 0, distance });

  it.each([
    ['drags a shape', make({}), one(40, -20), { x: 0.6, y: 0.45 }],
    ['stops a drag with the centre on the edge', make({}), one(900, -900), { x: 1, y: 0 }],
    [
      'keeps a footer docked under 4 points',
      make({ kind: 'footer', dock: 'bottom', y: 0.92 }),
      one(0, -3),
      undefined,
    ],
    [
      'undocks a footer and moves it only up and down',
      make({ kind: 'footer', dock: 'bottom', y: 0.92 }),
      one(50, -40),
      { dock: undefined, y: 0.82 },
    ],
  ])('%s', (_, layer, move, patch) => {
    // Points are divided by the canvas side: 40 / 400 moves x from 0.5 to 0.6. The result is held
    // within 0 and 1, so the centre cannot leave the canvas.
    const step = gestureStep(layer, gestureStart(layer, 0), move, W, H);
    if (patch === undefined) expect(step.patch).toBeUndefined();
    else {
      // Keys are compared apart from values because `dock: undefined` has to be present in the
      // patch: merging it is what clears the dock.
      expect(Object.keys(step.patch!).sort()).toEqual(Object.keys(patch).sort());
      for (const [k, v] of Object.entries(patch)) {
        if (v === undefined) expect(step.patch![k as 'dock']).toBeUndefined();
        else expect(step.patch![k as 'x']).toBeCloseTo(v as number);
      }
    }
  });

  it.each([
    [
      'a text changes only its size',
      make({ kind: 'text', w: 0.86, size: 0.06 }),
      200,
      { size: 0.12 },
    ],
    ['a shape changes only its width', make({ kind: 'shape', w: 0.4, h: 0.2 }), 200, { w: 0.8 }],
    ['an image keeps its ratio', make({ kind: 'image', w: 0.4, ratio: 1.5 }), 150, { w: 0.6 }],
    [
      'an emoji scales width and size',
      make({ kind: 'emoji', w: 0.1, size: 0.1 }),
      200,
      { w: 0.2, size: 0.2 },
    ],
    ['spreading 100 to 500 scales by 4, not 5', make({ kind: 'shape', w: 0.2 }), 500, { w: 0.8 }],
    ['the width never exceeds 1.6', make({ kind: 'shape', w: 0.6 }), 400, { w: 1.6 }],
    [
      'the size never exceeds 0.4',
      make({ kind: 'art', w: 0.2, size: 0.2 }),
      400,
      { w: 0.8, size: 0.4 },
    ],
    ['pinching in stops at a quarter', make({ kind: 'shape', w: 0.8 }), 10, { w: 0.2 }],
    ['nor below 0.04 wide', make({ kind: 'shape', w: 0.1 }), 25, { w: 0.04 }],
  ])('%s', (_, layer, distance, patch) => {
    // The fingers start 100 points apart, so the scale is distance / 100, held between 0.25 and 4.
    // The limits on the result come after that: 0.6 × 4 = 2.4 is cut to 1.6, and 0.1 × 0.25 =
    // 0.025 is raised to 0.04.
    const step = gestureStep(layer, gestureStart(layer, 100), two(distance), W, H);
    expect(Object.keys(step.patch!).sort()).toEqual(Object.keys(patch).sort());
    for (const [k, v] of Object.entries(patch)) expect(step.patch![k as 'w']).toBeCloseTo(v);
  });

  it('takes a late second finger as the new start, then scales from it', () => {
    const layer = make({ kind: 'emoji', w: 0.1, size: 0.1 });
    // The recorded start is deliberately smaller than the layer, and its distance is 0 because one
    // finger began the gesture. The second finger must restart from the layer's current 0.1
    // without a patch, so nothing jumps; spreading from 120 to 240 then doubles it to 0.2.
    const begun = gestureStart({ ...layer, w: 0.05, size: 0.05 }, 0);
    const late = gestureStep(layer, begun, two(120), W, H);
    expect(late.patch).toBeUndefined();
    expect(late.start).toEqual({ x: 0.5, y: 0.5, w: 0.1, size: 0.1, distance: 120 });
    const next = gestureStep(layer, late.start!, two(240), W, H);
    expect(next.patch).toEqual({ w: 0.2, size: 0.2 });
  });

  it('starts a layer without a size at size 0', () => {
    expect(gestureStart(make({ kind: 'shape' }), 0).size).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import {
  cutTarget,
  dimRectsOf,
  scrollOffsetFor,
  spotlightOf,
  tipPlacementOf,
  usableRect,
  type Rect,
} from './tourLayout';

const PHONE = { width: 412, height: 915 };

/** From a measured target to where the card goes, as the overlay does it. */
function place(rect: Rect | null, win = PHONE) {
  const spot = spotlightOf(cutTarget(usableRect(rect), win.height), win);
  return { spot, tip: tipPlacementOf(spot, win) };
}

describe('tour placement', () => {
  it.each([
    [
      'the menu button: below, arrow up, kept 16 from the left and 18 into the card',
      { x: 14, y: 40, width: 40, height: 40 },
      PHONE,
      { x: 6, y: 32, width: 56, height: 56 },
      { top: 102, left: 16, width: 340, arrow: 'up', arrowLeft: 18, slideFrom: 8 },
    ],
    [
      'the dock near the bottom: above, arrow down, sliding from above',
      { x: 20, y: 830, width: 372, height: 64 },
      PHONE,
      { x: 12, y: 822, width: 388, height: 80 },
      { top: 618, left: 36, width: 340, arrow: 'down', arrowLeft: 161, slideFrom: -8 },
    ],
    [
      'no room above or below: centred, no arrow',
      { x: 20, y: 100, width: 100, height: 160 },
      { width: 412, height: 400 },
      { x: 12, y: 92, width: 116, height: 176 },
      { top: 105, left: 16, width: 340, arrow: null, arrowLeft: 45, slideFrom: 8 },
    ],
    [
      'a target at the right edge: card 16 from the edge, arrow 18 from the card end',
      { x: 380, y: 300, width: 30, height: 30 },
      PHONE,
      { x: 372, y: 292, width: 46, height: 46 },
      { top: 352, left: 56, width: 340, arrow: 'up', arrowLeft: 304, slideFrom: 8 },
    ],
    [
      'a target wider than the window at its top left corner',
      { x: 0, y: 0, width: 412, height: 60 },
      PHONE,
      { x: 4, y: 4, width: 404, height: 76 },
      { top: 94, left: 36, width: 340, arrow: 'up', arrowLeft: 161, slideFrom: 8 },
    ],
    [
      'a narrow window: the card is 32 narrower than it',
      { x: 100, y: 200, width: 60, height: 40 },
      { width: 300, height: 640 },
      { x: 92, y: 192, width: 76, height: 56 },
      { top: 262, left: 16, width: 268, arrow: 'up', arrowLeft: 105, slideFrom: 8 },
    ],
  ])('%s', (_case, rect, win, spot, tip) => {
    expect(place(rect, win)).toEqual({ spot, tip });
  });

  it.each([
    ['no target', null],
    ['zero width', { x: 10, y: 10, width: 0, height: 40 }],
    ['zero height', { x: 10, y: 10, width: 40, height: 0 }],
  ])('%s: no spotlight, the whole screen dimmed and the card centred', (_case, rect) => {
    const { spot, tip } = place(rect);
    expect(spot).toBeNull();
    expect(tip).toMatchObject({ top: 915 / 2 - 95, left: 36, arrow: null });
    expect(dimRectsOf(spot, PHONE)).toEqual([{ x: 0, y: 0, width: 412, height: 915 }]);
  });

  it('lights only the top 42 % of a tall block, plus the margin', () => {
    const { spot } = place({ x: 14, y: 120, width: 384, height: 800 });
    expect(spot?.height).toBeCloseTo(0.42 * 915 + 16);
    expect(cutTarget({ x: 0, y: 0, width: 10, height: 300 }, 915)?.height).toBe(300);
  });

  it('puts the card below only while it ends more than 20 above the bottom', () => {
    // below + 190 === height - 20: not below any more; above has room.
    const win = { width: 412, height: 915 };
    const spot = { x: 10, y: 691, width: 100, height: 0 };
    expect(tipPlacementOf({ ...spot, y: 690 }, win).arrow).toBe('up');
    expect(tipPlacementOf(spot, win).arrow).toBe('down');
  });

  it('dims four rectangles around the spotlight', () => {
    const spot = { x: 6, y: 32, width: 56, height: 56 };
    expect(dimRectsOf(spot, PHONE)).toEqual([
      { x: 0, y: 0, width: 412, height: 32 },
      { x: 0, y: 32, width: 6, height: 56 },
      { x: 62, y: 32, width: 350, height: 56 },
      { x: 0, y: 88, width: 412, height: 827 },
    ]);
  });

  it.each([
    [100, 500, 24, 466],
    [0, 50, 24, 0],
    [300, -200, 0, 0],
  ])('scrolls from %i to bring a target at %i under a %i inset', (offset, y, inset, to) => {
    expect(scrollOffsetFor(offset, y, inset)).toBe(to);
  });
});

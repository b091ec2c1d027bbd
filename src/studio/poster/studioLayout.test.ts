/*
 * Pins the layout arithmetic with hand-worked sizes for the gallery's cards and the editor's
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { formatOf } from '../design/design';
import { galleryGeometry, stageCanvasSize } from './studioLayout';

describe('gallery geometry', () => {
  // At 600 wide, (600 - 28 - 24) / 3 floors to 182, the box is 170 wide, and 212.5 rounds to the
  // even 212. At 412, 217.5 rounds up to 218 while the thumbnail keeps 217.5.
  it.each([
    [390, 'reel', 2, 175, [163, 204], [114.75, 204]],
    [390, 'igpost', 2, 175, [163, 204], [163, 163]],
    [390, 'youtube', 2, 175, [163, 204], [163, 91.6875]],
    [600, 'igpost', 3, 182, [170, 212], [170, 170]],
    [412, 'igportrait', 2, 186, [174, 218], [174, 217.5]],
  ] as const)(
    'a window %i wide in %s: %i columns of %i, box %o, thumbnail %o',
    (w, f, cols, card, box, thumb) => {
      const g = galleryGeometry(w, formatOf(f));
      expect([g.columns, g.cardWidth]).toEqual([cols, card]);
      expect([g.box.width, g.box.height]).toEqual(box);
      expect(g.thumb.width).toBeCloseTo(thumb[0], 10);
      expect(g.thumb.height).toBeCloseTo(thumb[1], 10);
    },
  );
});

describe('editor canvas', () => {
  // The room is 366 × 320 here, 40% of the window's height, so height limits the reel.
  it('before the stage is measured, a reel on a 390 × 800 window is 180 × 320', () => {
    expect(stageCanvasSize({ w: 0, h: 0 }, { width: 390, height: 800 }, formatOf('reel'))).toEqual({
      width: 180,
      height: 320,
    });
  });

  it.each([
    ['igpost', { w: 400, h: 300 }, 284, 284],
    ['youtube', { w: 400, h: 600 }, 376, 211.5],
  ] as const)('%s in a stage of %o is %f × %f', (f, stage, w, h) => {
    // The 1 × 1 window would give a width of 0, so these sizes can only come from the stage.
    const size = stageCanvasSize(stage, { width: 1, height: 1 }, formatOf(f));
    expect(size.width).toBeCloseTo(w, 10);
    expect(size.height).toBeCloseTo(h, 10);
  });
});

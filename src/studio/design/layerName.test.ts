/*
 * Checks the spoken name of a layer for both text-bearing and plain kinds, including trimmed,
 * overlong, empty and unknown texts.
 */
import { describe, expect, it } from 'vitest';
import type { Layer } from './design';
import { layerName } from './layerName';

const layer = (kind: Layer['kind'], text?: string): Layer => ({
  id: 'l',
  kind,
  x: 0.5,
  y: 0.5,
  w: 0.5,
  anim: 'none',
  start: 0,
  text,
});

describe('layerName', () => {
  // The 60-character text shows the cut at 40; an artwork key missing from the table falls back to
  // the bare kind name.
  it.each<[Layer, string]>([
    [layer('text', '  ₹1 Crore cover '), 'Text "₹1 Crore cover"'],
    [layer('text', 'x'.repeat(60)), `Text "${'x'.repeat(40)}"`],
    [layer('text', ''), 'Text'],
    [layer('emoji', '🎉'), 'Sticker 🎉'],
    [layer('art', 'diya'), 'Artwork Diya'],
    [layer('art', 'unknown'), 'Artwork'],
    [layer('footer'), 'Footer'],
    [layer('image'), 'Photo'],
  ])('%j reads as %s', (given, name) => {
    expect(layerName(given)).toBe(name);
  });
});

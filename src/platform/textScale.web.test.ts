import { describe, expect, it } from 'vitest';
import { scaledSizes } from './reactNative.web';
import { textScaleOf } from './textScale.types';

describe('text scale', () => {
  it.each([
    [null, 1],
    ['', 1],
    ['2', 2],
    ['1.3', 1.3],
    ['3', 2],
    ['0.5', 0.85],
    ['large', 1],
  ])('stored %j reads as %s', (stored, scale) => {
    expect(textScaleOf(stored)).toBe(scale);
  });

  it('scales sizes given anywhere in a style list, and a missing size only at the top', () => {
    expect(scaledSizes([{ fontSize: 12 }, [{ lineHeight: 16 }]], 2, true)).toEqual({
      fontSize: 24,
      lineHeight: 32,
    });
    expect(scaledSizes({ color: 'red' }, 2, false)).toEqual({ fontSize: 28 });
    expect(scaledSizes({ color: 'red' }, 2, true)).toEqual({});
  });
});

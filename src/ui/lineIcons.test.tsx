import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { COLORS } from './theme';
import { BIN_STROKES, lineIcon } from './lineIcons';

afterEach(cleanup);

const svgOf = (el: ReactElement) => {
  const svg = render(el).container.querySelector('svg');
  if (!svg) throw new Error('no svg drawn');
  return svg;
};

describe('lineIcon', () => {
  const Bin = lineIcon(BIN_STROKES, { size: 18, color: COLORS.brand });

  it.each([
    ['screen defaults', {}, '18', COLORS.brand, '2'],
    ['caller values', { size: 11, color: '#123456', strokeWidth: 2.5 }, '11', '#123456', '2.5'],
    ['undefined falls back', { size: undefined, color: undefined }, '18', COLORS.brand, '2'],
  ])('draws with %s', (_, props, width, stroke, strokeWidth) => {
    const svg = svgOf(<Bin {...props} />);
    expect(svg.getAttribute('width')).toBe(width);
    expect(svg.getAttribute('stroke')).toBe(stroke);
    expect(svg.getAttribute('stroke-width')).toBe(strokeWidth);
    expect(svg.querySelectorAll('path')).toHaveLength(1);
  });

  it('uses the frame defaults when the screen gives none', () => {
    const svg = svgOf(lineIcon(BIN_STROKES)({}));
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.getAttribute('stroke')).toBe(COLORS.muted);
  });
});

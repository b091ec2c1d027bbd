import { cleanup, render } from '@testing-library/react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { afterEach, expect, it } from 'vitest';
import { preparePictures, SvgPicture } from './SvgPicture';

afterEach(cleanup);

const drawTile = (ids: string) => (
  <Svg width={20} height={20} viewBox="0 0 20 20">
    <Defs>
      <LinearGradient id={`face-${ids}`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#4FC3F7" />
        <Stop offset="1" stopColor="#1E6FD9" />
      </LinearGradient>
    </Defs>
    <Rect width={20} height={20} fill={`url(#face-${ids})`} />
  </Svg>
);

const gradientsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('svg')].map((svg) => ({
    id: svg.querySelector('linearGradient')!.id,
    fill: svg.querySelector('rect')!.getAttribute('fill'),
    hidden: svg.getAttribute('aria-hidden'),
  }));

it.each([
  ['prepared ahead', true],
  ['parsed at its first use', false],
])(
  'a drawing %s: uses shown together are separate hidden copies with ids of their own',
  (_name, prepared) => {
    const key = `tile-${String(prepared)}`;
    if (prepared) preparePictures([{ cacheKey: key, draw: drawTile }]);
    const { container, rerender } = render(
      <>
        <SvgPicture cacheKey={key} draw={drawTile} />
        <SvgPicture cacheKey={key} draw={drawTile} />
      </>,
    );
    const [first, second] = gradientsOf(container);
    expect(first!.id).not.toBe(second!.id);
    for (const shown of [first!, second!]) {
      expect(shown.fill).toBe(`url(#${shown.id})`);
      expect(shown.hidden).toBe('true');
    }
    // The first use leaves: a new one may take the drawing's own ids again, never a shown node.
    const before = container.querySelectorAll('svg')[1];
    rerender(
      <>
        {null}
        <SvgPicture cacheKey={key} draw={drawTile} />
        <SvgPicture cacheKey={key} draw={drawTile} />
      </>,
    );
    const svgs = container.querySelectorAll('svg');
    expect(svgs).toHaveLength(2);
    expect(svgs[0]).toBe(before);
    const ids = gradientsOf(container).map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
  },
);

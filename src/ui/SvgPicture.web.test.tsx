import { cleanup, render } from '@testing-library/react';
import Svg, { G, Rect } from 'react-native-svg';
import { afterEach, expect, it } from 'vitest';
import { preparePictures, SvgPicture } from './SvgPicture';

afterEach(cleanup);

const CORNER = { position: 'absolute', top: 0, right: 2 } as const;

// A drawing with an id of its own (its gradients are shared by the page, see svgElements).
const drawTile = (ids: string) => (
  <Svg width={20} height={20} viewBox="0 0 20 20">
    <G id={`part-${ids}`}>
      <Rect width={20} height={20} fill="#4FC3F7" />
    </G>
  </Svg>
);

const idsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('svg')].map((svg) => ({
    id: svg.querySelector('g')!.id,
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
    const [first, second] = idsOf(container);
    expect(first!.id).not.toBe(second!.id);
    for (const shown of [first!, second!]) expect(shown.hidden).toBe('true');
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
    const ids = idsOf(container).map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
  },
);

it('places a drawing over its parent when asked, and in the row otherwise', () => {
  const { getByTestId } = render(
    <>
      <SvgPicture cacheKey="placed" draw={drawTile} testID="placed" place={CORNER} />
      <SvgPicture cacheKey="placed" draw={drawTile} testID="in-row" />
    </>,
  );
  expect(getByTestId('placed').style).toMatchObject({
    position: 'absolute',
    top: '0px',
    right: '2px',
  });
  expect(getByTestId('in-row').style.position).toBe('');
});

it('takes the attributes of the drawing it draws, and none of the one it drew before', () => {
  const drawBare = () => (
    <Svg width={20} height={20}>
      <Rect width={20} height={20} fill="#000" />
    </Svg>
  );
  const { getByTestId, rerender } = render(
    <SvgPicture cacheKey="framed" draw={drawTile} testID="swapped" />,
  );
  expect(getByTestId('swapped').getAttribute('viewBox')).toBe('0 0 20 20');
  rerender(<SvgPicture cacheKey="bare" draw={drawBare} testID="swapped" />);
  expect(getByTestId('swapped').hasAttribute('viewBox')).toBe(false);
  expect(getByTestId('swapped').getAttribute('aria-hidden')).toBe('true');
  expect(getByTestId('swapped').querySelector('rect')!.getAttribute('fill')).toBe('#000');
});

it('keeps the shapes of a drawing whose use draws another one, for its next use', () => {
  const drawDot = () => (
    <Svg width={4} height={4}>
      <Rect width={4} height={4} fill="#f00" />
    </Svg>
  );
  const { getByTestId, rerender } = render(
    <SvgPicture cacheKey="lent-a" draw={drawTile} testID="use" />,
  );
  rerender(<SvgPicture cacheKey="lent-b" draw={drawDot} testID="use" />);
  expect(getByTestId('use').querySelector('rect')!.getAttribute('fill')).toBe('#f00');
  rerender(
    <>
      <SvgPicture cacheKey="lent-b" draw={drawDot} testID="use" />
      <SvgPicture cacheKey="lent-a" draw={drawTile} testID="again" />
    </>,
  );
  expect(getByTestId('again').querySelector('g rect')!.getAttribute('fill')).toBe('#4FC3F7');
  expect(getByTestId('use').querySelectorAll('rect')).toHaveLength(1);
});

import Svg, { Defs, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { svgElements, svgElementsOf } from './svgElements';

function Dot({ fill }: { fill: string }) {
  return <Path d="M0 0 H1" fill={fill} />;
}

const fade = (id: string, from: string) => (
  <LinearGradient id={id} x1="0" y2="1">
    <Stop offset="0" stopColor={from} stopOpacity={0.5} />
    <Stop offset="1" stopColor="#000" />
  </LinearGradient>
);

const gradientNamedBy = (fill: string | null | undefined) =>
  document.getElementById(/^url\(#(.+)\)$/.exec(fill ?? '')![1]!);

describe('svgElements', () => {
  it('builds shapes with SVG attribute names, own components, fragments and plain groups drawn out', () => {
    const art: ReactElement = (
      <Svg width={20} height={10} viewBox="0 0 20 10" testID="left-out">
        <G strokeLinecap="round" opacity={0.2}>
          <>
            <Dot fill="#fff" />
          </>
        </G>
        {null}
        {false}
        <G>
          <Text fontSize={15} textAnchor="middle">
            {'A & <b>'}
          </Text>
        </G>
      </Svg>
    );
    const { node, marked } = svgElements(art, 'round');
    expect(node?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(marked).toEqual([[0, 'stroke-linecap']]);
    expect(node?.outerHTML).toBe(
      '<svg width="20" height="10" viewBox="0 0 20 10">' +
        '<g stroke-linecap="round" opacity="0.2"><path d="M0 0 H1" fill="#fff"></path></g>' +
        '<text font-size="15" text-anchor="middle">A &amp; &lt;b&gt;</text></svg>',
    );
  });

  it("keeps one gradient for drawings whose gradients draw alike, in the page's hidden drawing", () => {
    const drawing = (ids: string, from: string) =>
      svgElements(
        <Svg width={8} height={8}>
          <Defs>{fade(`face-${ids}`, from)}</Defs>
          <Rect width={8} height={8} fill={`url(#face-${ids})`} />
        </Svg>,
        ids,
      );
    const [a, b, c] = [drawing('a1', '#fff'), drawing('b2', '#fff'), drawing('c3', '#123456')];
    const fills = [a, b, c].map(({ node }) => node!.querySelector('rect')!.getAttribute('fill'));
    expect(fills[0]).toBe(fills[1]);
    expect(fills[2]).not.toBe(fills[0]);
    // The drawings hold no ids of their own to keep apart.
    for (const { node, marked } of [a, b, c]) {
      expect(marked).toEqual([]);
      expect(node!.querySelector('linearGradient')).toBeNull();
      expect(node!.querySelector('defs')).toBeNull();
    }
    const kept = gradientNamedBy(fills[2]);
    expect(kept?.closest('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect([...kept!.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'))).toEqual([
      '#123456',
      '#000',
    ]);
  });

  it('leaves a gradient named before it is drawn in its drawing', () => {
    const { node, marked } = svgElements(
      <Svg width={8} height={8}>
        <Rect width={8} height={8} fill="url(#late-x9)" />
        {fade('late-x9', '#fff')}
      </Svg>,
      'x9',
    );
    expect(node!.querySelector('rect')!.getAttribute('fill')).toBe('url(#late-x9)');
    expect(node!.querySelector('linearGradient')!.id).toBe('late-x9');
    expect(marked).toEqual([
      [0, 'fill'],
      [1, 'id'],
    ]);
  });

  it('builds a batch in its order, each with its own marks; a drawing of nothing is null', () => {
    const built = svgElementsOf([
      { art: <Svg width={1} height={1} id="one-m1" />, mark: 'm1' },
      { art: null },
      { art: <Rect width={2} fill="url(#two-m2)" />, mark: 'm2' },
    ]);
    expect(built.map(({ node }) => node?.outerHTML ?? null)).toEqual([
      '<svg width="1" height="1" id="one-m1"></svg>',
      null,
      '<rect width="2" fill="url(#two-m2)"></rect>',
    ]);
    expect(built.map(({ marked }) => marked)).toEqual([[[-1, 'id']], [], [[-1, 'fill']]]);
    expect(built[2]!.node!.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('refuses a part that is not a drawing', () => {
    expect(() => svgElements(<div />)).toThrow(/No SVG element for div/);
  });
});

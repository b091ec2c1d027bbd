import Svg, { G, LinearGradient, Path, Stop, Text } from 'react-native-svg';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { svgElements } from './svgElements';

function Dot({ fill }: { fill: string }) {
  return <Path d="M0 0 H1" fill={fill} />;
}

describe('svgElements', () => {
  it('writes shapes with SVG attribute names, own components and fragments drawn out', () => {
    const art: ReactElement = (
      <Svg width={20} height={10} viewBox="0 0 20 10" testID="left-out">
        <LinearGradient id="g" x1="0" y2="1">
          <Stop offset="0" stopColor="#fff" stopOpacity={0.5} />
          <Stop offset="1" stopColor="#000" />
        </LinearGradient>
        <G strokeLinecap="round" opacity={0.2}>
          <>
            <Dot fill="url(#g)" />
          </>
        </G>
        {null}
        {false}
        <Text fontSize={15} textAnchor="middle">
          {'A & <b>'}
        </Text>
      </Svg>
    );
    const { node, marked } = svgElements(art, '#g');
    expect(node?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(marked).toEqual([[4, 'fill']]);
    expect(node?.outerHTML).toBe(
      '<svg width="20" height="10" viewBox="0 0 20 10">' +
        '<linearGradient id="g" x1="0" y2="1">' +
        '<stop offset="0" stop-color="#fff" stop-opacity="0.5"></stop>' +
        '<stop offset="1" stop-color="#000"></stop></linearGradient>' +
        '<g stroke-linecap="round" opacity="0.2"><path d="M0 0 H1" fill="url(#g)"></path></g>' +
        '<text font-size="15" text-anchor="middle">A &amp; &lt;b&gt;</text></svg>',
    );
  });

  it('refuses a part that is not a drawing', () => {
    expect(() => svgElements(<div />)).toThrow(/No SVG element for div/);
  });
});

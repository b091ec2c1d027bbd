// Small vector drawings of festival symbols, each in a 100 × 100 box scaled to the asked size.
import { memo, useId, useMemo, type ReactElement } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
import type { ArtKind } from './artKinds';
import { CANVAS_FONT_FAMILY } from './canvasFont';

export interface FestiveArtProps {
  /**
   * Any string is accepted; undefined or a name without a drawing gives the plain disc.
   */
  kind: string | undefined;
  /**
   * Side of the square. Drawings keep their 0 to 100 coordinates, so a size of 40 shows a radius
   * of 30 as 12.
   */
  size: number;
}

/**
 * Offsets run from 0 to 1 in rising order; a stop without an opacity is opaque.
 */
type Stops = [offset: number, color: string, opacity?: number][];

/**
 * The index can serve as key because the stop lists are fixed and never reordered.
 */
const stops = (list: Stops) =>
  list.map(([offset, color, opacity = 1], i) => (
    <Stop key={i} offset={offset} stopColor={color} stopOpacity={opacity} />
  ));

/**
 * The coordinates of the three linear helpers are fractions of the bounds of the shape being
 * painted. Two shapes sharing one such gradient therefore each show its full run of colours,
 * whatever their size.
 */
const down = (id: string, list: Stops) => (
  <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
    {stops(list)}
  </LinearGradient>
);
const across = (id: string, list: Stops) => (
  <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
    {stops(list)}
  </LinearGradient>
);
const diagonal = (id: string, list: Stops) => (
  <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
    {stops(list)}
  </LinearGradient>
);
/**
 * Unlike the linear helpers, this one works in drawing units, so `cx`, `cy` and `r` are on the
 * same 0 to 100 scale as the shapes. Past `r` the last stop's colour carries on, which is why
 * glows end on opacity 0. The focus sits on the centre, keeping the rings concentric.
 */
const radial = (id: string, cx: number, cy: number, r: number, list: Stops) => (
  <RadialGradient id={id} cx={cx} cy={cy} r={r} fx={cx} fy={cy} gradientUnits="userSpaceOnUse">
    {stops(list)}
  </RadialGradient>
);

const url = (id: string) => `url(#${id})`;
/**
 * Builds the `points` text of a polygon: [[1, 2], [3, 4]] becomes `1,2 3,4`.
 */
const pts = (list: number[][]) => list.map((p) => p.join(',')).join(' ');
/**
 * The angle is in radians. Since y grows downwards, 0 points right and a quarter of `TAU` points
 * down, so rising angles go clockwise. With `c` 0 the result is a bare offset rather than a point
 * around the middle of the box.
 */
const polar = (r: number, a: number, c = 50) => [c + r * Math.cos(a), c + r * Math.sin(a)];
/**
 * Needed because `rotate` in a transform takes degrees while the loops count in radians.
 */
const deg = (a: number) => (a * 180) / Math.PI;
const TAU = 2 * Math.PI;

/** A four-pointed star from its top edge, the other three edges by quarter turns. */
function starPath(tip: number, c1: number[], c2: number[]): string {
  // A clockwise quarter turn about (50, 50), which comes down to (x, y) to (100 - y, x): the top
  // tip (50, 4) goes to (96, 50).
  const turn = ([x, y]: number[]) => [50 - (y! - 50), 50 + (x! - 50)];
  // One edge is start point, two curve controls and end point. The end must be the start turned
  // once, or the four edges would not join.
  let edge = [[50, tip], c1, c2, [100 - tip, 50]];
  let d = `M${edge[0]!.join(' ')}`;
  for (let i = 0; i < 4; i += 1) {
    // The start point is left out because the pen already stands there: with tip 4 the edges end
    // at (96, 50), (50, 96), (4, 50) and back at (50, 4).
    d += ` C${edge[1]!.join(' ')} ${edge[2]!.join(' ')} ${edge[3]!.join(' ')}`;
    edge = edge.map(turn);
  }
  return `${d} Z`;
}

/**
 * A drawing is called as a plain function inside `useMemo`, not mounted as a component, so it must
 * not use hooks. It has to pass gradient names through `id`, with the same suffix where the
 * gradient is defined and where it is used.
 */
type Draw = (id: (suffix: string) => string) => ReactElement;

/**
 * Typed by `ArtKind`, so a kind added there without a drawing here fails the type check. Within a
 * drawing, later shapes paint over earlier ones, so the order of elements matters.
 */
const DRAWINGS: Record<ArtKind, Draw> = {
  // The glow comes first so that it lies behind the flame. The dark ellipse goes inside the
  // lighter rim, 30 by 4 within 38 by 7, which makes the bowl look hollow.
  diya: (id) => (
    <>
      <Defs>
        {radial(id('g'), 50, 30, 40, [
          [0, '#FFE9A8', 0.9],
          [1, '#FFB347', 0],
        ])}
        {down(id('f'), [
          [0, '#FFFDE7'],
          [0.45, '#FFD54F'],
          [1, '#FF6F00'],
        ])}
        {down(id('c'), [
          [0, '#E0763B'],
          [1, '#7A2E0E'],
        ])}
        {across(id('r'), [
          [0, '#B4531F'],
          [0.5, '#F4A261'],
          [1, '#B4531F'],
        ])}
      </Defs>
      <Circle cx={50} cy={34} r={40} fill={url(id('g'))} />
      <Path d="M50 10 C58 24 60 34 50 46 C40 34 42 24 50 10 Z" fill={url(id('f'))} />
      <Path d="M50 26 C53 32 53 38 50 44 C47 38 47 32 50 26 Z" fill="#FFFFFF" opacity={0.8} />
      <Path d="M12 56 Q50 48 88 56 Q84 82 50 86 Q16 82 12 56 Z" fill={url(id('c'))} />
      <Ellipse cx={50} cy={56} rx={38} ry={7} fill={url(id('r'))} />
      <Ellipse cx={50} cy={56} rx={30} ry={4} fill="#5A1E06" />
      {[22, 34, 50, 66, 78].map((x, i) => (
        <Circle key={x} cx={x} cy={i % 2 ? 73 : 70} r={2.6} fill="#FFD166" />
      ))}
      <Path d="M24 76 Q50 82 76 76" stroke="#FFD166" strokeWidth={1.6} fill="none" />
    </>
  ),
  // Four rings of 16 petals, painted from the widest inwards so that each smaller ring lies on
  // top. Petals shrink with the ring: at `r` 44 the centres are 27.28 out and the petals reach
  // 41.36.
  marigold: (id) => (
    <>
      <Defs>
        {radial(id('g'), 50, 50, 46, [
          [0, '#FFB300'],
          [0.6, '#FB8C00'],
          [1, '#E65100'],
        ])}
      </Defs>
      {[44, 34, 24, 14].map((r, k) =>
        Array.from({ length: 16 }, (_, i) => {
          // Petals are 0.39 radians apart, so the 0.2 added per ring shifts each ring about half a
          // petal and lets it cover the gaps of the one below.
          const a = (TAU * i) / 16 + 0.2 * k;
          // The petal is centred here and then turned by the same angle about that point, so its
          // long axis points away from the middle.
          const [cx, cy] = polar(0.62 * r, a);
          return (
            <Ellipse
              key={`${k}-${i}`}
              cx={cx}
              cy={cy}
              rx={0.32 * r}
              ry={0.2 * r}
              transform={`rotate(${deg(a)} ${cx} ${cy})`}
              fill={k % 2 === 0 ? url(id('g')) : '#FFA000'}
              stroke="#C43E00"
              strokeWidth={0.5}
            />
          );
        }),
      )}
      <Circle cx={50} cy={50} r={7} fill="#E65100" />
    </>
  ),
  // Two stars share one shape builder: the cream one has tips 46 from the centre, the white one on
  // top 28.
  sparkle: (id) => (
    <>
      <Defs>
        {radial(id('g'), 50, 50, 50, [
          [0, '#FFFFFF'],
          [0.4, '#FFE082'],
          [1, '#FFB300', 0],
        ])}
      </Defs>
      <Circle cx={50} cy={50} r={40} fill={url(id('g'))} opacity={0.6} />
      <Path d={starPath(4, [53, 38], [62, 47])} fill="#FFF3C4" />
      <Path d={starPath(22, [52, 42], [58, 48])} fill="#FFFFFF" />
    </>
  ),
  firework: () => {
    const colors = ['#FFD54F', '#FF7043', '#F06292', '#4FC3F7', '#AED581', '#FFFFFF'];
    return (
      <>
        {Array.from({ length: 24 }, (_, i) => {
          const a = (TAU * i) / 24;
          // Long and short rays alternate. The six colours also repeat on an even count, so a
          // given colour always falls on rays of one length.
          const L = i % 2 ? 44 : 36;
          const [x1, y1] = polar(10, a);
          const [x2, y2] = polar(L, a);
          // The dot sits 3 beyond the end of its ray. On a long ray it reaches 44 + 3 + 2.4 =
          // 49.4, just inside the box edge at 50; longer rays would be clipped.
          const [dx, dy] = polar(L + 3, a);
          const c = colors[i % 6]!;
          return (
            <G key={i}>
              <Line
                x1={x1}
                y1={y1}
                x2={x2}
                y2={y2}
                stroke={c}
                strokeWidth={2.2}
                strokeLinecap="round"
              />
              <Circle cx={dx} cy={dy} r={2.4} fill={c} />
            </G>
          );
        })}
        <Circle cx={50} cy={50} r={6} fill="#FFFFFF" />
      </>
    );
  },
  // The gradient fills the whole diamond, then the upper right and lower left quarters are painted
  // over it. The spars follow so that they cover the seams between the quarters.
  kite: (id) => (
    <>
      <Defs>
        {diagonal(id('g'), [
          [0, '#E53935'],
          [1, '#8E24AA'],
        ])}
      </Defs>
      <Polygon
        points="50,4 84,38 50,72 16,38"
        fill={url(id('g'))}
        stroke="#FFFFFF"
        strokeWidth={1.5}
      />
      <Polygon points="50,4 84,38 50,38" fill="#FFCA28" opacity={0.9} />
      <Polygon points="16,38 50,72 50,38" fill="#1E88E5" opacity={0.85} />
      <Line x1={50} y1={4} x2={50} y2={72} stroke="#5D4037" strokeWidth={1.4} />
      <Path d="M16 38 Q50 30 84 38" stroke="#5D4037" strokeWidth={1.4} fill="none" />
      <Polygon points="50,72 44,84 56,84" fill="#E53935" />
      <Path d="M50 84 Q40 90 46 96 Q56 100 62 94" stroke="#F5F5F5" strokeWidth={1.2} fill="none" />
    </>
  ),
  sun: (id) => (
    <>
      <Defs>
        {radial(id('g'), 50, 50, 26, [
          [0, '#FFF8E1'],
          [0.5, '#FFCA28'],
          [1, '#FB8C00'],
        ])}
      </Defs>
      {Array.from({ length: 16 }, (_, i) => {
        // A ray is a triangle with its base at radius 28, just clear of the disc's 26, and its tip
        // at 47. The first has its tip at (97, 50) and its base corners near (77.8, 46.6) and
        // (77.8, 53.4).
        const a = (TAU * i) / 16;
        return (
          <Polygon
            key={i}
            points={pts([polar(28, a - 0.12), polar(47, a), polar(28, a + 0.12)])}
            fill={i % 2 ? '#FFB300' : '#FF8F00'}
          />
        );
      })}
      <Circle cx={50} cy={50} r={26} fill={url(id('g'))} />
    </>
  ),
  // Two arcs through the same two points, radius 42 outside and 34 inside, leave the crescent
  // between them. The points are about 65.3 apart, so an inner radius below half of that could not
  // span them and would be enlarged by the renderer.
  crescent: (id) => (
    <>
      <Defs>
        {diagonal(id('g'), [
          [0, '#FFF8E1'],
          [1, '#FFC107'],
        ])}
      </Defs>
      <Path d="M62 8 A42 42 0 1 0 92 66 A34 34 0 1 1 62 8 Z" fill={url(id('g'))} />
      <Polygon
        points="74,28 77,36 85,36 79,41 81,49 74,44 67,49 69,41 63,36 71,36"
        fill="#FFE082"
      />
    </>
  ),
  // The pole ends at x 13, where the bands begin. One path template serves the three bands, each
  // starting 20 lower than the last.
  flag: () => (
    <>
      <Rect x={10} y={6} width={3} height={90} rx={1.5} fill="#8D6E63" />
      {(
        [
          [10, '#FF9933'],
          [30, '#FFFFFF'],
          [50, '#138808'],
        ] as const
      ).map(([y, fill]) => (
        <Path
          key={y}
          d={`M13 ${y} Q40 ${y - 6} 60 ${y} Q80 ${y + 6} 96 ${y} L96 ${y + 20} Q76 ${y + 14} 60 ${y + 20} Q44 ${y + 26} 13 ${y + 20} Z`}
          fill={fill}
        />
      ))}
      <Circle cx={55} cy={39} r={7} stroke="#000080" strokeWidth={1.4} fill="none" />
      {Array.from({ length: 12 }, (_, i) => {
        // Centre 0 gives an offset, because the wheel stands at (55, 39) and not in the middle of
        // the box. Spoke 3 has offset (0, 7) and ends at (55, 46).
        const [x, y] = polar(7, (TAU * i) / 12, 0);
        return (
          <Line
            key={i}
            x1={55}
            y1={39}
            x2={55 + x}
            y2={39 + y}
            stroke="#000080"
            strokeWidth={0.6}
          />
        );
      })}
    </>
  ),
  // The lighter triangle shares the pole edge and lies inside the darker one, leaving a border.
  // The sign is text, placed by its left end and baseline.
  pennant: () => (
    <>
      <Rect x={20} y={6} width={3} height={90} rx={1.5} fill="#8D6E63" />
      <Polygon points="23,10 92,30 23,54" fill="#FF6F00" />
      <Polygon points="23,18 74,30 23,46" fill="#FF9800" />
      <SvgText
        x={40}
        y={36}
        fontSize={14}
        fontWeight="bold"
        fill="#FFF3E0"
        fontFamily={CANVAS_FONT_FAMILY}
      >
        ॐ
      </SvgText>
    </>
  ),
  // The five petals meet at (50, 74), and the side ones are mirrored about x 50, so moving one
  // means moving its twin. The three that share the gradient each run from pale to deep pink over
  // their own height.
  lotus: (id) => (
    <>
      <Defs>
        {down(id('g'), [
          [0, '#FCE4EC'],
          [1, '#E91E63'],
        ])}
      </Defs>
      <Path d="M50 18 C62 36 62 56 50 74 C38 56 38 36 50 18 Z" fill={url(id('g'))} />
      <Path d="M50 74 C40 54 26 44 12 44 C16 60 30 74 50 74 Z" fill={url(id('g'))} opacity={0.95} />
      <Path d="M50 74 C60 54 74 44 88 44 C84 60 70 74 50 74 Z" fill={url(id('g'))} opacity={0.95} />
      <Path d="M50 74 C34 64 18 62 6 66 C16 76 34 80 50 74 Z" fill="#F48FB1" />
      <Path d="M50 74 C66 64 82 62 94 66 C84 76 66 80 50 74 Z" fill="#F48FB1" />
      <Ellipse cx={50} cy={80} rx={34} ry={5} fill="#2E7D32" />
    </>
  ),
  // The ring's outer edge is at 46 + 1.5 = 47.5, inside the box. `y` is the baseline of the sign,
  // not its middle, so 72 is what brings the large glyph up around the centre.
  om: (id) => (
    <>
      <Defs>
        {down(id('g'), [
          [0, '#FFE082'],
          [1, '#FF8F00'],
        ])}
      </Defs>
      <Circle cx={50} cy={50} r={46} stroke={url(id('g'))} strokeWidth={3} fill="none" />
      <SvgText
        x={50}
        y={72}
        fontSize={62}
        fontWeight="bold"
        textAnchor="middle"
        fill={url(id('g'))}
        fontFamily={CANVAS_FONT_FAMILY}
      >
        ॐ
      </SvgText>
    </>
  ),
  // The side prongs mirror each other about x 50: 20 pairs with 80 and 48 with 52. The shaft is
  // painted first so that the metal and the bands cover its upper part.
  trishul: (id) => (
    <>
      <Defs>
        {across(id('g'), [
          [0, '#B0BEC5'],
          [0.5, '#FFFFFF'],
          [1, '#78909C'],
        ])}
      </Defs>
      <Rect x={47.5} y={30} width={5} height={66} rx={2} fill="#8D6E63" />
      <Polygon points="50,4 56,22 52,36 48,36 44,22" fill={url(id('g'))} />
      <Path d="M20 14 Q22 38 48 40 L48 34 Q30 32 28 14 Z" fill={url(id('g'))} />
      <Path d="M80 14 Q78 38 52 40 L52 34 Q70 32 72 14 Z" fill={url(id('g'))} />
      <Ellipse cx={50} cy={50} rx={7} ry={5} fill="#FFD54F" />
      <Polygon points="43,56 57,56 55,64 45,64" fill="#E53935" />
    </>
  ),
  // The same curve is stroked twice, 6 wide and then 1.6 wide, which leaves a bright line along
  // the wood. Both strokes and the string share the ends (24, 6) and (24, 94), so change them
  // together.
  bow: () => (
    <>
      <Path
        d="M24 6 Q78 50 24 94"
        stroke="#8D6E63"
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M24 6 Q78 50 24 94" stroke="#FFD54F" strokeWidth={1.6} fill="none" />
      <Line x1={24} y1={6} x2={24} y2={94} stroke="#ECEFF1" strokeWidth={1.2} />
      <Line x1={14} y1={50} x2={92} y2={50} stroke="#6D4C41" strokeWidth={2.4} />
      <Polygon points="92,50 80,43 83,50 80,57" fill="#B0BEC5" />
      <Polygon points="14,50 6,44 10,50 6,56" fill="#E53935" />
    </>
  ),
  // The two logs are one bar turned 10 degrees either way about (50, 85). They come last and hide
  // the foot of the flame at y 82.
  flame: (id) => (
    <>
      <Defs>
        {down(id('g'), [
          [0, '#FFF59D'],
          [0.4, '#FFB300'],
          [1, '#E64A19'],
        ])}
      </Defs>
      <Path
        d="M50 6 C66 26 80 40 74 62 C70 76 58 82 50 82 C42 82 30 76 26 62 C22 46 34 38 40 24 C44 34 48 38 50 40 C50 28 48 18 50 6 Z"
        fill={url(id('g'))}
      />
      <Path
        d="M50 40 C58 50 62 60 56 72 C52 78 48 78 44 72 C40 62 44 54 50 40 Z"
        fill="#FFF8E1"
        opacity={0.85}
      />
      <Rect
        x={18}
        y={82}
        width={64}
        height={7}
        rx={3.5}
        fill="#6D4C41"
        transform="rotate(-10 50 85)"
      />
      <Rect
        x={18}
        y={82}
        width={64}
        height={7}
        rx={3.5}
        fill="#8D6E63"
        transform="rotate(10 50 85)"
      />
    </>
  ),
  // The three tiers are a single outline; darker triangles shade the right half of each. Six
  // baubles over three colours use each colour twice. The star comes last to cover the tip at y 8.
  tree: () => (
    <>
      <Polygon
        points="50,8 76,40 62,40 84,66 66,66 90,88 10,88 34,66 16,66 38,40 24,40"
        fill="#2E7D32"
      />
      <Polygon points="50,8 62,40 50,40" fill="#1B5E20" />
      <Polygon points="50,40 66,66 50,66" fill="#1B5E20" />
      <Polygon points="50,66 72,88 50,88" fill="#1B5E20" />
      <Rect x={44} y={88} width={12} height={9} fill="#6D4C41" />
      {[
        [40, 34],
        [58, 52],
        [36, 60],
        [62, 78],
        [42, 82],
        [50, 46],
      ].map(([cx, cy], i) => (
        <Circle key={i} cx={cx} cy={cy} r={3} fill={['#FFD54F', '#E53935', '#42A5F5'][i % 3]} />
      ))}
      <Polygon
        points="50,1 52.5,6.5 58,7 54,11 55,17 50,14 45,17 46,11 42,7 47.5,6.5"
        fill="#FFD54F"
      />
    </>
  ),
  // The ribbon starts at the lid's top, y 30, and runs to the bottom of the box at 94, so it must
  // follow both. The two loops spring from its middle at (50, 30).
  gift: (id) => (
    <>
      <Defs>
        {diagonal(id('g'), [
          [0, '#E53935'],
          [1, '#8E0000'],
        ])}
      </Defs>
      <Rect x={14} y={40} width={72} height={54} rx={4} fill={url(id('g'))} />
      <Rect x={10} y={30} width={80} height={16} rx={3} fill="#C62828" />
      <Rect x={45} y={30} width={10} height={64} fill="#FFD54F" />
      <Path d="M50 30 C36 10 18 18 30 30 Z" fill="#FFC107" />
      <Path d="M50 30 C64 10 82 18 70 30 Z" fill="#FFB300" />
    </>
  ),
  gulal: (id) => {
    // Each row holds gradient suffix, colour, centre and radius. The gradient and its circle are
    // both built from the row, so they agree, and the powder fades to nothing exactly at the
    // circle's edge.
    const discs = [
      ['r', '#FF1744', 36, 38, 30],
      ['y', '#FFEA00', 64, 36, 28],
      ['g', '#00E676', 50, 62, 30],
      ['b', '#2979FF', 28, 66, 22],
      ['p', '#D500F9', 74, 66, 22],
    ] as const;
    return (
      <>
        <Defs>
          {discs.map(([s, c, cx, cy, r]) =>
            radial(id(s), cx, cy, r, [
              [0, c, 0.95],
              [1, c, 0],
            ]),
          )}
        </Defs>
        {discs.map(([s, , cx, cy, r]) => (
          <Circle key={s} cx={cx} cy={cy} r={r} fill={url(id(s))} />
        ))}
      </>
    );
  },
  // Petals are centred 15 out and reach from 7 to 23. The threads go under them, and the disc of
  // radius 10 hides their inner ends, so this paint order has to stay.
  rakhi: () => (
    <>
      <Path d="M2 50 Q26 44 34 50" stroke="#E53935" strokeWidth={3} fill="none" />
      <Path d="M66 50 Q74 44 98 50" stroke="#E53935" strokeWidth={3} fill="none" />
      {Array.from({ length: 12 }, (_, i) => {
        const a = (TAU * i) / 12;
        const [cx, cy] = polar(15, a);
        return (
          <Ellipse
            key={i}
            cx={cx}
            cy={cy}
            rx={8}
            ry={5}
            transform={`rotate(${deg(a)} ${cx} ${cy})`}
            fill={i % 2 ? '#FFB300' : '#E91E63'}
          />
        );
      })}
      <Circle cx={50} cy={50} r={10} fill="#FFD54F" stroke="#B71C1C" strokeWidth={1.5} />
      <Circle cx={50} cy={50} r={4} fill="#E53935" />
    </>
  ),
  // The ten barbs step down the stem by 3, from y 66 to 93, each rising 6 to its outer end; even
  // ones go right to x 62 and odd ones left to x 40.
  feather: (id) => (
    <>
      <Defs>
        {down(id('g'), [
          [0, '#26A69A'],
          [1, '#1B5E20'],
        ])}
      </Defs>
      <Path d="M50 98 Q48 60 52 20" stroke="#C0CA33" strokeWidth={1.6} fill="none" />
      <Path d="M52 4 C80 18 78 56 52 66 C26 56 24 18 52 4 Z" fill={url(id('g'))} />
      <Ellipse cx={52} cy={32} rx={17} ry={20} fill="#FFB300" />
      <Ellipse cx={52} cy={33} rx={12} ry={15} fill="#00897B" />
      <Ellipse cx={52} cy={34} rx={7} ry={9} fill="#1A237E" />
      {Array.from({ length: 10 }, (_, i) => (
        <Line
          key={i}
          x1={51}
          y1={66 + 3 * i}
          x2={i % 2 ? 40 : 62}
          y2={60 + 3 * i}
          stroke="#7CB342"
          strokeWidth={0.8}
        />
      ))}
    </>
  ),
  // The leaves are one ellipse turned about (50, 42), a point near its lower end, so they fan out
  // from there. The neck and pot are painted afterwards and hide where the leaves meet.
  kalash: (id) => (
    <>
      <Defs>
        {across(id('g'), [
          [0, '#B8860B'],
          [0.45, '#FFE082'],
          [1, '#8D6E00'],
        ])}
      </Defs>
      {[-50, -25, 0, 25, 50].map((a) => (
        <Ellipse
          key={a}
          cx={50}
          cy={30}
          rx={6}
          ry={18}
          fill="#2E7D32"
          transform={`rotate(${a} 50 42)`}
        />
      ))}
      <Ellipse cx={50} cy={26} rx={11} ry={12} fill="#795548" />
      <Path d="M40 22 Q50 14 60 22" stroke="#A1887F" strokeWidth={2} fill="none" />
      <Rect x={34} y={40} width={32} height={8} rx={3} fill={url(id('g'))} />
      <Path d="M30 48 Q14 72 32 92 L68 92 Q86 72 70 48 Z" fill={url(id('g'))} />
      <Path d="M34 64 Q50 70 66 64" stroke="#C62828" strokeWidth={3} fill="none" />
      {/* The sign 卐 drawn as lines: no bundled face carries the glyph. */}
      <Path
        d="M50 74 H55 M50 74 V84 H45 M45 79 H55 V84 M45 79 V74"
        stroke="#C62828"
        strokeWidth={2}
        fill="none"
      />
    </>
  ),
  // One upright stalk is drawn three times, turned about its foot at (50, 96). Grains are placed
  // as if the stalk were upright; the group's turn carries them along.
  wheat: () => (
    <>
      {[-18, 0, 18].map((a) => (
        <G key={a} transform={`rotate(${a} 50 96)`}>
          <Line x1={50} y1={96} x2={50} y2={20} stroke="#C49A3A" strokeWidth={2} />
          {Array.from({ length: 7 }, (_, j) => {
            // Seven pairs of grains from y 24 to 66, each grain tilted about its own centre by 25
            // degrees.
            const y = 24 + 7 * j;
            return (
              <G key={j}>
                <Ellipse
                  cx={45}
                  cy={y}
                  rx={4}
                  ry={6}
                  fill="#F2C14E"
                  transform={`rotate(-25 45 ${y})`}
                />
                <Ellipse
                  cx={55}
                  cy={y}
                  rx={4}
                  ry={6}
                  fill="#E0A82E"
                  transform={`rotate(25 55 ${y})`}
                />
              </G>
            );
          })}
        </G>
      ))}
    </>
  ),
};

/**
 * Takes no `id` because it uses no gradient.
 */
const unknown = () => <Circle cx={50} cy={50} r={30} fill="#FFD54F" />;

/** One festive drawing, `size` points square; its gradient ids are its own. */
export const FestiveArt = memo(function FestiveArt({ kind, size }: FestiveArtProps) {
  // `useId` keeps its value between renders and differs between mounted drawings, but may contain
  // punctuation. That is removed so the id can stand inside `url(#...)`: `:r1:` becomes `r1`.
  const own = useId().replace(/[^A-Za-z0-9]/g, '');
  // `size` is not a dependency because the shapes are in box units; a resize changes only the
  // outer `Svg` and reuses them.
  const body = useMemo(() => {
    // The own-property check keeps a name such as `constructor` from picking up an inherited
    // function and calling it as a drawing.
    const draw =
      kind !== undefined && Object.hasOwn(DRAWINGS, kind) ? DRAWINGS[kind as ArtKind] : undefined;
    // The leading `a` makes every id start with a letter. For `r1` and suffix `g` the gradient is
    // `ar1g`, used as `url(#ar1g)`.
    return draw ? draw((suffix) => `a${own}${suffix}`) : unknown();
  }, [kind, own]);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" pointerEvents="none">
      {body}
    </Svg>
  );
});

/*
 * Draws Home's icons as react-native-svg elements: a name is resolved to a kind, and the kind
 * picks both a colour pair and a drawing. iconArt builds the whole tile and places Glyph in it
 * twice, first as a tinted shadow and then in the tile's own colours. Glyph turns its props into
 * an Ink and hands it to the drawing, which takes its colours from that Ink. The star, gear and
 * sparkle outlines are computed once, when the module loads.
 */
import type { ReactElement, ReactNode } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

// Home's tool icons: a raised, glossy tile with a white symbol, drawn in a 64-unit box. The
// drawing is the same on every platform; TileIcons shows it.

const NAVY = '#0B1B3F';
const WHITE = '#FFFFFF';
/**
 * The accents from here to CYAN reach a drawing through ink.accent, so that a tint can replace
 * them.
 */
const GOLD = '#FACC15';
const SUN = '#FDE047';
const RED = '#EF4444';
const GREEN = '#22C55E';
const CYAN = '#53D8F4';

/** Light (top) and dark (bottom) colour of each kind. */
export const ICON_COLORS = {
  website: ['#4FC3F7', '#1E6FD9'],
  bulk_wa: ['#5EE08A', '#14945A'],
  bulk_sms: ['#8B8CFF', '#4B3FD6'],
  payment: ['#FFC46B', '#E07B00'],
  festival: ['#FF8A9B', '#D81E5B'],
  autoreply: ['#B69CFF', '#6D3FE0'],
  visiting: ['#5FD3F3', '#0A84C6'],
  qr: ['#4FE0C8', '#0E9488'],
  groups: ['#FFA25E', '#E0561A'],
  poster: ['#FF8AD0', '#C9288A'],
  video: ['#FF7A7A', '#D42B2B'],
  analytics: ['#6EA8FF', '#2457D6'],
  crm: ['#5EE0B0', '#0F9D6E'],
  leads: ['#7DD3FC', '#0369A1'],
  writer: ['#FFD86B', '#D99A00'],
  premium: ['#C89CFF', '#8B3FE0'],
  home: ['#6EA8FF', '#2457D6'],
  calls: ['#5FD3F3', '#0A84C6'],
  settings: ['#A5B4CB', '#56657F'],
  menu: ['#4A5E96', '#1B2650'],
  bell: ['#FFC46B', '#E07B00'],
  help: ['#5FD3F3', '#2457D6'],
  plus: ['#53D8F4', '#2457D6'],
  followup: ['#FFA25E', '#E0561A'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Taken from the colour table, so a kind added there must also get an entry in GLYPHS before the
 * code type-checks.
 */
export type IconName = keyof typeof ICON_COLORS;

/**
 * Looks at own keys only: with a plain `in` test, a name such as "toString" would pass and then
 * have no colours to read.
 */
const isIconName = (name: string): name is IconName =>
  Object.prototype.hasOwnProperty.call(ICON_COLORS, name);

/** The kind drawn for a name; a name that is not known is drawn as the website globe. */
export const iconKindOf = (name: string): IconName => (isIconName(name) ? name : 'website');

/**
 * Alternates between the outer and inner radius, starting straight up (y grows downwards, hence
 * -90 degrees). Five points give ten corners 36 degrees apart: FESTIVAL_STAR starts at 32.00 29.00
 * (35.5 - 6.5) and goes on to 33.65 33.23 on the inner radius.
 */
function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    parts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${parts.join(' L')} Z`;
}

// Eight teeth: along the rim, two points at the tip radius, then two at the root radius.
function gearPath(cx: number, cy: number, tip: number, root: number): string {
  const parts: string[] = [];
  // 32 corners lie 11.25 degrees apart, four to a tooth. The half step back centres the first
  // tooth on the right-hand side: for GEAR, corners 0 and 1 are 46.93 29.53 and 46.93 32.47, level
  // about y = 31.
  for (let k = 0; k < 32; k += 1) {
    const r = k % 4 < 2 ? tip : root;
    const a = ((k - 0.5) * Math.PI) / 16;
    parts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${parts.join(' L')} Z`;
}

const GEAR = gearPath(32, 31, 15, 11.5);
const FESTIVAL_STAR = starPath(32, 35.5, 6.5, 2.8);
/**
 * Four points make a narrow twinkle reaching from x = 41.5 to 50.5, just clear of the writer's
 * sheet, which ends at 41.
 */
const SPARKLE = starPath(46, 17, 4.5, 1.4, 4);

/**
 * The colours one drawing may use. In the tile, body is white, main is the tile's dark colour and
 * second its light one, so details in main look like holes through the white.
 */
interface Ink {
  body: string;
  main: string;
  second: string;
  /** Fixed accents (gold, sun, red dot, green check) unless a tint draws everything. */
  accent: (colour: string) => string;
}

type Draw = (ink: Ink) => ReactNode;

/**
 * Each drawing works in the 64-unit box and must take its colours from the Ink. A colour written
 * in directly would survive the tint and show up inside the shadow. Later elements cover earlier
 * ones, so the order within a drawing matters.
 */
const GLYPHS: Record<IconName, Draw> = {
  website: ({ body }) => (
    <G stroke={body} strokeLinecap="round" fill="none">
      <Circle cx={32} cy={31} r={13} strokeWidth={3} />
      <Ellipse cx={32} cy={31} rx={5.5} ry={13} strokeWidth={2.4} />
      <Path d="M21 24 H43 M19 31 H45 M21 38 H43" strokeWidth={2.2} />
    </G>
  ),
  bulk_wa: ({ body, main }) => (
    <G>
      <Circle cx={32} cy={30} r={14} fill={body} />
      <Path d="M21 38 L17 47 L27 43 Z" fill={body} />
      <Path
        d="M26.5 23.5 c1-1 2.4-1 3.2 0.2 l1.6 2.4 c0.6 1 0.3 2.1-0.6 2.7 c1.1 2.3 2.8 4 5.1 5.1 c0.6-0.9 1.7-1.2 2.7-0.6 l2.4 1.6 c1.2 0.8 1.2 2.2 0.2 3.2 c-1.7 1.7-4.3 2-6.8 0.6 c-3.2-1.8-5.8-4.4-7.6-7.6 c-1.4-2.5-1.1-5.1 0.6-6.8 Z"
        fill={main}
      />
    </G>
  ),
  bulk_sms: ({ body, main, second }) => (
    <G>
      <Rect x={15} y={16} width={34} height={24} rx={8} fill={body} />
      <Path d="M22 38 L19 47 L30 39 Z" fill={body} />
      <Circle cx={24} cy={28} r={2.8} fill={main} />
      <Circle cx={32} cy={28} r={2.8} fill={second} />
      <Circle cx={40} cy={28} r={2.8} fill={main} />
    </G>
  ),
  // The lower edge zigzags between y = 46 and 43.5 in steps of 3 units, like a torn receipt. The
  // rupee sign is text, centred on x = 31, halfway between the paper's edges at 19 and 43, so its
  // exact shape depends on the font.
  payment: ({ body, main, accent }) => (
    <G>
      <Path
        d="M19 15 H43 V46 L40 43.5 L37 46 L34 43.5 L31 46 L28 43.5 L25 46 L22 43.5 L19 46 Z"
        fill={body}
      />
      <SvgText x={31} y={33} fontSize={15} fontWeight="bold" fill={main} textAnchor="middle">
        ₹
      </SvgText>
      <Path d="M25 38 H37" stroke={main} strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={44} cy={41} r={7} fill={accent(GREEN)} stroke={body} strokeWidth={2} />
      <Path
        d="M40.6 41 L43 43.4 L47.4 38.8"
        stroke={body}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </G>
  ),
  festival: ({ body, main, accent }) => (
    <G>
      <Rect x={16} y={19} width={32} height={27} rx={6} fill={body} />
      <Rect x={16} y={19} width={32} height={7} rx={3} fill={main} opacity={0.35} />
      <Rect x={22} y={14.5} width={3.6} height={9} rx={1.8} fill={main} />
      <Rect x={38.4} y={14.5} width={3.6} height={9} rx={1.8} fill={main} />
      <Path d={FESTIVAL_STAR} fill={accent(GOLD)} />
    </G>
  ),
  // The bulb comes after the antenna's line and hides its upper end. The ears touch the head
  // exactly at x = 19 and 45, so widening the head means moving them too.
  autoreply: ({ body, main, accent }) => (
    <G>
      <Path d="M32 15 V20" stroke={body} strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={32} cy={13.5} r={2.8} fill={accent(SUN)} />
      <Rect x={19} y={20} width={26} height={23} rx={7} fill={body} />
      <Rect x={14.5} y={27} width={4.5} height={9} rx={2.2} fill={body} />
      <Rect x={45} y={27} width={4.5} height={9} rx={2.2} fill={body} />
      <Rect x={23} y={24.5} width={18} height={11} rx={4} fill={main} />
      <Circle cx={28} cy={30} r={2.3} fill={accent(CYAN)} />
      <Circle cx={36} cy={30} r={2.3} fill={accent(CYAN)} />
      <Path d="M28 39 H36" stroke={main} strokeWidth={2.2} strokeLinecap="round" />
    </G>
  ),
  // The middle text line is a path of its own because it takes the second colour; the other two
  // share one path.
  visiting: ({ body, main, second }) => (
    <G>
      <Rect x={13} y={19} width={38} height={26} rx={5} fill={body} />
      <Circle cx={24} cy={28.5} r={4.2} fill={main} />
      <Path d="M16.5 40.5 c0-4.2 3.2-6.8 7.5-6.8 s7.5 2.6 7.5 6.8 Z" fill={main} />
      <Path d="M35 26 H46 M35 38 H43" stroke={main} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M35 32 H46" stroke={second} strokeWidth={2.4} strokeLinecap="round" />
    </G>
  ),
  // Three finder squares, given by their top left corners. The 3-unit stroke straddles its path,
  // so the inset of 1.5 puts the outer edge on the corner itself: a finder at 15 covers 15 to 28.
  // The fourth corner holds four small modules in alternating colours.
  qr: ({ body, second }) => (
    <G>
      {[
        [15, 14],
        [36, 14],
        [15, 35],
      ].map(([x, y]) => (
        <G key={`${x}-${y}`}>
          <Rect
            x={x + 1.5}
            y={y + 1.5}
            width={10}
            height={10}
            rx={2.5}
            stroke={body}
            strokeWidth={3}
            fill="none"
          />
          <Rect x={x + 4.5} y={y + 4.5} width={4} height={4} rx={1} fill={body} />
        </G>
      ))}
      <Rect x={37} y={36} width={5} height={5} rx={1} fill={body} />
      <Rect x={44} y={36} width={5} height={5} rx={1} fill={second} />
      <Rect x={37} y={43} width={5} height={5} rx={1} fill={second} />
      <Rect x={44} y={43} width={5} height={5} rx={1} fill={body} />
    </G>
  ),
  // The side figures are drawn first and fainter. All three share one colour and overlap by 6
  // units, so without the opacity they would merge into one shape.
  groups: ({ body }) => (
    <G fill={body}>
      <G opacity={0.7}>
        <Circle cx={19.5} cy={27} r={4.3} />
        <Path d="M11.5 42 c0-5 3.4-8.3 8-8.3 s8 3.3 8 8.3 Z" />
        <Circle cx={44.5} cy={27} r={4.3} />
        <Path d="M36.5 42 c0-5 3.4-8.3 8-8.3 s8 3.3 8 8.3 Z" />
      </G>
      <Circle cx={32} cy={24.5} r={5.6} />
      <Path d="M21.5 44 c0-6.4 4.5-10.5 10.5-10.5 s10.5 4.1 10.5 10.5 Z" />
    </G>
  ),
  poster: ({ body, main, accent }) => (
    <G>
      <Rect x={15} y={16} width={34} height={30} rx={5} fill={body} />
      <Path d="M18.5 42.5 L27 30.5 L33 38 L38 32.5 L45.5 42.5 Z" fill={main} />
      <Circle cx={40} cy={24.5} r={3.8} fill={accent(SUN)} />
    </G>
  ),
  // The clapper's arm turns 9 degrees anticlockwise about (16, 24), its lower left corner. That
  // corner stays put while the right end, 32 units away, rises by about 5. The stripes sit in the
  // same group so that they tilt with the arm.
  video: ({ body, main }) => (
    <G>
      <Rect x={16} y={26} width={32} height={20} rx={4} fill={body} />
      <G transform="rotate(-9 16 24)">
        <Rect x={16} y={17} width={32} height={7} rx={2} fill={body} />
        <Path
          d="M22 17.5 L19.5 23.5 M29 17.5 L26.5 23.5 M36 17.5 L33.5 23.5 M43 17.5 L40.5 23.5"
          stroke={main}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      </G>
      <Path d="M29 30.5 V41.5 L38.5 36 Z" fill={main} />
    </G>
  ),
  // The bars share a baseline at y = 45 (33 + 12, 27 + 18, 20 + 25); changing a height means
  // changing its y as well.
  analytics: ({ body, accent }) => (
    <G>
      <Rect x={17} y={33} width={7.5} height={12} rx={2.2} fill={body} />
      <Rect x={28.2} y={27} width={7.5} height={18} rx={2.2} fill={body} />
      <Rect x={39.4} y={20} width={7.5} height={25} rx={2.2} fill={body} />
      <Path
        d="M16 28 L26 21 L33 23.5 L47 13.5"
        stroke={accent(SUN)}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </G>
  ),
  // Customers of the same drawing: crm and leads differ only in the tile colours that come in
  // through the Ink.
  crm: (ink) => <ContactBook {...ink} />,
  leads: (ink) => <ContactBook {...ink} />,
  // The last text line stops at x = 30, short of the others, to leave room for the pencil's tip at
  // 33.5.
  writer: ({ body, main, accent }) => (
    <G>
      <Rect x={16} y={15} width={25} height={32} rx={4} fill={body} />
      <Path
        d="M21 23 H36 M21 29 H36 M21 35 H30"
        stroke={main}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <Path d="M46.5 25.5 L50 29 L38.5 40.5 L33.5 42 L35 37 Z" fill={accent(GOLD)} />
      <Path d={SPARKLE} fill={accent(SUN)} />
    </G>
  ),
  // The nine keys repeat every 6.4 units with a width of 4.6, which leaves gaps of 1.8. The last
  // column ends at 35.9, just before the shield's outline at 36.7. Keys whose row and column add
  // up to an even number take main, so the corners and the centre match.
  premium: ({ body, main, second, accent }) => (
    <G>
      <Rect x={15} y={13} width={25} height={35} rx={5} fill={body} />
      <Rect x={18.5} y={16.5} width={18} height={7.5} rx={2} fill={main} />
      {[0, 1, 2].flatMap((row) =>
        [0, 1, 2].map((col) => (
          <Rect
            key={`${row}-${col}`}
            x={18.5 + col * 6.4}
            y={27.5 + row * 6.4}
            width={4.6}
            height={4.6}
            rx={1.2}
            fill={(row + col) % 2 === 0 ? main : second}
          />
        )),
      )}
      <Path
        d="M44 29 L50.5 31.6 V37 c0 4.3-2.8 7.2-6.5 8.6 c-3.7-1.4-6.5-4.3-6.5-8.6 V31.6 Z"
        fill={accent(GOLD)}
        stroke={body}
        strokeWidth={1.6}
      />
    </G>
  ),
  home: ({ body, main }) => (
    <G>
      <Path d="M32 15 L49 30 H44.5 V46 H19.5 V30 H15 Z" fill={body} strokeLinejoin="round" />
      <Rect x={28} y={34} width={8} height={12} rx={2} fill={main} />
    </G>
  ),
  // The arc's two flags of 1 choose the long way round, clockwise over the top, which leaves the
  // gap on the left. The arrowhead sits at the arc's start, so the arrow points anticlockwise,
  // back in time.
  calls: ({ body }) => (
    <G stroke={body} strokeLinecap="round" strokeLinejoin="round" fill="none">
      <Path d="M21.5 21.5 A13.5 13.5 0 1 1 19 33" strokeWidth={3.2} />
      <Path d="M16.5 16.5 L21.8 22 L15 23.5" strokeWidth={3} />
      <Path d="M32.5 24.5 V32 L38 35.5" strokeWidth={3} />
    </G>
  ),
  // The hub is a painted disc, not a hole: it looks cut out because main matches the tile, and
  // under a tint it fills in with the rest.
  settings: ({ body, main }) => (
    <G>
      <Path d={GEAR} fill={body} />
      <Circle cx={32} cy={31} r={4.8} fill={main} />
    </G>
  ),
  menu: ({ body }) => (
    <G fill={body}>
      <Rect x={18} y={20} width={28} height={4.6} rx={2.3} />
      <Rect x={18} y={29} width={19} height={4.6} rx={2.3} />
      <Rect x={18} y={38} width={28} height={4.6} rx={2.3} />
    </G>
  ),
  bell: ({ body, accent }) => (
    <G>
      <Path
        d="M32 15 c-6 0-10 4.6-10 10.6 V31.5 L18.5 37 H45.5 L42 31.5 V25.6 C42 19.6 38 15 32 15 Z"
        fill={body}
      />
      <Circle cx={32} cy={41} r={3.4} fill={body} />
      <Circle cx={42.5} cy={18} r={4.8} fill={accent(RED)} stroke={body} strokeWidth={1.6} />
    </G>
  ),
  // The question mark is a stroked path with a dot below it at the same x of 32.1, so it does not
  // depend on a font.
  help: ({ body }) => (
    <G>
      <Circle cx={32} cy={31} r={14} stroke={body} strokeWidth={3} fill="none" />
      <Path
        d="M27.2 26.2 c0-3 2.2-5 4.9-5 s4.9 1.9 4.9 4.6 c0 3.4-4.9 3.6-4.9 7.2"
        stroke={body}
        strokeWidth={3.2}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={32.1} cy={39.2} r={2.1} fill={body} />
    </G>
  ),
  plus: ({ body }) => (
    <Path d="M32 18 V44 M19 31 H45" stroke={body} strokeWidth={5.2} strokeLinecap="round" />
  ),
  // The clock comes last so that it covers the calendar's lower right corner; its body-coloured
  // rim and hands stand out against the main-coloured face.
  followup: ({ body, main }) => (
    <G>
      <Rect x={14} y={19} width={29} height={26} rx={5.5} fill={body} />
      <Rect x={19.5} y={14.5} width={3.4} height={9} rx={1.7} fill={main} />
      <Rect x={33.5} y={14.5} width={3.4} height={9} rx={1.7} fill={main} />
      <Path d="M19 30 H30 M19 36 H26" stroke={main} strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={42} cy={39} r={9} fill={main} stroke={body} strokeWidth={2.2} />
      <Path
        d="M42 34 V39 L45.2 41"
        stroke={body}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  ),
};

/**
 * The book overlaps its three tabs by one unit (it ends at x = 44, they start at 43), so no gap
 * shows between them. The middle tab takes the body colour, the outer two the second.
 */
function ContactBook({ body, main, second }: Ink) {
  return (
    <G>
      <Rect x={16} y={14} width={28} height={34} rx={5} fill={body} />
      <Rect x={43} y={18} width={5} height={6.5} rx={2} fill={second} />
      <Rect x={43} y={27.5} width={5} height={6.5} rx={2} fill={body} />
      <Rect x={43} y={37} width={5} height={6.5} rx={2} fill={second} />
      <Circle cx={30} cy={26.5} r={5} fill={main} />
      <Path d="M21 41.5 c0-5.2 4-8.3 9-8.3 s9 3.1 9 8.3 Z" fill={main} />
    </G>
  );
}

export interface GlyphProps {
  name: string;
  /** The accent parts in the tile's dark colour. */
  main: string;
  /** The accent parts in the tile's light colour. */
  second: string;
  /**
   * Colour of the symbol's main shapes; white when left out.
   */
  body?: string;
  /** Draws every part in this one colour (the symbol's shadow). */
  tint?: string;
}

/** The symbol alone, in the 64-unit box. */
export function Glyph({ name, main, second, body = WHITE, tint }: GlyphProps) {
  // A tint replaces all the colours, accents included, which flattens the drawing into a
  // silhouette. Without one the accents pass through unchanged.
  const ink: Ink = tint
    ? { body: tint, main: tint, second: tint, accent: () => tint }
    : { body, main, second, accent: (colour) => colour };
  return <>{GLYPHS[iconKindOf(name)](ink)}</>;
}

/** The raised tile of a named icon; `ids` keeps its gradients apart from other drawings'. */
export function iconArt(
  name: string,
  size: number,
  flat: boolean,
  ids: string,
): ReactElement<{ width: number; height: number }> {
  // Resolved once for both the colours and the symbol, so an unknown name gets the globe on the
  // website's blue and not a mixture.
  const kind = iconKindOf(name);
  const [light, dark] = ICON_COLORS[kind];
  // The fills below refer to the gradients by these ids. For example, ids "a" gives dk-face-a and
  // dk-gloss-a; two drawings with different colours need different ids wherever they share an id
  // space.
  const face = `dk-face-${ids}`;
  const gloss = `dk-gloss-${ids}`;
  // Painted from back to front. The dark base lies 3 units lower than the face, so a strip of it
  // shows as the tile's edge, and the gloss fades out over the upper half. The shadow symbol is
  // moved down 2.2 and the real one up 1.5, which makes the symbol seem to float.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Defs>
        <LinearGradient id={face} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={light} />
          <Stop offset="1" stopColor={dark} />
        </LinearGradient>
        <LinearGradient id={gloss} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={WHITE} stopOpacity={0.55} />
          <Stop offset="1" stopColor={WHITE} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      {flat ? null : <Ellipse cx={32} cy={60} rx={21} ry={3.6} fill={NAVY} opacity={0.16} />}
      <Rect x={4} y={8} width={56} height={52} rx={17} fill={dark} />
      <Rect x={4} y={5} width={56} height={52} rx={17} fill={`url(#${face})`} />
      <Rect x={6} y={6.5} width={52} height={26} rx={15} fill={`url(#${gloss})`} />
      <G opacity={0.2} transform="translate(0 2.2)">
        <Glyph name={kind} main={NAVY} second={NAVY} tint={NAVY} />
      </G>
      <G transform="translate(0 -1.5)">
        <Glyph name={kind} main={dark} second={light} />
      </G>
    </Svg>
  );
}

/**
 * Size and flat may be left out here, while iconArt requires both, so defaults have to be settled
 * before it is called.
 */
export interface Icon3DProps {
  name: string;
  size?: number;
  /** Without the soft shadow under the tile. */
  flat?: boolean;
}

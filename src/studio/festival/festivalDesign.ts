// A ready poster design for one festival in one of the 20 styles, poster language and format,
// on the theme's gradient or over a photo. Pure apart from the fresh ids.
import { EMOJI_ART } from '../design/artKinds';
import { footerLayer, uid, type Design, type Layer, type LayerFields } from '../design/design';
import { POSTER_STYLES, posterLayoutOf, themeOf, type Festival } from '../festivals';
import { posterText } from './wishes';

/**
 * Overrides are spread after the defaults and before the id, so a caller can change any default
 * while the layer still gets its own fresh id.
 */
const txt = (
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  over: LayerFields = {},
): Layer => ({
  kind: 'text',
  text,
  x,
  y,
  size,
  color,
  w: 0.88,
  weight: 'xb',
  anim: 'up',
  start: 0.2,
  ...over,
  id: uid(),
});

/**
 * The text of an art layer is an art key, not the emoji. An emoji without an entry in EMOJI_ART is
 * drawn as the marigold instead of failing.
 */
const emo = (emoji: string, x: number, y: number, size: number, over: LayerFields = {}): Layer => ({
  kind: 'art',
  text: EMOJI_ART[emoji] ?? 'marigold',
  x,
  y,
  w: size,
  size,
  anim: 'pop',
  start: 0,
  ...over,
  id: uid(),
});

/**
 * Position is the centre of the shape, so a width of 1.6 at x 0.5 spans -0.3 to 1.3 and bleeds
 * past both sides.
 */
const box = (
  x: number,
  y: number,
  w: number,
  h: number,
  bg: string,
  over: LayerFields = {},
): Layer => ({
  kind: 'shape',
  x,
  y,
  w,
  h,
  bg,
  radius: 0.5,
  anim: 'zoom',
  start: 0,
  ...over,
  id: uid(),
});

/** 0.299 R + 0.587 G + 0.114 B of a six-digit hex colour; 0 for anything else. */
export function lum(colour: string): number {
  // The anchors demand exactly six digits, so shorthand, alpha and named colours return 0 and are
  // treated as dark by the callers.
  const m = /^#?([0-9a-f]{6})$/i.exec(colour);
  if (!m) return 0;
  const n = parseInt(m[1], 16);
  // Shifts and masks take the three bytes apart. For #FF8000 the sum is 76.245 + 75.136 + 0, about
  // 151.4 on a scale of 0 to 255.
  return 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
}

export interface PosterTexts {
  head: string;
  sub: string;
  third?: string;
  size: number;
}

/** The headline, sub line, optional third line and headline size of a poster language. */
export function posterTexts(festival: Festival, lang: string): PosterTexts {
  const t = themeOf(festival);
  const happy = `Happy ${festival.name}`;
  if (lang === 'HI') return { head: t.hi, sub: t.hiSub, size: 0.074 };
  if (lang === 'BOTH') return { head: t.hi, sub: happy, third: t.enSub, size: 0.074 };
  // English skips the lookup. A code without a poster text gets undefined here and falls back to
  // the English headline and theme sub line.
  const pair = lang === 'EN' ? undefined : posterText(festival, lang);
  if (!pair) return { head: happy, sub: t.enSub, size: 0.085 };
  // The limit is strict: 26 UTF-16 units still get 0.068 and 27 get 0.06. Combining vowel signs
  // count as units, so Indic headlines reach the limit sooner than they look.
  return { head: pair.head, sub: pair.sub, size: pair.head.length > 26 ? 0.06 : 0.068 };
}

/**
 * Indexed by layout number, so the order has to follow the cases of the switch below. Used just
 * for designs without a photo.
 */
const PATTERNS = [
  'mandala',
  'toran',
  'rangoli',
  'dots',
  'rangoli',
  'none',
  'rays',
  'stripes',
  'confetti',
  'none',
];

/**
 * Centres as x and y fractions of the canvas, kept near the top and the sides to leave the middle
 * free for the texts.
 */
const CONFETTI: readonly [number, number][] = [
  [0.1, 0.08],
  [0.32, 0.05],
  [0.68, 0.06],
  [0.9, 0.1],
  [0.07, 0.3],
  [0.93, 0.32],
  [0.1, 0.55],
  [0.9, 0.56],
];

/** The festival poster of a style (0–19) in a poster language and format, over an optional photo. */
export function festivalDesign(
  festival: Festival,
  style: number,
  lang: string,
  format = 'igpost',
  photo?: string | null,
): Design {
  const T = themeOf(festival);
  const layout = posterLayoutOf(style);
  // Light styles start at 10. With a photo the cream palette is dropped, so style 13 then draws
  // exactly like style 3; null and an empty string count as no photo.
  const light = style >= 10 && !photo;
  // D is the darker and L the brighter of the two gradient colours, whichever way round the theme
  // lists them.
  const [D, L] = lum(T.a) < lum(T.b) ? [T.a, T.b] : [T.b, T.a];
  // If even the darker colour is above 150 it would fade on the cream background, so a fixed brown
  // takes its place for headline, band and footer.
  const deep = lum(D) > 150 ? '#7C2D12' : D;
  const pal = light
    ? {
        a: '#FFFDF6',
        b: '#FBEFD9',
        H: deep,
        I: '#3B2A1A',
        A: lum(L) > 200 ? '#F97316' : L,
        band: deep,
        panel: '#FFFDF6',
        disc: '#FFFFFF',
        footer: deep,
      }
    : {
        a: T.a,
        b: T.b,
        H: T.gold,
        I: T.ink,
        A: T.gold,
        band: T.b,
        panel: T.b,
        disc: T.b,
        footer: T.gold,
      };
  const { head, sub, third, size: s } = posterTexts(festival, lang);
  const E = festival.emoji;
  // The fallback keeps the list non-empty, so d0 exists and the modulo by deco.length is valid. d1
  // and d2 can still be undefined, hence the defaults where they are used.
  const deco = T.deco.length > 0 ? T.deco : [E];
  const [d0, d1, d2] = deco;

  // Stacks the texts from y downwards: the sub line g lower and the third another 0.065 lower.
  // With y 0.45 and the default gap they sit at 0.45, 0.54 and 0.605.
  const block = (y: number, g = 0.09, H = pal.H, I = pal.I): Layer[] => [
    txt(head, 0.5, y, s, H, { start: 0.5 }),
    txt(sub, 0.5, y + g, 0.044, I, { start: 0.8, weight: 'b', anim: 'fade' }),
    ...(third
      ? [
          txt(third, 0.5, y + g + 0.065, 0.034, I, {
            start: 1,
            weight: 'm',
            anim: 'fade',
            opacity: 0.9,
          }),
        ]
      : []),
  ];
  // Sub and third line of the layouts that place their texts themselves.
  const lines = (subY: number, thirdY: number, colour: string, over: LayerFields = {}): Layer[] => [
    txt(sub, 0.5, subY, 0.044, colour, { start: 0.8, weight: 'b', anim: 'fade', ...over }),
    ...(third
      ? [txt(third, 0.5, thirdY, 0.034, colour, { start: 1, weight: 'm', anim: 'fade' })]
      : []),
  ];

  let layers: Layer[];
  // Array order matters in each case: backing shapes come before the art and texts that sit on
  // them.
  switch (layout) {
    case 0:
      layers = [
        box(0.5, 0.25, 0.38, 0.38, pal.A, { opacity: 0.22 }),
        emo(E, 0.5, 0.25, 0.18),
        emo(d1 ?? '✨', 0.13, 0.11, 0.08, { start: 0.3 }),
        emo(d2 ?? '✨', 0.87, 0.11, 0.08, { start: 0.4 }),
        ...block(0.45),
      ];
      break;
    case 1: {
      // Every Diwali row gets five lamps whatever its decorations are, as does a theme whose first
      // decoration is the lamp.
      const allLamps = festival.key.startsWith('diwali') || d0 === '🪔';
      layers = [
        emo(E, 0.5, 0.25, 0.16, { anim: 'zoom' }),
        ...block(0.39),
        ...[0, 1, 2, 3, 4].map((i) =>
          emo(allLamps ? '🪔' : deco[i % deco.length], 0.14 + 0.18 * i, 0.63, 0.07, {
            start: 0.2 + 0.1 * i,
          }),
        ),
      ];
      break;
    }
    case 2:
      layers = [
        box(0.5, 0.44, 1.6, 0.4, pal.band, { radius: 0, anim: 'left' }),
        box(0.5, 0.22, 0.24, 0.24, '#FFFFFF', { anim: 'pop', start: 0.2 }),
        emo(E, 0.5, 0.22, 0.14, { start: 0.3 }),
        ...block(0.41, 0.09, '#FFFFFF', '#FFFFFF'),
      ];
      break;
    case 3:
      // The panel is 0.06 smaller than the accent shape in both directions and shares its centre,
      // which leaves a rim of 0.03 on each side as the frame.
      layers = [
        box(0.5, 0.36, 0.86, 0.6, pal.A, { radius: 0.08, opacity: 0.95 }),
        box(0.5, 0.36, 0.8, 0.54, pal.panel, { radius: 0.06, start: 0.1 }),
        emo(d0, 0.5, 0.17, 0.12),
        ...block(0.33, 0.085),
        emo('✨', 0.17, 0.12, 0.06, { start: 0.6 }),
        emo('✨', 0.83, 0.12, 0.06, { start: 0.7 }),
      ];
      break;
    case 4:
      layers = [
        emo(E, 0.5, 0.2, 0.17, { anim: 'zoom' }),
        ...block(0.37),
        emo('🌼', 0.2, 0.6, 0.06, { start: 1 }),
        emo('🌼', 0.5, 0.62, 0.06, { start: 1.1 }),
        emo('🌼', 0.8, 0.6, 0.06, { start: 1.2 }),
      ];
      break;
    case 5: {
      const subColour = light ? deep : pal.I;
      layers = [
        box(0.5, 0, 1.6, 0.6, pal.band, { radius: 0, anim: 'down' }),
        emo(E, 0.5, 0.15, 0.17),
        txt(head, 0.5, 0.36, s, light ? '#FFFFFF' : pal.A, { start: 0.5 }),
        ...lines(0.5, 0.57, subColour),
      ];
      break;
    }
    case 6:
      // Two concentric discs of 0.42 and 0.34 leave an accent ring 0.04 wide.
      layers = [
        box(0.5, 0.25, 0.42, 0.42, pal.A, { anim: 'pop' }),
        box(0.5, 0.25, 0.34, 0.34, pal.disc, { anim: 'pop', start: 0.1 }),
        emo(E, 0.5, 0.25, 0.16, { start: 0.2 }),
        ...block(0.48),
      ];
      break;
    case 7:
      // The headline carries its own background as the ribbon, and overPhoto uses that background
      // to tell it from plain text. It is drawn at 0.92 of the usual size.
      layers = [
        emo(d0, 0.18, 0.18, 0.11),
        emo(E, 0.5, 0.17, 0.15, { start: 0.1 }),
        emo(d1 ?? d0, 0.82, 0.18, 0.11, { start: 0.2 }),
        txt(head, 0.5, 0.36, 0.92 * s, light ? '#FFFFFF' : T.b, {
          bg: light ? deep : pal.A,
          w: 0.9,
          start: 0.5,
          anim: 'pop',
        }),
        ...lines(0.47, 0.54, pal.I),
      ];
      break;
    case 8:
      // Decorations repeat in turn over the eight places, each starting 0.1 after the one before,
      // from 0 to 0.7.
      layers = [
        ...CONFETTI.map(([x, y], i) => emo(deco[i % deco.length], x, y, 0.065, { start: 0.1 * i })),
        emo(E, 0.5, 0.2, 0.15, { anim: 'zoom' }),
        ...block(0.38),
      ];
      break;
    default:
      layers = [
        emo(E, 0.5, 0.15, 0.1, { anim: 'fade' }),
        box(0.5, 0.26, 0.3, 0.006, pal.A, { radius: 0, anim: 'left' }),
        txt(head, 0.5, 0.36, 1.15 * s, pal.H, { start: 0.3, anim: 'fade' }),
        box(0.5, 0.46, 0.3, 0.006, pal.A, { radius: 0, anim: 'right', start: 0.4 }),
        txt(sub, 0.5, 0.53, 0.04, pal.I, { start: 0.7, weight: 'm', anim: 'fade' }),
        ...(third
          ? [
              txt(third, 0.5, 0.59, 0.032, pal.I, {
                start: 0.9,
                weight: 'm',
                anim: 'fade',
                opacity: 0.8,
              }),
            ]
          : []),
      ];
  }

  // Runs before the footer is appended, so the footer keeps its own colour and place. Even layouts
  // get a dark band; odd ones keep their text positions.
  if (photo) layers = overPhoto(layers, head, layout % 2 === 0);

  return {
    id: uid(),
    name: `${festival.name} · ${POSTER_STYLES[style]?.label ?? 'Poster'}`,
    format,
    duration: 6,
    kenBurns: false,
    bg: photo
      ? { a: T.a, b: T.b, uri: photo, pattern: 'none' }
      : { a: pal.a, b: pal.b, pattern: PATTERNS[layout] },
    layers: [...layers, footerLayer(pal.footer, 1.2)],
  };
}

/** Reworks a layout's layers so that its texts read over any picture. */
function overPhoto(layers: Layer[], head: string, band: boolean): Layer[] {
  // Each layer maps to a list, so an empty one drops it and a single entry keeps or replaces it.
  // The input layers are copied rather than changed.
  const kept = layers.flatMap((layer): Layer[] => {
    if (layer.kind === 'art' || layer.kind === 'emoji') return [];
    if (layer.kind === 'shape') {
      // Large panels stay as dark backing for the texts, such as the 1.6 by 0.4 band. Discs of
      // 0.42 and rules 0.006 high fail the test and go, and a shape without a height counts as 0.
      return layer.w >= 0.8 && (layer.h ?? 0) >= 0.2
        ? [{ ...layer, bg: 'rgba(0,0,0,0.45)', opacity: 1 }]
        : [];
    }
    if (layer.kind !== 'text') return [layer];
    // Moves texts down towards the band centred at 0.5, but not beyond 0.66.
    const moved = band ? { y: Math.min(layer.y + 0.08, 0.66) } : {};
    if (layer.bg) return [{ ...layer, ...moved, color: '#FFFFFF', bg: 'rgba(0,0,0,0.5)' }];
    const { bg: _none, ...rest } = layer;
    // The headline is recognised by its text, so a sub line with identical wording would turn gold
    // as well.
    return [{ ...rest, ...moved, color: layer.text === head ? '#FFD86B' : '#FFFFFF' }];
  });
  if (!band) return kept;
  // The band goes first so that the kept panels and texts lie over it.
  return [
    box(0.5, 0.5, 1.6, 0.3, 'rgba(0,0,0,0.42)', { radius: 0, anim: 'fade', start: 0 }),
    ...kept,
  ];
}

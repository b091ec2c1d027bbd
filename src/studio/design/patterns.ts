// Background patterns as plain geometry: the light test, the ink, and fixed pseudo-random
// positions, so every drawing, frame and export of a pattern is identical.

export const LIGHT_INK = 'rgba(15,23,42,0.09)';
/**
 * White ink, for backgrounds that do not count as light; each ink is named after the background it
 * goes on, not after its own colour.
 */
export const DARK_INK = 'rgba(255,255,255,0.13)';

/** Fractional part of sin(12.9898·n + 78.233)·43758.5453, in [0, 1). */
export function hash(n: number): number {
  const v = Math.sin(12.9898 * n + 78.233) * 43758.5453;
  // Subtracting the floor, not the truncated value, keeps negative products in range: −2.3 − (−3)
  // gives 0.7.
  return v - Math.floor(v);
}

/** A six-digit hex colour (hash sign optional, either case) brighter than 170. */
export function isLightColor(color: string | undefined): boolean {
  // Short hex, colour names, rgba() and undefined do not match and so count as not light.
  const match = /^#?([0-9a-f]{6})$/i.exec(color ?? '');
  if (!match) return false;
  const n = parseInt(match[1]!, 16);
  // The weights add up to 1, so brightness runs from 0 to 255. For #FCE7F3 it is 0.299 · 252 +
  // 0.587 · 231 + 0.114 · 243 ≈ 238.6, which is light.
  const brightness = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff);
  return brightness > 170;
}

/** Light only when both ends of the gradient are light. */
export function isLightBackground(bg: { a: string; b: string }): boolean {
  return isLightColor(bg.a) && isLightColor(bg.b);
}

export function patternInk(light: boolean): string {
  return light ? LIGHT_INK : DARK_INK;
}

export type TileKey = 'dots' | 'grid' | 'stripes';
export const TILE_SIDE: Readonly<Record<TileKey, number>> = {
  dots: 0.06,
  grid: 0.08,
  stripes: 0.07,
};

export function isTileKey(key: string): key is TileKey {
  // An own-property check keeps out inherited names such as "constructor", which the in operator
  // would accept.
  return Object.hasOwn(TILE_SIDE, key);
}

export interface Disc {
  cx: number;
  cy: number;
  r: number;
  fill: string;
}

export interface Piece {
  x: number;
  y: number;
  width: number;
  height: number;
  rx: number;
  /** Degrees about the top-left corner. */
  rotate: number;
  fill: string;
}

/**
 * The offsets 0, 50 and 99 give centre and radius separate hash inputs, so they do not move
 * together. Radii lie between 0.04 and 0.2 of the shorter side, and a bubble near an edge may
 * reach past it.
 */
export function bubbles(W: number, H: number, ink: string): Disc[] {
  const S = Math.min(W, H);
  return Array.from({ length: 14 }, (_, i) => ({
    cx: hash(i) * W,
    cy: hash(i + 50) * H,
    r: S * (0.04 + 0.16 * hash(i + 99)),
    fill: ink,
  }));
}

export const CONFETTI_COLORS = ['#F8B04A', '#F472B6', '#38BDF8', '#4ADE80', '#FDE047', '#FFFFFF'];

export function confetti(W: number, H: number): Piece[] {
  const S = Math.min(W, H);
  return Array.from({ length: 46 }, (_, i) => {
    // Widths lie between 0.012 and 0.026 of the shorter side; height and corner radius follow from
    // the width, so all pieces share one shape.
    const width = S * (0.012 + 0.014 * hash(i + 7));
    return {
      x: hash(i + 1) * W,
      y: hash(i + 300) * H,
      width,
      height: 2.2 * width,
      rx: 0.3 * width,
      rotate: Math.round(180 * hash(i + 900)),
      fill: CONFETTI_COLORS[i % 6]!,
    };
  });
}

/**
 * Rounds path coordinates to two decimals and, by turning the text back into a number, drops
 * trailing zeros: 12.50 is written as 12.5.
 */
const f = (n: number) => Number(n.toFixed(2));

/** Three wave bands, each filled down to the bottom edge. */
export function waves(W: number, H: number): string[] {
  const S = Math.min(W, H);
  const A = 0.05 * S;
  // Lower bands swing more, as the amplitude grows with k. On a 1000 × 1000 canvas A is 50: the
  // first band starts at y 620 with control points at 570 and 670, the second at 740 with 640 and
  // 840. Both end A above their start.
  return [0.62, 0.74, 0.86].map((base, k) => {
    const y = base * H;
    const amp = A * (k + 1);
    return (
      `M0 ${f(y)} C${f(0.25 * W)} ${f(y - amp)} ${f(0.5 * W)} ${f(y + amp)} ${f(W)} ${f(y - A)}` +
      ` L${f(W)} ${f(H)} L0 ${f(H)} Z`
    );
  });
}

/** Eighteen 5° wedges from a point high on the canvas, reaching past its edges. */
export function rays(W: number, H: number): string {
  const cx = W / 2;
  const cy = 0.32 * H;
  // The farthest corner is at most about 0.85 of the longer side away from the centre, so 1.2
  // always carries the wedges off the canvas.
  const reach = 1.2 * Math.max(W, H);
  let d = '';
  for (let i = 0; i < 18; i += 1) {
    const a0 = (2 * Math.PI * i) / 18;
    // π/36 is 5°, while the wedges begin 20° apart, which leaves gaps of 15°.
    const a1 = a0 + Math.PI / 36;
    d +=
      `M${f(cx)} ${f(cy)} L${f(cx + reach * Math.cos(a0))} ${f(cy + reach * Math.sin(a0))}` +
      ` L${f(cx + reach * Math.cos(a1))} ${f(cy + reach * Math.sin(a1))} Z`;
  }
  return d;
}

export interface Mandala {
  cx: number;
  cy: number;
  rings: number[];
  ringWidth: number;
  spokes: string;
  spokeWidth: number;
  dots: Disc[];
}

export function mandala(W: number, H: number, ink: string): Mandala {
  const S = Math.min(W, H);
  const cx = W / 2;
  const cy = 0.3 * H;
  let spokes = '';
  for (let i = 0; i < 24; i += 1) {
    const a = (2 * Math.PI * i) / 24;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    // Spokes run from the innermost ring (0.18) to the outermost (0.56), 15° apart.
    spokes += `M${f(cx + 0.18 * S * c)} ${f(cy + 0.18 * S * s)} L${f(cx + 0.56 * S * c)} ${f(cy + 0.56 * S * s)}`;
  }
  // Line widths never fall below 1; without that floor, rings would get thinner than 1 once the
  // shorter side is under 250.
  return {
    cx,
    cy,
    rings: [0.18, 0.3, 0.42, 0.56].map((r) => r * S),
    ringWidth: Math.max(1, 0.004 * S),
    spokes,
    spokeWidth: Math.max(1, 0.003 * S),
    dots: Array.from({ length: 12 }, (_, i) => {
      // Dots sit 30° apart, on every second spoke, midway between the rings at 0.3 and 0.42.
      const a = (2 * Math.PI * i) / 12;
      return {
        cx: cx + 0.36 * S * Math.cos(a),
        cy: cy + 0.36 * S * Math.sin(a),
        r: 0.035 * S,
        fill: ink,
      };
    }),
  };
}

export const RANGOLI_LIGHT = [
  'rgba(234,88,12,0.28)',
  'rgba(219,39,119,0.24)',
  'rgba(22,163,74,0.24)',
];
/**
 * Both palettes need three entries, one per ring from the outside in; the first also colours the
 * centre dot.
 */
export const RANGOLI_DARK = [
  'rgba(253,224,71,0.3)',
  'rgba(244,114,182,0.28)',
  'rgba(255,255,255,0.22)',
];

/** A rosette on each corner; the canvas clip leaves a quarter of each. */
export function rangoli(W: number, H: number, light: boolean): Disc[] {
  const S = Math.min(W, H);
  const palette = light ? RANGOLI_LIGHT : RANGOLI_DARK;
  const discs: Disc[] = [];
  for (const [x, y] of [
    [0, 0],
    [W, 0],
    [0, H],
    [W, H],
  ] as const) {
    [0.24, 0.17, 0.1].forEach((ring, j) => {
      for (let i = 0; i < 12; i += 1) {
        // 0.26 rad is about 15°, half the 30° step, so the middle ring's dots fall between those
        // of the outer ring.
        const a = (2 * Math.PI * i) / 12 + 0.26 * j;
        discs.push({
          cx: x + ring * S * Math.cos(a),
          cy: y + ring * S * Math.sin(a),
          r: S * (0.035 - 0.007 * j),
          fill: palette[j]!,
        });
      }
    });
    discs.push({ cx: x, cy: y, r: 0.05 * S, fill: palette[0]! });
  }
  return discs;
}

export interface Toran {
  bar: { height: number; fill: string };
  beads: Disc[];
  leaves: string[];
}

/** A garland along the top edge in fixed colours. */
export function toran(W: number, H: number): Toran {
  const S = Math.min(W, H);
  const beads: Disc[] = [];
  const leaves: string[] = [];
  for (let k = 0; k < 4; k += 1) {
    // Each quarter adds a string and a leaf at its left end only, so none hangs at x = W.
    const x0 = (k * W) / 4;
    // Ten beads span the quarter with both ends included, so the last bead of one swag and the
    // first of the next share a place, the later one on top. The sine is 0 at the ends and makes
    // the middle sag by nearly 0.06 · S.
    for (let j = 0; j <= 9; j += 1) {
      beads.push({
        cx: x0 + (j / 9) * (W / 4),
        cy: 0.02 * S + Math.sin((Math.PI * j) / 9) * 0.06 * S,
        r: 0.017 * S,
        fill: j % 2 === 0 ? '#F97316' : '#F59E0B',
      });
    }
    // String beads hang at 0.05, 0.08 and 0.11 of the shorter side, just above the leaf, which
    // runs from 0.13 to 0.17.
    for (let n = 1; n <= 3; n += 1) {
      beads.push({
        cx: x0,
        cy: 0.02 * S + n * 0.03 * S,
        r: 0.014 * S,
        fill: n % 2 === 1 ? '#FBBF24' : '#F97316',
      });
    }
    leaves.push(
      `M${f(x0 - 0.018 * S)} ${f(0.13 * S)} L${f(x0 + 0.018 * S)} ${f(0.13 * S)} L${f(x0)} ${f(0.17 * S)} Z`,
    );
  }
  return { bar: { height: 0.018 * S, fill: '#B45309' }, beads, leaves };
}

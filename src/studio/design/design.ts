// The design document of posters and short videos: record types, formats, identifiers, the
// blank design, the layer makers the templates use, and each layer's entrance at a moment.
import type { BusinessProfile } from '../../storage/businessProfile';

export type LayerKind = 'text' | 'emoji' | 'art' | 'image' | 'logo' | 'shape' | 'footer';
export type AnimKey = 'fade' | 'up' | 'down' | 'left' | 'right' | 'zoom' | 'pop' | 'none';
export type TextWeight = 'm' | 'b' | 'xb';

/** One layer; fields a kind does not use are absent. */
export interface Layer {
  id: string;
  kind: LayerKind;
  /** Centre, as fractions of the canvas width and height. */
  x: number;
  y: number;
  /** Width: of the canvas width for text and footer, of the shorter side otherwise. */
  w: number;
  anim: AnimKey;
  /** Seconds from the design's start at which the entrance begins. */
  start: number;
  opacity?: number;
  text?: string;
  size?: number;
  color?: string;
  weight?: TextWeight;
  bg?: string;
  uri?: string;
  ratio?: number;
  origUri?: string;
  h?: number;
  radius?: number;
  dock?: 'bottom';
  accent?: string;
}

export interface DesignBackground {
  a: string;
  b: string;
  pattern?: string;
  uri?: string;
}

export interface DesignAudio {
  uri: string;
  name: string;
  kind: 'music' | 'voice';
}

export interface Design {
  id: string;
  name: string;
  format: string;
  duration: number;
  kenBurns: boolean;
  bg: DesignBackground;
  layers: Layer[];
  audio?: DesignAudio;
}

export interface DesignFormat {
  key: string;
  label: string;
  ratio: string;
  w: number;
  h: number;
}

export interface AnimState {
  opacity: number;
  /** Offset as a fraction of the canvas width. */
  dx: number;
  /** Offset as a fraction of the canvas height, positive downwards. */
  dy: number;
  scale: number;
}

/** A layer's fields without its identifier, as the makers take overrides. */
export type LayerFields = Partial<Omit<Layer, 'id'>>;

export const FORMATS: readonly DesignFormat[] = [
  { key: 'reel', label: 'Insta Reel', ratio: '9:16', w: 1080, h: 1920 },
  { key: 'igpost', label: 'Insta Post', ratio: '1:1', w: 1080, h: 1080 },
  { key: 'igportrait', label: 'Insta Portrait', ratio: '4:5', w: 1080, h: 1350 },
  { key: 'youtube', label: 'YouTube', ratio: '16:9', w: 1920, h: 1080 },
  { key: 'shorts', label: 'YT Shorts', ratio: '9:16', w: 1080, h: 1920 },
  { key: 'fbpost', label: 'Facebook Post', ratio: '1:1', w: 1080, h: 1080 },
  { key: 'fbstory', label: 'FB Story', ratio: '9:16', w: 1080, h: 1920 },
];

/** Entrance animations in the order the studio offers them; the key names the motion. */
export const ANIMS: readonly { key: AnimKey; label: string }[] = [
  { key: 'fade', label: 'Fade' },
  { key: 'up', label: 'Slide up' },
  { key: 'down', label: 'Drop in' },
  { key: 'left', label: 'From right' },
  { key: 'right', label: 'From left' },
  { key: 'zoom', label: 'Zoom' },
  { key: 'pop', label: 'Pop' },
  { key: 'none', label: 'No animation' },
];

/** Seconds every entrance takes. */
export const ANIM_TIME = 0.6;

export const DEFAULT_ACCENT = '#2457D6';

/** Time in ms in base 36 followed by five random base-36 characters. */
export function uid(now: number = Date.now(), random: number = Math.random()): string {
  return now.toString(36) + random.toString(36).slice(2, 7);
}

export function formatOf(key?: string): DesignFormat {
  return FORMATS.find((format) => format.key === key) ?? FORMATS[0]!;
}

export function footerLayer(accent: string = DEFAULT_ACCENT, start = 1.4): Layer {
  return {
    id: uid(),
    kind: 'footer',
    x: 0.5,
    y: 0.92,
    w: 1,
    dock: 'bottom',
    bg: '#FFFFFF',
    color: '#0B1F4D',
    accent: accent === '#FFFFFF' ? DEFAULT_ACCENT : accent,
    anim: 'up',
    start,
  };
}

/** Text maker: centred, extra bold, 0.86 wide, slides up at 0.2 s. */
export function T(
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  over: LayerFields = {},
): Layer {
  return {
    kind: 'text',
    text,
    x,
    y,
    size,
    color,
    w: 0.86,
    weight: 'xb',
    anim: 'up',
    start: 0.2,
    ...over,
    id: uid(),
  };
}

/** Emoji maker: font size equal to the width, pops in at 0 s. */
export function E(emoji: string, x: number, y: number, w: number, over: LayerFields = {}): Layer {
  return {
    kind: 'emoji',
    text: emoji,
    x,
    y,
    w,
    size: w,
    anim: 'pop',
    start: 0,
    ...over,
    id: uid(),
  };
}

/** Shape maker: a pill (a circle when square) that zooms in at 0 s. */
export function S(
  x: number,
  y: number,
  w: number,
  h: number,
  bg: string,
  over: LayerFields = {},
): Layer {
  return { kind: 'shape', x, y, w, h, bg, radius: 0.5, anim: 'zoom', start: 0, ...over, id: uid() };
}

/** A new design in the given format; its footer is filled from the profile when drawn. */
export function blankDesign(_profile: BusinessProfile | null | undefined, format: string): Design {
  return {
    id: uid(),
    name: 'My video',
    format,
    duration: 6,
    kenBurns: false,
    bg: { a: '#2457D6', b: '#071B49' },
    layers: [T('Your headline here', 0.5, 0.35, 0.09, '#FFFFFF'), footerLayer('#F8B04A', 0.8)],
  };
}

const ANIM_KEYS = new Set<string>(ANIMS.map((anim) => anim.key));

/** A layer's look at `t` seconds; undefined for an animation key outside the eight. */
export function animAt(layer: Layer, t: number): AnimState | undefined {
  const anim = layer.anim as string;
  if (!ANIM_KEYS.has(anim)) return undefined;
  const p = Math.min(1, Math.max(0, (t - layer.start) / ANIM_TIME));
  const rest = 1 - p;
  const e = 1 - rest * rest * rest;
  const o = layer.opacity ?? 1;
  const back = 1 - e;
  switch (anim) {
    case 'none':
      return { opacity: t >= layer.start ? o : 0, dx: 0, dy: 0, scale: 1 };
    case 'up':
      return { opacity: o * e, dx: 0, dy: 0.08 * back, scale: 1 };
    case 'down':
      return { opacity: o * e, dx: 0, dy: 0 - 0.08 * back, scale: 1 };
    case 'left':
      return { opacity: o * e, dx: 0.2 * back, dy: 0, scale: 1 };
    case 'right':
      return { opacity: o * e, dx: 0 - 0.2 * back, dy: 0, scale: 1 };
    case 'zoom':
      return { opacity: o * e, dx: 0, dy: 0, scale: 0.6 + 0.4 * e };
    case 'pop': {
      const q = p - 1;
      const scale = p >= 1 ? 1 : Math.max(0.01, 1 + 2.70158 * q * q * q + 1.70158 * q * q);
      return { opacity: o * Math.min(1, 3 * p), dx: 0, dy: 0, scale };
    }
    default:
      return { opacity: o * e, dx: 0, dy: 0, scale: 1 };
  }
}

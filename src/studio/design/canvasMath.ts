// Sizes, places and gesture patches of the design canvas, as plain arithmetic.
import type { BusinessProfile } from '../../storage/businessProfile';
import type { Design, Layer } from './design';

export type CanvasMode = 'interactive' | 'plain' | 'lite';

/** Layer fields with new values; a field set to undefined is to be removed. */
export type LayerPatch = { [K in keyof Layer]?: Layer[K] | undefined };

export const OUTLINE_COLOR = '#38BDF8';

/** Slow zoom of a background photo: 100 % to 110 % over the duration (at least 1 s). */
export function kenBurnsFactor(design: Pick<Design, 'kenBurns' | 'duration' | 'bg'>, t: number) {
  if (!design.kenBurns || !design.bg.uri) return 1;
  return 1 + 0.1 * Math.min(1, t / Math.max(1, design.duration));
}

export function watermarkBox(S: number) {
  const side = 0.12 * S;
  return { top: 0.03 * S, right: 0.03 * S, side, radius: 0.03 * S };
}

/** Width and height of a layer's box; text and footer heights come from measuring. */
export function layerSize(
  layer: Layer,
  W: number,
  S: number,
  measured: number,
): { width: number; height: number } {
  switch (layer.kind) {
    case 'text':
    case 'footer':
      return { width: layer.w * W, height: measured };
    case 'emoji':
    case 'art': {
      const side = (layer.size ?? 0.12) * S * 1.3;
      return { width: side, height: side };
    }
    case 'image': {
      const width = layer.w * S;
      return { width, height: width / (layer.ratio || 1) };
    }
    case 'logo':
      return { width: layer.w * S, height: layer.w * S };
    case 'shape':
      return { width: layer.w * S, height: (layer.h ?? layer.w) * S };
    default:
      return { width: 0, height: 0 };
  }
}

/** Top-left corner of a layer's box; a bottom-docked footer sits on the bottom edge. */
export function layerPlace(
  layer: Layer,
  W: number,
  H: number,
  size: { width: number; height: number },
) {
  const left = layer.x * W - size.width / 2;
  const top =
    layer.kind === 'footer' && layer.dock === 'bottom'
      ? H - size.height
      : layer.y * H - size.height / 2;
  return { left, top };
}

export interface FooterLine {
  text: string;
  title: boolean;
}

/** The footer card's lines from the profile; without one, "Your Business" alone. */
export function footerLines(profile: BusinessProfile | null | undefined): FooterLine[] {
  const p = profile;
  const business = p?.business?.trim() ?? '';
  const name = p?.name?.trim() ?? '';
  const lines: FooterLine[] = [{ text: business || name || 'Your Business', title: true }];
  const who = [business ? name : '', p?.designation?.trim() ?? ''].filter(Boolean).join(' · ');
  const rest: [string, string | undefined][] = [
    ['', who],
    ['📞 ', p?.phone],
    ['🌐 ', p?.website],
    ['\u2709\uFE0F ', p?.email],
    ['📍 ', p?.address],
  ];
  for (const [mark, value] of rest) {
    const text = value?.trim();
    if (text) lines.push({ text: mark + text, title: false });
  }
  return lines;
}

/** The logo to draw: the given one, else the profile's, unless it failed to load. */
export function logoSource(
  logoUri: string | undefined,
  profile: BusinessProfile | null | undefined,
  failed: string | undefined,
): string | undefined {
  const uri = logoUri || profile?.logoUri || undefined;
  return uri && uri !== failed ? uri : undefined;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** What a gesture remembers from its start. */
export interface GestureStart {
  x: number;
  y: number;
  w: number;
  size: number;
  /** Distance between the first two touches; 0 with one finger. */
  distance: number;
}

export function gestureStart(layer: Layer, distance: number): GestureStart {
  return { x: layer.x, y: layer.y, w: layer.w, size: layer.size ?? 0, distance };
}

export interface GestureMove {
  /** Fingers on the layer now. */
  touches: number;
  /** Total travel in points since the gesture began. */
  dx: number;
  dy: number;
  /** Current distance between the first two touches. */
  distance: number;
}

/** One move of a gesture: a patch to send, or a new start record for a late second finger. */
export function gestureStep(
  layer: Layer,
  start: GestureStart,
  move: GestureMove,
  W: number,
  H: number,
): { patch?: LayerPatch; start?: GestureStart } {
  if (move.touches >= 2) {
    if (start.distance === 0) {
      return { start: { ...start, w: layer.w, size: layer.size ?? 0, distance: move.distance } };
    }
    const factor = clamp(move.distance / start.distance, 0.25, 4);
    const size = clamp(start.size * factor, 0.015, 0.4);
    if (layer.kind === 'text') return { patch: { size } };
    const w = clamp(start.w * factor, 0.04, 1.6);
    return { patch: layer.kind === 'emoji' || layer.kind === 'art' ? { w, size } : { w } };
  }
  if (layer.kind === 'footer') {
    if (Math.abs(move.dy) < 4) return {};
    return { patch: { dock: undefined, y: clamp(start.y + move.dy / H, 0, 1) } };
  }
  return {
    patch: { x: clamp(start.x + move.dx / W, 0, 1), y: clamp(start.y + move.dy / H, 0, 1) },
  };
}

/** Distance between the first two touches of an event, 0 with fewer. */
export function touchDistance(touches: readonly { pageX: number; pageY: number }[]): number {
  const [a, b] = touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

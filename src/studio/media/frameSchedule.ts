// Which frames of a video export are drawn and captured, and which reuse the last capture.
import { ANIM_TIME, type Design } from '../design/design';

export const FPS = 20;

/** Frames of a video `duration` seconds long. */
export const frameCount = (duration: number): number => Math.round(duration * FPS);

/** When the last entrance has ended, with 0.1 s to spare. */
export function entrancesEnd(design: Pick<Design, 'layers'>): number {
  return Math.max(0, ...design.layers.map((layer) => layer.start + ANIM_TIME)) + 0.1;
}

/** A slow zoom on a background photo changes the canvas on every frame. */
export const zooms = (design: Pick<Design, 'kenBurns' | 'bg'>): boolean =>
  design.kenBurns && !!design.bg.uri;

/**
 * For each frame, whether it is captured; the others stand on the last captured file. Frames
 * after the end of all entrances look alike unless the background zooms.
 */
export function captureSchedule(design: Design): boolean[] {
  const total = frameCount(design.duration);
  const end = entrancesEnd(design);
  const everyFrame = zooms(design);
  return Array.from({ length: total }, (_, i) => i === 0 || everyFrame || i / FPS <= end);
}

/** The video's name in the gallery: the design's name made file-safe, the format and the time. */
export function galleryName(name: string, formatKey: string, now: number): string {
  const safe = (name || 'video').replace(/[^A-Za-z0-9_-]+/g, '-');
  return `${safe}-${formatKey}-${now}`;
}

// Sizes of the gallery's cards and of the editor's canvas, from the window and the stage.
import type { DesignFormat } from '../design/design';

/** Nearest whole number, a half going to the even one (212.5 gives 212). */
export function roundHalfEven(value: number): number {
  const floor = Math.floor(value);
  const rest = value - floor;
  if (rest > 0.5) return floor + 1;
  if (rest < 0.5) return floor;
  return floor % 2 === 0 ? floor : floor + 1;
}

export interface GalleryGeometry {
  columns: number;
  cardWidth: number;
  box: { width: number; height: number };
  thumb: { width: number; height: number };
}

export const GALLERY_SIDE = 14;
export const GALLERY_GAP = 12;

export function galleryGeometry(windowWidth: number, format: DesignFormat): GalleryGeometry {
  const columns = windowWidth >= 600 ? 3 : 2;
  const cardWidth = Math.floor(
    (windowWidth - 2 * GALLERY_SIDE - GALLERY_GAP * (columns - 1)) / columns,
  );
  const boxWidth = cardWidth - 12;
  const box = { width: boxWidth, height: roundHalfEven(boxWidth * 1.25) };
  const r = format.w / format.h;
  const width = Math.min(box.width, box.height * r);
  return { columns, cardWidth, box, thumb: { width, height: width / r } };
}

/** The editor canvas inside the stage; before the stage is measured, from the window. */
export function stageCanvasSize(
  stage: { w: number; h: number },
  window: { width: number; height: number },
  format: DesignFormat,
): { width: number; height: number } {
  const r = format.w / format.h;
  const measured = stage.w > 0 && stage.h > 0;
  const room = measured
    ? { w: stage.w - 24, h: stage.h - 16 }
    : { w: window.width - 24, h: window.height * 0.4 };
  const width = Math.max(0, Math.min(room.w, r * room.h));
  return { width, height: width / r };
}

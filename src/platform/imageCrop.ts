/** How to cut a picture: "none" keeps it whole, "square" takes its centre square. */
export type CropMode = 'none' | 'square';

/** The part of the source to take (`sx`, `sy`, `sw`, `sh`) and the size to draw it at. */
export interface CropPlan {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

/**
 * Where to cut a picture of `sourceWidth` by `sourceHeight` and how large to draw it so that it
 * fits into `maxWidth` by `maxHeight`, keeping its shape and never enlarging it.
 */
export function cropPlan(
  sourceWidth: number,
  sourceHeight: number,
  mode: CropMode,
  maxWidth: number,
  maxHeight: number,
): CropPlan {
  if (!(sourceWidth >= 1 && sourceHeight >= 1)) throw new Error('The picture is empty.');
  let sx = 0;
  let sy = 0;
  let sw = sourceWidth;
  let sh = sourceHeight;
  if (mode === 'square') {
    const side = Math.min(sourceWidth, sourceHeight);
    sx = Math.floor((sourceWidth - side) / 2);
    sy = Math.floor((sourceHeight - side) / 2);
    sw = side;
    sh = side;
  }
  const scale = Math.min(1, maxWidth / sw, maxHeight / sh);
  return {
    sx,
    sy,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

/** The picture type a canvas writes for a source type: PNG keeps transparency, else JPEG. */
export function outputType(sourceType: string): 'image/png' | 'image/jpeg' {
  return /png|gif|webp/i.test(sourceType) ? 'image/png' : 'image/jpeg';
}

/** The file name with its extension made to match the type. */
export function renamed(fileName: string, type: string): string {
  const ext = type === 'image/png' ? 'png' : 'jpg';
  const base = fileName.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.${ext}`;
}

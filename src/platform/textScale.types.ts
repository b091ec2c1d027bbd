/** The browser key of the web build's text scale, standing in for Android's font size setting. */
export const TEXT_SCALE_STORAGE_KEY = 'dk:text-scale';

/** Android's font size setting runs from 0.85 to 2 (the largest size on Android 14). */
export const TEXT_SCALE_RANGE = { min: 0.85, max: 2 } as const;

/** The scale a stored text asks for: a number in the range, else 1. */
export function textScaleOf(stored: string | null | undefined): number {
  const value = Number(stored);
  if (!stored || !Number.isFinite(value)) return 1;
  return Math.min(TEXT_SCALE_RANGE.max, Math.max(TEXT_SCALE_RANGE.min, value));
}

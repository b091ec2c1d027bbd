// Android's font size setting in the browser build, read from `dk:text-scale` once at load.
import { StyleSheet } from 'react-native-web';
import { TEXT_SCALE_STORAGE_KEY, textScaleOf } from './textScale.types';

function storedScale(): number {
  try {
    return textScaleOf(globalThis.localStorage?.getItem(TEXT_SCALE_STORAGE_KEY));
  } catch {
    return 1;
  }
}

/** The text scale this page draws with. */
export const TEXT_SCALE = storedScale();
// react-native-web's default text size, which a top-level text without a size gets.
const DEFAULT_FONT_SIZE = 14;

type Style = { fontSize?: number; lineHeight?: number };

/** The sizes of `style` scaled; `inherits` leaves a missing size to the enclosing text. */
export function scaledSizes(style: unknown, scale: number, inherits: boolean): Style {
  const flat = (StyleSheet.flatten(style as never) ?? {}) as {
    fontSize?: unknown;
    lineHeight?: unknown;
  };
  const out: Style = {};
  if (typeof flat.fontSize === 'number') out.fontSize = flat.fontSize * scale;
  else if (!inherits) out.fontSize = DEFAULT_FONT_SIZE * scale;
  if (typeof flat.lineHeight === 'number') out.lineHeight = flat.lineHeight * scale;
  return out;
}

/**
 * The font families the web build bundles, in the order text falls back through them: Latin
 * first, then the Indian scripts and Arabic script (Urdu, Kashmiri, Sindhi), colour emoji last so
 * digits and symbols stay in the text face.
 */
export const BUNDLED_FAMILIES = [
  'Noto Sans Variable',
  'Noto Sans Devanagari Variable',
  'Noto Sans Bengali Variable',
  'Noto Sans Gujarati Variable',
  'Noto Sans Gurmukhi Variable',
  'Noto Sans Kannada Variable',
  'Noto Sans Malayalam Variable',
  'Noto Sans Oriya Variable',
  'Noto Sans Tamil Variable',
  'Noto Sans Telugu Variable',
  'Noto Sans Ol Chiki Variable',
  'Noto Sans Meetei Mayek Variable',
  'Noto Sans Arabic Variable',
  'Noto Color Emoji',
] as const;

export type BundledFamily = (typeof BUNDLED_FAMILIES)[number];

/** The families as a CSS font-family list. */
export const BUNDLED_STACK = BUNDLED_FAMILIES.map((family) => `"${family}"`).join(', ');

/** The family that draws emoji; a character shown as an emoji looks here first. */
export const EMOJI_FAMILY: BundledFamily = 'Noto Color Emoji';

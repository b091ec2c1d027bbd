import type { TextStyle, ViewStyle } from 'react-native';
import { fonts } from '../platform/fonts';

export {
  CHART,
  COLORS,
  DARK,
  NAVY_SHADOW,
  ON_NAVY,
  SCRIM,
  TONES,
  UI,
  type Tone,
  type ToneName,
} from './palette';

/** Font families by role; all the system font, weights come from `AppText`. */
export const FONT = {
  regular: 'System',
  medium: 'System',
  semiBold: 'System',
  bold: 'System',
  extraBold: 'System',
} satisfies Record<string, string>;

/**
 * The family list text names: the app's bundled fonts where it has them (the browser), then the
 * system font.
 */
export const TEXT_FONT_FAMILY = fonts.stack ? `${fonts.stack}, System` : undefined;

/** The smallest side of anything tappable, in dp. */
export const TARGET = 48;

/** Raised-surface style to merge into cards and panels. */
export const SHADOW: ViewStyle = { elevation: 6 };

export type FontWeightValue = '400' | '500' | '600' | '700' | '800';

/** The app's one weight scale. */
export const WEIGHTS = {
  r: '400',
  m: '500',
  sb: '600',
  b: '700',
  xb: '800',
} as const satisfies Record<string, FontWeightValue & TextStyle['fontWeight']>;

export type WeightCode = keyof typeof WEIGHTS;

/** Font weight of a weight code; an unknown code counts as regular. */
export function fontWeightOf(code: string | undefined): FontWeightValue {
  return code !== undefined && Object.prototype.hasOwnProperty.call(WEIGHTS, code)
    ? WEIGHTS[code as WeightCode]
    : WEIGHTS.r;
}

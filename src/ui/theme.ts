import type { TextStyle, ViewStyle } from 'react-native';

/** Light palette of the screens. */
export const COLORS = {
  bg: '#F4F7FC',
  surface: '#FFFFFF',
  brand: '#2457D6',
  brandDeep: '#071B49',
  ink: '#0B1B3F',
  ink2: '#27385E',
  muted: '#5B6B8C',
  faint: '#97A4BC',
  line: '#E3E9F3',
  success: '#16865B',
  danger: '#D64545',
  white: '#FFFFFF',
} satisfies Record<string, string>;

export type Tone = { bg: string; fg: string };

/** Colour families for pills, tags, icon boxes and status chips. */
export const TONES = {
  brand: { bg: '#E8EFFD', fg: '#2457D6' },
  violet: { bg: '#F0EAFE', fg: '#6B3FD4' },
  mint: { bg: '#E2F5EC', fg: '#16865B' },
  amber: { bg: '#FEF2DA', fg: '#B06A00' },
  rose: { bg: '#FDE8EC', fg: '#C8385A' },
  wa: { bg: '#E1F7E9', fg: '#139A4B' },
  ink: { bg: '#EAEEF5', fg: '#2A3A5E' },
} satisfies Record<string, Tone>;

export type ToneName = keyof typeof TONES;

/** Font families by role; all the system font, weights come from `AppText`. */
export const FONT = {
  regular: 'System',
  medium: 'System',
  semiBold: 'System',
  bold: 'System',
  extraBold: 'System',
} satisfies Record<string, string>;

/** Raised-surface style to merge into cards and panels. */
export const SHADOW: ViewStyle = { elevation: 6 };

/** Palette of the form widgets. */
export const UI = {
  bg: '#EEF3FA',
  surface: '#FFFFFF',
  brand: COLORS.brand,
  ink: COLORS.ink,
  muted: '#63728F',
  line: '#D8E1EE',
  success: COLORS.success,
  danger: COLORS.danger,
} satisfies Record<string, string>;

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

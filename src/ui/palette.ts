// The app's colour tokens, named by role. Imports nothing, so every layer may use it.

/** Light screens: backgrounds, text, lines and states. */
export const COLORS = {
  /** Screen background. */
  bg: '#F4F7FC',
  /** Raised cards, sheets and dialogs. */
  surface: '#FFFFFF',
  /** Quiet panels inside a card, round icon buttons. */
  panel: '#EEF3FA',
  /** Text fields and inset boxes. */
  field: '#F8FAFD',
  brand: '#2457D6',
  /** Light brand wash behind selected or highlighted boxes. */
  brandWash: '#F5F8FF',
  /** Border of a brand-washed box. */
  brandLine: '#C9D6F2',
  /** Dashed edge of an empty slot that invites a tap. */
  brandEdge: '#9DB7F0',
  /** The app's dark blue: headers, splash, status bar. */
  navy: '#071B49',
  /** A lighter navy card on a light screen, holding white text. */
  navyCard: '#12307A',
  ink: '#0B1B3F',
  ink2: '#27385E',
  /** Secondary text; at least 4.5:1 on bg, panel, field and surface. */
  muted: '#5B6B8C',
  /** Quiet text and hints; still 4.5:1 on bg, panel, field and surface. */
  faint: '#606C86',
  placeholder: '#8798B4',
  line: '#E3E9F3',
  /** Border of text fields and form boxes. */
  fieldLine: '#D8E1EE',
  /** Track of a switch that is off, on a light background. */
  switchOff: '#CBD5E4',
  /** Loading skeleton bones. */
  bone: '#E6EBF3',
  success: '#147B53',
  danger: '#B83B3B',
  /** Light red behind danger text, such as a date that is near. */
  dangerWash: '#FDE2E2',
  /** Light blue behind brand text in a small badge. */
  brandTint: '#E3ECFB',
  /** Light grey behind muted text in a small badge. */
  greyWash: '#EEF1F6',
  white: '#FFFFFF',
  /** WhatsApp's green, for its buttons and badges; white text on it reads at 4.5:1. */
  whatsapp: '#188643',
  /** Darker WhatsApp green, for text and the link card. */
  whatsappDeep: '#0F7C3C',
  /** Darkest WhatsApp green, the edge of a switched-on WhatsApp box. */
  whatsappDark: '#0E6B33',
  /** Light WhatsApp green behind a WhatsApp action. */
  whatsappWash: '#E7F8EC',
  /** Border of a linked WhatsApp card. */
  whatsappLine: '#BFE8D2',
  /** The moving scan line over a QR waiting to be scanned. */
  whatsappScan: 'rgba(19,154,75,0.75)',
  /** Light highlight on dark blue. */
  cyan: '#53D8F4',
  gold: '#FFD45B',
  orange: '#F39C28',
  yellow: '#FACC15',
} satisfies Record<string, string>;

/** Text, lines and glass over the navy headers. */
export const ON_NAVY = {
  text: '#FFFFFF',
  strong: 'rgba(255,255,255,0.9)',
  muted: 'rgba(255,255,255,0.8)',
  faint: 'rgba(255,255,255,0.7)',
  /** A near-white card laid on navy. */
  panel: 'rgba(255,255,255,0.94)',
  /** Round buttons and chips drawn on the header. */
  glass: 'rgba(255,255,255,0.14)',
  /** Dividers and the off track of a switch on the header. */
  glassLine: 'rgba(255,255,255,0.22)',
} satisfies Record<string, string>;

/** Dims laid over a screen. */
export const SCRIM = {
  /** Behind a sheet or a dialog card. */
  sheet: 'rgba(4, 12, 33, 0.55)',
  /** Behind the guided tour's spotlight. */
  tour: 'rgba(7, 27, 73, 0.74)',
  /** Behind the side menu. */
  drawer: 'rgba(0, 0, 0, 0.5)',
  /** Dark pill of a toast. */
  toast: 'rgba(22, 27, 38, 0.92)',
  /** Moving light over a loading skeleton. */
  shimmer: 'rgba(255, 255, 255, 0.6)',
} satisfies Record<string, string>;

/** The side menu's dark theme. */
export const DARK = {
  bgPrimary: '#0B1021',
  bgCard: '#121A34',
  bgElevated: '#1A2345',
  indigo: '#818CF8',
  /** Behind light text, such as the menu's badge. */
  indigoDeep: '#5861C8',
  indigoSoft: 'rgba(129, 140, 248, 0.16)',
  emerald: '#34D399',
  emeraldSoft: 'rgba(52, 211, 153, 0.14)',
  cyan: '#53D8F4',
  coral: '#FB7185',
  textPrimary: '#F5F7FF',
  textSecondary: '#AEB8D6',
  textMuted: '#6D789C',
  border: 'rgba(255, 255, 255, 0.08)',
} satisfies Record<string, string>;

/** Home's small charts: bars, an empty bar, and the rise and fall marks. */
export const CHART = {
  bar: '#BFD3FB',
  empty: '#E3E9F3',
  rise: '#16A34A',
  fall: '#E5484D',
} satisfies Record<string, string>;

/** Navy-tinted shadows of raised tiles (CSS box-shadow colours). */
export const NAVY_SHADOW = {
  soft: 'rgba(7, 27, 73, 0.28)',
  deep: 'rgba(7, 27, 73, 0.35)',
} satisfies Record<string, string>;

export type Tone = { bg: string; fg: string };

/** Colour families for pills, tags, icon boxes and status chips. */
export const TONES = {
  brand: { bg: '#E8EFFD', fg: '#2457D6' },
  violet: { bg: '#F0EAFE', fg: '#6B3FD4' },
  mint: { bg: '#E2F5EC', fg: '#147B53' },
  amber: { bg: '#FEF2DA', fg: '#9E5F00' },
  rose: { bg: '#FDE8EC', fg: '#C03556' },
  wa: { bg: '#E1F7E9', fg: '#0F7C3C' },
  ink: { bg: '#EAEEF5', fg: '#2A3A5E' },
  teal: { bg: '#D7F5F1', fg: '#0F766E' },
} satisfies Record<string, Tone>;

export type ToneName = keyof typeof TONES;

/** The form widgets' names for the same tokens. */
export const UI = {
  bg: COLORS.panel,
  surface: COLORS.surface,
  brand: COLORS.brand,
  ink: COLORS.ink,
  muted: COLORS.muted,
  line: COLORS.fieldLine,
  success: COLORS.success,
  danger: COLORS.danger,
} satisfies Record<string, string>;

// The five printable QR card designs: chooser entries, colours and sizes.
import QRCode from 'qrcode';

/**
 * Each swatch is its own pair of colours, not read from the palettes below: standee shows #0F766E
 * here but has #064E3B in its palette. Changing a design's colours means looking at both tables.
 */
export const QR_STYLES = [
  { key: 'corporate', label: 'Corporate', swatch: ['#0B1F4D', '#2563EB'] },
  { key: 'standee', label: 'Counter standee', swatch: ['#0F766E', '#22C55E'] },
  { key: 'minimal', label: 'Minimal', swatch: ['#FFFFFF', '#0B1F4D'] },
  { key: 'royal', label: 'Royal', swatch: ['#7C2D12', '#F59E0B'] },
  { key: 'luxe', label: 'Black & gold', swatch: ['#0A0A0A', '#D4A64A'] },
] as const;

/**
 * Derived from the list, so a new entry widens this type and the palette record stops compiling
 * until it has that key too.
 */
export type QrStyleKey = (typeof QR_STYLES)[number]['key'];

export const DEFAULT_QR_STYLE: QrStyleKey = 'corporate';

/**
 * Compares strictly with the listed keys, so null, a number or 'Corporate' with a capital gives
 * false.
 */
export const isQrStyleKey = (value: unknown): value is QrStyleKey =>
  QR_STYLES.some((style) => style.key === value);

export interface QrPalette {
  a: string;
  b: string;
  ink: string;
  qr: readonly [string, string];
  accent: string;
  pillText: string;
  card: string;
  body: string;
  muted: string;
}

export const QR_PALETTES: Readonly<Record<QrStyleKey, QrPalette>> = {
  corporate: {
    a: '#0B1F4D',
    b: '#2563EB',
    ink: '#FFFFFF',
    qr: ['#0B1F4D', '#1D4ED8'],
    accent: '#F28C28',
    pillText: '#0B1F4D',
    card: '#FFFFFF',
    body: '#0B1F4D',
    muted: '#64748B',
  },
  standee: {
    a: '#064E3B',
    b: '#16A34A',
    ink: '#FFFFFF',
    qr: ['#064E3B', '#15803D'],
    accent: '#FACC15',
    pillText: '#1A2E05',
    card: '#FFFFFF',
    body: '#064E3B',
    muted: '#4B5563',
  },
  minimal: {
    a: '#FFFFFF',
    b: '#FFFFFF',
    ink: '#0B1F4D',
    qr: ['#0B1F4D', '#0B1F4D'],
    accent: '#0B1F4D',
    pillText: '#FFFFFF',
    card: '#FFFFFF',
    body: '#0B1F4D',
    muted: '#64748B',
  },
  royal: {
    a: '#7C2D12',
    b: '#B45309',
    ink: '#FFF7ED',
    qr: ['#7C2D12', '#B45309'],
    accent: '#F59E0B',
    pillText: '#3A1A00',
    card: '#FFFBF0',
    body: '#7C2D12',
    muted: '#92400E',
  },
  luxe: {
    a: '#0A0A0A',
    b: '#3F3F46',
    ink: '#F5E7C6',
    qr: ['#0A0A0A', '#3F3F46'],
    accent: '#D4A64A',
    pillText: '#0A0A0A',
    card: '#FFFFFF',
    body: '#0A0A0A',
    muted: '#57534E',
  },
};

/** Card width W, QR side S and frame side F for a wanted width. */
export function qrCardSizes(style: QrStyleKey, width: number) {
  // Widths under 260 are raised to 260, so callers must lay out with the returned W and not with
  // the width they passed.
  const W = Math.max(260, width);
  // For a width of 300, standee gives S = 180 and F = 208, the other styles S = 168 and F = 196.
  // The 28 stays the same at any width.
  const S = Math.round(W * (style === 'standee' ? 0.6 : 0.56));
  return { W, S, F: S + 28 };
}

/** The four corner brackets of an F-square frame, as SVG path data. */
export function bracketPaths(F: number): string[] {
  // Each arm reaches to 14% of the side. With F = 200, L is 28 and e is 198, so the first path is
  // M2 28 L2 2 L28 2 and the last corner sits at 198, 198.
  const L = 0.14 * F;
  const e = F - 2;
  return [
    `M2 ${L} L2 2 L${L} 2`,
    `M${F - L} 2 L${e} 2 L${e} ${L}`,
    `M2 ${F - L} L2 ${e} L${L} ${e}`,
    `M${F - L} ${e} L${e} ${e} L${e} ${F - L}`,
  ];
}

/**
 * The fit check holds only for a symbol drawn at this same level, because H leaves the least room
 * for text of the four QR levels.
 */
export const QR_ERROR_LEVEL = 'H';

/** Whether the text fits one QR symbol at the card's error correction level. */
export function fitsQrSymbol(value: string): boolean {
  // The library throws when no symbol size can hold the text, and that throw is the answer here.
  // Any other throw, such as the one for empty text, also reads as not fitting.
  try {
    QRCode.create(value, { errorCorrectionLevel: QR_ERROR_LEVEL });
    return true;
  } catch {
    return false;
  }
}

export const TOO_LONG_PLACEHOLDER = 'This is too long for one QR code. Please use a shorter text.';

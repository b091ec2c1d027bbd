import { COLORS, ON_NAVY, TONES } from '../ui/theme';
import type { TextLook } from '../ui';

const look = (size: number, weight: TextLook['weight'], more?: Partial<TextLook>): TextLook => ({
  size,
  weight,
  ...more,
});

/**
 * Every size and weight the screen's top bar, summary, search, pills, period row, empty box,
 * day titles, cards and list foot draw text in.
 */
export const CALL_LOGS_TEXT_LOOKS: readonly TextLook[] = [
  look(9.5, 'b', { letterSpacing: 0.6 }),
  // The WhatsApp mark's letter.
  look(10, 'xb'),
  look(10.5, 'b'),
  look(11, 'r'),
  look(11, 'xb'),
  look(11.5, 'r'),
  look(12, 'r'),
  look(12, 'b'),
  look(12.5, 'r'),
  look(12.5, 'sb'),
  look(12.5, 'b'),
  look(13, 'r'),
  look(13, 'sb'),
  look(13, 'b'),
  look(13.5, 'b'),
  // The search box's text and hint.
  look(14, 'r'),
  look(14, 'xb'),
  look(15, 'b'),
  look(15, 'xb'),
  look(16, 'xb'),
  look(17, 'xb'),
  look(18, 'xb'),
  look(30, 'xb'),
];

/** The colours of the screen's `AppText`s. */
export const CALL_LOGS_TEXT_COLORS: readonly string[] = [
  COLORS.ink,
  COLORS.ink2,
  COLORS.muted,
  COLORS.faint,
  COLORS.brand,
  COLORS.white,
  ON_NAVY.strong,
  ...Object.values(TONES).map((tone) => tone.fg),
];

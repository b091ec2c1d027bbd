// What the spam-safety card shows for a rating.

import type { SpamLevel, SpamReport } from '../api/smartTools';
import { COLORS, TONES } from '../ui/palette';

/** A text left unchanged this long is rated. */
export const SPAM_DEBOUNCE_MS = 700;

export interface SpamLook {
  tint: string;
  /** Colour of the badge and the label. */
  color: string;
  label: string;
}

export const SPAM_LOOKS: Record<SpamLevel, SpamLook> = {
  SAFE: { tint: TONES.mint.bg, color: TONES.mint.fg, label: 'Looks safe' },
  CHECK: { tint: TONES.amber.bg, color: TONES.amber.fg, label: 'Check before sending' },
  RISKY: { tint: TONES.rose.bg, color: COLORS.danger, label: 'Risky: may get your number blocked' },
  EMPTY: { tint: COLORS.panel, color: COLORS.muted, label: '' },
};

export const OFFLINE_SUFFIX = ' (quick check, offline)';

export function spamLookOf(report: SpamReport | null): SpamLook {
  return (report && SPAM_LOOKS[report.level]) || SPAM_LOOKS.EMPTY;
}

/** The line under the title: the level's label, or "Checking…" before the first result. */
export function spamStatusLine(report: SpamReport | null): string {
  if (!report) return 'Checking…';
  return spamLookOf(report).label + (report.offline ? OFFLINE_SUFFIX : '');
}

/** The toggle at the right: "2 tips", "1 tip", "Hide" while open, nothing without issues. */
export function tipsToggleLabel(report: SpamReport | null, open: boolean): string {
  const count = report?.issues.length ?? 0;
  if (count === 0) return '';
  if (open) return 'Hide';
  return `${count} tip${count > 1 ? 's' : ''}`;
}

// What the spam-safety card shows for a rating.

import type { SpamLevel, SpamReport } from '../api/smartTools';
import { COLORS } from '../ui';

/** A text left unchanged this long is rated. */
export const SPAM_DEBOUNCE_MS = 700;

export interface SpamLook {
  tint: string;
  /** Colour of the badge and the label. */
  color: string;
  label: string;
}

export const SPAM_LOOKS: Record<SpamLevel, SpamLook> = {
  SAFE: { tint: '#E8F7EF', color: '#16865B', label: 'Looks safe' },
  CHECK: { tint: '#FFF6E5', color: '#B45309', label: 'Check before sending' },
  RISKY: { tint: '#FDECEC', color: '#D64545', label: 'Risky: may get your number blocked' },
  EMPTY: { tint: '#F1F5F9', color: COLORS.muted, label: '' },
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

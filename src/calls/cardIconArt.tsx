import type { ReactElement } from 'react';
import { COLORS, TONES } from '../ui/palette';
import { NoteIcon, PhoneIcon, RepeatIcon, UserPlusIcon } from '../ui/lineIcons';
import { CallTypeIcon } from './callLogIcons';

// The call card's icons: one fixed drawing each, in its own size and colour.

export const CARD_ICONS = {
  IN: () => <CallTypeIcon type="IN" size={10} color={COLORS.white} strokeWidth={3} />,
  OUT: () => <CallTypeIcon type="OUT" size={10} color={COLORS.white} strokeWidth={3} />,
  MISSED: () => <CallTypeIcon type="MISSED" size={10} color={COLORS.white} strokeWidth={3} />,
  REJECTED: () => <CallTypeIcon type="REJECTED" size={10} color={COLORS.white} strokeWidth={3} />,
  repeat: () => <RepeatIcon size={11} color={TONES.amber.fg} strokeWidth={2.5} />,
  note: () => <NoteIcon size={12} color={COLORS.muted} />,
  call: () => <PhoneIcon size={14} color={COLORS.white} />,
  lead: () => <UserPlusIcon size={14} color={TONES.ink.fg} />,
} satisfies Record<string, () => ReactElement>;

export type CardIconName = keyof typeof CARD_ICONS;

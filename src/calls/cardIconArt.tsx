import type { ReactElement } from 'react';
import { COLORS, TONES } from '../ui/palette';
import {
  BackIcon,
  CalendarIcon,
  ChevronDownIcon,
  DotsIcon,
  NoteIcon,
  PhoneIcon,
  RefreshIcon,
  RepeatIcon,
  SearchIcon,
  UserPlusIcon,
} from '../ui/lineIcons';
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

// The screen's own icons, above the list: its top bar, search box and period row.
export const SCREEN_ICONS = {
  back: () => <BackIcon size={20} color={COLORS.ink} />,
  refresh: () => <RefreshIcon size={18} color={COLORS.ink} />,
  dots: () => <DotsIcon size={18} color={COLORS.ink} />,
  search: () => <SearchIcon size={17} color={COLORS.faint} />,
  calendar: () => <CalendarIcon size={16} color={COLORS.brand} />,
  chevron: () => <ChevronDownIcon size={16} color={COLORS.muted} />,
} satisfies Record<string, () => ReactElement>;

export type ScreenIconName = keyof typeof SCREEN_ICONS;

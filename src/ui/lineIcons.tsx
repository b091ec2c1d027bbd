import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { COLORS } from './palette';

// Line icons drawn on a 24-point grid: round-capped strokes, no fill.

export type LineIconProps = { size?: number; color?: string; strokeWidth?: number };

/** What a screen's icons draw with when the caller gives no size or colour. */
export type LineIconDefaults = { size?: number; color?: string };

/** The frame every line icon is drawn in; `children` are its strokes. */
export function LineIcon({
  size = 20,
  color = COLORS.muted,
  strokeWidth = 2,
  children,
}: LineIconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** An icon component drawing `strokes`, with a screen's own defaults. */
export function lineIcon(strokes: ReactNode, defaults: LineIconDefaults = {}) {
  return function Icon({ size, color, strokeWidth }: LineIconProps) {
    return (
      <LineIcon
        size={size ?? defaults.size}
        color={color ?? defaults.color}
        strokeWidth={strokeWidth}
      >
        {strokes}
      </LineIcon>
    );
  };
}

// The app's shared icons. Drawings only one screen uses sit beside that screen.

const CLOSE_STROKES = <Path d="M6 6l12 12M18 6L6 18" />;

export const BIN_STROKES = <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />;

const REPEAT_STROKES = (
  <Path d="M17 2l3 3-3 3M4 11V9a4 4 0 014-4h12M7 22l-3-3 3-3M20 13v2a4 4 0 01-4 4H4" />
);

/** A telephone handset. */
export const HANDSET_PATH =
  'M5 4h3l1.5 4-2 1.5a11 11 0 005 5l1.5-2 4 1.5v3a2 2 0 01-2 2A15 15 0 013 6a2 2 0 012-2z';

export const CloseIcon = lineIcon(CLOSE_STROKES);

export const BinIcon = lineIcon(BIN_STROKES);

export const RepeatIcon = lineIcon(REPEAT_STROKES);

export const PhoneIcon = lineIcon(<Path d={HANDSET_PATH} />);

export const SearchIcon = lineIcon(
  <>
    <Circle cx={11} cy={11} r={7} />
    <Path d="M20 20l-3.5-3.5" />
  </>,
);

export const ClockIcon = lineIcon(
  <>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M12 7.5V12l3 2" />
  </>,
);

export const CalendarIcon = lineIcon(
  <>
    <Rect x={3.5} y={5} width={17} height={15} rx={2.5} />
    <Path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

export const ChevronDownIcon = lineIcon(<Path d="M6 9l6 6 6-6" />);

export const BackIcon = lineIcon(<Path d="M15 5l-7 7 7 7" />);

export const CheckIcon = lineIcon(<Path d="M5 12.5l4.5 4.5L19 7.5" />);

export const PlusIcon = lineIcon(<Path d="M12 5v14M5 12h14" />);

/** Reload: one arrow round. */
export const RefreshIcon = lineIcon(<Path d="M20 11a8 8 0 10-2.3 5.7M20 5v6h-6" />);

/** Fetch again from the server: two arrows chasing each other. */
export const SyncIcon = lineIcon(
  <Path d="M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4" />,
);

/** More actions: three dots, filled. */
export const DotsIcon = ({ size = 20, color = COLORS.muted }: LineIconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
    <Circle cx={12} cy={5} r={2} />
    <Circle cx={12} cy={12} r={2} />
    <Circle cx={12} cy={19} r={2} />
  </Svg>
);

export const InboxIcon = lineIcon(
  <>
    <Path d="M4 13l2.5-8h11l2.5 8v6H4v-6z" />
    <Path d="M4 13h5l1 2h4l1-2h5" />
  </>,
);

export const NoteIcon = lineIcon(<Path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />);

export const FileIcon = lineIcon(<Path d="M6 3h8l4 4v14H6V3zM14 3v4h4M9 13h6M9 17h6" />);

export const UserPlusIcon = lineIcon(
  <>
    <Circle cx={9} cy={8} r={4} />
    <Path d="M2.5 20c1-3.6 3.6-5.5 6.5-5.5s5.5 1.9 6.5 5.5M19 8v6M16 11h6" />
  </>,
);

export const ChatIcon = lineIcon(
  <>
    <Path d="M4 5h16v11H9l-5 4V5z" />
    <Path d="M8 10h8M8 13h5" />
  </>,
);

export const SendIcon = lineIcon(<Path d="M21 3L10 14M21 3l-7 18-4-7-7-4 18-7z" />);

export const ImageIcon = lineIcon(
  <>
    <Rect x={3} y={4} width={18} height={16} rx={2.5} />
    <Circle cx={9} cy={9.5} r={1.8} />
    <Path d="M21 16l-5-5-9 9" />
  </>,
);

export const BotIcon = lineIcon(
  <>
    <Rect x={4} y={8} width={16} height={12} rx={3} />
    <Path d="M12 8V4M9 14h.01M15 14h.01M2 13v3M22 13v3" />
    <Circle cx={12} cy={3.5} r={1} />
  </>,
);

/** A light bulb: a tip or an idea. */
export const BulbIcon = lineIcon(
  <Path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />,
);

export const KeyIcon = lineIcon(
  <>
    <Circle cx={8} cy={15} r={4} />
    <Path d="M11 12l8-8M16 7l2.5 2.5M14 9l2 2" />
  </>,
);

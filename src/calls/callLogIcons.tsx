import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { COLORS } from '../ui';
import {
  CLOSE_STROKES,
  LineIcon,
  REPEAT_STROKES,
  lineIcon,
  type LineIconProps,
} from '../ui/lineIcons';
import type { CallLogType } from './callLogSource';

// Line icons of the Call Logs screen, drawn on a 24-point grid.

export type IconProps = LineIconProps;

const SIZE = 18;

const Frame = ({ size = SIZE, ...p }: IconProps & { children: ReactNode }) => (
  <LineIcon size={size} {...p} />
);

const HANDSET =
  'M5 4h3l1.5 4-2 1.5a11 11 0 005 5l1.5-2 4 1.5v3a2 2 0 01-2 2A15 15 0 013 6a2 2 0 012-2z';

export const PhoneIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d={HANDSET} />
  </Frame>
);

export const IncomingIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M19 5L9 15M9 8v7h7" />
  </Frame>
);

export const OutgoingIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M7 17L17 7M10 7h7v7" />
  </Frame>
);

export const MissedIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M3 8l7 7 5-5 5 5M20 10v5h-5" />
  </Frame>
);

export const RejectedIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d={HANDSET} />
    <Path d="M3 3l18 18" />
  </Frame>
);

export function CallTypeIcon({ type, ...p }: IconProps & { type: CallLogType }) {
  if (type === 'IN') return <IncomingIcon {...p} />;
  if (type === 'OUT') return <OutgoingIcon {...p} />;
  if (type === 'MISSED') return <MissedIcon {...p} />;
  return <RejectedIcon {...p} />;
}

export const SearchIcon = (p: IconProps) => (
  <Frame {...p}>
    <Circle cx={11} cy={11} r={7} />
    <Path d="M20 20l-3.5-3.5" />
  </Frame>
);

export const CalendarIcon = (p: IconProps) => (
  <Frame {...p}>
    <Rect x={3.5} y={5} width={17} height={15} rx={2.5} />
    <Path d="M3.5 10h17M8 3v4M16 3v4" />
  </Frame>
);

export const ChevronDownIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M6 9l6 6 6-6" />
  </Frame>
);

export const RefreshIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M20 11a8 8 0 10-2.3 5.7M20 5v6h-6" />
  </Frame>
);

export const DotsIcon = ({ size = SIZE, color = COLORS.muted }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
    <Circle cx={12} cy={5} r={2} />
    <Circle cx={12} cy={12} r={2} />
    <Circle cx={12} cy={19} r={2} />
  </Svg>
);

export const InboxIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M4 13l2.5-8h11l2.5 8v6H4v-6z" />
    <Path d="M4 13h5l1 2h4l1-2h5" />
  </Frame>
);

export const RepeatIcon = lineIcon(REPEAT_STROKES, { size: SIZE });

export const NoteIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
  </Frame>
);

export const CheckIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M5 12.5l4.5 4.5L19 7.5" />
  </Frame>
);

export const CloseIcon = lineIcon(CLOSE_STROKES, { size: SIZE });

export const BackIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M15 5l-7 7 7 7" />
  </Frame>
);

export const UserPlusIcon = (p: IconProps) => (
  <Frame {...p}>
    <Circle cx={9} cy={8} r={4} />
    <Path d="M2.5 20c1-3.6 3.6-5.5 6.5-5.5s5.5 1.9 6.5 5.5M19 8v6M16 11h6" />
  </Frame>
);

export const ChartIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />
  </Frame>
);

export const ClockIcon = (p: IconProps) => (
  <Frame {...p}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M12 7.5V12l3 2" />
  </Frame>
);

export const SimIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M6 3h8l4 4v14H6V3z" />
    <Rect x={9} y={11} width={6} height={6} rx={1} />
  </Frame>
);

export const FileIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M6 3h8l4 4v14H6V3zM14 3v4h4M9 13h6M9 17h6" />
  </Frame>
);

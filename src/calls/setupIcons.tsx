import { Circle, Path, Rect } from 'react-native-svg';
import {
  BIN_STROKES,
  CLOSE_STROKES,
  LineIcon,
  REPEAT_STROKES,
  lineIcon,
  type LineIconProps,
} from '../ui/lineIcons';

// Line icons of the Message Setup and Auto Reply screens, drawn on a 24-point grid.

export type IconProps = LineIconProps;

const HANDSET =
  'M5 4h3.2l1.6 4-2 1.3a11 11 0 0 0 5 5l1.3-2 4 1.6V17a2 2 0 0 1-2 2A15 15 0 0 1 3 6a2 2 0 0 1 2-2z';

export const IncomingCallIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d={HANDSET} />
    <Path d="M20 4l-5 5M15 5v4h4" />
  </LineIcon>
);

export const OutgoingCallIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d={HANDSET} />
    <Path d="M15 9l5-5M16 4h4v4" />
  </LineIcon>
);

export const MissedCallIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d={HANDSET} />
    <Path d="M15 4l5 5M20 4l-5 5" />
  </LineIcon>
);

export const ChatIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M4 5h16v11H9l-5 4V5z" />
    <Path d="M8 10h8M8 13h5" />
  </LineIcon>
);

export const SendIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M21 3L10 14M21 3l-7 18-4-7-7-4 18-7z" />
  </LineIcon>
);

export const GlobeIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </LineIcon>
);

export const ImageIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Rect x={3} y={4} width={18} height={16} rx={2.5} />
    <Circle cx={9} cy={9.5} r={1.8} />
    <Path d="M21 16l-5-5-9 9" />
  </LineIcon>
);

export const ClockIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M12 7v5l3 2" />
  </LineIcon>
);

export const RepeatIcon = lineIcon(REPEAT_STROKES);

export const ShuffleIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M16 3h5v5M4 20L21 3M21 16v5h-5M15 15l6 6M4 4l5 5" />
  </LineIcon>
);

export const BotIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Rect x={4} y={8} width={16} height={12} rx={3} />
    <Path d="M12 8V4M9 14h.01M15 14h.01M2 13v3M22 13v3" />
    <Circle cx={12} cy={3.5} r={1} />
  </LineIcon>
);

export const BinIcon = lineIcon(BIN_STROKES);

export const RefreshIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4" />
  </LineIcon>
);

export const SearchIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Circle cx={11} cy={11} r={7} />
    <Path d="M20 20l-4-4" />
  </LineIcon>
);

export const PlusIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M12 5v14M5 12h14" />
  </LineIcon>
);

export const CloseIcon = lineIcon(CLOSE_STROKES);

export const BulbIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
  </LineIcon>
);

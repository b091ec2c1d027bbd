import { Circle, Path, Rect } from 'react-native-svg';
import { COLORS } from '../ui';
import { lineIcon, type LineIconProps } from '../ui/lineIcons';

// Line icons of the Bulk WhatsApp screen, drawn on a 24-point grid.

export type IconProps = LineIconProps;

const BULK = { size: 18, color: COLORS.brand };

export const ContactsIcon = lineIcon(
  <>
    <Circle cx={9} cy={8} r={3.5} />
    <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
    <Path d="M16 4.5a3.5 3.5 0 0 1 0 7M18.5 14.5a6.5 6.5 0 0 1 3 5.5" />
  </>,
  BULK,
);

export const GroupIcon = lineIcon(
  <>
    <Path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7z" />
    <Path d="M8 13h8M8 16h5" />
  </>,
  BULK,
);

/** A spreadsheet: a framed grid with a header row and a first column. */
export const SheetIcon = lineIcon(
  <>
    <Rect x={3.5} y={3.5} width={17} height={17} rx={2} />
    <Path d="M3.5 9h17M3.5 14.5h17M9.5 9v11.5" />
  </>,
  BULK,
);

/*
 * Draws line icons for calls: CallTypeIcon picks one by call type, and SimIcon stands alone. All
 * are built once, at module load, by lineIcon with the same size option.
 */
import { Path, Rect } from 'react-native-svg';
import { HANDSET_PATH, lineIcon, type LineIconProps } from '../ui/lineIcons';
import type { CallLogType } from './callLogSource';

// Icons only the Call Logs screen draws, on the shared 24-point line-icon frame.

export type IconProps = LineIconProps;

const SIZE = { size: 18 };

const IncomingIcon = lineIcon(<Path d="M19 5L9 15M9 8v7h7" />, SIZE);

const OutgoingIcon = lineIcon(<Path d="M7 17L17 7M10 7h7v7" />, SIZE);

const MissedIcon = lineIcon(<Path d="M3 8l7 7 5-5 5 5M20 10v5h-5" />, SIZE);

const RejectedIcon = lineIcon(
  <>
    <Path d={HANDSET_PATH} />
    <Path d="M3 3l18 18" />
  </>,
  SIZE,
);

export function CallTypeIcon({ type, ...p }: IconProps & { type: CallLogType }) {
  if (type === 'IN') return <IncomingIcon {...p} />;
  if (type === 'OUT') return <OutgoingIcon {...p} />;
  if (type === 'MISSED') return <MissedIcon {...p} />;
  // REJECTED is what remains of the four types; a fifth added to CallLogType would also land here,
  // without a type error.
  return <RejectedIcon {...p} />;
}

export const SimIcon = lineIcon(
  <>
    <Path d="M6 3h8l4 4v14H6V3z" />
    <Rect x={9} y={11} width={6} height={6} rx={1} />
  </>,
  SIZE,
);

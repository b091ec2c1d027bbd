/*
 * Builds the screen's icons by passing SVG shapes to lineIcon. The call icons share one handset
 * path and differ in the mark at the upper right.
 */
import { Circle, Path } from 'react-native-svg';
import { lineIcon } from '../ui/lineIcons';

// Icons only the Message Setup screen draws, on the shared 24-point line-icon frame.

const HANDSET =
  'M5 4h3.2l1.6 4-2 1.3a11 11 0 0 0 5 5l1.3-2 4 1.6V17a2 2 0 0 1-2 2A15 15 0 0 1 3 6a2 2 0 0 1 2-2z';

/**
 * The arrow's corner sits at (15, 9), pointing in at the handset; the outgoing icon has it at (20,
 * 4), pointing away.
 */
export const IncomingCallIcon = lineIcon(
  <>
    <Path d={HANDSET} />
    <Path d="M20 4l-5 5M15 5v4h4" />
  </>,
);

export const OutgoingCallIcon = lineIcon(
  <>
    <Path d={HANDSET} />
    <Path d="M15 9l5-5M16 4h4v4" />
  </>,
);

export const MissedCallIcon = lineIcon(
  <>
    <Path d={HANDSET} />
    <Path d="M15 4l5 5M20 4l-5 5" />
  </>,
);

export const GlobeIcon = lineIcon(
  <>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </>,
);

export const ShuffleIcon = lineIcon(<Path d="M16 3h5v5M4 20L21 3M21 16v5h-5M15 15l6 6M4 4l5 5" />);

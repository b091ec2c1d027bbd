import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { COLORS } from '../ui';

// Line icons of the Bulk WhatsApp screen, drawn on a 24-point grid.

export type IconProps = { size?: number; color?: string };

function Frame({ size = 18, color = COLORS.brand, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export const ContactsIcon = (p: IconProps) => (
  <Frame {...p}>
    <Circle cx={9} cy={8} r={3.5} />
    <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
    <Path d="M16 4.5a3.5 3.5 0 0 1 0 7M18.5 14.5a6.5 6.5 0 0 1 3 5.5" />
  </Frame>
);

export const GroupIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7z" />
    <Path d="M8 13h8M8 16h5" />
  </Frame>
);

export const BinIcon = (p: IconProps) => (
  <Frame {...p}>
    <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
  </Frame>
);

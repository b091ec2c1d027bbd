import { Circle, Path, Rect } from 'react-native-svg';
import { LineIcon, type LineIconProps } from '../ui/lineIcons';

// Line icons of the login and sign-up screens, drawn on a 24-point grid.

export type IconProps = LineIconProps;

export const ShieldIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M12 3l8 3v6c0 4.6-3.4 8.4-8 9-4.6-.6-8-4.4-8-9V6l8-3z" />
    <Path d="M8.5 12l2.5 2.5 4.5-5" />
  </LineIcon>
);

export const PhoneIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} />
    <Path d="M10.5 18.5h3" />
  </LineIcon>
);

export const FaceScanIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M3 8V5a2 2 0 012-2h3M16 3h3a2 2 0 012 2v3M21 16v3a2 2 0 01-2 2h-3M8 21H5a2 2 0 01-2-2v-3" />
    <Path d="M9 10v.5M15 10v.5M9.5 15.5c1.4 1 3.6 1 5 0" />
  </LineIcon>
);

export const PersonIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Circle cx={12} cy={8} r={4} />
    <Path d="M4 21c1.2-4 4.3-6 8-6s6.8 2 8 6" />
  </LineIcon>
);

export const MailIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Rect x={3} y={5} width={18} height={14} rx={2} />
    <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
  </LineIcon>
);

export const HashIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M9 3L7 21M17 3l-2 18M4 8.5h17M3 15.5h17" />
  </LineIcon>
);

export const GiftIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Rect x={3.5} y={8} width={17} height={4} rx={1} />
    <Path d="M5 12v8h14v-8M12 8v12M12 8c-1.5-3-5.5-3.5-5.5-1S10 8 12 8zM12 8c1.5-3 5.5-3.5 5.5-1S14 8 12 8z" />
  </LineIcon>
);

export const MapPinIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0114 0C19 14.8 12 21 12 21z" />
    <Circle cx={12} cy={9.5} r={2.5} />
  </LineIcon>
);

export const BriefcaseIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <Rect x={3} y={7} width={18} height={13} rx={2} />
    <Path d="M9 7V5a1.5 1.5 0 011.5-1.5h3A1.5 1.5 0 0115 5v2M3 12.5h18" />
  </LineIcon>
);

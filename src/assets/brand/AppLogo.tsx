import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The app's mark: a "D" in brand blue on navy with a WhatsApp-green dot (the favicon's drawing).

export interface AppLogoProps {
  size?: number;
}

export function AppLogo({ size = 32 }: AppLogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessibilityLabel="DovaniKelsu logo">
      <Rect width={64} height={64} rx={14} fill="#071B49" />
      <Path
        d="M18 16h14c10 0 16 6.5 16 16s-6 16-16 16H18z"
        fill="none"
        stroke="#2F6BFF"
        strokeWidth={6}
      />
      <Circle cx={44} cy={20} r={5} fill="#25D366" />
    </Svg>
  );
}

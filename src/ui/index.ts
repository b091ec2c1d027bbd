// Sheets, icons and the OTP field draw with react-native-svg: import them by path, so the
// splash, which imports this index, loads no vector library.
export { AppText, type AppTextProps } from './AppText';
export { Box, type BoxProps } from './Light';
export { Button, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { Input, INPUT_PLACEHOLDER_COLOR, type InputProps } from './Input';
export { LightTap, type LightTapProps } from './LightTap';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { Tap, type TapProps } from './Tap';
export { prepareTextFaces, type TextLook } from './textFaces';
export { WhatsAppIcon, whatsAppIconMetrics, type WhatsAppIconProps } from './WhatsAppIcon';
export {
  CHART,
  COLORS,
  DARK,
  NAVY_SHADOW,
  ON_NAVY,
  SCRIM,
  FONT,
  SHADOW,
  TARGET,
  TONES,
  UI,
  WEIGHTS,
  fontWeightOf,
  type FontWeightValue,
  type Tone,
  type ToneName,
  type WeightCode,
} from './theme';

import { StyleSheet, type TextProps, type TextStyle } from 'react-native';
import { useLightText } from './Light';
import { COLORS, fontWeightOf, TEXT_FONT_FAMILY, type WeightCode } from './theme';

export type AppTextProps = TextProps & {
  size?: number;
  weight?: WeightCode;
  color?: string;
  /** Digits of equal width, for counters and amounts. */
  tabular?: boolean;
};

// One registered style per size and weight, and one per colour: a screen's texts share a few,
// and the web draws them by class instead of resolving a new style object for each text on
// each render.
const looks = new Map<string, TextStyle>();
const colors = new Map<string, TextStyle>();

function lookOf(size: number, weight: WeightCode): TextStyle {
  const key = `${size}|${weight}`;
  let look = looks.get(key);
  if (!look) {
    look = StyleSheet.create({
      look: { fontFamily: TEXT_FONT_FAMILY, fontSize: size, fontWeight: fontWeightOf(weight) },
    }).look;
    looks.set(key, look);
  }
  return look;
}

function colorOf(color: string): TextStyle {
  let style = colors.get(color);
  if (!style) {
    style = StyleSheet.create({ color: { color } }).color;
    colors.set(color, style);
  }
  return style;
}

export function AppText({
  size = 14,
  weight = 'r',
  color = COLORS.ink,
  tabular = false,
  style,
  ...rest
}: AppTextProps) {
  const look = lookOf(size, weight);
  return useLightText({ ...rest, style: [look, colorOf(color), tabular && styles.tabular, style] });
}

const styles = StyleSheet.create({
  tabular: { fontVariant: ['tabular-nums'] },
});

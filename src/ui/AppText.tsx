import { StyleSheet, type TextProps, type TextStyle } from 'react-native';
import { useLightText } from './Light';
import { prepareTextFaces, type TextLook } from './textFaces';
import { COLORS, fontWeightOf, TEXT_FONT_FAMILY, type WeightCode } from './theme';

export type AppTextProps = TextProps & {
  size?: number;
  weight?: WeightCode;
  color?: string;
  /** Digits of equal width, for counters and amounts. */
  tabular?: boolean;
};

// One registered style per size, per weight and per colour: a screen's texts share a few, and
// the web draws them by class instead of resolving a new style object for each text on each
// render. A look is the family, size and weight styles together, so a new pairing of a size
// and a weight registers nothing new.
const FAMILY = StyleSheet.create({ family: { fontFamily: TEXT_FONT_FAMILY } }).family;
const looks = new Map<string, readonly TextStyle[]>();
const sizes = new Map<number, TextStyle>();
const weights = new Map<string, TextStyle>();
const colors = new Map<string, TextStyle>();

function sizeOf(size: number): TextStyle {
  let style = sizes.get(size);
  if (!style) {
    style = StyleSheet.create({ size: { fontSize: size } }).size;
    sizes.set(size, style);
  }
  return style;
}

function weightOf(weight: WeightCode): TextStyle {
  const fontWeight = fontWeightOf(weight);
  let style = weights.get(fontWeight);
  if (!style) {
    style = StyleSheet.create({ weight: { fontWeight } }).weight;
    weights.set(fontWeight, style);
  }
  return style;
}

function lookOf(size: number, weight: WeightCode): readonly TextStyle[] {
  const key = `${size}|${weight}`;
  let look = looks.get(key);
  if (!look) {
    look = [FAMILY, sizeOf(size), weightOf(weight)];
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

/**
 * Registers the styles of these looks and colours ahead and sets their font faces up in idle
 * moments, so that a screen's first draw only uses them.
 */
export function prepareTextLooks(list: {
  looks: readonly TextLook[];
  colors: readonly string[];
}): void {
  for (const { size, weight } of list.looks) lookOf(size, weight);
  for (const color of list.colors) colorOf(color);
  prepareTextFaces(list.looks);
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

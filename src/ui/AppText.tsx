import { StyleSheet, Text, type TextProps } from 'react-native';
import { COLORS, fontWeightOf, TEXT_FONT_FAMILY, type WeightCode } from './theme';

export type AppTextProps = TextProps & {
  size?: number;
  weight?: WeightCode;
  color?: string;
  /** Digits of equal width, for counters and amounts. */
  tabular?: boolean;
};

export function AppText({
  size = 14,
  weight = 'r',
  color = COLORS.ink,
  tabular = false,
  style,
  ...rest
}: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        { fontFamily: TEXT_FONT_FAMILY, fontSize: size, fontWeight: fontWeightOf(weight), color },
        tabular && styles.tabular,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  tabular: { fontVariant: ['tabular-nums'] },
});

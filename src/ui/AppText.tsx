import { StyleSheet, Text, type TextProps } from 'react-native';
import { COLORS, fontWeightOf, type WeightCode } from './theme';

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
        { fontSize: size, fontWeight: fontWeightOf(weight), color },
        tabular && styles.tabular,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  tabular: { fontVariant: ['tabular-nums'] },
});

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS } from './palette';

export type WhatsAppIconProps = {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

const MIN_SIZE = 16;

/** Box size and letter metrics for a requested icon size. */
export function whatsAppIconMetrics(size: number): {
  box: number;
  fontSize: number;
  lineHeight: number;
} {
  const box = Math.max(MIN_SIZE, Number.isFinite(size) ? size : MIN_SIZE);
  return {
    box,
    fontSize: Math.max(10, Math.round(box * 0.62)),
    lineHeight: Math.max(12, Math.round(box * 0.72)),
  };
}

/** A bold "W" mark without a fill; place it on a green button. */
export function WhatsAppIcon({ size = 18, color = COLORS.white, style }: WhatsAppIconProps) {
  const { box, fontSize, lineHeight } = whatsAppIconMetrics(size);
  return (
    <View
      style={[styles.box, { width: box, height: box }, style]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[styles.letter, { fontSize, lineHeight, color }]}>W</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800', textAlign: 'center' },
});

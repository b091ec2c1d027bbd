import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { COLORS, ON_NAVY } from './palette';
import { TARGET } from './theme';
import { LightTap } from './LightTap';

export type NavyHeaderProps = {
  title: string;
  subtitle: string;
  subtitleTestID?: string;
  topInset: number;
  onBack: () => void;
  /** Drawn at the right end (a button or a badge). */
  right?: ReactNode;
};

/** The dark top bar of a settings screen: back, title over a subtitle, a right slot. */
export function NavyHeader({
  title,
  subtitle,
  subtitleTestID,
  topInset,
  onBack,
  right,
}: NavyHeaderProps) {
  return (
    <View style={[styles.header, { paddingTop: topInset + 12 }]}>
      <LightTap onPress={onBack} accessibilityLabel="Go back" style={styles.headButton}>
        <AppText size={20} weight="b" color={COLORS.white}>
          ←
        </AppText>
      </LightTap>
      <View style={styles.headTexts}>
        <AppText
          size={18}
          weight="xb"
          color={COLORS.white}
          numberOfLines={2}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        <AppText size={12} color={ON_NAVY.muted} numberOfLines={2} testID={subtitleTestID}>
          {subtitle}
        </AppText>
      </View>
      {right}
    </View>
  );
}

/** The square, lightly lit button shape of the dark top bar. */
export const HEAD_BUTTON = {
  width: TARGET,
  height: TARGET,
  borderRadius: 12,
  backgroundColor: ON_NAVY.glass,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: COLORS.navy,
  },
  headButton: HEAD_BUTTON,
  headTexts: { flex: 1, minWidth: 0 },
});

import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText } from './AppText';
import { Tap } from './Tap';
import { COLORS, ON_NAVY } from './palette';
import { TARGET } from './theme';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /** Without it no back button is drawn. */
  onBack?: () => void;
  /** The back button is drawn dimmed and takes no press. */
  backDisabled?: boolean;
  /** Drawn at the right end of the band. */
  trailing?: ReactNode;
};

export function ScreenHeader({
  title,
  subtitle,
  onBack,
  backDisabled,
  trailing,
}: ScreenHeaderProps) {
  // Read the context directly so the header also renders without a provider.
  const insets = useContext(SafeAreaInsetsContext);
  const top = (insets?.top ?? 0) + 12;
  return (
    <View style={[styles.band, { paddingTop: top }]}>
      {onBack ? (
        <Tap
          onPress={onBack}
          disabled={backDisabled}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          accessibilityState={backDisabled ? { disabled: true } : undefined}
          style={[styles.back, backDisabled && styles.dim]}
        >
          <BackArrow />
        </Tap>
      ) : null}
      <View style={styles.texts}>
        <AppText
          size={18}
          weight="xb"
          color={COLORS.white}
          numberOfLines={2}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        {subtitle ? (
          <AppText size={12} color={ON_NAVY.muted} numberOfLines={2}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/** A left arrow drawn with views: a shaft and a rotated corner for the head. */
function BackArrow() {
  return (
    <View style={styles.arrow}>
      <View style={styles.shaft} />
      <View style={styles.head} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: COLORS.navy,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  back: {
    width: TARGET,
    height: TARGET,
    borderRadius: 12,
    backgroundColor: ON_NAVY.glass,
  },
  dim: { opacity: 0.5 },
  texts: { flex: 1, minWidth: 0 },
  arrow: { width: 18, height: 14, justifyContent: 'center' },
  shaft: {
    position: 'absolute',
    left: 1,
    right: 0,
    height: 2,
    borderRadius: 1,
    backgroundColor: COLORS.white,
  },
  head: {
    position: 'absolute',
    left: 2,
    width: 9,
    height: 9,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: COLORS.white,
    transform: [{ rotate: '45deg' }],
  },
});

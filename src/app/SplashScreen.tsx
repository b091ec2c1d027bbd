import { StyleSheet, View } from 'react-native';
import { AppText, COLORS } from '../ui';

export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash">
      <AppText size={34} weight="xb" color={COLORS.white}>
        DovaniKelsu
      </AppText>
      <AppText size={14} color="rgba(255,255,255,0.75)" style={styles.tagline}>
        Marketing and sales assistant
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandDeep,
  },
  tagline: { marginTop: 10, letterSpacing: 0.3 },
});

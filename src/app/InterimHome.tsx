import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { getActiveUserSession } from '../account/session';
import { AppText, COLORS } from '../ui';
import { MenuButton } from './DrawerMenu';
import type { DrawerScreenProps } from './drawerRoutes';

/** A plain Home: the header with the menu button, until the dashboard is built. */
export function InterimHome({ navigation }: DrawerScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [name, setName] = useState('');

  useEffect(() => {
    let live = true;
    void getActiveUserSession().then((session) => {
      if (live && session?.name) setName(session.name);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.root} testID="home">
      <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 12 }]}>
        <MenuButton onPress={() => navigation.openDrawer()} />
        <View style={styles.texts}>
          <AppText size={18} weight="xb" color={COLORS.white} numberOfLines={1}>
            Dovani Kelsu
          </AppText>
          <AppText size={12} color="rgba(255,255,255,0.8)" numberOfLines={1}>
            {name ? `Welcome, ${name}` : 'Welcome'}
          </AppText>
        </View>
      </View>
      <View style={styles.body}>
        <AppText size={14} color={COLORS.muted} style={styles.hint}>
          Open the menu to reach your tools.
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: COLORS.brandDeep,
  },
  texts: { flex: 1, minWidth: 0 },
  body: { flex: 1, padding: 20 },
  hint: { textAlign: 'center', marginTop: 24 },
});

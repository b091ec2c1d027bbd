import { memo, useContext, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { logout } from '../api/apiClient';
import { alert } from '../platform/alert';
import { AppText, COLORS, DARK, ON_NAVY, Tap, TARGET } from '../ui';
import type { DrawerApi, DrawerRouteName } from './routes';
import { navigationRef } from './navigation';

export interface MenuItem {
  label: string;
  route: DrawerRouteName;
}

export const MENU_ITEMS: readonly MenuItem[] = [
  { label: 'Dashboard', route: 'Home' },
  { label: 'My Profile', route: 'Profile' },
  { label: 'Leads & Follow-ups', route: 'Leads' },
  { label: 'Call Logs', route: 'CallLogs' },
  { label: 'Bulk SMS', route: 'Sms' },
  { label: 'Digital Visiting Card', route: 'VisitingCard' },
  { label: 'Poster Studio', route: 'PosterStudio' },
  { label: 'Video Creator', route: 'VideoCreator' },
  { label: 'Festival Wishes', route: 'Festival' },
  { label: 'Premium Calculator', route: 'PremiumCalculator' },
  { label: 'Delivery Analytics', route: 'DeliveryAnalytics' },
  { label: 'Setup', route: 'Settings' },
];

export const APP_VERSION_LINE = 'Version 1.0.0 • Brontel';

export interface DrawerContentProps {
  /** The drawer's top route. */
  activeRoute?: string;
  navigation: DrawerApi;
  /** The first entry, which takes focus when the menu opens. */
  firstEntryRef?: Ref<View>;
}

export function DrawerContent({
  activeRoute = 'Home',
  navigation,
  firstEntryRef,
}: DrawerContentProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [loggingOut, setLoggingOut] = useState(false);
  // The state disables the button from the next render; this guards the taps before it.
  const running = useRef(false);

  const runLogout = async () => {
    if (running.current) return;
    running.current = true;
    setLoggingOut(true);
    try {
      await logout();
    } catch (error) {
      // It clears the session in every case; carry on to the login all the same.
      console.warn('[DrawerMenu] logout failed:', error instanceof Error ? error.message : error);
    }
    running.current = false;
    setLoggingOut(false);
    navigation.closeDrawer();
    if (navigationRef.isReady()) {
      navigationRef.reset({ index: 0, routes: [{ name: 'ReRegister' }] });
    }
  };

  const confirmLogout = () => {
    if (running.current) return;
    alert.alert('Log out', 'Do you want to log out of Dovani Kelsu?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: () => void runLogout() },
    ]);
  };

  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: Math.max(48, (insets?.top ?? 0) + 20) }]}>
        <View style={styles.badge}>
          <AppText size={16} weight="xb" color={DARK.textPrimary}>
            DK
          </AppText>
        </View>
        <View style={styles.headerTexts}>
          <AppText size={18} weight="xb" color={DARK.textPrimary} numberOfLines={2}>
            Dovani Kelsu
          </AppText>
          <AppText size={10.5} weight="b" color={DARK.cyan} style={styles.subtitle}>
            LEADS & DOVANI INBOX
          </AppText>
        </View>
      </View>

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {MENU_ITEMS.map((item, i) => (
          <MenuEntry
            key={item.route}
            item={item}
            active={item.route === activeRoute}
            navigation={navigation}
            entryRef={i === 0 ? firstEntryRef : undefined}
          />
        ))}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: (insets?.bottom ?? 0) + 12 }]}>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Log out"
          accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
          disabled={loggingOut}
          onPress={confirmLogout}
          style={[styles.logout, loggingOut && styles.logoutBusy]}
        >
          {loggingOut ? (
            <ActivityIndicator size="small" color={DARK.coral} />
          ) : (
            <AppText size={14} weight="b" color={DARK.coral}>
              Log out
            </AppText>
          )}
        </Tap>
        <AppText
          size={11.5}
          color={DARK.textSecondary}
          style={styles.version}
          onPress={() => navigation.closeDrawer()}
        >
          {APP_VERSION_LINE}
        </AppText>
      </View>
    </View>
  );
}

interface MenuEntryProps {
  item: MenuItem;
  active: boolean;
  navigation: DrawerApi;
  entryRef?: Ref<View>;
}

// Drawn again only when it becomes, or stops being, the top route's entry.
const MenuEntry = memo(function MenuEntry({ item, active, navigation, entryRef }: MenuEntryProps) {
  return (
    <Tap
      ref={entryRef}
      accessibilityRole="button"
      aria-current={active ? 'page' : undefined}
      onPress={() => navigation.navigate(item.route)}
      style={[styles.entry, active && styles.entryActive]}
      scale={0.98}
    >
      <View style={[styles.marker, active && styles.markerActive]} />
      <AppText
        size={14.5}
        weight={active ? 'b' : 'sb'}
        color={active ? DARK.indigo : DARK.textSecondary}
        style={styles.entryLabel}
      >
        {item.label}
      </AppText>
    </Tap>
  );
});

/** The header button that opens the side panel. */
export function MenuButton({
  onPress,
  color = COLORS.white,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <Tap
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      style={styles.menuButton}
    >
      {[0, 1, 2].map((line) => (
        <View key={line} style={[styles.menuLine, { backgroundColor: color }]} />
      ))}
    </Tap>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DARK.bgPrimary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 18,
    backgroundColor: DARK.bgCard,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DARK.border,
  },
  badge: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK.indigoDeep,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 3, letterSpacing: 1.2 },
  list: { flex: 1 },
  listContent: { paddingVertical: 10, paddingHorizontal: 10, gap: 2 },
  entry: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    gap: 12,
    minHeight: TARGET,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
  },
  entryActive: { backgroundColor: DARK.indigoSoft },
  entryLabel: { flex: 1, minWidth: 0 },
  marker: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: DARK.textMuted,
  },
  markerActive: { backgroundColor: DARK.indigo },
  footer: {
    paddingTop: 12,
    paddingHorizontal: 18,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DARK.border,
  },
  logout: {
    minHeight: TARGET,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: DARK.coral,
  },
  logoutBusy: { opacity: 0.6 },
  version: { textAlign: 'center' },
  menuButton: {
    width: TARGET,
    height: TARGET,
    borderRadius: 12,
    gap: 4,
    backgroundColor: ON_NAVY.glass,
  },
  menuLine: { width: 18, height: 2, borderRadius: 1 },
});

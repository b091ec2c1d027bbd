import { DrawerActions } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { DrawerApi, DrawerParams } from '../app/routes';
import { navigationRef } from '../app/navigation';
import { AppLogo } from '../assets/brand/AppLogo';
import { alert as platformAlert, type AlertApi } from '../platform/alert';
import { appState as platformAppState } from '../platform/appState';
import { links } from '../platform/links';
import { logFailure } from '../platform/log';
import { loadLeads } from '../leads/leads';
import { AppText, Box, COLORS, LightTap } from '../ui';
import { FestivalStrip, type FestivalStripDeps } from './FestivalStrip';
import { CoachMarks } from './GuidedTour';
import {
  DOCK_ROOM,
  DOCK_TABS,
  NEW_LEADS_MESSAGE,
  chatUrlOf,
  dialUrlOf,
  greetingOf,
  homeIdentityOf,
  homeSizes,
  initialOf,
  newLeadsTitle,
  type DockTab,
  type DockTabKey,
  type FollowUpRow,
} from './homeLayout';
import { CampaignCard, Dock, FollowUpCard, SectionHeader, ToolGrid, WeekCard } from './HomeCards';
import { syncLeadInbox } from '../leads/leadInbox';
import { loadDashboardStats } from './recentCalls';
import { CardSkeleton } from './Skeletons';
import { Icon3D } from './TileIcons';
import {
  HOME_TOUR_STEPS,
  SCROLLED_TARGETS,
  SCROLL_SETTLE_MS,
  scrollOffsetFor,
  usableRect,
  type Rect,
} from './tourLayout';
import { markTourDone, tourDue } from './homePrefs';
import { dashboardAhead, profileAhead, type AheadRead } from './readAhead';
import { useHomeDashboard, type DashboardDeps } from './useHomeDashboard';
import { WhatsAppConnectCard } from './WhatsAppLinkCard';
import type { CheckDeps } from './whatsappLink';
import { readStoredUserProfile } from './whatsappLink';

/** Below this window width the pipeline tiles go two a row. */
const NARROW_PIPELINE_WIDTH = 400;

/** The first tour waits this long after Home shows. */
export const TOUR_DELAY_MS = 900;

type Json = Record<string, unknown>;

/** What Home reaches outside itself; tests put their own in. */
export interface HomeDeps extends DashboardDeps {
  readStoredUserProfile: () => Promise<Json | null>;
  /** The profile read begun at sign-in, used in place of Home's own. */
  takeProfileAhead?: () => AheadRead<Json | null> | null;
  openURL: (url: string) => Promise<void>;
  alert: AlertApi['alert'];
  /** The link card's requests; its own unless given. */
  linkCheckDeps?: CheckDeps;
  festivalDeps?: Partial<FestivalStripDeps>;
}

const DEFAULT_DEPS: HomeDeps = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  appState: platformAppState,
  loadLeads: () => loadLeads(),
  loadDashboardStats: (now) => loadDashboardStats(now),
  syncLeadInbox: () => syncLeadInbox(),
  readStoredUserProfile: () => readStoredUserProfile(),
  takeReadAhead: () => dashboardAhead.take(),
  takeProfileAhead: () => profileAhead.take(),
  openURL: (url) => links.openURL(url),
  alert: (...args) => platformAlert.alert(...args),
};

type HomeNavigation = Partial<DrawerApi> & { getParent?: () => { openDrawer?: () => void } };

export interface HomeScreenProps {
  navigation?: HomeNavigation | null;
  deps?: Partial<HomeDeps>;
}

/** Opens a route with no parameters: through the drawer, else the app's root navigator. */
function navigateFrom(navigation: HomeNavigation | null | undefined, route: string): void {
  try {
    if (typeof navigation?.navigate === 'function') navigation.navigate(route);
    else if (navigationRef.isReady()) (navigationRef.navigate as (name: string) => void)(route);
  } catch (error) {
    // Nothing opens; Home stays.
    logFailure('[Home]', `open ${route} failed`)(error);
  }
}

/** Opens the side menu by whatever the navigation object offers. */
export function safeOpenDrawer(navigation: HomeNavigation | null | undefined): void {
  try {
    if (typeof navigation?.openDrawer === 'function') return navigation.openDrawer();
    const parent = navigation?.getParent?.();
    if (typeof parent?.openDrawer === 'function') return parent.openDrawer();
    if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.openDrawer());
  } catch (error) {
    // The menu stays closed.
    logFailure('[Home]', 'open menu failed')(error);
  }
}

function nameOf(profile: Json | null): string | null {
  const name = typeof profile?.name === 'string' ? profile.name.trim() : '';
  return name || null;
}

function measureView(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    try {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch {
      resolve(null);
    }
  });
}

/** The room left under the content for the dock, from the dock's measured height. */
function dockRoomStore() {
  let room = DOCK_ROOM;
  const listeners = new Set<() => void>();
  return {
    get: () => room,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    measured(height: number) {
      const next = Math.max(DOCK_ROOM, Math.ceil(height) + 24);
      if (next === room) return;
      room = next;
      for (const listener of listeners) listener();
    },
  };
}

// The dock is measured once Home is laid out: only this spacer is drawn again.
function DockRoom({ room, bottom }: { room: ReturnType<typeof dockRoomStore>; bottom: number }) {
  const height = useSyncExternalStore(room.subscribe, room.get);
  return <Box style={{ height: bottom + height }} />;
}

/** The signed-in user's dashboard and the drawer's bottom route. */
/** Who is signed in comes from the session store, never from route parameters. */
export function HomeScreen({ navigation, deps: given }: HomeScreenProps) {
  // Fixed for the screen's life: the effects below run once.
  const [deps] = useState<HomeDeps>(() => ({ ...DEFAULT_DEPS, ...given }));
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { width } = useWindowDimensions();
  const sizes = homeSizes(width);

  // Read at sign-in already: Home greets the user and shows the link card in its first draw.
  const [profileEarly] = useState(() => deps.takeProfileAhead?.() ?? null);
  const earlyProfile = profileEarly?.settled;
  const [storedProfile, setStoredProfile] = useState<Json | null>(earlyProfile?.value ?? null);
  const [profileRead, setProfileRead] = useState(earlyProfile !== undefined);
  const [resolvedName, setResolvedName] = useState<string | null>(() =>
    earlyProfile ? nameOf(earlyProfile.value) : null,
  );
  const [activeTab, setActiveTab] = useState<DockTabKey>('HOME');
  const [tourVisible, setTourVisible] = useState(false);
  const [dockRoom] = useState(dockRoomStore);

  const scroll = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const menuRef = useRef<View>(null);
  const waRef = useRef<View>(null);
  const campaignsRef = useRef<View>(null);
  const modulesRef = useRef<View>(null);
  const followupsRef = useRef<View>(null);
  const quickRef = useRef<View>(null);
  const fabRef = useRef<View>(null);
  const dockRef = useRef<View>(null);

  const go = useCallback((name: string) => navigateFrom(navigation, name), [navigation]);
  const stripNavigation = useMemo(() => {
    if (typeof navigation?.navigate !== 'function') return null;
    return {
      navigate: (name: string, params?: DrawerParams) => navigation.navigate?.(name, params),
    };
  }, [navigation]);

  const showNewLeads = useCallback(
    (added: number) =>
      deps.alert(newLeadsTitle(added), NEW_LEADS_MESSAGE, [
        { text: 'Later', style: 'cancel' },
        { text: 'View leads', onPress: () => go('Leads') },
      ]),
    [deps, go],
  );
  // The tour and the new-lead alert never show together: leads found while the tour is due or
  // open are held and raised, summed, once it has ended.
  const tourHolds = useRef(true);
  const heldLeads = useRef(0);
  const releaseHeldLeads = useCallback(() => {
    tourHolds.current = false;
    const held = heldLeads.current;
    heldLeads.current = 0;
    if (held > 0) showNewLeads(held);
  }, [showNewLeads]);
  const onNewLeads = useCallback(
    (added: number) => {
      if (tourHolds.current) heldLeads.current += added;
      else showNewLeads(added);
    },
    [showNewLeads],
  );
  const showTour = useCallback(() => {
    tourHolds.current = true;
    setTourVisible(true);
  }, []);
  const { dashboard } = useHomeDashboard(deps, onNewLeads);

  useEffect(() => {
    if (earlyProfile) return undefined;
    let live = true;
    void (profileEarly?.reading ?? deps.readStoredUserProfile()).then(
      (profile) => {
        if (!live) return;
        setStoredProfile(profile);
        const name = nameOf(profile);
        if (name) setResolvedName(name);
        setProfileRead(true);
      },
      () => live && setProfileRead(true),
    );
    return () => {
      live = false;
    };
  }, [deps, profileEarly, earlyProfile]);

  // The first visit shows the tour by itself; a failed read shows none.
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    tourDue().then(
      (due) => {
        if (!live) return;
        if (!due) return releaseHeldLeads();
        timer = setTimeout(showTour, TOUR_DELAY_MS);
      },
      () => live && releaseHeldLeads(),
    );
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [releaseHeldLeads, showTour]);

  // Stable, so the link card does not run its check again on every Home render.
  const onNameResolved = useCallback((name: string) => setResolvedName(name), []);

  const identity = homeIdentityOf({ resolvedName, storedProfile });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const topInset = insets.top;
  const measure = useCallback(
    async (key: string): Promise<Rect | null> => {
      const targets: Record<string, { current: View | null }> = {
        menu: menuRef,
        wa: waRef,
        campaigns: campaignsRef,
        modules: modulesRef,
        followups: followupsRef,
        quick: quickRef,
        fab: fabRef,
        dock: dockRef,
      };
      const view = targets[key]?.current ?? null;
      if (!view) return null;
      const first = usableRect(await measureView(view));
      if (!first || !SCROLLED_TARGETS.has(key)) return first;
      const offset = scrollOffsetFor(scrollOffset.current, first.y, topInset);
      scroll.current?.scrollTo({ y: offset, animated: true });
      await new Promise<void>((resolve) => setTimeout(() => resolve(), SCROLL_SETTLE_MS));
      return usableRect(await measureView(targets[key]?.current ?? null));
    },
    [topInset],
  );

  const finishTour = useCallback(() => {
    setTourVisible(false);
    scroll.current?.scrollTo({ y: 0, animated: true });
    void markTourDone();
    releaseHeldLeads();
  }, [releaseHeldLeads]);

  const open = (url: string, title: string, message: string) => {
    deps.openURL(url).catch((error: unknown) => {
      logFailure('[Home]', 'open link failed')(error);
      deps.alert(title, message);
    });
  };
  const onChat = (row: FollowUpRow) =>
    open(chatUrlOf(row.phone), 'WhatsApp', 'Could not open WhatsApp.');
  const onCall = (row: FollowUpRow) =>
    open(dialUrlOf(row.phone), 'Call', 'Could not open the phone dialer.');
  const onTab = useCallback(
    (tab: DockTab) => {
      setActiveTab(tab.key);
      if (tab.route) go(tab.route);
    },
    [go],
  );
  const onPlus = useCallback(() => go('NewLead'), [go]);
  const onQuick = useCallback(() => go('CampaignGroupManager'), [go]);

  const { loading, stats, followUps, pipeline } = dashboard;
  const column = {
    width: sizes.contentWidth,
    paddingHorizontal: sizes.sideMargin,
  };

  return (
    <Box style={styles.root} testID="home">
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} translucent />
      <Box style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <Box style={[styles.headerRow, column]}>
          <LightTap
            ref={menuRef}
            collapsable={false}
            onPress={() => safeOpenDrawer(navigation)}
            accessibilityRole="button"
            accessibilityLabel="Open menu"
          >
            <Icon3D name="menu" size={48} flat />
          </LightTap>
          <Box style={styles.brand}>
            <AppLogo size={30} />
            <AppText
              size={17}
              weight="xb"
              color={COLORS.white}
              numberOfLines={1}
              accessibilityRole="header"
              style={styles.brandName}
            >
              DovaniKelsu
            </AppText>
            <Box style={styles.pro}>
              <AppText size={10.5} weight="xb" color={COLORS.navy}>
                ★ Pro
              </AppText>
            </Box>
          </Box>
          <LightTap onPress={() => go('DeliveryAnalytics')} accessibilityLabel="Notifications">
            <Icon3D name="bell" size={48} flat />
          </LightTap>
          <LightTap onPress={showTour} accessibilityLabel="Show app tour">
            <Icon3D name="help" size={48} flat />
          </LightTap>
        </Box>
      </Box>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.scrollBody}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="home-scroll"
      >
        <Box style={[styles.content, column]}>
          <Box style={styles.greeting}>
            <LightTap
              onPress={() => go('Profile')}
              accessibilityLabel="My profile"
              style={styles.avatar}
            >
              <AppText size={20} weight="xb" color={COLORS.white}>
                {initialOf(identity.name)}
              </AppText>
            </LightTap>
            <Box style={styles.grow}>
              <AppText size={12.5} weight="sb" color={COLORS.muted}>
                {greetingOf(deps.now())}
              </AppText>
              <AppText
                size={19}
                weight="xb"
                color={COLORS.ink}
                numberOfLines={2}
                testID="home-name"
              >
                {identity.name}
              </AppText>
            </Box>
          </Box>

          <Box ref={waRef} collapsable={false} style={styles.linkSlot}>
            {profileRead ? (
              <WhatsAppConnectCard
                userId={identity.userId}
                userMobile={identity.mobile}
                onNameResolved={onNameResolved}
                checkDeps={deps.linkCheckDeps}
              />
            ) : null}
          </Box>

          <Box ref={campaignsRef} collapsable={false} style={styles.block}>
            <SectionHeader title="Campaigns today" />
            {loading ? (
              <CardSkeleton rows={2} />
            ) : (
              <CampaignCard stats={stats} onOpen={() => go('CampaignGroupManager')} />
            )}
          </Box>

          <Box ref={modulesRef} collapsable={false} style={styles.block}>
            <SectionHeader title="Your tools" />
            <ToolGrid columns={sizes.columns} tileWidth={sizes.tileWidth} onOpen={go} />
          </Box>

          <FestivalStrip navigation={stripNavigation} deps={deps.festivalDeps} />

          <Box ref={followupsRef} collapsable={false} style={styles.block}>
            {loading ? (
              <>
                <CardSkeleton rows={2} />
                <CardSkeleton rows={1} />
              </>
            ) : (
              <>
                <SectionHeader title="Follow-ups" action="View all" onAction={() => go('Leads')} />
                <FollowUpCard
                  rows={followUps}
                  onAdd={() => go('Leads')}
                  onChat={onChat}
                  onCall={onCall}
                />
                <SectionHeader title="Your week" action="Leads" onAction={() => go('Leads')} />
                <WeekCard
                  stats={stats}
                  pipeline={pipeline}
                  onLeads={() => go('Leads')}
                  narrow={width < NARROW_PIPELINE_WIDTH}
                />
              </>
            )}
          </Box>
          <DockRoom room={dockRoom} bottom={insets.bottom} />
        </Box>
      </ScrollView>

      <Dock
        onHeight={dockRoom.measured}
        tabs={DOCK_TABS}
        active={activeTab}
        width={sizes.dockWidth}
        bottom={insets.bottom + 8}
        onTab={onTab}
        onPlus={onPlus}
        onQuick={onQuick}
        quickRef={quickRef}
        plusRef={fabRef}
        barRef={dockRef}
      />
      <Box style={[styles.navStrip, { height: insets.bottom }]} />

      <CoachMarks
        visible={tourVisible}
        steps={HOME_TOUR_STEPS}
        measure={measure}
        onFinish={finishTour}
      />
    </Box>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    backgroundColor: COLORS.navy,
    paddingBottom: 12,
    alignItems: 'center',
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The name and the Pro badge wrap below one another when large text leaves no room.
  brand: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  brandName: { flexShrink: 1 },
  pro: {
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: COLORS.yellow,
  },
  scroll: { flex: 1 },
  scrollBody: { alignItems: 'center' },
  content: { gap: 14, paddingTop: 14 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: COLORS.brand,
  },
  grow: { flex: 1, minWidth: 0 },
  linkSlot: { minHeight: 150 },
  block: { gap: 10 },
  navStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: COLORS.navy },
});

import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { backHandler } from '../platform/backHandler';
import { AppText, COLORS, DARK as DRAWER_PALETTE, Tap, TARGET } from '../ui';
import { dialogFocus } from '../ui/dialogFocus';
import { titleFocus } from '../ui/titleFocus';
import { DrawerContext, type DrawerContextValue } from './drawerContext';
import { DrawerContent } from './DrawerMenu';
import { DrawerSlide } from './DrawerSlide';
import {
  DRAWER_SCREENS,
  preloadable,
  preloadScreens,
  type DrawerScreenTable,
} from './drawerScreens';
import type { HomeParams } from './navigation';
import { ROUTES_WITH_PARAMS, type DrawerApi } from './routes';
import {
  INITIAL_DRAWER_STATE,
  backPressStep,
  canGoBackIn,
  drawerReducer,
  resolveDrawerTarget,
  screenKey,
  topOf,
  type DrawerAction,
  type DrawerState,
} from './drawerState';
import { whenIdle, type IdleScheduler } from '../platform/whenIdle';
import { afterNextPaint, type AfterPaint } from '../platform/afterPaint';

/** Runs a step once the next frame is painted and the thread then has a free moment. */
const paintedThenIdle: AfterPaint = (step) => {
  let cancelIdle = () => undefined as void;
  const cancelPaint = afterNextPaint(() => (cancelIdle = whenIdle(step)));
  return () => {
    cancelPaint();
    cancelIdle();
  };
};

export function panelWidthFor(windowWidth: number): number {
  return Math.min(320, 0.8 * windowWidth);
}

export interface DrawerNavigatorProps {
  /** The route-to-screen table; tests give their own. */
  screens?: DrawerScreenTable;
  /** The root route's parameters: `screen` opens that drawer route, as forwarded routes ask. */
  route?: { params?: Readonly<HomeParams> };
  /** When the lazy screens' code is fetched ahead of time: once the app is idle. */
  scheduleIdle?: IdleScheduler;
  /**
   * When a covered screen and a closed panel are taken down and the new screen's title takes
   * focus: once the new screen is painted and the thread is next idle, so that its first data is
   * drawn before.
   */
  afterPaint?: AfterPaint;
}

/** The shell of the root route `Home`: its own route stack, side panel and back handling. */
export function DrawerNavigator({
  screens = DRAWER_SCREENS,
  route,
  scheduleIdle = whenIdle,
  afterPaint = paintedThenIdle,
}: DrawerNavigatorProps) {
  const [state, setState] = useState<DrawerState>(INITIAL_DRAWER_STATE);
  // Every change applies to the latest stack, so several navigations in one step all count,
  // and the back handler and `canGoBack` see it without waiting for a render.
  const latest = useRef<DrawerState>(INITIAL_DRAWER_STATE);
  const table = useRef(screens);
  useEffect(() => {
    table.current = screens;
  }, [screens]);

  const apply = useCallback((action: DrawerAction) => {
    const next = drawerReducer(latest.current, action);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const api = useMemo<DrawerApi>(
    () => ({
      openDrawer: () => apply({ type: 'openPanel' }),
      closeDrawer: () => apply({ type: 'closePanel' }),
      navigate: (name, params) => {
        apply({ type: 'closePanel' });
        const target = resolveDrawerTarget(String(name), params);
        if (!target || !table.current[target.route]) {
          console.warn('[DrawerNavigator] Route not registered:', name);
          return;
        }
        apply({ type: 'navigate', route: target.route, params: target.params });
      },
      goBack: () => apply({ type: 'goBack' }),
      canGoBack: () => canGoBackIn(latest.current),
    }),
    [apply],
  );

  // Each forward gives new parameters; the same ones again (a re-render) open nothing.
  const forwarded = route?.params;
  useEffect(() => {
    if (forwarded?.screen) api.navigate(forwarded.screen, forwarded.params);
  }, [forwarded, api]);

  // Once Home is drawn and the app is idle, the other screens' code is fetched, so that their
  // first opening draws at once instead of waiting on a suspended render.
  useEffect(() => {
    const lazyScreens = preloadable(table.current);
    if (lazyScreens.length === 0) return undefined;
    return scheduleIdle(() => void preloadScreens(lazyScreens));
  }, [scheduleIdle]);

  // Registered once, in a layout effect: it then sits below the listeners that screens add in
  // their effects (newest first), so a screen's own back handling always comes first.
  useLayoutEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      const step = backPressStep(latest.current);
      if (step === 'closePanel') apply({ type: 'closePanel' });
      else if (step === 'goBack') apply({ type: 'goBack' });
      return step !== null;
    });
    return () => subscription.remove();
  }, [apply]);

  // The closed panel is taken down at the same time as a covered screen: not in the way of the
  // screen that its tap opened. Opened again before then, it stays.
  const stopHiding = useRef(() => undefined as void);
  const onPanelHidden = useCallback(() => {
    stopHiding.current();
    stopHiding.current = afterPaint(() => apply({ type: 'panelHidden' }));
  }, [apply, afterPaint]);
  useEffect(() => () => stopHiding.current(), []);

  // While open, focus starts on the first entry and stays in the panel; closing gives it back.
  const panelRef = useRef<View>(null);
  const stopTitleFocus = useRef(() => undefined as void);
  const firstEntryRef = useRef<View>(null);
  useEffect(() => {
    if (!state.open) return;
    // A title still waiting for its focus would take it out of the panel.
    stopTitleFocus.current();
    const release = dialogFocus.hold(panelRef.current);
    firstEntryRef.current?.focus();
    return release;
  }, [state.open]);

  const { width } = useWindowDimensions();
  const panelWidth = panelWidthFor(width);
  const top = topOf(state);
  const Screen = screens[top.name];
  const withParams = ROUTES_WITH_PARAMS.has(top.name);
  const key = screenKey(state, withParams);
  const params = top.params;
  const activeRoute = top.name;
  const context = useMemo<DrawerContextValue>(() => ({ ...api, activeRoute }), [api, activeRoute]);
  const goHome = useCallback(() => api.navigate('Home'), [api]);
  // The panel's moves leave the screen as it is: it draws again only for a new entry.
  const screenElement = useMemo(
    () => (
      <ScreenBoundary key={key} onHome={goHome}>
        <Suspense fallback={<ScreenLoading />}>
          {Screen ? (
            withParams ? (
              <Screen navigation={api} route={{ params }} />
            ) : (
              <Screen navigation={api} />
            )
          ) : null}
        </Suspense>
      </ScreenBoundary>
    ),
    [key, goHome, Screen, withParams, api, params],
  );

  // The screen just covered stays, hidden, until the next one is painted: taking its tree down
  // is then no part of the tap that opened the next one.
  const [slots, setSlots] = useState<Slots>(() => ({
    shown: { id: 0, key, element: screenElement },
    covered: null,
  }));
  if (slots.shown.key !== key) {
    setSlots({
      shown: { id: slots.shown.id + 1, key, element: screenElement },
      covered: slots.shown,
    });
  } else if (slots.shown.element !== screenElement) {
    setSlots({ ...slots, shown: { ...slots.shown, element: screenElement } });
  }
  const { shown, covered } = slots;
  useEffect(() => {
    if (!covered) return undefined;
    return afterPaint(() =>
      setSlots((now) => (now.covered === covered ? { ...now, covered: null } : now)),
    );
  }, [covered, afterPaint]);

  // The panel's own moves leave its content as it is.
  const scrim = useMemo(
    () => (
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="drawer-scrim"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={api.closeDrawer}
      />
    ),
    [api],
  );
  const menu = useMemo(
    () => (
      <DrawerContent activeRoute={activeRoute} navigation={api} firstEntryRef={firstEntryRef} />
    ),
    [activeRoute, api],
  );

  // Each screen shown, the first included, puts focus on its title once it is drawn: focusing
  // lays the page out, which would hold up the screen's first data.
  const screenRef = useRef<View>(null);
  useEffect(() => {
    let stopFocus = () => undefined as void;
    const stopWait = afterPaint(() => (stopFocus = titleFocus.focusIn(screenRef.current)));
    const stop = () => {
      stopWait();
      stopFocus();
    };
    stopTitleFocus.current = stop;
    return stop;
  }, [key, afterPaint]);

  return (
    <DrawerContext.Provider value={context}>
      <View style={styles.root}>
        <View style={styles.screen} aria-hidden={state.open}>
          {covered ? (
            <View key={covered.id} style={styles.covered} aria-hidden>
              {covered.element}
            </View>
          ) : null}
          <View key={shown.id} ref={screenRef} style={styles.screen}>
            {shown.element}
          </View>
        </View>
        {state.shown ? (
          <View
            style={[StyleSheet.absoluteFill, { pointerEvents: state.open ? 'auto' : 'none' }]}
            testID="drawer-overlay"
          >
            <DrawerSlide
              open={state.open}
              panelWidth={panelWidth}
              onHidden={onPanelHidden}
              panelRef={panelRef}
              scrim={scrim}
            >
              {menu}
            </DrawerSlide>
          </View>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

interface Slot {
  /** Its view's key: a screen shown again gets a new one, and so mounts afresh. */
  id: number;
  key: string;
  element: ReactNode;
}

interface Slots {
  shown: Slot;
  covered: Slot | null;
}

/** Shown while a screen's code loads. */
export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator color={COLORS.white} />
    </View>
  );
}

interface BoundaryProps {
  onHome: () => void;
  children: ReactNode;
}

// A screen that fails to load or to draw leaves the shell and its menu usable.
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(
      '[DrawerNavigator] screen failed:',
      error instanceof Error ? error.message : String(error),
    );
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.loading}>
        <AppText
          size={15}
          weight="b"
          color={COLORS.white}
          style={styles.failText}
          accessibilityRole="header"
        >
          This screen could not be opened.
        </AppText>
        <Tap accessibilityRole="button" onPress={this.props.onHome} style={styles.failLink}>
          <AppText size={14} weight="b" color={DRAWER_PALETTE.cyan}>
            Back to Dashboard
          </AppText>
        </Tap>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DRAWER_PALETTE.bgPrimary, overflow: 'hidden' },
  screen: { flex: 1 },
  covered: { display: 'none' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: COLORS.navy,
  },
  failText: { textAlign: 'center' },
  failLink: { minHeight: TARGET, paddingHorizontal: 12 },
});

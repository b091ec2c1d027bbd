import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DEV_SPLASH_MS } from '../config';
import { AlertHost } from '../platform/alert';
import { logFailure } from '../platform/log';
import { ToastHost } from '../platform/toast';
import { getActiveUserSession } from '../storage/session';
import { COLORS } from '../ui';
import { lazyComponent, lazyRoute } from './lazyRoute';
import { fetchSplashFaces } from './splashFonts';
import { dropSplashFrame } from './splashFrame';
import { SplashStill } from './splashJob';
import { splashGlyphs, type SplashTarget } from './splashPlan';
import { afterFirstScreen, firstScreenCode, preloadRoutes } from './preloadRoutes';
import { ROOT_ROUTES } from './rootRoutes';
import { SPLASH_HANDOVER_MARK, markStart } from './startMarks';
import { whenIdle } from '../platform/whenIdle';
import { startMetrics } from './windowMetrics';

// The navigation and the screens load while the splash plays. The page draws the splash's
// first frame, which stays while its animation loads: a splash of no length draws nothing else.
const RootNavigator = lazyRoute(() => import('./RootNavigator').then((m) => m.RootNavigator));
const AnimatedSplash = lazyComponent(
  () => import('./SplashScreen').then((m) => m.SplashScreen),
  null,
);
const splashPlays = DEV_SPLASH_MS !== 0;

// Resolved once a screen after the splash is up.
let firstShown = () => {};
const firstScreen = new Promise<void>((resolve) => (firstShown = resolve));
let stopPreloads: (() => void) | null = null;

/**
 * Starts fetching the splash's font faces and (when it plays) its code, reading the session and
 * fetching the navigation's and the next screen's code; the entry calls it before the first
 * render so that these run while the page's first frame stands. Later calls do nothing.
 */
export function startPreloads(): void {
  if (stopPreloads) return;
  // Its faces are the first screen's too (Latin), so they are fetched even when it draws nothing.
  fetchSplashFaces(splashGlyphs()).catch(logFailure('[App]', 'splash font faces not fetched'));
  if (splashPlays) AnimatedSplash.preload().catch(logFailure('[App]', 'splash preload failed'));
  RootNavigator.preload().catch(logFailure('[App]', 'navigation preload failed'));
  stopPreloads = preloadRoutes(
    ROOT_ROUTES,
    getActiveUserSession,
    afterFirstScreen(firstScreen, whenIdle),
  );
}

export function App() {
  // The splash until it has chosen the first screen, then the root stack starting there.
  const [start, setStart] = useState<SplashTarget | null>(null);
  // Known before the first render, so that the splash draws in it.
  const [metrics] = useState(startMetrics);
  const handOver = useCallback((target: SplashTarget) => {
    void firstScreenCode(ROOT_ROUTES, RootNavigator, target.name).then(() => {
      markStart(SPLASH_HANDOVER_MARK);
      setStart(target);
    });
  }, []);
  // The first screen after the splash draws in the place of the page's first frame.
  useLayoutEffect(() => {
    if (start) dropSplashFrame();
  }, [start]);
  useEffect(() => {
    startPreloads();
    return () => {
      stopPreloads?.();
      stopPreloads = null;
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.frame}>
        <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
        {start ? (
          <RootNavigator start={start} onReady={firstShown} />
        ) : splashPlays ? (
          <AnimatedSplash lengthMs={DEV_SPLASH_MS} onTarget={handOver} />
        ) : (
          <SplashStill onTarget={handOver} />
        )}
        <ToastHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.navy },
});

import { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DEV_SPLASH_MS } from '../config';
import { AlertHost } from '../platform/alert';
import { logFailure } from '../platform/log';
import { ToastHost } from '../platform/toast';
import { getActiveUserSession } from '../storage/session';
import { COLORS } from '../ui';
import { lazyRoute } from './lazyRoute';
import { SplashScreen } from './SplashScreen';
import { fetchSplashFaces } from './splashFonts';
import { splashGlyphs, type SplashTarget } from './splashPlan';
import { afterFirstScreen, firstScreenCode, preloadRoutes } from './preloadRoutes';
import { ROOT_ROUTES } from './rootRoutes';
import { SPLASH_HANDOVER_MARK, markStart } from './startMarks';
import { whenIdle } from '../platform/whenIdle';
import { startMetrics } from './windowMetrics';

// Only the splash is in the first bundle: the navigation and the screens load while it plays.
const RootNavigator = lazyRoute(() => import('./RootNavigator').then((m) => m.RootNavigator));

// Resolved once a screen after the splash is up.
let firstShown = () => {};
const firstScreen = new Promise<void>((resolve) => (firstShown = resolve));
let stopPreloads: (() => void) | null = null;

/**
 * Starts fetching the splash's font faces, reading the session and fetching the navigation's and
 * the next screen's code; the entry calls it before the first render so that these run while the
 * splash draws. Later calls do nothing.
 */
export function startPreloads(): void {
  if (stopPreloads) return;
  fetchSplashFaces(splashGlyphs()).catch(logFailure('[App]', 'splash font faces not fetched'));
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
        ) : (
          <SplashScreen lengthMs={DEV_SPLASH_MS} onTarget={handOver} />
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

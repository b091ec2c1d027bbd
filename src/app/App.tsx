import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DEV_SPLASH_MS } from '../config';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { installRootBackHandling } from '../platform/backHandler';
import { installTestHooks } from '../platform/testHooks';
import { getActiveUserSession } from '../storage/session';
import { COLORS } from '../ui';
import { DesignCanvasTest } from '../studio/dev/DesignCanvasTest';
import { DrawerForward } from './DrawerForward';
import { lazyRoute } from './lazyRoute';
import { navigationRef, type RootStackParamList } from './navigation';
import { SplashScreen } from './SplashScreen';
import { afterFirstScreen, preloadRoutes } from './preloadRoutes';
import { whenIdle } from './whenIdle';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash is in the first bundle; the rest loads while it plays.
const ReRegister = lazyRoute(() => import('../account/ReRegister').then((m) => m.ReRegister));
const TrialRegister = lazyRoute(() =>
  import('../account/TrialRegister').then((m) => m.TrialRegister),
);
const DrawerNavigator = lazyRoute(() => import('./DrawerNavigator').then((m) => m.DrawerNavigator));

const ROOT_ROUTES = { Home: DrawerNavigator, SignIn: ReRegister, SignUp: TrialRegister };

// Resolved once a screen after the splash is up.
let firstShown = () => {};
const firstScreen = new Promise<void>((resolve) => (firstShown = resolve));
let stopPreloads: (() => void) | null = null;

/**
 * Starts reading the session and fetching the next screen's code; the entry calls it before the
 * first render so that both run while the splash draws. Later calls do nothing.
 */
export function startPreloads(): void {
  stopPreloads ??= preloadRoutes(
    ROOT_ROUTES,
    getActiveUserSession,
    afterFirstScreen(firstScreen, whenIdle),
  );
}

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: COLORS.navy, card: COLORS.navy },
};

export function App() {
  useEffect(
    () =>
      installRootBackHandling({
        isReady: () => navigationRef.isReady(),
        canGoBack: () => navigationRef.canGoBack(),
        goBack: () => navigationRef.goBack(),
      }),
    [],
  );
  useEffect(() => {
    installTestHooks(navigationRef);
    startPreloads();
    return () => {
      stopPreloads?.();
      stopPreloads = null;
    };
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onStateChange={(state) => {
            if (state && state.routes[state.index]?.name !== 'Splash') firstShown();
          }}
        >
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.navy } }}
          >
            <Stack.Screen name="Splash">
              {(props) => <SplashScreen {...props} lengthMs={DEV_SPLASH_MS} />}
            </Stack.Screen>
            <Stack.Screen name="ReRegister" component={ReRegister} />
            <Stack.Screen name="TrialRegister" component={TrialRegister} />
            <Stack.Screen name="Home" component={DrawerNavigator} />
            {/* Each screen has one mount: these open the drawer's routes of the same name. */}
            <Stack.Screen name="BulkWhatsApp" component={DrawerForward} />
            <Stack.Screen name="Batches" component={DrawerForward} />
            {/* Browser tests only: opened through the test hooks; the phone build draws nothing. */}
            <Stack.Screen name="DesignCanvasTest" component={DesignCanvasTest} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.navy },
});

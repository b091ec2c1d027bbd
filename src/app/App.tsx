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
import { lazyRoute } from './lazyRoute';
import { navigationRef, type RootStackParamList } from './navigation';
import { SplashScreen } from './SplashScreen';

export const APP_NAVY = '#071B49';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash is in the first bundle; the rest loads while it plays.
const ReRegister = lazyRoute(() => import('../account/ReRegister').then((m) => m.ReRegister));
const TrialRegister = lazyRoute(() =>
  import('../account/TrialRegister').then((m) => m.TrialRegister),
);
const DrawerNavigator = lazyRoute(() => import('./DrawerNavigator').then((m) => m.DrawerNavigator));
const BulkWhatsApp = lazyRoute(() =>
  import('../messaging/BulkWhatsApp').then((m) => m.BulkWhatsApp),
);

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: APP_NAVY, card: APP_NAVY },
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
    const ignore = () => undefined; // a failed preload is retried when the route opens
    void ReRegister.preload().catch(ignore);
    void DrawerNavigator.preload().catch(ignore);
    installTestHooks(navigationRef);
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <StatusBar barStyle="light-content" backgroundColor={APP_NAVY} />
        <NavigationContainer ref={navigationRef} theme={theme}>
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: APP_NAVY } }}
          >
            <Stack.Screen name="Splash">
              {(props) => <SplashScreen {...props} lengthMs={DEV_SPLASH_MS} />}
            </Stack.Screen>
            <Stack.Screen name="ReRegister" component={ReRegister} />
            <Stack.Screen name="TrialRegister" component={TrialRegister} />
            <Stack.Screen name="Home" component={DrawerNavigator} />
            <Stack.Screen name="BulkWhatsApp" component={BulkWhatsApp} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: APP_NAVY },
});

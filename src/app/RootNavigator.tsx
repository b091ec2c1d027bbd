import { useEffect } from 'react';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { installRootBackHandling } from '../platform/backHandler';
import { installTestHooks } from '../platform/testHooks';
import { COLORS } from '../ui';
import { DesignCanvasTest } from '../studio/dev/DesignCanvasTest';
import { DrawerForward } from './DrawerForward';
import { navigationRef, type RootStackParamList } from './navigation';
import { ROOT_ROUTES } from './rootRoutes';
import type { SplashTarget } from './splashPlan';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: COLORS.navy, card: COLORS.navy },
};

export interface RootNavigatorProps {
  /** The first screen, as the splash chose it. */
  start: SplashTarget;
  /** Run once the first screen is up. */
  onReady?: () => void;
}

/** The root stack, drawn once the splash has finished: the first screen takes the splash's place. */
export function RootNavigator({ start, onReady }: RootNavigatorProps) {
  useEffect(() => {
    installTestHooks(navigationRef);
    return installRootBackHandling({
      isReady: () => navigationRef.isReady(),
      canGoBack: () => navigationRef.canGoBack(),
      goBack: () => navigationRef.goBack(),
    });
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={{ index: 0, routes: [start] }}
      onReady={onReady}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.navy } }}
      >
        <Stack.Screen name="ReRegister" component={ROOT_ROUTES.SignIn} />
        <Stack.Screen name="TrialRegister" component={ROOT_ROUTES.SignUp} />
        <Stack.Screen name="Home" component={ROOT_ROUTES.Home} />
        {/* Each screen has one mount: these open the drawer's routes of the same name. */}
        <Stack.Screen name="BulkWhatsApp" component={DrawerForward} />
        <Stack.Screen name="Batches" component={DrawerForward} />
        {/* Browser tests only: opened through the test hooks; the phone build draws nothing. */}
        <Stack.Screen name="DesignCanvasTest" component={DesignCanvasTest} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

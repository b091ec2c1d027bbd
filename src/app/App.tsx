import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ReRegister } from '../account/ReRegister';
import { TrialRegister } from '../account/TrialRegister';
import { AlertHost } from '../platform/alert';
import { installRootBackHandling } from '../platform/backHandler';
import { DrawerNavigator } from './DrawerNavigator';
import { navigationRef, type RootStackParamList } from './navigation';
import { SplashScreen } from './SplashScreen';

export const APP_NAVY = '#071B49';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <StatusBar barStyle="light-content" backgroundColor={APP_NAVY} />
        <NavigationContainer ref={navigationRef} theme={theme}>
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: APP_NAVY } }}
          >
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="ReRegister" component={ReRegister} />
            <Stack.Screen name="TrialRegister" component={TrialRegister} />
            <Stack.Screen name="Home" component={DrawerNavigator} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: APP_NAVY },
});

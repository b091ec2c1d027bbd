import { useEffect } from 'react';
import { View } from 'react-native';
import { COLORS } from '../ui';
import type { DrawerParams } from './routes';
import type { ForwardedRoute, HomeParams } from './navigation';

export interface DrawerForwardProps {
  navigation: {
    popTo(name: 'Home', params: HomeParams, options: { merge: boolean }): void;
  };
  route: { name: ForwardedRoute; params?: Readonly<DrawerParams> };
}

/**
 * A root route that opens the drawer's route of the same name, so each screen has one mount:
 * it goes back to `Home` (or takes its place) and asks the drawer for the route.
 */
export function DrawerForward({ navigation, route }: DrawerForwardProps) {
  useEffect(() => {
    navigation.popTo(
      'Home',
      { screen: route.name, params: route.params ? { ...route.params } : undefined },
      { merge: true },
    );
  }, [navigation, route]);
  return <View style={{ flex: 1, backgroundColor: COLORS.navy }} />;
}

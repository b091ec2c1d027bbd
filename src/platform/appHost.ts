import { AppRegistry } from 'react-native';
import type { AppHost } from './appHost.types';

export const appHost = {
  registerRootComponent(name, component) {
    AppRegistry.registerComponent(name, () => component);
  },
} satisfies AppHost;

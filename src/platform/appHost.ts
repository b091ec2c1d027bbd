/*
 * Registers the root component with React Native under the given name.
 */
import { AppRegistry } from 'react-native';
import type { AppHost } from './appHost.types';

export const appHost: AppHost = {
  registerRootComponent(name, component) {
    AppRegistry.registerComponent(name, () => component);
  },
};

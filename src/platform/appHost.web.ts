/*
 * Registers the root component and starts it at once in the page's `root` element, if there is
 * one.
 */
import { AppRegistry } from 'react-native';
import type { AppHost } from './appHost.types';

export const appHost: AppHost = {
  registerRootComponent(name, component) {
    AppRegistry.registerComponent(name, () => component);
    const rootTag = typeof document === 'undefined' ? null : document.getElementById('root');
    if (rootTag) AppRegistry.runApplication(name, { rootTag });
  },
};

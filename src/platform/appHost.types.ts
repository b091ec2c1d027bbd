import type { ComponentType } from 'react';

export interface AppHost {
  /** Registers the root component under the app's name (and shows it where the host is a page). */
  registerRootComponent(name: string, component: ComponentType): void;
}

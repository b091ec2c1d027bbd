import { createContext, useContext } from 'react';
import type { DrawerApi } from './routes';

export interface DrawerContextValue extends DrawerApi {
  /** The name of the top drawer route. */
  activeRoute: string;
}

const NO_DRAWER: DrawerContextValue = {
  activeRoute: 'Home',
  openDrawer() {},
  closeDrawer() {},
  navigate() {},
  goBack() {},
  canGoBack: () => false,
};

export const DrawerContext = createContext<DrawerContextValue>(NO_DRAWER);

/** The drawer's operations and active route for a component inside the shell; inert outside it. */
export function useDrawer(): DrawerContextValue {
  return useContext(DrawerContext);
}

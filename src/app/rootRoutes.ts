import { lazyRoute } from './lazyRoute';

/** The root screens that follow the splash, each loaded on first use or ahead by the preloads. */
export const ROOT_ROUTES = {
  Home: lazyRoute(() => import('./DrawerNavigator').then((m) => m.DrawerNavigator)),
  SignIn: lazyRoute(() => import('../account/ReRegister').then((m) => m.ReRegister)),
  SignUp: lazyRoute(() => import('../account/TrialRegister').then((m) => m.TrialRegister)),
};

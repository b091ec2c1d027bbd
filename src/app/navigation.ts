import { createNavigationContainerRef } from '@react-navigation/native';
import type { BulkWhatsAppParams, DrawerParams, DrawerRouteName } from './routes';
import type { UserParams } from './userParams';

export { userParamsOf, type SessionUser, type UserParams } from './userParams';

/** The root `Home` route: who signed in, and a drawer route to open, as forwarded routes ask. */
export type HomeParams = Partial<UserParams> & {
  screen?: DrawerRouteName;
  params?: DrawerParams;
};

export type RootStackParamList = {
  Splash: undefined;
  ReRegister: { mobile?: string } | undefined;
  TrialRegister: undefined;
  Home: HomeParams | undefined;
  /** Opens the drawer's Bulk WhatsApp. */
  BulkWhatsApp: BulkWhatsAppParams | undefined;
  /** Opens the drawer's Batches. */
  Batches: DrawerParams | undefined;
  /** Browser tests' design canvas page. */
  DesignCanvasTest: undefined;
};

/** Root routes that forward into the drawer's route of the same name. */
export const FORWARDED_ROUTES = [
  'BulkWhatsApp',
  'Batches',
] as const satisfies readonly (keyof RootStackParamList & DrawerRouteName)[];

export type ForwardedRoute = (typeof FORWARDED_ROUTES)[number];

/** The app-wide reference to the root stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

import { createNavigationContainerRef } from '@react-navigation/native';
import type { UserSession } from '../storage/session';
import type { BulkWhatsAppParams, DrawerParams, DrawerRouteName } from './routes';

/** The signed-in account as route parameters carry it: never its token (read the session store). */
export type SessionUser = Omit<UserSession, 'token'>;

/** What the splash, the login and the sign-up hand to the signed-in shell. */
export interface UserParams {
  userId: string;
  userName: string;
  userMobile: string;
  user: SessionUser;
}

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

export function userParamsOf(user: UserSession): UserParams {
  const { token: _token, ...withoutToken } = user;
  return {
    userId: user.id,
    userName: user.name,
    userMobile: user.mobile,
    user: withoutToken,
  };
}

import { createNavigationContainerRef } from '@react-navigation/native';
import type { UserSession } from '../storage/session';
import type { BulkWhatsAppParams } from '../messaging/BulkWhatsApp';

/** What the splash, the login and the sign-up hand to the signed-in shell. */
export interface UserParams {
  userId: string;
  userName: string;
  userMobile: string;
  userToken: string;
  user: UserSession;
}

export type RootStackParamList = {
  Splash: undefined;
  ReRegister: { mobile?: string } | undefined;
  TrialRegister: undefined;
  Home: UserParams;
  BulkWhatsApp: BulkWhatsAppParams | undefined;
};

/** The app-wide reference to the root stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function userParamsOf(user: UserSession): UserParams {
  return {
    userId: user.id,
    userName: user.name,
    userMobile: user.mobile,
    userToken: user.token,
    user,
  };
}

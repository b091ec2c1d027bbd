import { navigationRef, userParamsOf, type UserParams } from '../app/navigation';
import { profileAhead } from '../home/readAhead';
import { setActiveUserSession, type UserSession } from '../storage/session';

/** The parts of a screen's navigation that the login uses when the root is not reachable. */
export interface LoginNavigation {
  replace?: (name: 'Home', params: UserParams) => void;
  navigate?: (name: 'Home', params: UserParams) => void;
}

export const HOME_UNAVAILABLE = 'Home navigation is unavailable.';

/** Whether the root stack is mounted and has the `Home` route. */
export function rootHasHome(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames?.includes('Home') ?? false;
}

/** Saves the signed-in account and opens the signed-in shell in place of the login. */
export async function completeLogin(
  user: UserSession,
  navigation?: LoginNavigation,
): Promise<void> {
  const saving = setActiveUserSession(user);
  // The session is in memory now: Home's read of it ends while the write does.
  profileAhead.start();
  await saving;
  const params = userParamsOf(user);
  if (rootHasHome()) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Home', params }] });
  } else if (typeof navigation?.replace === 'function') {
    navigation.replace('Home', params);
  } else if (typeof navigation?.navigate === 'function') {
    navigation.navigate('Home', params);
  } else {
    throw new Error(HOME_UNAVAILABLE);
  }
}

import type { UserSession } from '../storage/session';

// Apart from the navigation module, so that the splash needs no navigation code.

/** The signed-in account as route parameters carry it: never its token (read the session store). */
export type SessionUser = Omit<UserSession, 'token'>;

/** What the splash, the login and the sign-up hand to the signed-in shell. */
export interface UserParams {
  userId: string;
  userName: string;
  userMobile: string;
  user: SessionUser;
}

export function userParamsOf(user: UserSession): UserParams {
  const { token: _token, ...withoutToken } = user;
  return {
    userId: user.id,
    userName: user.name,
    userMobile: user.mobile,
    user: withoutToken,
  };
}

import { logFailure } from '../platform/log';
import type { LazyComponent } from './lazyRoute';
import type { IdleScheduler } from '../platform/whenIdle';

type Preloadable = Pick<LazyComponent<object>, 'preload'>;

export interface RootRoutes {
  Home: Preloadable;
  SignIn: Preloadable;
  SignUp: Preloadable;
}

const TAG = '[App]';

// A failed preload is retried when the route opens.
const preload = (route: Preloadable) =>
  route.preload().catch(logFailure(TAG, 'screen preload failed'));

/**
 * Fetches Home's code at once (a returning user's next screen, fetched while the session is
 * read), the sign-in's too when there is no session, and the other root screens only once that
 * is in and the app is idle, so that they do not hold up the first screen. Gives back a cancel.
 */
export function preloadRoutes(
  routes: RootRoutes,
  session: () => Promise<unknown>,
  idle: IdleScheduler,
): () => void {
  let live = true;
  let cancelIdle = () => {};
  const home = preload(routes.Home);
  const signedIn = session().then(
    (found) => found !== null,
    (error: unknown) => {
      logFailure(TAG, 'session read for preloading failed')(error);
      return false;
    },
  );
  signedIn
    .then(async (yes) => {
      if (!live) return;
      await (yes ? home : preload(routes.SignIn));
      const later = yes ? [routes.SignIn, routes.SignUp] : [routes.SignUp];
      if (live) cancelIdle = idle(() => later.forEach(preload));
    })
    .catch(logFailure(TAG, 'screen preload failed'));
  return () => {
    live = false;
    cancelIdle();
  };
}

/** An idle scheduler whose tasks wait until `shown` has resolved (the first screen is up). */
export function afterFirstScreen(shown: Promise<void>, idle: IdleScheduler): IdleScheduler {
  return (task) => {
    let live = true;
    let cancel = () => {};
    void shown.then(() => {
      if (live) cancel = idle(task);
    });
    return () => {
      live = false;
      cancel();
    };
  };
}

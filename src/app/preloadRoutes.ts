import { logFailure } from '../platform/log';
import type { LazyComponent } from './lazyRoute';
import type { IdleScheduler } from './whenIdle';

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
 * Fetches the code of the screen the splash leads to while it plays (Home with a session, the
 * sign-in without), and the other root screens only once that one is in and the app is idle, so
 * that they do not hold up the first screen. Gives back a cancel.
 */
export function preloadRoutes(
  routes: RootRoutes,
  session: () => Promise<unknown>,
  idle: IdleScheduler,
): () => void {
  let live = true;
  let cancelIdle = () => {};
  const start = (signedIn: boolean) => {
    const first = signedIn ? routes.Home : routes.SignIn;
    const later = signedIn ? [routes.SignIn, routes.SignUp] : [routes.SignUp, routes.Home];
    preload(first)
      .then(() => {
        if (live) cancelIdle = idle(() => later.forEach(preload));
      })
      .catch(logFailure(TAG, 'screen preload failed'));
  };
  session().then(
    (found) => {
      if (live) start(found !== null);
    },
    (error: unknown) => {
      logFailure(TAG, 'session read for preloading failed')(error);
      if (live) start(false);
    },
  );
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

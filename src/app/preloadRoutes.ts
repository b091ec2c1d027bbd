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

/**
 * The root stack's and the first screen's code, loaded; resolves (never rejects) once both are
 * in or one has failed, which is logged (the lazy route then loads it again as it renders).
 * Handing over only then keeps the root stack's first render from suspending on that code: a
 * suspended render is done again once the code is in, in time slices between frames.
 */
export async function firstScreenCode(
  routes: RootRoutes,
  stack: Preloadable,
  first: 'Home' | 'ReRegister',
): Promise<void> {
  await Promise.all([stack.preload(), (first === 'Home' ? routes.Home : routes.SignIn).preload()])
    .then(() => undefined)
    .catch(logFailure(TAG, 'first screen code failed'));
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

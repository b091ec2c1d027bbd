import type { RuntimeSplashMs } from './devSplash.types';

export { SPLASH_MS_STORAGE_KEY } from './devSplash.types';

/** A phone build has no runtime override: only the build setting counts. */
export const runtimeSplashMs = (() => undefined) satisfies RuntimeSplashMs;

import { SPLASH_MS_STORAGE_KEY, type RuntimeSplashMs } from './devSplash.types';

export { SPLASH_MS_STORAGE_KEY } from './devSplash.types';

/** The page's override, read once when the app loads; a blocked localStorage counts as none. */
export const runtimeSplashMs = (() => {
  try {
    return globalThis.localStorage?.getItem(SPLASH_MS_STORAGE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}) satisfies RuntimeSplashMs;

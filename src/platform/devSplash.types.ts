/** The runtime override of the development splash length, as text; undefined when none is set. */
export type RuntimeSplashMs = () => string | undefined;

/** The browser key that holds the override (browser tests and demos set it). */
export const SPLASH_MS_STORAGE_KEY = 'dk:splash-ms';

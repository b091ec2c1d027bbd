/** The runtime override of the development wait scale, as text; undefined when none is set. */
export type RuntimeWaitScale = () => string | undefined;

/** The browser key that holds the override (browser tests and demos set it). */
export const WAIT_SCALE_STORAGE_KEY = 'dk:wait-scale';

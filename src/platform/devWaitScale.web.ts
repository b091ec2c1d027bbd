import { WAIT_SCALE_STORAGE_KEY, type RuntimeWaitScale } from './devWaitScale.types';

export { WAIT_SCALE_STORAGE_KEY } from './devWaitScale.types';

/** The page's override, read once when the app loads; a blocked localStorage counts as none. */
export const runtimeWaitScale = (() => {
  try {
    return globalThis.localStorage?.getItem(WAIT_SCALE_STORAGE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}) satisfies RuntimeWaitScale;

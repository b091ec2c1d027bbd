import type { RuntimeWaitScale } from './devWaitScale.types';

export { WAIT_SCALE_STORAGE_KEY } from './devWaitScale.types';

/** A phone build has no runtime override: only the build setting counts. */
export const runtimeWaitScale = (() => undefined) satisfies RuntimeWaitScale;

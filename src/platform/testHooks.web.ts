import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** Set this localStorage key to "1" to let browser tests open root routes no screen links to. */
export const TEST_HOOKS_KEY = 'dk:test-hooks';

export function installTestHooks(
  navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): void {
  if (typeof window === 'undefined') return;
  try {
    if (window.localStorage.getItem(TEST_HOOKS_KEY) !== '1') return;
  } catch {
    return;
  }
  (window as { __dkTest?: unknown }).__dkTest = {
    /** Makes a root route the only one on the stack (routes that take no parameters). */
    open(route: string) {
      if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: route }] });
    },
  };
}

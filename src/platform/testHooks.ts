import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** A phone build offers no test hooks. */
export function installTestHooks(
  _navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): void {}

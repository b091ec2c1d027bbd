import { BackHandler } from 'react-native';
import type { BackHandlerApi, RootBackTarget } from './backHandler.types';

export type {
  BackHandlerApi,
  BackHandlerSubscription,
  BackPressHandler,
  RootBackTarget,
} from './backHandler.types';

export const backHandler: BackHandlerApi = {
  addEventListener(event, handler) {
    return BackHandler.addEventListener(event, handler);
  },
  exitApp() {
    BackHandler.exitApp();
  },
};

/** React Navigation's container takes the hardware back on the phone by itself. */
export function installRootBackHandling(_target: RootBackTarget): () => void {
  return () => {};
}

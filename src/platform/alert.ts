import { Alert } from 'react-native';
import type { AlertApi } from './alert.types';

export type { AlertApi, AlertButton, AlertButtonStyle, AlertOptions } from './alert.types';

export const alert: AlertApi = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
};

/** The phone draws its own dialogs, so nothing needs mounting. */
export function AlertHost(): null {
  return null;
}

import { ToastAndroid } from 'react-native';
import type { ToastApi } from './toast.types';

export type { ToastApi, ToastDuration } from './toast.types';
export { TOAST_MS } from './toast.types';

export const toast = {
  show(message, duration = 'short') {
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
} satisfies ToastApi;

/** The phone draws its own toasts, so nothing needs mounting. */
export function ToastHost(): null {
  return null;
}

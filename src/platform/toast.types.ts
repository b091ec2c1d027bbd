export type ToastDuration = 'short' | 'long';

/** A short message at the bottom of the screen that goes away by itself, as Android's toast. */
export interface ToastApi {
  show(message: string, duration?: ToastDuration): void;
}

/** How long a toast stays, as Android's `Toast.LENGTH_SHORT` and `LENGTH_LONG`. */
export const TOAST_MS: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };

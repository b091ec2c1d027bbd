/** The phone's launch window is the system's own: the app has no first frame to take away. */
export function dropSplashFrame(): void {}

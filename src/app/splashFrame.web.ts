/** The splash's first frame, drawn by index.html before the app's code runs. */
export const SPLASH_FRAME_ID = 'splash-frame';

/** Takes the page's first frame away: the app's own first screen is drawn in its place. */
export function dropSplashFrame(): void {
  if (typeof document !== 'undefined') document.getElementById(SPLASH_FRAME_ID)?.remove();
}

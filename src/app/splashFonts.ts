/** Starts fetching the font faces of the splash's characters; the phone's fonts are installed. */
export function fetchSplashFaces(_text: string): Promise<void> {
  return Promise.resolve();
}

import { BUNDLED_STACK } from '../platform/fontFamilies';

/**
 * Starts fetching the font faces of the splash's characters now, so that its first layout has
 * them: a face first asked for by that layout arrives after it and lays the splash out again.
 * Over the whole stack the browser takes each face whose range holds one of the characters,
 * which for the splash's words and glyphs are the faces its layout would fetch.
 */
export function fetchSplashFaces(text: string): Promise<void> {
  const set = typeof document === 'undefined' ? undefined : document.fonts;
  return set ? set.load(`16px ${BUNDLED_STACK}`, text).then(() => undefined) : Promise.resolve();
}

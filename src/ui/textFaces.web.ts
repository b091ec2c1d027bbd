// The browser sets up a font face at a size and weight the first time text uses it: it matches
// each family of the app's list, and on Linux asks the browser process for the face's hinting.
// Two dozen looks first drawn together cost a screen's first layout tens of ms on a slow phone.
// Here a few looks are laid out at a time, in idle moments, on a hidden line that is taken away
// again; the faces stay set up for the page's life.
import { logFailure } from '../platform/log';
import { TEXT_SCALE } from '../platform/reactNative.web';
import { whenIdle } from '../platform/whenIdle';
import { fontWeightOf, TEXT_FONT_FAMILY } from './theme';
import type { PrepareTextFaces } from './textFaces.types';

export type { PrepareTextFaces, TextLook } from './textFaces.types';

/** Letters, digits and the dot, dash and star that Home's texts draw. */
export const FACE_SAMPLE = 'Aa0·–★';
/** Looks laid out in one idle moment. */
export const LOOKS_PER_TURN = 4;

export const prepareTextFaces: PrepareTextFaces = (looks, idle = whenIdle) => {
  // Without an idle callback there is no moment to spare: the screen sets the faces up itself.
  if (typeof document === 'undefined' || typeof globalThis.requestIdleCallback !== 'function')
    return () => undefined;
  const left = [...looks];
  let live = true;
  let cancel = () => {};
  const turn = () => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap';
    for (const look of left.splice(0, LOOKS_PER_TURN)) {
      const line = document.createElement('div');
      line.style.fontFamily = TEXT_FONT_FAMILY ?? 'System';
      line.style.fontSize = `${look.size * TEXT_SCALE}px`;
      line.style.fontWeight = fontWeightOf(look.weight);
      if (look.tabular) line.style.fontVariantNumeric = 'tabular-nums';
      if (look.letterSpacing) line.style.letterSpacing = `${look.letterSpacing}px`;
      line.textContent = FACE_SAMPLE;
      box.appendChild(line);
    }
    document.body.appendChild(box);
    // Laid out now, which sets the faces up.
    void box.offsetHeight;
    box.remove();
    if (left.length > 0) cancel = idle(turn);
  };
  // Faces still coming would set up the fallback fonts instead.
  Promise.resolve(document.fonts?.ready)
    .then(() => {
      if (live) cancel = idle(turn);
    })
    .catch(logFailure('[TextFaces]', 'waiting for the fonts failed'));
  return () => {
    live = false;
    cancel();
  };
};

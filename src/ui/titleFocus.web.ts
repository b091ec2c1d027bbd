import type { TitleFocusApi } from './titleFocus.types';
import { afterNextPaint, type AfterPaint } from '../platform/afterPaint';

export type { TitleFocusApi } from './titleFocus.types';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** Focus the user (or a dialog) has put somewhere the title must not take it from. */
function focusIsTaken(screen: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return false;
  return screen.contains(active) || active.closest('[aria-modal="true"]') !== null;
}

function focusHeading(screen: HTMLElement): boolean {
  const heading = screen.querySelector<HTMLElement>(HEADING);
  if (!heading) return false;
  if (focusIsTaken(screen)) return true;
  // A heading takes focus only from code; it draws no ring, as it is not a control.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Focusing makes the browser lay the page out at once; done after the screen's first frame is
 * painted, that layout is not paid a second time while the screen draws.
 */
export function createTitleFocus(afterPaint: AfterPaint = afterNextPaint): TitleFocusApi {
  return {
    focusIn(screen) {
      if (!(screen instanceof HTMLElement)) return () => undefined;
      let cancelPaint = () => undefined as void;
      const watch = new MutationObserver(() => {
        if (!screen.querySelector(HEADING)) return;
        watch.disconnect();
        cancelPaint = afterPaint(() => focusHeading(screen));
      });
      cancelPaint = afterPaint(() => {
        if (!focusHeading(screen)) watch.observe(screen, { childList: true, subtree: true });
      });
      return () => {
        cancelPaint();
        watch.disconnect();
      };
    },
  };
}

export const titleFocus = createTitleFocus();

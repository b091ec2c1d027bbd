import type { TitleFocusApi } from './titleFocus.types';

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

/** Runs `step` once the next frame is painted; the returned function cancels it. */
export type AfterPaint = (step: () => void) => () => void;

// A frame callback runs before the paint; a task queued from it runs after.
const afterNextPaint: AfterPaint = (step) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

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

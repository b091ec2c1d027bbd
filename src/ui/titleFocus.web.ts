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

export const titleFocus = {
  focusIn(screen) {
    if (!(screen instanceof HTMLElement)) return () => undefined;
    if (focusHeading(screen)) return () => undefined;
    const watch = new MutationObserver(() => {
      if (focusHeading(screen)) watch.disconnect();
    });
    watch.observe(screen, { childList: true, subtree: true });
    return () => watch.disconnect();
  },
} satisfies TitleFocusApi;

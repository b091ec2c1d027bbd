import type { Locator, Page } from '@playwright/test';
import {
  animationsSettled,
  expectAccessible,
  expectHoldsLargeText,
  expectTouchTargets,
  shoot,
} from './fixtures';

/** Android's font size steps the screen checks run at; 1 is the default size. */
export const TEXT_SCALES = [1, 1.3, 2] as const;

/** At most this many screenfuls are checked on one screen. */
const MAX_PARTS = 8;

/**
 * Scrolls the largest scrolling area inside `root` down by most of its height; false once it
 * is at its end (or `root` does not scroll).
 */
async function scrollOn(root: Locator): Promise<boolean> {
  return root.evaluate((el) => {
    let best: Element | null = null;
    for (const child of [el, ...el.querySelectorAll('*')]) {
      const { overflowY } = getComputedStyle(child);
      if (!/(auto|scroll)/.test(overflowY) || child.scrollHeight <= child.clientHeight + 4)
        continue;
      if (!best || child.clientHeight > best.clientHeight) best = child;
    }
    if (!best) return false;
    const before = best.scrollTop;
    best.scrollTop = before + Math.round(best.clientHeight * 0.8);
    return best.scrollTop > before;
  });
}

/**
 * Checks the screen in `root` from its top (scrolled there first) to its end, a screenful at a
 * time, so that rows a list draws only near the view are checked too: axe on every part; at
 * text scale 1 the touch targets, at a larger scale the layout, with a screenshot of each part
 * as `large-text/<screen>-<scale>` (the first) and `large-text/<screen>-part<n>-<scale>`.
 * At most `parts` screenfuls; elements matching `ignore` (say, the screen behind a sheet) are
 * left out of the touch-target and layout checks.
 */
export async function checkScreen(
  page: Page,
  root: Locator,
  screen: string,
  textScale: number,
  { parts = MAX_PARTS, ignore = '' }: { parts?: number; ignore?: string } = {},
) {
  // A dialog fading in is measured once it is fully drawn.
  await animationsSettled(page);

  await root.evaluate((el) => {
    for (const area of [el, ...el.querySelectorAll('*')]) area.scrollTop = 0;
  });
  for (let part = 1; part <= parts; part += 1) {
    const name = part === 1 ? screen : `${screen} part ${part}`;
    await expectAccessible(page, name);
    if (textScale === 1) {
      await expectTouchTargets(page, name, ignore);
    } else {
      await expectHoldsLargeText(page, `${name} at ${textScale}`, ignore);
      await shoot(
        page,
        `large-text/${screen.replace(/ /g, '-')}${part === 1 ? '' : `-part${part}`}-${textScale}`,
      );
    }
    if (!(await scrollOn(root))) return;
    // The list draws the rows that came into view before the next look.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

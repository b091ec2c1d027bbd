import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

const ACCOUNT_MOBILE = '9876543210';

const focusInPanel = (page: Page) =>
  page.evaluate(() => {
    const panel = document.querySelector('[data-testid="drawer-panel"]');
    return !!panel && panel.contains(document.activeElement);
  });

test('the side menu takes focus, keeps Tab inside, and Escape gives it back to "Open menu"', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, ACCOUNT_MOBILE);
  const opener = page.getByRole('button', { name: 'Open menu' }).first();
  await opener.focus();
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('drawer-panel');
  await expect(panel.getByRole('button', { name: 'Dashboard' })).toBeFocused();
  await expect(panel.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // More presses than the panel has stops: focus wraps round inside it both ways.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press(key);
      expect(await focusInPanel(page), `${key} ${i + 1}`).toBe(true);
    }
  }

  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(opener).toBeFocused();
});

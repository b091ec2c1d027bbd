/*
 * Operates the menu, the login and screen changes with key presses instead of clicks, and checks
 * where focus lands after each step. `pressUntilFocused` finds a control by tabbing, as a keyboard
 * user would, and the following Enter or typed text goes to whatever holds focus. A wrong focus
 * target therefore breaks the later steps as well as its own check.
 */
import type { Locator, Page } from '@playwright/test';
import { E2E_OTP } from '../playwright.config';
import {
  AFTER_SPLASH,
  expect,
  expectAccessible,
  openSignedIn,
  seedStored,
  test,
  TOUR_DONE_KEY,
} from './fixtures';

const ACCOUNT_MOBILE = '9876543210';
const OTHER_MOBILE = '8012345678';

/** Presses `key` until `target` has focus; fails after `most` presses. */
async function pressUntilFocused(page: Page, key: string, target: Locator, most = 30) {
  // Focus is tested before each press, so a target that already has it costs none. If the loop
  // runs out, the final assertion still accepts a target reached by the last press and otherwise
  // fails with a clear message.
  for (let i = 0; i < most; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/**
 * A panel that is absent from the document counts as false, so a menu that closed by itself fails
 * the check.
 */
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
    // Focus is checked after every single press, because looking only at the end would miss a
    // moment outside the panel. The label, such as "Tab 7", tells which press lost it.
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press(key);
      expect(await focusInPanel(page), `${key} ${i + 1}`).toBe(true);
    }
  }

  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(opener).toBeFocused();
});

test("signs in with the keyboard alone: the mobile field, the code, and Home's title", async ({
  page,
}) => {
  // The value is stored before `goto` so that it is already there when the app starts.
  await seedStored(page, { [TOUR_DONE_KEY]: '1' });
  await page.goto('/');
  // The login opens with focus on its card's title.
  await expect(page.getByRole('heading', { name: 'Login with your face' })).toBeFocused(
    AFTER_SPLASH,
  );
  const switchMode = page.getByRole('button', { name: 'Use mobile number OTP instead' });
  await pressUntilFocused(page, 'Tab', switchMode);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Sign in with Mobile OTP' })).toBeVisible();

  const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
  const code = page.getByRole('textbox', { name: 'Enter OTP' });
  const sentTo = (number: string) =>
    page.getByText(`OTP sent to +91 ${number}. Enter the code below.`);
  await pressUntilFocused(page, 'Shift+Tab', mobile);
  // A wrong number first: "Change" goes back to the number, with focus on it.
  await page.keyboard.type(OTHER_MOBILE);
  await page.keyboard.press('Enter');
  await expect(sentTo(OTHER_MOBILE)).toBeVisible();
  await expect(code).toBeFocused();
  await pressUntilFocused(page, 'Shift+Tab', page.getByRole('button', { name: 'Change' }));
  await page.keyboard.press('Enter');
  await expect(mobile).toBeFocused();
  // Selecting everything makes the next number replace the old one; otherwise its digits would be
  // typed alongside 8012345678. `ControlOrMeta` picks the right key for the platform.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(ACCOUNT_MOBILE);
  await page.keyboard.press('Enter');
  await expect(sentTo(ACCOUNT_MOBILE)).toBeVisible();
  await expect(code).toBeFocused();
  await expectAccessible(page, 'the OTP step');

  // Typing goes to the focused element, which the check above showed to be the code field.
  await page.keyboard.type(E2E_OTP);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'DovaniKelsu' })).toBeFocused();
});

test.describe('focus after a screen change', () => {
  // Each entry's text is also the heading of the screen it opens, so one string serves to find
  // both.
  for (const entry of ['Premium Calculator', 'My Profile']) {
    test(`the menu's "${entry}" puts focus on its title; back, on Home's`, async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request, ACCOUNT_MOBILE);
      const homeTitle = page.getByRole('heading', { name: 'DovaniKelsu' });
      await expect(homeTitle).toBeFocused();
      await page.getByRole('button', { name: 'Open menu' }).first().focus();
      await page.keyboard.press('Enter');
      const panel = page.getByTestId('drawer-panel');
      await pressUntilFocused(page, 'Tab', panel.getByRole('button', { name: entry }));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: entry })).toBeFocused();

      await pressUntilFocused(page, 'Shift+Tab', page.getByRole('button', { name: 'Go back' }));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(homeTitle).toBeFocused();
    });
  }
});

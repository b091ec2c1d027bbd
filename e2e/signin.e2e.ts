import type { Page } from '@playwright/test';
import { E2E_OTP } from '../playwright.config';
import {
  AFTER_SPLASH,
  alertDialog,
  expect,
  readStored,
  seedStored,
  SESSION_KEY,
  test,
  TEST_HOOKS_KEY,
  TOUR_DONE_KEY,
  expectAccessible,
  expectHoldsLargeText,
  expectTouchTargets,
  shoot,
} from './fixtures';

/**
 * Needs a context without a stored session, since a kept one leads straight to Home and the login
 * text would not appear. The accessibility check here covers the login screen for every test that
 * calls it.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Not a member yet?')).toBeVisible(AFTER_SPLASH);
  await expectAccessible(page, 'login');
}

/** A real JPEG made by the browser's canvas, as a selfie file. */
async function selfieJpeg(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture travels as base64 text and
  // becomes bytes again in Node.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 320;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#d9a066';
    g.fillRect(0, 0, 240, 320);
    g.fillStyle = '#3b2a1a';
    g.beginPath();
    // The circle spans 50 to 190 across and 70 to 210 down, well inside the 240 by 320 canvas.
    g.arc(120, 140, 70, 0, Math.PI * 2);
    g.fill();
    // A data URL is a header, a comma, then the base64; the part after the comma is the file
    // itself.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

test('sign in by mobile OTP, keep the session on reload, log out from the menu', async ({
  page,
}) => {
  // Home's first-run tour was seen: the browser test of Home walks it.
  await seedStored(page, { [TOUR_DONE_KEY]: '1' });
  await openLogin(page);
  await expectTouchTargets(page, 'face login');
  await page.getByText('Use mobile number OTP instead').click();
  await expectTouchTargets(page, 'mobile login');
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent to +91 9876543210. Enter the code below.')).toBeVisible();
  await expectTouchTargets(page, 'the OTP step');
  await page.getByLabel('Enter OTP').fill(E2E_OTP);
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home.png' });

  // The session was kept: the splash goes straight to Home.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);

  // A click on a locator that matches several elements throws, so the first match is named.
  await page.getByLabel('Open menu').first().click();
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  // Wait for the panel to finish sliding in.
  await expect.poll(async () => (await page.getByTestId('drawer-panel').boundingBox())?.x).toBe(0);
  await expect(page.getByText('Call Logs')).toBeVisible();
  await expectAccessible(page, 'side menu');
  await expectTouchTargets(page, 'side menu');
  await page.screenshot({ path: 'test-results/screens/drawer.png' });
  // Escape is the hardware back: it closes the panel first.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-panel')).toBeHidden();

  await page.getByLabel('Open menu').first().click();
  // The exact match keeps longer texts that merely contain these words from matching as well.
  await page.getByText('Log out', { exact: true }).click();
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /log out/i }).click();
  await expect(page.getByText('Not a member yet?')).toBeVisible();
  // Checks the storage itself: a login screen alone would not show that the session was removed.
  expect(await readStored(page, SESSION_KEY)).toBeNull();

  // The counterpart of the earlier reload: with no session kept, the splash now ends at login
  // instead of Home.
  await page.reload();
  await expect(page.getByText('Not a member yet?')).toBeVisible(AFTER_SPLASH);
});

test('sign in by face: the stand-in matches the selfie, then the OTP to the account', async ({
  page,
  request,
}) => {
  const knob = await request.post('/__dev/face', { data: { match: 'DK10002' } });
  expect(knob.ok()).toBe(true);
  await openLogin(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan my face' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'selfie.jpg',
    mimeType: 'image/jpeg',
    buffer: await selfieJpeg(page),
  });
  await expect(page.getByLabel('Enter OTP')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/face-otp.png' });
  await expectAccessible(page, 'the face OTP step');
  await expectTouchTargets(page, 'the face OTP step');
  // No mobile number was typed on this way in; the account comes from the match.
  await page.getByLabel('Enter OTP').fill(E2E_OTP);
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  const stored = await readStored(page, SESSION_KEY);
  // With nothing stored, the empty object gives an undefined id, so the test fails on a clear
  // mismatch rather than on reading a property of null.
  expect(JSON.parse(stored ?? '{}').id).toBe('DK10002');
});

test('the sign-up form creates an account and opens Home', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the flag is there when the
  // app starts. The key is passed as an argument because the function runs in the browser and
  // cannot see this module's variables.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), TEST_HOOKS_KEY);
  await openLogin(page);
  await page.evaluate(() =>
    (window as unknown as { __dkTest: { open(r: string): void } }).__dkTest.open('TrialRegister'),
  );
  // Focus on the heading, not just its presence, shows that opening the screen moved the focus to
  // its title.
  await expect(page.getByRole('heading', { name: 'Start Your Free Trial' })).toBeFocused();
  await page.getByLabel('Full Name').fill('Meena Joshi');
  await page.getByLabel('Mobile Number').fill('7012345678');
  await page.getByLabel('Email Address').fill('meena@example.in');
  await page.getByLabel('B2C Business').click();
  await page.getByLabel('Full Business / Home Address').fill('12 MG Road, Nashik');
  await page.screenshot({ path: 'test-results/screens/signup.png' });
  await page.getByRole('button', { name: 'Create My Account' }).click();
  // Home follows the form directly, with no OTP step in between.
  await expect(page.getByTestId('home')).toBeVisible();
});

/**
 * Opens sign-up through the window's test hook, so the caller must have set TEST_HOOKS_KEY and
 * loaded the app first.
 */
const openSignUp = async (page: Page) => {
  await page.evaluate(() =>
    (window as unknown as { __dkTest: { open(r: string): void } }).__dkTest.open('TrialRegister'),
  );
  await expect(page.getByText('Start Your Free Trial')).toBeVisible();
};

// Registers one group per scale, as test.use applies to the whole group it stands in. The scale is
// also part of the screenshot names, so login-face-1.3 and login-face-2 do not overwrite each
// other.
for (const scale of [1.3, 2]) {
  test.describe(`at text scale ${scale}`, () => {
    test.use({ textScale: scale });

    test('login, the OTP step, sign-up and the side menu hold their layout', async ({ page }) => {
      await seedStored(page, { [TOUR_DONE_KEY]: '1' });
      await page.addInitScript((key) => localStorage.setItem(key, '1'), TEST_HOOKS_KEY);
      await openLogin(page);
      await expectHoldsLargeText(page, 'face login');
      await shoot(page, `large-text/login-face-${scale}`);

      await openSignUp(page);
      await expectHoldsLargeText(page, 'sign-up');
      await expectTouchTargets(page, 'sign-up');
      await expectAccessible(page, 'sign-up');
      await shoot(page, `large-text/signup-${scale}`);
      // The form was not submitted, so no session exists and a fresh load leads back to login.
      await page.goto('/');
      await expect(page.getByText('Not a member yet?')).toBeVisible(AFTER_SPLASH);

      await page.getByRole('button', { name: 'Use mobile number OTP instead' }).click();
      await expectHoldsLargeText(page, 'mobile login');
      await expectTouchTargets(page, 'mobile login');
      await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9876543210');
      await shoot(page, `large-text/login-${scale}`);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      // Waiting for the focused field makes sure the OTP step has replaced the mobile step before
      // its layout is measured.
      await expect(page.getByRole('textbox', { name: 'Enter OTP' })).toBeFocused();
      await expectHoldsLargeText(page, 'the OTP step');
      await expectTouchTargets(page, 'the OTP step');
      await shoot(page, `large-text/login-otp-${scale}`);

      await page.getByRole('textbox', { name: 'Enter OTP' }).fill(E2E_OTP);
      await page.getByRole('button', { name: 'Verify & Login' }).click();
      await expect(page.getByTestId('home')).toBeVisible();
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      const panel = page.getByTestId('drawer-panel');
      // The panel slides in from the side; measured before its left edge reaches 0, its contents
      // would still be out of place.
      await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
      // The scrim lies under the whole panel by design.
      await expectHoldsLargeText(page, 'side menu', '[data-testid="drawer-scrim"]');
      await expectTouchTargets(page, 'side menu');
      await shoot(page, `large-text/side-menu-${scale}`);
    });
  });
}

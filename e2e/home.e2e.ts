import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { E2E_OTP } from '../playwright.config';
import {
  AFTER_SPLASH,
  alertDialog,
  expect,
  expectAccessible,
  leaveAndReturn,
  openDevPage,
  readStored,
  registerTrial,
  SHOTS,
  test,
  TOUR_DONE_KEY,
} from './fixtures';

// A trial account of this test's own, so the lead it receives reaches no other test's Home.
const MOBILE = '7555512345';
const NAME = 'Kavita Deshmukh';

/** Everything Home draws once its first refresh and the link check have ended. */
async function expectHomeDrawn(page: Page) {
  await expect(page.getByTestId('week-card')).toBeVisible();
  await expect(page.getByTestId('campaign-card')).toBeVisible();
  await expect(page.getByTestId('tile-writer')).toBeVisible();
  await expect(page.getByTestId('festival-strip')).toBeVisible();
  await expect(page.getByTestId('whatsapp-status-pill')).toHaveText('Disconnected');
  await expect(page.getByTestId('card-skeleton')).toHaveCount(0);
}

test('a fresh sign-in gets the tour once, and a WhatsApp lead raises the alert on Home', async ({
  page,
  context,
  request,
}) => {
  await registerTrial(request, {
    name: NAME,
    mobile: MOBILE,
    email: 'kavita@example.in',
    profession: 'Insurance Advisor',
    address: '14 FC Road, Pune, Maharashtra 411004',
  });

  await page.goto('/');
  await page.getByText('Use mobile number OTP instead').click(AFTER_SPLASH);
  await page.getByLabel('Mobile Number').fill(MOBILE);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('Enter OTP').fill(E2E_OTP);
  const started = Date.now();
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  const homeShownMs = Date.now() - started;
  await expect(page.getByTestId('week-card')).toBeVisible();
  const dashboardMs = Date.now() - started;
  await expectHomeDrawn(page);
  const drawnMs = Date.now() - started;
  const timing = { homeShownMs, dashboardMs, signInToHomeDrawnMs: drawnMs };
  writeFileSync('test-results/home-timing.json', JSON.stringify(timing));
  await expectAccessible(page, 'Home');
  test.info().annotations.push({ type: 'sign-in to Home drawn', description: `${drawnMs} ms` });
  await expect(page.getByTestId('home-name')).toHaveText(NAME);

  // The tour opens by itself on the menu button, the card below it.
  const card = page.getByTestId('coach-card');
  await expect(card).toContainText('1 of 8');
  await expect(card).toContainText('Main menu');
  await expect(page.getByTestId('coach-arrow-up')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-tour-1.png` });
  const titles = [
    'Connect WhatsApp first',
    'Campaign progress',
    'Your tools',
    "Today's follow-ups",
    'Quick launch',
    'Add a lead',
    'Bottom bar',
  ];
  for (const [i, title] of titles.entries()) {
    await card.getByRole('button', { name: 'Next' }).click();
    await expect(card).toContainText(`${i + 2} of 8`);
    await expect(card).toContainText(title);
    // The ring is drawn once the step's target has been measured.
    await expect(page.getByTestId('coach-ring')).toBeVisible();
  }
  await expect(page.getByTestId('coach-arrow-down')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-tour-8.png` });
  await card.getByRole('button', { name: 'Back' }).click();
  await expect(card).toContainText('7 of 8');
  await card.getByRole('button', { name: 'Next' }).click();
  await card.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  expect(await readStored(page, TOUR_DONE_KEY)).toBe('1');

  // A WhatsApp message from a new number: back in the foreground, Home syncs and alerts.
  const dev = await openDevPage(context);
  const form = dev.locator('#lead-reply-form');
  await form.locator('select[name="account"]').selectOption(MOBILE);
  await form.getByLabel('From number').fill('98450 12345');
  await form.getByLabel('Sender name').fill('Nitin Kale');
  await form.getByLabel('Message text').fill('Hi, I scanned your QR. Please call me.');
  await form.getByRole('button', { name: 'Receive reply' }).click();
  await expect(dev.locator('#lead-reply-result')).toContainText('is in the inbox');
  await page.bringToFront();
  await leaveAndReturn(page);
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('New lead');
  await expect(dialog).toContainText('Someone messaged you on WhatsApp from your Lead QR.');
  await page.screenshot({ path: `${SHOTS}/home-new-lead.png` });
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  // The lead is in the pipeline, in whichever stage its reply was tagged.
  await expect(page.getByLabel(/^(New|Interested|Follow-up): 1$/)).toBeVisible();

  // The tour was finished: after a reload it does not come back, but the help button shows it.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  await expect(page.getByTestId('week-card')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  await page.getByLabel('Show app tour').click();
  await expect(page.getByTestId('coach-card')).toContainText('1 of 8');
  await page.getByTestId('coach-card').getByRole('button', { name: 'Skip tour' }).click();
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
});

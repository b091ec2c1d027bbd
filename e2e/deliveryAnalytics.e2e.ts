/*
 * Seeds a small delivery log into the browser's storage, opens the analytics screen through the
 * menu, and checks the four figures as the channel and period filters change. The log builder and
 * the expected figures belong together: a changed row changes the numbers asserted in the test.
 * The same walk runs once per text scale and ends with the shared screen check for that scale.
 */
import type { Page } from '@playwright/test';
import { DELIVERY_LOG_KEY, expect, openSignedIn, test } from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

const ACCOUNT_MOBILE = '9876543210';
const HOUR = 3_600_000;

// Six attempts over two days: WhatsApp and SMS, two failed, one of them recovered.
function deliveryLog(now: number) {
  // The index sets the age: rows lie 8 hours apart, so the newest is from now and the sixth is 40
  // hours old. Four of six are submitted, hence 67%. WhatsApp has rows 0, 2, 4 and 5, two of them
  // submitted, hence 50%.
  return [
    ['WHATSAPP', 'submitted', 'Ravi Kumar Subramanian'],
    ['SMS', 'submitted', 'Meena Shah'],
    ['WHATSAPP', 'failed', 'Deepa Rao'],
    ['SMS', 'submitted', ''],
    ['WHATSAPP', 'failed', 'Arjun Rao', true],
    ['WHATSAPP', 'submitted', 'Neha Gupta'],
  ].map(([channel, status, name, recovered], i) => ({
    id: `r${i}`,
    timestamp: now - i * 8 * HOUR,
    campaignId: channel === 'SMS' ? 'sms-1' : 'wa-1',
    channel,
    phone: `+9198100001${String(i).padStart(2, '0')}`,
    ...(name ? { name } : {}),
    message: 'Hello, a reminder from us.',
    status,
    ...(status === 'failed' ? { error: 'WhatsApp is not connected' } : {}),
    ...(recovered ? { recovered: true } : {}),
  }));
}

const screen = (page: Page) => page.getByTestId('delivery-analytics');
const chip = (page: Page, group: string, name: string) =>
  screen(page).getByRole('group', { name: group }).getByRole('button', { name, exact: true });

async function figures(page: Page): Promise<string[]> {
  // Each tile's text holds more than the number, so only its first line is kept.
  return Promise.all(
    ['Attempts', 'Submitted', 'Failed', 'Success'].map(
      async (f) => (await screen(page).getByTestId(`figure-${f}`).innerText()).split('\n')[0]!,
    ),
  );
}

for (const textScale of TEXT_SCALES) {
  test.describe(`at text scale ${textScale}`, () => {
    test.use({ textScale });

    test('delivery analytics: filters announced as pressed, figures, the log; accessible and holding', async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request, ACCOUNT_MOBILE, {
        [DELIVERY_LOG_KEY]: JSON.stringify(deliveryLog(Date.now())),
      });
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await page.getByText('Delivery Analytics', { exact: true }).last().click();
      await expect(screen(page).getByText('Ravi Kumar Subramanian')).toBeVisible();
      await expect.poll(() => figures(page)).toEqual(['6', '4', '2', '67%']);

      // Period and channel are two named groups of pressed buttons, each with its own "All".
      await chip(page, 'Channel', 'WhatsApp').click();
      await expect(chip(page, 'Channel', 'WhatsApp')).toHaveAttribute('aria-pressed', 'true');
      await expect(chip(page, 'Channel', 'All')).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => figures(page)).toEqual(['4', '2', '2', '50%']);
      // No figures are asserted under Today: how many of the 8-hour steps fall on the current date
      // depends on the hour the test runs.
      await chip(page, 'Period', 'Today').click();
      await expect(chip(page, 'Period', 'Today')).toHaveAttribute('aria-pressed', 'true');
      await chip(page, 'Period', 'All').click();
      await chip(page, 'Channel', 'All').click();
      await expect(chip(page, 'Period', 'All')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => figures(page)).toEqual(['6', '4', '2', '67%']);
      // Two rows failed, but the one marked recovered no longer counts, so one is left to send.
      await expect(
        screen(page).getByRole('button', { name: 'Send 1 failed by SMS' }),
      ).toBeEnabled();

      await checkScreen(page, screen(page), 'delivery-analytics', textScale);
    });
  });
}

import type { Page } from '@playwright/test';
import {
  AFTER_SPLASH,
  alertDialog,
  DELIVERY_LOG_KEY,
  expect,
  openDevPage,
  openSignedIn,
  readStoredJson,
  SHOTS,
  test,
  WAIT_SCALE_STORAGE_KEY,
} from './fixtures';

// An account whose server jobs no other browser test starts.
const ACCOUNT_MOBILE = '7001234567';
// Polls of the job at 5% of their 8 s.
const STORAGE = { [WAIT_SCALE_STORAGE_KEY]: '0.05' };
// The stand-in's job waits (gaps, the night) at 1/20000 of their length: a night is 2 s.
const TIME_SCALE = 20_000;
const FIXTURE = 'src/messaging/fixtures/customers.xlsx';
// Iyer, on the fixture's second sheet, has no WhatsApp.
const NOT_ON_WHATSAPP = '9988776644';
const SENT = ['9876543210', '9822011223', '9823456789', '9812345678', '9876501234', '9988776655'];

async function openBulk(page: Page) {
  await page.getByTestId('tile-bulk_wa').click();
  await expect(page.getByTestId('bulk-whatsapp')).toBeVisible();
}

interface Delivery {
  campaignId: string;
  phone: string;
  status: string;
  message: string;
}

const deliveries = (page: Page) => readStoredJson<Delivery[]>(page, DELIVERY_LOG_KEY, []);

test('a spreadsheet becomes a safe group, and a server job sends it into the delivery log once', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  expect(
    (
      await request.post('/__dev/instances/link', {
        data: { mobile: ACCOUNT_MOBILE, linked: true },
      })
    ).ok(),
  ).toBe(true);
  expect(
    (await request.post('/__dev/safe-bulk/time-scale', { data: { scale: TIME_SCALE } })).ok(),
  ).toBe(true);

  // The developer page marks one of the sheet's numbers as not on WhatsApp.
  const dev = await openDevPage(context, '#safe-bulk');
  const mark = dev.locator('#whatsapp-directory-form');
  await mark.getByLabel('Number').fill('99887 76644');
  await mark.getByLabel('Has WhatsApp').selectOption('false');
  await mark.getByRole('button', { name: 'Mark number' }).click();
  await expect(dev.locator('#not-on-whatsapp')).toContainText(NOT_ON_WHATSAPP);

  const account = await openSignedIn(page, request, ACCOUNT_MOBILE, STORAGE);
  await openBulk(page);

  // Import: the document picker is a file input in the browser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import Excel → Safe Group' }).click();
  await (await chooser).setFiles(FIXTURE);
  const created = alertDialog(page, 'Group created');
  await expect(created).toBeVisible({ timeout: 15_000 });
  await expect(created).toContainText('"customers": 7 contacts in 1 batch of up to 35.');
  await expect(created).toContainText('Batch 1 is loaded below.');
  await page.screenshot({ path: `${SHOTS}/server-import-created.png` });
  await created.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('7 number(s) ready')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/server-import-loaded.png` });

  // Server mode: the gateway sends; the screen follows the job.
  await page.getByLabel('Your message').fill('Namaste {{name}}, your policy renewal is due soon.');
  // "Send from server" is on unless the user turned it off.
  await expect(page.getByRole('switch', { name: 'Send from server' })).toBeChecked();
  await expect(page.getByText('On: Tenzaro sends it.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Send WhatsApp (7 Users)' }).click();
  const ask = alertDialog(page, 'Send from server');
  await expect(ask).toContainText(
    '7 messages will be sent by the Tenzaro server with safe gaps, 120 a day max, only 9 AM to 9:30 PM.',
  );
  await page.screenshot({ path: `${SHOTS}/server-confirm.png` });
  await ask.getByRole('button', { name: 'Start' }).click();
  const started = alertDialog(page, 'Started');
  await expect(started).toBeVisible();
  await started.getByRole('button', { name: 'OK' }).click();

  const box = page.getByTestId('server-progress');
  await expect(box).toBeVisible();
  await box.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/server-progress.png` });
  await expect(box).toContainText('Server sending · Finished', { timeout: 30_000 });
  await expect(box).toContainText('7/7 done · 6 sent · 0 failed · 1 skipped');
  await expect(box.getByRole('button', { name: 'Hide' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/server-finished.png` });

  const check = async () => {
    const log = (await deliveries(page)).filter((d) => d.campaignId.startsWith('sb_'));
    expect(log.map((d) => d.phone).sort()).toEqual([...SENT].sort());
    expect(new Set(log.map((d) => d.campaignId)).size).toBe(1);
    expect(log.every((d) => d.status === 'submitted' && d.message === '')).toBe(true);
  };
  await expect.poll(async () => (await deliveries(page)).length).toBe(6);
  await check();

  // Opened again after a reload: the finished job shows, and nothing is written twice.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  await openBulk(page);
  await expect(page.getByTestId('server-progress')).toContainText('Server sending · Finished');
  await check();

  // The gateway's outbox holds each message once, and the job is listed on the developer page.
  const outbox = await (await request.get('/__dev/gateway/outbox')).json();
  const to = (outbox.data.messages as { to: string; customer_uid: string }[])
    .filter((m) => m.customer_uid === account.id)
    .map((m) => m.to.slice(-10));
  for (const phone of SENT) expect(to.filter((t) => t === phone)).toHaveLength(1);
  expect(to).not.toContain(NOT_ON_WHATSAPP);
  await dev.reload();
  await expect(dev.locator('#safe-bulk-jobs')).toContainText('6 sent · 0 failed · 1 skipped');

  await request.post('/__dev/safe-bulk/time-scale', { data: { scale: 1 } });
  await request.post('/__dev/whatsapp-directory', {
    data: { phone: NOT_ON_WHATSAPP, onWhatsApp: true },
  });
});

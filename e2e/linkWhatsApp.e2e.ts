/*
 * Takes an account from unlinked to linked through the WhatsApp QR dialog in a real browser. The
 * test signs in, opens the dialog, uses the developer page as the phone that scans the code, then
 * refreshes the dialog to see the link. One session ties the steps together: its name finds the
 * right scan button and its token reads the gateway's instance record. The debug log is read last,
 * so that it covers the requests of the whole flow.
 */
import {
  expect,
  expectAccessible,
  expectTouchTargets,
  openDevPage,
  openSignedIn,
  test,
  animationsSettled,
} from './fixtures';

// An account of the stand-in's seed that no other browser test links.
const MOBILE = '9123456780';

test('link WhatsApp by scanning the gateway QR on the developer page', async ({
  page,
  context,
  request,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const session = await openSignedIn(page, request, MOBILE);

  const card = page.getByTestId('whatsapp-card');
  const pill = page.getByTestId('whatsapp-status-pill');
  // The account must start unlinked; if another test had linked it, the run would stop here.
  await expect(pill).toHaveText('Disconnected');
  await expect(card.getByLabel('WhatsApp link QR', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-link-card.png' });

  await card.getByRole('button', { name: 'Scan to Connect' }).click();
  const modal = page.getByTestId('whatsapp-qr-modal');
  await expect(modal.getByText('Connect WhatsApp QR')).toBeVisible();
  await expect(modal.getByText('● Waiting for Scan')).toBeVisible();
  const qr = modal.getByTestId('whatsapp-qr-large');
  await expect(qr).toBeVisible();
  // The gateway's own PNG, not a placeholder.
  const source = await qr.locator('img').getAttribute('src');
  expect(source).toMatch(/^data:image\/png;base64,/);
  // The dialog has settled once every animation that ends has ended (the card's scan line loops).
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/screens/link-qr-modal.png' });
  await expectAccessible(page, 'WhatsApp link QR dialog, waiting');
  await expectTouchTargets(page, 'WhatsApp link QR dialog, waiting');

  const dev = await openDevPage(context, '#link-qr');
  // Other tests' accounts may have QRs waiting too.
  const scan = dev
    .locator('#link-qr')
    .getByRole('button', { name: `Scan QR of ${session.name}`, exact: true });
  // The name must match exactly one button, or the click could scan another account's code.
  await expect(scan).toHaveCount(1);
  // The long developer page may still be settling its scroll; the button's own click submits it.
  await scan.dispatchEvent('click');
  // The button goes once the scan is taken, and waiting for that keeps the close of the page from
  // cutting the submission short.
  await expect(scan).toHaveCount(0);
  await dev.close();

  // The scan happened on another page, so the dialog is made to ask again before it is expected to
  // say Connected.
  await modal.getByRole('button', { name: 'Refresh QR' }).click();
  await expect(modal.getByText('● Connected')).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Refresh QR' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/link-qr-connected.png' });
  await expectAccessible(page, 'WhatsApp link QR dialog, connected');
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  await expect(pill).toHaveText('Connected');
  await expect(card.getByText('Your WhatsApp account is successfully connected.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-linked.png' });
  await expectAccessible(page, 'Home, WhatsApp linked');
  await expectTouchTargets(page, 'Home, WhatsApp linked');

  // Every request went into the debug log, and the instance token into none of it.
  const lookup = await request.get(`/tenzaro-sms/api/v1/fetch-instance.php?uid=${MOBILE}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const instance = ((await lookup.json()) as { data: { instance_id: string } }).data.instance_id;
  const log = await page.evaluate(async (key) => {
    const open = indexedDB.open('dovanikelsu-files');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A log that was never written resolves to undefined and is read as no text, so the count of
    // reports below fails instead of the token checks passing on nothing.
    const record = await new Promise<{ bytes: Uint8Array } | undefined>((resolve) => {
      const get = db.transaction('files', 'readonly').objectStore('files').get(key);
      get.onsuccess = () => resolve(get.result as { bytes: Uint8Array } | undefined);
    });
    db.close();
    return record ? new TextDecoder().decode(record.bytes) : '';
  }, 'file:///dovanikelsu/documents/whatsapp-connect-debug.log');
  expect(log.match(/"event": "API_CALL_REPORT"/g)?.length ?? 0).toBeGreaterThanOrEqual(6);
  // A very short id could turn up in the log by chance, so its length is checked before the log is
  // searched for it.
  expect(instance.length).toBeGreaterThan(10);
  expect(log).not.toContain(instance);
  expect(log).not.toContain(session.token);
});

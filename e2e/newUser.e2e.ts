/*
 * Follows a new user through a first sign-in with a lead waiting, picture cropping, call-log tools
 * and bulk sending, then photographs the main screens at two phone widths. State is prepared from
 * outside the app, through the developer page or its endpoints, before the sign-in that should
 * notice it. Results are read from toasts, from the simulated phone's list of opened links and
 * from downloads. Waits for events are set up before the click that causes them, because an event
 * that has already passed cannot be awaited.
 */
import type { Locator, Page } from '@playwright/test';
import {
  alertDialog,
  expect,
  openDevPage,
  openSignedIn,
  registerTrial,
  SHOTS,
  test,
  WAIT_SCALE_STORAGE_KEY,
} from './fixtures';

// A trial account of these tests' own, so its inbox reaches no other test's Home.
const ACCOUNT = {
  name: 'Meena Joshi',
  mobile: '7666612345',
  email: 'meena@example.in',
  profession: 'Insurance Advisor',
  address: '3 Station Road, Satara, Maharashtra 415001',
};
/**
 * Shared by the crop test and the screenshot tests, so its link state depends on what ran before;
 * the screenshot tests set it explicitly.
 */
const SEEDED_MOBILE = '9876543210';
/**
 * Used only by the screenshots per width; setting the environment variable sends them to another
 * folder.
 */
const shotDir = process.env.E2E_SHOTS_DIR ?? `${SHOTS}/new-user`;

const toast = (page: Page) => page.getByRole('status');
/**
 * Takes the first entry of the list as the newest. With no links yet it gives undefined, which
 * lets a poll try again.
 */
const newestPhoneLink = async (page: Page) =>
  (await (await page.request.get('/__dev/phone/links')).json()).data.links[0]?.url as string;

/** Waits for a fading view to be drawn in full, so that a screenshot shows it as it stays. */
const settled = (view: Locator) =>
  expect.poll(() => view.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

/**
 * The entry's exact text must occur once on the page, menu included; a second match would make the
 * click fail.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.getByLabel('Open menu').first().click();
  await page.getByText(entry, { exact: true }).click();
}

test('a first sign-in with a reply waiting: the tour, then the alert, then the lead chats through the phone', async ({
  page,
  context,
  request,
}) => {
  await registerTrial(request, ACCOUNT);
  // Opened after the registration, because the form below picks the new account from its list.
  const dev = await openDevPage(context);
  const form = dev.locator('#lead-reply-form');
  await form.locator('select[name="account"]').selectOption(ACCOUNT.mobile);
  // Typed with a space, as people write numbers. The lead card must carry it as 9822044556 and the
  // chat link as 919822044556.
  await form.getByLabel('From number').fill('98220 44556');
  await form.getByLabel('Sender name').fill('Prakash More');
  await form.getByLabel('Message text').fill('Namaste, please share the plan details.');
  await form.getByLabel('Message text').press('Enter');
  // The reply has to be in the inbox before the sign-in, so that the very first sync finds it.
  await expect(dev.locator('#lead-reply-result')).toContainText('is in the inbox');
  await dev.close();

  const synced = page.waitForResponse((r) => r.url().includes('/leads/inbox.php'));
  await openSignedIn(page, request, ACCOUNT.mobile, {}, { firstRun: true });
  // Only after the inbox has been fetched does the missing alert below mean anything: the lead is
  // known by then, and the tour is what holds the alert back.
  await synced;
  const card = page.getByTestId('coach-card');
  await expect(card).toContainText('1 of 8');
  await expect(alertDialog(page)).toHaveCount(0);
  await card.getByRole('button', { name: 'Skip tour' }).click();
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  const alert = alertDialog(page, 'New lead');
  await expect(alert).toContainText('Someone messaged you on WhatsApp from your Lead QR.');
  await alert.getByRole('button', { name: 'View leads' }).click();

  const lead = page.getByTestId('lead-card-9822044556');
  await expect(lead).toBeVisible();
  // Counted before the tap, to show afterwards that the chat went to the phone and that no browser
  // tab was opened for it.
  const pages = context.pages().length;
  await lead.getByRole('button', { name: 'WhatsApp Prakash More' }).click();
  await expect(toast(page)).toHaveText('Phone: WhatsApp chat with 919822044556');
  await expect.poll(() => newestPhoneLink(page)).toBe('whatsapp://send?phone=919822044556');
  expect(context.pages()).toHaveLength(pages);
});

test('a square crop gives a square picture, and the call-log tools say what they did', async ({
  page,
  context,
  request,
}) => {
  await request.post('/__dev/phone/permissions', { data: { READ_CALL_LOG: 'granted' } });
  await openSignedIn(page, request, SEEDED_MOBILE);

  // A portrait picture through "Square".
  await page.getByTestId('tile-bulk_wa').click();
  // A picture of 300 × 600, so that a square crop must change it: the short side stays 300 and the
  // height is cut from 600 to 300.
  const portrait = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1FA855';
    g.fillRect(0, 0, 300, 600);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await page.getByRole('button', { name: 'Choose image from gallery' }).click();
  // The app's own dialog comes first and the browser's file chooser opens only from its 'Square'
  // button, so the wait belongs here and not before the earlier click.
  const chooser = page.waitForEvent('filechooser');
  await alertDialog(page, 'Choose image').getByRole('button', { name: 'Square' }).click();
  await (
    await chooser
  ).setFiles({ name: 'tall.png', mimeType: 'image/png', buffer: Buffer.from(portrait, 'base64') });
  const chosen = page.getByLabel('Chosen image').locator('img');
  // The natural size reads as 0 until the picture has loaded, so loading is awaited before it is
  // measured.
  await expect(chosen).toHaveJSProperty('complete', true);
  const size = await chosen.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  expect(size).toEqual([300, 300]);
  await page.getByLabel('Go back').first().click();

  // The settings button says where a browser keeps them and opens that page beside the app.
  await openMenuEntry(page, 'Call Logs');
  await expect(page.locator('[data-testid^="call-card-"]').first()).toBeVisible();
  // The new tab belongs to the browser context, so it is awaited there and not on the app's page.
  const settingsPage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'App settings' }).click();
  await expect(toast(page)).toContainText('"Phone: SMS and permissions" on /__dev/');
  const opened = await settingsPage;
  await expect(opened).toHaveURL(/\/__dev\/#sim-phone$/);
  await opened.close();

  // An export says where its file went.
  await page.getByRole('button', { name: 'Reports & Export' }).click();
  const sheet = page.getByRole('dialog', { name: 'Call Analytics & Export' });
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export Excel' }).click();
  // The name is taken from the download and compared with the toast, so the test need not know how
  // the file is named.
  const name = (await download).suggestedFilename();
  await expect(toast(page)).toHaveText(`Excel file saved to this browser's downloads: ${name}`);
});

test("a server job after a phone run shows the job's progress, not the phone run's numbers", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // An inbox of its own, so no new-lead alert lands on Home here.
  const sender = { ...ACCOUNT, mobile: '7666612346', email: 'meena.sends@example.in' };
  await registerTrial(request, sender);
  // Links the account directly, without the QR dialog, since sending is the subject here.
  const linked = await request.post('/__dev/instances/link', {
    data: { mobile: sender.mobile, linked: true },
  });
  // A failed link is reported at once; otherwise it would show up much later as a run that never
  // completes.
  expect(linked.ok()).toBe(true);
  await openSignedIn(page, request, sender.mobile, { [WAIT_SCALE_STORAGE_KEY]: '0.01' });
  await page.getByTestId('tile-bulk_wa').click();
  const numbers = page.getByLabel('Mobile numbers');
  // Sends to one number and confirms the dialog whose title is given. The title tells the modes
  // apart: 'Send safely' for a run on the phone and 'Send from server' for a server job.
  const send = async (number: string, question: string) => {
    await numbers.fill(number);
    await page.getByLabel('Your message').fill('Namaste {{name}}, your renewal is due.');
    // The label carries the count of recipients, so finding the button also proves that the number
    // was accepted as one.
    await page.getByRole('button', { name: 'Send WhatsApp (1 Users)' }).click();
    await alertDialog(page, question).getByRole('button', { name: 'Start' }).click();
  };

  // The switch starts on, so this click turns the server off and the first run goes through the
  // phone.
  await page.getByRole('switch', { name: 'Send from server' }).click();
  await send('9812300071', 'Send safely');
  const done = alertDialog(page, 'Sending Completed');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await done.getByRole('button', { name: 'OK' }).click();
  const phoneRows = page.getByTestId('send-status');
  // The phone run's rows must be seen here first, or their absence at the end would prove nothing.
  await expect(phoneRows).toContainText('+919812300071');

  // The second click turns the server mode back on for the other number.
  await page.getByRole('switch', { name: 'Send from server' }).click();
  await send('9812300072', 'Send from server');
  await alertDialog(page, 'Started').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('server-progress')).toBeVisible();
  await expect(phoneRows).toHaveCount(0);
});

// Each width makes a test of its own, and the width goes into the file names, so the two sets of
// pictures do not overwrite each other.
for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test(`the built screens at ${size.width} px`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const shoot = (name: string) =>
      page.screenshot({ path: `${shotDir}/${name}-${size.width}.png` });
    await page.setViewportSize(size);
    await request.post('/__dev/phone/permissions', { data: { READ_CALL_LOG: 'granted' } });
    // Earlier tests link this account; the link card is shot unlinked.
    const unlinked = await request.post('/__dev/instances/link', {
      data: { mobile: SEEDED_MOBILE, linked: false },
    });
    expect(unlinked.ok()).toBe(true);
    await openSignedIn(page, request, SEEDED_MOBILE);
    await expect(page.getByTestId('week-card')).toBeVisible();
    await shoot('home-top');
    await page.getByRole('button', { name: 'Scan to Connect' }).click();
    await expect(page.getByTestId('qr-expiry-hint')).toBeVisible();
    // The dialog fades in; a picture taken earlier would show it half transparent.
    await settled(page.getByTestId('whatsapp-qr-modal'));
    await shoot('link-qr');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The dialog must be gone before the tile beneath it is tapped.
    await expect(page.getByTestId('whatsapp-qr-modal')).toHaveCount(0);
    await page.getByTestId('tile-bulk_wa').click();
    await expect(page.getByRole('switch', { name: 'Send from server' })).toBeVisible();
    await shoot('bulk');
    await page.getByLabel('Go back').first().click();

    await openMenuEntry(page, 'Call Logs');
    await expect(page.locator('[data-testid^="call-card-"]').first()).toBeVisible();
    // Focus also scrolls the field into view, so the picture includes it.
    await page.getByLabel('Search name or number').focus();
    await shoot('call-logs');
    await page.getByRole('button', { name: 'Reports & Export' }).click();
    const sheet = page.getByRole('dialog', { name: 'Call Analytics & Export' });
    await sheet.getByRole('button', { name: 'Export Excel' }).scrollIntoViewIfNeeded();
    await shoot('call-export');
    await sheet.getByRole('button', { name: 'Close sheet' }).click();
    // The rest of the label depends on the call, so the pattern matches its start and the first
    // call listed is taken.
    await page
      .getByRole('button', { name: /^Template for / })
      .first()
      .click();
    await page.getByRole('button', { name: 'Queue Missed Batch' }).scrollIntoViewIfNeeded();
    await shoot('call-template');
    await page.getByRole('button', { name: 'Close sheet' }).click();
    await page.getByLabel('Go back').first().click();

    await openMenuEntry(page, 'Leads & Follow-ups');
    await expect(page.getByRole('heading', { name: 'Lead & CRM Manager' })).toBeVisible();
    // The heading can be there while the menu is still sliding away, and the menu would then cover
    // part of the picture.
    await expect(page.getByTestId('drawer-panel')).toHaveCount(0);
    await shoot('leads');
  });
}

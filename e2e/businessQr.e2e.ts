/*
 * Drives the QR and card screens in a browser and judges the files they hand out rather than the
 * pictures on the page. Each share is caught as a download and its bytes are read in Node; QR
 * images then go to a second browser page that holds the decoder, while the PDF is searched as
 * text. The long QR test is one chain: the kind of QR saved, the settings toggled and the lead
 * received in earlier steps decide what later steps find. Accounts are kept apart by mobile number
 * so that a lead alert raised for one does not cover another's Home.
 */
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import {
  answerDialog,
  expect,
  expectAccessible,
  expectTouchTargets,
  openDevPage,
  openSignedIn,
  readStored,
  readStoredJson,
  registerTrial,
  SHOTS,
  test,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

// Business QR and the visiting card in the real build: the shared PNGs are decoded back to their
// payloads, the auto-lead settings land on the stand-in, and the card is read back as a PDF.

const MOBILE = '7666634567';
/**
 * Spread with another mobile to register the other accounts, so those differ from this one only in
 * their number.
 */
const ACCOUNT = {
  name: 'Rekha Iyer',
  mobile: MOBILE,
  email: 'rekha@example.in',
  profession: 'Insurance Advisor',
  address: '9 Park Street, Kolkata 700016',
};
/**
 * Only the path is resolved, since the decoder has to run inside a browser page: addScriptTag
 * loads this file there and it puts jsQR on window. An ES module has no require of its own, hence
 * createRequire.
 */
const JSQR = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

// One layout unit is one pixel, so the 1080-unit capture is 1080 px wide.
test.use({ deviceScaleFactor: 1 });

// The card's own account: the QR test's lead raises no alert on its Home.
const CARD_MOBILE = '7666634568';

test.beforeEach(async ({ request }) => {
  await registerTrial(request, ACCOUNT);
  await registerTrial(request, { ...ACCOUNT, mobile: CARD_MOBILE });
});

/**
 * Returns the shared file's bytes, its suggested name and the time from the tap to the start of
 * the download. The wait is set up before the click because a download that began first would be
 * missed.
 */
async function shareAndRead(page: Page, button: string) {
  const download = page.waitForEvent('download');
  const started = Date.now();
  await page.getByRole('button', { name: button, exact: true }).click();
  const file = await download;
  // Taken before the file is read, so disk time does not count towards the limit on the median.
  const ms = Date.now() - started;
  // path() resolves only once the download has finished, so the bytes are complete.
  const bytes = await (await import('node:fs/promises')).readFile((await file.path())!);
  return { bytes, ms, name: file.suggestedFilename() };
}

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
 * which puts the big-endian width at byte 16 and the height at byte 20.
 */
const pngSize = (bytes: Buffer) => ({
  width: bytes.readUInt32BE(16),
  height: bytes.readUInt32BE(20),
});

/** The QR text in a PNG, read by jsQR in a blank page of its own. */
async function decode(decoder: Page, bytes: Buffer): Promise<string | null> {
  // The callback runs in the browser and cannot see Node variables, so the image crosses over as a
  // base64 string. The page passed in must already have jsQR loaded.
  return decoder.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height);
    const read = (
      window as unknown as {
        jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      }
    ).jsQR;
    // An image with no readable QR gives null, which fails the caller's comparison instead of
    // throwing here.
    return read(data.data, data.width, data.height)?.data ?? null;
  }, bytes.toString('base64'));
}

async function openBusinessQr(page: Page) {
  await page.getByTestId('tile-qr').click();
  await expect(page.getByTestId('business-qr')).toBeVisible();
}

/**
 * Sorts a copy, so the times can still be printed in the order they were taken. The comparator
 * matters: [300, 90, 120] sorts to 90, 120, 300 and gives 120, while the default text order 120,
 * 300, 90 would give 300. For an even count it takes the upper of the two middle values.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

test('Lead and Payment QR cards decode to their payloads in every design; auto leads on the stand-in', async ({
  page,
  context,
  request,
}) => {
  const session = await openSignedIn(page, request, MOBILE);
  // A separate page keeps the decoder script out of the app under test.
  const decoder = await context.newPage();
  await decoder.setContent('<!DOCTYPE html><title>decoder</title>');
  await decoder.addScriptTag({ path: JSQR });
  await page.bringToFront();
  await openBusinessQr(page);
  await expectAccessible(page, 'Business QR');
  await expectTouchTargets(page, 'Business QR');
  const number = page.getByLabel('WhatsApp number');

  // Every accepted way of writing the number makes the same link.
  for (const typed of ['9876543210', '09876543210', '+91 98765 43210', '919876543210']) {
    await number.fill(typed);
    await expect(page.getByText('Enter a 10-digit Indian mobile number.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share Lead QR as image' })).toBeEnabled();
  }
  // Eleven digits that start with 1 fit neither the 0 form nor the 91 form, so the screen must
  // refuse them rather than use the last ten.
  await number.fill('19876543210');
  await expect(page.getByText('Enter a 10-digit Indian mobile number.')).toBeVisible();
  await expect(page.getByTestId('qr-placeholder')).toContainText('Enter your WhatsApp number');
  await number.fill('+91 98765 43210');

  const hindi = 'नमस्ते, मुझे बीमा की जानकारी चाहिए';
  await page.getByLabel('Message the customer sends you').fill(hindi);
  // The screen adds " #QR" to the typed message. The # must be encoded as %23, or it would begin a
  // URL fragment and drop out of the chat text.
  const chat = `https://wa.me/919876543210?text=${encodeURIComponent(`${hindi} #QR`)}`;
  await page.screenshot({ path: `${SHOTS}/business-qr-lead.png` });

  const times: number[] = [];
  for (const design of ['Corporate', 'Counter standee', 'Minimal', 'Royal', 'Black & gold']) {
    await page.getByRole('radio', { name: `Design ${design}` }).click();
    const shared = await shareAndRead(page, 'Share Lead QR as image');
    times.push(shared.ms);
    expect(pngSize(shared.bytes).width).toBe(1080);
    // Runs of spaces and signs become one hyphen in the file name: "Black & gold" is written as
    // qr-lead-Black-gold.png.
    writeFileSync(`${SHOTS}/qr-lead-${design.replace(/\W+/g, '-')}.png`, shared.bytes);
    // The design name is passed as the message, so a failure tells which of the five could not be
    // read.
    expect(await decode(decoder, shared.bytes), design).toBe(chat);
  }
  console.log(
    `[businessQr] a QR card drawn and captured at 1080 px, to the share sheet: median ${median(times)} ms (${times.join(', ')})`,
  );
  // With five samples the median is the third fastest, so up to two slow captures do not fail the
  // test.
  expect(median(times)).toBeLessThan(500);
  // Holds the key of the last design picked, so this value depends on "Black & gold" ending the
  // loop.
  expect(await readStored(page, '@dovanikelsu_qr_style_v1')).toBe('luxe');

  // A message too long for one symbol draws the placeholder and cannot be shared.
  await page.getByLabel('Message the customer sends you').fill('अ'.repeat(200));
  // Each of the 200 letters is three bytes in UTF-8 and nine characters once percent-encoded
  // (%E0%A4%85), so the message alone would add 1,800 characters to the link.
  await expect(page.getByTestId('qr-placeholder')).toContainText('too long for one QR code');
  await expect(page.getByRole('button', { name: 'Share Lead QR as image' })).toBeDisabled();
  await page.getByLabel('Message the customer sends you').fill(hindi);

  // The contact card.
  await page.getByRole('button', { name: 'Save my contact' }).click();
  await expect(page.getByText('SCAN TO SAVE CONTACT')).toBeVisible();
  await expectAccessible(page, 'Business QR contact card');
  const card = await shareAndRead(page, 'Share Lead QR as image');
  const vcard = await decode(decoder, card.bytes);
  // The pattern wants bare line feeds between the vCard lines and a name that is not empty.
  expect(vcard).toMatch(/^BEGIN:VCARD\nVERSION:3\.0\nFN:.+\n/);
  expect(vcard).toContain('\nTEL;TYPE=CELL:+919876543210\n');
  expect(vcard?.endsWith('\nEND:VCARD')).toBe(true);
  // Saved while the contact card is selected. That choice is what the screen shows when it is
  // opened again further down.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerDialog(page, 'Saved', 'Your Lead QR is saved.');
  await page.getByRole('button', { name: 'Open WhatsApp chat' }).click();

  // Auto leads: each switch is stored on the stand-in.
  const auto = page.getByTestId('auto-leads');
  const enabled = auto.getByRole('switch', {
    name: 'Add a lead when someone messages from this QR',
  });
  await expect(enabled).toBeVisible();
  // The test does not assume a starting state; later checks compare with this value and its
  // opposite.
  const before = await enabled.isChecked();
  // Listening starts before the click so a quick reply is not missed, and the method is checked
  // because the same address also answers GET.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/leads/settings.php') && r.request().method() === 'POST',
  );
  await enabled.click();
  await saved;
  await auto.getByLabel('Auto reply to the customer (optional)').fill('Thanks {{name}}!');
  const replySaved = page.waitForResponse(
    (r) => r.url().includes('/leads/settings.php') && r.request().method() === 'POST',
  );
  // Clicking another field takes the focus out of the reply box, and the save awaited next follows
  // from that.
  await page.getByLabel('Line above the QR').click();
  await replySaved;
  const held = await (
    await request.get('/dovani-kelsu/leads/settings.php', {
      headers: { Authorization: `Bearer ${session.token}` },
    })
  ).json();
  expect(held.data).toMatchObject({ enabled: !before, auto_reply: 'Thanks {{name}}!' });
  // From the keyboard the whole row is the switch: Space turns it back.
  const toggledBack = page.waitForResponse(
    (r) => r.url().includes('/leads/settings.php') && r.request().method() === 'POST',
  );
  await enabled.focus();
  await page.keyboard.press('Space');
  await toggledBack;
  await expect(enabled).toBeChecked({ checked: before });

  // A QR lead arrives on the developer page; the screen counts it when it opens again.
  const dev = await openDevPage(context);
  const form = dev.locator('#lead-reply-form');
  await form.locator('select[name="account"]').selectOption(MOBILE);
  await form.getByLabel('From number').fill('+91 98111 55667');
  await form.getByLabel('Sender name').fill('Vikram Sen');
  // Carries the same " #QR" ending as the link, as a message sent after a real scan would.
  await form.getByLabel('Message text').fill(`${hindi} #QR`);
  await form.locator('input[name="source"]').check();
  await form.getByRole('button', { name: 'Receive reply' }).click();
  await expect(dev.locator('#lead-reply-result')).toContainText('is in the inbox');
  // The developer page was opened last and is in front, so the app is brought back before it is
  // used.
  await page.bringToFront();
  await page.getByRole('button', { name: 'Go back' }).click();
  // Home picks the lead up first and says so.
  await answerDialog(page, 'New lead', 'from your Lead QR', 'Later');
  await openBusinessQr(page);
  // The saved Lead QR is the contact card, which has no auto leads.
  await expect(page.getByText('SCAN TO SAVE CONTACT')).toBeVisible();
  await page.getByRole('button', { name: 'Open WhatsApp chat' }).click();
  // The count is exact, so this account must have no other QR lead; the card test uses another
  // number.
  await expect(page.getByTestId('qr-lead-count')).toHaveText('1 from WhatsApp · See leads ›');

  // The Payment QR.
  await page.getByRole('button', { name: 'Payment QR' }).click();
  // The spaces around the ID are deliberate: the payload and the stored value below must both come
  // out without them.
  await page.getByRole('textbox', { name: 'UPI ID' }).fill(' rekha.iyer@okaxis ');
  await page.getByLabel('Name shown to customer').fill('Rekha Iyer & Co');
  await page.getByLabel('Amount (optional)').fill('1499.5');
  await page.getByLabel('Note (optional)').fill('Policy 42');
  await expect(page.getByText('₹ 1499.50')).toBeVisible();
  await expectAccessible(page, 'Payment QR');
  await expectTouchTargets(page, 'Payment QR');
  await page.screenshot({ path: `${SHOTS}/business-qr-payment.png` });
  const upi = await shareAndRead(page, 'Share QR as image');
  // The amount 1499.5 is padded to 1499.50. Spaces become %20 and the & in the name %26; left
  // bare, that & would end the pn value and start a new parameter.
  expect(await decode(decoder, upi.bytes)).toBe(
    'upi://pay?pa=rekha.iyer%40okaxis&pn=Rekha%20Iyer%20%26%20Co&am=1499.50&cu=INR&tn=Policy%2042',
  );
  // Only the ID and the name are kept for next time; the amount and note typed above are stored as
  // empty.
  expect(await readStoredJson(page, '@dovanikelsu_business_qr_v1', {})).toEqual({
    upiId: 'rekha.iyer@okaxis',
    payeeName: 'Rekha Iyer & Co',
    amount: '',
    note: '',
  });
});

/** The page count and first page size of a PDF, from its page objects. */
function pdfPages(bytes: Buffer) {
  // latin1 maps each byte to one character, so binary streams in the file cannot break the text
  // search.
  const text = bytes.toString('latin1');
  // The lookahead skips /Type /Pages, the page tree node, which would otherwise add to the count.
  // match gives null when nothing is found, hence the empty list.
  const pages = text.match(/\/Type\s*\/Page(?!s)/g) ?? [];
  // Reads the first MediaBox only. Its numbers are two opposite corners, so the size is a
  // difference: [0 0 350 200] gives 350 by 200. Without a box the size is null.
  const box = /\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(text);
  return {
    count: pages.length,
    size: box ? [Number(box[3]) - Number(box[1]), Number(box[4]) - Number(box[2])] : null,
  };
}

test('the visiting card switches themes, saves its details and shares as image and one-page PDF', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, CARD_MOBILE);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Digital Visiting Card', { exact: true }).last().click();
  await expect(page.getByTestId('visiting-card')).toBeVisible();
  await expectAccessible(page, 'Visiting Card');
  await expectTouchTargets(page, 'Visiting Card');

  // Navy comes last, so the image and PDF shared below are made with that theme selected.
  for (const theme of ['White', 'Maroon', 'Navy']) {
    await page.getByRole('button', { name: theme, exact: true }).click();
    await expect(page.getByRole('button', { name: theme, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  await page.getByLabel('Your name', { exact: true }).fill('Rekha Iyer');
  await page.getByLabel('Designation', { exact: true }).fill('Senior Adviser');
  await page.getByLabel('Website', { exact: true }).fill('rekha.example.in');
  await expect(page.getByTestId('card-view')).toContainText('Senior Adviser');
  await expect(page.getByTestId('card-view')).toContainText('🌐  rekha.example.in');
  await page.getByRole('button', { name: 'Save details' }).click();
  await answerDialog(page, 'Saved', 'Details saved.');
  // Compares just these three fields, so the stored profile may hold others.
  expect(
    await readStoredJson(page, '@dovanikelsu_business_profile_v1', {} as Record<string, unknown>),
  ).toMatchObject({
    name: 'Rekha Iyer',
    designation: 'Senior Adviser',
    website: 'rekha.example.in',
  });

  const image = await shareAndRead(page, 'Share as image');
  // Three times the PDF's 350 by 200 page, so both exports have the same 7 to 4 shape.
  expect(pngSize(image.bytes)).toEqual({ width: 1050, height: 600 });
  writeFileSync(`${SHOTS}/visiting-card.png`, image.bytes);

  const pdf = await shareAndRead(page, 'Share as PDF');
  expect(pdf.name).toMatch(/^VisitingCard_\d+\.pdf$/);
  expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const read = pdfPages(pdf.bytes);
  expect(read.count).toBe(1);
  // Rounded because a MediaBox may hold fractions; a missing size becomes undefined and fails
  // here.
  expect(read.size?.map(Math.round)).toEqual([350, 200]);
  await page.screenshot({ path: `${SHOTS}/visiting-card-screen.png` });
});

// An account of its own, which no lead alert on Home gets in the way of.
const LARGE_TEXT_MOBILE = '7666634569';

// textScale is set through test.use, which applies to a whole describe block, so each scale gets a
// block of its own.
for (const scale of TEXT_SCALES) {
  test.describe(`at text scale ${scale}`, () => {
    test.use({ textScale: scale });

    test('Business QR, Payment QR and the visiting card hold', async ({ page, request }) => {
      // The shared setup registers only the other two numbers, so this one is registered here,
      // before signing in.
      await registerTrial(request, { ...ACCOUNT, mobile: LARGE_TEXT_MOBILE });
      await openSignedIn(page, request, LARGE_TEXT_MOBILE);
      await openBusinessQr(page);
      const screen = page.getByTestId('business-qr');
      await page.getByLabel('WhatsApp number').fill('9876543210');
      // Waits for the auto-lead switch to appear, so the screen is not checked while that part is
      // still missing.
      await expect(page.getByTestId('auto-leads').getByRole('switch').first()).toBeVisible();
      await checkScreen(page, screen, 'business-qr', scale);

      await page.getByRole('button', { name: 'Payment QR' }).click();
      await page.getByRole('textbox', { name: 'UPI ID' }).fill('rekha.iyer@okaxis');
      await page.getByLabel('Amount (optional)').fill('2500');
      await checkScreen(page, screen, 'payment-qr', scale);

      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await page.getByText('Digital Visiting Card', { exact: true }).last().click();
      // The drawer must be gone first, or its overlay would still be on the page when the card is
      // checked.
      await expect(page.getByTestId('drawer-overlay')).toHaveCount(0);
      await checkScreen(page, page.getByTestId('visiting-card'), 'visiting-card', scale);
    });
  });
}

import type { APIRequestContext, Page } from '@playwright/test';
import {
  AFTER_SPLASH,
  alertDialog,
  expect,
  openDevPage,
  openSignedIn,
  SHOTS,
  test,
  WAIT_SCALE_STORAGE_KEY,
  expectAccessible,
  expectHoldsLargeText,
  expectTouchTargets,
} from './fixtures';
import { checkScreen } from './screenChecks';

// An account of the stand-in's seed whose WhatsApp no other browser test links.
const ACCOUNT_MOBILE = '9876543210';
// Every pacing wait at 1% of its real length (gaps of 0.2 to 1.2 s).
const STORAGE = { [WAIT_SCALE_STORAGE_KEY]: '0.01' };
const MESSAGE = '{Hi|Hello|Namaste} {{name}}, our new term plans are here. Call us today!';
const STOP_LINES = [
  'Reply STOP if you don’t want these messages.',
  'Not interested? Reply STOP.',
  'Reply STOP to stop getting updates.',
  'To stop these messages, reply STOP.',
];
// Asha Verma in the simulated phone's phone book.
const ASHA = '919822011223';

interface OutboxEntry {
  customer_uid: string;
  to: string;
  kind: string;
  message?: string;
}

async function outboxTo(request: APIRequestContext, numbers: string[]): Promise<OutboxEntry[]> {
  const reply = await request.get('/__dev/gateway/outbox');
  const { messages } = (await reply.json()).data as { messages: OutboxEntry[] };
  return messages.filter((m) => numbers.includes(m.to));
}

/** Home's "Bulk WhatsApp" tile opens the screen on the drawer. */
async function openBulk(page: Page) {
  await page.getByTestId('tile-bulk_wa').click();
  await expect(page.getByTestId('bulk-whatsapp')).toBeVisible();
  await expectAccessible(page, 'Bulk WhatsApp');
  await expectTouchTargets(page, 'Bulk WhatsApp');
}

/** Turns "Send from server" off (it is on by default). */
async function sendFromPhone(page: Page) {
  await page.getByRole('switch', { name: 'Send from server' }).click();
  await expect(page.getByText('Off: this phone sends it. Keep this screen open.')).toBeVisible();
}

/** Answers the "Send safely" question and waits for the run's closing alert. */
async function startAndFinish(page: Page, expectText: RegExp) {
  const ask = alertDialog(page, 'Send safely');
  await expect(ask).toBeVisible();
  await expect(ask).toContainText(expectText);
  await ask.getByRole('button', { name: 'Start' }).click();
}

test('bulk WhatsApp from the phone: cleaned numbers, paced sends, stop, reload and resume', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const linked = await request.post('/__dev/instances/link', {
    data: { mobile: ACCOUNT_MOBILE, linked: true },
  });
  expect(linked.ok()).toBe(true);
  await openSignedIn(page, request, ACCOUNT_MOBILE, STORAGE);
  await openBulk(page);
  // This road sends from the phone: "Send from server" is on until turned off.
  await sendFromPhone(page);
  await expect(page.getByTestId('wait-scale-banner')).toHaveText(
    'Development setting: every wait runs at 1% of its real length.',
  );
  await expect(page.getByText('Account: ••••', { exact: false })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bulk-empty.png` });

  // Who: one contact from the phone book, then typed numbers with a repeat (in the 0 form),
  // a number already on the STOP list and one that is no mobile number.
  await page.getByRole('button', { name: 'Select Contact' }).click();
  const picker = page.getByRole('dialog', { name: /^Select Contacts \(/ });
  await expect(picker.getByTestId('contact-row').first()).toBeVisible();
  await picker.getByLabel('Search contacts').fill('asha');
  await picker.getByRole('checkbox', { name: `Asha Verma +${ASHA}` }).click();
  await expect(picker.getByRole('button', { name: 'Done (1 Selected)' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bulk-contact-picker.png` });
  await picker.getByRole('button', { name: 'Done (1 Selected)' }).click();
  await expect(picker).toBeHidden();

  const box = page.getByLabel('Mobile numbers');
  await expect(box).toHaveValue(ASHA);
  await box.fill(`${ASHA}\n98123 00001\n9812300002, 09822011223; 12345\n+91 98123-00003`);
  await expect(page.getByTestId('invalid-numbers')).toHaveText(
    '1 entry is not an Indian mobile number and will not be sent.',
  );
  await page.getByLabel('Numbers that replied STOP').fill('9812300002');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(alertDialog(page, 'STOP list')).toContainText(
    '1 number(s) added. They will be skipped in bulk sends.',
  );
  await alertDialog(page, 'STOP list').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('STOP list (1 number, always skipped)')).toBeVisible();

  // What: choices and the name; the spam check and best-time cards answer for it.
  await page.getByLabel('Your message').fill(MESSAGE);
  await expect(page.getByText('This message will be sent to everyone.')).toBeVisible();
  await expect(page.getByTestId('spam-score')).toHaveText(/^\d+$/);
  await expect(page.getByText(/Best time to send/)).toBeVisible();
  // The box holds 4 mobile numbers; the STOP one is dropped when the send is prepared.
  const send = page.getByRole('button', { name: 'Send WhatsApp (4 Users)' });
  await expect(send).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bulk-filled.png` });

  // Send: the question counts the STOP number as skipped; 3 messages go out.
  await send.click();
  await expect(alertDialog(page, 'Send safely')).toContainText(
    '1 skipped (repeated or STOP list).',
  );
  await page.screenshot({ path: `${SHOTS}/bulk-confirm.png` });
  await startAndFinish(page, /3 messages, about \d+s with safe gaps and breaks\./);
  await expect(page.getByText('Sending messages one by one...')).toBeVisible();
  await page.getByTestId('send-status').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/bulk-running.png` });
  const done = alertDialog(page, 'Sending Completed');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await expect(done).toContainText(/Sent: 3\s*Failed: 0/);
  await page.screenshot({ path: `${SHOTS}/bulk-completed.png` });
  await done.getByRole('button', { name: 'OK' }).click();

  const first = await outboxTo(request, [ASHA, '919812300001', '919812300002', '919812300003']);
  expect(first.map((m) => m.to).sort()).toEqual(['919812300001', '919812300003', ASHA]);
  for (const entry of first) {
    const name = entry.to === ASHA ? 'Asha Verma' : 'Friend';
    const [text, stopLine] = (entry.message ?? '').split('\n\n');
    expect(text).toMatch(
      new RegExp(`^(Hi|Hello|Namaste) ${name}, our new term plans are here\\. Call us today!$`),
    );
    expect(STOP_LINES).toContain(stopLine);
  }

  // A second list, sent slowly by the gateway so that Stop lands while the first is in flight.
  const second = ['919812300011', '919812300012', '919812300013'];
  await box.fill(second.map((n) => n.slice(2)).join('\n'));
  await request.post('/__dev/gateway/switches', { data: { delayMs: 4000 } });
  await page.getByRole('button', { name: 'Send WhatsApp (3 Users)' }).click();
  await startAndFinish(page, /^Send safely3 messages, about/);
  await expect(page.getByText('Sending…')).toBeVisible();
  // Escape stands for the hardware back button: leaving mid-run asks first.
  await page.keyboard.press('Escape');
  const leave = alertDialog(page, 'Sending in progress');
  await expect(leave).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bulk-leave-ask.png` });
  await leave.getByRole('button', { name: 'Keep sending' }).click();
  await page.getByRole('button', { name: 'Stop (resume later)' }).click();
  const paused = alertDialog(page, 'Sending Paused');
  await expect(paused).toBeVisible({ timeout: 10_000 });
  await expect(paused).toContainText(
    /Stopped by you\.\s*Sent: 1\s*Failed: 0\s*Left: 2 \(tap Resume later\)/,
  );
  await paused.getByRole('button', { name: 'OK' }).click();
  await request.post('/__dev/gateway/switches', { data: { delayMs: 0 } });
  expect((await outboxTo(request, second)).map((m) => m.to)).toEqual([second[0]]);

  // The second number asks to stop after its message was prepared.
  await page.getByLabel('Numbers that replied STOP').fill(second[1]!.slice(2));
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await alertDialog(page, 'STOP list').getByRole('button', { name: 'OK' }).click();

  // A reload loses the screen; the saved queue offers the rest.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  await openBulk(page);
  const resume = page.getByTestId('resume-box');
  await expect(resume).toContainText('Last send stopped with 2 left.');
  await resume.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/bulk-resume.png` });
  await resume.getByRole('button', { name: 'Resume' }).click();
  const resumed = alertDialog(page, 'Sending Completed');
  await expect(resumed).toBeVisible({ timeout: 20_000 });
  await expect(resumed).toContainText(/Sent: 1\s*Failed: 0\s*Skipped \(STOP list\): 1/);
  await resumed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('On the STOP list now, not sent.')).toBeVisible();
  await expect(resume).toBeHidden();

  // Each number got the message once at most, and the one on the STOP list none.
  const sent = await outboxTo(request, second);
  expect(sent.map((m) => m.to).sort()).toEqual([second[0], second[2]]);

  // The developer page's outbox shows them too.
  const dev = await openDevPage(context, '#gateway');
  await expect(dev.locator('#gateway-outbox')).toContainText(second[2]!);
  await dev.screenshot({ path: `${SHOTS}/bulk-dev-outbox.png` });
  await dev.close();
});

test('large lists: the contact picker on 5,000 contacts draws a window of rows; 2,000 numbers prepare quickly', async ({
  page,
  request,
}, testInfo) => {
  const book = await request.get('/__dev/phone/contacts');
  const original = (await book.json()).data.contacts as unknown[];
  const large = Array.from({ length: 5000 }, (_, i) => ({
    recordID: `big-${i}`,
    displayName: `Customer ${String(i).padStart(4, '0')}`,
    phoneNumbers: [{ label: 'mobile', number: `+91 97${String(i).padStart(8, '0')}` }],
  }));
  expect((await request.post('/__dev/phone/contacts', { data: { contacts: large } })).ok()).toBe(
    true,
  );
  try {
    await openSignedIn(page, request, ACCOUNT_MOBILE, STORAGE);
    await openBulk(page);
    await sendFromPhone(page);

    const started = Date.now();
    await page.getByRole('button', { name: 'Select Contact' }).click();
    const picker = page.getByRole('dialog', { name: /^Select Contacts \(/ });
    await expect(picker.getByText('Customer 0000', { exact: true })).toBeVisible();
    const openMs = Date.now() - started;
    // Thousands of contacts, a few screens of rows in the page.
    const drawn = await picker.getByTestId('contact-row').count();
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(400);

    // Scrolling far down draws the rows there, and still only a window of them.
    const scrolled = Date.now();
    await picker.getByTestId('contact-list').evaluate((list) => {
      list.scrollTop = 60 * 2500;
    });
    await expect(picker.getByText('Customer 2505', { exact: true })).toBeVisible();
    const scrollMs = Date.now() - scrolled;
    expect(await picker.getByTestId('contact-row').count()).toBeLessThan(400);

    const searched = Date.now();
    await picker.getByLabel('Search contacts').fill('customer 4999');
    await expect(picker.getByTestId('contact-row')).toHaveCount(1);
    const searchMs = Date.now() - searched;
    await picker.getByLabel('Search contacts').fill('');
    await picker.getByRole('checkbox', { name: 'Customer 0003 +919700000003' }).click();
    await expect(picker.getByRole('button', { name: 'Done (1 Selected)' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bulk-contact-picker-5000.png` });

    await picker.getByRole('button', { name: 'Cancel' }).click();

    // 2,000 pasted numbers: the box reads them, and a tap on send prepares them for the question.
    const pasted = Array.from({ length: 2000 }, (_, i) => `96${String(i).padStart(8, '0')}`);
    const typed = Date.now();
    // A paste arrives as one input event (typing 22,000 characters through fill would time the
    // typing instead).
    await page.getByLabel('Mobile numbers').evaluate((box, text) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setValue?.call(box, text);
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }, pasted.join('\n'));
    await expect(page.getByRole('button', { name: 'Send WhatsApp (120 Users)' })).toBeVisible();
    const boxMs = Date.now() - typed;
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Send WhatsApp (120 Users)' }).click();
    const ask = alertDialog(page, 'Send safely');
    await expect(ask).toContainText("1880 more are over today's safe limit.");
    const prepareMs = Date.now() - tapped;
    await ask.getByRole('button', { name: 'Cancel' }).click();

    const line =
      `contact picker on 5,000 contacts: open ${openMs} ms, scroll to row 2,500 ${scrollMs} ms, ` +
      `search ${searchMs} ms, ${drawn} rows drawn first; 2,000 pasted numbers: read and shown ${boxMs} ms, ` +
      `tap to question ${prepareMs} ms`;
    testInfo.annotations.push({ type: 'timing', description: line });
    console.log(`[timing] ${line}`);
    // Generous bounds: a regression to drawing every row takes many seconds.
    expect(openMs).toBeLessThan(5000);
  } finally {
    await request.post('/__dev/phone/contacts', { data: { contacts: original } });
  }
});

for (const scale of [1.3, 2]) {
  test.describe(`at text scale ${scale}`, () => {
    test.use({ textScale: scale });

    test('every step, the ready messages, the spam score, the best time and the group sheet hold', async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request, ACCOUNT_MOBILE, STORAGE);
      await openBulk(page);
      await page.getByLabel('Mobile numbers').fill('9876543210\n9123456780');
      await page.getByLabel('Your message').fill('Hello {{name}}, our new offer is here. Call us!');
      await expect(page.getByTestId('best-time-card')).toBeVisible();
      await expect(page.getByTestId('ready-messages')).toBeVisible();
      await expect(page.getByTestId('spam-score')).toHaveText(/\d+/);
      await expect(page.getByRole('button', { name: 'Remove +919123456780' })).toBeVisible();
      const screen = `Bulk WhatsApp at ${scale}×`;
      await expectTouchTargets(page, screen);
      await checkScreen(page, page.locator('body'), 'bulk-whatsapp', scale);

      await page.getByRole('button', { name: 'Pick from Group' }).click();
      const sheet = page.getByTestId('group-picker');
      await expect(
        sheet.getByText('No groups yet. Make one on the Groups & Batches page.'),
      ).toBeVisible();
      await expectAccessible(page, `${screen}, group sheet`);
      await expectTouchTargets(page, `${screen}, group sheet`);
      await expectHoldsLargeText(page, `${screen}, group sheet`);
      await page.screenshot({ path: `${SHOTS}/large-text/bulk-whatsapp-groups-${scale}.png` });
      await sheet.getByRole('button', { name: 'Close sheet' }).click();
      await expect(sheet).toHaveCount(0);

      // A loud message: the spam card opens on its tips.
      await page.getByLabel('Your message').fill('FREE OFFER!!! CLICK NOW AND WIN CASH!!!');
      const score = page.getByRole('button', { name: 'Spam-safety score' });
      await expect(score).toContainText(/\d+ tips?/);
      await score.click();
      await expect(page.getByText('Fix: Use one ! at most.')).toBeVisible();
      await expectAccessible(page, `${screen}, spam tips`);
      await expectTouchTargets(page, `${screen}, spam tips`);
      await expectHoldsLargeText(page, `${screen}, spam tips`);
      await page.getByTestId('spam-check-card').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/large-text/bulk-whatsapp-spam-tips-${scale}.png` });
    });
  });
}

/*
 * Drives the payment reminder screen in a browser, from importing customers to reading the
 * delivery report. The first test is one long chain: imported and typed customers feed single and
 * bulk sends, and the analytics totals at the end count those sends, so adding or removing a send
 * changes the later figures. Helpers read back what was sent through the /__dev routes, which lets
 * whole messages be compared with texts built at the top. The second test skips the import by
 * seeding stored customers, and runs once per text scale to check layout, keyboard use and
 * accessibility.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import type { REMINDERS_KEY as AppRemindersKey } from '../src/campaigns/reminders/reminderBook';
import {
  alertDialog,
  answerDialog,
  expect,
  openSignedIn,
  registerTrial,
  SHOTS,
  test,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

/**
 * Shared by both tests. The mobile number is the key used afterwards to link the instance and to
 * sign in.
 */
const ACCOUNT = {
  name: 'Rohan Desai',
  mobile: '7555536821',
  email: 'rohan@example.in',
  profession: 'Insurance Advisor',
  address: '9 Hill Road, Pune 411001',
};

// A quoted Indian-grouped amount, a blank paid cell, an 8-digit phone and a row whose total is
// not a number.
const CSV = [
  'Name,Phone,Reference,Total,Paid',
  'Ravi Kumar,9810000101,INV-1,"1,00,000",25000',
  'Meena Shah,9810000102,,5000,',
  'Short Phone,98100001,,3000,0',
  'Bad Row,9810000104,R-9,abc,0',
].join('\r\n');
/**
 * The placeholders mix upper, lower and title case, yet the expected texts have each one filled
 * in, so matching has to ignore case.
 */
const TEMPLATE =
  'Hi {{name}} {{PHONE}} {{Reference}} ₹{{Total_Amount}} paid ₹{{Paid}} due ₹{{outstanding}}';
const LINK = 'upi://pay?pa=agent@upi';
/**
 * Builds the full expected message: the filled template, a blank line, then the payment link line.
 * Comparing against it only works once the template, the switch and the link are set on the
 * screen.
 */
const text = (name: string, phone: string, ref: string, total: string, paid: string, due: string) =>
  `Hi ${name} ${phone} ${ref} ₹${total} paid ₹${paid} due ₹${due}\n\nPay online: ${LINK}`;
const RAVI = text('Ravi Kumar', '9810000101', 'INV-1', '1,00,000', '25,000', '75,000');
/**
 * The CSV row has no reference and no paid amount. The expected text shows REF-102 for the first
 * and 0 for the second, leaving 5,000 due.
 */
const MEENA = text('Meena Shah', '9810000102', 'REF-102', '5,000', '0', '5,000');
const DEEPA = text('Deepa Rao', '9810000105', 'INV-1004', '1,200', '200', '1,000');

/**
 * One delivered message as the dev outboxes report it. The at field is in milliseconds, and the
 * pacing check subtracts one from another.
 */
interface Sent {
  id: number;
  to: string;
  message: string;
  at: number;
}

/**
 * The import is type-only, so no app code loads at run time. If the app declares its key as a
 * literal constant, changing it there makes this line fail type checking.
 */
const REMINDERS_KEY: typeof AppRemindersKey = '@dovanikelsu_payment_reminders_v1';
const json = async (request: APIRequestContext, path: string) =>
  (await (await request.get(path)).json()).data;
/**
 * Returns one recipient's WhatsApp messages, oldest first, which the later slice(1) relies on. The
 * number must match exactly: 91 in front and no plus sign here, while smsTo needs +91.
 */
const gatewayTo = async (request: APIRequestContext, to: string): Promise<Sent[]> =>
  ((await json(request, '/__dev/gateway/outbox')).messages as Sent[])
    .filter((m) => m.to === to)
    .reverse();
const smsTo = async (request: APIRequestContext, to: string): Promise<Sent[]> =>
  ((await json(request, '/__dev/phone/sms')).messages as Sent[])
    .filter((m) => m.to === to)
    .reverse();

const screen = (page: Page) => page.getByTestId('payment-reminder');
const row = (page: Page, name: string) => screen(page).getByTestId(`customer-${name}`);

test('payment reminders and delivery analytics against the stand-in', async ({ page, request }) => {
  // The two bulk runs are paced. With three recipients each there are two gaps per run, so at
  // least about 2 × 3.9 + 2 × 2.9 = 13.6 seconds go on waiting alone.
  test.setTimeout(120_000);
  await registerTrial(request, ACCOUNT);
  // The account has to be registered first, because the instance is linked by its mobile number.
  await request.post('/__dev/instances/link', { data: { mobile: ACCOUNT.mobile, linked: true } });
  await request.post('/__dev/phone/permissions', {
    data: { SEND_SMS: 'granted', READ_CONTACTS: 'granted' },
  });
  await request.post('/__dev/phone/sms-status', { data: { answer: 'SUBMITTED' } });
  await openSignedIn(page, request, ACCOUNT.mobile);

  await page.getByTestId('tile-payment').click();
  await expect(screen(page)).toBeVisible();

  // An Excel workbook is refused and the paste box opens.
  let chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser starts before this click. Started afterwards, it could miss the
  // event and hang until the timeout.
  await screen(page)
    .getByRole('button', { name: /Import CSV \/ Excel Sheet/ })
    .click();
  // The content is just the two bytes PK, the start of any zip-based workbook, so the refusal
  // cannot depend on a readable sheet.
  await (
    await chooser
  ).setFiles({
    name: 'dues.xlsx',
    mimeType: 'application/vnd.ms-excel',
    buffer: Buffer.from('PK'),
  });
  await answerDialog(page, 'Excel file', 'saved as CSV');
  await page.getByRole('button', { name: 'Close' }).click();

  chooser = page.waitForEvent('filechooser');
  await screen(page)
    .getByRole('button', { name: /Import CSV \/ Excel Sheet/ })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'dues.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
  // Ravi, Meena and Short Phone are added, and the row with total abc is skipped. An 8-digit phone
  // does not stop an import, unlike the form below.
  await answerDialog(
    page,
    'Imported successfully',
    'Added 3 customer records from sheet. 1 row skipped: an amount did not read as a number.',
  );
  await expect(row(page, 'Ravi Kumar')).toContainText('₹75,000');

  // By hand: an 8-digit phone is refused.
  await screen(page).getByRole('textbox', { name: 'Customer name' }).fill('Deepa Rao');
  await screen(page).getByRole('textbox', { name: 'Mobile' }).fill('98100001');
  await screen(page).getByRole('textbox', { name: 'Total amount' }).fill('1200');
  await screen(page).getByRole('textbox', { name: 'Paid so far' }).fill('200');
  await screen(page).getByRole('button', { name: 'Add customer to list' }).click();
  await answerDialog(page, 'Invalid phone number', 'Enter a valid 10-digit mobile number');
  await screen(page).getByRole('textbox', { name: 'Mobile' }).fill('9810000105');
  await screen(page).getByRole('button', { name: 'Add customer to list' }).click();
  // Three imported customers plus the typed one. Short Phone counts as due although it cannot be
  // messaged: 75,000 + 5,000 + 3,000 + 1,000 = 84,000.
  await expect(screen(page).getByTestId('due-count')).toHaveText('4');
  await expect(screen(page).getByTestId('total-pending')).toHaveText('₹84,000');

  await screen(page).getByRole('textbox', { name: 'Reminder template' }).fill(TEMPLATE);
  await screen(page).getByRole('switch', { name: 'Attach UPI / Payment link' }).click();
  await screen(page).getByRole('textbox', { name: 'Payment link' }).fill(LINK);
  // The preview is filled with the figures of the customer just added: 1,200 total, 200 paid,
  // 1,000 due. The payment link line is not compared here.
  await expect(screen(page).getByTestId('reminder-preview')).toContainText(DEEPA.split('\n')[0]!);
  await page.screenshot({ path: `${SHOTS}/payment-reminder.png` });

  // One by WhatsApp, one by SMS.
  await row(page, 'Ravi Kumar').getByRole('button', { name: 'WhatsApp Ravi Kumar' }).click();
  await answerDialog(page, 'Sent', 'Reminder sent to Ravi Kumar on WhatsApp.');
  expect((await gatewayTo(request, '919810000101')).map((m) => m.message)).toEqual([RAVI]);
  await row(page, 'Meena Shah').getByRole('button', { name: 'SMS Meena Shah' }).click();
  await answerDialog(page, 'Sent', 'Reminder sent to Meena Shah on SMS.');
  expect((await smsTo(request, '+919810000102')).map((m) => m.message)).toEqual([MEENA]);

  // A failed single send offers the hand-send link.
  await request.post('/__dev/gateway/switches', { data: { kind: 'not_connected', times: 1 } });
  await row(page, 'Deepa Rao').getByRole('button', { name: 'WhatsApp Deepa Rao' }).click();
  await answerDialog(page, 'Could not send', 'Open WhatsApp and send it yourself?', 'Open');
  const newestLink = async () => (await json(request, '/__dev/phone/links')).links[0]?.url;
  await expect.poll(newestLink).toMatch(/919810000105[?&]text=Hi%20Deepa%20Rao/);

  // Bulk over the selected due customers with a valid phone: the 8-digit one is left out.
  await screen(page).getByTestId('send-whatsapp').click();
  await answerDialog(page, 'Send WhatsApp reminders', 'Send to 3 customer(s) now?', 'Send');
  // The summary appears only after the whole paced run, hence the longer timeout. The dialog is
  // read twice: here for the sent count, then by answerDialog, which checks the failures and
  // dismisses it.
  await expect(alertDialog(page, 'Reminders finished')).toContainText('Sent: 3', {
    timeout: 20_000,
  });
  await answerDialog(page, 'Reminders finished', 'Failed: 0');
  await screen(page).getByTestId('send-sms').click();
  await answerDialog(page, 'Send SMS reminders', 'Send to 3 customer(s) now?', 'Send');
  await expect(alertDialog(page, 'Reminders finished')).toContainText('Sent: 3', {
    timeout: 20_000,
  });
  await answerDialog(page, 'Reminders finished', 'Failed: 0');
  // Ravi already had a single WhatsApp message, so slice(1) drops it and keeps the bulk one.
  // Deepa's single send failed, so hers needs no slice.
  const waRun = [
    ...(await gatewayTo(request, '919810000105')),
    ...(await gatewayTo(request, '919810000101')).slice(1),
  ].sort((a, b) => a.at - b.at);
  // Neither of these two had an SMS before the bulk run. Meena had, and she is left out of both
  // lists.
  const smsRun = [
    ...(await smsTo(request, '+919810000105')),
    ...(await smsTo(request, '+919810000101')),
  ].sort((a, b) => a.at - b.at);
  const waGap = waRun[1]!.at - waRun[0]!.at;
  const smsGap = smsRun[1]!.at - smsRun[0]!.at;
  console.log(`[figures] reminder gaps: WhatsApp ${waGap} ms, SMS ${smsGap} ms`);
  // Only lower bounds are checked, so a slow machine cannot fail the pacing test.
  expect(waGap).toBeGreaterThanOrEqual(3900);
  expect(smsGap).toBeGreaterThanOrEqual(2900);

  // Delivery Analytics: 2 singles + 1 failure + 3 + 3.
  await screen(page).getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Delivery Analytics', { exact: true }).last().click();
  const da = page.getByTestId('delivery-analytics');
  await expect(da).toBeVisible();
  // Each tile's first line of text is its value. Polling the four together retries until the whole
  // set agrees with the chosen filter.
  const figures = async () =>
    Promise.all(
      ['Attempts', 'Submitted', 'Failed', 'Success'].map(
        async (f) => (await da.getByTestId(`figure-${f}`).innerText()).split('\n')[0],
      ),
    );
  const filterAt = Date.now();
  // 8 of 9 is 88.9, shown as 89%. On WhatsApp, Ravi's single, Deepa's failure and three bulk sends
  // give 5 attempts with 4 submitted, or 80%. SMS has Meena's single plus three.
  await expect.poll(figures).toEqual(['9', '8', '1', '89%']);
  console.log(`[figures] analytics first figures ${Date.now() - filterAt} ms`);
  await da.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await expect.poll(figures).toEqual(['5', '4', '1', '80%']);
  await da.getByRole('button', { name: 'SMS', exact: true }).click();
  await expect.poll(figures).toEqual(['4', '4', '0', '100%']);
  await da.getByRole('button', { name: 'Today', exact: true }).click();
  // The SMS and Today filters are both on by now, so both All buttons are pressed to get back to
  // the full totals.
  await da.getByRole('button', { name: 'All', exact: true }).first().click();
  await da.getByRole('button', { name: 'All', exact: true }).last().click();
  await expect.poll(figures).toEqual(['9', '8', '1', '89%']);

  await da.getByRole('button', { name: 'Send 1 failed by SMS' }).click();
  await answerDialog(page, 'Send failed messages by SMS?', '1 failed entry.', 'Send');
  await answerDialog(page, 'Fallback finished', 'Submitted by SMS: 1');
  expect((await smsTo(request, '+919810000105')).map((m) => m.message)).toContain(DEEPA);
  await expect(da.getByText('Recovered')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/delivery-analytics.png` });

  const download = page.waitForEvent('download');
  const exportAt = Date.now();
  await da.getByRole('button', { name: 'Export CSV report' }).click();
  const file = await download;
  console.log(`[figures] CSV export to download ${Date.now() - exportAt} ms`);
  const csv = await readFile((await file.path())!, 'utf8');
  // The report starts with a byte order mark, which spreadsheet programs use to recognise UTF-8.
  // It is sliced off below, or the header comparison would fail.
  expect(csv.charCodeAt(0)).toBe(0xfeff);
  const lines = csv.slice(1).split('\n');
  expect(lines[0]).toBe('Time,Channel,Phone,Name,Status,Error,Message');
  // Ten records, each message two lines long (the pay-online line).
  expect(
    lines.filter((l) => l.startsWith('"') && /^"[^"]*","(SMS|WHATSAPP)"/.test(l)),
  ).toHaveLength(10);
  // The apostrophe keeps a spreadsheet from reading the leading plus sign as the start of a
  // formula.
  expect(csv).toContain(`"'+919810000105"`);

  await da.getByRole('button', { name: 'Clear history' }).click();
  await answerDialog(page, 'Clear history?', 'All delivery records will be deleted.', 'Delete');
  await expect(da.getByText('No records yet.')).toBeVisible();
});

/**
 * Seed data in the shape the screen stores. Ravi is selected and owes 75,000, Meena is unselected,
 * and Deepa has paid her full 1,200, so nothing is due from her.
 */
const DUES = {
  customers: [
    ['r1', 'Ravi Kumar Subramanian', '9810000101', 'INV-1', 100000, 25000, true],
    ['r2', 'Meena Shah', '9810000102', '', 5000, 0, false],
    ['r3', 'Deepa Rao', '9810000105', 'INV-1004', 1200, 1200, false],
  ].map(([id, name, phone, reference, total, received, selected]) => ({
    id,
    name,
    phone,
    reference,
    total,
    received,
    selected,
  })),
  message: 'Hi {{Name}}, ₹{{Outstanding}} is due.',
  upiOrPayLink: LINK,
  paymentLinkEnabled: true,
};

for (const textScale of TEXT_SCALES) {
  test.describe(`at text scale ${textScale}`, () => {
    // Fixture options can be overridden for a file or a describe group but not inside a running
    // test, so each scale gets its own group.
    test.use({ textScale });

    test('payment reminders: the screen and the paste box are accessible and hold', async ({
      page,
      request,
    }) => {
      await registerTrial(request, ACCOUNT);
      await openSignedIn(page, request, ACCOUNT.mobile, { [REMINDERS_KEY]: JSON.stringify(DUES) });
      await page.getByTestId('tile-payment').click();
      await expect(row(page, 'Ravi Kumar Subramanian')).toContainText('₹75,000');

      // A customer's box and lines are one checkbox; a settled one stays ticked and disabled.
      const pick = (name: string) => screen(page).getByRole('checkbox', { name: `Select ${name}` });
      await expect(pick('Ravi Kumar Subramanian')).toBeChecked();
      // Meena is seeded unselected, so the tick proves that clicking her name reaches the
      // checkbox.
      await row(page, 'Meena Shah').getByText('Meena Shah').click();
      await expect(pick('Meena Shah')).toBeChecked();
      await expect(pick('Deepa Rao')).toBeDisabled();
      const link = screen(page).getByRole('switch', { name: 'Attach UPI / Payment link' });
      await expect(link).toBeChecked();
      // The whole row is the switch, and Space turns it off and on from the keyboard.
      await link.focus();
      await page.keyboard.press(' ');
      await expect(link).not.toBeChecked();
      await expect(screen(page).getByRole('textbox', { name: 'Payment link' })).toHaveCount(0);
      // Turning the switch off removed the link field. It goes back on so that the screen check
      // covers the fuller layout.
      await page.keyboard.press(' ');
      await expect(link).toBeChecked();
      await checkScreen(page, screen(page), 'payment-reminder', textScale);

      const chooser = page.waitForEvent('filechooser');
      await screen(page)
        .getByRole('button', { name: /Import CSV \/ Excel Sheet/ })
        .click();
      await (
        await chooser
      ).setFiles({
        name: 'dues.xlsx',
        mimeType: 'application/vnd.ms-excel',
        buffer: Buffer.from('PK'),
      });
      await answerDialog(page, 'Excel file', 'saved as CSV');
      const box = page.getByTestId('paste-box');
      await expect(box.getByRole('textbox', { name: 'Pasted rows' })).toBeVisible();
      await checkScreen(page, box, 'payment-reminder-paste', textScale);
      await box.getByRole('button', { name: 'Close' }).click();
      await expect(box).toBeHidden();
    });
  });
}

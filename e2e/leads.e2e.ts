/*
 * Follows WhatsApp messages from a developer page into the account's lead list, and checks the
 * tags, the calls and the STOP list that result. `receiveReply` puts a message in the inbox from a
 * second tab, and the app picks it up at its next sync, which happens when Home shows, when the
 * manager opens or when the app returns to the foreground. A running count of inbox requests shows
 * that each of the first three occasions syncs exactly once. The tests at each text scale use a
 * separate account and add, edit and delete one lead of their own.
 */
import type { Page } from '@playwright/test';
import {
  alertDialog,
  expect,
  expectTouchTargets,
  leaveAndReturn,
  openSignedIn,
  OPT_OUT_KEY,
  readStored,
  registerTrial,
  SHOTS,
  test,
  expectAccessible,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

// A trial account of this test's own: the inbox messages it sends reach no other test's Home.
const ACCOUNT_MOBILE = '7444412345';

/**
 * `receiveReply` always selects ACCOUNT_MOBILE, so nothing sent in this file reaches this number.
 */
const QUIET_MOBILE = '7444412346';

const ACCOUNT = {
  name: 'Sunita Pawar',
  mobile: ACCOUNT_MOBILE,
  email: 'sunita@example.in',
  profession: 'B2C Business',
  address: '12 MG Road, Nashik, Maharashtra 422001',
};

/**
 * The menu entry and the screen's heading have different wording, so both strings are needed. The
 * accessibility and touch checks run at every opening, first with an empty list and later with a
 * lead in it.
 */
async function openManager(page: Page) {
  await page.getByLabel('Open menu').first().click();
  await page.getByText('Leads & Follow-ups').click();
  await expect(page.getByRole('heading', { name: 'Lead & CRM Manager' })).toBeVisible();
  await expectAccessible(page, 'Leads');
  await expectTouchTargets(page, 'Leads');
}

/** A WhatsApp message to the account, sent on the developer page's form. */
async function receiveReply(dev: Page, from: string, name: string, text: string) {
  await dev.goto('/__dev/');
  const form = dev.locator('#lead-reply-form');
  await form.locator('select[name="account"]').selectOption(ACCOUNT_MOBILE);
  await form.getByLabel('From number').fill(from);
  await form.getByLabel('Sender name').fill(name);
  await form.getByLabel('Message text').fill(text);
  // Enter submits the form wherever the long page has scrolled it.
  await form.getByLabel('Message text').press('Enter');
  // Waiting for this confirmation means the caller can return to the app knowing that there is a
  // message to fetch.
  await expect(dev.locator('#lead-reply-result')).toContainText('is in the inbox');
}

test('a WhatsApp reply becomes a tagged lead within one sync, and STOP goes on the STOP list', async ({
  page,
  context,
  request,
}) => {
  // Requests are counted when they are sent. The listener is attached before sign-in so that
  // Home's first sync is included, giving 1 after Home, 2 after the manager opens and 3 after the
  // return.
  let inboxReads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/leads/inbox.php')) inboxReads += 1;
  });

  await registerTrial(request, ACCOUNT);
  // Home syncs the inbox when it shows, signed in; the manager then syncs once more when it opens.
  const homeSynced = page.waitForResponse((r) => r.url().includes('/leads/inbox.php'));
  await openSignedIn(page, request, ACCOUNT_MOBILE);
  // The wait was registered before signing in; registered afterwards, it could miss an answer that
  // came quickly.
  await homeSynced;
  expect(inboxReads).toBe(1);
  await openManager(page);
  await expect.poll(() => inboxReads).toBe(2);
  await expect(
    page.getByText('No leads yet. Tap Add Lead or pick from your call log.'),
  ).toBeVisible();

  const dev = await context.newPage();
  await receiveReply(dev, '+91 98111 22334', 'Kiran Rao', 'Please send the price details');

  // Back in the foreground the manager syncs once, and the lead is there, tagged.
  await page.bringToFront();
  await leaveAndReturn(page);
  // The card is identified by ten digits: "+91 98111 22334" loses its prefix and spaces and
  // becomes 9811122334.
  const kiran = page.getByTestId('lead-card-9811122334');
  await expect(kiran).toBeVisible();
  // The total is compared exactly, so a second sync on return, making 4, would fail.
  expect(inboxReads).toBe(3);
  await expect(kiran).toContainText('Kiran Rao');
  await expect(kiran).toContainText('Please send the price details');
  // The note quotes the words that led to the tag: "Please send the price details" contains both
  // "price" and "details".
  await expect(kiran).toContainText('Auto: interested ("price", "details").');
  await expect(kiran.getByRole('radio', { name: 'Interested' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByText('1 new today · 1 total · pull down to refresh')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/leads-manager.png` });

  // A call cannot leave the browser: the simulated phone takes the dialler link.
  await kiran.getByRole('button', { name: 'Call Kiran Rao' }).click();
  // The first entry is taken as the newest. With no link recorded yet the result is undefined, and
  // the poll below simply asks again.
  const newestLink = async () =>
    (await (await request.get('/__dev/phone/links')).json()).data.links[0]?.url;
  await expect.poll(newestLink).toBe('tel:9811122334');

  // A lead from the phone's call log.
  await page.getByRole('button', { name: 'From Call Log' }).click();
  const picker = page.getByRole('dialog', { name: 'Pick a call' });
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'Leads call picker');
  await expectTouchTargets(page, 'Leads call picker');
  await page.screenshot({ path: `${SHOTS}/leads-call-picker.png` });
  await picker
    .getByRole('button', { name: /add as lead$/ })
    .first()
    .click();
  const editor = page.getByRole('dialog', { name: 'New lead' });
  await expect(editor).toBeVisible();
  // The call is just the first one in the log, so typing a known name gives the later steps
  // something to find and delete.
  await editor.getByPlaceholder('Name').fill('Caller From Log');
  await expectAccessible(page, 'Lead editor');
  await expectTouchTargets(page, 'Lead editor');
  await page.screenshot({ path: `${SHOTS}/leads-editor.png` });
  await editor.getByRole('button', { name: 'Save lead' }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('Caller From Log')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Caller From Log' }).click();
  await expect(alertDialog(page, 'Delete lead?')).toBeVisible();
  await expectAccessible(page, 'Delete lead dialog');
  await expectTouchTargets(page, 'Delete lead dialog');
  await page.screenshot({ path: `${SHOTS}/leads-delete.png` });
  // Without `exact`, "Delete" would also match the cards' own buttons, such as "Delete Caller From
  // Log".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Caller From Log')).toBeHidden();

  // "STOP": the lead is lost and the number is on the STOP list; opening the screen syncs.
  await receiveReply(dev, '9811122334', 'Kiran Rao', 'STOP');
  await expect(dev.locator('#phone-links')).toContainText('tel:9811122334');
  await dev.locator('#call-log').screenshot({ path: `${SHOTS}/dev-call-log.png` });
  await page.bringToFront();
  await page.getByLabel('Go back').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await openManager(page);
  // The first message came from "+91 98111 22334" and this one from "9811122334", yet the same
  // card changes, so both spellings lead to one lead.
  await expect(kiran.getByRole('radio', { name: 'Lost' })).toHaveAttribute('aria-checked', 'true');
  await expect(kiran).toContainText('Auto: asked to stop ("stop"). Skipped in bulk sends.');
  // The list is stored as a JSON array of ten-digit strings. A missing key is read as an empty
  // list, so the failure is about the absent number.
  const stopList = await readStored(page, OPT_OUT_KEY);
  expect(JSON.parse(stopList ?? '[]')).toContain('9811122334');
  await kiran.screenshot({ path: `${SHOTS}/leads-card-stopped.png` });
});

for (const scale of TEXT_SCALES) {
  test.describe(`at text scale ${scale}`, () => {
    test.use({ textScale: scale });

    test('the manager, a lead card, the editor and the call picker hold', async ({
      page,
      request,
    }) => {
      // An account without inbox messages: no new-lead alert over Home.
      await registerTrial(request, { ...ACCOUNT, mobile: QUIET_MOBILE });
      await openSignedIn(page, request, QUIET_MOBILE);
      await openManager(page);
      // The scale in the name tells this lead apart from those of the other scales, which share
      // the account.
      const name = `Lakshmi Narayanan Subramaniam ${scale}`;
      await page.getByRole('button', { name: 'Add Lead', exact: true }).click();
      const editor = page.getByRole('dialog', { name: 'New lead' });
      await editor.getByPlaceholder('Name').fill(name);
      // Eight fixed digits plus two from the scale make ten: a scale of 1.5 gives 15 and so
      // 9822200015. The product therefore has to be a whole number of two digits.
      await editor.getByPlaceholder('10-digit mobile').fill(`98222000${scale * 10}`);
      await editor
        .getByPlaceholder('Note (e.g. wants health plan details)')
        .fill('Wants a family floater plan');
      await editor.getByRole('radio', { name: 'Tomorrow' }).click();
      await editor.getByRole('button', { name: 'Save lead' }).click();
      await expect(editor).toBeHidden();
      // The list is checked after saving so that it contains a card with a long name, a note and a
      // follow-up.
      await checkScreen(page, page.getByTestId('leads-manager'), 'leads', scale);

      await page.getByRole('button', { name: `Edit ${name}` }).click();
      const edit = page.getByRole('dialog', { name: 'Edit lead' });
      await checkScreen(page, edit, 'lead-editor', scale);
      await page.getByRole('button', { name: 'Close editor' }).click();

      await page.getByRole('button', { name: 'From Call Log' }).click();
      const picker = page.getByRole('dialog', { name: 'Pick a call' });
      await checkScreen(page, picker, 'leads-call-picker', scale);
      await page.getByRole('button', { name: 'Close call list' }).click();

      // Removing the lead keeps it from lengthening the list that the next scale measures.
      await page.getByRole('button', { name: `Delete ${name}` }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(page.getByText(name)).toBeHidden();
    });
  });
}

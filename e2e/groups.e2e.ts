/*
 * Playwright tests that drive the groups screen through its UI and check its counts against data
 * built here. The first test carries one book through a chain of imports, searches, groups and a
 * reload, so each count depends on the steps before it; the second repeats the core path with
 * 10,000 rows. The last block seeds localStorage directly instead of importing, then checks each
 * view and dialog at every text scale. Both big tests log timings and assert none of them. The
 * phone book sits behind the dev endpoints rather than in the page, so the first test saves it and
 * puts it back.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  AFTER_SPLASH,
  alertDialog,
  expect,
  openSignedIn,
  readStored,
  readStoredJson,
  SHOTS,
  test,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

const ACCOUNT_MOBILE = '9876543210';
/**
 * The two localStorage keys serve both ways: the layout tests seed them before the app loads, the
 * import tests read them back to see what was saved.
 */
const BOOK_KEY = 'batches_contacts_v1';
const GROUPS_KEY = 'batches_groups_v1';

const ROWS = 1000;
/**
 * The three sizes leave 1000 - 950 - 30 = 20 junk rows, so an import must report 950 added and 50
 * skipped. Changing one of them moves the expected toasts and counts, which are computed from
 * them.
 */
const UNIQUE = 950;
const REPEATS = 30;
/** The first rows, named so that a search for "vip" finds only them. */
const VIP = 109;

/**
 * A customer list of 1,000 rows: 950 numbers, 30 of them again in another writing, and 20 of ten
 * digits that are no phone once the leading zeros go.
 */
function customerCsv(): Buffer {
  const lines = ['Name,Mobile'];
  for (let i = 1; i <= UNIQUE; i += 1) {
    lines.push(`${i <= VIP ? 'Vip' : 'Row'} ${i},${9600000000 + i}`);
  }
  // Again 1 is written +91 9600000001, the same phone as Vip 1 without the prefix. It counts as a
  // repeat only if numbers are compared after normalising, not as typed.
  for (let i = 1; i <= REPEATS; i += 1) lines.push(`Again ${i},+91 ${9600000000 + i}`);
  // Junk 1 becomes 0012340001: ten characters long, but only the eight digits 12340001 remain
  // without the zeros. A plain length check would let it in.
  for (let i = 1; i <= ROWS - UNIQUE - REPEATS; i += 1) lines.push(`Junk ${i},00${12340000 + i}`);
  return Buffer.from(lines.join('\n'), 'utf8');
}

/**
 * Two new people and one repeat, in the shapes a contact can take: a ready display name, or given
 * and family names apart. The numbers also differ in writing, with +91 and blanks, bare, or with a
 * leading 0.
 */
const PHONE_BOOK = [
  { recordID: 'g1', displayName: 'Neha Gupta', phoneNumbers: [{ number: '+91 95000 00001' }] },
  {
    recordID: 'g2',
    givenName: 'Arjun',
    familyName: 'Rao',
    phoneNumbers: [{ number: '9500000002' }],
  },
  // Already in the book from the spreadsheet.
  { recordID: 'g3', displayName: 'Vip Again', phoneNumbers: [{ number: '09600000001' }] },
];

/**
 * Scopes lookups to this screen. Dialogs are looked up from the page instead.
 */
const screen = (page: Page) => page.getByTestId('batches');
/**
 * Filters the status elements by text, so another toast still on show does not disturb the check.
 * The text matches as a substring: a caller may give only the beginning of the message.
 */
const toastSays = (page: Page, text: string) =>
  expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();

/**
 * Expects Home to be showing. Waiting for the contacts heading, whatever its count, means that
 * callers can use the screen at once.
 */
async function openFromTile(page: Page) {
  await page.getByTestId('tile-groups').click();
  await expect(screen(page).getByText(/^CONTACTS \(/)).toBeVisible();
}

async function phoneBook(request: APIRequestContext): Promise<unknown[]> {
  return (await (await request.get('/__dev/phone/contacts')).json()).data.contacts as unknown[];
}

test('groups & batches: imports into the book, a group cut into daily batches, re-cut, reload, then one batch picked in Bulk WhatsApp', async ({
  page,
  request,
}) => {
  // Read before anything is changed, as the finally block writes this list back.
  const original = await phoneBook(request);
  await request.post('/__dev/phone/permissions', { data: { READ_CONTACTS: 'granted' } });
  expect(
    (await request.post('/__dev/phone/contacts', { data: { contacts: PHONE_BOOK } })).ok(),
  ).toBe(true);
  // From here on a failed step still reaches the finally block, so the replaced phone book does
  // not stay behind for other tests.
  try {
    await openSignedIn(page, request, ACCOUNT_MOBILE, {
      '@dovanikelsu_safe_send_v1': JSON.stringify({ level: 'growing' }),
    });

    // The side menu has no entry for it: Home's tile opens it.
    await openFromTile(page);
    await expect(screen(page).getByText('No contacts yet')).toBeVisible();

    // The spreadsheet: 950 added, the repeats and the junk skipped.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is started before this click and awaited after it. Awaiting it
    // first would hang, since nothing has opened the chooser yet; starting it after the click
    // could miss the event.
    await screen(page).getByRole('button', { name: 'Excel' }).click();
    const picked = Date.now();
    await (
      await chooser
    ).setFiles({ name: 'customers.csv', mimeType: 'text/csv', buffer: customerCsv() });
    await toastSays(page, `customers.csv: added ${UNIQUE}, skipped ${ROWS - UNIQUE}`);
    const importMs = Date.now() - picked;
    await expect(screen(page).getByText(`CONTACTS (${UNIQUE})`)).toBeVisible();
    // An import leaves the rows it added selected, which is why Clear is pressed before later
    // steps build a selection of their own.
    await expect(screen(page).getByText(`${UNIQUE} shown · ${UNIQUE} selected`)).toBeVisible();
    // The list draws only part of its 950 rows. The upper bound fails if every row lands in the
    // DOM, the lower one if the list is nearly empty.
    const drawn = await screen(page).getByTestId('book-row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(200);
    await page.screenshot({ path: `${SHOTS}/groups-book.png` });
    // The exact match keeps out buttons whose longer name merely contains the word.
    await screen(page).getByRole('button', { name: 'Clear', exact: true }).click();

    // The phone book, pasted text and one contact by hand.
    await screen(page).getByRole('button', { name: 'Phonebook' }).click();
    // Vip Again is the one skipped: 09600000001 is the number of Vip 1 from the spreadsheet. Were
    // it added, the search for "vip" further down would find 110 rows instead of 109.
    await toastSays(page, 'Phonebook: added 2, skipped 1');
    await screen(page).getByRole('button', { name: 'Paste' }).click();
    const paste = page.getByTestId('paste-dialog');
    // Three lines for three outcomes: a name with a number, a bare number, and a name without a
    // number, which is the one skipped.
    await paste
      .getByLabel('Numbers to import')
      .fill('Meena Iyer, 9400000001\n9400000002\nonly a name');
    await paste.getByRole('button', { name: 'Import' }).click();
    await toastSays(page, 'Paste: added 2, skipped 1');
    await screen(page).getByRole('button', { name: 'Clear', exact: true }).click();
    await screen(page).getByRole('button', { name: 'Add contact' }).click();
    const add = page.getByTestId('add-dialog');
    await add.getByLabel('Name').fill('Kiran Das');
    await add.getByLabel('Mobile number').fill('93000 00001');
    await add.getByRole('button', { name: 'Add' }).click();
    await toastSays(page, 'Contact: added 1');
    await expect(add).toBeHidden();
    // The five beyond the spreadsheet are two from the phone book, two pasted and one typed by
    // hand.
    await expect(screen(page).getByText(`CONTACTS (${UNIQUE + 5})`)).toBeVisible();
    await screen(page).getByRole('button', { name: 'Clear', exact: true }).click();

    // Search by a number typed with blanks and by part of a name.
    const search = screen(page).getByLabel('Search name or number');
    const keyAt = Date.now();
    // Meena's number was pasted as 9400000001. The query has a prefix and blanks, so it finds her
    // only when both sides are reduced to the same digits.
    await search.fill('+91 94000 00001');
    await expect(screen(page).getByTestId('book-row')).toHaveCount(1);
    const searchMs = Date.now() - keyAt;
    await search.fill('kiran');
    await expect(screen(page).getByRole('checkbox', { name: /^Kiran Das/ })).toBeVisible();

    // 109 rows ticked: four batches of up to 35, three a day.
    await search.fill('vip');
    // Select all acts on the rows the search has left, not on the whole book: 109 of 955.
    await screen(page).getByRole('button', { name: 'Select all' }).click();
    await expect(screen(page).getByText('109 selected · 4 batch(es)')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Create group' }).click();
    const create = page.getByTestId('create-dialog');
    // 109 = 3 × 35 + 4, hence four batches with the last one short.
    await expect(create).toContainText('109 contacts will be split into 4 batch(es) of up to 35.');
    await expect(create.getByLabel('Group name')).toHaveValue('Group 1');
    await create.getByLabel('Group name').fill('VIP customers');
    await create.getByRole('button', { name: 'Create' }).click();
    await toastSays(page, 'Group "VIP customers" created: 4 batches');
    // A locator is resolved anew at each use. This one fits while a single group exists; once
    // there are two, a card has to be picked by its text.
    const card = screen(page).getByTestId('group-card');
    await expect(card).toContainText('109 customers · 4 batches');
    // The pills show the cut itself: three full batches, then the remaining four members.
    for (const pill of ['B1 · 35', 'B2 · 35', 'B3 · 35', 'B4 · 4']) {
      await expect(card.getByText(pill, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: `${SHOTS}/groups-card.png` });

    // The group batch by batch; removing a member cuts the batches anew.
    await card.getByRole('button', { name: 'View' }).click();
    const view = page.getByRole('dialog', { name: 'VIP customers' });
    await expect(view.getByText('BATCH 1 · DAY 1')).toBeVisible();
    await expect(view.getByText('35/35').first()).toBeVisible();
    // The pattern accepts any member's name, and the first match is in batch 1. Taking someone
    // from the front shows that later members move up, where removing the last would only shorten
    // batch 4.
    await view
      .getByRole('button', { name: /^Remove .+ from group$/ })
      .first()
      .click();
    await expect(view).toContainText('108 customers · 4 batches');
    await page.screenshot({ path: `${SHOTS}/groups-view.png` });
    await view.getByRole('button', { name: 'Close' }).click();
    // 108 = 3 × 35 + 3. Batch 1 is refilled from batch 2 and so on down, so only the last batch
    // gets shorter, and the card behind the dialog shows it too.
    await expect(card.getByText('B4 · 3', { exact: true })).toBeVisible();

    // A second group, deleted after the question.
    await screen(page)
      .getByText(/^CONTACTS \(/)
      .click();
    await search.fill('meena');
    await screen(page).getByRole('button', { name: 'Select all' }).click();
    await screen(page).getByRole('button', { name: 'Create group' }).click();
    // The suggested name is accepted here, and the toast shows that numbering went on to Group 2
    // although the first group was renamed.
    await page.getByTestId('create-dialog').getByRole('button', { name: 'Create' }).click();
    await toastSays(page, 'Group "Group 2" created: 1 batch');
    // Two cards exist now. Without the filter the Delete button would be ambiguous and the click
    // would fail.
    await screen(page)
      .getByTestId('group-card')
      .filter({ hasText: 'Group 2' })
      .getByRole('button', { name: 'Delete' })
      .click();
    const ask = alertDialog(page, 'Delete group');
    await expect(ask).toContainText('Delete "Group 2"?');
    await ask.getByRole('button', { name: 'Delete' }).click();
    await expect(screen(page).getByTestId('group-card')).toHaveCount(1);

    // Everything survives a reload.
    await expect
      .poll(async () => (await readStoredJson<unknown[]>(page, GROUPS_KEY, [])).length)
      .toBe(1);
    // Read once without polling, as the last change to the book was made many steps earlier.
    expect((await readStoredJson<unknown[]>(page, BOOK_KEY, [])).length).toBe(UNIQUE + 5);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
    await openFromTile(page);
    await expect(screen(page).getByText(`CONTACTS (${UNIQUE + 5})`)).toBeVisible();
    await expect(screen(page).getByText('GROUPS (1)')).toBeVisible();

    // Bulk WhatsApp loads one of these batches into its number box.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('tile-bulk_wa').click();
    await expect(page.getByTestId('bulk-whatsapp')).toBeVisible();
    await page.getByRole('button', { name: 'Pick from Group' }).click();
    // With three batches a day, batches 1 to 3 fall on day 1 and batch 4 on day 2. The 3 in
    // brackets is its size after the removal.
    await page.getByRole('button', { name: 'Batch 4 · Day 2 (3)' }).click();
    await expect(page.getByText('3 number(s) ready')).toBeVisible();
    await page.getByRole('button', { name: 'Show' }).click();
    // Batch 4 first held Vip 106 to 109. After one removal from batch 1, Vip 106 moved up into
    // batch 3, which leaves these three. The box lists them with the country code 91, one per
    // line, in book order.
    await expect(page.getByLabel('Mobile numbers')).toHaveValue(
      ['9600000107', '9600000108', '9600000109'].map((n) => `91${n}`).join('\n'),
    );

    // Figures for the log only: a slow machine does not fail the test unless a wait times out.
    console.log(
      `[figures] import of ${ROWS} rows ${importMs} ms (picked file to toast), search on a key ${searchMs} ms, ${drawn} of ${UNIQUE} rows drawn`,
    );
  } finally {
    // Runs on success and failure alike, and restores the list read at the start.
    await request.post('/__dev/phone/contacts', { data: { contacts: original } });
  }
});

test('groups & batches at scale: a 10,000-row workbook into the book, one group of all, a search', async ({
  page,
  request,
}) => {
  // Imported inside the test, so the workbook library loads only when this test runs.
  const xlsx = await import('@e965/xlsx');
  // Buyer n gets the number 9100000000 + n - 1, so names and numbers are one apart, which the
  // search at the end relies on. The ten digits begin with 91 themselves, after the +91 prefix,
  // and must not lose it as a second country code.
  const sheet = xlsx.utils.aoa_to_sheet([
    ['Name', 'Mobile'],
    ...Array.from({ length: 10_000 }, (_, i) => [`Buyer ${i + 1}`, `+91 ${9100000000 + i}`]),
  ]);
  const book = xlsx.utils.book_new();
  xlsx.utils.book_append_sheet(book, sheet, 'Customers');
  const buffer = xlsx.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;

  await openSignedIn(page, request, ACCOUNT_MOBILE);
  await openFromTile(page);
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Excel' }).click();
  const picked = Date.now();
  await (
    await chooser
  ).setFiles({
    name: 'big.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer,
  });
  // All rows are distinct and valid, so nothing is skipped. The toast may come before the book is
  // stored, which is why saving is timed separately.
  await toastSays(page, 'big.xlsx: added 10000');
  const toastMs = Date.now() - picked;
  // A list this long is stored in parts; its head is written last.
  await expect
    .poll(async () => (await readStored(page, BOOK_KEY))?.startsWith('__chunked__:'))
    .toBe(true);
  // Includes the polling interval, so it is an upper figure for the time to save.
  const savedMs = Date.now() - picked;
  expect(await screen(page).getByTestId('book-row').count()).toBeLessThan(200);

  // The import has selected all it added, so the group below takes the whole book without a tap on
  // Select all.
  await expect(screen(page).getByText('10000 shown · 10000 selected')).toBeVisible();
  const createAt = Date.now();
  await screen(page).getByRole('button', { name: 'Create group' }).click();
  await page.getByTestId('create-dialog').getByRole('button', { name: 'Create' }).click();
  // 285 full batches of 35 hold 9,975 contacts, and the last 25 make batch 286.
  await toastSays(page, 'Group "Group 1" created: 286 batches');
  const groupMs = Date.now() - createAt;

  await screen(page)
    .getByText(/^CONTACTS \(/)
    .click();
  const search = screen(page).getByLabel('Search name or number');
  const keyAt = Date.now();
  // The digits are matched against numbers as well as names. Buyer 9999 itself has 9100009998, so
  // the two hits come from different fields.
  await search.fill('buyer 9999');
  // Its name, and the number 9100009999 of Buyer 10000.
  await expect(screen(page).getByTestId('book-row')).toHaveCount(2);
  const searchMs = Date.now() - keyAt;
  console.log(
    `[figures] 10000-row workbook: toast after ${toastMs} ms, saved after ${savedMs} ms (picked file to stored, polled); group of 10000 into 286 batches ${groupMs} ms (two taps to toast); search ${searchMs} ms`,
  );
});

/**
 * Phones run from 919600000000 to 919600000003, twelve digits with the country code. The same
 * objects fill the book and the groups below, so ids and numbers agree in both.
 */
const MEMBERS = ['Asha Verma', 'Ravi Kumar Subramanian', 'Meena Iyer', 'Kiran Das'].map(
  (name, i) => ({ id: `c${i}`, name, phone: `9196000000${String(i).padStart(2, '0')}` }),
);
/**
 * Batches of three and one, written by hand: the view gets two batch sections without a group of
 * more than 35.
 */
const SEEDED_GROUPS = [
  {
    id: 'g1',
    name: 'VIP customers of the Pune branch',
    batches: [
      { id: 'b1', batchNumber: 1, day: 1, members: MEMBERS.slice(0, 3) },
      { id: 'b2', batchNumber: 2, day: 1, members: MEMBERS.slice(3) },
    ],
  },
];

// The scale is a fixture option, and test.use cannot be called within a test, so each scale gets a
// describe block of its own.
for (const textScale of TEXT_SCALES) {
  test.describe(`at text scale ${textScale}`, () => {
    test.use({ textScale });

    test('groups & batches: every tab, dialog and the group view are accessible and hold', async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request, ACCOUNT_MOBILE, {
        [BOOK_KEY]: JSON.stringify(MEMBERS),
        [GROUPS_KEY]: JSON.stringify(SEEDED_GROUPS),
      });
      await openFromTile(page);
      const tabs = screen(page).getByRole('tab');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      await checkScreen(page, screen(page), 'groups-contacts', textScale);

      // The contact stays ticked through the loop below, so the create dialog opens with a
      // selection of one.
      await screen(page)
        .getByRole('checkbox', { name: /^Asha Verma/ })
        .click();
      await expect(screen(page).getByRole('checkbox', { name: /^Asha Verma/ })).toBeChecked();
      await checkScreen(page, screen(page), 'groups-selected', textScale);
      // Each round opens a dialog from the screen and cancels it, which the next round needs: its
      // opener cannot be found by role while a dialog hides the screen.
      for (const [open, dialog] of [
        ['Create group', 'create-dialog'],
        ['Paste', 'paste-dialog'],
      ] as const) {
        await screen(page).getByRole('button', { name: open }).click();
        // The screen behind is hidden from screen readers while the dialog is up.
        await expect(screen(page).getByRole('tab')).toHaveCount(0);
        // Each check gets a name of its own for the state it covers, here taken from the dialog's
        // test id.
        await checkScreen(page, page.getByTestId(dialog), `groups-${dialog}`, textScale);
        await page.getByTestId(dialog).getByRole('button', { name: 'Cancel' }).click();
      }

      await screen(page)
        .getByRole('tab', { name: /^GROUPS/ })
        .click();
      await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
      await checkScreen(page, screen(page), 'groups-groups', textScale);
      const card = screen(page).getByTestId('group-card');
      // The full accessible name is used here, so the test also shows that the button tells a
      // screen reader which group it opens.
      await card
        .getByRole('button', { name: 'View group VIP customers of the Pune branch' })
        .click();
      const view = page.getByRole('dialog', { name: 'VIP customers of the Pune branch' });
      await expect(
        view.getByRole('heading', { name: 'VIP customers of the Pune branch' }),
      ).toBeVisible();
      await expect(
        view.getByRole('button', { name: 'Remove Ravi Kumar Subramanian from group' }),
      ).toBeVisible();
      await checkScreen(page, view, 'groups-view', textScale);
      await view.getByRole('button', { name: 'Close' }).click();
      await card
        .getByRole('button', { name: 'Delete group VIP customers of the Pune branch' })
        .click();
      const ask = alertDialog(page, 'Delete group');
      await expect(ask).toContainText('Delete "VIP customers of the Pune branch"?');
      await checkScreen(page, ask, 'groups-delete', textScale);
      // Cancelling must keep the group, so the card is expected to be there still.
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await expect(card).toBeVisible();
    });
  });
}

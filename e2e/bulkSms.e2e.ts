/*
 * Drives the bulk SMS screen in a browser and checks what reaches the dev server's simulated
 * phone. The phone is shared with other tests, so each test sets the permissions it needs and
 * judges the outbox from a remembered message id onward. The first test is one long story whose
 * daily count climbs from 44 to 46 to 50, so its steps cannot be reordered. The second swaps in a
 * large phone book and must put the old one back. The last checks both screens at several text
 * scales.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  alertDialog,
  DELIVERY_LOG_KEY,
  expect,
  openSignedIn,
  OPT_OUT_KEY,
  readStored,
  readStoredJson,
  SHOTS,
  test,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

const ACCOUNT_MOBILE = '9876543210';
const QUOTA_KEY = '@dovanikelsu_bulk_sms_quota_v1';
const DRAFT_KEY = '@dovanikelsu_bulk_sms_draft_v1';
// Typed numbers; the last is on the STOP list.
const TYPED = ['+918100000111', '+918100000222'];
/**
 * Kept as ten digits, the form seeded into the STOP list; the screen and the outbox use it with
 * +91 in front.
 */
const STOPPED = '8100000333';
// Asha Verma and Sunil Patil (a mobile and a work number) in the simulated phone's phone book.
const ASHA = '+919822011223';
const SUNIL = '+919823456789';
const SUNIL_WORK = '+912026123456';
/**
 * The placeholder becomes the contact's name, or "there" for a typed number without one.
 */
const MESSAGE = 'Hello {{name}}, our new term plans are here. Call us today!';

interface OutboxEntry {
  id: number;
  to: string;
  message: string;
  status: string;
  at: number;
}

async function outbox(request: APIRequestContext): Promise<OutboxEntry[]> {
  const reply = await request.get('/__dev/phone/sms');
  return ((await reply.json()).data as { messages: OutboxEntry[] }).messages;
}

/** What the phone took for `numbers` after the message `since`, oldest first. */
async function outboxTo(
  request: APIRequestContext,
  numbers: string[],
  since = 0,
): Promise<OutboxEntry[]> {
  // The outbox lists the newest message first, so the result is reversed into sending order. The
  // filter makes a new array, so reversing it leaves the fetched list alone.
  return (await outbox(request)).filter((m) => m.id > since && numbers.includes(m.to)).reverse();
}

/** The newest message's id; other tests send to the same phone. */
const lastId = async (request: APIRequestContext) => (await outbox(request))[0]?.id ?? 0;

/**
 * Contacts stay granted in both cases, so the picker works even where sending is refused.
 */
async function setPermission(request: APIRequestContext, answer: 'granted' | 'denied') {
  const set = await request.post('/__dev/phone/permissions', {
    data: { SEND_SMS: answer, READ_CONTACTS: 'granted' },
  });
  expect(set.ok()).toBe(true);
}

const screen = (page: Page) => page.getByTestId('bulk-sms');
/**
 * The button's name carries the recipient count, so it is matched by its beginning.
 */
const sendButton = (page: Page) => screen(page).getByRole('button', { name: /^Send SMS to/ });

async function confirm(page: Page, expectText: RegExp) {
  await sendButton(page).click();
  const ask = alertDialog(page, 'Send SMS?');
  await expect(ask).toContainText(expectText);
  await ask.getByRole('button', { name: 'Send' }).click();
}

test('bulk SMS: typed and picked numbers, paced sends into the phone, stop, the daily limit and the STOP list', async ({
  page,
  request,
  context,
}) => {
  await setPermission(request, 'granted');
  await request.post('/__dev/phone/sms-status', { data: { answer: 'SUBMITTED' } });
  // Taken before anything is sent, so messages left by earlier tests are not counted.
  const since = await lastId(request);
  const today = new Date().toDateString();
  // Starting at 44 leaves six sends for the day: two before the stop and four in the second run.
  await openSignedIn(page, request, ACCOUNT_MOBILE, {
    [OPT_OUT_KEY]: JSON.stringify([STOPPED]),
    [QUOTA_KEY]: JSON.stringify({ date: today, count: 44 }),
  });

  // From the side menu, back, and from Home's tile.
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Bulk SMS', { exact: true }).last().click();
  await expect(screen(page)).toBeVisible();
  await expect(page.getByText('Sent today: 44/50')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('tile-bulk_sms').click();
  await expect(screen(page)).toBeVisible();

  // Three ways to write a number, split by a comma and a line break: plain, with a leading 0, and
  // with +91 and a space. All three come back in the +91 form.
  await screen(page).getByLabel('Phone numbers').fill(`8100000111, 08100000222\n+91 ${STOPPED}`);
  const shownAt = Date.now();
  await screen(page).getByRole('button', { name: 'Select from contacts' }).click();
  const picker = page.getByTestId('contact-picker');
  await expect(picker.getByTestId('contact-row').first()).toBeVisible();
  const pickerMs = Date.now() - shownAt;
  const search = picker.getByLabel('Search contacts');
  const keyAt = Date.now();
  await search.fill('patil');
  // Sunil Patil has two numbers, and each gets its own row.
  await expect(picker.getByTestId('contact-row')).toHaveCount(2);
  const filterMs = Date.now() - keyAt;
  // Selects the two filtered rows. The choice outlives the next search, so adding Asha makes
  // three.
  await picker.getByRole('button', { name: 'Select All' }).click();
  await search.fill('asha');
  await picker.getByRole('checkbox', { name: /^Asha Verma/ }).click();
  await picker.getByRole('button', { name: 'Add 3 contacts' }).click();
  await expect(picker).toBeHidden();
  console.log(`[figures] picker first rows ${pickerMs} ms, filter on a key ${filterMs} ms`);

  // Typed numbers keep their place at the top. Asha comes before Sunil although she was ticked
  // after him, so the picked numbers do not follow the order of the clicks.
  await expect(screen(page).getByLabel('Phone numbers')).toHaveValue(
    [...TYPED, `+91${STOPPED}`, ASHA, SUNIL, SUNIL_WORK].join('\n'),
  );
  await expect(page.getByText('Recipients (6)')).toBeVisible();
  await expect(page.getByText('1 number is on the STOP list and will be left out.')).toBeVisible();
  await expect(sendButton(page)).toHaveText('Send SMS to 5');

  await screen(page).getByLabel('Message').fill(MESSAGE);
  await expect(page.getByTestId('sms-counter')).toHaveText(
    `${MESSAGE.length} characters · 1 SMS · {{name}} inserts the contact name`,
  );
  await expect(page.getByText('Spam-safety score')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bulk-sms.png` });

  // Five to send; stop during the wait after the second.
  await confirm(
    page,
    /1 number is on the STOP list[\s\S]*5 number\(s\), about 1 SMS part\(s\) each/,
  );
  // The stop must land in the pause after the second message. Waiting for "2/5" leaves that pause
  // for the click; a later click would let a third message out.
  await expect(page.getByTestId('sms-progress')).toHaveText('2/5 processed · 0 failed', {
    timeout: 10_000,
  });
  await screen(page).getByRole('button', { name: 'Stop' }).click();
  const done = alertDialog(page, 'Campaign finished');
  await expect(done).toContainText('Submitted: 2');
  await expect(done).toContainText('Not attempted: 3');
  await done.getByRole('button', { name: 'OK' }).click();

  // The stopped number is in the query on purpose: a message sent to it would appear here and
  // break the match below.
  const first = await outboxTo(
    request,
    [...TYPED, ASHA, SUNIL, SUNIL_WORK, `+91${STOPPED}`],
    since,
  );
  expect(first.map((m) => [m.to, m.message])).toEqual([
    [TYPED[0], 'Hello there, our new term plans are here. Call us today!'],
    [TYPED[1], 'Hello there, our new term plans are here. Call us today!'],
  ]);
  // The match above has already proved two entries, so the fallbacks to 0 merely satisfy the type
  // checker. Times are in milliseconds.
  const gap = (first[1]?.at ?? 0) - (first[0]?.at ?? 0);
  console.log(`[figures] gap between two SMS ${gap} ms`);
  expect(gap).toBeGreaterThanOrEqual(2900);
  // 44 + 2 = 46: the three numbers not attempted use up none of the daily limit.
  await expect(page.getByText('Sent today: 46/50')).toBeVisible();

  // Every attempt in the delivery log under one run id.
  const log = await readStoredJson<{ campaignId: string; channel: string; phone: string }[]>(
    page,
    DELIVERY_LOG_KEY,
    [],
  );
  const run = log.filter((r) => r.campaignId.startsWith('sms-'));
  // The log is newest first, so the second number leads. Neither the stopped number nor the three
  // not attempted have a row.
  expect(run.map((r) => r.phone)).toEqual([TYPED[1], TYPED[0]]);
  expect(new Set(run.map((r) => r.campaignId)).size).toBe(1);
  expect(run.every((r) => r.channel === 'SMS')).toBe(true);

  // A second window opens the screen while 46 are counted; this one then sends up to 50.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByTestId('tile-bulk_sms').click();
  await expect(other.getByText('Sent today: 46/50')).toBeVisible();
  await other.getByTestId('bulk-sms').getByLabel('Phone numbers').fill('8100000444\n8100000555');

  // Five numbers could receive the message, but 50 − 46 = 4 sends remain, so the dialog offers
  // four.
  await confirm(page, /4 number\(s\)/);
  await expect(alertDialog(page, 'Campaign finished')).toContainText('Submitted: 4', {
    timeout: 20_000,
  });
  await alertDialog(page, 'Campaign finished').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Sent today: 50/50')).toBeVisible();
  await expect(sendButton(page)).toBeDisabled();
  // The second run starts from the top of the list again, so its four sends are the two typed
  // numbers, Asha and Sunil's mobile. Sunil's work number falls past the limit and the stopped one
  // is left out, which leaves two messages in this query.
  const second = await outboxTo(request, [ASHA, SUNIL, SUNIL_WORK, `+91${STOPPED}`], since);
  expect(second.map((m) => m.message)).toEqual([
    'Hello Asha Verma, our new term plans are here. Call us today!',
    'Hello Sunil Patil, our new term plans are here. Call us today!',
  ]);

  // The other window still shows 46: its sends meet the limit, and nothing reaches the phone.
  await other
    .getByTestId('bulk-sms')
    .getByRole('button', { name: /^Send SMS to/ })
    .click();
  await alertDialog(other, 'Send SMS?').getByRole('button', { name: 'Send' }).click();
  const refused = alertDialog(other, 'Campaign finished');
  // The limit is checked again at sending time against the shared count, not against the 46 on
  // this screen.
  await expect(refused).toContainText('Submitted: 0', { timeout: 10_000 });
  await expect(refused).toContainText('Failed: 2');
  expect(await outboxTo(request, ['+918100000444', '+918100000555'], since)).toEqual([]);
  const limited = await readStoredJson<{ phone: string; status: string; error?: string }[]>(
    other,
    DELIVERY_LOG_KEY,
    [],
  );
  // The two newest rows belong to this window's run: a refused send is still logged, with its
  // reason.
  expect(limited.slice(0, 2).map((r) => [r.status, r.error])).toEqual([
    ['failed', 'Daily SMS limit of 50 reached.'],
    ['failed', 'Daily SMS limit of 50 reached.'],
  ]);
  await refused.getByRole('button', { name: 'OK' }).click();
  await other.close();

  // The draft survives leaving and coming back.
  await screen(page).getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('tile-bulk_sms').click();
  await expect(screen(page).getByLabel('Message')).toHaveValue(MESSAGE);
  // The draft is stored as typed, with the placeholder still unfilled.
  expect(await readStored(page, DRAFT_KEY)).toBe(MESSAGE);
});

test('bulk SMS: a permission refused on the phone sends nothing, and a phone book of 5,000 contacts opens and filters', async ({
  page,
  request,
  context,
}) => {
  await setPermission(request, 'granted');
  // Remembers the phone book so that the finally block can put it back; other tests look for Asha
  // and Sunil in it.
  const seeded = (await (await request.get('/__dev/phone/contacts')).json()).data.contacts;
  // Zero-padded names keep text order equal to number order, so "Person 0000" comes first and
  // "Person 4999" matches one contact. That contact's number is 8200000000 + 4999 = 8200004999.
  const book = Array.from({ length: 5000 }, (_, i) => ({
    recordID: String(i + 1),
    displayName: `Person ${String(i).padStart(4, '0')}`,
    phoneNumbers: [{ number: String(8200000000 + i) }],
  }));
  expect((await request.post('/__dev/phone/contacts', { data: { contacts: book } })).ok()).toBe(
    true,
  );
  try {
    await openSignedIn(page, request, ACCOUNT_MOBILE);
    await page.getByTestId('tile-bulk_sms').click();

    const openedAt = Date.now();
    await screen(page).getByRole('button', { name: 'Select from contacts' }).click();
    const picker = page.getByTestId('contact-picker');
    await expect(picker.getByTestId('contact-row').first()).toContainText('Person 0000');
    const openMs = Date.now() - openedAt;
    // Counts the rows present in the page; the limit of 500 further down holds as long as the list
    // draws a part of the 5,000 and not all of them.
    const drawn = await picker.getByTestId('contact-row').count();
    // Typed key by key: each key filters the 5,000 and draws the rows again.
    const query = 'Person 4999';
    const keyAt = Date.now();
    await picker.getByLabel('Search contacts').pressSequentially(query);
    await expect(picker.getByTestId('contact-row')).toHaveCount(1);
    // The total, including the wait for the single row, is shared over the query's 11 keys.
    const perKeyMs = Math.round((Date.now() - keyAt) / query.length);
    console.log(
      `[figures] 5,000 contacts: picker open to first rows ${openMs} ms (${drawn} rows drawn), about ${perKeyMs} ms a key while searching`,
    );
    expect(drawn).toBeLessThan(500);
    // With the filter on, Select All takes the one matching row, not the whole book.
    await picker.getByRole('button', { name: 'Select All' }).click();
    await picker.getByRole('button', { name: 'Add 1 contact' }).click();
    await expect(screen(page).getByLabel('Phone numbers')).toHaveValue('+918200004999');

    // The phone's user refuses SMS on the developer page.
    const dev = await context.newPage();
    await dev.goto('/__dev/#sim-phone');
    await dev.getByTitle('Answer to SEND_SMS').selectOption('denied');
    await dev.getByRole('button', { name: 'Set permission answers' }).click();
    await dev.close();

    const before = await lastId(request);
    await sendButton(page).click();
    // The refusal appears straight after the first click, in place of the "Send SMS?" question.
    const refused = alertDialog(page, 'SMS unavailable');
    await expect(refused).toContainText('SMS permission was not allowed.');
    await refused.getByRole('button', { name: 'OK' }).click();
    expect(await lastId(request)).toBe(before);
  } finally {
    // Runs even when a check above fails, so later tests find the usual contacts and may send
    // again.
    await request.post('/__dev/phone/contacts', { data: { contacts: seeded } });
    await setPermission(request, 'granted');
  }
});

for (const textScale of TEXT_SCALES) {
  // Each scale gets its own group, because test.use applies to a whole group and cannot be called
  // inside a test.
  test.describe(`at text scale ${textScale}`, () => {
    test.use({ textScale });

    test('bulk SMS: the screen and the contact picker are accessible and hold', async ({
      page,
      request,
    }) => {
      await setPermission(request, 'granted');
      await openSignedIn(page, request, ACCOUNT_MOBILE, {
        [OPT_OUT_KEY]: JSON.stringify([STOPPED]),
      });
      await page.getByTestId('tile-bulk_sms').click();
      // One ordinary and one stopped number, so the STOP line is on screen when the layout is
      // checked.
      await screen(page).getByLabel('Phone numbers').fill(`8100000111\n${STOPPED}`);
      await expect(screen(page).getByTestId('sms-stop-line')).toBeVisible();
      await checkScreen(page, screen(page), 'bulk-sms', textScale);

      await screen(page).getByRole('button', { name: 'Select from contacts' }).click();
      const picker = page.getByTestId('contact-picker');
      // Ticks a contact first, so the check covers a selected row as well as plain ones.
      await picker.getByRole('checkbox', { name: /^Asha Verma/ }).click();
      await expect(picker.getByRole('checkbox', { name: /^Asha Verma/ })).toBeChecked();
      // Behind the picker the screen is hidden from screen readers.
      await expect(screen(page).getByRole('button', { name: 'Go back' })).toHaveCount(0);
      await checkScreen(page, picker, 'bulk-sms-picker', textScale);
    });
  });
}

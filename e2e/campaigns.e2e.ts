/*
 * Runs a bulk message campaign the way a user would, from importing leads to the last send,
 * against a gateway whose speed and failures the test controls. The first test is one long story
 * in which each stage builds on the lead statuses left by the one before, and the gateway's outbox
 * is the independent proof of who was messaged, in what order and how often. The other tests skip
 * the import by writing campaign state into storage before the app opens: one with 10,000 leads to
 * see how many rows are drawn, the others with 14 leads to check layout and accessibility at each
 * text size.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  alertDialog,
  answerDialog,
  expect,
  openSignedIn,
  readStoredJson,
  registerTrial,
  SHOTS,
  test,
  WAIT_SCALE_STORAGE_KEY,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

const ACCOUNT = {
  name: 'Kavya Menon',
  mobile: '7555536820',
  email: 'kavya@example.in',
  profession: 'Insurance Advisor',
  address: '4 Lake Road, Kochi 682001',
};
// Every wait at 5% of its length: gaps of 300 to 400 ms.
const SCALE = 0.05;
/**
 * The storage key of the whole campaign state. The tests read lead statuses from it and seed it,
 * so it must match the key the app uses.
 */
const CAMPAIGN_KEY = '@dovanikelsu_campaign_groups_v1';
/**
 * Builds the ten-digit number of lead i: 3 gives 9810000003. The outbox shows the same number with
 * 91 in front.
 */
const file = (i: number) => `98100000${String(i).padStart(2, '0')}`;

// Twelve leads with a header, quoted cells, repeats, a foreign number and a junk line.
const CSV = [
  'Name,Phone',
  '"Sharma, Anil",9810000001',
  '"Neha ""NK"" Gupta",+91 98100 00002',
  ...Array.from({ length: 10 }, (_, i) => `Lead ${i + 3};0${file(i + 3)}`),
  'Anil again,9810000001',
  'Neha again,+91-98100-00002',
  'UK friend,+44 7911 123456',
  'this line has no number',
].join('\r\n');

interface OutboxEntry {
  to: string;
  at: number;
  kind: string;
  message?: string;
  caption?: string;
}

async function allSent(request: APIRequestContext): Promise<OutboxEntry[]> {
  // The copy made by slice keeps reverse, which works in place, from touching the parsed reply.
  const reply = await request.get('/__dev/gateway/outbox');
  // Newest first on the page; oldest first here.
  return ((await reply.json()).data as { messages: OutboxEntry[] }).messages.slice().reverse();
}

// Other tests share the gateway's outbox: this test reads only what came after its start.
let sentBefore = 0;
async function outbox(request: APIRequestContext): Promise<OutboxEntry[]> {
  // Cuts off the entries that were there at the start. This works because allSent puts the oldest
  // first, so new entries are added at the end.
  return (await allSent(request)).slice(sentBefore);
}

const screen = (page: Page) => page.getByTestId('campaign-manager');

async function statuses(page: Page): Promise<string[]> {
  // Reads what the app has saved, not what it shows, so it also covers leads whose rows are not
  // drawn.
  const state = await readStoredJson(page, CAMPAIGN_KEY, { leads: [] as { status: string }[] });
  return state.leads.map((lead) => lead.status);
}

test('campaign: import, pick, group, send with an image, pause, resume, disconnect, close mid-run', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // Must be taken before this test's first send, or its own messages would be cut off as old ones.
  sentBefore = (await allSent(request)).length;
  await registerTrial(request, ACCOUNT);
  const linked = await request.post('/__dev/instances/link', {
    data: { mobile: ACCOUNT.mobile, linked: true },
  });
  expect(linked.ok()).toBe(true);
  // The scale is in storage when the app opens, so every wait of the run is already shortened.
  await openSignedIn(page, request, ACCOUNT.mobile, { [WAIT_SCALE_STORAGE_KEY]: String(SCALE) });

  await page.getByTestId('campaign-card').click();
  await expect(screen(page)).toBeVisible();
  await expect(
    screen(page).getByText('No contacts yet. Import a file or pick from your phonebook.'),
  ).toBeVisible();

  // The file.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Import CSV File' }).click();
  // The clock starts just before the file is handed over, so the logged figure covers reading the
  // file and adding the leads up to the alert.
  const pickedAt = Date.now();
  await (
    await chooser
  ).setFiles({ name: 'leads.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
  // Two quoted leads and ten generated ones make 12. Of the four other data lines the alert counts
  // three as skipped.
  await answerDialog(
    page,
    'Contacts added',
    '12 new contact(s) added. 3 duplicate or invalid number(s) skipped.',
  );
  console.log(`[figures] 12-line import to alert ${Date.now() - pickedAt} ms`);
  // The doubled quotes inside the quoted cell are read as CSV quoting, and the quote marks around
  // NK do not reach the name.
  await expect(screen(page).getByText('Neha NK Gupta')).toBeVisible();

  // One by hand, three from the phone book.
  await screen(page).getByLabel('Contact name').fill('Deepa');
  await screen(page).getByLabel('Phone number').fill('98100 00099');
  await screen(page).getByRole('button', { name: 'Add contact' }).click();
  await answerDialog(page, 'Contacts added', '1 new contact(s) added.');
  await screen(page).getByRole('button', { name: 'Phonebook' }).first().click();
  const picker = page.getByTestId('contact-picker');
  const search = picker.getByLabel('Search contacts');
  for (const [query, name] of [
    ['asha verma', /^Asha Verma/],
    ['meena', /^Meena/],
    ['kavita', /^Dr\. Kavita Rao/],
  ] as const) {
    // Each search replaces the one before, and ticks made under an earlier search must survive it:
    // the button below counts all three.
    await search.fill(query);
    await picker.getByRole('checkbox', { name }).first().click();
  }
  await picker.getByRole('button', { name: 'Add 3 contacts' }).click();
  await answerDialog(page, 'Contacts added', '3 new contact(s) added.');
  // 12 imported, 1 typed and 3 picked make 16 leads. Groups take ten each in order of arrival, so
  // the first is full and the second holds 6.
  await expect(screen(page).getByText('Group 1 (10)')).toBeVisible();
  await expect(screen(page).getByText('Group 2 (6)')).toBeVisible();
  await screen(page).getByText('GROUP MANAGEMENT').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/campaign-groups.png` });
  // Auto-grouping off and on again.
  const auto = screen(page).getByRole('switch', { name: 'Auto-Group New Contacts' });
  await auto.click();
  await expect(auto).not.toBeChecked();
  await auto.click();
  await expect(auto).toBeChecked();

  // Message and image.
  await screen(page)
    .getByLabel('WhatsApp message')
    .fill('Hi {{NAME}}, your number {{phone}} is on our list.');
  const imageChooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Add image (optional)' }).click();
  // With an image attached the message travels as the caption of a file, which the outbox check on
  // the fourth send relies on.
  await (await imageChooser).setFiles('e2e/media/portrait.png');
  await expect(screen(page).getByTestId('campaign-image')).toBeVisible();

  // Group 1, held at the gateway so that Pause lands during the third send.
  await screen(page).getByText('Group 1 (10)').click();
  await expect(screen(page).getByText('Group #01')).toBeVisible();
  // The delay holds each reply for 1.5 seconds, a window wide enough to see the third send and
  // press Pause while it is still open.
  await request.post('/__dev/gateway/switches', { data: { delayMs: 1500 } });
  await screen(page)
    .getByRole('button', { name: /START SENDING/ })
    .click();
  await expect(screen(page).getByTestId('campaign-progress-text')).toContainText('Sending 3 of 10');
  await page.screenshot({ path: `${SHOTS}/campaign-sending.png` });
  await screen(page).getByRole('button', { name: /PAUSE/ }).click();
  // Pausing does not cut off the send in progress: the third lead is finished and counted, and the
  // fourth is not begun.
  await answerDialog(page, 'Paused', 'Sent: 3');
  // Takes the delay away again, so the gaps measured in the next run come from the app's own
  // waiting and not from a slow gateway.
  await request.delete('/__dev/gateway/switches');
  expect((await outbox(request)).map((m) => m.to)).toEqual([1, 2, 3].map((i) => `91${file(i)}`));

  await screen(page)
    .getByRole('button', { name: /RESUME SENDING/ })
    .click();
  // The alert counts this run alone: 3 went out before the pause and 7 after it.
  await answerDialog(page, 'Campaign finished', 'Sent: 7');
  const sent = await outbox(request);
  // Across both runs the ten leads appear once each and in order, so resuming neither repeats the
  // third lead nor skips the fourth.
  expect(sent.map((m) => m.to)).toEqual(Array.from({ length: 10 }, (_, i) => `91${file(i + 1)}`));
  // Index 3 is the first send after the resume. Its caption shows that placeholders work in upper
  // and lower case, and that {{phone}} is filled with the ten digits without 91.
  expect(sent[3]).toMatchObject({
    kind: 'file',
    caption: `Hi Lead 4, your number ${file(4)} is on our list.`,
  });
  // Subtracts each send from the next, beginning with the fourth and fifth. That gives six gaps,
  // all from the resumed run; the pause itself would be no fair sample.
  const gaps = sent.slice(4).map((m, i) => m.at - sent[i + 3]!.at);
  console.log(`[figures] gaps between sends at scale ${SCALE}: ${gaps.join(', ')} ms`);
  // The shortest allowed gap is 6000 × 0.05 = 300 ms, less 10 ms of tolerance, so 290 ms still
  // passes.
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(6000 * SCALE - 10);
  await expect(screen(page).getByText('Group 1 (10) ✓')).toBeVisible();

  // Group 2: the gateway says WhatsApp is not connected.
  await screen(page).getByText('Group 2 (6)').click();
  // Only the next send is refused, so the switch has used itself up before the group is started
  // again below.
  await request.post('/__dev/gateway/switches', { data: { kind: 'not_connected', times: 1 } });
  await screen(page)
    .getByRole('button', { name: /START SENDING/ })
    .click();
  // The end alert follows at once.
  const lost = alertDialog(page, 'WhatsApp disconnected');
  await expect(lost).toContainText('WhatsApp is not connected. Scan the QR on Home again.');
  await lost.getByRole('button', { name: 'OK', exact: true }).click();
  // One failure and not six: a lost connection ends the run at the first lead, and the other five
  // are left untouched.
  await answerDialog(page, 'Campaign finished', 'Failed: 1');
  await expect(screen(page).getByTestId('campaign-lead-status').first()).toHaveText('FAILED');

  // Closed during a send and opened again from the quick-launch pill: that lead is sent once.
  await request.post('/__dev/gateway/switches', { data: { delayMs: 2000 } });
  await screen(page)
    .getByRole('button', { name: /START SENDING/ })
    .click();
  // The count is back at 1 of 6, because the failed lead is tried again and nothing in this group
  // has been sent yet.
  await expect(screen(page).getByTestId('campaign-progress-text')).toContainText('Sending 1 of 6');
  await screen(page).getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  // Leaving the screen acts as a pause. The send under way still completes, and its alert appears
  // over Home.
  await answerDialog(page, 'Paused', 'Sent: 1');
  await request.delete('/__dev/gateway/switches');
  await page.getByRole('button', { name: 'Quick launch bulk campaign' }).click();
  await expect(screen(page)).toBeVisible();
  // Ten leads of group 1 and the first of group 2 are saved as sent. A status saved too late would
  // show here as a twelfth pending or sending lead.
  expect(await statuses(page)).toEqual([...Array(11).fill('sent'), ...Array(5).fill('pending')]);
  await screen(page).getByText('Group 2 (6)').click();
  await expect(screen(page).getByTestId('campaign-sent-line')).toHaveText('1 of 6');
  // Lead 11 was refused once, sent once during the close and then found again on reopening, yet
  // the gateway accepted it a single time.
  expect((await outbox(request)).filter((m) => m.to === `91${file(11)}`)).toHaveLength(1);
  await screen(page)
    .getByRole('button', { name: /RESUME SENDING/ })
    .click();
  await answerDialog(page, 'Campaign finished', 'Sent: 5');
  const all = (await outbox(request)).map((m) => m.to);
  // A set drops repeats, so equal sizes mean no number was messaged twice. The 16 below then means
  // that none was left out.
  expect(new Set(all).size).toBe(all.length);
  expect(all).toHaveLength(16);

  // Home counts what is left: nothing after a reset of group 2.
  await screen(page).getByRole('button', { name: /RESET/ }).click();
  await screen(page).getByRole('button', { name: 'Go back' }).click();
  // The card's texts run together without spaces, so the 6 in front of Pending is the number of
  // leads waiting: the whole of group 2 after its reset.
  await expect(page.getByTestId('campaign-card')).toContainText('Sent today6Pending');
  await expect(alertDialog(page)).toHaveCount(0);
});

test('campaign: 10,000 stored leads open with only a window of rows drawn', async ({
  page,
  request,
}) => {
  await registerTrial(request, ACCOUNT);
  // Ten leads to a group gives 1000 groups. The first 4000 are sent, which leaves the 6000 that
  // the card on Home must show.
  const leads = Array.from({ length: 10_000 }, (_, i) => ({
    id: `1-${i}-9${String(i).padStart(9, '0')}`,
    name: `Lead ${i}`,
    phone: `9${String(i).padStart(9, '0')}`,
    group: Math.floor(i / 10) + 1,
    status: i < 4000 ? 'sent' : 'pending',
  }));
  const state = { leads, autoGroup: true, message: 'Hi {{name}}', imageUrl: '' };
  await openSignedIn(page, request, ACCOUNT.mobile, { [CAMPAIGN_KEY]: JSON.stringify(state) });
  await expect(page.getByTestId('campaign-card')).toContainText('6000');
  const opened = Date.now();
  await page.getByTestId('campaign-card').click();
  await expect(screen(page).getByTestId('campaign-sent-line')).toHaveText('4000 of 10000');
  console.log(`[figures] 10,000-lead screen open ${Date.now() - opened} ms`);
  const drawn = await screen(page).getByTestId('campaign-lead').count();
  console.log(`[figures] lead rows drawn of 10,000: ${drawn}`);
  // The lower limit shows that the list is really drawn, the upper one that it does not draw all
  // its rows at once.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(200);
  // The search ignores case and runs over all stored leads, not just the drawn rows: the one match
  // is the very last lead.
  await screen(page).getByLabel('Search name or phone').fill('lead 9999');
  await expect(screen(page).getByTestId('campaign-lead')).toHaveCount(1);
});

/**
 * A small set with each kind of row: 3 sent, 1 failed and 10 pending, split into groups of 10 and
 * 4. The long name at index 4 gives the layout check something to wrap at large text sizes.
 */
const FEW_LEADS = Array.from({ length: 14 }, (_, i) => ({
  id: `1-${i}-98100000${String(i).padStart(2, '0')}`,
  name: i === 4 ? 'Venkataraman Subramanian Iyer' : `Lead ${i}`,
  phone: `98100000${String(i).padStart(2, '0')}`,
  group: i < 10 ? 1 : 2,
  status: i < 3 ? 'sent' : i === 3 ? 'failed' : 'pending',
}));

for (const textScale of TEXT_SCALES) {
  test.describe(`at text scale ${textScale}`, () => {
    test.use({ textScale });

    test('campaign: the screen is accessible and holds, and the picker hides it from screen readers', async ({
      page,
      request,
    }) => {
      await registerTrial(request, ACCOUNT);
      const state = { leads: FEW_LEADS, autoGroup: true, message: 'Hi {{name}}', imageUrl: '' };
      await openSignedIn(page, request, ACCOUNT.mobile, { [CAMPAIGN_KEY]: JSON.stringify(state) });
      await page.getByTestId('campaign-card').click();
      // Failed leads do not count as sent, so the line says 3 although four leads are no longer
      // pending.
      await expect(screen(page).getByTestId('campaign-sent-line')).toHaveText('3 of 14');

      // The chosen group is a pressed button; the lead rows name the lead they remove.
      const chip = (name: string) => screen(page).getByRole('button', { name, exact: true });
      await expect(chip('All (14)')).toHaveAttribute('aria-pressed', 'true');
      await chip('Group 2 (4)').click();
      await expect(chip('Group 2 (4)')).toHaveAttribute('aria-pressed', 'true');
      await expect(chip('All (14)')).toHaveAttribute('aria-pressed', 'false');
      // Back to all leads before the next checks, since Lead 3 belongs to group 1 and is not part
      // of the group just chosen.
      await chip('All (14)').click();
      await expect(screen(page).getByRole('button', { name: 'Remove Lead 3' })).toBeVisible();
      await expect(
        screen(page).getByRole('switch', { name: 'Auto-Group New Contacts' }),
      ).toBeChecked();
      await checkScreen(page, screen(page), 'campaigns', textScale);

      await screen(page).getByRole('button', { name: 'Phonebook' }).first().click();
      const picker = page.getByTestId('contact-picker');
      // A visible row shows that the picker is fully open, so the check behind it does not pass or
      // fail on a half-open one.
      await expect(picker.getByTestId('contact-row').first()).toBeVisible();
      // Behind the picker the screen is hidden from screen readers.
      await expect(screen(page).getByRole('button', { name: 'Go back' })).toHaveCount(0);
      // Lookups by role leave out elements hidden from assistive technology, so the same back
      // button that was counted as absent must be found again once the picker closes.
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(screen(page).getByRole('button', { name: 'Go back' })).toBeVisible();
    });
  });
}

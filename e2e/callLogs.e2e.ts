/*
 * Walks through the call log screen on a simulated phone holding thousands of calls, from the
 * first page to the exported files, then repeats the screen and its sheets at two larger text
 * sizes. The long test is one chain: the Missed filter and the one-year period stay chosen to the
 * end, so they decide which calls the PDF and the spreadsheet hold, and the note typed halfway is
 * looked for in the exported rows. Its steps therefore cannot be reordered freely. Numbers read
 * from the page, such as the listed and matching totals, become the expected values of later
 * checks.
 */
import { readFileSync } from 'node:fs';
import type { Download, Locator, Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import {
  CALL_LOG_CACHE_KEY,
  expect,
  openSignedIn,
  readStoredJson,
  SHOTS,
  test,
  expectAccessible,
  expectTouchTargets,
} from './fixtures';
import { checkScreen } from './screenChecks';

// The call log belongs to the simulated phone, so any seeded account does.
const ACCOUNT_MOBILE = '9876543210';

/**
 * The empty list is the fallback, so polling can start before the app has stored a cache.
 */
const cachedCount = (page: Page) =>
  readStoredJson<unknown[]>(page, CALL_LOG_CACHE_KEY, []).then((list) => list.length);

/**
 * Scrolls the element into view and lets the scroll settle before the click: a scroll that
 * lands during a press takes the touch, as on a phone, and the press is cancelled.
 */
async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  // The inner callback runs one frame after the outer one, so a full frame has passed since the
  // scroll before the click is made.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await target.click();
}

/** The downloaded file's bytes. */
async function bytesOf(download: Download): Promise<Buffer> {
  // Playwright's path() waits until the download has finished, so the synchronous read gets the
  // whole file.
  const path = await download.path();
  return readFileSync(path);
}

test('Call Logs reads the phone, filters, shows a number and exports a PDF and a spreadsheet', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post('/__dev/phone/permissions', { data: { READ_CALL_LOG: 'granted' } });
  const total = (await (await request.get('/__dev/phone/calls')).json()).data.calls.length;
  // The phone must hold clearly more than the 2000 calls the app reads, otherwise the upper limit
  // checked below would not be put to the test.
  expect(total).toBeGreaterThanOrEqual(2500);

  await openSignedIn(page, request, ACCOUNT_MOBILE);
  await page.getByLabel('Open menu').first().click();
  const opened = Date.now();
  await page.getByText('Call Logs', { exact: true }).click();

  // One page of 15 from the first read, then the full read of 2000 lands and is cached.
  const cards = page.locator('[data-testid^="call-card-"]');
  await expect(cards.first()).toBeVisible();
  const firstPage = Date.now() - opened;
  // The full read takes the newest 2000 entries; those of withheld numbers are dropped.
  const more = page.getByRole('button', { name: /^Show more \(15 of \d+\)$/ });
  // The stored cache is expected to hold 300 entries, far fewer than the list shows. Its arrival
  // is the sign that the full read is done, so the total is read from the button only after this.
  await expect.poll(() => cachedCount(page)).toBe(300);
  await expectAccessible(page, 'Call Logs');
  await expectTouchTargets(page, 'Call Logs');
  const fullRead = Date.now() - opened;
  console.log(`[callLogs.e2e] first page ${firstPage} ms, full read cached ${fullRead} ms`);
  // Takes the total out of the button's own label: "Show more (15 of 1987)" would give 1987. The
  // All filter must then show the same figure.
  const listed = Number(/of (\d+)\)/.exec((await more.textContent()) ?? '')![1]);
  expect(listed).toBeGreaterThan(1900);
  expect(listed).toBeLessThanOrEqual(2000);
  await expect(page.getByRole('radio', { name: `All ${listed}` })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/call-logs.png` });

  // A tap, or reaching the end of the list, shows 15 more each time.
  await tap(page, more);
  // This locator is tied to the number 15, so it stops matching as soon as the label moves on to
  // 30 or more.
  await expect(more).toBeHidden();
  const paged = page.getByRole('button', {
    name: new RegExp(`^Show more \\((\\d+) of ${listed}\\)$`),
  });
  // Checks for a multiple of 15 and not for 30 exactly, because scrolling to the button may itself
  // reach the end of the list and load a further page.
  expect(Number(/\((\d+) of/.exec((await paged.textContent()) ?? '')![1]) % 15).toBe(0);

  // Missed calls only: every card is a missed one, and a page again.
  await tap(page, page.getByRole('radio', { name: /^Missed \d+$/ }));
  // Changing the filter starts the paging over, so the label is back at 15 with a new total.
  await expect(page.getByRole('button', { name: /^Show more \(15 of \d+\)$/ })).toBeVisible();
  // The first check rules out cards of another kind; the two after it make sure that the list is
  // not simply empty.
  await expect(cards.filter({ hasText: /Incoming|Outgoing|Rejected/ })).toHaveCount(0);
  await expect(cards.first()).toContainText('Missed');
  await expect(cards.first()).toContainText('Not answered');

  // The period picker.
  await tap(page, page.getByRole('button', { name: 'Period All time' }));
  await expect(page.getByRole('dialog', { name: 'Select period' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/call-logs-period.png` });
  await expectAccessible(page, 'period picker');
  await expectTouchTargets(page, 'period picker');
  // This choice lasts for the rest of the test: it gives the detail sheet its heading, and both
  // files their names and contents.
  await page.getByRole('radio', { name: '1 year' }).click();
  await expect(page.getByText('Total talk time · 1 year')).toBeVisible();

  // A number's detail.
  await cards
    .first()
    .getByRole('button', { name: /^Details of / })
    .click();
  // The sheet is found by a text inside it, as its title depends on the number shown.
  const detail = page.getByRole('dialog').filter({ hasText: 'THIS CALL' });
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('WITH THIS NUMBER · 1 YEAR');
  await expect(detail).toContainText(/CALL HISTORY \(\d+\)/);
  await page.screenshot({ path: `${SHOTS}/call-logs-detail.png` });
  await expectAccessible(page, 'number detail');
  await expectTouchTargets(page, 'number detail');
  await detail.getByRole('button', { name: 'Close sheet' }).click();
  await expect(detail).toBeHidden();

  // A note and the follow-up sheet with "Queue Missed Batch".
  await tap(page, cards.first().getByRole('button', { name: /^Add call note for / }));
  // The angle brackets, ampersand and quotes are there on purpose: they must appear as plain text
  // on the card and come through the spreadsheet unchanged.
  await page
    .getByRole('textbox', { name: 'Call note', exact: true })
    .fill('Asked for a <b>quote</b> & "price"');
  await page.screenshot({ path: `${SHOTS}/call-logs-note.png` });
  await expectAccessible(page, 'call note');
  await expectTouchTargets(page, 'call note');
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(cards.first()).toContainText('Asked for a <b>quote</b> & "price"');
  await expect(
    cards.first().getByRole('button', { name: /^Note for .+: Asked for a <b>quote<\/b>/ }),
  ).toBeVisible();
  await tap(page, cards.first().getByRole('button', { name: /^Template for / }));
  const templates = page.getByRole('dialog', { name: 'Template Dispatch' });
  await expect(templates.getByLabel('Message')).toHaveValue(/^Namaste .+, we noticed your call on/);
  await expect(templates.getByRole('button', { name: 'Send Now' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/call-logs-template.png` });
  await expectAccessible(page, 'template sheet');
  await expectTouchTargets(page, 'template sheet');
  await templates.getByRole('button', { name: 'Queue Missed Batch' }).click();
  // Queueing from the sheet marks the card behind it at once, while the sheet is still open.
  await expect(cards.first().getByTestId('dispatch-mark')).toHaveText('WA · SCHEDULED');
  await templates.getByRole('button', { name: 'Close sheet' }).click();

  // The statement of the missed calls of the year, as a PDF and as a spreadsheet.
  await tap(page, page.getByRole('button', { name: 'Reports & Export' }));
  const sheet = page.getByRole('dialog', { name: 'Call Analytics & Export' });
  await expect(sheet).toContainText(/Export duration \(\d+ matching calls\)/);
  // The number of calls the sheet says it will export, kept to check the length of the spreadsheet
  // further down.
  const matching = Number(/\((\d+) matching/.exec((await sheet.textContent()) ?? '')![1]);
  await page.screenshot({ path: `${SHOTS}/call-logs-analytics.png` });
  await expectAccessible(page, 'call analytics');
  await expectTouchTargets(page, 'call analytics');

  // The wait for the download is set up before the click; set up afterwards, it could miss a
  // download that starts at once.
  const pdfDownload = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export PDF' }).click();
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toMatch(/^CallLogs_one_year_\d+\.pdf$/);
  const pdfBytes = await bytesOf(pdf);
  // A PDF begins with these five characters, so this rejects an empty file or an error page under
  // a PDF name.
  expect(pdfBytes.subarray(0, 5).toString()).toBe('%PDF-');
  // Some 300 missed calls of a year fill several A4 pages.
  const pages = (pdfBytes.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
  // The pages were counted by their page objects in the raw file. The pattern leaves out "/Pages",
  // the parent node, which would otherwise add to the count, and latin1 turns each byte into one
  // character, so binary parts do no harm.
  expect(pages).toBeGreaterThanOrEqual(3);
  await expect(sheet).toBeHidden();

  // A finished export closes the sheet, so it has to be opened again for the second format.
  await tap(page, page.getByRole('button', { name: 'Reports & Export' }));
  const xlsDownload = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export Excel' }).click();
  const xls = await xlsDownload;
  expect(xls.suggestedFilename()).toMatch(/^DovaniKelsu_CallLogs_ONE_YEAR_\d+\.xls$/);
  const book = XLSX.read(await bytesOf(xls), { type: 'buffer' });
  expect(book.SheetNames).toEqual(['1 year']);
  // With header set to 1 the library returns plain arrays, one per row, so the title and the
  // column names can be checked by position.
  const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets['1 year'], { header: 1 });
  expect(rows[0]).toEqual(['DovaniKelsu - 1 year']);
  expect(rows[1]).toEqual([
    'Name',
    'Mobile Number',
    'Call Type',
    'Duration',
    'Time (am/pm)',
    'Date',
    'SIM',
    'Note',
  ]);
  // Two rows come before the calls, the title and the column names: 300 matching calls would make
  // 302 rows.
  expect(rows).toHaveLength(matching + 2);
  expect(rows.slice(2).every((r) => r[2] === 'Missed' && r[3] === 'Not answered')).toBe(true);
  // Row 2 is the first call and column 7 its note. It belongs to the card at the top of the
  // filtered list, where the note was typed.
  expect(rows[2][7]).toBe('Asked for a <b>quote</b> & "price"');
});

/**
 * The parts of the screen that stay in the page behind an open sheet, passed to the layout check
 * as the ones to ignore.
 */
const BEHIND = '[data-testid="call-top-bar"], [data-testid="call-list"]';

for (const textScale of [1.3, 2] as const) {
  test.describe(`at text scale ${textScale}`, () => {
    // A fixture option can only be set for a whole group, which is why each text size has its own
    // describe block.
    test.use({ textScale });

    test('Call Logs and its sheets hold large text', async ({ page, request }) => {
      test.setTimeout(120_000);
      await request.post('/__dev/phone/permissions', { data: { READ_CALL_LOG: 'granted' } });
      await openSignedIn(page, request, ACCOUNT_MOBILE);
      await page.getByLabel('Open menu').first().click();
      await page.getByText('Call Logs', { exact: true }).click();
      const root = page.getByTestId('call-logs');
      const cards = page.locator('[data-testid^="call-card-"]');
      await expect(page.getByRole('button', { name: /^Show more \(15 of \d+\)$/ })).toBeAttached();
      await checkScreen(page, root, 'call-logs', textScale, { parts: 4 });
      // Brings every scrolled element back to the top, since the sheets below are opened from the
      // first card.
      await root.evaluate((el) => {
        for (const child of el.querySelectorAll('*')) child.scrollTop = 0;
      });

      // Each entry holds the name given to the check, the action that opens the sheet, and a text
      // found in that sheet to pick it out among dialogs.
      const sheets: [string, () => Promise<void>, string][] = [
        [
          'call-logs-detail',
          () => tap(page, cards.first().getByRole('button', { name: /^Details of / })),
          'THIS CALL',
        ],
        [
          'call-logs-note',
          () => tap(page, cards.first().getByRole('button', { name: /^Add call note for / })),
          'Save Note',
        ],
        [
          'call-logs-template',
          () => tap(page, cards.first().getByRole('button', { name: /^Template for / })),
          'Send Now',
        ],
        [
          'call-logs-analytics',
          () => tap(page, page.getByRole('button', { name: 'Reports & Export' })),
          'Export PDF',
        ],
        [
          'call-logs-period',
          () => tap(page, page.getByRole('button', { name: /^Period / })),
          'Last 7 days',
        ],
      ];
      for (const [name, openSheet, text] of sheets) {
        await openSheet();
        const sheet = page.getByRole('dialog').filter({ hasText: text });
        await expect(sheet).toBeVisible();
        // The screen behind the sheet is not checked again.
        await checkScreen(page, sheet, name, textScale, { parts: 2, ignore: BEHIND });
        // The sheet must be gone before the next round, as an open one would cover the buttons
        // that round has to press.
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
      }
    });
  });
}

/*
 * Runs a bulk send in one browser page and opens a second page of the same context, so both share
 * stored data and one send queue. Page one starts ten messages; page two is refused while that run
 * lives, then resumes what is left once page one pauses. The gateway's outbox, read through
 * sentCounts, is the measure: it tells when the run is under way, how many messages remain, and
 * whether each number got exactly one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  AFTER_SPLASH,
  alertDialog,
  expect,
  openSignedIn,
  registerTrial,
  test,
  WAIT_SCALE_STORAGE_KEY,
} from './fixtures';

// An account of its own: its WhatsApp link and send log concern no other test.
const ACCOUNT = {
  name: 'Kiran Patil',
  mobile: '7666620002',
  email: 'kiran.twopages@example.in',
  profession: 'Insurance Advisor',
  address: '12 Market Road, Pune, Maharashtra 411002',
};
const ACCOUNT_MOBILE = ACCOUNT.mobile;
/**
 * Ten numbers, 9812310001 to 9812310010; the two-digit padding keeps them all ten digits long,
 * which the match in sentCounts relies on.
 */
const NUMBERS = Array.from({ length: 10 }, (_, i) => `98123100${String(i + 1).padStart(2, '0')}`);

/**
 * Messages per number of this test. A number without a message has no entry, so the map's size
 * counts numbers reached, while the sum of its values counts messages, duplicates included.
 */
async function sentCounts(request: APIRequestContext): Promise<Map<string, number>> {
  const reply = await request.get('/__dev/gateway/outbox');
  const { messages } = (await reply.json()).data as { messages: { to: string }[] };
  const counts = new Map<string, number>();
  for (const { to } of messages) {
    // Dropping any prefix before the last ten digits lets the recipient compare equal to an entry
    // of NUMBERS.
    const number = to.slice(-10);
    if (NUMBERS.includes(number)) counts.set(number, (counts.get(number) ?? 0) + 1);
  }
  return counts;
}

/** Opens Bulk WhatsApp sending from the phone; the setting is stored, so one page turns it. */
async function openBulkFromPhone(page: Page, turn: boolean) {
  await page.getByTestId('tile-bulk_wa').click();
  await expect(page.getByTestId('bulk-whatsapp')).toBeVisible();
  if (turn) await page.getByRole('switch', { name: 'Send from server' }).click();
  await expect(page.getByText('Off: this phone sends it. Keep this screen open.')).toBeVisible();
  // The screen has read its saved state.
  await expect(page.getByText(/STOP list \(\d+ numbers, always skipped\)/)).toBeVisible();
}

test('two pages on one queue: only one sends at a time, and every number gets one message', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await registerTrial(request, ACCOUNT);
  await request.post('/__dev/instances/link', { data: { mobile: ACCOUNT_MOBILE, linked: true } });
  // Each send takes a while at the gateway, so that the run is still going when page two looks.
  await request.post('/__dev/gateway/switches', { data: { delayMs: 600 } });
  try {
    await openSignedIn(page, request, ACCOUNT_MOBILE, { [WAIT_SCALE_STORAGE_KEY]: '0.01' });
    await openBulkFromPhone(page, true);
    await page.getByLabel('Mobile numbers').fill(NUMBERS.join('\n'));
    await page.getByLabel('Your message').fill('Namaste {{name}}, the new stock is in.');
    await page.getByRole('button', { name: 'Send WhatsApp (10 Users)' }).click();
    await alertDialog(page, 'Send safely').getByRole('button', { name: 'Start' }).click();
    // Two different numbers reached proves the run is going before page two opens; at 600 ms a
    // send, most of the ten are still to come.
    await expect.poll(async () => (await sentCounts(request)).size).toBeGreaterThanOrEqual(2);

    // Page two, same browser: no resume while page one's run lives, and no second run.
    const two = await context.newPage();
    await two.goto('/');
    await expect(two.getByTestId('home')).toBeVisible(AFTER_SPLASH);
    await openBulkFromPhone(two, false);
    // A hidden check also passes on a screen that has not loaded yet; it means something here
    // because openBulkFromPhone waited for the saved state.
    await expect(two.getByTestId('resume-box')).toBeHidden();
    // These two numbers belong to page one's list too, so a second run slipping through would show
    // as a count of 2 at the end.
    await two.getByLabel('Mobile numbers').fill(NUMBERS.slice(0, 2).join('\n'));
    await two.getByLabel('Your message').fill('Hello again');
    await two.getByRole('button', { name: 'Send WhatsApp (2 Users)' }).click();
    const elsewhere = alertDialog(two, 'Sending elsewhere');
    await expect(elsewhere).toContainText(
      'Messages are being sent from another window of the app.',
    );
    await elsewhere.getByRole('button', { name: 'OK' }).click();
    await expect(two.getByTestId('resume-box')).toBeHidden();

    // Page one stops; page two is offered the rest at once and sends it.
    await page.bringToFront();
    await page.getByRole('button', { name: 'Stop (resume later)' }).click();
    const paused = alertDialog(page, 'Sending Paused');
    await expect(paused).toBeVisible({ timeout: 15_000 });
    await paused.getByRole('button', { name: 'OK' }).click();
    // Taken after the pause is confirmed, because the figures below derive from it: with 4 sent,
    // page two must offer 6 and later report 6.
    const sentByOne = [...(await sentCounts(request)).values()].reduce((a, b) => a + b, 0);
    // Had all ten gone out before the stop, there would be nothing to resume.
    expect(sentByOne).toBeLessThan(NUMBERS.length);

    await two.bringToFront();
    const resume = two.getByTestId('resume-box');
    await expect(resume).toContainText(
      `Last send stopped with ${NUMBERS.length - sentByOne} left.`,
    );
    await resume.getByRole('button', { name: 'Resume' }).click();
    const done = alertDialog(two, 'Sending Completed');
    await expect(done).toBeVisible({ timeout: 30_000 });
    await expect(done).toContainText(`Sent: ${NUMBERS.length - sentByOne}`);
    await done.getByRole('button', { name: 'OK' }).click();

    const counts = await sentCounts(request);
    // Compared number by number, since a total of 10 could hide one number missed and another sent
    // twice.
    expect(NUMBERS.map((n) => counts.get(n) ?? 0)).toEqual(NUMBERS.map(() => 1));
    await two.close();
  } finally {
    // The delay lives in the server, not in the page, so it is reset even when a step above fails.
    await request.post('/__dev/gateway/switches', { data: { delayMs: 0 } });
  }
});

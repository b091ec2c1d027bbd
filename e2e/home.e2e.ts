/*
 * Runs Home in the browser in two ways. The first test signs in through the login form, walks the
 * tour, then has a WhatsApp message arrive from the dev page and expects an alert once Home is
 * back in the foreground. The others open Home already signed in, with seeded follow-ups, and
 * measure accessibility, touch targets and the gap above the dock at normal and enlarged text. The
 * two paths use separate accounts, so leads of one do not change the layout of the other.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { E2E_OTP } from '../playwright.config';
import {
  AFTER_SPLASH,
  alertDialog,
  expect,
  expectAccessible,
  expectHoldsLargeText,
  expectTouchTargets,
  leaveAndReturn,
  openDevPage,
  openSignedIn,
  readStored,
  registerTrial,
  SHOTS,
  shoot,
  smallTargets,
  test,
  TOUR_DONE_KEY,
  animationsSettled,
} from './fixtures';

// A trial account of this test's own, so the lead it receives reaches no other test's Home.
const MOBILE = '7555512345';
const NAME = 'Kavita Deshmukh';

/** Everything Home draws once its first refresh and the link check have ended. */
async function expectHomeDrawn(page: Page) {
  // The visible parts are awaited first because the skeleton check at the end passes on a page
  // that has drawn nothing yet.
  await expect(page.getByTestId('week-card')).toBeVisible();
  await expect(page.getByTestId('campaign-card')).toBeVisible();
  await expect(page.getByTestId('tile-writer')).toBeVisible();
  await expect(page.getByTestId('festival-strip')).toBeVisible();
  await expect(page.getByTestId('whatsapp-status-pill')).toHaveText('Disconnected');
  await expect(page.getByTestId('card-skeleton')).toHaveCount(0);
}

test('a fresh sign-in gets the tour once, and a WhatsApp lead raises the alert on Home', async ({
  page,
  context,
  request,
}) => {
  // An account left from an earlier run is accepted, so the test can be repeated.
  await registerTrial(request, {
    name: NAME,
    mobile: MOBILE,
    email: 'kavita@example.in',
    profession: 'Insurance Advisor',
    address: '14 FC Road, Pune, Maharashtra 411004',
  });

  // Goes through the login form by hand: the helper that opens the app signed in skips the form
  // and, by default, marks the tour as seen.
  await page.goto('/');
  await page.getByText('Use mobile number OTP instead').click(AFTER_SPLASH);
  await page.getByLabel('Mobile Number').fill(MOBILE);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('Enter OTP').fill(E2E_OTP);
  // All three figures count from this moment, just before the tap, so each later one includes the
  // earlier ones.
  const started = Date.now();
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  const homeShownMs = Date.now() - started;
  await expect(page.getByTestId('week-card')).toBeVisible();
  const dashboardMs = Date.now() - started;
  await expectHomeDrawn(page);
  const drawnMs = Date.now() - started;
  const timing = { homeShownMs, dashboardMs, signInToHomeDrawnMs: drawnMs };
  writeFileSync('test-results/home-timing.json', JSON.stringify(timing));
  await expectAccessible(page, 'Home');
  // Puts the figure in the test report too, next to the JSON file.
  test.info().annotations.push({ type: 'sign-in to Home drawn', description: `${drawnMs} ms` });
  await expect(page.getByTestId('home-name')).toHaveText(NAME);

  // The tour opens by itself on the menu button, the card below it.
  const card = page.getByTestId('coach-card');
  await expect(card).toContainText('1 of 8');
  await expect(card).toContainText('Main menu');
  await expect(page.getByTestId('coach-arrow-up')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-tour-1.png` });
  // The cards after the first, in order. Index 0 is therefore step 2 of 8, and the seventh title
  // ends the loop on step 8.
  const titles = [
    'Connect WhatsApp first',
    'Campaign progress',
    'Your tools',
    "Today's follow-ups",
    'Quick launch',
    'Add a lead',
    'Bottom bar',
  ];
  for (const [i, title] of titles.entries()) {
    await card.getByRole('button', { name: 'Next' }).click();
    await expect(card).toContainText(`${i + 2} of 8`);
    await expect(card).toContainText(title);
    // The ring is drawn once the step's target has been measured.
    await expect(page.getByTestId('coach-ring')).toBeVisible();
  }
  // The arrow has turned: the last target is the bottom bar, so the card sits above it and points
  // down.
  await expect(page.getByTestId('coach-arrow-down')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-tour-8.png` });
  // One step back and forward again shows that the count follows both ways. On the last card the
  // button reads Got it instead of Next.
  await card.getByRole('button', { name: 'Back' }).click();
  await expect(card).toContainText('7 of 8');
  await card.getByRole('button', { name: 'Next' }).click();
  await card.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  // This stored mark is what keeps the tour closed after the reload further down.
  expect(await readStored(page, TOUR_DONE_KEY)).toBe('1');

  // A WhatsApp message from a new number: back in the foreground, Home syncs and alerts.
  const dev = await openDevPage(context);
  const form = dev.locator('#lead-reply-form');
  // The message must go to the account signed in on the other page, or its Home would have nothing
  // to sync.
  await form.locator('select[name="account"]').selectOption(MOBILE);
  await form.getByLabel('From number').fill('98450 12345');
  await form.getByLabel('Sender name').fill('Nitin Kale');
  await form.getByLabel('Message text').fill('Hi, I scanned your QR. Please call me.');
  await form.getByRole('button', { name: 'Receive reply' }).click();
  // Waits until the message has been received. Returning to the app sooner could let Home sync
  // before there is a lead to find.
  await expect(dev.locator('#lead-reply-result')).toContainText('is in the inbox');
  // Bringing the tab forward is followed by simulated hidden and visible events, so the app gets
  // its return to the foreground whether or not the browser reports one.
  await page.bringToFront();
  await leaveAndReturn(page);
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('New lead');
  await expect(dialog).toContainText('Someone messaged you on WhatsApp from your Lead QR.');
  await page.screenshot({ path: `${SHOTS}/home-new-lead.png` });
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  // The lead is in the pipeline, in whichever stage its reply was tagged.
  await expect(page.getByLabel(/^(New|Interested|Follow-up): 1$/)).toBeVisible();

  // The tour was finished: after a reload it does not come back, but the help button shows it.
  await page.clock.install();
  // The fake clock is installed before this reload, so the timers the app starts while loading are
  // under the test's control.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  await expect(page.getByTestId('week-card')).toBeVisible();
  // Fires whatever the page has scheduled for the next two seconds. Without it, the absence check
  // below could pass merely because the tour had not had time to open.
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  // The stored mark stops only the automatic start; asked for by hand, the tour begins again at
  // step 1.
  await page.getByLabel('Show app tour').click();
  await expect(page.getByTestId('coach-card')).toContainText('1 of 8');
  await page.getByTestId('coach-card').getByRole('button', { name: 'Skip tour' }).click();
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
});

// Another trial account, with due follow-ups of its own, for Home's layout checks.
const LAYOUT_MOBILE = '7555512346';
const DAY_MS = 86_400_000;
const LEADS_KEY = '@dovanikelsu_leads_v1';

/**
 * One lead is two days overdue and one is due right now, so both belong among today's follow-ups.
 * The caller passes the time in, which keeps all the dates relative to one instant.
 */
function dueLeads(now: number) {
  const lead = (id: string, name: string, phone: string, followUpAt: number, note: string) => ({
    id,
    name,
    phone,
    stage: 'FOLLOW_UP',
    note,
    followUpAt,
    createdAt: now - 9 * DAY_MS,
    updatedAt: now - 9 * DAY_MS,
  });
  return [
    lead('L1', 'Ravikumar Venkataraman', '9845012345', now - 2 * DAY_MS, 'Term plan renewal'),
    lead('L2', 'Sunita Joshi', '9845054321', now, 'Asked for a quote'),
  ];
}

/**
 * Sets the viewport before the app loads, so the first layout already has phone size. The request
 * type is taken from registerTrial's first parameter.
 */
async function openLayoutHome(page: Page, request: Parameters<typeof registerTrial>[0]) {
  await page.setViewportSize({ width: 412, height: 915 });
  await registerTrial(request, {
    name: 'Meenakshi Sundaram',
    mobile: LAYOUT_MOBILE,
    email: 'meenakshi@example.in',
    profession: 'Insurance Advisor',
    address: '3 Anna Salai, Chennai, Tamil Nadu 600002',
  });
  // The leads are in storage before Home loads, so they are there for its first drawing.
  await openSignedIn(page, request, LAYOUT_MOBILE, {
    [LEADS_KEY]: JSON.stringify(dueLeads(Date.now())),
  });
  await expectHomeDrawn(page);
  // The follow-up card comes from the seeded leads, so its presence shows they were read before
  // anything is measured.
  await expect(page.getByTestId('followup-L1')).toBeVisible();
}

/** Scrolls Home's content to `y` (the end when past it) and gives back where it stands. */
const scrollHome = (page: Page, y: number) =>
  page.getByTestId('home-scroll').evaluate((el, to) => {
    // The browser clamps the value to the scrollable range, so the position is read back below
    // instead of trusting `to`.
    el.scrollTop = to;
    // `end` is the largest scroll position possible, 0 when everything fits. `step` is the height
    // of the visible part.
    return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight, step: el.clientHeight };
  }, y);

/** How far the last card's bottom stays above the dock's quick-launch button, at the end. */
async function roomAboveDock(page: Page): Promise<number> {
  // Far beyond any real content height, so it lands at the very end, where the last card comes
  // closest to the dock.
  await scrollHome(page, 1e6);
  const card = await page.getByTestId('week-card').boundingBox();
  const quick = await page
    .getByRole('button', { name: 'Quick launch bulk campaign' })
    .boundingBox();
  // A card at y 600 with height 150 and a button at y 770 give 20. A negative result means that
  // they overlap. Both boxes must exist, as boundingBox gives null for an element that is not
  // visible.
  return quick!.y - (card!.y + card!.height);
}

test('Home is accessible and every control on it is at least 48 dp', async ({ page, request }) => {
  await openLayoutHome(page, request);
  await expectAccessible(page, 'Home with follow-ups');
  // Comparing with an empty list makes a failure print the controls that are too small.
  expect(await smallTargets(page)).toEqual([]);
  await expectTouchTargets(page, 'Home');
  expect(await roomAboveDock(page)).toBeGreaterThanOrEqual(8);
  await page.getByRole('button', { name: 'Scan to Connect' }).click();
  const modal = page.getByTestId('whatsapp-qr-modal');
  await expect(modal.getByText('Connect WhatsApp QR')).toBeVisible();
  // Checked once it has faded in: every animation that ends has ended (the scan line loops).
  await animationsSettled(page);
  await expectAccessible(page, 'WhatsApp link QR dialog');
  await expectTouchTargets(page, 'WhatsApp link QR dialog');
});

// A describe block per scale, since the text scale has to be set before the page of a test is
// created.
for (const scale of [1.3, 2]) {
  test.describe(`Home at text scale ${scale}`, () => {
    test.use({ textScale: scale });

    test('holds its layout from the header to the dock', async ({ page, request }) => {
      await openLayoutHome(page, request);
      const name = `large-text/home-${scale}`;
      await shoot(page, name);
      let at = await scrollHome(page, 0);
      // Walks down the page and checks each part. With a visible height of 800 and an end of 1000,
      // the positions are 0, 640 and 1000, the last one clamped from 1280. The exit test follows
      // the check, so the final part is covered too, and content that fits gets exactly one check.
      for (let part = 1; ; part += 1) {
        await expectHoldsLargeText(page, `Home at ${scale}× (part ${part})`);
        if (at.top >= at.end) break;
        // Moves by 80 percent of the visible height, so neighbouring parts overlap and text cut at
        // one edge is seen whole in the next.
        at = await scrollHome(page, at.top + Math.round(at.step * 0.8));
        // The number is one ahead because this picture shows the part that the next round checks.
        // The first part has its picture from before the loop.
        await shoot(page, `${name}-part${part + 1}`);
      }
      await expectTouchTargets(page, `Home at ${scale}×`);
      // The measurement scrolls to the end by itself, and the picture below relies on that
      // position.
      expect(await roomAboveDock(page)).toBeGreaterThanOrEqual(8);
      await shoot(page, `${name}-end`);
      // Back to the top, so the accessibility check sees the header part and not the end of the
      // page.
      await scrollHome(page, 0);
      await expectAccessible(page, `Home at ${scale}×`);
    });
  });
}

/*
 * Drives one account in a phone-sized viewport through the profile form, the website editor and
 * the premium calculator, checking both what the screens show and what the server keeps. Stages
 * feed each other: the business name typed in the profile must appear in the website form and then
 * as the public page's heading, so the steps of the long test depend on their order. `page`
 * performs the user's actions, while `agent` reads and writes the same account over HTTP to
 * prepare data and confirm saves. A second set of tests opens the same screens at each text scale
 * and passes them to `checkScreen`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  alertDialog,
  answerDialog,
  expect,
  expectAccessible,
  expectTouchTargets,
  openSignedIn,
  readStoredJson,
  registerTrial,
  SESSION_KEY,
  SHOTS,
  signIn,
  test,
  writeStored,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

// My Profile → My Website and its sections → the public page → a premium quote, in the real
// build against the stand-in.

const MOBILE = '7666634571';
const ACCOUNT = {
  name: 'Meera Nair',
  mobile: MOBILE,
  email: 'meera.account@example.in',
  profession: 'Insurance Advisor',
  address: 'Fort Kochi, Ernakulam, Kerala 682001',
};
/**
 * There is no host, so requests resolve against the configured base URL. Resource names are
 * appended directly, which makes the trailing slash necessary.
 */
const AGENT = '/dovanikelsu/agent/';
/**
 * The path is resolved from this module's own location, so the working directory does not matter.
 * The same bytes serve as every poster, in base64, and as the logo file.
 */
const PNG = readFileSync(new URL('./media/portrait.png', import.meta.url));
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

// These options reach the `page` fixture only. The visitor's page is opened from the browser by
// hand and therefore has to repeat the size.
test.use({ viewport: { width: 412, height: 915 } });

// This runs before the text scale tests too, so each of them can sign in with MOBILE without the
// long test having run first.
test.beforeEach(async ({ request }) => {
  await registerTrial(request, ACCOUNT);
});

/**
 * Passing a body turns the call into a POST, and leaving it out makes it a GET; an empty object
 * would still post. A refused request fails at the `ok` check, before its body is parsed. The
 * result is the answer's `data` member, typed unknown, so callers cast it to the shape they
 * expect.
 */
async function agent(request: APIRequestContext, token: string, resource: string, body?: object) {
  const headers = { Authorization: `Bearer ${token}` };
  const res = body
    ? await request.post(`${AGENT}${resource}`, { data: body, headers })
    : await request.get(`${AGENT}${resource}`, { headers });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: unknown }).data;
}

/** Exactly 40 posters on the account's gallery. */
async function fortyPosters(request: APIRequestContext, token: string) {
  // Existing posters go first because the screen is later expected to read 40/40: with 3 left
  // over, 40 uploads would make 43.
  const list = (await agent(request, token, 'posters.php')) as { id: string }[];
  for (const p of list) await agent(request, token, 'posters.php', { action: 'delete', id: p.id });
  for (let i = 0; i < 40; i++) {
    await agent(request, token, 'posters.php', { image_base64: PNG.toString('base64') });
  }
}

/**
 * `last` takes the final match in document order when the entry's words also occur elsewhere on
 * the page. Waiting for the overlay to disappear keeps the closing drawer from covering the screen
 * that the caller checks or taps next.
 */
async function openFromMenu(page: Page, entry: string, testId: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText(entry, { exact: true }).last().click();
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(page.getByTestId('drawer-overlay')).toHaveCount(0);
}

test('profile, website with its sections, the public page and a premium quote', async ({
  page,
  request,
  context,
}) => {
  // Two minutes cover the whole run, including 40 uploads made one after another.
  test.setTimeout(120_000);
  // Signing in over HTTP gives `agent` a token before the app is opened, so the resets below are
  // in place when the app first loads its data.
  const session = await signIn(request, MOBILE);
  // A page record from an earlier run would hide what this run types.
  await agent(request, session.token, 'profile.php', {
    about_text: '',
    is_published: false,
    business_name: '',
    display_name: '',
  });
  // Emptying the lists keeps a slide or question saved earlier with the same text from satisfying
  // the public page checks further down.
  await agent(request, session.token, 'site-content.php', {
    action: 'save',
    content: { slides: [], products: [], faqs: [], brochures: [], ticker: '', sections: {} },
  });
  await fortyPosters(request, session.token);
  const opened0 = await openSignedIn(page, request, MOBILE);
  // An account without an e-mail leaves the profile's e-mail field open.
  await writeStored(page, { [SESSION_KEY]: JSON.stringify({ ...opened0, email: '' }) });
  // The changed session exists only in storage until the app starts again and reads it.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 15_000 });

  // My Profile: checks on Save profile, the meter, the autosave.
  await openFromMenu(page, 'My Profile', 'my-profile');
  await expectAccessible(page, 'My Profile');
  await expectTouchTargets(page, 'My Profile');
  const meter = page.getByText(/^Profile \d+% complete$/);
  // The starting percentage is kept only for comparison, so the test demands that the meter moves
  // without fixing any figure.
  const before = await meter.textContent();
  await page.getByLabel('Your name', { exact: true }).fill('Meera Nair');
  // The angle brackets must survive as plain characters in the website form and the public
  // heading. A page that treated the name as markup would lose "<Desk>".
  await page.getByLabel('Business name', { exact: true }).fill('Nair Insurance <Desk>');
  // Five digits here and an address without a domain ending below make two fields invalid at once.
  // One press of Save must then report the mobile number in a dialog and the e-mail in the form.
  await page.getByLabel('Mobile number', { exact: true }).fill('98765');
  await page.getByLabel('Email', { exact: true }).fill('meera@example');
  await page.getByLabel('Address', { exact: true }).fill('12 Beach Road, Kochi 682001');
  // This stays blank through both presses of Save profile, and the second one succeeds, so an
  // empty designation does not block saving.
  await page.getByLabel('Designation', { exact: true }).fill('');
  await page.getByLabel('Tagline', { exact: true }).fill('Cover for every family');
  await expect(meter).not.toHaveText(before ?? '');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await answerDialog(page, 'Please complete your profile', 'Enter a valid 10-digit mobile number.');
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  // A country prefix and spaces are accepted: the message has to vanish before Save is pressed
  // again, and the public page later links to 919876543210.
  await page.getByLabel('Mobile number', { exact: true }).fill('+91 98765 43210');
  await expect(page.getByText('Enter a valid 10-digit mobile number.')).toHaveCount(0);
  await page.getByLabel('Email', { exact: true }).fill('meera@example.in');
  // Save profile has not been pressed since the corrections, so waiting for this mark before
  // reading storage makes the check one of the autosave.
  await expect(page.getByText('✓ Saved')).toBeVisible();
  const stored = await readStoredJson<Record<string, string>>(
    page,
    '@dovanikelsu_business_profile_v1',
    {},
  );
  expect(stored).toMatchObject({ tagline: 'Cover for every family', email: 'meera@example.in' });
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Profile saved')).toBeVisible();
  // The server's copy may arrive after the message on screen, so it is read repeatedly. The name
  // was reset to an empty string at the start, which means a match comes from this run.
  await expect
    .poll(
      async () =>
        ((await agent(request, session.token, 'profile.php')) as Record<string, unknown>)
          .display_name,
    )
    .toBe('Meera Nair');
  await page.screenshot({ path: `${SHOTS}/identity-profile.png` });

  // My Website: the record loads with 40 posters.
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await expect(page.getByTestId('home')).toBeVisible();
  // The clock starts just before the tap and stops when the full count is visible. The resulting
  // figure is printed at the end but has no limit of its own.
  const opened = Date.now();
  await page.getByTestId('tile-website').click();
  await expect(page.getByText('Gallery posters (40/40)')).toBeVisible();
  const websiteMs = Date.now() - opened;
  await expectAccessible(page, 'My Website');
  await expectTouchTargets(page, 'My Website');
  // Resource timings accumulate from the last page load, so profile requests made by earlier
  // screens are included as well. The pattern is anchored at the end and leaves out addresses with
  // a query string.
  const loads = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/(profile|posters)\.php$/.test(e.name))
      .map((e) => Math.round(e.duration)),
  );
  await expect(page.getByLabel('Business name', { exact: true })).toHaveValue(
    'Nair Insurance <Desk>',
  );
  await page
    .getByLabel('About you', { exact: true })
    .fill('Ten years of <script>x</script> advice');
  await page.getByLabel('Google Maps search', { exact: true }).fill('Beach Road & Fort, Kochi');

  // Remove a poster, then toggle live and hidden.
  await page.getByRole('button', { name: 'Remove poster 1', exact: true }).click();
  await answerDialog(
    page,
    'Remove poster?',
    'It will be removed from your website gallery.',
    'Remove',
  );
  await expect(page.getByText('Gallery posters (39/40)')).toBeVisible();
  // Each press of this switch saves at once and opens a dialog, which has to be answered before
  // the next press. The order live, hidden, live leaves the site published for the visitor later
  // on.
  const live = page.getByRole('switch', { name: 'Show my website' });
  await live.click();
  await answerDialog(page, 'Saved', 'Your website is updated and live.');
  await expect(page.getByText('Live: anyone with the link can see it')).toBeVisible();
  await live.click();
  await answerDialog(page, 'Saved', 'Saved. Turn on "Show my website" to make it live.');
  await expect(page.getByText('Hidden: turn on "Show my website" below')).toBeVisible();
  // The address carries the account's number, 7666634571, even though the profile's mobile field
  // now holds 98765 43210.
  const link = (await page.getByTestId('site-link').textContent()) ?? '';
  expect(link).toMatch(new RegExp(`/sites/\\?profile=${MOBILE}$`));
  const hidden = await request.get(link);
  expect(hidden.status()).toBe(404);
  await live.click();
  await answerDialog(page, 'Saved', 'Your website is updated and live.');

  // The logo.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is created before this click and awaited after it. Awaiting it
  // first would block the click, and creating it later could miss the event.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Change', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/identity-website.png` });

  // The sections editor.
  await page.getByRole('button', { name: 'Edit website sections' }).click();
  await expect(page.getByTestId('site-content')).toBeVisible();
  await page.getByRole('button', { name: 'Slides', exact: true }).click();
  await page.getByRole('button', { name: '+ Add slide' }).click();
  // A new entry is expected at the end of the list, so `last` reaches its field even if other
  // slides are present.
  await page.getByLabel('Headline', { exact: true }).last().fill('Renewal week offer');
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  await page.getByRole('button', { name: '+ Add product' }).click();
  await page
    .getByLabel('Product or service name', { exact: true })
    .last()
    .fill('Child plan advice');
  await page.getByRole('button', { name: 'Brochures', exact: true }).click();
  const pdfChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ PDF brochure' }).click();
  // The public page is later expected to show "Family Plan" and a link ending in lower-case .pdf,
  // so neither the extension in the title nor its capitals carry over.
  await (
    await pdfChooser
  ).setFiles({ name: 'Family Plan.PDF', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('📄 PDF attached')).toBeVisible();
  await page.getByRole('button', { name: 'FAQs', exact: true }).click();
  await page.getByRole('button', { name: '+ Add question' }).click();
  await page.getByLabel('Question', { exact: true }).last().fill('Can I pay monthly?');
  await page.getByLabel('Answer', { exact: true }).last().fill('Yes, by UPI autopay.');
  await page.getByRole('button', { name: 'Offer strip', exact: true }).click();
  // The bar separates two offers. The public page is searched for the second one, "Claim help", so
  // text after the bar has to get through.
  await page.getByLabel('Offer one | Offer two').fill('Free review | Claim help');
  await expectAccessible(page, 'Website sections');
  await expectTouchTargets(page, 'Website sections');
  await page.getByRole('button', { name: 'Save website' }).click();
  await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/identity-sections.png` });

  // The public page, as anyone sees it.
  const visitor = await context.browser()!.newPage({ viewport: { width: 412, height: 915 } });
  // Only the page's HTML answer is timed here; images and rendering in the visitor's tab do not
  // count towards the figure.
  const asked = Date.now();
  const first = await request.get(link);
  const pageMs = Date.now() - asked;
  // With this policy the browser refuses to run scripts on the page, even if a script tag typed
  // into a text field were to arrive as markup.
  expect(first.headers()['content-security-policy']).toContain("script-src 'none'");
  // A page opened directly from the browser has a context of its own, so this visit carries none
  // of the account's stored session.
  await visitor.goto(link);
  await expect(visitor.getByRole('heading', { name: 'Nair Insurance <Desk>' })).toBeVisible();
  for (const text of [
    'Renewal week offer',
    'Child plan advice',
    'Family Plan',
    'Can I pay monthly?',
    'Claim help',
  ]) {
    // Being in the document is enough for these texts, since a slide or a folded section may hold
    // its content without showing it.
    await expect(visitor.getByText(text).first()).toBeAttached();
  }
  await expect(visitor.getByText('Ten years of <script>x</script> advice')).toBeVisible();
  await expect(visitor.getByRole('link', { name: 'Download' })).toHaveAttribute('href', /\.pdf$/);
  // The typed "Beach Road & Fort, Kochi" must be encoded: a bare ampersand would end the query
  // value after "Beach Road ".
  await expect(visitor.getByRole('link', { name: 'Open in Maps' })).toHaveAttribute(
    'href',
    /query=Beach%20Road%20%26%20Fort%2C%20Kochi$/,
  );
  await expect(visitor.getByRole('link', { name: 'WhatsApp' })).toHaveAttribute(
    'href',
    'https://wa.me/919876543210',
  );
  await expect(visitor.locator('.gallery img')).toHaveCount(39);
  await visitor.screenshot({ path: `${SHOTS}/identity-public-page.png`, fullPage: true });
  await visitor.close();
  console.log(
    `[figures] My Website shown with 40 posters in ${websiteMs} ms (requests ${loads.join(', ')} ms); public page ${pageMs} ms`,
  );
  // The slowest request decides: durations of 12, 40 and 95 ms pass, while a single one of 100 ms
  // fails.
  expect(Math.max(...loads)).toBeLessThan(100);
  expect(pageMs).toBeLessThan(100);

  // The profile sync did not erase the page's own members.
  const record = (await agent(request, session.token, 'profile.php')) as Record<string, unknown>;
  // The text comes back exactly as typed, script tag included, so the record holds raw characters.
  // `is_published` was sent as a boolean but is read back as the number 1.
  expect(record).toMatchObject({
    about_text: 'Ten years of <script>x</script> advice',
    is_published: 1,
    display_name: 'Meera Nair',
  });

  // The Premium Calculator: every plan and mode, then the quote on WhatsApp.
  await page.getByRole('button', { name: 'Go back' }).first().click();
  // The first step back left the sections editor for My Website; this one reaches Home.
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('tile-premium').click();
  await expect(page.getByTestId('premium-calculator')).toBeVisible();
  const result = page.getByTestId('premium-result');
  // Five plans in four payment modes give 20 calculations, with the plan staying selected while
  // the modes change.
  for (const plan of ['Endowment', 'Money back', 'Term (pure cover)', 'Whole life', 'Child plan']) {
    await page.getByRole('button', { name: plan, exact: true }).click();
    for (const [mode, per] of [
      ['Yearly', 'year'],
      ['Half-yearly', 'half-year'],
      ['Quarterly', 'quarter'],
      ['Monthly', 'month'],
    ]) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      await page.getByRole('button', { name: 'Calculate premium' }).click();
      // The leading slash and space matter: "/ year" does not occur in "/ half-year", so a result
      // left from the half-yearly mode cannot pass as yearly.
      await expect(result).toContainText(`/ ${per}`);
    }
  }
  // An amount with decimals must be accepted, which is why the absence of an alert is checked
  // after the calculation.
  await page.getByLabel('Sum assured (cover)').fill('500000.00');
  await page.getByRole('button', { name: 'Calculate premium' }).click();
  await expect(result).toContainText('Life cover');
  await expect(alertDialog(page)).toHaveCount(0);
  await expectAccessible(page, 'Premium Calculator');
  await expectTouchTargets(page, 'Premium Calculator');
  await page.getByLabel('Client name (optional)').fill('Anil');
  await page.getByLabel('WhatsApp no. (optional)').fill('+919123456780');
  await page.screenshot({ path: `${SHOTS}/identity-premium.png` });
  await page.getByRole('button', { name: 'Send quote on WhatsApp' }).click();
  // The link is looked up in the simulated phone's record and may sit anywhere in the list. The
  // number typed as +919123456780 must lose its plus sign, and the text must be percent-encoded,
  // with %0A as the line break after the client's name.
  await expect
    .poll(async () => {
      const links = (await (await page.request.get('/__dev/phone/links')).json()) as {
        data: { links: { url: string }[] };
      };
      return links.data.links.some((l) =>
        /^whatsapp:\/\/send\?phone=919123456780&text=\*Insurance%20plan%20quote\*%20for%20Anil%0A/.test(
          l.url,
        ),
      );
    })
    .toBe(true);
});

const SECTION_TABS = ['Page & titles', 'Products', 'Slides', 'Brochures', 'FAQs', 'Offer strip'];

// `test.use` works for a file or a group, not inside a running test, so each scale gets a group of
// its own.
for (const scale of TEXT_SCALES) {
  test.describe(`at text scale ${scale}`, () => {
    test.use({ textScale: scale });

    test('My Profile, My Website, its sections and the Premium Calculator hold', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await openSignedIn(page, request, MOBILE);

      await openFromMenu(page, 'My Profile', 'my-profile');
      await checkScreen(page, page.getByTestId('my-profile'), 'my-profile', scale);
      await page.getByRole('button', { name: 'Go back' }).first().click();

      await page.getByTestId('tile-website').click();
      // The pattern leaves out the count, because this test does not prepare the gallery and the
      // number depends on what the account holds.
      await expect(page.getByText(/^Gallery posters/)).toBeVisible();
      await checkScreen(page, page.getByTestId('mini-website'), 'my-website', scale);

      await page.getByRole('button', { name: 'Edit website sections' }).click();
      const sections = page.getByTestId('site-content');
      for (const tab of SECTION_TABS) {
        const chip = sections.getByRole('button', { name: tab, exact: true });
        await chip.click();
        // Waiting for the pressed state makes sure the layout check measures the chosen tab and
        // not the one before it.
        await expect(chip).toHaveAttribute('aria-pressed', 'true');
        // Each run of other characters becomes one hyphen, so "Page & titles" gives
        // site-sections-Page-titles.
        await checkScreen(page, sections, `site-sections-${tab.replace(/\W+/g, '-')}`, scale);
      }
      await page.getByRole('button', { name: 'Go back' }).first().click();
      await page.getByRole('button', { name: 'Go back' }).first().click();

      await page.getByTestId('tile-premium').click();
      // The form is calculated with its starting values so that the result is part of the screen
      // being checked.
      await page.getByRole('button', { name: 'Calculate premium' }).click();
      await expect(page.getByTestId('premium-result')).toContainText('Life cover');
      await checkScreen(page, page.getByTestId('premium-calculator'), 'premium-calculator', scale);
    });
  });
}

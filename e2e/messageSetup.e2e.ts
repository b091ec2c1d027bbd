/*
 * Checks the Message Setup screen and the keyword rules against a simulated phone and gateway. The
 * two long tests work through the screens and then look behind them, at the settings stored in the
 * browser, the phone's SMS outbox and the rules the gateway lists. They start from one helper that
 * fixes the phone's answers, signs in and turns the call monitor off. The tests at larger text
 * sizes register their own accounts and check only that the layouts hold.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import {
  answerDialog,
  AUTO_SMS_SETTINGS_KEY as SETTINGS_KEY,
  CALL_TASK_FINISHED as FINISHED,
  callMonitorState as monitoring,
  expect,
  openDevPage,
  openSignedIn,
  readStored,
  setCallMonitor,
  SHOTS,
  simulateCallEnded,
  test,
  expectAccessible,
  expectTouchTargets,
  registerTrial,
} from './fixtures';
import { checkScreen } from './screenChecks';

// An account of the stand-in's seed that no other browser test signs in with.
const ACCOUNT_MOBILE = '7001234567';
// Meena Iyer in the simulated phone's phone book.
const CALLER = '9012345678';
/**
 * The outbox records recipients with the country code, so the caller's ten digits are looked up
 * there as +91 followed by the same digits.
 */
const CALLER_E164 = '+919012345678';

/**
 * The answers live with the simulated phone and not in the page, so a test can change one between
 * two clicks of the same switch without a reload.
 */
const setPermissions = (request: APIRequestContext, answers: Record<string, string>) =>
  request.post('/__dev/phone/permissions', { data: answers });

/**
 * With nothing stored yet, the text 'null' is parsed and gives null, so a poll can try again
 * instead of stopping on a parse error.
 */
const storedSettings = async (page: Page) =>
  JSON.parse((await readStored(page, SETTINGS_KEY)) ?? 'null');

/** Opens Home signed in, with the developer page beside it and the call monitor off. */
async function openHome(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  lines: string[],
) {
  // Sets the status the phone gives each SMS; the outbox check after the missed call expects this
  // same SUBMITTED.
  await request.post('/__dev/phone/sms-status', { data: { answer: 'SUBMITTED' } });
  // Everything is granted before the sign-in, so the only refusal a test meets is the one it sets
  // itself.
  await setPermissions(request, {
    SEND_SMS: 'granted',
    POST_NOTIFICATIONS: 'granted',
    READ_PHONE_STATE: 'granted',
    READ_CALL_LOG: 'granted',
    READ_CONTACTS: 'granted',
  });
  await page.setViewportSize({ width: 412, height: 915 });
  const session = await openSignedIn(page, request, ACCOUNT_MOBILE);

  const dev = await openDevPage(context);
  // Starting from off gives the later check for 'on' its meaning: the app, and not an earlier
  // test, has started the monitor.
  await setCallMonitor(dev, 'off');
  // A function and not a number, because console lines keep arriving: each call counts the
  // finished lines gathered up to then.
  return { dev, session, finished: () => lines.filter((l) => l === FINISHED).length };
}

/**
 * Goes in by the side menu from Home and returns only after the accessibility and touch-target
 * checks have passed, so a failure of the screen's first view is reported from here.
 */
async function openSetup(page: Page) {
  await page.getByLabel('Open menu').first().click();
  // Home's dock has a "Setup" tab too.
  await page.getByTestId('drawer-panel').getByText('Setup', { exact: true }).click();
  await expect(page.getByText('Message Setup', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Setup');
  await expectTouchTargets(page, 'Setup');
}

// The steps build on one stored record, so their order matters: the message and the footer must be
// saved before the simulated call, whose reply is made from them, and the image comes after that
// call.
test('set up the call-ended reply, receive it after a missed call, and add an image', async ({
  page,
  context,
  request,
  consoleLines,
}) => {
  const { dev, finished } = await openHome(page, context, request, consoleLines);
  const status = page.getByTestId('setup-status');
  const master = page.getByRole('switch', { name: 'Auto SMS' });

  // First opening: nothing stored, the defaults show, readiness starts the phone's monitor and
  // the shown record is stored.
  await openSetup(page);
  await expect(status).toHaveText('Active · SMS + WhatsApp Both');
  await expect.poll(() => storedSettings(page)).toMatchObject({ autoSmsEnabled: true });
  // The monitor was turned off before the screen opened, so this shows that opening it was enough
  // to start it.
  expect(await monitoring(dev)).toBe('on');
  await page.screenshot({ path: `${SHOTS}/setup-auto-reply.png` });

  // Off, then on again with the SMS permission refused: one alert, and it stays off.
  await master.click();
  await expect(status).toHaveText('Paused · Auto messages disabled');
  expect(await monitoring(dev)).toBe('off');
  // The refusal has to be in place before the switch is clicked, since that click is what meets
  // it.
  await setPermissions(request, { SEND_SMS: 'denied' });
  await master.click();
  await answerDialog(
    page,
    'SMS Permission Denied',
    'Automatic SMS cannot work until SEND_SMS permission is granted.',
  );
  await expect(status).toHaveText('Paused · Auto messages disabled');
  await expect(master).toHaveAttribute('aria-checked', 'false');
  // Granting again and repeating the click shows that a refusal does not lock the switch.
  await setPermissions(request, { SEND_SMS: 'granted' });
  await master.click();
  await expect(status).toHaveText('Active · SMS + WhatsApp Both');
  expect(await monitoring(dev)).toBe('on');

  // A new missed-call message, checked, then the footer with the account's own site.
  const message = 'Sorry {{name}} ji, we missed your call. We will call back in 10 minutes.';
  // The {{name}} mark is filled twice from different sources: the preview puts in the sample name
  // Rahul, the real reply puts in Meena, the caller's name in the phone book.
  await page.getByLabel('Missed Call message').fill(message);
  await page.getByRole('button', { name: 'Check Sample Missed Call' }).click();
  await answerDialog(
    page,
    'Sample Message Preview',
    'Sorry Rahul ji, we missed your call. We will call back in 10 minutes.',
  );
  await page.getByRole('tab', { name: 'Settings' }).click();
  // Resolved against the page's own address, so the expected link holds whichever host and port
  // serve the app.
  const site = new URL(`/sites/?profile=${ACCOUNT_MOBILE}`, page.url()).href;
  await expect(page.getByRole('textbox', { name: 'Website link' })).toHaveValue(site);
  await expect(page.getByText('✓ This is your mini website from My Website.')).toBeVisible();
  await page.getByRole('switch', { name: 'Add My Website Link' }).click();
  await expect(page.getByTestId('footer-preview')).toHaveText(`Visit our website: ${site}`);
  await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
  await expect
    .poll(() => storedSettings(page))
    .toMatchObject({
      websiteFooterEnabled: true,
      callEvents: { MISSED: { enabled: true, message } },
      settingsVersion: 2,
    });
  await page.screenshot({ path: `${SHOTS}/setup-settings-tab.png`, fullPage: true });

  // A missed call on the simulated phone gets exactly that text, with the footer, by SMS
  // (WhatsApp is not linked for this account, so mode BOTH falls back on the SMS alone).
  const before = finished();
  // The finished lines are counted before the call, because the log may already hold some; the
  // wait is for one more than that count.
  await simulateCallEnded(dev, CALLER, 'MISSED');
  await expect.poll(finished).toBe(before + 1);
  // Read only after the call task has reported its end, or the reply might not be in the outbox
  // yet.
  const outbox = (await (await request.get('/__dev/phone/sms')).json()).data.messages as {
    to: string;
    message: string;
    status: string;
  }[];
  // Messages to other numbers are filtered out. Comparing with a list of one entry also fails if
  // the caller was answered twice.
  expect(outbox.filter((m) => m.to === CALLER_E164)).toEqual([
    expect.objectContaining({
      message: `Sorry Meena ji, we missed your call. We will call back in 10 minutes.\n\nVisit our website: ${site}`,
      status: 'SUBMITTED',
    }),
  ]);

  // A picked image is uploaded for the WhatsApp reply and saved at once; it can be removed.
  const png = await page.evaluate(() => {
    // The picture is drawn in the page, so the test needs no image file beside it.
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2457D6';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 36px sans-serif';
    g.fillText('Hello!', 100, 115);
    // The data URL reads "data:image/png;base64," and then the data, so the part after the comma
    // is the bare base64 that Buffer.from needs.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  // The wait is set up before the click; begun after it, it could miss the event and run into its
  // timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose image from gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'offer.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByLabel('WhatsApp reply image')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Send image' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Read once and without polling, so a save that came late would fail here.
  const withImage = await storedSettings(page);
  expect(withImage).toMatchObject({ whatsappImageEnabled: true });
  expect(withImage.whatsappImageUrl).toMatch(/\/media\/[0-9a-f]{24}\.png$/);
  // Fetched outside the page, which shows that the stored address really serves the picture and
  // that the preview is not just a local copy.
  const served = await request.get(withImage.whatsappImageUrl);
  expect(served.ok()).toBe(true);
  expect(served.headers()['content-type']).toContain('image/png');
  await page.getByTestId('whatsapp-image-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/setup-image.png` });

  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Choose image from gallery' })).toBeVisible();
  await expect
    .poll(() => storedSettings(page))
    .toMatchObject({ whatsappImageUrl: '', whatsappImageEnabled: false });

  // A change left within the wait is still saved when the screen closes.
  await page.getByLabel('Text before the link').fill('See our plans');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(async () => (await storedSettings(page)).websiteLabel).toBe('See our plans');
});

test('keyword rules: add, edit, pause, search and delete, with a duplicate refused', async ({
  page,
  context,
  request,
  consoleLines,
}) => {
  const { session } = await openHome(page, context, request, consoleLines);
  await page.getByRole('button', { name: 'Auto Reply (Bot)' }).click();

  await expect(page.getByText('Keyword-based WhatsApp responses')).toBeVisible();
  await expectAccessible(page, 'keyword rules');
  await expect(page.getByTestId('account-mobile')).toHaveText(`+91 ${ACCOUNT_MOBILE}`);
  await expect(page.getByText('Account found')).toBeVisible();
  await expect(page.getByText('No auto replies yet')).toBeVisible();

  const form = page.getByTestId('rule-form');
  // Fills and submits the form but leaves the dialog that follows to the caller, because a new
  // keyword and a duplicate get different answers. The opener differs too: an empty list offers
  // 'Create first rule', a filled one 'Add keyword'.
  const addRule = async (keyword: string, reply: string, opener = 'Add keyword') => {
    await page.getByRole('button', { name: opener }).click();
    await expect(form.getByText('Create auto reply')).toBeVisible();
    await form.getByLabel('Keyword').fill(keyword);
    await form.getByLabel('Reply message').fill(reply);
    await form.getByRole('button', { name: 'Save rule' }).click();
  };

  // The spaces around the keyword are deliberate: the gateway's list at the end must hold it as
  // 'price'. The line break and the emoji in the reply have to come back unchanged.
  await addRule('  price ', 'Plans start at ₹499.\nReply YES for a call 🙂', 'Create first rule');
  await answerDialog(page, 'Saved', 'Auto-reply rule added successfully.');
  await addRule('hello', 'Namaste! How can we help?');
  await answerDialog(page, 'Saved', 'Auto-reply rule added successfully.');

  // The same keyword in capitals: the server's refusal, and the form keeps what was typed.
  await addRule('PRICE', 'Another price reply');
  await answerDialog(
    page,
    'Could not save',
    'This keyword already exists. Please use a different keyword.',
  );
  await expect(form.getByLabel('Keyword')).toHaveValue('PRICE');
  await form.getByRole('button', { name: 'Cancel' }).click();
  // Editing opens this same form, so the cancelled one must be gone before the next step looks
  // inside it.
  await expect(form).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit hello' }).click();
  await expect(form.getByText('Edit auto reply')).toBeVisible();
  await form.getByLabel('Reply message').fill('Namaste! Our office is open 10 to 7.');
  await form.getByRole('button', { name: 'Update rule' }).click();
  await answerDialog(page, 'Saved', 'Auto-reply rule updated successfully.');
  await expect(page.getByText('Namaste! Our office is open 10 to 7.')).toBeVisible();

  // The effect of the pause is checked twice: here by the button that turns into Activate, and at
  // the end by 'disabled' in the gateway's list.
  await page.getByRole('button', { name: 'Pause price' }).click();
  await expect(page.getByRole('button', { name: 'Activate price' })).toBeVisible();
  // The term is in capitals and occurs only in the reply 'Plans start at ₹499.', so a match proves
  // that replies are searched and that case is ignored. The rule for hello has no such word and
  // must drop out.
  await page.getByLabel('Search keyword or reply').fill('PLANS');
  await expect(page.getByRole('button', { name: 'Edit price' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit hello' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.screenshot({ path: `${SHOTS}/keyword-rules.png`, fullPage: true });

  await page.getByRole('button', { name: 'Delete hello' }).click();
  await answerDialog(
    page,
    'Delete auto reply?',
    'The keyword "hello" and its reply will be permanently deleted.',
    'Delete',
  );
  await expect(page.getByRole('button', { name: 'Edit hello' })).toHaveCount(0);

  // What the gateway holds now.
  const listed = await request.get(
    `/tenzaro-sms/api/v1/dk-auto-reply.php?mobile=${ACCOUNT_MOBILE}`,
    {
      headers: { Authorization: `Bearer ${session.token}` },
    },
  );
  // One entry settles three things at once: the deleted rule is gone, the refused duplicate was
  // not stored, and the pause reached the gateway.
  expect((await listed.json()).rules).toEqual([
    expect.objectContaining({
      keyword: 'price',
      reply_message: 'Plans start at ₹499.\nReply YES for a call 🙂',
      bot_settings: 'disabled',
    }),
  ]);
  await page.getByRole('button', { name: 'Add keyword' }).click();
  await page.screenshot({ path: `${SHOTS}/keyword-rule-form.png` });
});

/** 48 dp targets, then axe and the large-text layout of each part, with their screenshots. */
async function holds(page: Page, scale: number, screen: string) {
  await expectTouchTargets(page, `${screen} at ${scale}×`);
  // The check covers the whole body, so dialogs and sheets drawn outside the screen's own element
  // are included.
  await checkScreen(page, page.locator('body'), screen, scale);
}

// Each scale has an account of its own. With a shared one, the second scale could find the rule
// saved by the first, and the 'Create first rule' button that the test starts from would not be
// there.
for (const [scale, mobile] of [
  [1.3, '7001234581'],
  [2, '7001234582'],
] as const) {
  test.describe(`at text scale ${scale}`, () => {
    // Set at the level of the describe block, so both tests inside it run at this text size.
    test.use({ textScale: scale });
    const account = {
      name: 'Kavya Rao',
      mobile,
      email: 'kavya@example.in',
      profession: 'Insurance Advisor',
      address: '12 MG Road, Pune 411001',
    };

    test('Message Setup: both tabs, the call cards and the option cards hold', async ({
      page,
      request,
    }) => {
      // Both tests register the account themselves, so either can be run alone.
      await registerTrial(request, account);
      await setPermissions(request, {
        SEND_SMS: 'granted',
        POST_NOTIFICATIONS: 'granted',
        READ_PHONE_STATE: 'granted',
        READ_CALL_LOG: 'granted',
        READ_CONTACTS: 'granted',
      });
      await page.setViewportSize({ width: 412, height: 915 });
      await openSignedIn(page, request, mobile);
      await openSetup(page);
      await expect(page.getByTestId('call-card-MISSED')).toBeVisible();
      await holds(page, scale, 'setup');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The field is awaited as well as the tab, since a tab can read as selected before its
      // content is drawn.
      await expect(page.getByRole('textbox', { name: 'Website link' })).toBeVisible();
      await holds(page, scale, 'setup-settings');
    });

    test('keyword rules: the list with a rule and the rule form hold', async ({
      page,
      request,
    }) => {
      await registerTrial(request, account);
      await page.setViewportSize({ width: 412, height: 915 });
      await openSignedIn(page, request, mobile);
      await page.getByRole('button', { name: 'Auto Reply (Bot)' }).click();
      await expect(page.getByTestId('account-mobile')).toHaveText(`+91 ${mobile}`);
      await page.getByRole('button', { name: 'Create first rule' }).click();
      const form = page.getByTestId('rule-form');
      await form.getByLabel('Keyword').fill('price');
      await form
        .getByLabel('Reply message')
        .fill('Plans start at ₹499.\nReply YES for a call back.');
      // The form is measured while still open; saving closes it, and the list is then measured
      // with the new rule in it.
      await holds(page, scale, 'keyword-rules-form');
      await form.getByRole('button', { name: 'Save rule' }).click();
      // This dialog lies over the list and has to be answered before the list can be measured.
      await answerDialog(page, 'Saved', 'Auto-reply rule added successfully.');
      await expect(page.getByRole('button', { name: 'Edit price' })).toBeVisible();
      await holds(page, scale, 'keyword-rules');
    });
  });
}

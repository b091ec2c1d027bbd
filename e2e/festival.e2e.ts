/*
 * Walks a signed-in user through two writing tools, the festival wish screen and the message
 * writer, checking what is drawn, exported, copied and stored. The first test is one long path in
 * which each step starts from the state the last one left: style, language, format, photo, drag,
 * export, studio, save, send. Later tests cover every wish language, the writer's texts,
 * accessibility and large text. Both tools save into the same stored list, whose first entry is
 * read back as the newest.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  alertDialog,
  expect,
  expectAccessible,
  expectHoldsLargeText,
  expectTouchTargets,
  openSignedIn,
  readStoredJson,
  registerTrial,
  shoot,
  SHOTS,
  test,
} from './fixtures';

// Festival Wishes and the Message Writer in the real build against the stand-in: the Home strip
// to a festival, styles, languages, formats, photos, a drag, Share HD read back, the studio
// hand-over, and the wish saved and sent to a group.

const MOBILE = '7555529911';
/**
 * Both the wish screen and the message writer save here; the prefix of the entry's id, fest- or
 * w-, tells which one wrote it.
 */
const SAVED_KEY = 'bulk_whatsapp_custom_messages';

// The account has to exist before a test signs in with its number. The clipboard permission lets a
// test read back what Copy wrote without a browser prompt.
test.beforeEach(async ({ request, context }) => {
  await registerTrial(request, {
    name: 'Ravi Kumar',
    mobile: MOBILE,
    email: 'ravi@example.in',
    profession: 'Insurance Advisor',
    address: '12 Park Street, Kolkata 700016',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * Reads the size from the file itself: a PNG has its name in bytes 1 to 3, and the header stores
 * width at byte 16 and height at byte 20 as big-endian 32-bit numbers.
 */
function pngSize(bytes: Buffer) {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Ms from a click on `target` to the first frame at which `selector` shows `text`. */
async function clickToFrame(page: Page, target: Locator, selector: string, text: string) {
  // The listener is installed before the click and the clock runs inside the page, so the time
  // Playwright spends finding the target and talking to the browser isn't counted.
  await page.evaluate(
    ([sel, want]) => {
      const w = window as unknown as { __ms?: number };
      // Drops the result of an earlier measurement on the same page; otherwise the wait below
      // would accept the old number at once.
      delete w.__ms;
      window.addEventListener(
        'pointerdown',
        () => {
          // Time starts at pointerdown, ahead of the click event. Capturing on window puts this
          // listener before handlers on the elements, and once keeps later clicks from restarting
          // it.
          const t0 = performance.now();
          const poll = () => {
            const el = document.querySelector(sel);
            if (el?.textContent?.includes(want)) w.__ms = performance.now() - t0;
            else requestAnimationFrame(poll);
          };
          // Looks once per frame until the text is there, so the result is accurate to about one
          // frame.
          requestAnimationFrame(poll);
        },
        { once: true, capture: true },
      );
    },
    [selector, text] as const,
  );
  await target.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ms?: number }).__ms))
    .toBeDefined();
  return page.evaluate(() => (window as unknown as { __ms: number }).__ms);
}

/** The rows of the open language list. */
const choices = (page: Page) => page.getByRole('radiogroup').getByRole('radio');

/** From the studio's editor back to the screen that opened it. */
async function leaveStudio(page: Page) {
  // Two steps back: from the editor to its templates, then to the wish screen. That screen comes
  // back on design 1 of 20, so choices made before the hand-over must be made again.
  await page.getByRole('button', { name: 'Back to templates' }).click();
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await expect(page.getByText('Choose a design · 1/20')).toBeVisible();
}

test('strip → festival → styles, languages, photos, drag → share → studio → save → group', async ({
  page,
  request,
}) => {
  // One path through many screens and exports needs more time than a single check.
  test.setTimeout(120_000);
  await openSignedIn(page, request, MOBILE);

  // The first festival of Home's strip opens its Festival Wishes screen.
  const first = page.getByTestId('festival-strip').locator('[data-testid^="festival-"]').first();
  // The first festival depends on the date of the run, so its key is only logged, while the steps
  // below use a fixed card.
  const key = ((await first.getAttribute('data-testid')) ?? '').replace('festival-', '');
  // The screen's code is fetched ahead, as Home does once it has settled.
  const firstDraw = await clickToFrame(page, first, '[data-testid="thumb-strip"]', '1. Mandala');
  await expect(page.getByText('Choose a design · 1/20')).toBeVisible();
  console.log(`[festival] first draw with thumbnails: ${firstDraw.toFixed(1)} ms (${key})`);
  expect(firstDraw).toBeLessThan(500);
  await expect(page.getByText('10 real photos')).toBeVisible();
  await expect(page.getByTestId('festival-preview').getByTestId('canvas-photo')).toHaveCount(1);

  // Another festival, then the twenty styles.
  await page.getByTestId('card-lohri27').click();
  await expect(page.getByText('Wish message · ', { exact: false })).toBeVisible();
  const styleMs = await clickToFrame(
    page,
    page.getByTestId('thumb-3'),
    '[data-testid="festival-preview"]',
    '',
  );
  // Thumbnail ids count from 0 and the label from 1, so thumb-3 is design 4.
  await expect(page.getByText('Choose a design · 4/20')).toBeVisible();
  console.log(`[festival] style switch: ${styleMs.toFixed(1)} ms`);
  expect(styleMs).toBeLessThan(100);

  // Poster language: 24 options, Tamil drawn on the poster.
  await page.getByTestId('poster-lang').click();
  // The poster list has one option more than the message list below, 24 against 23, so the two
  // counts are not interchangeable.
  await expect(choices(page)).toHaveCount(24);
  const langMs = await clickToFrame(
    page,
    choices(page).filter({ hasText: 'தமிழ்' }),
    '[data-testid="festival-preview"]',
    'நல்வாழ்த்துகள்',
  );
  console.log(`[festival] poster language switch: ${langMs.toFixed(1)} ms`);
  expect(langMs).toBeLessThan(100);

  // Message language: 23 options.
  await page.getByTestId('wish-lang').click();
  await expect(choices(page)).toHaveCount(23);
  await choices(page).filter({ hasText: 'Odia' }).click();
  // The Odia word shows that the message follows its own picker: the poster was set to Tamil just
  // before.
  await expect(page.getByTestId('wish-message')).toHaveValue(/ଲୋହଡ଼ି/);

  // A format, the server photo, then one's own photo.
  await page.getByRole('button', { name: 'Portrait 4:5' }).click();
  // Goes back to the first design, whose preview must again hold one photo, before that photo is
  // replaced with a local file.
  await page.getByTestId('thumb-0').click();
  await expect(page.getByTestId('festival-preview').getByTestId('canvas-photo')).toHaveCount(1);
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Use my own photo' }).click();
  await (await chooser).setFiles('e2e/media/portrait.png');
  await expect(page.getByRole('button', { name: 'Change my photo' })).toBeVisible();

  // Drag the headline.
  const head = page
    .getByTestId('festival-preview')
    .locator('[data-testid^="layer-"]')
    .filter({ hasText: 'நல்வாழ்த்துகள்' })
    .first();
  // The headline is clicked before its box is measured, so the drag starts from where it stands
  // once selected.
  await head.click();
  const box = (await head.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // Twenty moves of 3 points each drag it 60 straight down; a gradual path gives the canvas real
  // move events to follow.
  for (let i = 1; i <= 20; i += 1) await page.mouse.move(at.x, at.y + 3 * i);
  await page.mouse.up();
  // This button is the sign that the drag was taken as a change to the layout.
  await expect(page.getByRole('button', { name: 'Reset layout' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/festival-preview.png` });

  // Share HD gives the portrait format's exact pixels.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share HD' }).click();
  const file = await download;
  // The pixels are read from the downloaded file, so the preview's size on screen plays no part:
  // 4:5 at full size is 1080 × 1350.
  expect(pngSize(readFileSync((await file.path())!))).toEqual({ width: 1080, height: 1350 });

  // Edit opens the Poster Studio with this design; Video opens the Video Creator in 9:16.
  await page.getByRole('button', { name: 'Edit in Poster Studio' }).click();
  await expect(page.getByTestId('studio-editor')).toBeVisible();
  await expect(page.getByText('Insta Portrait · 4:5 · 1080×1350')).toBeVisible();
  await expect(page.getByText('நல்வாழ்த்துகள்', { exact: false }).first()).toBeVisible();
  await leaveStudio(page);
  // The format is picked again because the screen came back fresh from the studio. With 4:5
  // chosen, the 9:16 label below shows that the video hand-over sets its own format.
  await page.getByRole('button', { name: 'Portrait 4:5' }).click();
  await page.getByRole('button', { name: 'Video in Video Creator' }).click();
  await expect(page.getByTestId('studio-editor')).toBeVisible();
  await expect(page.getByText('Insta Reel · 9:16 · 1080×1920')).toBeVisible();
  await leaveStudio(page);

  // Back on a fresh screen: cycle, edit and save the wish.
  await page.getByRole('button', { name: 'Another wish' }).click();
  const box2 = page.getByTestId('wish-message');
  await box2.fill('{{name}} ji, Happy Lohri from Ravi!');
  await page.getByRole('button', { name: 'Save to Bulk WhatsApp messages' }).click();
  await expect(alertDialog(page, 'Saved')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  const saved = await readStoredJson<{ id: string; body: string }[]>(page, SAVED_KEY, []);
  expect(saved[0]).toMatchObject({ body: '{{name}} ji, Happy Lohri from Ravi!' });
  // The number varies from run to run, so only the form of the id is checked.
  expect(saved[0].id).toMatch(/^fest-\d+$/);

  // Send to a group: Bulk WhatsApp with the text and the group picker open.
  await page.getByRole('button', { name: 'Send to a group (one tap)' }).click();
  await expect(page.getByText('Pick from Group').last()).toBeVisible();
  // The text must arrive with its {{name}} placeholder intact, since it is filled in for each
  // recipient later.
  await expect(page.getByLabel('Your message')).toHaveValue('{{name}} ji, Happy Lohri from Ravi!');
});

test('wishes draw in every language', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openSignedIn(page, request, MOBILE);
  await page.getByTestId('festival-strip').locator('[data-testid^="festival-"]').first().click();
  await page.getByTestId('card-lohri27').click();
  const texts: string[] = [];
  await page.getByTestId('wish-lang').click();
  // The list is opened once just to read its rows, then closed through the backdrop so that the
  // loop starts with it shut.
  const names = await choices(page).allTextContents();
  await page.getByTestId('dropdown-backdrop').click();
  expect(names).toHaveLength(23);
  // The picker is opened anew for each language, as picking a row closes it.
  for (let i = 0; i < names.length; i += 1) {
    await page.getByTestId('wish-lang').click();
    await choices(page).nth(i).click();
    texts.push(await page.getByTestId('wish-message').inputValue());
  }
  // A set drops duplicates, so 23 means that no two languages gave the same wish. A language
  // falling back to another's text would lower the count.
  expect(new Set(texts).size).toBe(23);
  // All 23 wishes at once, in the font the message box draws with.
  await page.evaluate((list) => {
    // Takes the font from the message box itself, so the sheet shows the glyphs a user would see
    // there.
    const box = document.querySelector('[data-testid="wish-message"]')!;
    const font = getComputedStyle(box).fontFamily;
    const sheet = document.createElement('div');
    sheet.id = 'all-wishes';
    // The sheet lies over the whole page. It is laid out left to right, while plaintext on each
    // line lets its own first strong letter set the direction, as Urdu needs.
    sheet.style.cssText = `position:fixed;inset:0;z-index:99999;background:#fff;padding:6px;font:11px ${font};overflow:hidden;direction:ltr`;
    for (const text of list) {
      const line = document.createElement('div');
      line.style.cssText = 'border-bottom:1px solid #ddd;padding:2px 0;unicode-bidi:plaintext';
      // Only the first line of each wish is used, to fit them all in one picture.
      line.textContent = text.split('\n')[0];
      sheet.appendChild(line);
    }
    document.body.appendChild(sheet);
  }, texts);
  // Adding the sheet may start new font loads, so the screenshot waits for them. The promise is
  // mapped to undefined because a font set is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.locator('#all-wishes').screenshot({ path: `${SHOTS}/festival-wishes-all.png` });
});

test('Message Writer: Festival and Payment in English and Hindi, copy, share and save', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, MOBILE);
  await page
    .getByRole('button', { name: /AI Writer/ })
    .first()
    .click();
  await expect(page.getByText('Message Writer').first()).toBeVisible();
  const message = page.getByLabel('Your message');
  await page.getByLabel('Festival name (e.g. Diwali)').fill('Diwali');
  await expect(message).toHaveValue(/Happy Diwali|happy Diwali/);
  await page.getByRole('button', { name: 'हिंदी', exact: true }).last().click();
  // The typed festival name stays as it was while the sentence around it changes to Hindi.
  await expect(message).toHaveValue(/Diwali की हार्दिक शुभकामनाएं/);
  await page.getByRole('button', { name: '💰 Payment' }).click();
  await page.getByLabel('Amount / invoice (e.g. ₹5,000 for INV-102)').fill('₹5,000 for INV-102');
  // Hindi stays chosen when the kind of message changes; only the switch below brings English
  // back.
  await expect(message).toHaveValue(/₹5,000 for INV-102 का भुगतान बाकी है/);
  await page.getByRole('button', { name: 'English', exact: true }).last().click();
  await expect(message).toHaveValue(/payment of ₹5,000 for INV-102 is due/);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(alertDialog(page, 'Copied')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // Reads the real clipboard, so the Copied alert alone isn't taken as proof.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/INV-102 is due/);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('button', { name: 'Save to Bulk WhatsApp messages' }).click();
  await expect(alertDialog(page, 'Saved')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  const saved = await readStoredJson<{ id: string; title: string }[]>(page, SAVED_KEY, []);
  expect(saved[0].id).toMatch(/^w-\d+$/);
  // The title joins the kind of message and the detail typed in with an en dash, written as an
  // escape because it is easily mistaken for a hyphen.
  expect(saved[0].title).toBe('Payment \u2013 ₹5,000 for INV-102');
});

// The poster preview and thumbnails are pictures: their layers keep their size at any text scale.
const CANVAS = '[data-testid="design-canvas"]';

async function openFestivalWishes(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Festival Wishes', { exact: true }).last().click();
  await expect(page.getByText('Tap a festival above')).toBeVisible();
  // Waits until the menu is gone, so the checks that follow don't measure its buttons along with
  // the screen's.
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
}

async function openWriter(page: Page) {
  await page
    .getByRole('button', { name: /AI Writer/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Message Writer' })).toBeVisible();
}

test('Festival Wishes and the Message Writer read well to a screen reader', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, MOBILE);
  await openFestivalWishes(page);
  // Checked before a choice too, because the designs and pickers appear only once a festival is
  // picked.
  await expectAccessible(page, 'Festival Wishes before a festival is picked');
  await expectTouchTargets(page, 'Festival Wishes', CANVAS);

  const lohri = page.getByTestId('card-lohri27');
  await lohri.click();
  await expect(lohri).toHaveAttribute('aria-pressed', 'true');
  // The first design is already selected when a festival opens, and its pressed state must say so
  // without a click.
  await expect(page.getByRole('button', { name: 'Design 1. Mandala' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByTestId('thumb-3').click();
  await expect(page.getByTestId('thumb-3')).toHaveAttribute('aria-pressed', 'true');
  // The old design has to lose its pressed state as well, or a screen reader would announce two
  // chosen designs.
  await expect(page.getByTestId('thumb-0')).toHaveAttribute('aria-pressed', 'false');
  await expectAccessible(page, 'Festival Wishes');
  await expectTouchTargets(page, 'Festival Wishes', CANVAS);
  // Each list is checked while open, then closed and waited away. A list left open would cover the
  // next picker and mix its rows into that count.
  for (const picker of ['poster-lang', 'wish-lang']) {
    await page.getByTestId(picker).click();
    await expect(choices(page).first()).toBeVisible();
    await expectAccessible(page, `Festival Wishes ${picker} picker`);
    await expectTouchTargets(page, `Festival Wishes ${picker} picker`, CANVAS);
    await page.getByTestId('dropdown-backdrop').click();
    await expect(choices(page)).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Go back' }).first().click();
  await openWriter(page);
  // The writer opens with Festival chosen, and this has to be announced, not just coloured.
  await expect(page.getByRole('button', { name: '🎉 Festival' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'Message Writer');
  await expectTouchTargets(page, 'Message Writer');
});

for (const scale of [1.3, 2]) {
  test.describe(`at text scale ${scale}`, () => {
    // The scale is set per describe block, so it is in force before the page opens and the whole
    // screen is laid out with it.
    test.use({ textScale: scale });

    test('Festival Wishes and the Message Writer hold', async ({ page, request }) => {
      await openSignedIn(page, request, MOBILE);
      await openFestivalWishes(page);
      await page.getByTestId('card-lohri27').click();
      await expect(page.getByTestId('thumb-0')).toBeVisible();
      await expectHoldsLargeText(page, 'Festival Wishes', CANVAS);
      await shoot(page, `large-text/festival-wishes-${scale}`);
      // The message box lies further down, so a second picture is taken after scrolling to it.
      await page.getByTestId('wish-message').scrollIntoViewIfNeeded();
      await shoot(page, `large-text/festival-wishes-message-${scale}`);

      await page.getByRole('button', { name: 'Go back' }).first().click();
      await openWriter(page);
      await expectHoldsLargeText(page, 'Message Writer');
      await shoot(page, `large-text/message-writer-${scale}`);
      await page.getByLabel('Your message').scrollIntoViewIfNeeded();
      await shoot(page, `large-text/message-writer-message-${scale}`);
    });
  });
}

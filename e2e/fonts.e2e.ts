import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { AFTER_SPLASH, expect, openSignedIn, SHOTS, test } from './fixtures';

// Any seeded account will do: Home's festival strip is the same for all.
const ACCOUNT_MOBILE = '9876543210';
const EMOJI = 'Noto Color Emoji';
const LATIN = 'Noto Sans Variable';

// A line per script, each in the family the app bundles for it.
const LINES: [language: string, family: string, text: string][] = [
  ['Hindi', 'Noto Sans Devanagari Variable', 'नमस्ते, आपका स्वागत है'],
  ['Tamil', 'Noto Sans Tamil Variable', 'வணக்கம், உங்களை வரவேற்கிறோம்'],
  ['Urdu', 'Noto Sans Arabic Variable', 'خوش آمدید، آپ کا شکریہ'],
  ['Santali', 'Noto Sans Ol Chiki Variable', 'ᱥᱟᱱᱛᱟᱲᱤ ᱯᱟᱹᱨᱥᱤ'],
  ['Bengali', 'Noto Sans Bengali Variable', 'স্বাগতম, ধন্যবাদ'],
  ['Gujarati', 'Noto Sans Gujarati Variable', 'સ્વાગત છે, આભાર'],
  ['Punjabi', 'Noto Sans Gurmukhi Variable', 'ਜੀ ਆਇਆਂ ਨੂੰ, ਧੰਨਵਾਦ'],
  ['Kannada', 'Noto Sans Kannada Variable', 'ಸುಸ್ವಾಗತ, ಧನ್ಯವಾದ'],
  ['Malayalam', 'Noto Sans Malayalam Variable', 'സ്വാഗതം, നന്ദി'],
  ['Odia', 'Noto Sans Oriya Variable', 'ସ୍ୱାଗତ, ଧନ୍ୟବାଦ'],
  ['Telugu', 'Noto Sans Telugu Variable', 'స్వాగతం, ధన్యవాదాలు'],
  ['Manipuri', 'Noto Sans Meetei Mayek Variable', 'ꯃꯤꯇꯩꯂꯣꯟ ꯇꯥꯔꯥ'],
  ['Sindhi', 'Noto Sans Arabic Variable', 'ڀلي ڪري آيا'],
  ['Kashmiri', 'Noto Sans Arabic Variable', 'کٲشُر زَبان'],
];
const LINE_EMOJI = [
  '🙏',
  '🎉',
  '🌙',
  '🌸',
  '🪔',
  '🎊',
  '🥳',
  '🌼',
  '🌺',
  '🐘',
  '🎆',
  '🏵️',
  '⭐',
  '❤️',
];

interface FontUse {
  /** Faces of the family the browser has fetched. */
  loaded: number;
  /** Faces of the family it has not. */
  unloaded: number;
  /** The text measures otherwise in the family than in the fallback alone: its glyphs are there. */
  drawn: boolean;
}

/** How the page uses `family` for `text`, once the fonts it is fetching have come. */
function fontUse(page: Page, family: string, text: string): Promise<FontUse> {
  return page.evaluate(
    async ([family, text]) => {
      await document.fonts.ready;
      const faces = Array.from(document.fonts).filter(
        (face) => face.family.replace(/^["']|["']$/g, '') === family,
      );
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `32px "${family}", "No Such Font"`;
      const withFamily = ctx.measureText(text).width;
      ctx.font = '32px "No Such Font"';
      const fallback = ctx.measureText(text).width;
      return {
        loaded: faces.filter((face) => face.status === 'loaded').length,
        unloaded: faces.filter((face) => face.status === 'unloaded').length,
        drawn: withFamily !== fallback,
      };
    },
    [family, text] as const,
  );
}

/**
 * Coloured pixels of `text` drawn in the emoji family: a colour font the browser cannot paint
 * (SVG glyphs in Chromium) still has widths but draws nothing.
 */
function emojiInk(page: Page, text: string): Promise<number> {
  return page.evaluate(
    async ([family, text]) => {
      await document.fonts.ready;
      const canvas = document.createElement('canvas');
      canvas.width = 64 * [...text].length;
      canvas.height = 64;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.font = `48px "${family}"`;
      ctx.fillStyle = '#000';
      ctx.fillText(text, 0, 52);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        // Ink of its own colour: the fill is black, so a monochrome glyph would count nothing.
        if (a > 0 && Math.max(r, g, b) > 60) coloured += 1;
      }
      return coloured;
    },
    [EMOJI, text] as const,
  );
}

/** Counts the font files the page fetches, with their bytes. */
function recordFontFiles(page: Page) {
  const files = new Map<string, number>();
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.endsWith('.woff2')) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    files.set(url.slice(url.lastIndexOf('/') + 1), body.length);
  });
  const kb = () => ([...files.values()].reduce((a, b) => a + b, 0) / 1024).toFixed(1);
  const summary = () => `${files.size} font files, ${kb()} kB: ${[...files.keys()].join(', ')}`;
  return { files, summary };
}

test('Home draws its festival strip with the bundled emoji and fetches no other script', async ({
  page,
  request,
}) => {
  const fetched = recordFontFiles(page);
  await openSignedIn(page, request, ACCOUNT_MOBILE);
  const strip = page.getByTestId('festival-strip');
  await strip.scrollIntoViewIfNeeded();
  const emoji = (await strip.locator('[data-testid^="festival-"]').first().textContent()) ?? '';
  const [firstEmoji] = /\p{Extended_Pictographic}\uFE0F?/u.exec(emoji) ?? [''];
  expect(firstEmoji).not.toBe('');

  await expect.poll(async () => (await fontUse(page, EMOJI, firstEmoji)).loaded).toBeGreaterThan(0);
  expect((await fontUse(page, EMOJI, firstEmoji)).drawn).toBe(true);
  expect(await emojiInk(page, firstEmoji)).toBeGreaterThan(100);
  expect((await fontUse(page, LATIN, 'Upcoming festivals')).drawn).toBe(true);
  const family = await strip
    .getByText(/Upcoming festivals/)
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family.startsWith(`"${LATIN}"`)).toBe(true);
  await strip.screenshot({ path: `${SHOTS}/fonts-festival-strip.png` });

  // An English Home needs Latin and emoji only: no other script's file is fetched.
  for (const [, other] of LINES.filter(([language]) => language !== 'Hindi')) {
    expect((await fontUse(page, other, '')).loaded, other).toBe(0);
  }
  console.log(`[fonts.e2e] English Home fetched ${fetched.summary()}`);
});

test('a line in each bundled script with an emoji draws in its own family', async ({ page }) => {
  const fetched = recordFontFiles(page);
  await page.goto('/');
  const link = page.getByText('Use mobile number OTP instead');
  await expect(link).toBeVisible(AFTER_SPLASH);
  await expect.poll(async () => (await fontUse(page, LATIN, 'OTP')).loaded).toBeGreaterThan(0);
  console.log(`[fonts.e2e] English login screen fetched ${fetched.summary()}`);

  // The lines take the app's own family list, as its text component names it.
  const stack = await link.evaluate((el) => getComputedStyle(el).fontFamily);
  await page.evaluate(
    ([stack, lines]) => {
      const sheet = document.createElement('div');
      sheet.id = 'font-lines';
      sheet.style.cssText = `position:fixed;inset:0;z-index:10;background:#fff;color:#0B1B3F;padding:16px;font:18px/1.6 ${stack};overflow:hidden`;
      for (const [language, text] of lines) {
        const line = document.createElement('div');
        line.textContent = `${language}: ${text}`;
        sheet.append(line);
      }
      document.body.append(sheet);
    },
    [
      stack,
      [
        ...LINES.map(([language, , text], i) => [language, `${text} ${LINE_EMOJI[i]}`]),
        ['Price', '₹1,499'],
      ],
    ] as const,
  );

  for (const [language, family, text] of LINES) {
    await expect.poll(async () => (await fontUse(page, family, text)).loaded, language).toBe(1);
    expect((await fontUse(page, family, text)).drawn, language).toBe(true);
  }
  for (const emoji of LINE_EMOJI) expect(await emojiInk(page, emoji), emoji).toBeGreaterThan(100);
  // "₹" comes from the Devanagari face, so Latin text never fetches the Latin Extended one.
  expect((await fontUse(page, LATIN, '₹')).loaded).toBe(1);
  await page.locator('#font-lines').screenshot({ path: `${SHOTS}/fonts-scripts.png` });
});

test('a call-log PDF carries the bundled fonts of its text', async ({ page, request }) => {
  const NAME = 'राकेश शर्मा 🙏';
  await request.post('/__dev/phone/permissions', { data: { READ_CALL_LOG: 'granted' } });
  const added = await request.post('/__dev/phone/calls', {
    data: { phone: '+919812300456', type: 'INCOMING', duration: 75, name: NAME },
  });
  expect(added.ok()).toBe(true);
  await openSignedIn(page, request, ACCOUNT_MOBILE);
  await page.getByLabel('Open menu').first().click();
  await page.getByText('Call Logs', { exact: true }).click();
  await expect(page.getByText(NAME).first()).toBeVisible();

  // Today's calls only, so the statement stays short.
  await page.getByRole('button', { name: 'Period All time' }).click();
  await page.getByRole('radio', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Reports & Export' }).click();
  const sheet = page.getByRole('dialog', { name: 'Call Analytics & Export' });
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export PDF' }).click();
  const pdf = readFileSync(await (await download).path()).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  const embedded = [...pdf.matchAll(/\/FontName\s*\/[A-Z]{6}\+([\w-]+)/g)].map((m) => m[1]);
  expect(embedded).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^NotoSans-/),
      expect.stringMatching(/^NotoSansDevanagari/),
    ]),
  );
});

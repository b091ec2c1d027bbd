/*
 * Runs the poster and video editors with real gestures and judges them by what is drawn, stored
 * and exported. Small helpers find layers on the stage, send touch events, time drawing inside the
 * page and compare pictures. The long first test carries one design through editing, leaving,
 * continuing and sharing, so each of its steps depends on the one before. The others cover a
 * design handed over through storage, the frame rate of a drag, video playback, screen-reader
 * access and large text.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  AFTER_SPLASH,
  expect,
  expectAccessible,
  expectHoldsLargeText,
  expectTouchTargets,
  openSignedIn,
  readStored,
  registerTrial,
  shoot,
  SHOTS,
  test,
  writeStored,
} from './fixtures';

// Poster Studio and Video Creator in the real build: a template edited, left, continued and
// shared as a PNG read back; the video preview played and scrubbed.

const MOBILE = '7555523456';
/**
 * A design stored under this key makes the studio open straight in the editor. The record is good
 * for one opening: the studio removes it once it has been taken.
 */
const HAND_OVER_KEY = '@dk_poster_open_v1';

// Every test signs in with this account, so it is registered before each one and any test can run
// alone.
test.beforeEach(async ({ request }) => {
  await registerTrial(request, {
    name: 'Meera Joshi',
    mobile: MOBILE,
    email: 'meera@example.in',
    profession: 'Insurance Advisor',
    address: '5 MG Road, Indore 452001',
  });
});

/**
 * Needs Home on screen, where the menu button is, and waits for the gallery. It does not suit a
 * design handed over, which skips the gallery and opens the editor.
 */
async function openFromMenu(page: Page, entry: 'Poster Studio' | 'Video Creator') {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText(entry, { exact: true }).last().click();
  await expect(page.getByTestId('studio-gallery')).toBeVisible();
}

/**
 * Gallery thumbnails carry the same design-canvas id, so the search begins at the stage.
 */
const stage = (page: Page) => page.getByTestId('stage').getByTestId('design-canvas');
/**
 * Document order is drawing order here: the first layer lies at the back and the last in front,
 * which the Back and Front steps rely on.
 */
const stageLayers = (page: Page) => stage(page).locator('[data-testid^="layer-"]');
/**
 * Finds the layer by its text at every use, so a locator made before an edit no longer matches
 * once the text has changed.
 */
const layerWith = (page: Page, text: string) => stageLayers(page).filter({ hasText: text }).first();
/**
 * Kept to the editor and to the exact name, so a button elsewhere with a similar label is not
 * taken for a tool.
 */
const tool = (page: Page, name: string) =>
  page.getByTestId('studio-editor').getByRole('button', { name, exact: true });
const selectedHead = (page: Page) => page.getByText(/^Selected: /);

/**
 * The result is a snapshot: after the layer moves or grows it must be taken again. The box comes
 * along so that callers can compare sizes. A layer that is not visible has no box and fails here.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

type Point = { x: number; y: number };
/**
 * Sends raw touches over the DevTools protocol, which can hold two fingers down at once. A point's
 * place in the list is its finger id, so a finger must keep its place from one call to the next.
 */
async function touch(cdp: CDPSession, type: string, points: Point[]) {
  // The cast only satisfies the type checker; the event name passed in is the one that is sent.
  await cdp.send('Input.dispatchTouchEvent', {
    type: type as 'touchStart',
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/**
 * Spreads two fingers level with each other around a fixed centre. From 60 to 90 px the distance
 * grows by half, a scale of 1.5. It needs a Chromium browser, since it opens a DevTools session.
 */
async function pinch(page: Page, at: Point, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const pair = (d: number, dy = 0) => [
    { x: at.x - d / 2, y: at.y + dy },
    { x: at.x + d / 2, y: at.y + dy },
  ];
  // The fingers land one after the other, as on a real screen: first the left one alone, then
  // both.
  await touch(cdp, 'touchStart', pair(from).slice(0, 1));
  await touch(cdp, 'touchStart', pair(from));
  // A move of 1 px down with the spread unchanged comes first, so the gesture has a move at its
  // starting distance before the scale begins to change.
  await touch(cdp, 'touchMove', pair(from, 1));
  // Eight equal steps: from 60 to 90 the spread reads 63.75 after the first, 75 after the fourth
  // and 90 after the last.
  for (let i = 1; i <= 8; i += 1) await touch(cdp, 'touchMove', pair(from + ((to - from) * i) / 8));
  // An empty list lifts both fingers together.
  await touch(cdp, 'touchEnd', []);
  await cdp.detach();
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer) {
  // The first byte of a PNG is not a letter, so the name is read from the three bytes after it.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, then the header chunk has 4 for its length and 4 for its type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Mean difference per channel (0 to 255) of two pictures, both drawn at 80 × 100. */
function pictureDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs in the browser, which can decode PNGs; the buffers cross over as base64
  // text.
  return page.evaluate(
    async ([one, two]) => {
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 80;
        canvas.height = 100;
        const ctx = canvas.getContext('2d')!;
        // Scaling both to one small size lets a screenshot of the stage be compared with a
        // full-size export, and evens out fine differences in edges. 80 × 100 has the 4:5 shape of
        // the portrait format, so that format is not distorted.
        ctx.drawImage(img, 0, 0, 80, 100);
        return ctx.getImageData(0, 0, 80, 100).data;
      };
      const [p, q] = [await pixels(one), await pixels(two)];
      let sum = 0;
      for (let i = 0; i < p.length; i += 4) {
        // Only red, green and blue are summed; the fourth value of each pixel, its alpha, is
        // passed over.
        for (let c = 0; c < 3; c += 1) sum += Math.abs(p[i + c]! - q[i + c]!);
      }
      // There are 32,000 values, so 8,000 pixels with three channels each: the sum is divided by
      // 24,000. Equal pictures give 0, and black against white gives 255.
      return sum / ((p.length / 4) * 3);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * In this browser the share ends in a download, so the bytes can be read back and checked.
 */
async function shareAndRead(page: Page) {
  const download = page.waitForEvent('download');
  const started = Date.now();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const file = await download;
  // Taken when the download begins, so reading the file from disk is not part of the figure.
  const ms = Date.now() - started;
  const bytes = readFileSync((await file.path())!);
  return { bytes, ms, name: file.suggestedFilename() };
}

/** Ms from a tap on `target` to the frame at which `drawn` first holds, measured in the page. */
async function timeToDraw(page: Page, target: Locator, drawn: () => boolean): Promise<number> {
  // The check crosses into the page as source text, so it must stand on its own: it can use the
  // page's globals but no variable of the test around it.
  await page.evaluate((check) => {
    const w = window as unknown as { __drawMs?: number };
    // Without this, a second measurement on the same page would return the time left by the first.
    delete w.__drawMs;
    const test = new Function(`return (${check})()`) as () => boolean;
    // The capture phase starts the clock before the app's own handlers run, and 'once' keeps later
    // taps from starting it again.
    window.addEventListener(
      'pointerdown',
      () => {
        const t0 = performance.now();
        const poll = () => {
          // Checked once a frame, so the result is no finer than one frame.
          if (test()) w.__drawMs = performance.now() - t0;
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { once: true, capture: true },
    );
  }, drawn.toString());
  // Must come after the listener is in place, as this tap is what starts the clock.
  await target.click();
  // Waits until the time has been written, so a drawing that never appears ends in a timeout and
  // not in a figure.
  return page
    .waitForFunction(() => (window as unknown as { __drawMs?: number }).__drawMs)
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give the third; an even count
 * gives the upper of the middle two. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

test('a template is edited, left, continued and shared as a PNG of its exact pixels', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, MOBILE);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  // From the tap on the menu entry to the first page's six cards, the screen's code loaded too.
  const opening = await timeToDraw(
    page,
    page.getByText('Poster Studio', { exact: true }).last(),
    () =>
      ['term-plan', 'health', 'tax-save', 'renewal', 'child-plan', 'claim-help'].every((key) =>
        document.querySelector(`[data-testid="template-${key}"] [data-testid="design-canvas"]`),
      ),
  );
  await expect(page.getByTestId('template-claim-help')).toBeVisible();

  // Every thumbnail drawn again in the chosen format: from the tap to the last card's new size.
  const portrait = await timeToDraw(page, page.getByTestId('format-igportrait'), () => {
    const thumb = document.querySelector(
      '[data-testid="template-claim-help"] [data-testid="design-canvas"]',
    );
    const box = thumb?.getBoundingClientRect();
    // 4:5 is 0.8, and the hundredth of slack allows for rounding to whole pixels. A card not drawn
    // yet counts as not ready.
    return !!box && Math.abs(box.width / box.height - 0.8) < 0.01;
  });
  await expect(page.getByTestId('format-igportrait')).toHaveAttribute('aria-pressed', 'true');
  // The last category's page, drawn from nothing.
  const lastPage = await timeToDraw(page, page.getByRole('tab', { name: 'New arrivals' }), () =>
    ['new-collection', 'launch'].every((key) =>
      document.querySelector(`[data-testid="template-${key}"] [data-testid="design-canvas"]`),
    ),
  );
  await page.getByRole('tab', { name: 'Insurance' }).click();
  await expect(page.getByRole('tab', { name: 'Insurance' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A swipe to the third page highlights the third chip once it has come to rest.
  const pager = page.getByTestId('category-pager');
  // The page's own scrollTo is the scroll view's; the offset is set as a swipe leaves it.
  const scrolled = (to?: number) =>
    pager.evaluate((el, page) => {
      // Called without a number, it only reads the offset. The inner 'page' is a page index and
      // hides the test's own 'page', which does not exist inside the browser.
      if (page !== undefined) el.scrollLeft = el.clientWidth * page;
      return el.scrollLeft;
    }, to);
  await expect.poll(() => scrolled()).toBe(0);
  // Page by page, as a finger swipes.
  for (const to of [1, 2]) {
    await scrolled(to);
    // One page is expected to be 412 px wide, so the offsets are 412 and 824; another viewport
    // width would need other numbers.
    await expect.poll(() => scrolled()).toBe(412 * to);
  }
  await expect(page.getByRole('tab', { name: 'Festival' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Insurance' }).click();
  await page.getByTestId('template-term-plan').click();
  await expect(page.getByText('Insta Portrait · 4:5 · 1080×1350')).toBeVisible();

  // Select, drag and pinch the headline.
  const cover = layerWith(page, '₹1 Crore cover');
  await cover.click();
  await expect(selectedHead(page)).toHaveText('Selected: "₹1 Crore cover"');
  const before = await centre(cover);
  // Asks for a scale of 1.5, while the check below is content with 1.3, since a gesture may take
  // up part of the movement before it counts.
  await pinch(page, before, 60, 90);
  await expect
    .poll(async () => (await cover.boundingBox())!.height)
    .toBeGreaterThan(before.box.height * 1.3);
  // Measured afresh, because the pinch has changed the layer's box.
  const pinched = await centre(cover);
  await page.mouse.move(pinched.x, pinched.y);
  await page.mouse.down();
  // Thirty moves of 2 px add up to 60. The check asks only for more than 40, so a start threshold
  // or snapping does not fail it.
  for (let i = 1; i <= 30; i += 1) await page.mouse.move(pinched.x, pinched.y + (60 * i) / 30);
  await page.mouse.up();
  await expect.poll(async () => (await centre(cover)).y - pinched.y).toBeGreaterThan(40);

  // Its text in Hindi, its colour.
  await tool(page, 'Edit').click();
  const input = page.getByLabel('Layer text');
  await expect(input).toBeFocused();
  await input.fill('₹1 करोड़ का कवर');
  await page.getByRole('button', { name: 'Text colour #EF4444' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // A new locator is needed from here on: 'cover' searches for the English text, which is no
  // longer on the stage.
  const hindi = layerWith(page, '₹1 करोड़ का कवर');
  await expect(hindi).toBeVisible();
  await expect(hindi.getByText('₹1 करोड़ का कवर')).toHaveCSS('color', 'rgb(239, 68, 68)');

  // A sticker and an art piece, added with nothing selected.
  await page.getByRole('button', { name: 'Clear selection' }).click();
  // The base for the counts that follow: two more after both additions, one more once the art
  // piece has been deleted.
  const count = await stageLayers(page).count();
  await tool(page, 'Sticker').click();
  await page.getByRole('button', { name: 'Sticker 🎉' }).click();
  await expect(selectedHead(page)).toHaveText('Selected: emoji');
  await page.getByRole('button', { name: 'Clear selection' }).click();
  await tool(page, 'Sticker').click();
  await page.getByRole('button', { name: 'Diya', exact: true }).click();
  await expect(selectedHead(page)).toHaveText('Selected: art');
  await expect(stageLayers(page)).toHaveCount(count + 2);

  // Reorder and delete: the art piece goes to the back, then away.
  await tool(page, 'Back').click();
  const firstId = () => stageLayers(page).first().getAttribute('data-testid');
  // After Back the art piece should be first, so its id is noted here. Had Back done nothing, this
  // would be another layer's id and the check after Front would fail.
  const artId = await stageLayers(page).first().getAttribute('data-testid');
  await tool(page, 'Front').click();
  expect(await stageLayers(page).last().getAttribute('data-testid')).toBe(artId);
  await tool(page, 'Delete').click();
  await expect(stageLayers(page)).toHaveCount(count + 1);
  // Read again after the delete, to show that the piece did not stay behind at the back.
  expect(await firstId()).not.toBe(artId);
  await expect(selectedHead(page)).toHaveCount(0);

  // The background: a gradient and a pattern.
  await tool(page, 'Background').click();
  await page.getByRole('button', { name: 'Gradient #DB2777 to #7C3AED' }).click();
  await page.getByTestId('sheet-background').getByRole('button', { name: 'Dots' }).click();
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next step clicks a layer on the stage.
  await expect(page.getByTestId('sheet-background')).toHaveCount(0);

  // A last change, then straight out of the screen: the close writes it.
  const consultText = () => layerWith(page, 'Free consultation').getByText('Free consultation');
  // Measured on the text element itself, since the layer around it need not carry the font size.
  const fontSize = () => consultText().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await layerWith(page, 'Free consultation').click();
  const plain = await fontSize();
  // The growth is awaited before the size is noted, so that 'bigger' holds the changed value that
  // must survive the close.
  await tool(page, 'Bigger').click();
  await expect.poll(fontSize).toBeGreaterThan(plain * 1.1);
  const bigger = await fontSize();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('home')).toBeVisible();

  await openFromMenu(page, 'Poster Studio');
  await page.getByRole('button', { name: 'Continue: Term Insurance' }).click();
  await expect(layerWith(page, '₹1 करोड़ का कवर')).toBeVisible();
  // One more than the template had: the emoji stayed and the deleted art piece did not come back.
  await expect(stageLayers(page)).toHaveCount(count + 1);
  // Equal to within 0.05 px, which holds only if the size was stored and the stage is drawn as
  // wide as before.
  expect(await fontSize()).toBeCloseTo(bigger, 1);

  // Taken before the export, so both pictures show the same design and can be compared.
  const stageShot = await stage(page).screenshot({ path: `${SHOTS}/poster-stage.png` });
  const shared = await shareAndRead(page);
  expect(pngSize(shared.bytes)).toEqual({ width: 1080, height: 1350 });
  const { writeFileSync } = await import('node:fs');
  writeFileSync(`${SHOTS}/poster-export.png`, shared.bytes);
  // An average below 12 out of 255, a little under 5 percent, leaves room for scaling and text
  // smoothing but not for a missing background or a misplaced large layer.
  expect(await pictureDifference(page, stageShot, shared.bytes)).toBeLessThan(12);

  // Figures: the reel export, five times.
  await page.getByRole('button', { name: 'Back to templates' }).click();
  await page.getByTestId('format-reel').click();
  await page.getByRole('button', { name: /^Continue: / }).click();
  const times: number[] = [];
  // Five runs with the median taken, so that up to two slow ones do not decide the result. The
  // size of each file is checked as well.
  for (let i = 0; i < 5; i += 1) {
    const reel = await shareAndRead(page);
    expect(pngSize(reel.bytes)).toEqual({ width: 1080, height: 1920 });
    times.push(reel.ms);
  }
  console.log(
    `[posterStudio] gallery opened with its first page in ${opening.toFixed(0)} ms; thumbnails redrawn for a format in ${portrait.toFixed(0)} ms; a category page drawn in ${lastPage.toFixed(0)} ms; reel export to the share sheet, median of 5: ${median(times)} ms (${times.join(', ')})`,
  );
  // About 1 s, of which 450 ms is the settle wait before the capture; a guard against regressions.
  expect(median(times)).toBeLessThan(1500);
  expect(portrait).toBeLessThan(300);
});

test('a design handed over opens in the editor once, and its record is gone', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, MOBILE);
  const handed = {
    id: 'h1',
    name: 'Diwali wishes',
    format: 'igportrait',
    duration: 6,
    kenBurns: false,
    bg: { a: '#3B0A45', b: '#12021A', pattern: 'rangoli' },
    layers: [
      {
        id: 't1',
        kind: 'text',
        text: 'शुभ दीपावली',
        x: 0.5,
        y: 0.4,
        w: 0.86,
        size: 0.1,
        color: '#FDE68A',
        weight: 'xb',
        anim: 'up',
        start: 0.2,
      },
    ],
  };
  // Written first and followed by a reload, so the app starts with the record already in storage.
  await writeStored(page, { [HAND_OVER_KEY]: JSON.stringify(handed) });
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  // Opened step by step because the shared helper waits for the gallery, which a handed-over
  // design skips.
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Poster Studio', { exact: true }).last().click();
  await expect(page.getByTestId('studio-editor')).toBeVisible();
  await expect(page.getByText('Insta Portrait · 4:5 · 1080×1350')).toBeVisible();
  await expect(layerWith(page, 'शुभ दीपावली')).toBeVisible();
  // Polled, since the removal may finish after the editor is shown. With the record gone, the next
  // opening cannot bring the design up again.
  await expect.poll(() => readStored(page, HAND_OVER_KEY)).toBeNull();
});

test('stage drags keep the frame rate', async ({ page, request }) => {
  await openSignedIn(page, request, MOBILE);
  await openFromMenu(page, 'Poster Studio');
  await page.getByTestId('template-health').click();
  const layer = layerWith(page, 'Health Insurance');
  const at = await centre(layer);
  // Recording starts before the mouse goes down, so the first frames of the drag are included.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    const tick = (t: number) => {
      w.__frames.push(t);
      // Stops after 600 frames, so the recorder does not run on for as long as the page is open.
      if (w.__frames.length < 600) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // The pointer sinks 2 px a step, to 120 in all, while it sweeps up to 57 px to the right and
  // jumps back at every twentieth step, so the layer is redrawn at a new place each time.
  for (let i = 1; i <= 60; i += 1) await page.mouse.move(at.x + (i % 20) * 3, at.y + i * 2);
  await page.mouse.up();
  const gaps = await page.evaluate(() => {
    const f = (window as unknown as { __frames: number[] }).__frames;
    // Each frame time less the one before it: times of 0, 16 and 33 give gaps of 16 and 17, one
    // fewer than the frames.
    return f.slice(1).map((t, i) => t - f[i]!);
  });
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
  // Taken from the median gap, so single long frames do not lower it; those show in the 95th
  // percentile, which is logged but not tested.
  const fps = 1000 / median(gaps);
  console.log(
    `[posterStudio] drag: ${fps.toFixed(1)} frames a second (median frame ${median(gaps).toFixed(1)} ms, 95th ${p95.toFixed(1)} ms, ${gaps.length} frames)`,
  );
  // More than 55 frames a second means a median gap below about 18.2 ms, so the display has to
  // refresh at close to 60 Hz or faster.
  expect(fps).toBeGreaterThan(55);
});

test('Video Creator plays the preview and scrubs its time', async ({ page, request }) => {
  await openSignedIn(page, request, MOBILE);
  await openFromMenu(page, 'Video Creator');
  await expect(page.getByText('8s · tap to edit').first()).toBeVisible();
  await page.getByTestId('template-term-plan').click();
  const time = page.getByTestId('play-time');
  // A new video plays at once from the start.
  await expect(page.getByRole('button', { name: 'Pause preview' })).toBeVisible();
  // parseFloat stops at the first letter, so a text such as '1.2s / 8s' gives 1.2.
  await expect.poll(async () => parseFloat((await time.textContent()) ?? '0')).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Pause preview' }).click();
  // Pausing does not freeze the moment reached: the paused preview rests at the end and shows the
  // full length.
  await expect(time).toHaveText('8.0s / 8s');

  const track = await centre(page.getByTestId('play-track'));
  // A click in the middle of the track asks for half of 8 s. The preview goes on playing from
  // there, so the check is for 4 or more and not for exactly 4.
  await page.mouse.click(track.x, track.y);
  await expect
    .poll(async () => parseFloat((await time.textContent()) ?? '0'))
    .toBeGreaterThanOrEqual(4);
  await page.getByRole('button', { name: 'Pause preview' }).click();
  await page.getByRole('button', { name: '6s', exact: true }).click();
  // The paused preview follows the new length and moves from 8.0 to 6.0.
  await expect(time).toHaveText('6.0s / 6s');
  await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/video-editor.png` });
});

// The poster drawing is a picture: its layers keep their size at any text scale.
const CANVAS = '[data-testid="design-canvas"]';

test('gallery, editor and tool sheets of both studios read well to a screen reader', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, MOBILE);
  await openFromMenu(page, 'Poster Studio');
  await expect(page.getByTestId('template-claim-help')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Poster Studio' })).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Insurance' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Term Insurance, Tap to edit' })).toBeVisible();
  await expectAccessible(page, 'Poster Studio gallery');
  await expectTouchTargets(page, 'Poster Studio gallery', CANVAS);

  await page.getByTestId('template-term-plan').click();
  await layerWith(page, '₹1 Crore cover').click();
  await expect(page.getByRole('toolbar', { name: 'Tools for "₹1 Crore cover"' })).toBeVisible();
  // Each layer on the stage is a button a screen reader selects; the selected one is pressed.
  await expect(stage(page).getByRole('button', { name: 'Text "₹1 Crore cover"' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'poster editor');
  await expectTouchTargets(page, 'poster editor', CANVAS);

  // The order matters: Edit works on the selected layer, so the selection is cleared only after
  // its sheet has been checked. A row without a sheet id is a plain button to press.
  const sheets: [string, string][] = [
    ['Edit', 'sheet-text'],
    ['Clear selection', ''],
    ['Sticker', 'sheet-sticker'],
    ['Background', 'sheet-background'],
  ];
  for (const [name, sheet] of sheets) {
    if (!sheet) {
      await page.getByRole('button', { name }).click();
      continue;
    }
    await tool(page, name).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    // The editor behind an open sheet is out of a screen reader's reach.
    await expect(page.getByTestId('studio-editor').getByRole('button')).toHaveCount(0);
    await expectAccessible(page, `poster ${sheet}`);
    await expectTouchTargets(page, `poster ${sheet}`, CANVAS);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next tool is used, because the editor's buttons cannot be
    // reached by role while one is open.
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
  // The chosen gradient reads as pressed, the others not.
  await tool(page, 'Background').click();
  const gradient = (name: string) => page.getByRole('button', { name: `Gradient ${name}` });
  await gradient('#DB2777 to #7C3AED').click();
  await expect(gradient('#DB2777 to #7C3AED')).toHaveAttribute('aria-pressed', 'true');
  await expect(gradient('#2457D6 to #071B49')).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Back to templates' }).click();
  // Two steps back are needed, to the gallery and then to Home, since the menu is opened from
  // there.
  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMenu(page, 'Video Creator');
  await expect(page.getByTestId('template-claim-help')).toBeVisible();
  await expectAccessible(page, 'Video Creator gallery');
  await page.getByTestId('template-term-plan').click();
  // Paused, so that the slider's text holds still at the full length while it is compared.
  await page.getByRole('button', { name: 'Pause preview' }).click();
  await expect(page.getByRole('slider', { name: 'Preview time' })).toHaveAttribute(
    'aria-valuetext',
    '8.0s of 8s',
  );
  await expect(page.getByRole('button', { name: '8s', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'video editor');
  await expectTouchTargets(page, 'video editor', CANVAS);
  // Animate belongs to a layer, so one is selected first; Audio and Size belong to the whole
  // design and follow once the selection is cleared.
  await layerWith(page, '₹1 Crore cover').click();
  for (const [name, sheet] of [
    ['Animate', 'sheet-anim'],
    ['Clear selection', ''],
    ['Audio', 'sheet-audio'],
    ['Size', 'sheet-format'],
  ]) {
    if (!sheet) {
      await page.getByRole('button', { name }).click();
      continue;
    }
    await tool(page, name).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    await expectAccessible(page, `video ${sheet}`);
    await expectTouchTargets(page, `video ${sheet}`, CANVAS);
    await page.keyboard.press('Escape');
  }
});

// Per studio: a sheet of the selected layer, then one of the design.
const STUDIOS = [
  {
    entry: 'Poster Studio',
    name: 'poster-studio',
    sheets: [
      ['Edit', 'sheet-text'],
      ['Background', 'sheet-background'],
    ],
  },
  {
    entry: 'Video Creator',
    name: 'video-creator',
    sheets: [
      ['Animate', 'sheet-anim'],
      ['Audio', 'sheet-audio'],
    ],
  },
] as const;

// Two scales and two studios make four tests, each with a sign-in of its own.
for (const scale of [1.3, 2]) {
  test.describe(`at text scale ${scale}`, () => {
    test.use({ textScale: scale });

    for (const { entry, name, sheets } of STUDIOS) {
      test(`${entry} holds its chrome around the poster`, async ({ page, request }) => {
        await openSignedIn(page, request, MOBILE);
        await openFromMenu(page, entry);
        await expect(page.getByTestId('template-claim-help')).toBeAttached();
        // The side menu has slid away.
        await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
        await expectHoldsLargeText(page, `${entry} gallery`, CANVAS);
        // The studio and the scale go into the name, as in large-text/poster-studio-1.3, so no
        // test overwrites another's picture.
        await shoot(page, `large-text/${name}-${scale}`);

        await page.getByTestId('template-term-plan').click();
        // Only the video plays by itself; it is paused so that its layers stand still while they
        // are clicked and measured.
        if (entry === 'Video Creator') {
          await page.getByRole('button', { name: 'Pause preview' }).click();
        }
        await layerWith(page, '₹1 Crore cover').click();
        await expectHoldsLargeText(page, `${entry} editor`, CANVAS);
        await shoot(page, `large-text/${name}-editor-${scale}`);

        for (const [sheetTool, sheet] of sheets) {
          await tool(page, sheetTool).click();
          await expect(page.getByTestId(sheet)).toBeVisible();
          await expectHoldsLargeText(page, `${entry} ${sheet}`, CANVAS);
          await shoot(page, `large-text/${name}-${sheet}-${scale}`);
          await page.keyboard.press('Escape');
          await expect(page.getByTestId(sheet)).toHaveCount(0);
          // The first sheet belongs to the selected layer and the second to the design, so the
          // selection is cleared between them.
          if (sheet === sheets[0][1])
            await page.getByRole('button', { name: 'Clear selection' }).click();
        }
      });
    }
  });
}

/*
 * Drives the design canvas in a real browser and judges it by what is drawn: layer boxes,
 * screenshots, computed styles and the last patch the page reports. Each test opens the canvas
 * page afresh, presses its buttons to change the design or its size, then measures the stage.
 * Pictures are compared inside the page, which can decode PNGs. Mouse drags go through Playwright,
 * while pinches are sent as raw touch events over a DevTools session.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { AFTER_SPLASH, expect, SHOTS, TEST_HOOKS_KEY, test } from './fixtures';

// The design canvas on its browser-test page (opened through the test hooks), in the real build.

async function openCanvasPage(page: Page) {
  // The init script runs before the page's own scripts, so the flag is already stored when the app
  // starts. Set after the load, it would come too late for that start.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), TEST_HOOKS_KEY);
  await page.goto('/');
  await expect(page.getByText('Use mobile number OTP instead')).toBeVisible(AFTER_SPLASH);
  await page.evaluate(() =>
    (window as unknown as { __dkTest: { open(r: string): void } }).__dkTest.open(
      'DesignCanvasTest',
    ),
  );
  await expect(page.getByTestId('design-canvas').last()).toBeVisible();
}

/**
 * Scoped to the stage because a page can hold more than one canvas, for example after Add copy. An
 * unscoped locator would then match several and fail Playwright's strict mode.
 */
const stage = (page: Page) => page.getByTestId('stage').getByTestId('design-canvas');
const layers = (page: Page) => stage(page).locator('[data-testid^="layer-"]');

/**
 * Waits until the line reads "Drawn in" before parsing it. The number is the page's own
 * measurement in milliseconds, not the time this test took.
 */
async function drawnIn(page: Page): Promise<number> {
  const line = page.getByTestId('draw-time');
  await expect(line).toHaveText(/Drawn in/);
  return Number(/([\d.]+) ms/.exec((await line.textContent()) ?? '')![1]);
}

/** Layer boxes as fractions of the canvas. */
async function layerBoxes(page: Page) {
  // Everything is measured in one evaluate call, so the canvas and its layers come from the same
  // layout. Dividing by the canvas size makes widths comparable: 36 points on a 360-point canvas
  // and 108 on a 1080-point one both give 0.1.
  return stage(page).evaluate((canvas) => {
    const c = canvas.getBoundingClientRect();
    return [...canvas.querySelectorAll('[data-testid^="layer-"]')].map((el) => {
      const r = el.getBoundingClientRect();
      return [
        (r.left - c.left) / c.width,
        (r.top - c.top) / c.height,
        r.width / c.width,
        r.height / c.height,
      ];
    });
  });
}

/** Mean difference per channel (0 to 255) of two PNGs, both drawn at 90 × 160. */
function pictureDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Buffers can't be handed to the page as they are, so both pictures travel as base64 strings and
  // are decoded there. Drawing both at 90 × 160 lets screenshots of different sizes be compared
  // pixel by pixel.
  return page.evaluate(
    async ([one, two]) => {
      // Waits for the decode before drawing; an image drawn earlier would leave the canvas blank.
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 90;
        canvas.height = 160;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, 90, 160);
        return ctx.getImageData(0, 0, 90, 160).data;
      };
      const [p, q] = [await pixels(one), await pixels(two)];
      let sum = 0;
      // Pixels are four bytes each and the alpha byte is skipped. The sum is divided by 14,400
      // pixels × 3 channels, so 0 means equal pictures and 255 means black against white.
      for (let i = 0; i < p.length; i += 4) {
        for (let c = 0; c < 3; c += 1) sum += Math.abs(p[i + c]! - q[i + c]!);
      }
      return sum / ((p.length / 4) * 3);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * Returns the box along with its centre, so a caller can compare the position after a gesture with
 * the one before it.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

type Point = { x: number; y: number };
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
) {
  // The index serves as the touch id, so callers must pass the fingers in the same order on each
  // call for a finger to keep its identity between events.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

async function pinch(page: Page, at: Point, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  // Two points level with each other and d apart, centred on the target, so the midpoint stays put
  // while the distance changes. The dy shift lets a move take place without changing the distance.
  const pair = (d: number, dy = 0) => [
    { x: at.x - d / 2, y: at.y + dy },
    { x: at.x + d / 2, y: at.y + dy },
  ];
  // the second finger lands a moment after the first, as a hand's do
  await touch(cdp, 'touchStart', pair(from).slice(0, 1));
  await touch(cdp, 'touchStart', pair(from));
  // the first move with both fingers down sets the distance the pinch scales from
  await touch(cdp, 'touchMove', pair(from, 1));
  // Eight even steps bring the fingers to the final distance: from 40 to 80 they stand 45, 50 and
  // so on up to 80 apart.
  for (let i = 1; i <= 8; i += 1) await touch(cdp, 'touchMove', pair(from + ((to - from) * i) / 8));
  // A touchEnd carries no remaining points, which lifts both fingers at once.
  await touch(cdp, 'touchEnd', []);
  await cdp.detach();
}

/**
 * The page writes its latest patch as JSON text, so reading it after a gesture shows what the
 * canvas reported, apart from what it drew.
 */
const lastPatch = async (page: Page) =>
  JSON.parse((await page.getByTestId('last-patch').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;

test('a design draws the same picture at 360 and at 1080 points wide', async ({ page }) => {
  // Room for the whole 1080-point canvas: a screenshot paints only what the window shows.
  await page.setViewportSize({ width: 1110, height: 2300 });
  await openCanvasPage(page);
  // Boxes and picture are taken at the starting width first, since the button below resizes the
  // same stage.
  const small = await layerBoxes(page);
  const smallShot = await stage(page).screenshot({
    animations: 'disabled',
    path: `${SHOTS}/design-canvas-360.png`,
  });

  await page.getByRole('button', { name: '1080 wide' }).click();
  // Waits for the new width to be applied, so that the draw time, boxes and screenshot below
  // belong to the large canvas.
  await expect(stage(page)).toHaveCSS('width', '1080px');
  const firstPaint = await drawnIn(page);
  const large = await layerBoxes(page);
  const largeShot = await stage(page).screenshot({
    animations: 'disabled',
    path: `${SHOTS}/design-canvas-1080.png`,
  });

  // The count comes first because the loop below pairs layers by index. Each edge and size may
  // differ by less than 1% of the canvas.
  expect(large).toHaveLength(small.length);
  large.forEach((box, i) =>
    box.forEach((v, j) => expect(Math.abs(v - small[i]![j]!)).toBeLessThan(0.01)),
  );
  // Some difference is allowed because text and edges are rasterised differently at the two sizes
  // before both are scaled down.
  expect(await pictureDifference(page, smallShot, largeShot)).toBeLessThan(6);
  console.log(`[designCanvas] first paint of a template at 1080 × 1920: ${firstPaint} ms`);
  expect(firstPaint).toBeLessThan(100);
});

test('at t = 0 nothing has entered; at the end every layer stands still', async ({ page }) => {
  await openCanvasPage(page);
  await page.getByRole('button', { name: 'At start' }).click();
  // Reads the computed styles afresh on each call, so the same function serves both the start and
  // the end of the animation.
  const looks = () =>
    layers(page).evaluateAll((els) =>
      els.map((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform]),
    );
  for (const [opacity] of await looks()) expect(opacity).toBe('0');
  await page.getByRole('button', { name: 'At end' }).click();
  // A layer at rest may report no transform or the identity matrix, and both mean that it is not
  // moved, scaled or turned.
  for (const [opacity, transform] of await looks()) {
    expect(opacity).toBe('1');
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
  }
  await stage(page).screenshot({ path: `${SHOTS}/design-canvas-end.png` });
});

test('dragging a layer with the mouse moves it and reports the patch', async ({ page }) => {
  await openCanvasPage(page);
  const layer = layers(page).filter({ hasText: '₹1 Crore cover' });
  const { x, y, box } = await centre(layer);
  // The layer's test id carries the design's own layer id, which the selection line and the patch
  // must name again.
  const id = (await layer.getAttribute('data-testid'))!.replace('layer-', '');

  // Frame times on the stage while the layer moves (360 × 640: 36 and 64 points are a tenth).
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__frames = [];
    w.__framing = true;
    const tick = (now: number) => {
      w.__frames.push(now);
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Forty small moves, 0.9 points across and 1.6 down each, end 36 right and 64 down. One single
  // jump would leave hardly any frames to time.
  for (let i = 1; i <= 40; i += 1) await page.mouse.move(x + (36 * i) / 40, y + (64 * i) / 40);
  await page.mouse.up();
  // Clearing the flag ends the loop: a callback already queued records its frame but asks for no
  // other.
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });

  await expect(page.getByTestId('selected')).toHaveText(`Selected ${id}`);
  const patch = await lastPatch(page);
  // The patch holds canvas fractions, not points. A tenth of the width and height was added, so x
  // 0.6 and y 0.49 mean that the layer began near 0.5 and 0.39.
  expect(patch.id).toBe(id);
  expect(patch.x).toBeCloseTo(0.6, 2);
  expect(patch.y).toBeCloseTo(0.49, 2);
  const moved = (await layer.boundingBox())!;
  expect(moved.x - box.x).toBeCloseTo(36, 0);
  expect(moved.y - box.y).toBeCloseTo(64, 0);

  // After slice(1), index i in the shortened list pairs each frame with the one before it, so n
  // timestamps give n − 1 gaps.
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
  console.log(
    `[designCanvas] drag frames: ${gaps.length}, median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`,
  );
  // The median is asserted, not the maximum, so one slow frame on a busy machine doesn't fail the
  // test. At 60 frames a second a gap is about 16.7 ms.
  expect(median).toBeLessThan(20);
});

test('a two-finger pinch resizes a sticker, and only the size of a text', async ({ page }) => {
  await openCanvasPage(page);
  const sticker = layers(page).first();
  const before = (await sticker.boundingBox())!;
  await pinch(page, await centre(sticker), 40, 80);
  const grown = await lastPatch(page);
  // The exact key list matters: a sticker scales both its box width and its size, and the pinch
  // must report no x or y. Going from 40 to 80 doubles it, so 0.3 means it was 0.15.
  expect(Object.keys(grown).sort()).toEqual(['id', 'size', 'w']);
  expect(grown.w).toBeCloseTo(0.3, 2);
  expect(grown.size).toBeCloseTo(0.3, 2);
  const after = (await sticker.boundingBox())!;
  expect(after.width / before.width).toBeCloseTo(2, 1);

  const text = layers(page).filter({ hasText: 'Secure your family' });
  await pinch(page, await centre(text), 100, 50);
  const shrunk = await lastPatch(page);
  // A text changes its size but keeps its box width, so w must be absent. Halving the distance
  // from 100 to 50 takes 0.075 to 0.0375.
  expect(Object.keys(shrunk).sort()).toEqual(['id', 'size']);
  expect(shrunk.size).toBeCloseTo(0.0375, 3);
});

test('the selected layer has the dashed outline; a tap on empty canvas clears it', async ({
  page,
}) => {
  await openCanvasPage(page);
  await layers(page).filter({ hasText: 'Free consultation' }).click();
  const outline = stage(page).getByTestId('selection-outline');
  await expect(outline).toHaveCSS('border-top-style', 'dashed');
  await expect(outline).toHaveCSS('border-top-color', 'rgb(56, 189, 248)');
  await expect(outline).toHaveCSS('border-top-width', '2px');
  await stage(page).screenshot({ path: `${SHOTS}/design-canvas-selected.png` });

  const canvas = (await stage(page).boundingBox())!;
  // The spot is 12 points from the left edge and 68% of the way down, which must stay free of
  // layers in this design. Moving a layer there would make the click select it.
  await page.mouse.click(canvas.x + 12, canvas.y + canvas.height * 0.68);
  await expect(page.getByTestId('selected')).toHaveText('Nothing selected');
  await expect(outline).toHaveCount(0);
});

test('a second canvas of the same design keeps the stage as it was', async ({ page }) => {
  await openCanvasPage(page);
  const alone = await stage(page).screenshot({ animations: 'disabled' });
  await page.getByRole('button', { name: 'Add copy' }).click();
  await expect(page.getByTestId('copy')).toBeVisible();
  // An SVG reference such as url(#id) is looked up in the whole document. If two canvases shared
  // an id, one could paint with the other's gradient, and lose it when that one is removed.
  const ids = await page.locator('svg [id]').evaluateAll((els) => els.map((el) => el.id));
  expect(new Set(ids).size).toBe(ids.length);
  const together = await stage(page).screenshot({ animations: 'disabled' });
  expect(await pictureDifference(page, alone, together)).toBeLessThan(0.5);
  await page.getByRole('button', { name: 'Drop copy' }).click();
  // Compared again once the copy is gone, because a borrowed definition would only show as missing
  // at this point.
  const after = await stage(page).screenshot({ animations: 'disabled' });
  expect(await pictureDifference(page, alone, after)).toBeLessThan(0.5);
});

test('a background photo that fails to load draws the gradient', async ({ page }) => {
  await openCanvasPage(page);
  // a photo hides the pattern, so the picture to match is the design without one
  await page.getByRole('button', { name: 'No pattern' }).click();
  const gradient = await stage(page).screenshot({ animations: 'disabled' });
  await page.getByRole('button', { name: 'Broken photo' }).click();
  // The photo element has to disappear before the screenshot, which otherwise might catch the
  // canvas while the load is still failing.
  await expect(stage(page).getByTestId('canvas-photo')).toHaveCount(0);
  const after = await stage(page).screenshot({ animations: 'disabled' });
  expect(await pictureDifference(page, gradient, after)).toBeLessThan(0.5);
});

test('a poster in Hindi, Tamil, Urdu and Santali with stickers draws in the bundled fonts', async ({
  page,
}) => {
  await openCanvasPage(page);
  await page.getByRole('button', { name: 'Languages' }).click();
  const canvas = stage(page);
  await expect(canvas).toContainText('शुभ दीपावली');
  const families = await page.evaluate(async () => {
    await document.fonts.ready;
    const used = (family: string, text: string) => document.fonts.check(`40px "${family}"`, text);
    return {
      hindi: used('Noto Sans Devanagari Variable', 'शुभ'),
      tamil: used('Noto Sans Tamil Variable', 'தீ'),
      urdu: used('Noto Sans Arabic Variable', 'دیوالی'),
      santali: used('Noto Sans Ol Chiki Variable', 'ᱥᱟᱱ'),
      emoji: used('Noto Color Emoji', '🪔'),
      loaded: [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, '')),
    };
  });
  // The check above can also return true for a family the page never declared, so the list of
  // fonts actually loaded is tested as well.
  for (const family of [
    'Noto Sans Devanagari Variable',
    'Noto Sans Tamil Variable',
    'Noto Sans Arabic Variable',
    'Noto Sans Ol Chiki Variable',
    'Noto Color Emoji',
  ]) {
    expect(families.loaded).toContain(family);
  }
  expect(families).toMatchObject({
    hindi: true,
    tamil: true,
    urdu: true,
    santali: true,
    emoji: true,
  });
  await canvas.screenshot({ path: `${SHOTS}/design-canvas-languages.png` });
});

test('the 21 festive drawings draw, each with its own gradients', async ({ page }) => {
  await openCanvasPage(page);
  await page.getByRole('button', { name: 'Show art' }).click();
  const art = page.getByTestId('art');
  await expect(art.locator('svg')).toHaveCount(21);
  // All drawings share one document, so a repeated id would let one of them take its gradient from
  // another.
  const ids = await art.locator('[id]').evaluateAll((els) => els.map((el) => el.id));
  expect(new Set(ids).size).toBe(ids.length);
  await art.screenshot({ path: `${SHOTS}/festive-art.png` });
});

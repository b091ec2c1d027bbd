import type { Page } from '@playwright/test';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AFTER_SPLASH,
  alertDialog,
  expect,
  expectAccessible,
  expectTouchTargets,
  openDevPage,
  openSignedIn,
  registerTrial,
  SHOTS,
  test as base,
} from './fixtures';

// Video Creator's whole media road in the real build: a photo's background cut out by the
// bundled model and restored, a voice recorded from the fake microphone, music picked and cut,
// and the reel exported as an MP4 that is read back; then a build without the native modules.

const MOBILE = '7555524680';
const PORTRAIT = readFileSync(new URL('./media/portrait.png', import.meta.url));

/** A mono 16-bit PCM WAV of a sine tone. */
function sineWav(seconds: number, hz: number, rate = 48_000): Buffer {
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12_000), 44 + i * 2);
  }
  return wav;
}

// Chromium's fake microphone plays a known file; its permission prompt answers by itself.
const test = base.extend<object, { launchOptions: Record<string, unknown> }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const voice = join(tmpdir(), `dk-voice-${process.pid}.wav`);
      writeFileSync(voice, sineWav(5, 330));
      const args = (launchOptions as { args?: string[] }).args ?? [];
      await use({
        ...launchOptions,
        args: [
          ...args,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-audio-capture=${voice}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test.beforeEach(async ({ request }) => {
  await registerTrial(request, {
    name: 'Kiran Rao',
    mobile: MOBILE,
    email: 'kiran@example.in',
    profession: 'Insurance Advisor',
    address: '12 Ring Road, Nagpur 440001',
  });
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const editor = (page: Page) => page.getByTestId('studio-editor');
const tool = (page: Page, name: string) => editor(page).getByRole('button', { name, exact: true });

async function openReelTemplate(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Video Creator', { exact: true }).last().click();
  await expect(page.getByTestId('studio-gallery')).toBeVisible();
  await page.getByText('Insta Reel', { exact: true }).first().click();
  await page.getByTestId('template-term-plan').click();
  await expect(editor(page)).toContainText('Insta Reel · 9:16 · 1080×1920');
}

/** The photo upscaled to 1,280 pixels on its side, as a JPEG, drawn by the page. */
async function photo1280(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1280;
    canvas.getContext('2d')!.drawImage(image, 0, 0, 1280, 1280);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, PORTRAIT.toString('base64'));
  return Buffer.from(b64, 'base64');
}

async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Transparent and opaque shares of the last picture on the stage (the photo layer). */
function alphaShares(page: Page) {
  return page.evaluate(async () => {
    const stage = document.querySelector('[data-testid="stage"]')!;
    const images = [...stage.querySelectorAll('img')].filter((img) => img.src.startsWith('blob:'));
    const img = images[images.length - 1];
    const copy = new Image();
    copy.src = img.src;
    await copy.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 128;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(copy, 0, 0, 128, 128);
    const data = ctx.getImageData(0, 0, 128, 128).data;
    let clear = 0;
    let solid = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] < 16) clear += 1;
      else if (data[i] > 240) solid += 1;
    }
    return { clear: clear / (128 * 128), solid: solid / (128 * 128) };
  });
}

/** Records about 3 s from the fake microphone in the open audio sheet. */
async function recordVoice(page: Page) {
  const sheet = page.getByTestId('sheet-audio');
  await sheet.getByRole('button', { name: 'Record voice' }).click();
  const stop = sheet.getByRole('button', { name: /^■ Stop recording · \d+\.\ds \/ 8s$/ });
  await expect(stop).toBeVisible();
  await expect(stop).toHaveText(/· 3\.\ds/, { timeout: 6_000 });
  await stop.click();
  await expect(sheet).toContainText('My voice');
  await expect(page.getByText('Voice added').last()).toBeVisible();
}

/** Ms from a tap on "Remove BG" until its waiting card has gone. */
async function removeBackground(page: Page): Promise<number> {
  const started = Date.now();
  await tool(page, 'Remove BG').click();
  await expect(page.getByTestId('removal-card')).toHaveCount(0, { timeout: 60_000 });
  return Date.now() - started;
}

test('a reel with a cut-out photo, a voice and music is exported as an MP4 that reads back', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const timings: { captureMs: number; encodeMs: number; saveMs: number }[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[VideoExport] timings ')) timings.push(JSON.parse(text.slice(22)));
  });
  // Everything, the segmentation model and its wasm too, comes from the app's own origin.
  const foreign: string[] = [];
  page.on('request', (asked) => {
    const url = asked.url();
    if (!/^(data:|blob:)/.test(url) && new URL(url).origin !== new URL(baseURL!).origin) {
      foreign.push(url);
    }
  });
  await openSignedIn(page, request, MOBILE);
  await openReelTemplate(page);

  // The photo's background: the waiting card, then the person on transparency; then restored.
  await chooseFile(page, () => tool(page, 'Photo').click(), {
    name: 'portrait.jpg',
    mimeType: 'image/jpeg',
    buffer: await photo1280(page),
  });
  await expect(tool(page, 'Remove BG')).toBeVisible();
  await expectAccessible(page, 'video editor with a photo');
  await expectTouchTargets(page, 'video editor with a photo', '[data-testid="design-canvas"]');
  const card = page.getByTestId('removal-card');
  const firstStarted = Date.now();
  await tool(page, 'Remove BG').click();
  await expect(card).toContainText('Removing background…');
  await expect(card).toHaveCount(0, { timeout: 60_000 });
  const firstLoadMs = Date.now() - firstStarted;
  await expect(tool(page, 'Restore')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/video-cut-out.png` });
  const cut = await alphaShares(page);
  expect(cut.clear).toBeGreaterThan(0.2);
  expect(cut.solid).toBeGreaterThan(0.1);
  const warm = [
    await removeBackground(page),
    await removeBackground(page),
    await removeBackground(page),
  ];
  expect(median(warm)).toBeLessThan(1_000);
  expect(foreign).toEqual([]);
  await tool(page, 'Restore').click();
  await expect(tool(page, 'Restore')).toHaveCount(0);
  await expect.poll(async () => (await alphaShares(page)).clear).toBeLessThan(0.01);
  console.log(
    `[figures] background removal of a 1280 px photo: first (with model load) ${firstLoadMs} ms, after load median ${median(warm)} ms (${warm.join(', ')})`,
  );
  await tool(page, 'Delete').click();

  // A voice of 3 s from the fake microphone, then music that replaces it.
  await tool(page, 'Audio').click();
  const sheet = page.getByTestId('sheet-audio');
  await recordVoice(page);
  await chooseFile(page, () => sheet.getByRole('button', { name: 'Pick music file' }).click(), {
    name: 'Long Tune.WAV',
    mimeType: 'audio/wav',
    buffer: sineWav(12, 440),
  });
  await expect(sheet).toContainText('Long Tune.WAV');
  await expect(page.getByText('Music added')).toBeVisible();
  await expectAccessible(page, 'audio sheet with music');
  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(tool(page, 'Audio ✓')).toBeVisible();

  // Three exports, two with the music and the last with a new voice recording: the card, the
  // download, the closing alert.
  const totals: number[] = [];
  const files: { name: string; bytes: Buffer }[] = [];
  for (let run = 0; run < 3; run += 1) {
    if (run === 2) {
      await tool(page, 'Audio ✓').click();
      await recordVoice(page);
      await page.getByRole('button', { name: 'Close' }).first().click();
    }
    const download = page.waitForEvent('download', { timeout: 120_000 });
    const started = Date.now();
    await page.getByRole('button', { name: 'Export' }).click();
    if (run === 0) {
      await expect(page.getByText('Drawing frames…')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/video-drawing-frames.png` });
      // The editor under the progress card is out of a screen reader's reach.
      await expect(editor(page).getByRole('button')).toHaveCount(0);
      await expectAccessible(page, 'video export progress');
      await expect(page.getByText('Making the video…')).toBeVisible({ timeout: 60_000 });
    }
    const file = await download;
    const ready = alertDialog(page, 'Video ready');
    await expect(ready).toContainText('Saved in your gallery under Movies/DovaniKelsu.', {
      timeout: 30_000,
    });
    totals.push(Date.now() - started);
    if (run === 0) await expectAccessible(page, 'video ready');
    await expect(ready.getByRole('button', { name: 'Share' })).toBeVisible();
    await ready.getByRole('button', { name: 'Done' }).click();
    files.push({ name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) });
  }
  const capture = median(timings.map((t) => t.captureMs));
  const encode = median(timings.map((t) => t.encodeMs));
  console.log(
    `[figures] 8 s 1080×1920 export: whole median ${median(totals)} ms (${totals.join(', ')}); capture ${capture} ms, encoding ${encode} ms, saving ${median(timings.map((t) => t.saveMs))} ms`,
  );
  // The target is 16 s (twice the video) and the line above reports it; the bound leaves room for a
  // busy machine, so that a slow run is read from the figure, not failed.
  expect(median(totals)).toBeLessThanOrEqual(30_000);

  // The files read back with the muxer's own reader: music cut at the end, the voice whole.
  for (const [index, sound] of [
    [0, { min: 7.9, codec: 'opus' }],
    [2, { min: 2.5, codec: 'opus' }],
  ] as const) {
    const { name, bytes } = files[index];
    expect(name).toMatch(/^Term-Insurance-reel-\d+\.mp4$/);
    const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
    const video = (await input.getPrimaryVideoTrack())!;
    expect([video.displayWidth, video.displayHeight]).toEqual([1080, 1920]);
    expect(video.codec).toBe('avc');
    const stats = await video.computePacketStats();
    expect(stats.packetCount).toBe(160);
    expect(Math.round(stats.averagePacketRate)).toBe(20);
    const videoSeconds = await video.computeDuration();
    expect(videoSeconds).toBeCloseTo(8, 1);
    const [audio] = await input.getAudioTracks();
    expect(audio.codec).toBe(sound.codec);
    const audioSeconds = await audio.computeDuration();
    expect(audioSeconds).toBeGreaterThan(sound.min);
    expect(audioSeconds).toBeLessThanOrEqual(videoSeconds + 0.03);
    if (index === 2) expect(audioSeconds).toBeLessThan(5);
  }

  // The simulated phone's gallery holds the record.
  const dev = await openDevPage(context);
  await expect(dev.locator('#phone-gallery')).toContainText(/Term-Insurance-reel-\d+\.mp4/);
  await expect(dev.locator('#phone-gallery')).toContainText('Movies/DovaniKelsu');
});

test('a build without the native modules tells the user about the setup instead of failing', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, MOBILE, { 'dk:missing-modules': 'DKVideoEncoder,DKBgRemover' });
  await openReelTemplate(page);
  await page.getByRole('button', { name: 'Export' }).click();
  const setup = alertDialog(page, 'One-time setup needed');
  await expect(setup).toContainText('The video maker part is not in this build yet.');
  await setup.getByRole('button').first().click();
  await expect(page.getByText('Drawing frames…')).toHaveCount(0);

  await tool(page, 'Audio').click();
  await page.getByTestId('sheet-audio').getByRole('button', { name: 'Record voice' }).click();
  await expect(setup).toContainText('Recording needs the updated video module.');
  await setup.getByRole('button').first().click();
  await page.getByRole('button', { name: 'Close' }).first().click();

  await chooseFile(page, () => tool(page, 'Photo').click(), {
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: PORTRAIT,
  });
  await tool(page, 'Remove BG').click();
  const remove = alertDialog(page, 'Remove background');
  await expect(remove).toContainText('This needs the new app build.');
  await remove.getByRole('button').first().click();
  await expect(tool(page, 'Restore')).toHaveCount(0);
  await expect(page.getByTestId('home')).toHaveCount(0, AFTER_SPLASH);
});

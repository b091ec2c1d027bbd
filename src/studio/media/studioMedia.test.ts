/*
 * Drives the studio controller's media tools (cutting out a photo, restoring it, adding music,
 * recording a voice) with fakes in place of the platform. `setup` builds the controller over a
 * memory store and collects alerts, toasts, copies and removals in arrays; `opened` then starts it
 * and selects the photo. The clock is faked, so file names that carry the time can be compared
 * literally and recording ticks pass only when a test advances them. Tests that open a controller
 * close it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/memoryStorage';
import type { BgRemovalResult } from '../../platform/bgRemover';
import type { VideoEncoderModule } from '../../platform/videoEncoder';
import { EMPTY_PROFILE } from '../../storage/businessProfile';
import type { Design, Layer } from '../design/design';
import { createStudioController } from '../poster/studioController';
import { createStudioStores, STUDIO_KEYS } from '../poster/studioStore';
import { musicExtension, type StudioMediaDeps } from './studioMedia';

/**
 * The ratio 0.75 equals that of the default cut-out (600 / 800) and differs from that of the
 * default picture size (400 / 200 = 2), so a restored ratio can be told from a kept one.
 */
const photo: Layer = {
  id: 'p',
  kind: 'image',
  x: 0.5,
  y: 0.5,
  w: 0.5,
  anim: 'fade',
  start: 0,
  uri: 'file:///photo.jpg',
  ratio: 0.75,
};

/**
 * The 6 seconds decide when a voice recording ends by itself. There is no `audio`, so finding it
 * undefined later means that nothing was added.
 */
const design = (layers: Layer[] = [photo]): Design => ({
  id: 'd',
  name: 'Sale',
  format: 'reel',
  duration: 6,
  kenBurns: false,
  bg: { a: '#000000', b: '#ffffff' },
  layers,
});

/**
 * What a test changes about the platform; an omitted field gives the working default.
 */
interface Fakes {
  remove?: (uri: string) => Promise<BgRemovalResult>;
  noRemover?: boolean;
  /**
   * Null means no module at all, while an object is laid over a module that has no recording
   * methods. `{}` therefore stands for a module without a recorder.
   */
  encoder?: Partial<VideoEncoderModule> | null;
  micGranted?: boolean;
  size?: () => Promise<{ width: number; height: number }>;
  /**
   * Null is a cancelled picker; leaving it out picks the default song.
   */
  picked?: { uri: string; name: string } | null;
}

function setup(fakes: Fakes = {}, layers: Layer[] = [photo]) {
  const alerts: string[] = [];
  const toasts: string[] = [];
  const copies: string[] = [];
  const removals: string[] = [];
  const media: StudioMediaDeps = {
    getBgRemover: () =>
      fakes.noRemover
        ? undefined
        : {
            removeBackground: async (uri) => {
              // Noted before the fake answers, so an attempt that fails is listed as well.
              removals.push(uri);
              return fakes.remove
                ? fakes.remove(uri)
                : { uri: 'file:///cut.png', width: 600, height: 800 };
            },
          },
    getVideoEncoder: () =>
      fakes.encoder === null
        ? undefined
        : ({
            encode: async () => '',
            saveToGallery: async () => undefined,
            ...fakes.encoder,
          } as VideoEncoderModule),
    // Undefined and null must stay apart here: the first picks the default song, the second passes
    // through `&&` and reaches the controller as a cancel.
    pickAudio: async () =>
      fakes.picked === undefined
        ? { uri: 'file:///cache/picked/Song.Final.MP3', name: 'Song.Final.MP3', type: '', size: 1 }
        : fakes.picked && { ...fakes.picked, type: '', size: 1 },
    // `void` drops the new array length that `push` returns, which keeps the promise empty as
    // `copyFile` declares.
    copyFile: async (from, to) => void copies.push(`${from} -> ${to}`),
    documentDirectory: 'file:///docs/',
    requestMicrophone: async () => fakes.micGranted ?? true,
    imageSize: fakes.size ?? (async () => ({ width: 400, height: 200 })),
    toast: (message) => toasts.push(message),
  };
  // The design goes in as JSON under the hand-over key, and `start()` opens it from there. A test
  // therefore works on a parsed copy, and the `photo` constant stays unchanged.
  const controller = createStudioController({
    kind: 'video',
    stores: createStudioStores(
      'video',
      createMemoryStore({ [STUDIO_KEYS.video.handOver]: JSON.stringify(design(layers)) }),
    ),
    loadProfile: async () => ({ ...EMPTY_PROFILE }),
    pickPhoto: async () => null,
    alert: (title, message) => alerts.push(`${title}: ${message}`),
    media,
    now: () => Date.now(),
  });
  return { controller, alerts, toasts, copies, removals };
}

/** A controller with the design open and its photo selected. */
async function opened(fakes: Fakes = {}) {
  const s = setup(fakes);
  await s.controller.start();
  s.controller.select(photo.id);
  // A function rather than a value, so each call finds the layer in the controller's current state
  // and not in the one from before an action.
  const layer = () => s.controller.getState().openDesign!.layers.find((l) => l.id === photo.id)!;
  return { ...s, layer };
}

beforeEach(() => {
  // Faking the timers also fakes `Date`, which then stands at 1,000,000 ms until a test advances
  // it. That number appears in the expected file names.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('background removal', () => {
  // The default cut-out is 600 by 800, so the ratio stays 600 / 800 = 0.75.
  it('cuts the photo out, keeps the original and a second removal starts from it again', async () => {
    const { controller, removals, layer } = await opened();
    await controller.removeBg();
    expect(layer()).toMatchObject({
      uri: 'file:///cut.png',
      origUri: 'file:///photo.jpg',
      ratio: 0.75,
    });
    await controller.removeBg();
    // The same address twice: the second removal reads `origUri`, not the cut-out that the layer
    // shows by then.
    expect(removals).toEqual(['file:///photo.jpg', 'file:///photo.jpg']);
    expect(layer().origUri).toBe('file:///photo.jpg');
    expect(controller.getState().removingBackground).toBe(false);
    await controller.close();
  });

  // The height counts as 1, so 800 / 1 = 800 instead of a division by zero giving Infinity.
  it('a result 800 by 0 pixels gives the ratio 800', async () => {
    const { controller, layer } = await opened({
      remove: async () => ({ uri: 'file:///cut.png', width: 800, height: 0 }),
    });
    await controller.removeBg();
    expect(layer().ratio).toBe(800);
    await controller.close();
  });

  // The empty message in the last case makes the controller fall back to its own text. Each
  // expected string is title and message joined by the `alert` fake.
  it.each<[string, Fakes, string]>([
    [
      'no remover in the build',
      { noRemover: true },
      'Remove background: This needs the new app build. Rebuild the app once and try again.',
    ],
    [
      'a failure with a message',
      { remove: () => Promise.reject(new Error('No person found')) },
      'Remove background: No person found',
    ],
    [
      'a failure without one',
      { remove: () => Promise.reject(new Error('')) },
      'Remove background: Could not remove the background from this photo.',
    ],
  ])('%s: the photo stays as it was', async (_case, fakes, alert) => {
    const { controller, alerts, layer } = await opened(fakes);
    await controller.removeBg();
    expect(alerts).toEqual([alert]);
    expect(layer()).toMatchObject({ uri: 'file:///photo.jpg', ratio: 0.75 });
    // No original is recorded after a failure, as the layer still shows it.
    expect(layer().origUri).toBeUndefined();
    expect(controller.getState().removingBackground).toBe(false);
    await controller.close();
  });

  it.each<[string, Fakes, number]>([
    ['a known size sets the ratio', {}, 2],
    ['an unknown size keeps it', { size: () => Promise.reject(new Error('no')) }, 0.75],
  ])('restore: %s', async (_case, fakes, ratio) => {
    const { controller, layer } = await opened(fakes);
    await controller.removeBg();
    // Sets the starting ratio explicitly, so that 2 can come only from the size read during the
    // restore (400 / 200) and 0.75 only from keeping the layer's value.
    controller.updateLayer(layer().id, { ratio: 0.75 });
    await controller.restoreBg();
    expect(layer()).toMatchObject({ uri: 'file:///photo.jpg', ratio });
    expect(layer().origUri).toBeUndefined();
    await controller.close();
  });
});

describe('music', () => {
  // Without a dot the whole name counts as the extension; an empty name or nothing after the dot
  // gives mp3. `M4A!` loses its sign after being lower-cased.
  it.each([
    ['Song.Final.MP3', 'mp3'],
    ['track', 'track'],
    ['', 'mp3'],
    ['voice.', 'mp3'],
    ['Best Hits.M4A!', 'm4a'],
  ])('%s makes a copy ending in .%s', (name, extension) => {
    expect(musicExtension(name)).toBe(extension);
  });

  it('copies the picked file into the documents folder as the design’s sound', async () => {
    const { controller, copies, toasts } = await opened();
    await controller.pickMusic();
    expect(copies).toEqual(['/cache/picked/Song.Final.MP3 -> /docs/dk-music-1000000.mp3']);
    expect(controller.getState().openDesign!.audio).toEqual({
      uri: 'file:///docs/dk-music-1000000.mp3',
      name: 'Song.Final.MP3',
      kind: 'music',
    });
    expect(toasts).toEqual(['Music added']);
    await controller.close();
  });

  it('a cancel changes nothing', async () => {
    const { controller, toasts, alerts } = await opened({ picked: null });
    await controller.pickMusic();
    expect(controller.getState().openDesign!.audio).toBeUndefined();
    expect([...toasts, ...alerts]).toEqual([]);
    await controller.close();
  });
});

describe('voice', () => {
  // A parameter default replaces only undefined, so `recorder(null)` really gives a recorder that
  // returns no file. `calls` keeps the order of starts and stops.
  function recorder(result: string | null = 'file:///docs/dk-voice-1000000.m4a') {
    const calls: string[] = [];
    return {
      calls,
      encoder: {
        startRecording: async (path: string) => void calls.push(`start ${path}`),
        stopRecording: async () => {
          calls.push('stop');
          return result;
        },
      },
    };
  }

  // Ticks come every 200 ms. After 29 of them 5.8 s have passed and nothing has stopped; the 30th
  // reaches the design's 6 s and stops the recording.
  it('records from the preview’s start and stops by itself at the first tick at or after the length', async () => {
    const rec = recorder();
    const { controller, toasts } = await opened({ encoder: rec.encoder });
    await controller.startVoice();
    expect(rec.calls).toEqual(['start /docs/dk-voice-1000000.m4a']);
    expect(controller.getState()).toMatchObject({ isPlaying: true, recording: { secs: 0 } });
    // The async variant also lets promises settle between timers, which the controller's awaited
    // steps need.
    await vi.advanceTimersByTimeAsync(5_800);
    expect(controller.getState().recording?.secs).toBeCloseTo(5.8);
    expect(rec.calls).toEqual(['start /docs/dk-voice-1000000.m4a']);
    await vi.advanceTimersByTimeAsync(200);
    expect(rec.calls.at(-1)).toBe('stop');
    expect(controller.getState().recording).toBeUndefined();
    expect(controller.getState().openDesign!.audio).toEqual({
      uri: 'file:///docs/dk-voice-1000000.m4a',
      name: 'My voice',
      kind: 'voice',
    });
    expect(toasts).toEqual(['Voice added']);
    await controller.close();
    // Neither the preview nor the recording may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a recorder that gives no file leaves the sound alone, with no toast or alert', async () => {
    const rec = recorder(null);
    const { controller, toasts, alerts } = await opened({ encoder: rec.encoder });
    await controller.startVoice();
    await controller.stopVoice();
    expect(controller.getState().openDesign!.audio).toBeUndefined();
    expect([...toasts, ...alerts]).toEqual([]);
    await controller.close();
  });

  // The microphone case leaves `encoder` out and so gets the working recorder; its empty call list
  // shows that the refusal came before any start.
  it.each<[string, Fakes, string]>([
    [
      'no recorder in the module',
      { encoder: {} },
      'One-time setup needed: Recording needs the updated video module. Rebuild the app once and try again.',
    ],
    [
      'no module',
      { encoder: null },
      'One-time setup needed: Recording needs the updated video module. Rebuild the app once and try again.',
    ],
    [
      'the microphone refused',
      { micGranted: false },
      'Microphone: Allow microphone access to record your voice.',
    ],
  ])('%s: nothing records', async (_case, fakes, alert) => {
    const rec = recorder();
    const { controller, alerts } = await opened({
      micGranted: fakes.micGranted,
      encoder: fakes.encoder === undefined ? rec.encoder : fakes.encoder,
    });
    await controller.startVoice();
    expect(alerts).toEqual([alert]);
    expect(controller.getState().recording).toBeUndefined();
    expect(rec.calls).toEqual([]);
    await controller.close();
  });

  // One second is well short of the 6 s length, so the stop can only come from closing.
  it('a recording still running when the screen closes is stopped, its timer too', async () => {
    const rec = recorder();
    const { controller } = await opened({ encoder: rec.encoder });
    await controller.startVoice();
    await vi.advanceTimersByTimeAsync(1_000);
    await controller.close();
    // Advancing by nothing still runs promise callbacks left pending by the close, before the
    // calls are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.calls).toEqual(['start /docs/dk-voice-1000000.m4a', 'stop']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Runs the whole export against in-memory fakes, so no device, real encoder or file is involved.
 * Each test calls `setup`, overrides the parts it wants to behave differently, passes `deps` to
 * `exportVideo` and then reads the arrays the fakes have filled. Captures, gallery copies and
 * canvas mounting share one `log`, which keeps their relative order; progress, alerts, deletions,
 * shares and export times are recorded separately. The cases run from a complete export through
 * the progress scale to a missing encoder and failures at each stage.
 */
import { describe, expect, it } from 'vitest';
import type { AlertButton } from '../../platform/alert';
import type {
  EncodeOptions,
  EncodeProgress,
  VideoEncoderModule,
} from '../../platform/videoEncoder';
import { formatOf, type Design } from '../design/design';
import type { Progress } from '../poster/exportPoster';
import { ENCODER_MISSING, exportVideo, SETUP_TITLE, type VideoExportDeps } from './exportVideo';

/**
 * A 6 s reel, so 120 frames at 20 fps, with one layer entering at 0.2 s. The frame counts expected
 * below depend on these values.
 */
const design = (over: Partial<Design> = {}): Design => ({
  id: 'd',
  name: 'Term Insurance',
  format: 'reel',
  duration: 6,
  kenBurns: false,
  bg: { a: '#000000', b: '#ffffff' },
  layers: [{ id: 'a', kind: 'text', x: 0.5, y: 0.5, w: 0.8, anim: 'up', start: 0.2 }],
  ...over,
});

/**
 * Overrides for `setup`; whatever is left out succeeds.
 */
interface Fakes {
  encode?: (options: EncodeOptions, progress: (p: EncodeProgress) => void) => Promise<string>;
  saveToGallery?: () => Promise<void>;
  encoderMissing?: boolean;
  /**
   * Counts captures already made, so 5 lets five files through and makes the sixth capture throw.
   */
  failCaptureAt?: number;
}

function setup(fakes: Fakes = {}) {
  const log: string[] = [];
  const progress: (Progress | undefined)[] = [];
  const alerts: { title: string; message: string; buttons?: AlertButton[] }[] = [];
  const deleted: string[] = [];
  const shared: string[] = [];
  const times: (number | undefined)[] = [];
  const encoded: EncodeOptions[] = [];
  // Mirrors the live encoder subscriptions, so a test can see whether the export let go of its
  // own.
  const listeners = new Set<(p: EncodeProgress) => void>();
  let captures = 0;
  // Moves on by 1 at each `now()` call, so file names get digits without the real time and tests
  // match them with a pattern.
  let clock = 1_000;
  const encoder: VideoEncoderModule = {
    async encode(options) {
      encoded.push(options);
      const emit = (p: EncodeProgress) => listeners.forEach((listener) => listener(p));
      // Returning `options.output` lets a test compare the shared file with the path the export
      // asked for.
      return fakes.encode ? fakes.encode(options, emit) : options.output;
    },
    saveToGallery: async (url, name) => {
      // Logged before the override runs, so a refused copy still leaves its line.
      log.push(`gallery ${url} ${name}`);
      await fakes.saveToGallery?.();
    },
  };
  const deps: VideoExportDeps = {
    getEncoder: () => (fakes.encoderMissing ? undefined : encoder),
    onEncodeProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    capture: {
      pixelRatio: () => 2,
      async capture(_target, options) {
        // Throws before counting and logging, so the log holds just the captures that produced a
        // file.
        if (captures === fakes.failCaptureAt) throw new Error('Preview is not ready yet.');
        captures += 1;
        log.push(`capture ${options.format} ${options.quality} ${options.width}x${options.height}`);
        return `file:///cache/frame-${captures}.jpg`;
      },
    },
    share: {
      shareFile: async ({ url, type }) => void shared.push(`${url} ${type}`),
    } as VideoExportDeps['share'],
    deleteFile: async (uri) => void deleted.push(uri),
    target: { current: {} },
    cacheDirectory: 'file:///cache/',
    setProgress: (p) => progress.push(p),
    setHiResMounted: (on) => log.push(`hiRes ${on}`),
    setExportTime: (t) => times.push(t),
    stopPreview: () => log.push('stop preview'),
    clearSelection: () => log.push('clear selection'),
    waitForHiRes: async () => void log.push('wait'),
    nextPaint: async () => undefined,
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    now: () => (clock += 1),
  };
  return { deps, log, progress, alerts, deleted, shared, times, encoded, listeners };
}

const captured = (log: string[]) => log.filter((line) => line.startsWith('capture'));

describe('the video export', () => {
  it('captures the entrances, reuses the last frame for the rest, encodes, saves and offers it', async () => {
    const { deps, log, alerts, deleted, shared, times, encoded, listeners } = setup();
    await exportVideo(
      design({ audio: { uri: 'file:///docs/song.mp3', name: 'Song', kind: 'music' } }),
      formatOf('reel'),
      deps,
    );

    // Entrances end at 0.9 s: frames 0 to 18 are drawn.
    expect(captured(log)).toHaveLength(19);
    expect(captured(log)[0]).toBe('capture jpg 0.95 540x960');
    const [options] = encoded;
    expect(options.frames).toHaveLength(120);
    // Frame 18 is the 19th capture, and the 102 frames from 18 to 119 all point at its file.
    expect(options.frames.slice(18)).toEqual(Array(102).fill('file:///cache/frame-19.jpg'));
    // The encoder gets the full format size, although the captures above were 540x960 at a pixel
    // ratio of 2.
    expect(options).toMatchObject({
      width: 1080,
      height: 1920,
      fps: 20,
      audio: 'file:///docs/song.mp3',
    });
    expect(options.output).toMatch(/^file:\/\/\/cache\/dovanikelsu-\d+\.mp4$/);
    expect(log).toContainEqual(expect.stringMatching(/^gallery .* Term-Insurance-reel-\d+$/));
    // One time per captured frame, in steps of 1/20 s; the closing `undefined` hands the canvas
    // back.
    expect(times.slice(0, 3)).toEqual([0, 0.05, 0.1]);
    expect(times.at(-1)).toBeUndefined();
    expect(listeners.size).toBe(0);
    expect(deleted).toHaveLength(19);
    expect(deleted[0]).toBe('/cache/frame-1.jpg');
    expect(log.at(-1)).toBe('hiRes false');

    const ready = alerts[0];
    expect([ready.title, ready.message]).toEqual([
      'Video ready',
      'Saved in your gallery under Movies/DovaniKelsu.',
    ]);
    expect(ready.buttons?.map((b) => b.text)).toEqual(['Done', 'Share']);
    // `onPress` returns nothing to wait for, so the test yields one turn before it looks at the
    // share.
    ready.buttons?.[1].onPress?.();
    await Promise.resolve();
    expect(shared).toEqual([`${options.output} video/mp4`]);
  });

  it('maps the drawing to 0–60 % on every third captured frame and the encoder to 60–95 %', async () => {
    const { deps, progress } = setup({
      encode: async (options, emit) => {
        emit({ done: 60, total: 120 });
        emit({ done: 120, total: 120 });
        return options.output;
      },
    });
    await exportVideo(design(), formatOf('reel'), deps);
    const labels = progress.map((p) => p && `${p.label} ${Math.round(p.pct * 1000) / 10}`);
    // The first 0 is set before drawing and the second comes from frame 0. Frames 3 to 18 add 1.5
    // each, as 3 / 120 × 60. Reused frames report nothing, hence the jump from 9 to 60. Halfway
    // through encoding gives 60 + 0.5 × 35 = 77.5.
    expect(labels).toEqual([
      'Drawing frames… 0',
      'Drawing frames… 0',
      'Drawing frames… 1.5',
      'Drawing frames… 3',
      'Drawing frames… 4.5',
      'Drawing frames… 6',
      'Drawing frames… 7.5',
      'Drawing frames… 9',
      'Making the video… 60',
      'Making the video… 77.5',
      'Making the video… 95',
      'Saving to gallery… 97',
      undefined,
    ]);
  });

  it('shows the setup message before drawing anything when the build has no encoder', async () => {
    const { deps, log, alerts } = setup({ encoderMissing: true });
    await exportVideo(design(), formatOf('reel'), deps);
    expect(alerts).toEqual([{ title: SETUP_TITLE, message: ENCODER_MISSING, buttons: undefined }]);
    // An empty log also shows that the preview and the selection were left alone.
    expect(log).toEqual([]);
  });

  it.each<[string, Fakes]>([
    ['the encoder fails', { encode: () => Promise.reject(new Error('Encoder ran out of memory')) }],
    ['a capture fails', { failCaptureAt: 5 }],
  ])('%s: the card closes, every frame file goes and the failure is told', async (_case, fakes) => {
    const { deps, progress, alerts, deleted, log, times } = setup(fakes);
    await exportVideo(design(), formatOf('reel'), deps);
    expect(progress.at(-1)).toBeUndefined();
    expect(alerts[0].title).toBe('Could not make the video');
    expect(alerts[0].message).toBe(
      fakes.failCaptureAt ? 'Preview is not ready yet.' : 'Encoder ran out of memory',
    );
    // 19 files when the encoder fails, 5 when the sixth capture does.
    expect(deleted).toHaveLength(captured(log).length);
    expect(log.at(-1)).toBe('hiRes false');
    expect(times.at(-1)).toBeUndefined();
  });

  it('a gallery that refuses the copy still ends in "Video ready", asking to share', async () => {
    const { deps, alerts } = setup({ saveToGallery: () => Promise.reject(new Error('full')) });
    await exportVideo(design(), formatOf('reel'), deps);
    expect([alerts[0].title, alerts[0].message]).toEqual([
      'Video ready',
      'Your video is ready. Share it to keep a copy.',
    ]);
  });

  it('passes no sound for a design without one', async () => {
    const { deps, encoded } = setup();
    await exportVideo(design(), formatOf('reel'), deps);
    expect(encoded[0].audio).toBeNull();
  });
});

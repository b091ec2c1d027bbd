/*
 * Runs exportPoster against fakes that append each call to one shared steps list, so the tests
 * check the order of the export as well as its outcome. The setup helper builds those fakes and
 * can make the capture or the share fail, or change the captured file's path. The last group tests
 * waitForHiRes by itself on fake timers, with a sleep that logs its length before it waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareCancelledError } from '../../platform/share';
import type { ViewCaptureOptions } from '../../platform/viewCapture';
import { formatOf, type Design } from '../design/design';
import { exportPoster, waitForHiRes, type PosterExportDeps } from './exportPoster';

const design: Design = {
  id: 'd',
  name: 'Mega Sale',
  format: 'igportrait',
  duration: 6,
  kenBurns: false,
  bg: { a: '#000000', b: '#111111' },
  layers: [],
};

function setup(opts: { captureError?: Error; shareError?: Error; file?: string } = {}) {
  const steps: string[] = [];
  const captured: ViewCaptureOptions[] = [];
  const deps: PosterExportDeps = {
    capture: {
      // A ratio that does not divide 1080 or 1350 evenly shows that the layout size is passed on
      // unrounded.
      pixelRatio: () => 2.625,
      async capture(_target, options) {
        steps.push('capture');
        captured.push(options);
        // Thrown after the step is logged and before a path is returned, so exportPoster has no
        // file to delete.
        if (opts.captureError) throw opts.captureError;
        return opts.file ?? '/cache/shot.png';
      },
    },
    share: {
      async shareFile(options) {
        steps.push(`share ${options.url} ${options.type} ${options.title}`);
        if (opts.shareError) throw opts.shareError;
      },
    },
    async deleteFile(uri) {
      steps.push(`delete ${uri}`);
    },
    target: { current: {} },
    setProgress: (p) => steps.push(p ? `progress ${p.label} ${p.pct}` : 'progress off'),
    setHiResMounted: (m) => steps.push(m ? 'mount' : 'unmount'),
    clearSelection: () => steps.push('clear selection'),
    async waitForHiRes() {
      steps.push('wait');
    },
    alert: (title, message) => steps.push(`alert ${title}: ${message}`),
  };
  return { deps, steps, captured };
}

describe('poster export', () => {
  it('captures the off-screen canvas at the format’s pixels over the pixel ratio, then shares and cleans up', async () => {
    const { deps, steps, captured } = setup();
    await exportPoster(design, formatOf('igportrait'), deps);
    expect(captured).toEqual([
      { format: 'png', quality: 1, width: 1080 / 2.625, height: 1350 / 2.625 },
    ]);
    expect(steps).toEqual([
      'clear selection',
      'progress Making your poster… 0.5',
      'mount',
      'wait',
      'capture',
      'progress off',
      'unmount',
      'share file:///cache/shot.png image/png Mega Sale',
      'delete /cache/shot.png',
    ]);
  });

  it('a closed share sheet is no failure', async () => {
    const { deps, steps } = setup({
      shareError: new ShareCancelledError(),
      file: 'file:///c/a.png',
    });
    await exportPoster(design, formatOf('reel'), deps);
    expect(steps.some((s) => s.startsWith('alert'))).toBe(false);
    expect(steps.at(-1)).toBe('delete file:///c/a.png');
  });

  it.each([
    [
      'capture',
      { captureError: new Error('Draw failed') },
      ['progress off', 'unmount', 'alert Could not make the poster: Draw failed'],
    ],
    [
      'share sheet',
      { shareError: new Error('No app can share this') },
      [
        'progress off',
        'unmount',
        'alert Could not make the poster: No app can share this',
        'delete /cache/shot.png',
      ],
    ],
  ])(
    'a failed %s hides the card, unmounts, alerts, and deletes what was captured',
    async (_n, opts, tail) => {
      const { deps, steps } = setup(opts);
      await exportPoster(design, formatOf('reel'), deps);
      // Only the end of the log is compared. When sharing fails, the progress and unmount steps
      // appear twice in the full log: once after the capture and once more from the error path.
      expect(steps.slice(-tail.length)).toEqual(tail);
    },
  );

  it('does nothing without an open design', async () => {
    const { deps, steps } = setup();
    await exportPoster(undefined, formatOf('reel'), deps);
    expect(steps).toEqual([]);
  });
});

describe('waiting for the off-screen canvas', () => {
  it('polls every 25 ms while unmounted, at most 40 times, then waits a paint and 450 ms', async () => {
    vi.useFakeTimers();
    let mountedAfter = 3;
    const log: string[] = [];
    const sleep = (ms: number) => {
      log.push(`sleep ${ms}`);
      return new Promise<void>((resolve) => setTimeout(resolve, ms));
    };
    const done = waitForHiRes({
      // Each call counts down: 2, 1 and 0 read as unmounted and -1 as mounted, so the fourth check
      // ends the polling after three sleeps.
      isMounted: () => (mountedAfter -= 1) < 0,
      sleep,
      nextPaint: async () => {
        log.push('paint');
      },
    });
    // More than enough time: three sleeps of 25 ms and one of 450 ms take 525 ms.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(log).toEqual(['sleep 25', 'sleep 25', 'sleep 25', 'paint', 'sleep 450']);

    log.length = 0;
    const never = waitForHiRes({ isMounted: () => false, sleep, nextPaint: async () => {} });
    // The longest wait is 40 × 25 + 450 = 1450 ms, so 2000 ms lets it finish without a mount.
    await vi.advanceTimersByTimeAsync(2000);
    await never;
    expect(log.filter((s) => s === 'sleep 25')).toHaveLength(40);
    // A count of 0 shows that giving up leaves no sleep behind.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});

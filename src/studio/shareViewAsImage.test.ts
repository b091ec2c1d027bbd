/*
 * Checks `shareViewAsImage` from capture to share sheet without a device. Fakes passed as its last
 * argument record what each step receives, so the tests compare whole option objects and can also
 * prove that a step never ran. The cases cover output size, file URL, refusal of an unready view,
 * and which share errors reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { ShareCancelledError, type ShareFileOptions } from '../platform/share';
import type { ViewCaptureOptions } from '../platform/viewCapture';
import { shareViewAsImage } from './shareViewAsImage';

function fakes(file = '/tmp/cap.png', shareError?: Error) {
  const captured: ViewCaptureOptions[] = [];
  const shared: ShareFileOptions[] = [];
  const deps = {
    capture: {
      pixelRatio: () => 3,
      capture: async (_t: unknown, options: ViewCaptureOptions) => {
        captured.push(options);
        return file;
      },
    },
    share: {
      shareFile: async (options: ShareFileOptions) => {
        // Recorded before the throw, so a failed share still counts as an attempt.
        shared.push(options);
        if (shareError) throw shareError;
      },
    },
  };
  return { deps, captured, shared };
}

/**
 * An empty object is enough for a mounted view, since the fake capture ignores its target.
 */
const view = { current: {} };

describe('shareViewAsImage', () => {
  // Height follows the view's proportions: 1080 × 450 / 300 = 1620 with the default width, and
  // 1050 × 200 / 350 = 600 with a given one.
  it.each([
    [{ width: 300, height: 450 }, undefined, 1080, 1620],
    [{ width: 350, height: 200 }, 1050, 1050, 600],
  ])('a view of %o at width %s asks for %i × %i', async (size, width, w, h) => {
    const { deps, captured, shared } = fakes();
    await shareViewAsImage(view, size, 'Lead QR', width, deps);
    // The fake pixel ratio of 3 must not change the requested size.
    expect(captured).toEqual([{ format: 'png', quality: 1, width: w, height: h }]);
    expect(shared).toEqual([{ url: 'file:///tmp/cap.png', type: 'image/png', title: 'Lead QR' }]);
  });

  it('passes a file:// result on unchanged', async () => {
    const { deps, shared } = fakes('file:///c/x.png');
    await shareViewAsImage(view, { width: 1, height: 1 }, 'T', undefined, deps);
    expect(shared[0]!.url).toBe('file:///c/x.png');
  });

  it.each([
    ['no mounted view', { current: null }, { width: 300, height: 450 }],
    ['a width of 0', view, { width: 0, height: 450 }],
  ])('%s fails with "Preview is not ready yet." and opens nothing', async (_n, target, size) => {
    const { deps, captured, shared } = fakes();
    await expect(shareViewAsImage(target, size, 'T', undefined, deps)).rejects.toThrow(
      'Preview is not ready yet.',
    );
    // Both lists stay empty because the check has to come before the capture, not just before the
    // share.
    expect([captured, shared]).toEqual([[], []]);
  });

  // Only `ShareCancelledError` is swallowed, as closing the sheet is a normal outcome.
  it('a closed sheet completes; another share failure reaches the caller', async () => {
    await expect(
      shareViewAsImage(
        view,
        { width: 1, height: 1 },
        'T',
        10,
        fakes('/a', new ShareCancelledError()).deps,
      ),
    ).resolves.toBeUndefined();
    await expect(
      shareViewAsImage(
        view,
        { width: 1, height: 1 },
        'T',
        10,
        fakes('/a', new Error('No app')).deps,
      ),
    ).rejects.toThrow('No app');
  });
});

/*
 * Checks how a selfie is captured, from the permission question to the photo or the error text,
 * and how the wait after a refused scan is worked out. Fake cameras replace the device.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraApi, CameraResult } from '../platform/camera.types';
import { CAMERA_RATIONALE, captureSelfie, scanWaitOf } from './faceLogic';

/**
 * The first argument is the permission already held, the second the user's answer if asked.
 */
function fakeCamera(granted: boolean, answer: boolean, result: CameraResult): CameraApi {
  return {
    hasPermission: vi.fn(async () => granted),
    requestPermission: vi.fn(async () => answer),
    takePhoto: vi.fn(async () => result),
  };
}

describe('captureSelfie', () => {
  it('asks with the rationale only when not yet granted, and opens the front camera', async () => {
    // The photo has no type, so image/jpeg is expected.
    const camera = fakeCamera(false, true, { assets: [{ uri: 'file:///c/p.jpg' }] });
    expect(await captureSelfie(camera)).toEqual({ uri: 'file:///c/p.jpg', type: 'image/jpeg' });
    expect(camera.requestPermission).toHaveBeenCalledWith(CAMERA_RATIONALE);
    expect(camera.takePhoto).toHaveBeenCalledWith({
      cameraType: 'front',
      quality: 0.9,
      maxWidth: 1280,
      maxHeight: 1280,
      saveToPhotos: false,
      includeBase64: false,
    });

    // Asking would be refused here, so a photo proves that the question was skipped. The first
    // asset has an empty uri and is passed over.
    const granted = fakeCamera(true, false, {
      assets: [
        { uri: '', type: 'x' },
        { uri: 'b', type: 'image/png' },
      ],
    });
    expect(await captureSelfie(granted)).toEqual({ uri: 'b', type: 'image/png' });
    expect(granted.requestPermission).not.toHaveBeenCalled();
  });

  it('gives nothing when the user cancels', async () => {
    // A cancel resolves to null instead of failing.
    expect(await captureSelfie(fakeCamera(true, true, { didCancel: true }))).toBeNull();
  });

  // A missing camera has its own text and ignores the message x; other errors show theirs when
  // they have one.
  it.each([
    [
      'a refused permission',
      fakeCamera(false, false, {}),
      'Camera permission is needed for face login. Allow it in phone Settings > Apps > DovaniKelsu.',
    ],
    [
      'no camera',
      fakeCamera(true, true, { errorCode: 'camera_unavailable', errorMessage: 'x' }),
      'Camera is not available on this phone.',
    ],
    [
      'a camera error',
      fakeCamera(true, true, { errorCode: 'others', errorMessage: 'Busy' }),
      'Busy',
    ],
    [
      'a camera error without a message',
      fakeCamera(true, true, { errorCode: 'others' }),
      'Camera could not open.',
    ],
    ['no photo', fakeCamera(true, true, { assets: [] }), 'No photo was taken. Please try again.'],
  ])('fails on %s', async (_case, camera, message) => {
    await expect(captureSelfie(camera)).rejects.toThrow(message);
  });
});

describe('the scan countdown', () => {
  // 1200 is capped at 900, 12.5 rounds up to 13, and 0 means no wait.
  it.each([
    [1200, 900],
    [12.5, 13],
    [0, 0],
  ])('a refused scan with retry %s waits %s', (retry, wait) => {
    expect(scanWaitOf(retry)).toBe(wait);
  });
});

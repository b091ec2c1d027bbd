/*
 * These tests drive the image step of a bulk send with fake functions, so no gallery, cropper or
 * network is involved. The first group checks how a crop mode leads to the cropper or the plain
 * gallery, and what becomes of a cancel or a failure. The second runs the whole chain of pick,
 * upload and store, and reads the outcome from a recorded state object and an alert spy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImagePickerApi } from '../platform/imagePicker';
import { chooseImageWith, NO_CROPPER, pickAndCrop, type ChooseDeps } from './bulkImageLogic';

/**
 * The cropper's answer has a bare path and an empty type on purpose, so that both fallbacks in
 * `pickAndCrop` are exercised. `over` is spread last and therefore replaces a default method.
 */
function picker(over: Partial<ImagePickerApi> = {}): ImagePickerApi {
  return {
    pickPhoto: vi.fn(async () => ({
      uri: 'blob:plain',
      type: 'image/png',
      fileName: 'shop.png',
      width: 800,
      height: 600,
    })),
    pickAndCrop: vi.fn(async () => ({
      uri: '/cache/cropped.jpg',
      type: '',
      width: 1080,
      height: 1080,
    })),
    ...over,
  };
}

describe('pickAndCrop', () => {
  it.each([
    ['SQUARE', 'square', 'Crop to square'],
    ['FREE', 'free', 'Crop image'],
  ] as const)('%s opens the cropper as %s', async (mode, shape, title) => {
    const p = picker();
    const photo = await pickAndCrop(mode, { picker: p, alert: vi.fn() });
    expect(photo).toEqual({ uri: 'file:///cache/cropped.jpg', type: 'image/jpeg' });
    expect(p.pickAndCrop).toHaveBeenCalledWith(
      expect.objectContaining({
        shape,
        title,
        width: 1080,
        height: 1080,
        maxWidth: 1280,
        quality: 0.85,
      }),
    );
  });

  it('"No crop" goes straight to the gallery at 1280 pixels', async () => {
    const p = picker();
    expect(await pickAndCrop('NONE', { picker: p, alert: vi.fn() })).toEqual({
      uri: 'blob:plain',
      type: 'image/png',
      fileName: 'shop.png',
    });
    expect(p.pickPhoto).toHaveBeenCalledWith({
      maxWidth: 1280,
      maxHeight: 1280,
      includeBase64: false,
    });
    expect(p.pickAndCrop).not.toHaveBeenCalled();
  });

  it('without a cropper it says so and picks without crop', async () => {
    const alert = vi.fn();
    const p = picker();
    // With no `pickAndCrop` function on the picker, the code alerts and then falls through to
    // `pickPhoto` instead of stopping.
    const photo = await pickAndCrop('SQUARE', { picker: { pickPhoto: p.pickPhoto }, alert });
    expect(alert).toHaveBeenCalledWith('Cropping not installed', NO_CROPPER);
    expect(photo?.uri).toBe('blob:plain');
  });

  it('a cancelled crop gives no photo; another failure goes up', async () => {
    const cancelled = picker({
      pickAndCrop: vi.fn(async () => {
        // The cancel is recognised by its code: the match on "CANCELLED" is case-sensitive, so the
        // lower-case word in this message would not count.
        throw Object.assign(new Error('User cancelled image selection'), {
          code: 'E_PICKER_CANCELLED',
        });
      }),
    });
    expect(await pickAndCrop('FREE', { picker: cancelled, alert: vi.fn() })).toBeNull();
    const broken = picker({
      pickAndCrop: vi.fn(async () => {
        throw new Error('Disk full');
      }),
    });
    await expect(pickAndCrop('FREE', { picker: broken, alert: vi.fn() })).rejects.toThrow(
      'Disk full',
    );
  });
});

describe('chooseImageWith', () => {
  // `uploading` is a list, not a flag, so that a test can check the order of the changes. `url`
  // starts with an old address to show whether a run replaced it.
  function deps(upload: ChooseDeps['upload'], p = picker()) {
    const state = {
      url: 'https://cdn.example/old.jpg',
      uploading: [] as boolean[],
      stored: [] as string[],
    };
    const alert = vi.fn();
    const d: ChooseDeps = {
      picker: p,
      alert,
      upload,
      store: async (url) => void state.stored.push(url),
      setUploading: (on) => state.uploading.push(on),
      setImageUrl: (url) => (state.url = url),
    };
    return { d, state, alert };
  }

  it('uploads for the bulk send and keeps the new address', async () => {
    const upload = vi.fn(async () => 'https://cdn.example/new.jpg');
    const { d, state, alert } = deps(upload);
    await chooseImageWith('NONE', d);
    expect(upload).toHaveBeenCalledWith('blob:plain', 'BULK_WHATSAPP', 'image/png', 'shop.png');
    expect(state).toMatchObject({ url: 'https://cdn.example/new.jpg', uploading: [true, false] });
    expect(state.stored).toEqual(['https://cdn.example/new.jpg']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed upload keeps the old image and says why', async () => {
    const { d, state, alert } = deps(async () => {
      throw new Error('Login expired. (HTTP 401) Please log in again.');
    });
    // The upload throws after uploading was switched on but before `setImageUrl`, so the old
    // address stays, and the `finally` block adds the closing `false`.
    await chooseImageWith('SQUARE', d);
    expect(state.url).toBe('https://cdn.example/old.jpg');
    expect(state.uploading).toEqual([true, false]);
    expect(alert).toHaveBeenCalledWith(
      'Image upload failed',
      'Login expired. (HTTP 401) Please log in again.',
    );
  });

  it('a cancelled pick shows nothing', async () => {
    const upload = vi.fn();
    // A null photo returns before the upload and is not treated as an error, hence no alert.
    const { d, alert } = deps(upload, picker({ pickPhoto: vi.fn(async () => null) }));
    await chooseImageWith('NONE', d);
    expect(upload).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

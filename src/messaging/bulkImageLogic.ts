// The optional image of a bulk send: picked (cropped or not), uploaded, and kept by its URL.

import type { AlertApi } from '../platform/alert';
import type { ImagePickerApi } from '../platform/imagePicker';
import { logFailure } from '../platform/log';
import { createJsonStore, type JsonStore } from '../storage/jsonStore';
import { COLORS } from '../ui/theme';

export const BULK_IMAGE_USE = 'BULK_WHATSAPP';
export const IMAGE_MAX_SIZE = 1280;
export const CROP_SIZE = 1080;

export const IMAGE_URL_KEY = 'bulk_whatsapp_image_url';

/** The chosen image's link, kept as plain text; "" when there is none. */
export const imageUrlStore: JsonStore<string> = createJsonStore<string>({
  key: IMAGE_URL_KEY,
  tag: '[BulkWhatsApp]',
  parse: (raw) => (typeof raw === 'string' ? raw : undefined),
  empty: () => '',
  serialize: (url) => url,
  deserialize: (text) => text,
});

export type BulkCropMode = 'SQUARE' | 'FREE' | 'NONE';

export interface BulkPhoto {
  uri: string;
  type: string;
  fileName?: string;
}

type AlertFn = AlertApi['alert'];

export const NO_CROPPER =
  'This version of the app was built without the photo cropper. Picking without crop for now.';

const isCancel = (error: unknown): boolean => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return String(code ?? '').includes('CANCELLED') || String(message ?? '').includes('CANCELLED');
};

/** A bare path becomes a file address; addresses with a scheme (blob:, content:) stay. */
const asUri = (path: string): string =>
  /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;

export interface PickDeps {
  picker: Partial<ImagePickerApi> | null;
  alert: AlertFn;
}

/** One photo for the mode, or null when the user picks none. */
export async function pickAndCrop(mode: BulkCropMode, deps: PickDeps): Promise<BulkPhoto | null> {
  const picker = deps.picker;
  if (mode !== 'NONE') {
    if (typeof picker?.pickAndCrop === 'function') {
      try {
        const cropped = await picker.pickAndCrop({
          shape: mode === 'FREE' ? 'free' : 'square',
          width: CROP_SIZE,
          height: CROP_SIZE,
          maxWidth: IMAGE_MAX_SIZE,
          maxHeight: IMAGE_MAX_SIZE,
          quality: 0.85,
          title: mode === 'FREE' ? 'Crop image' : 'Crop to square',
          colors: { bars: COLORS.navy, controls: COLORS.white, activeFrame: COLORS.brand },
        });
        if (!cropped?.uri) return null;
        return { uri: asUri(cropped.uri), type: cropped.type || 'image/jpeg' };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    }
    deps.alert('Cropping not installed', NO_CROPPER);
  }
  if (typeof picker?.pickPhoto !== 'function') return null;
  const photo = await picker.pickPhoto({
    maxWidth: IMAGE_MAX_SIZE,
    maxHeight: IMAGE_MAX_SIZE,
    includeBase64: false,
  });
  if (!photo?.uri) return null;
  return {
    uri: photo.uri,
    type: photo.type || 'image/jpeg',
    ...(photo.fileName ? { fileName: photo.fileName } : {}),
  };
}

export interface ChooseDeps extends PickDeps {
  upload(uri: string, usedFor: string, type: string, fileName?: string): Promise<string>;
  store(url: string): Promise<void>;
  setUploading(on: boolean): void;
  setImageUrl(url: string): void;
}

/** Picks, uploads and keeps the image; a failure keeps the previous one and says why. */
export async function chooseImageWith(mode: BulkCropMode, deps: ChooseDeps): Promise<void> {
  try {
    const photo = await pickAndCrop(mode, deps);
    if (!photo) return;
    deps.setUploading(true);
    const url = await deps.upload(
      photo.uri,
      BULK_IMAGE_USE,
      photo.type || 'image/jpeg',
      photo.fileName,
    );
    deps.setImageUrl(url);
    // The image stays chosen for this visit even when its link could not be kept.
    await deps.store(url).catch(logFailure('[BulkWhatsApp]', 'saving the image link failed'));
  } catch (error) {
    const text = error instanceof Error && error.message ? error.message : 'Please try again.';
    deps.alert('Image upload failed', text);
  } finally {
    deps.setUploading(false);
  }
}

/** "Choose image": how to crop, then the pick. */
export function askCropMode(alert: AlertFn, choose: (mode: BulkCropMode) => void): void {
  alert(
    'Choose image',
    'How do you want to crop it?',
    [
      { text: 'Square', onPress: () => choose('SQUARE') },
      { text: 'Free crop', onPress: () => choose('FREE') },
      { text: 'No crop', onPress: () => choose('NONE') },
    ],
    { cancelable: true },
  );
}

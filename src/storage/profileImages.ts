import { files as defaultFiles, type FileSystemApi } from '../platform/files';
import {
  imagePicker as defaultPicker,
  type ImagePickerApi,
  type PickedPhoto,
} from '../platform/imagePicker';
import { COLORS } from '../ui/theme';

/** A photo from the gallery: `uri`, `type`, `fileName`, `width`, `height` and `base64`. */
export type PickedImage = PickedPhoto;

export type LogoCropMode = 'SQUARE' | 'FREE' | 'NONE';

/** The facilities the pickers use; tests pass fakes. */
export interface PickerDeps {
  picker?: ImagePickerApi;
  files?: FileSystemApi;
  now?: () => number;
}

const LOGO_CROP_SIZE = 1200;
const LOGO_MAX_SIZE = 1600;

/** One photo from the gallery, at most `maxSize` pixels each way, with its Base64. */
export function pickImage(maxSize = 1600, deps: PickerDeps = {}): Promise<PickedImage | null> {
  const picker = deps.picker ?? defaultPicker;
  return picker.pickPhoto({ maxWidth: maxSize, maxHeight: maxSize, includeBase64: true });
}

const extensionFor = (type: string | undefined) => (/png/i.test(type ?? '') ? 'png' : 'jpg');

function logoAddress(fs: FileSystemApi, now: () => number, type: string | undefined): string {
  return `${fs.documentDirectory}business-logo-${now()}.${extensionFor(type)}`;
}

async function pickLogoPlain(deps: PickerDeps): Promise<string | null> {
  const fs = deps.files ?? defaultFiles;
  const photo = await pickImage(LOGO_MAX_SIZE, deps);
  if (!photo?.base64) return null;
  const target = logoAddress(fs, deps.now ?? Date.now, photo.type);
  await fs.writeBase64(target, photo.base64);
  // The browser's picked photo is an object URL; the copy replaces it.
  if (photo.uri.startsWith('blob:')) await fs.deleteFile(photo.uri);
  return target;
}

/**
 * A logo from the gallery, cropped to a square (the default), freely, or not at all, copied into
 * the documents folder; its `file://` address, or null when the user cancels.
 */
export async function pickLogo(
  mode: LogoCropMode = 'SQUARE',
  deps: PickerDeps = {},
): Promise<string | null> {
  if (mode === 'NONE') return pickLogoPlain(deps);
  const free = mode === 'FREE';
  const picker = deps.picker ?? defaultPicker;
  const fs = deps.files ?? defaultFiles;
  const cropped = await picker.pickAndCrop({
    shape: free ? 'free' : 'square',
    width: LOGO_CROP_SIZE,
    height: LOGO_CROP_SIZE,
    maxWidth: LOGO_MAX_SIZE,
    maxHeight: LOGO_MAX_SIZE,
    quality: 1,
    title: free ? 'Crop your logo' : 'Crop logo to square',
    colors: { bars: COLORS.navy, controls: COLORS.white, activeFrame: COLORS.brand },
  });
  if (!cropped?.uri) return null;
  const target = logoAddress(fs, deps.now ?? Date.now, cropped.type);
  await fs.copyFile(cropped.uri, target);
  if (cropped.uri.startsWith('blob:')) await fs.deleteFile(cropped.uri);
  return target;
}

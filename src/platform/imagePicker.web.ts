/*
 * Picks a photo in the browser through a file input, decodes it to a bitmap, and scales or crops
 * it on a canvas when needed. Both pickers return an object URL, or null when no file is chosen.
 * The decoded bitmap is closed on success and failure alike, since it can hold a lot of memory.
 */
import { bytesToBase64 } from './bytes';
import { chooseFile } from './fileInput';
import { cropPlan, outputType, renamed, type CropMode } from './imageCrop';
import type { ImagePickerApi, PickedPhoto } from './imagePicker.types';

export type {
  CropOptions,
  CropShape,
  CroppedPhoto,
  GalleryOptions,
  ImagePickerApi,
  PickedPhoto,
} from './imagePicker.types';

// The browser's gallery is a file input; a canvas crops (the centre square) and scales.

async function decode(file: File): Promise<ImageBitmap> {
  // Replaces any decoding error with advice the user can act on, for instance for a format this
  // browser does not know.
  try {
    return await createImageBitmap(file);
  } catch {
    throw new Error('This picture cannot be opened. Please choose a JPEG, PNG or WebP photo.');
  }
}

function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsArrayBuffer(blob);
  });
}

interface Drawn {
  blob: Blob;
  width: number;
  height: number;
}

async function draw(
  bitmap: ImageBitmap,
  mode: CropMode,
  maxWidth: number,
  maxHeight: number,
  type: string,
  quality: number,
): Promise<Drawn> {
  // The plan fixes both the part to cut and the final size: 4000 by 3000 in mode "none" with caps
  // of 1280 is drawn at 1280 by 960.
  const plan = cropPlan(bitmap.width, bitmap.height, mode, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  // The size is set before drawing because setting it clears a canvas.
  canvas.width = plan.width;
  canvas.height = plan.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture.');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height);
  // `toBlob` reports failure with null instead of an error, hence the check below. The quality
  // counts for JPEG but is ignored for PNG.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('The picture could not be made.');
  return { blob, width: plan.width, height: plan.height };
}

/**
 * A file of another type, such as HEIC, is redrawn even when it is small enough.
 */
const KEPT_AS_IS = /^image\/(jpeg|png|webp|gif)$/;

export const imagePicker = {
  async pickPhoto(options) {
    const file = await chooseFile({ accept: 'image/*' });
    if (!file) return null;
    const bitmap = await decode(file);
    let photo: PickedPhoto;
    let blob: Blob;
    try {
      const fits = bitmap.width <= options.maxWidth && bitmap.height <= options.maxHeight;
      if (fits && KEPT_AS_IS.test(file.type)) {
        // Small enough already: keep the file's own bytes.
        blob = file;
        // The address stays empty until the bytes are final; it is filled in just before
        // returning.
        photo = {
          uri: '',
          type: file.type,
          fileName: file.name,
          width: bitmap.width,
          height: bitmap.height,
        };
      } else {
        // Redrawing may change the type: a WebP or GIF above the caps comes out as PNG, and its
        // file name is changed to match.
        const type = outputType(file.type);
        const drawn = await draw(bitmap, 'none', options.maxWidth, options.maxHeight, type, 0.92);
        blob = drawn.blob;
        photo = {
          uri: '',
          type,
          fileName: renamed(file.name, type),
          width: drawn.width,
          height: drawn.height,
        };
      }
    } finally {
      bitmap.close();
    }
    // Read before the object URL is made, so a failed read leaves no URL holding the blob.
    if (options.includeBase64) photo.base64 = bytesToBase64(await readBytes(blob));
    photo.uri = URL.createObjectURL(blob);
    return photo;
  },

  async pickAndCrop(options) {
    const file = await chooseFile({ accept: 'image/*' });
    if (!file) return null;
    const bitmap = await decode(file);
    try {
      // The crop size caps the result as the phone's cropper does; free keeps the whole picture.
      const type = outputType(file.type);
      // The smaller of crop size and cap wins on each side. A square stays square even with
      // unequal limits: a 3000 square with limits of 1200 and 600 is drawn at 600 by 600.
      const drawn = await draw(
        bitmap,
        options.shape === 'square' ? 'square' : 'none',
        Math.min(options.width, options.maxWidth),
        Math.min(options.height, options.maxHeight),
        type,
        options.quality,
      );
      return {
        uri: URL.createObjectURL(drawn.blob),
        type,
        width: drawn.width,
        height: drawn.height,
      };
    } finally {
      bitmap.close();
    }
  },
} satisfies ImagePickerApi;

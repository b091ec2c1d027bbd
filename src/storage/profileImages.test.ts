// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSystemApi } from '../platform/files';
import type {
  CropOptions,
  CroppedPhoto,
  GalleryOptions,
  ImagePickerApi,
  PickedPhoto,
} from '../platform/imagePicker';

/**
 * A type-only import is erased at run time, so this line doesn't load the module before the
 * registry reset in the setup below.
 */
type Modules = typeof import('./profileImages');

/**
 * A fixed clock makes the file name predictable: a PNG picked at this time becomes
 * business-logo-1767607200000.png.
 */
const NOW = 1767607200000;
const PNG_DATA = `data:image/png;base64,${btoa('\x89PNG\r\n\x1a\n')}`;

/** A gallery that hands out what the test puts in it, and notes what it was asked. */
function fakePicker(photo: PickedPhoto | null, cropped: CroppedPhoto | null = null) {
  // The options land here in call order, so asked[0] is the first request whichever picker method
  // received it.
  const asked: (GalleryOptions | CropOptions)[] = [];
  const picker: ImagePickerApi = {
    // The comma expression records the options first and then yields the photo as the resolved
    // value.
    pickPhoto: async (options) => (asked.push(options), photo),
    pickAndCrop: async (options) => (asked.push(options), cropped),
  };
  return { picker, asked };
}

let m: Modules;
let files: FileSystemApi;

// The registry reset and the new IndexedDB factory come before the dynamic imports, so the modules
// load fresh against an empty database and no test sees another's files.
beforeEach(async () => {
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  m = await import('./profileImages');
  // Loaded after the same reset, this is the same files instance that profileImages gets through
  // its own import.
  files = (await import('../platform/files')).files;
});

const photo = (overrides: Partial<PickedPhoto> = {}): PickedPhoto => ({
  uri: 'data:image/jpeg;base64,/9j/',
  type: 'image/jpeg',
  fileName: 'IMG_1.jpg',
  width: 1280,
  height: 960,
  base64: '/9j/',
  ...overrides,
});

describe('pickImage', () => {
  it('asks the gallery for one photo with its Base64 within the size, and passes a cancel on', async () => {
    const { picker, asked } = fakePicker(photo());
    expect(await m.pickImage(1280, { picker })).toEqual(photo());
    expect(asked).toEqual([{ maxWidth: 1280, maxHeight: 1280, includeBase64: true }]);
    expect(await m.pickImage(1600, { picker: fakePicker(null).picker })).toBeNull();
  });
});

describe('pickLogo', () => {
  it.each([
    ['SQUARE', 'square', 'Crop logo to square'],
    ['FREE', 'free', 'Crop your logo'],
  ] as const)(
    '%s crops in a %s frame titled "%s" and copies into the documents',
    async (mode, shape, title) => {
      // The gallery photo is null here, so an address can only come from the cropper's result.
      const { picker, asked } = fakePicker(null, {
        uri: PNG_DATA,
        type: 'image/png',
        width: 1200,
        height: 1200,
      });
      const uri = await m.pickLogo(mode, { picker, files, now: () => NOW });
      expect(uri).toBe(`${files.documentDirectory}business-logo-${NOW}.png`);
      // Reading the bytes back shows that the data URL was really copied, not just that an address
      // was built.
      expect(await files.readBase64(uri!)).toBe(btoa('\x89PNG\r\n\x1a\n'));
      expect(asked[0]).toMatchObject({
        shape,
        title,
        width: 1200,
        height: 1200,
        maxWidth: 1600,
        maxHeight: 1600,
        quality: 1,
      });
    },
  );

  // Both cases stop at the check on cropped?.uri, before any address is built or file copied.
  it.each<[string, CroppedPhoto | null]>([
    ['a cancel', null],
    ['a result without a file', { uri: '', type: 'image/png', width: 1, height: 1 }],
  ])('returns nothing on %s', async (_name, cropped) => {
    const { picker } = fakePicker(null, cropped);
    // An undefined mode takes the default, SQUARE, so this still goes through pickAndCrop.
    expect(await m.pickLogo(undefined, { picker, files })).toBeNull();
  });

  it('passes a cropper failure on', async () => {
    const picker: ImagePickerApi = {
      pickPhoto: async () => null,
      pickAndCrop: async () => {
        throw new Error('Cropper is not available');
      },
    };
    await expect(m.pickLogo('SQUARE', { picker, files })).rejects.toThrow(
      'Cropper is not available',
    );
  });

  it('NONE writes the photo Base64 to a new logo file, and gives nothing without Base64', async () => {
    // No cropped result is given, so NONE would return null if it went to the cropper.
    const { picker, asked } = fakePicker(
      photo({ type: 'image/jpeg', base64: btoa('\xff\xd8\xff') }),
    );
    const uri = await m.pickLogo('NONE', { picker, files, now: () => NOW });
    expect(uri).toBe(`${files.documentDirectory}business-logo-${NOW}.jpg`);
    expect(await files.readBase64(uri!)).toBe(btoa('\xff\xd8\xff'));
    expect(asked).toEqual([{ maxWidth: 1600, maxHeight: 1600, includeBase64: true }]);

    // The explicit undefined overrides the helper's default, because a spread copies the property
    // along with its value.
    const bare = fakePicker(photo({ base64: undefined })).picker;
    expect(await m.pickLogo('NONE', { picker: bare, files, now: () => NOW + 1 })).toBeNull();
    // NOW + 1 names a file the first pick didn't write, so finding none shows that the second pick
    // wrote nothing.
    expect(await files.exists(`${files.documentDirectory}business-logo-${NOW + 1}.jpg`)).toBe(
      false,
    );
  });
});

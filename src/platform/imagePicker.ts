/*
 * Picks a gallery photo on the phone, either as it is or through a cropper, and maps the answers
 * of two native libraries to one shape. The libraries report differently: the plain picker
 * resolves with a cancel flag or an error code, while the cropper rejects for both. Either way
 * callers get null for a cancel and a rejection for a real error.
 */
import ImageCropPicker from 'react-native-image-crop-picker';
import { launchImageLibrary } from 'react-native-image-picker';
import type { ImagePickerApi } from './imagePicker.types';

export type {
  CropOptions,
  CropShape,
  CroppedPhoto,
  GalleryOptions,
  ImagePickerApi,
  PickedPhoto,
} from './imagePicker.types';

/**
 * Looks for "cancel" in any letter case in the code or the message, so `E_PICKER_CANCELLED`
 * matches. A null error or missing fields count as no cancel.
 */
const isCancel = (error: unknown): boolean => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /CANCEL/i.test(String(code ?? '')) || /CANCEL/i.test(String(message ?? ''));
};

export const imagePicker = {
  async pickPhoto(options) {
    const result = await launchImageLibrary({
      mediaType: 'photo',
      selectionLimit: 1,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      includeBase64: options.includeBase64,
      quality: 1,
    });
    if (result.didCancel) return null;
    // An empty message falls through to the code, so the error has a text either way.
    if (result.errorCode) throw new Error(result.errorMessage || result.errorCode);
    const asset = result.assets?.[0];
    if (!asset?.uri) return null;
    // A size the picker does not report becomes 0, which callers must read as unknown.
    return {
      uri: asset.uri,
      type: asset.type,
      fileName: asset.fileName,
      width: asset.width ?? 0,
      height: asset.height ?? 0,
      base64: asset.base64,
    };
  },

  async pickAndCrop(options) {
    try {
      const image = await ImageCropPicker.openPicker({
        mediaType: 'photo',
        cropping: true,
        width: options.width,
        height: options.height,
        freeStyleCropEnabled: options.shape === 'free',
        compressImageMaxWidth: options.maxWidth,
        compressImageMaxHeight: options.maxHeight,
        compressImageQuality: options.quality,
        cropperToolbarTitle: options.title,
        cropperToolbarColor: options.colors.bars,
        cropperStatusBarLight: false,
        cropperNavigationBarLight: false,
        cropperToolbarWidgetColor: options.colors.controls,
        cropperActiveWidgetColor: options.colors.activeFrame,
        includeBase64: false,
      });
      if (!image?.path) return null;
      return {
        uri: image.path,
        type: image.mime ?? '',
        width: image.width,
        height: image.height,
      };
    } catch (error) {
      // A cancel arrives as a rejection, so it is sorted out here; other errors go on to the
      // caller unchanged.
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies ImagePickerApi;

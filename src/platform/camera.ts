import { PermissionsAndroid } from 'react-native';
import { launchCamera, type PhotoQuality } from 'react-native-image-picker';
import type { CameraApi, CameraPhoto } from './camera.types';

export type {
  CameraApi,
  CameraErrorCode,
  CameraOptions,
  CameraPhoto,
  CameraRationale,
  CameraResult,
} from './camera.types';

// The picker takes quality in tenths.
const toQuality = (q: number) =>
  (Math.round(Math.min(1, Math.max(0, q)) * 10) / 10) as PhotoQuality;

export const camera = {
  hasPermission: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),

  async requestPermission(rationale) {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      rationale,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },

  async takePhoto(options) {
    const result = await launchCamera({
      mediaType: 'photo',
      cameraType: options.cameraType,
      quality: toQuality(options.quality),
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      saveToPhotos: options.saveToPhotos,
      includeBase64: options.includeBase64,
    });
    const assets: CameraPhoto[] = [];
    for (const a of result.assets ?? []) {
      if (!a.uri) continue;
      assets.push({
        uri: a.uri,
        type: a.type,
        fileName: a.fileName,
        width: a.width,
        height: a.height,
      });
    }
    return {
      didCancel: result.didCancel,
      errorCode: result.errorCode,
      errorMessage: result.errorMessage,
      assets,
    };
  },
} satisfies CameraApi;

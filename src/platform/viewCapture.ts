/*
 * Draws a mounted view into a temporary file through react-native-view-shot. A ref with nothing
 * mounted rejects before the library is called, and the width and height are passed on in layout
 * units.
 */
import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { ViewCaptureApi } from './viewCapture.types';

export type { CaptureTarget, ViewCaptureApi, ViewCaptureOptions } from './viewCapture.types';

export const viewCapture = {
  pixelRatio: () => PixelRatio.get(),
  capture(target, { format, quality, width, height }) {
    if (!target.current) return Promise.reject(new Error('Preview is not ready yet.'));
    return captureRef(target.current as Parameters<typeof captureRef>[0], {
      format,
      quality,
      width,
      height,
      result: 'tmpfile',
    });
  },
} satisfies ViewCaptureApi;

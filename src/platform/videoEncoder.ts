/*
 * Connects the app to the native video module: the module is looked up at each call and given out
 * only if it can encode, and raw progress events are turned into plain numbers before the listener
 * gets them.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { encoderOf, progressOf, PROGRESS_EVENT, type VideoEncoderApi } from './videoEncoder.types';

export type {
  EncodeOptions,
  EncodeProgress,
  VideoEncoderApi,
  VideoEncoderModule,
} from './videoEncoder.types';

export const videoEncoder = {
  getVideoEncoder: () => encoderOf(NativeModules.DKVideoEncoder),
  onEncodeProgress(listener) {
    const subscription = DeviceEventEmitter.addListener(PROGRESS_EVENT, (event: unknown) =>
      listener(progressOf(event)),
    );
    return () => subscription.remove();
  },
} satisfies VideoEncoderApi;

import { ANDROID_API_LEVEL } from '../config';
import type { DeviceInfo } from './deviceInfo.types';

export type { DeviceInfo } from './deviceInfo.types';

/** A browser has no API level; the setting says which phone it stands for. */
export const deviceInfo: DeviceInfo = {
  androidApiLevel() {
    return ANDROID_API_LEVEL;
  },
};

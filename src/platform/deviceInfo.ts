import { Platform } from 'react-native';
import type { DeviceInfo } from './deviceInfo.types';

export type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo: DeviceInfo = {
  androidApiLevel() {
    return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
  },
};

import { Platform } from 'react-native';
import type { DeviceInfo } from './deviceInfo.types';

export type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  androidApiLevel() {
    return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
  },
} satisfies DeviceInfo;

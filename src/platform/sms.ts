import { NativeModules } from 'react-native';
import type { SmsModule } from './sms.types';

export type { SmsApi, SmsModule } from './sms.types';
export { SMS_SUBMITTED } from './sms.types';

/** The native module, or null when this build has none. */
export const DovaniKelsuSms: SmsModule | null =
  (NativeModules.DovaniKelsuSms as SmsModule | undefined) ?? null;

/*
 * Asks Android for runtime permissions through PermissionsAndroid, translating the app's short
 * names into the system's for the call and filing several answers back under the short names.
 */
import { PermissionsAndroid, type Permission } from 'react-native';
import type { PermissionName, PermissionsApi, PermissionStatus } from './permissions.types';

export type {
  PermissionName,
  PermissionRationale,
  PermissionsApi,
  PermissionStatus,
} from './permissions.types';
export { PERMISSION_NAMES } from './permissions.types';

/**
 * The Record type makes a name added to PERMISSION_NAMES a compile error until it is mapped here.
 */
const ANDROID_NAMES: Record<PermissionName, Permission> = {
  SEND_SMS: 'android.permission.SEND_SMS',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  READ_CALL_LOG: 'android.permission.READ_CALL_LOG',
  READ_CONTACTS: 'android.permission.READ_CONTACTS',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
};

export const permissions = {
  check(name) {
    return PermissionsAndroid.check(ANDROID_NAMES[name]);
  },
  async request(name, rationale?) {
    return (await PermissionsAndroid.request(ANDROID_NAMES[name], rationale)) as PermissionStatus;
  },
  async requestMultiple(names) {
    const answers = await PermissionsAndroid.requestMultiple(names.map((n) => ANDROID_NAMES[n]));
    const out = {} as Record<(typeof names)[number], PermissionStatus>;
    for (const name of names) {
      // A permission without an answer counts as denied, so each requested name has a status: if
      // only SEND_SMS is answered, READ_CONTACTS comes out as 'denied'.
      out[name] = (answers[ANDROID_NAMES[name]] as PermissionStatus | undefined) ?? 'denied';
    }
    return out;
  },
} satisfies PermissionsApi;

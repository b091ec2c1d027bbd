/** The runtime permissions that the app asks for. */
export const PERMISSION_NAMES = [
  'SEND_SMS',
  'POST_NOTIFICATIONS',
  'READ_PHONE_STATE',
  'READ_CALL_LOG',
  'READ_CONTACTS',
  'RECORD_AUDIO',
] as const;
export type PermissionName = (typeof PERMISSION_NAMES)[number];

/** Android's answers: "never_ask_again" is a refusal for good (no dialog shows any more). */
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** The app's own dialog shown before the system's, as Android's `Rationale`. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
}

export interface PermissionsApi {
  /** Whether the permission is granted; never asks. */
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionStatus>;
  /** One request for several permissions; an answer for each. */
  requestMultiple<N extends PermissionName>(
    names: readonly N[],
  ): Promise<Record<N, PermissionStatus>>;
}

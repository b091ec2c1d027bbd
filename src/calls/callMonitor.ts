import { alert as platformAlert, type AlertApi } from '../platform/alert';
import { deviceInfo as platformDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import {
  permissions as platformPermissions,
  type PermissionName,
  type PermissionRationale,
  type PermissionsApi,
} from '../platform/permissions';
import { DovaniKelsuSms, type SmsModule } from '../platform/sms';
import type { DispatchMode } from './autoReplySettings';

export const NATIVE_SMS_MISSING = 'The SMS module of this app is missing. Please update the app.';

export const SMS_RATIONALE: PermissionRationale = {
  title: 'SMS Sending Permission',
  message:
    'DovaniKelsu needs permission to send automatic SMS replies when you enable this feature.',
  buttonPositive: 'Allow',
  buttonNegative: 'Deny',
};

export const NOTIFICATION_RATIONALE: PermissionRationale = {
  title: 'Notification Permission',
  message: 'Allow DovaniKelsu to show SMS sent and failed notifications.',
  buttonPositive: 'Allow',
  buttonNegative: 'Deny',
};

/** Notifications need a permission only from Android 13 on. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

export interface CallMonitorDeps {
  permissions: PermissionsApi;
  /** Read at each call: the native module may be missing. */
  sms: () => SmsModule | null;
  alert: AlertApi;
  deviceInfo: DeviceInfo;
}

export interface CallMonitor {
  hasSmsPermission(): Promise<boolean>;
  requestSmsPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  requestCallMonitoringPermissions(): Promise<boolean>;
  startCallMonitoring(): Promise<void>;
  stopCallMonitoring(): Promise<void>;
  /** True when the auto reply can run in this mode; otherwise shows one alert and gives false. */
  ensureAutoReplyReady(mode: DispatchMode | string): Promise<boolean>;
}

export function createCallMonitor(overrides: Partial<CallMonitorDeps> = {}): CallMonitor {
  const deps: CallMonitorDeps = {
    permissions: platformPermissions,
    sms: () => DovaniKelsuSms,
    alert: platformAlert,
    deviceInfo: platformDeviceInfo,
    ...overrides,
  };

  // A fault of the permission service counts as a refusal: the caller only needs yes or no.
  async function askFor(name: PermissionName, rationale: PermissionRationale): Promise<boolean> {
    try {
      if (await deps.permissions.check(name)) return true;
      return (await deps.permissions.request(name, rationale)) === 'granted';
    } catch (error) {
      console.warn(`[callMonitor] asking for ${name} failed:`, error);
      return false;
    }
  }

  const monitor: CallMonitor = {
    hasSmsPermission: () => deps.permissions.check('SEND_SMS'),

    requestSmsPermission: () => askFor('SEND_SMS', SMS_RATIONALE),

    async requestNotificationPermission() {
      if (deps.deviceInfo.androidApiLevel() < NOTIFICATION_PERMISSION_API_LEVEL) return true;
      return askFor('POST_NOTIFICATIONS', NOTIFICATION_RATIONALE);
    },

    async requestCallMonitoringPermissions() {
      try {
        const answers = await deps.permissions.requestMultiple([
          'READ_PHONE_STATE',
          'READ_CALL_LOG',
        ]);
        return answers.READ_PHONE_STATE === 'granted' && answers.READ_CALL_LOG === 'granted';
      } catch (error) {
        console.warn('[callMonitor] asking for the call permissions failed:', error);
        return false;
      }
    },

    async startCallMonitoring() {
      const sms = deps.sms();
      if (!sms || typeof sms.startMonitoring !== 'function') throw new Error(NATIVE_SMS_MISSING);
      await sms.startMonitoring();
    },

    async stopCallMonitoring() {
      const sms = deps.sms();
      if (sms && typeof sms.stopMonitoring === 'function') await sms.stopMonitoring();
    },

    async ensureAutoReplyReady(mode) {
      const refuse = (title: string, message: string) => {
        deps.alert.alert(title, message);
        return false;
      };
      if (mode !== 'WHATSAPP_API' && !(await monitor.requestSmsPermission())) {
        return refuse(
          'SMS Permission Denied',
          'Automatic SMS cannot work until SEND_SMS permission is granted.',
        );
      }
      if (!(await monitor.requestNotificationPermission())) {
        return refuse(
          'Notification Permission Required',
          'Allow notifications to see SMS sent and failed alerts.',
        );
      }
      if (!(await monitor.requestCallMonitoringPermissions())) {
        return refuse(
          'Call Permissions Required',
          'Allow Phone State and Call Log permissions. Without Call Log access, outgoing and missed-call numbers may not be available.',
        );
      }
      try {
        await monitor.startCallMonitoring();
      } catch (error) {
        return refuse(
          'Monitoring Could Not Start',
          error instanceof Error ? error.message : 'Please restart the app and try again.',
        );
      }
      return true;
    },
  };
  return monitor;
}

const defaultMonitor = createCallMonitor();

export const hasSmsPermission = defaultMonitor.hasSmsPermission;
export const requestSmsPermission = defaultMonitor.requestSmsPermission;
export const requestNotificationPermission = defaultMonitor.requestNotificationPermission;
export const requestCallMonitoringPermissions = defaultMonitor.requestCallMonitoringPermissions;
export const startCallMonitoring = defaultMonitor.startCallMonitoring;
export const stopCallMonitoring = defaultMonitor.stopCallMonitoring;
export const ensureAutoReplyReady = defaultMonitor.ensureAutoReplyReady;

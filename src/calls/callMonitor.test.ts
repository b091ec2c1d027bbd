import { describe, expect, it, vi } from 'vitest';
import type {
  PermissionName,
  PermissionRationale,
  PermissionsApi,
  PermissionStatus,
} from '../platform/permissions';
import type { SmsModule } from '../platform/sms';
import { createCallMonitor, NATIVE_SMS_MISSING, SMS_RATIONALE } from './callMonitor';

type Answers = Partial<Record<PermissionName, PermissionStatus>>;

/** A phone whose user answers each permission as told; granted ones stay granted. */
function makePhone(answers: Answers = {}, apiLevel = 34, sms: SmsModule | null = {}) {
  const granted = new Set<PermissionName>();
  const asked: { names: PermissionName[]; rationale?: PermissionRationale }[] = [];
  const alerts: [string, string | undefined][] = [];
  let monitors = 0;
  const answer = (name: PermissionName): PermissionStatus => {
    const a = answers[name] ?? 'granted';
    if (a === 'granted') granted.add(name);
    return a;
  };
  const permissions: PermissionsApi = {
    check: async (name) => granted.has(name),
    async request(name, rationale) {
      asked.push({ names: [name], rationale });
      return answer(name);
    },
    async requestMultiple(names) {
      asked.push({ names: [...names] });
      return Object.fromEntries(names.map((n) => [n, answer(n)])) as never;
    },
  };
  const module: SmsModule | null = sms && {
    startMonitoring: async () => void (monitors += 1),
    stopMonitoring: async () => void (monitors -= 1),
    ...sms,
  };
  const monitor = createCallMonitor({
    permissions,
    sms: () => module,
    alert: { alert: (title, message) => void alerts.push([title, message]) },
    deviceInfo: { androidApiLevel: () => apiLevel },
  });
  return {
    monitor,
    granted,
    asked,
    alerts,
    askedNames: () => asked.flatMap((a) => a.names),
    monitors: () => monitors,
  };
}

const ALL = ['SEND_SMS', 'POST_NOTIFICATIONS', 'READ_PHONE_STATE', 'READ_CALL_LOG'];

describe('ensureAutoReplyReady', () => {
  it.each<[string, string, Answers, number, string[], string | null]>([
    ['BOTH, all granted', 'BOTH', {}, 34, ALL, null],
    ['SMS_ONLY, all granted', 'SMS_ONLY', {}, 34, ALL, null],
    ['an unknown mode asks for SMS too', 'FAX', {}, 34, ALL, null],
    [
      'WHATSAPP_API asks no SMS permission',
      'WHATSAPP_API',
      { SEND_SMS: 'denied' },
      34,
      ALL.slice(1),
      null,
    ],
    [
      'Android 12 passes the notification step without a dialog',
      'BOTH',
      { POST_NOTIFICATIONS: 'denied' },
      32,
      ['SEND_SMS', 'READ_PHONE_STATE', 'READ_CALL_LOG'],
      null,
    ],
    [
      'a refused SMS permission stops at once',
      'BOTH',
      { SEND_SMS: 'denied' },
      34,
      ['SEND_SMS'],
      'SMS Permission Denied',
    ],
    [
      'refused notifications',
      'SMS_ONLY',
      { POST_NOTIFICATIONS: 'never_ask_again' },
      33,
      ['SEND_SMS', 'POST_NOTIFICATIONS'],
      'Notification Permission Required',
    ],
    [
      'phone state granted and call log refused',
      'BOTH',
      { READ_CALL_LOG: 'denied' },
      34,
      ALL,
      'Call Permissions Required',
    ],
  ])('%s', async (_title, mode, answers, apiLevel, asked, alert) => {
    const phone = makePhone(answers, apiLevel);
    expect(await phone.monitor.ensureAutoReplyReady(mode)).toBe(alert === null);
    expect(phone.askedNames()).toEqual(asked);
    expect(phone.alerts.map(([title]) => title)).toEqual(alert ? [alert] : []);
    expect(phone.monitors()).toBe(alert ? 0 : 1);
  });

  it('asks for the SMS permission with its rationale, and not again once granted', async () => {
    const phone = makePhone();
    expect(await phone.monitor.requestSmsPermission()).toBe(true);
    expect(await phone.monitor.requestSmsPermission()).toBe(true);
    expect(phone.asked).toEqual([{ names: ['SEND_SMS'], rationale: SMS_RATIONALE }]);
    expect(await phone.monitor.hasSmsPermission()).toBe(true);
  });

  it('gives false on every try after a refusal for good, with the same alert', async () => {
    const phone = makePhone({ SEND_SMS: 'never_ask_again' });
    expect(await phone.monitor.ensureAutoReplyReady('BOTH')).toBe(false);
    expect(await phone.monitor.ensureAutoReplyReady('BOTH')).toBe(false);
    expect(phone.alerts).toEqual([
      ['SMS Permission Denied', 'Automatic SMS cannot work until SEND_SMS permission is granted.'],
      ['SMS Permission Denied', 'Automatic SMS cannot work until SEND_SMS permission is granted.'],
    ]);
  });

  it.each<[string, SmsModule | null, string]>([
    ['no native module', null, NATIVE_SMS_MISSING],
    ['a module without startMonitoring', { startMonitoring: undefined }, NATIVE_SMS_MISSING],
    [
      'a failing start',
      {
        startMonitoring: async () => {
          throw new Error('Service not allowed');
        },
      },
      'Service not allowed',
    ],
    [
      'something thrown that is no error',
      {
        startMonitoring: async () => {
          throw 'nope';
        },
      },
      'Please restart the app and try again.',
    ],
  ])('shows the monitoring alert for %s', async (_title, sms, message) => {
    const phone = makePhone({}, 34, sms);
    expect(await phone.monitor.ensureAutoReplyReady('BOTH')).toBe(false);
    expect(phone.alerts).toEqual([['Monitoring Could Not Start', message]]);
  });

  it('treats a failing permission service as a refusal', async () => {
    const fails = async () => {
      throw new Error('no activity');
    };
    const monitor = createCallMonitor({
      permissions: { check: fails, request: fails, requestMultiple: fails },
      alert: { alert: () => {} },
      deviceInfo: { androidApiLevel: () => 34 },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await monitor.requestSmsPermission()).toBe(false);
    expect(await monitor.requestCallMonitoringPermissions()).toBe(false);
    await expect(monitor.hasSmsPermission()).rejects.toThrow('no activity');
  });
});

describe('stopCallMonitoring', () => {
  it('stops a running monitor and does nothing without the module', async () => {
    const phone = makePhone();
    await phone.monitor.startCallMonitoring();
    await phone.monitor.stopCallMonitoring();
    expect(phone.monitors()).toBe(0);
    await expect(makePhone({}, 34, null).monitor.stopCallMonitoring()).resolves.toBeUndefined();
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../devserver/testing';

type Modules = {
  sms: typeof import('./sms.web');
  permissions: typeof import('./permissions.web');
  contacts: typeof import('./contacts.web');
};

let server: TestServer;
let m: Modules;

// The facilities read the simulated phone's address from the build settings at load.
async function load(phoneUrl: string): Promise<Modules> {
  vi.resetModules();
  vi.stubEnv('VITE_SIMULATED_PHONE_URL', phoneUrl);
  return {
    sms: await import('./sms.web'),
    permissions: await import('./permissions.web'),
    contacts: await import('./contacts.web'),
  };
}

const phoneState = async (path: string) => (await (await server.get(path)).json()).data;

beforeEach(async () => {
  server = await startTestServer();
  m = await load(`${server.url}/__dev/phone`);
});

afterEach(() => vi.unstubAllEnvs());

describe('DovaniKelsuSms in the browser', () => {
  it('hands SMS to the simulated phone and passes its answer on', async () => {
    const sms = m.sms.DovaniKelsuSms!;
    expect(await sms.sendTextMessage!('+919876543210', 'Namaste')).toBe('SUBMITTED');
    await server.post('/__dev/phone/sms-status', { answer: 'NO_SERVICE' });
    expect(await sms.sendTextMessage!('+919876543210', 'Again')).toBe('NO_SERVICE');
    await server.post('/__dev/phone/sms-status', { answer: 'ERROR' });
    await expect(sms.sendTextMessage!('+919876543210', 'Fails')).rejects.toThrow(
      'The phone could not send the SMS.',
    );
    const outbox = (await phoneState('/__dev/phone/sms')).messages;
    expect(outbox.map((s: { message: string }) => s.message)).toEqual([
      'Fails',
      'Again',
      'Namaste',
    ]);
  });

  it('starts the call monitor idempotently and stops it', async () => {
    const sms = m.sms.DovaniKelsuSms!;
    await sms.startMonitoring!();
    await sms.startMonitoring!();
    expect((await phoneState('/__dev/phone/monitoring')).monitoring).toBe(true);
    await sms.stopMonitoring!();
    expect((await phoneState('/__dev/phone/monitoring')).monitoring).toBe(false);
  });
});

describe('permissions in the browser', () => {
  it('grants by default and gives the answers set on the phone', async () => {
    const { permissions } = m.permissions;
    expect(await permissions.check('SEND_SMS')).toBe(true);
    await server.post('/__dev/phone/permissions', {
      SEND_SMS: 'never_ask_again',
      READ_CALL_LOG: 'denied',
    });
    expect(await permissions.check('SEND_SMS')).toBe(false);
    expect(
      await permissions.request('SEND_SMS', {
        title: 'SMS Sending Permission',
        message: 'm',
        buttonPositive: 'Allow',
      }),
    ).toBe('never_ask_again');
    expect(await permissions.requestMultiple(['READ_PHONE_STATE', 'READ_CALL_LOG'])).toEqual({
      READ_PHONE_STATE: 'granted',
      READ_CALL_LOG: 'denied',
    });
  });
});

describe('NativeContactPicker in the browser', () => {
  it('reads the phone book of the simulated phone, and fails without the permission', async () => {
    const picker = m.contacts.NativeContactPicker!;
    const contacts = (await picker.getAllContacts!()) ?? [];
    expect(contacts.find((c) => c.displayName === 'Sunil Patil')?.phoneNumbers).toHaveLength(2);
    await server.post('/__dev/phone/permissions', { READ_CONTACTS: 'denied' });
    await expect(picker.getAllContacts!()).rejects.toThrow(
      'READ_CONTACTS permission is not granted.',
    );
  });
});

describe('without a simulated phone', () => {
  it('has no SMS or contact module, and every permission counts as granted', async () => {
    const bare = await load('');
    expect(bare.sms.DovaniKelsuSms).toBeNull();
    expect(bare.contacts.NativeContactPicker).toBeNull();
    expect(await bare.permissions.permissions.check('SEND_SMS')).toBe(true);
    expect(await bare.permissions.permissions.request('READ_CONTACTS')).toBe('granted');
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOUD_API_TOKEN } from '../../devserver/gateway/cloudApi';
import { startTestServer } from '../../devserver/testing';
import { createMemoryStore } from '../platform/memoryStorage';
import type { NativeContact } from '../platform/contacts';
import {
  AUTO_SMS_SENT_KEY,
  AUTO_SMS_SETTINGS_KEY,
  createAutoSmsStore,
  DEFAULT_AUTO_SMS_SETTINGS,
  type AutoSmsSettings,
  type StoredAutoSmsSettings,
} from './autoReplySettings';
import type { CallEndedEvent } from './callEndedEvent';
import {
  cleanName,
  CONTACT_CACHE_MS,
  createCallEndedHandler,
  formatMessage,
  isIndianMobile,
  normalizePhone,
  phoneKeyOf,
  QUEUE_WAIT_MS,
  type CallEndedDeps,
} from './callEndedHandler';
import { NATIVE_SMS_MISSING } from './callMonitor';

/**
 * Given in UTC, so the start of the clock does not depend on the machine's time zone; the month
 * counts from 0, so 2 is March.
 */
const T0 = Date.UTC(2026, 2, 1, 10, 0, 0);
const HOUR = 3_600_000;
const NOT_CONNECTED = 'WhatsApp is not connected. Scan the QR on Home again.';

/**
 * The deep copy matters because a test below switches a call type off in place, which would
 * otherwise change the shared defaults for the tests after it. The overrides replace whole
 * top-level fields, so a case that changes one call type has to spread the other callEvents back
 * in. SMS_ONLY keeps WhatsApp out unless a case asks for it.
 */
function makeSettings(overrides: Partial<AutoSmsSettings> = {}): AutoSmsSettings {
  return { ...structuredClone(DEFAULT_AUTO_SMS_SETTINGS), dispatchMode: 'SMS_ONLY', ...overrides };
}

/**
 * Carries neither a name nor an end time, so a reply with a name placeholder has to find the name
 * in the phone book.
 */
function makeCall(overrides: Partial<CallEndedEvent> = {}): CallEndedEvent {
  return { event: 'MISSED', phone: '9876543210', ...overrides };
}

/**
 * The order is part of the data: the first two entries share one number, and the earlier one has
 * to win. The rest cover an entry without a name, one with just given and family name, and one
 * with two numbers.
 */
const CONTACTS: NativeContact[] = [
  { displayName: 'Asha Verma', phoneNumbers: [{ number: '+91 98765 43210' }] },
  { displayName: 'Asha (Office)', phoneNumbers: [{ number: '9876543210' }] },
  { displayName: '', phoneNumbers: [{ number: '+91 70123 45678' }] },
  { givenName: 'Meena', familyName: 'Iyer', phoneNumbers: [{ number: '90123 45678' }] },
  {
    displayName: 'Sunil Patil',
    phoneNumbers: [{ number: '98234 56789' }, { number: '020-2612 3456' }],
  },
];

/** The phone, its store and the gateway, all in memory; `handler` answers as the app would. */
function makeWorld(deps: Partial<CallEndedDeps> = {}) {
  // One clock for the store, the handler and the tests, so advancing it ages the repeat marks and
  // the cached phone book together.
  let time = T0;
  const storage = createMemoryStore();
  const store = createAutoSmsStore({ storage, now: () => time });
  const granted = new Set(['SEND_SMS', 'READ_CONTACTS']);
  // The fakes read this object at the moment they are called, so a test can change an answer, a
  // fault or the contacts between two calls.
  const world = {
    storage,
    store,
    granted,
    sms: [] as { phone: string; text: string }[],
    smsAnswer: 'SUBMITTED' as string | Error,
    smsModule: true,
    whatsapp: [] as { phone: string; text: string; file?: string; token?: string }[],
    whatsappFault: null as unknown,
    contacts: CONTACTS,
    contactReads: 0,
    siteUrl: '',
    random: 0,
    advance: (ms: number) => void (time += ms),
    now: () => time,
    // Reads the raw stored record instead of asking the store; a log that was never written comes
    // back as an empty object, which is what the cases without a reply compare with.
    sentLog: () => JSON.parse(storage.data.get(AUTO_SMS_SENT_KEY) ?? '{}'),
  };
  const handler = createCallEndedHandler({
    store,
    // The missing module is played by an empty object, not by null: the module is there but has no
    // sendTextMessage.
    sms: () =>
      world.smsModule
        ? {
            async sendTextMessage(phone, text) {
              // Noted before the answer is given, so w.sms lists attempts. A refused or crashed
              // SMS still shows up here.
              world.sms.push({ phone, text });
              if (world.smsAnswer instanceof Error) throw world.smsAnswer;
              return world.smsAnswer;
            },
          }
        : {},
    hasSmsPermission: async () => granted.has('SEND_SMS'),
    contacts: () => ({
      async getAllContacts() {
        world.contactReads += 1;
        return world.contacts;
      },
    }),
    hasContactsPermission: async () => granted.has('READ_CONTACTS'),
    async sendWhatsApp(phone, text, file, token) {
      // The other way round from the SMS fake: a fault is thrown before anything is noted, so
      // w.whatsapp lists just the replies that went out. Null means no fault, which leaves room to
      // throw values that are not errors.
      if (world.whatsappFault !== null) throw world.whatsappFault;
      world.whatsapp.push({ phone, text, ...(file ? { file } : {}), ...(token ? { token } : {}) });
    },
    // Keeps a test off the network unless it brings its own fetch through deps, which are spread
    // last and so replace these fakes.
    fetch: async () => {
      throw new Error('no Cloud API in this test');
    },
    accountSiteUrl: async () => world.siteUrl,
    now: () => time,
    random: () => world.random,
    formatTime: () => '10:30',
    ...deps,
  });
  // The spread copies the fields once. Arrays, the storage and the permission set stay shared with
  // world, but plain values such as smsAnswer, siteUrl, random or contactReads are snapshots.
  // Tests therefore set and read those through w.world; setting w.smsAnswer would change nothing
  // the fakes see.
  return { ...world, world, handler, answer: handler.handleCallEnded };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers from the queue test cannot leak into the next
  // one.
  vi.useRealTimers();
});

describe('phone numbers', () => {
  // Ten digits gain +91, while other lengths keep their digits and a plus only where one was
  // typed. The key drops the plus, so the 10-digit, 12-digit and +91 forms meet under
  // 919876543210. With a leading 0 the number stays apart.
  it.each([
    ['9876543210', '+919876543210', '919876543210'],
    [' +91 98765 43210 ', '+919876543210', '919876543210'],
    ['919876543210', '919876543210', '919876543210'],
    ['(987) 654-3210', '+919876543210', '919876543210'],
    ['09876543210', '09876543210', '09876543210'],
    ['+1 415 555 0134', '+14155550134', '14155550134'],
    ['98765 4321', '987654321', '987654321'],
  ])('%j is sent to %j and logged under %j', (raw, normalized, key) => {
    expect(normalizePhone(raw)).toBe(normalized);
    // The key is built from the normalized number; the raw ten digits alone would not show the 91
    // that the other forms carry.
    expect(phoneKeyOf(normalizePhone(raw))).toBe(key);
  });

  // The country code or a single leading 0 may stand in front, and the ten digits after it decide.
  // 915123456789 fails because they start with 5, 02026123456 because they start with 2, and a 00
  // prefix is not accepted.
  it.each([
    ['919876543210', true],
    ['09876543210', true],
    ['6000000000', true],
    ['915123456789', false],
    ['02026123456', false],
    ['14155550134', false],
    ['447700900123', false],
    ['00919876543210', false],
  ])('%s is an Indian mobile: %s', (digits, expected) => {
    expect(isIndianMobile(digits)).toBe(expected);
  });
});

describe('cleanName', () => {
  // The first word is taken as it stands, so a title such as "Dr." is the name. A text of digits
  // and phone punctuation gives no name, but digits mixed with letters do.
  it.each([
    ['  Asha Verma  ', 'Asha'],
    ['Ravi', 'Ravi'],
    ['Dr.\tKavita Rao', 'Dr.'],
    ['+91 (987) 654-3210', ''],
    ['   ', ''],
    [undefined, ''],
    ['R2D2', 'R2D2'],
  ])('%j gives %j', (name, expected) => {
    expect(cleanName(name)).toBe(expected);
  });
});

describe('formatMessage', () => {
  const at = new Date(T0);
  const fill = (message: string, contactName?: string) =>
    formatMessage(
      message,
      { contactName, endedAt: at },
      () => T0,
      () => '10:30',
    );

  // Without a name the placeholder leaves together with a following "ji" in any case, and the
  // spaces and commas around it are tidied. "jiva" shows that "ji" has to be a whole word. Line
  // breaks survive, and the first letter is not capitalised when the text now starts later.
  it.each([
    [
      'Namaste {{name}} ji, thank you for calling us. How can we help you?',
      'Namaste, thank you for calling us. How can we help you?',
    ],
    ['{{name}}, your call at {{time}} matters.', 'your call at 10:30 matters.'],
    ['Hello {{NAME}} JI! See {{offer}}.', 'Hello! See our latest plan.'],
    ['Hi {{name}} jiva', 'Hi jiva'],
    ['Dear {{name}}\tji ,  thanks  ?', 'Dear, thanks?'],
    ['{{name}}', ''],
    ['Line one {{name}}\nLine two', 'Line one\nLine two'],
  ])('without a name, %j becomes %j', (message, expected) => {
    expect(fill(message)).toBe(expected);
  });

  // "$&" is a replacement pattern in String.replace that stands for the matched text, so the name
  // has to go in literally; otherwise "{{name}}" would reappear in the reply. A phone number as
  // the name counts as no name and takes the "ji" with it.
  it.each([
    ['Namaste {{name}} ji, at {{TIME}}', 'Asha Verma', 'Namaste Asha ji, at 10:30'],
    ['{{Name}} and {{name}}', 'Ravi', 'Ravi and Ravi'],
    ['Hi {{name}} ji', '$& Co', 'Hi $& ji'],
    ['Hi {{name}} ji', '98765 43210', 'Hi'],
  ])('with %j and the name %j gives %j', (message, name, expected) => {
    expect(fill(message, name)).toBe(expected);
  });

  it('writes the time of day with two-digit hour and minute by default', () => {
    // The separator may be any character and the end is open, because the default format can
    // differ between locales.
    expect(formatMessage('At {{time}}', { endedAt: at })).toMatch(/^At \d{2}.\d{2}/);
  });
});

describe('handleCallEnded: reasons', () => {
  type Setup = (w: ReturnType<typeof makeWorld>) => void | Promise<void>;
  // Hands back the promise of the write, so the test can wait until the settings are stored before
  // the call ends.
  const save =
    (s: StoredAutoSmsSettings): Setup =>
    (w) =>
      w.store.saveAutoSmsSettings(s);

  // A row holds a title, the preparation, the changed call fields and the expected reason. The
  // kind "toString" is there because a plain property lookup on callEvents would find the method
  // inherited from Object.prototype and take it for a setting.
  it.each<[string, Setup, Partial<CallEndedEvent>, string]>([
    ['no settings stored', () => {}, {}, 'AUTO_SMS_DISABLED'],
    ['auto reply off', save(makeSettings({ autoSmsEnabled: false })), {}, 'AUTO_SMS_DISABLED'],
    ['another kind of call', save(makeSettings()), { event: 'RINGING' }, 'EVENT_DISABLED'],
    ['a prototype name as the kind', save(makeSettings()), { event: 'toString' }, 'EVENT_DISABLED'],
    [
      'the kind switched off',
      save(
        makeSettings({
          callEvents: { ...makeSettings().callEvents, MISSED: { enabled: false, message: 'x' } },
        }),
      ),
      {},
      'EVENT_DISABLED',
    ],
    ['9 digits', save(makeSettings()), { phone: '98765 4321' }, 'INVALID_PHONE'],
    ['a US number', save(makeSettings()), { phone: '+1 415 555 0134' }, 'NOT_INDIAN_MOBILE'],
    ['a UK mobile', save(makeSettings()), { phone: '+44 7700 900123' }, 'NOT_INDIAN_MOBILE'],
    ['a Pune landline', save(makeSettings()), { phone: '020 2612 3456' }, 'NOT_INDIAN_MOBILE'],
    [
      'only the name, and no name known',
      save(
        makeSettings({
          callEvents: {
            ...makeSettings().callEvents,
            MISSED: { enabled: true, message: '{{name}}' },
          },
        }),
      ),
      { phone: '9000000001' },
      'EMPTY_MESSAGE',
    ],
    [
      'the SMS not taken',
      async (w) => {
        await w.store.saveAutoSmsSettings(makeSettings());
        // An answer other than SUBMITTED is a refusal, not an exception, so the reason is the
        // general code. A thrown error brings its own message as the reason instead, as the
        // gateway case below shows.
        w.world.smsAnswer = 'GENERIC_FAILURE';
      },
      {},
      'DISPATCH_FAILED',
    ],
    [
      'no SMS permission',
      async (w) => {
        await w.store.saveAutoSmsSettings(makeSettings());
        w.granted.delete('SEND_SMS');
      },
      {},
      'SEND_SMS permission is not granted.',
    ],
    [
      'no native SMS module',
      async (w) => {
        await w.store.saveAutoSmsSettings(makeSettings());
        w.world.smsModule = false;
      },
      {},
      NATIVE_SMS_MISSING,
    ],
    [
      'the gateway fails in mode WHATSAPP_API',
      async (w) => {
        await w.store.saveAutoSmsSettings(makeSettings({ dispatchMode: 'WHATSAPP_API' }));
        w.world.whatsappFault = new Error(NOT_CONNECTED);
      },
      {},
      NOT_CONNECTED,
    ],
    [
      'something thrown that is no error',
      async (w) => {
        await w.store.saveAutoSmsSettings(makeSettings({ dispatchMode: 'WHATSAPP_API' }));
        // A thrown string has no message property to pass on, so a fixed code takes its place.
        w.world.whatsappFault = 'boom';
      },
      {},
      'UNKNOWN_SEND_ERROR',
    ],
    [
      'settings without call messages',
      save({ autoSmsEnabled: true, settingsVersion: 2 }),
      {},
      'The auto-reply settings hold no call messages.',
    ],
  ])('%s: no send', async (_title, setup, call, reason) => {
    const w = makeWorld();
    await setup(w);
    const result = await w.answer(makeCall(call));
    expect(result.sent).toBe(false);
    expect(result.reason).toBe(reason);
    // The refused SMS was still handed to the fake, which notes attempts, so this one reason is
    // left out of the check.
    if (reason !== 'DISPATCH_FAILED') expect(w.sms).toEqual([]);
    expect(w.whatsapp).toEqual([]);
    // A call that got no reply leaves no mark, so the next call from that number is not blocked by
    // it.
    expect(w.sentLog()).toEqual({});
  });

  it('turns unreadable stored settings into a failed result', async () => {
    const w = makeWorld();
    // Written straight into the storage, because the store would write valid JSON. The parse error
    // has to come back as a result, not as a rejected promise.
    w.storage.data.set(AUTO_SMS_SETTINGS_KEY, '{"autoSmsEnabled": tru');
    const result = await w.answer(makeCall());
    expect(result).toEqual({ sent: false, reason: expect.stringMatching(/JSON/) });
  });

  it('blocks a second reply within 24 hours, and answers again with repeats allowed', async () => {
    const w = makeWorld();
    await w.store.saveAutoSmsSettings(makeSettings());
    expect((await w.answer(makeCall())).sent).toBe(true);
    expect(w.sms).toEqual([{ phone: '+919876543210', text: expect.any(String) }]);
    expect(w.sentLog()).toEqual({ '919876543210': T0 });

    w.advance(23 * HOUR);
    // The number is written differently this time, yet it is blocked, because both forms share one
    // key.
    expect(await w.answer(makeCall({ phone: '+91 98765 43210' }))).toEqual({
      sent: false,
      reason: 'REPEAT_BLOCKED',
    });
    // An 11-digit number with a leading 0 keeps a key of its own.
    expect((await w.answer(makeCall({ phone: '09876543210' }))).sent).toBe(true);

    // Now exactly 24 hours after the first reply: the block has ended at that very moment, and the
    // blocked attempt at 23 hours did not extend it.
    w.advance(HOUR);
    expect((await w.answer(makeCall())).sent).toBe(true);

    await w.store.saveAutoSmsSettings(makeSettings({ allowRepeatSameUser: true }));
    // Just one hour after the last reply, so this one goes out solely because repeats are allowed.
    // It still moves the mark forward, to 25 hours after the start.
    w.advance(HOUR);
    expect((await w.answer(makeCall({ phone: '919876543210' }))).sent).toBe(true);
    expect(w.sentLog()['919876543210']).toBe(T0 + 25 * HOUR);
    // The four are the first reply, the one to the number with the leading 0, and the ones at 24
    // and 25 hours.
    expect(w.sms).toHaveLength(4);
  });
});

describe('handleCallEnded: modes', () => {
  // This is the default message for missed calls with the first name filled in, so a change to the
  // default settings has to be followed here.
  const TEXT = 'Namaste Asha ji, sorry we missed your call. We will call you back shortly.';
  const SITE = 'https://dk.example/?profile=9876543210';
  const footed = `${TEXT}\n\nVisit our website: ${SITE}`;
  // The sms list holds the texts handed to the phone, including those it refused, while whatsapp
  // holds the ones the gateway took; logged says whether the number gets a repeat mark.
  type Case = {
    settings: Partial<AutoSmsSettings>;
    smsAnswer?: string | Error;
    whatsappFault?: Error;
    sms: string[];
    whatsapp: string[];
    result: object;
    logged: boolean;
  };

  // The rows pin one rule for two channels: a reply counts as sent, and the number is marked, as
  // soon as one channel took it. A fault on the other channel then shows just as its false flag.
  // When both throw, the result carries the SMS error and no mark is written.
  it.each<[string, Case]>([
    [
      'SMS_ONLY sends by SMS alone',
      {
        settings: { dispatchMode: 'SMS_ONLY' },
        sms: [TEXT],
        whatsapp: [],
        result: { sent: true, message: TEXT, smsSent: true, whatsappSent: false },
        logged: true,
      },
    ],
    [
      'WHATSAPP_API sends by the gateway alone',
      {
        settings: { dispatchMode: 'WHATSAPP_API' },
        sms: [],
        whatsapp: [TEXT],
        result: { sent: true, message: TEXT, smsSent: false, whatsappSent: true },
        logged: true,
      },
    ],
    [
      'BOTH sends on both',
      {
        settings: { dispatchMode: 'BOTH' },
        sms: [TEXT],
        whatsapp: [TEXT],
        result: { sent: true, message: TEXT, smsSent: true, whatsappSent: true },
        logged: true,
      },
    ],
    [
      'an unknown mode behaves as BOTH',
      {
        settings: { dispatchMode: 'FAX' as never },
        sms: [TEXT],
        whatsapp: [TEXT],
        result: { sent: true, smsSent: true, whatsappSent: true },
        logged: true,
      },
    ],
    [
      'smsServiceOnly wins over WHATSAPP_API',
      {
        settings: { dispatchMode: 'WHATSAPP_API', smsServiceOnly: true },
        sms: [TEXT],
        whatsapp: [],
        result: { sent: true, smsSent: true, whatsappSent: false },
        logged: true,
      },
    ],
    [
      'BOTH with WhatsApp not connected still answers by SMS',
      {
        settings: { dispatchMode: 'BOTH' },
        whatsappFault: new Error(NOT_CONNECTED),
        sms: [TEXT],
        whatsapp: [],
        result: { sent: true, message: TEXT, smsSent: true, whatsappSent: false },
        logged: true,
      },
    ],
    [
      'BOTH with the SMS not taken counts the WhatsApp reply',
      {
        settings: { dispatchMode: 'BOTH' },
        smsAnswer: 'RADIO_OFF',
        sms: [TEXT],
        whatsapp: [TEXT],
        result: { sent: true, smsSent: false, whatsappSent: true },
        logged: true,
      },
    ],
    [
      'BOTH with an SMS fault after WhatsApp went out still records the number',
      {
        settings: { dispatchMode: 'BOTH' },
        smsAnswer: new Error('SMS service crashed'),
        sms: [TEXT],
        whatsapp: [TEXT],
        result: { sent: true, smsSent: false, whatsappSent: true },
        logged: true,
      },
    ],
    [
      'BOTH with both failing ends with the SMS fault and records nothing',
      {
        settings: { dispatchMode: 'BOTH' },
        whatsappFault: new Error(NOT_CONNECTED),
        smsAnswer: new Error('SMS service crashed'),
        sms: [TEXT],
        whatsapp: [],
        result: { sent: false, reason: 'SMS service crashed' },
        logged: false,
      },
    ],
    [
      'the footer on without a link takes the account site on both channels',
      {
        settings: { dispatchMode: 'BOTH', websiteFooterEnabled: true, websiteUrl: '  ' },
        sms: [footed],
        whatsapp: [footed],
        result: { sent: true, message: footed },
        logged: true,
      },
    ],
    [
      'footer channel WHATSAPP leaves the SMS text alone',
      {
        settings: {
          dispatchMode: 'BOTH',
          websiteFooterEnabled: true,
          websiteUrl: 'dk.example/asha',
          websiteChannels: 'WHATSAPP',
        },
        sms: [TEXT],
        whatsapp: [`${TEXT}\n\nVisit our website: https://dk.example/asha`],
        result: { sent: true },
        logged: true,
      },
    ],
  ])('%s', async (_title, c) => {
    const w = makeWorld();
    // Set for all rows, so the ones with the footer off also prove that an account site alone adds
    // nothing to the text.
    w.world.siteUrl = SITE;
    if (c.smsAnswer !== undefined) w.world.smsAnswer = c.smsAnswer;
    if (c.whatsappFault) w.world.whatsappFault = c.whatsappFault;
    const settings = makeSettings(c.settings);
    await w.store.saveAutoSmsSettings(settings);

    const result = await w.answer(makeCall({ contactName: 'Asha Verma' }));
    expect(result).toMatchObject(c.result);
    // toMatchObject accepts extra fields, so a leftover reason on a successful result needs a
    // check of its own.
    if (result.sent) expect(result).not.toHaveProperty('reason');
    expect(w.sms.map((m) => m.text)).toEqual(c.sms);
    expect(w.whatsapp.map((m) => m.text)).toEqual(c.whatsapp);
    // An empty list passes here, which suits the rows without WhatsApp; the line above has already
    // checked how many messages there are.
    expect(w.whatsapp.every((m) => m.phone === '+919876543210' && !m.token)).toBe(true);
    expect(w.sentLog()).toEqual(c.logged ? { '919876543210': T0 } : {});
    // The stored record keeps what the user typed.
    expect(JSON.parse(w.storage.data.get(AUTO_SMS_SETTINGS_KEY)!)).toEqual(settings);
  });

  it('sends the image with WhatsApp replies only when switched on', async () => {
    const w = makeWorld();
    const image = 'https://cdn.example/offer.jpg';
    // Repeats are allowed because the same number is answered three times in a row.
    const on = makeSettings({
      dispatchMode: 'BOTH',
      whatsappImageUrl: image,
      allowRepeatSameUser: true,
    });
    // Settings given as the second argument are used directly; nothing is saved in the store in
    // this test.
    await w.answer(makeCall(), { ...on, whatsappImageEnabled: true });
    await w.answer(makeCall(), { ...on, whatsappImageEnabled: false });
    await w.answer(makeCall(), { ...on, whatsappImageEnabled: true, whatsappImageUrl: ' ' });
    expect(w.whatsapp.map((m) => m.file)).toEqual([image, undefined, undefined]);
    expect(w.sms).toHaveLength(3);
  });

  it('still reports a reply that went out when recording it fails', async () => {
    const w = makeWorld();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await w.store.saveAutoSmsSettings(makeSettings());
    // Armed after the settings are saved, since that write would otherwise use up the fault. The
    // next write is then the repeat mark, at which point the SMS is already out and the result
    // must still say so.
    w.storage.failNext('setItem', 1, new Error('disk full'));
    const result = await w.answer(makeCall());
    expect(result).toMatchObject({ sent: true, smsSent: true });
    expect(warn).toHaveBeenCalledWith('[autoReply] recording the reply failed:', expect.any(Error));
  });
});

describe('handleCallEnded: the message', () => {
  const withMissed = (message: string, extra: Partial<AutoSmsSettings> = {}) =>
    makeSettings({
      callEvents: { ...makeSettings().callEvents, MISSED: { enabled: true, message } },
      ...extra,
    });
  // Two of the five entries are blank and must not be drawn. With three left, 0 gives the first,
  // 0.5 falls in the middle third and gives "Pool two.", and 0.9999 gives the last.
  const POOL = ['  ', 'Pool one {{name}} ji.', '', 'Pool two.', 'Pool three.'];

  it.each<[string, AutoSmsSettings, number, string]>([
    ['the pool off uses the call message, trimmed', withMissed('  Own text.  '), 0, 'Own text.'],
    [
      'the pool picks the first entry for a low random number',
      withMissed('Own.', { randomPoolEnabled: true, randomMessages: POOL }),
      0,
      'Pool one.',
    ],
    [
      'the pool picks the last entry for a random number near 1',
      withMissed('Own.', { randomPoolEnabled: true, randomMessages: POOL }),
      0.9999,
      'Pool three.',
    ],
    [
      'the pool picks uniformly',
      withMissed('Own.', { randomPoolEnabled: true, randomMessages: POOL }),
      0.5,
      'Pool two.',
    ],
    [
      'a pool of blanks falls back to the call message',
      withMissed('Own.', { randomPoolEnabled: true, randomMessages: [' ', ''] }),
      0,
      'Own.',
    ],
    [
      'the pool answers even when the call message is empty',
      withMissed('', { randomPoolEnabled: true, randomMessages: ['Pool only.'] }),
      0,
      'Pool only.',
    ],
    [
      'a pool switched on without messages falls back',
      withMissed('Own.', { randomPoolEnabled: true, randomMessages: undefined as never }),
      0,
      'Own.',
    ],
  ])('%s', async (_title, settings, random, expected) => {
    const w = makeWorld();
    w.world.random = random;
    // This number is in no contact, so the placeholder in the first pool entry falls away with its
    // "ji" and "Pool one." remains.
    const result = await w.answer(makeCall({ phone: '9000000001' }), settings);
    expect(result).toMatchObject({ sent: true, message: expected });
  });

  it('gives nothing to a switched-off call type, pool or not', async () => {
    const w = makeWorld();
    const settings = makeSettings({ randomPoolEnabled: true, randomMessages: ['Pool.'] });
    // The switch of the call type comes before the pool: a filled pool does not bring a disabled
    // type back.
    settings.callEvents.MISSED.enabled = false;
    expect((await w.answer(makeCall(), settings)).reason).toBe('EVENT_DISABLED');
  });
});

describe('contact names', () => {
  // Repeats are allowed so that one test can answer the same number several times and still get a
  // message back.
  const settings = makeSettings({ allowRepeatSameUser: true });
  const textFor = async (w: ReturnType<typeof makeWorld>, call: Partial<CallEndedEvent>) =>
    (await w.answer(makeCall(call), settings)).message;

  it('reads the phone book only when the message needs a name the call did not bring', async () => {
    const w = makeWorld();
    expect(await textFor(w, { contactName: 'Ravi Kumar' })).toMatch(/^Namaste Ravi ji,/);
    expect(w.world.contactReads).toBe(0);
    // Here the call brings no name, but the message has no placeholder for one, so the phone book
    // stays unread.
    await w.answer(
      makeCall(),
      makeSettings({
        callEvents: { ...settings.callEvents, MISSED: { enabled: true, message: 'No name here.' } },
      }),
    );
    expect(w.world.contactReads).toBe(0);
    // A number shown as the name counts as none.
    expect(await textFor(w, { contactName: '+91 98765 43210' })).toMatch(/^Namaste Asha ji,/);
    expect(w.world.contactReads).toBe(1);
  });

  // The lookup returns the full name; it is cut to the first word later, when the message is
  // filled. An entry without a name gives an empty text.
  it.each([
    ['the first contact with a number wins', '9876543210', 'Asha Verma'],
    ['a contact without a name is skipped', '7012345678', ''],
    ['given and family name stand in for the display name', '9012345678', 'Meena Iyer'],
    ['every number of a contact counts', '+91 98234 56789', 'Sunil Patil'],
    ['an unknown number has no name', '9000000001', ''],
  ])('%s', async (_title, phone, name) => {
    const w = makeWorld();
    expect(await w.handler.lookupContactName(phone)).toBe(name);
  });

  it('keeps the phone book for 10 minutes, even after the permission is taken back', async () => {
    const w = makeWorld();
    expect(await w.handler.lookupContactName('9876543210')).toBe('Asha Verma');
    // Both the permission and the contacts change while the cache is filled, so the old name below
    // can come from nowhere but the cache.
    w.granted.delete('READ_CONTACTS');
    w.world.contacts = [{ displayName: 'Changed', phoneNumbers: [{ number: '9876543210' }] }];
    // The cache still holds at exactly its full age and has expired one millisecond later.
    w.advance(CONTACT_CACHE_MS);
    expect(await w.handler.lookupContactName('9876543210')).toBe('Asha Verma');
    expect(w.world.contactReads).toBe(1);

    w.advance(1);
    // With the cache expired and no permission the answer is empty. That emptiness is not kept:
    // once the permission is back, the next lookup reads the phone book at once.
    expect(await w.handler.lookupContactName('9876543210')).toBe('');
    w.granted.add('READ_CONTACTS');
    expect(await w.handler.lookupContactName('9876543210')).toBe('Changed');
    expect(w.world.contactReads).toBe(2);
  });

  it('builds no cache without the permission, and never fails', async () => {
    const w = makeWorld();
    w.granted.delete('READ_CONTACTS');
    expect(await w.handler.lookupContactName('9876543210')).toBe('');
    expect(w.world.contactReads).toBe(0);
    w.granted.add('READ_CONTACTS');
    expect(await w.handler.lookupContactName('9876543210')).toBe('Asha Verma');

    // A provider that throws, a missing contacts module and a number that is too short all end in
    // an empty name, so a lookup cannot stop a reply.
    const broken = makeWorld({
      contacts: () => ({
        getAllContacts: async () => {
          throw new Error('provider died');
        },
      }),
    });
    expect(await broken.handler.lookupContactName('9876543210')).toBe('');
    const none = makeWorld({ contacts: () => null });
    expect(await none.handler.lookupContactName('9876543210')).toBe('');
    expect(await w.handler.lookupContactName('12345')).toBe('');
  });
});

describe('handleCallEnded: runs one after another', () => {
  it('gives two ended calls from one number at once a single reply', async () => {
    const w = makeWorld();
    await w.store.saveAutoSmsSettings(makeSettings({ dispatchMode: 'BOTH' }));
    // Both calls start before either has written its mark. If they ran side by side, both would
    // find an empty log and both would reply; in turn, the second sees the first one's mark
    // although the number is written differently and the kind of call is another.
    const results = await Promise.all([
      w.answer(makeCall()),
      w.answer(makeCall({ phone: '+91 98765 43210', event: 'INCOMING' })),
    ]);
    expect(results.map((r) => r.sent)).toEqual([true, false]);
    expect(results[1].reason).toBe('REPEAT_BLOCKED');
    expect(w.sms).toHaveLength(1);
    expect(w.whatsapp).toHaveLength(1);
  });

  it('loses no mark when two numbers are answered at once', async () => {
    const w = makeWorld();
    await w.store.saveAutoSmsSettings(makeSettings());
    // The marks of all numbers live in one stored record. Overlapping runs would read the same old
    // record and overwrite each other's entry, so a missing key here means that the runs were not
    // in turn.
    await Promise.all(
      ['9876543210', '9123456780', '8012345678'].map((phone) => w.answer(makeCall({ phone }))),
    );
    expect(Object.keys(w.sentLog()).sort()).toEqual([
      '918012345678',
      '919123456780',
      '919876543210',
    ]);
  });

  it('does not let one hung send hold the next call back for long', async () => {
    // Has to come before the calls, so that the timer of the queue is a fake one too.
    vi.useFakeTimers();
    let release: () => void = () => {};
    const w = makeWorld({
      // The send stays pending until the test calls release, which plays a gateway that never
      // answers.
      sendWhatsApp: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const settings = makeSettings({ dispatchMode: 'WHATSAPP_API' });
    const first = w.answer(makeCall(), settings);
    // Goes by SMS, so the hung WhatsApp fake cannot hold it up; what it waits for is its turn
    // behind the first call.
    const second = w.answer(makeCall({ phone: '9123456780' }), makeSettings());
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await vi.advanceTimersByTimeAsync(QUEUE_WAIT_MS - 1);
    expect(secondDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toMatchObject({ sent: true });
    // The first run was passed over, not cancelled: when its send ends late, it still reports
    // success.
    release();
    expect(await first).toMatchObject({ sent: true, whatsappSent: true });
    // No waiting timer may be left behind once both runs are done.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the WhatsApp Cloud API road', () => {
  it('posts a text or a template to the endpoint and counts only a success status', async () => {
    const server = await startTestServer();
    // Uses the real fetch against the local test server, so the request itself is tested and not
    // just the arguments.
    const w = makeWorld({ fetch: (url, init) => fetch(url, init) });
    const settings = makeSettings({ dispatchMode: 'WHATSAPP_API', allowRepeatSameUser: true });
    const endpointUrl = `${server.url}/cloud-api/v21.0/1098765432/messages`;
    const call = (whatsappApi: CallEndedEvent['whatsappApi']) =>
      w.answer(makeCall({ contactName: 'Asha', whatsappApi }), {
        ...settings,
        websiteFooterEnabled: true,
        websiteUrl: 'https://dk.example',
      });

    expect(await call({ endpointUrl, accessToken: CLOUD_API_TOKEN })).toMatchObject({
      sent: true,
      whatsappSent: true,
    });
    expect(
      await call({ endpointUrl, accessToken: CLOUD_API_TOKEN, templateName: 'missed_call' }),
    ).toMatchObject({ sent: true });
    // A refused token comes back as an error status and not as an exception, hence the general
    // reason, with the text and both channel flags still in the result.
    expect(await call({ endpointUrl, accessToken: 'wrong' })).toEqual({
      sent: false,
      reason: 'DISPATCH_FAILED',
      message: expect.any(String),
      smsSent: false,
      whatsappSent: false,
    });
    // Neither the accepted sends nor the refused one went to the gateway: a complete Cloud API
    // config replaces it and has no fallback to it.
    expect(w.whatsapp).toEqual([]);

    const messages = (await (await server.get('/__dev/cloud-api/messages')).json()).data.messages;
    const text = 'Namaste Asha ji, sorry we missed your call. We will call you back shortly.';
    // The server lists the newest message first, so the template, sent second, stands on top; the
    // refused request is not listed. In the template the blank line before the footer turns into "
    // · ", and the language is "en" because the config gave none.
    expect(messages).toMatchObject([
      {
        type: 'template',
        to: '919876543210',
        text: `${text} · Visit our website: https://dk.example`,
        template: { name: 'missed_call', language: 'en' },
      },
      {
        type: 'text',
        to: '919876543210',
        text: `${text}\n\nVisit our website: https://dk.example`,
        previewUrl: true,
      },
    ]);
  });

  it('takes the gateway when the config lacks the token', async () => {
    // Returns nothing, so it could not serve as a response; the test is that it is never called.
    const fetchSpy = vi.fn();
    const w = makeWorld({ fetch: fetchSpy });
    const result = await w.answer(
      makeCall({ whatsappApi: { endpointUrl: 'http://127.0.0.1:1/x', accessToken: '' } }),
      makeSettings({ dispatchMode: 'WHATSAPP_API' }),
    );
    expect(result).toMatchObject({ sent: true, whatsappSent: true });
    expect(w.whatsapp).toHaveLength(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

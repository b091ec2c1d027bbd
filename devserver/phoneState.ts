/*
 * Simulates the phone behind the app: the call-monitoring switch, permission answers, SMS outbox
 * and phone book, kept in two JSON stores and served over HTTP. openSimulatedPhone loads and
 * checks both stores and returns an object of closures over them; registerSimulatedPhone takes
 * that object from ctx.simPhone, so it must exist before the routes are registered. The routes
 * validate request bodies and enforce permissions, while the phone object stores what it is given.
 * Reads take the store's current value, and writes change it inside an update callback.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import { fail } from './replies';
import { openJsonFile, type JsonFile } from './store';

export const PHONE_BASE = '/__dev/phone';
export const SMS_PATH = `${PHONE_BASE}/sms`;
export const SMS_STATUS_PATH = `${PHONE_BASE}/sms-status`;
export const MONITORING_PATH = `${PHONE_BASE}/monitoring`;
export const PERMISSIONS_PATH = `${PHONE_BASE}/permissions`;
export const PERMISSION_REQUEST_PATH = `${PHONE_BASE}/permissions/request`;
export const CONTACTS_PATH = `${PHONE_BASE}/contacts`;

/**
 * Resolved against this module, so the working directory the server starts in does not matter.
 */
export const SEED_CONTACTS_FILE = fileURLToPath(new URL('./seed/contacts.json', import.meta.url));

/**
 * The type, the default grants, the validation and the error texts derive from this list, so a
 * name added here reaches them together. Without `as const` the Permission type would widen to
 * string.
 */
export const PERMISSIONS = [
  'SEND_SMS',
  'POST_NOTIFICATIONS',
  'READ_PHONE_STATE',
  'READ_CALL_LOG',
  'READ_CONTACTS',
] as const;
export type Permission = (typeof PERMISSIONS)[number];
export const PERMISSION_ANSWERS = ['granted', 'denied', 'never_ask_again'] as const;
export type PermissionAnswer = (typeof PERMISSION_ANSWERS)[number];

/**
 * What the phone answers to an SMS: "SUBMITTED", one of Android's send failures as a status,
 * or "ERROR", for which the native module rejects.
 */
export const SMS_ANSWERS = [
  'SUBMITTED',
  'GENERIC_FAILURE',
  'NO_SERVICE',
  'RADIO_OFF',
  'NULL_PDU',
  'ERROR',
] as const;
export type SmsAnswer = (typeof SMS_ANSWERS)[number];

export interface SmsRecord {
  /**
   * Taken from nextSmsId, so it keeps counting up when old messages drop out of the outbox.
   */
  id: number;
  /** The number exactly as the app handed it over. */
  to: string;
  message: string;
  /** The phone's answer to this SMS. */
  status: SmsAnswer;
  at: number;
}

export interface PermissionRequest {
  permissions: Permission[];
  /**
   * The key is left out, not stored empty, when the app gave no title.
   */
  rationale?: string;
  at: number;
}

export interface PhoneData {
  monitoring: boolean;
  /**
   * Applies to SMS sent from now on; records already in the outbox keep the status they got.
   */
  smsAnswer: SmsAnswer;
  permissions: Record<Permission, PermissionAnswer>;
  /**
   * Absent until the first request. Later requests overwrite it, while `requests` counts them.
   */
  lastRequest?: PermissionRequest;
  requests: number;
  /** Oldest first. */
  outbox: SmsRecord[];
  nextSmsId: number;
}

/**
 * Fields are optional because neither the seed nor a replaced book is checked field by field.
 */
export interface NativeContact {
  recordID?: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers?: { label?: string; number?: string }[];
}

/** The simulated phone's own state: switches, SMS outbox and phone book. */
export interface SimulatedPhone {
  monitoring(): boolean;
  setMonitoring(on: boolean): Promise<void>;
  smsAnswer(): SmsAnswer;
  setSmsAnswer(answer: SmsAnswer): Promise<void>;
  permissions(): Readonly<Record<Permission, PermissionAnswer>>;
  /**
   * Merges: permissions left out of `answers` keep their current answer.
   */
  setPermissions(answers: Partial<Record<Permission, PermissionAnswer>>): Promise<void>;
  /** Answers a permission request from the app as the phone's user has been set to answer. */
  request(permissions: Permission[], rationale?: string): Promise<Record<string, PermissionAnswer>>;
  lastRequest(): PermissionRequest | undefined;
  /** Takes one SMS from the app and keeps it in the outbox with the phone's answer. */
  sendSms(to: string, message: string): Promise<SmsRecord>;
  /** Newest first. */
  outbox(limit?: number): SmsRecord[];
  contacts(): readonly NativeContact[];
  /** Replaces the phone book (developer and browser tests: large books, empty ones). */
  setContacts(contacts: NativeContact[]): Promise<void>;
}

/** The outbox keeps this many messages; older ones drop off. */
export const OUTBOX_LIMIT = 500;
/** A replaced phone book holds at most this many contacts. */
export const MAX_CONTACTS = 20_000;
/**
 * Compared with the string's length, so 2000 passes and 2001 is refused; an emoji outside the
 * basic plane counts as two.
 */
export const MAX_SMS_CHARS = 2000;

const allGranted = (): Record<Permission, PermissionAnswer> =>
  Object.fromEntries(PERMISSIONS.map((p) => [p, 'granted'])) as Record<
    Permission,
    PermissionAnswer
  >;

/**
 * A function, not a shared constant, because updates mutate the outbox in place and each caller
 * needs its own arrays and objects. It serves both as the default for phone.json and as the source
 * of fallbacks in complete().
 */
const freshPhone = (): PhoneData => ({
  monitoring: false,
  smsAnswer: 'SUBMITTED',
  permissions: allGranted(),
  requests: 0,
  outbox: [],
  nextSmsId: 1,
});

/**
 * The typeof test turns away numbers, null and arrays from JSON before the lookup. The list is
 * widened to string[] because includes() on the narrow type would not accept a plain string.
 */
const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

// A file from an older stand-in may lack fields; fill them in memory without dropping any.
function complete(data: PhoneData): PhoneData {
  const base = freshPhone();
  // Anything but a real true, such as a missing field or the text "true", becomes false.
  data.monitoring = data.monitoring === true;
  if (!isOneOf(SMS_ANSWERS, data.smsAnswer)) data.smsAnswer = base.smsAnswer;
  // Stored answers come last and win. A file holding just SEND_SMS as denied keeps that, and the
  // other four become granted.
  data.permissions = { ...base.permissions, ...(data.permissions ?? {}) };
  // Has to run before the id fallback below, which maps over the outbox.
  if (!Array.isArray(data.outbox)) data.outbox = [];
  if (typeof data.requests !== 'number') data.requests = 0;
  if (typeof data.nextSmsId !== 'number') {
    // Continues after the highest stored id: ids 3 and 7 give 8. The leading 0 makes an empty
    // outbox give 1, where Math.max() with no arguments would give -Infinity.
    data.nextSmsId = Math.max(0, ...data.outbox.map((m) => m.id)) + 1;
  }
  return data;
}

export async function openSimulatedPhone(
  dataDir: string,
  now: () => number,
): Promise<SimulatedPhone> {
  const file: JsonFile<PhoneData> = await openJsonFile(dataDir, 'phone.json', freshPhone);
  const data = file.get();
  // Arrays need their own test because typeof reports them as 'object'. Throwing here stops
  // startup before defaults are filled into something that is not the phone's state.
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`[devserver] ${file.file} must hold the simulated phone's state.`);
  }
  // The return value is ignored, so this relies on get() handing out the stored object itself.
  complete(data);

  // Read up front because the default passed to openJsonFile is a synchronous function. The seed
  // must therefore be readable and valid JSON even when contacts.json already exists.
  const seed = JSON.parse(await readFile(SEED_CONTACTS_FILE, 'utf8')) as NativeContact[];
  const book = await openJsonFile<NativeContact[]>(dataDir, 'contacts.json', () => seed);
  if (!Array.isArray(book.get())) {
    throw new Error(`[devserver] ${book.file} must hold a list of contacts.`);
  }

  return {
    monitoring: () => file.get().monitoring,
    // `void` discards the value of the assignment, so the callback returns nothing, as
    // Promise<void> expects.
    setMonitoring: (on) => file.update((d) => void (d.monitoring = on)),
    smsAnswer: () => file.get().smsAnswer,
    setSmsAnswer: (answer) => file.update((d) => void (d.smsAnswer = answer)),
    permissions: () => file.get().permissions,
    setPermissions: (answers) =>
      file.update((d) => void (d.permissions = { ...d.permissions, ...answers })),
    // Records the request and looks up the preset answers without changing them, so a denied
    // permission stays denied however often the app asks.
    request: (permissions, rationale) =>
      file.update((d) => {
        d.requests += 1;
        d.lastRequest = { permissions, ...(rationale ? { rationale } : {}), at: now() };
        // With SEND_SMS granted and READ_CONTACTS denied, asking for both gives { SEND_SMS:
        // 'granted', READ_CONTACTS: 'denied' }. A name listed twice yields one key.
        return Object.fromEntries(permissions.map((p) => [p, d.permissions[p]]));
      }),
    lastRequest: () => file.get().lastRequest,
    sendSms: (to, message) =>
      file.update((d) => {
        // The status is copied at this moment, and an SMS answered with ERROR is recorded like the
        // others.
        const record: SmsRecord = { id: d.nextSmsId, to, message, status: d.smsAnswer, at: now() };
        d.nextSmsId += 1;
        d.outbox.push(record);
        // New records go in at the end, so the oldest are at the front: at 501 entries one is
        // removed. A stored outbox that was already too long is cut back in one go on the next
        // send.
        if (d.outbox.length > OUTBOX_LIMIT) d.outbox.splice(0, d.outbox.length - OUTBOX_LIMIT);
        return record;
      }),
    // slice() makes a new array, so reverse() leaves the stored order alone. With ids 1 to 5, a
    // limit of 2 gives 5, 4.
    outbox: (limit = OUTBOX_LIMIT) => file.get().outbox.slice(-limit).reverse(),
    contacts: () => book.get(),
    setContacts: (contacts) =>
      book.update((list) => {
        // Edits the stored list in place; assigning to `list` would change just the local
        // parameter. Each contact becomes a call argument, and engines cap how many a call may
        // take, so callers must bound the size first.
        list.splice(0, list.length, ...contacts);
      }),
  };
}

/**
 * Matches by prefix because a charset parameter may follow the media type.
 */
const isForm = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/** A plain form of the developer page goes back to the page; script callers get JSON. */
function done(request: FastifyRequest, reply: FastifyReply, body: object) {
  if (isForm(request) && (request.headers.accept ?? '').includes('text/html')) {
    // 303 makes the browser fetch the page with GET, so reloading it does not post the form again.
    return reply.redirect('/__dev/#sim-phone', 303);
  }
  return body;
}

/**
 * A missing, array or plain-text body becomes an empty object, so handlers can destructure it and
 * let their own field checks answer.
 */
const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
};

/** A switch value from JSON (true/false) or a form ("on"/"off"). */
function switchOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'on' || value === 'true') return true;
  if (value === 'off' || value === 'false') return false;
  // Kept apart from false so the caller can refuse unclear values such as 1 or "yes".
  return undefined;
}

export function registerSimulatedPhone(app: FastifyInstance, ctx: DevContext): void {
  const phone = ctx.simPhone;

  app.post(SMS_PATH, async (request, reply) => {
    const { phone: to, message } = bodyOf(request);
    // Deliberately loose: one digit and at most 32 characters are enough, so spaces, brackets and
    // a plus sign pass and are stored as typed.
    if (typeof to !== 'string' || !/\d/.test(to) || to.length > 32) {
      return fail(reply, 400, 'phone must be a phone number.');
    }
    if (typeof message !== 'string' || message.trim() === '') {
      return fail(reply, 400, 'message must be a non-empty text.');
    }
    if (message.length > MAX_SMS_CHARS) {
      return fail(reply, 400, `message must be at most ${MAX_SMS_CHARS} characters.`);
    }
    // Android refuses to send without the permission, whatever the app checked before.
    if (phone.permissions().SEND_SMS !== 'granted') {
      return fail(reply, 403, 'SEND_SMS permission is not granted.');
    }
    // Runs after the permission check, so a refused attempt leaves nothing in the outbox.
    const record = await phone.sendSms(to, message);
    ctx.say(`[phone] SMS ${record.status} to ${to}`);
    if (record.status === 'ERROR') {
      return fail(reply, 500, 'The phone could not send the SMS.', { id: record.id });
    }
    // Success means the phone gave an answer, not that the SMS went out: NO_SERVICE also arrives
    // here, and the app must read the status.
    return { success: true, status: record.status, data: { id: record.id, status: record.status } };
  });

  app.get(SMS_PATH, async () => ({ success: true, data: { messages: phone.outbox() } }));

  app.get(SMS_STATUS_PATH, async () => ({ success: true, data: { answer: phone.smsAnswer() } }));
  app.post(SMS_STATUS_PATH, async (request, reply) => {
    const { answer } = bodyOf(request);
    if (!isOneOf(SMS_ANSWERS, answer)) {
      return fail(reply, 400, `answer must be one of ${SMS_ANSWERS.join(', ')}.`);
    }
    await phone.setSmsAnswer(answer);
    return done(request, reply, { success: true, message: 'SMS answer set', data: { answer } });
  });

  app.get(MONITORING_PATH, async () => ({
    success: true,
    data: { monitoring: phone.monitoring() },
  }));
  app.post(MONITORING_PATH, async (request, reply) => {
    const on = switchOf(bodyOf(request).monitoring);
    // Compared with undefined because false is a valid value here.
    if (on === undefined) return fail(reply, 400, 'monitoring must be true or false.');
    // Starting a monitor that runs already changes nothing.
    if (phone.monitoring() !== on) await phone.setMonitoring(on);
    return done(request, reply, {
      success: true,
      message: on ? 'Call monitoring is on' : 'Call monitoring is off',
      data: { monitoring: on },
    });
  });

  app.get(PERMISSIONS_PATH, async () => ({
    success: true,
    data: { permissions: phone.permissions() },
  }));
  app.post(PERMISSIONS_PATH, async (request, reply) => {
    const body = bodyOf(request);
    // Answers are collected first and stored after the loop, so one bad entry leaves the phone
    // unchanged. An empty body stores nothing new and returns the current answers.
    const answers: Partial<Record<Permission, PermissionAnswer>> = {};
    for (const [name, answer] of Object.entries(body)) {
      if (!isOneOf(PERMISSIONS, name)) {
        return fail(reply, 400, `Unknown permission ${name}; use ${PERMISSIONS.join(', ')}.`);
      }
      if (!isOneOf(PERMISSION_ANSWERS, answer)) {
        return fail(reply, 400, `The answer must be one of ${PERMISSION_ANSWERS.join(', ')}.`);
      }
      answers[name] = answer;
    }
    await phone.setPermissions(answers);
    return done(request, reply, {
      success: true,
      message: 'Permission answers set',
      data: { permissions: phone.permissions() },
    });
  });
  app.post(PERMISSION_REQUEST_PATH, async (request, reply) => {
    const { permissions, rationale } = bodyOf(request);
    // The length test is needed because every() is true for an empty list.
    if (
      !Array.isArray(permissions) ||
      permissions.length === 0 ||
      !permissions.every((p) => isOneOf(PERMISSIONS, p))
    ) {
      return fail(reply, 400, `permissions must be a list of ${PERMISSIONS.join(', ')}.`);
    }
    // A title counts only inside an object; a plain string rationale is ignored. The title is
    // turned into text and cut to 200 characters before it is stored.
    const title =
      rationale && typeof rationale === 'object' && 'title' in rationale
        ? String((rationale as { title: unknown }).title).slice(0, 200)
        : undefined;
    const results = await phone.request(permissions as Permission[], title);
    return { success: true, data: { results } };
  });

  app.get(CONTACTS_PATH, async (_request, reply) => {
    if (phone.permissions().READ_CONTACTS !== 'granted') {
      return fail(reply, 403, 'READ_CONTACTS permission is not granted.');
    }
    return { success: true, data: { contacts: phone.contacts() } };
  });
  // Fastify's default limit of 1 MiB would refuse large books. 8 MiB leaves about 419 bytes for
  // each of 20,000 contacts.
  app.post(CONTACTS_PATH, { bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    const { contacts } = bodyOf(request);
    // null also has typeof 'object', hence the truthiness test. An empty list passes and clears
    // the phone book.
    if (
      !Array.isArray(contacts) ||
      contacts.length > MAX_CONTACTS ||
      !contacts.every((c) => c && typeof c === 'object' && !Array.isArray(c))
    ) {
      return fail(reply, 400, `contacts must be a list of at most ${MAX_CONTACTS} contacts.`);
    }
    await phone.setContacts(contacts as NativeContact[]);
    return { success: true, message: 'Phone book replaced', data: { count: contacts.length } };
  });
}

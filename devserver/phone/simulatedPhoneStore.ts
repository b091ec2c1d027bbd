import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { openJsonFile, type JsonFile } from '../shared/store';
import { PHONE_BOOK_SIZE_ENV, phoneBookOfSize, phoneBookSizeOf } from './phoneBook';

// The simulated phone's own state: permissions, switches, SMS outbox and phone book.

export const SEED_CONTACTS_FILE = fileURLToPath(new URL('../seed/contacts.json', import.meta.url));

export const PERMISSIONS = [
  'SEND_SMS',
  'POST_NOTIFICATIONS',
  'READ_PHONE_STATE',
  'READ_CALL_LOG',
  'READ_CONTACTS',
  'RECORD_AUDIO',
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
  rationale?: string;
  at: number;
}

export interface PhoneData {
  monitoring: boolean;
  smsAnswer: SmsAnswer;
  permissions: Record<Permission, PermissionAnswer>;
  lastRequest?: PermissionRequest;
  requests: number;
  /** Oldest first. */
  outbox: SmsRecord[];
  nextSmsId: number;
}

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
export const MAX_SMS_CHARS = 2000;

const allGranted = (): Record<Permission, PermissionAnswer> =>
  Object.fromEntries(PERMISSIONS.map((p) => [p, 'granted'])) as Record<
    Permission,
    PermissionAnswer
  >;

const freshPhone = (): PhoneData => ({
  monitoring: false,
  smsAnswer: 'SUBMITTED',
  permissions: allGranted(),
  requests: 0,
  outbox: [],
  nextSmsId: 1,
});

export const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

// A file from an older stand-in may lack fields; fill them in memory without dropping any.
function complete(data: PhoneData): PhoneData {
  const base = freshPhone();
  data.monitoring = data.monitoring === true;
  if (!isOneOf(SMS_ANSWERS, data.smsAnswer)) data.smsAnswer = base.smsAnswer;
  data.permissions = { ...base.permissions, ...(data.permissions ?? {}) };
  if (!Array.isArray(data.outbox)) data.outbox = [];
  if (typeof data.requests !== 'number') data.requests = 0;
  if (typeof data.nextSmsId !== 'number') {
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
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`[devserver] ${file.file} must hold the simulated phone's state.`);
  }
  complete(data);

  const seed = JSON.parse(await readFile(SEED_CONTACTS_FILE, 'utf8')) as NativeContact[];
  const book = await openJsonFile<NativeContact[]>(dataDir, 'contacts.json', () => seed);
  if (!Array.isArray(book.get())) {
    throw new Error(`[devserver] ${book.file} must hold a list of contacts.`);
  }
  const size = phoneBookSizeOf(process.env[PHONE_BOOK_SIZE_ENV], MAX_CONTACTS);
  if (size !== undefined) {
    const sized = phoneBookOfSize(seed, size);
    await book.update((list) => void list.splice(0, list.length, ...sized));
  }

  return {
    monitoring: () => file.get().monitoring,
    setMonitoring: (on) => file.update((d) => void (d.monitoring = on)),
    smsAnswer: () => file.get().smsAnswer,
    setSmsAnswer: (answer) => file.update((d) => void (d.smsAnswer = answer)),
    permissions: () => file.get().permissions,
    setPermissions: (answers) =>
      file.update((d) => void (d.permissions = { ...d.permissions, ...answers })),
    request: (permissions, rationale) =>
      file.update((d) => {
        d.requests += 1;
        d.lastRequest = { permissions, ...(rationale ? { rationale } : {}), at: now() };
        return Object.fromEntries(permissions.map((p) => [p, d.permissions[p]]));
      }),
    lastRequest: () => file.get().lastRequest,
    sendSms: (to, message) =>
      file.update((d) => {
        const record: SmsRecord = { id: d.nextSmsId, to, message, status: d.smsAnswer, at: now() };
        d.nextSmsId += 1;
        d.outbox.push(record);
        if (d.outbox.length > OUTBOX_LIMIT) d.outbox.splice(0, d.outbox.length - OUTBOX_LIMIT);
        return record;
      }),
    outbox: (limit = OUTBOX_LIMIT) => file.get().outbox.slice(-limit).reverse(),
    contacts: () => book.get(),
    setContacts: (contacts) =>
      book.update((list) => {
        list.splice(0, list.length, ...contacts);
      }),
  };
}

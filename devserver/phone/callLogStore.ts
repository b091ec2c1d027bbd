import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openJsonFile, type JsonFile } from '../shared/store';
import { SEED_CONTACTS_FILE, type NativeContact } from './simulatedPhoneStore';

// The simulated phone's call log (seeded or generated at first start) and the links it opened.

/** A hand-made call log; when absent the log is generated at first start. */
export const SEED_CALLS_FILE = fileURLToPath(new URL('../seed/calls.json', import.meta.url));

export const GENERATED_CALLS = 2600;
export const CALL_LOG_MONTHS = 14;
/** Links the phone keeps; older ones drop off. */
export const LINKS_LIMIT = 200;

/**
 * One entry of the phone's call log, with the fields the Android call-log reader gives. Older
 * readers differ: some give the type as a numeric code in `type` and no `rawType`, the time
 * as a number, the duration as text, or only a `sim` slot.
 */
export interface PhoneCall {
  id?: string;
  /** Empty for a withheld number; missing on some entries. */
  phoneNumber?: string;
  formattedNumber?: string;
  duration?: number | string;
  name?: string | null;
  timestamp?: string | number;
  dateTime?: string;
  type?: string;
  rawType?: number;
  phoneAccountId?: string | null;
  simDisplayName?: string | null;
  sim?: number;
}

/** Android's call types and their numeric codes (100 and 101 are Wi-Fi calls). */
export const CALL_TYPE_CODES = {
  INCOMING: 1,
  OUTGOING: 2,
  MISSED: 3,
  VOICEMAIL: 4,
  REJECTED: 5,
  BLOCKED: 6,
  ANSWERED_EXTERNALLY: 7,
  WIFI_INCOMING: 100,
  WIFI_OUTGOING: 101,
} as const;
export type CallTypeName = keyof typeof CALL_TYPE_CODES;
export const CALL_TYPE_NAMES = Object.keys(CALL_TYPE_CODES) as CallTypeName[];

export interface PhoneLink {
  url: string;
  at: number;
}

interface CallLogData {
  /** Newest first. */
  calls: PhoneCall[];
  nextId: number;
}

export interface CallLogStore {
  /** Newest first; all of them without a limit. */
  list(limit?: number): PhoneCall[];
  count(): number;
  /** Puts a call made now at the top of the log. */
  add(call: NewCall): Promise<PhoneCall>;
}

export interface NewCall {
  phoneNumber: string;
  name?: string;
  type: CallTypeName;
  duration: number;
  /** 1 or 2. */
  sim: 1 | 2;
}

export interface PhoneLinkStore {
  /** Newest first. */
  list(limit?: number): PhoneLink[];
  add(url: string): Promise<PhoneLink>;
}

/** A small seeded random source, so that every first start makes the same log. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = ['Ramesh', 'Priya', 'Anil', 'Kavita', 'Suresh', 'Meena', 'Vikram', 'Pooja', 'Rahul'];
const LAST = ['Sharma', 'Patel', 'Deshmukh', 'Iyer', 'Gupta', 'Reddy', 'Joshi', 'Khan', 'Nair'];
const SERVICE = ['121', '198', '+911800123456', '+912249009900'];
const CARRIERS = ['Jio', 'Airtel'];

interface Caller {
  number: string;
  name: string | null;
}

const compact = (n: string) => n.replace(/[\s-]/g, '');

function formatted(number: string): string {
  const m = /^(?:\+?91|0)?([6-9]\d{4})(\d{5})$/.exec(number);
  return m ? `+91 ${m[1]} ${m[2]}` : number;
}

/** The way a phone stores a 10-digit mobile: with +91, bare, with 0, with 91 or spaced. */
function mobileForm(digits: string, r: number): string {
  if (r < 0.5) return `+91${digits}`;
  if (r < 0.75) return digits;
  if (r < 0.85) return `0${digits}`;
  if (r < 0.93) return `91${digits}`;
  return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}

function callers(random: () => number, contacts: readonly NativeContact[]): Caller[] {
  const list: Caller[] = [];
  for (const c of contacts) {
    for (const p of c.phoneNumbers ?? []) {
      if (p.number) list.push({ number: compact(p.number), name: c.displayName || null });
    }
  }
  for (let i = 0; i < 140; i += 1) {
    let digits = String(6 + Math.floor(random() * 4));
    while (digits.length < 10) digits += String(Math.floor(random() * 10));
    const named = random() < 0.4;
    const name = named
      ? `${FIRST[Math.floor(random() * FIRST.length)]} ${LAST[Math.floor(random() * LAST.length)]}`
      : null;
    list.push({ number: mobileForm(digits, random()), name });
  }
  return list;
}

const TYPE_WEIGHTS: [CallTypeName, number][] = [
  ['INCOMING', 38],
  ['OUTGOING', 34],
  ['MISSED', 17],
  ['REJECTED', 5],
  ['BLOCKED', 1.5],
  ['VOICEMAIL', 1],
  ['WIFI_INCOMING', 1.5],
  ['WIFI_OUTGOING', 1.5],
  ['ANSWERED_EXTERNALLY', 0.5],
];
const TYPE_TOTAL = TYPE_WEIGHTS.reduce((s, [, w]) => s + w, 0);

function pickType(r: number): CallTypeName {
  let x = r * TYPE_TOTAL;
  for (const [name, w] of TYPE_WEIGHTS) {
    if ((x -= w) < 0) return name;
  }
  return 'INCOMING';
}

const TALKS = new Set<CallTypeName>([
  'INCOMING',
  'OUTGOING',
  'WIFI_INCOMING',
  'WIFI_OUTGOING',
  'ANSWERED_EXTERNALLY',
]);

function durationOf(type: CallTypeName, random: () => number): number {
  if (type === 'VOICEMAIL') return 5 + Math.floor(random() * 40);
  if (!TALKS.has(type)) return 0;
  // Unanswered outgoing calls and hang-ups have no talk time.
  if (random() < 0.12) return 0;
  return Math.min(3600, Math.round(4 * Math.exp(random() * 6)));
}

const DATE_TIME = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'medium' });
const dateTimeOf = (ms: number) => DATE_TIME.format(ms);

/** The SIM fields in one of the shapes that readers and phones give. */
function simFields(slot: 1 | 2, r: number): Partial<PhoneCall> {
  if (r < 0.6) return { phoneAccountId: String(slot), simDisplayName: CARRIERS[slot - 1] };
  if (r < 0.8) return { phoneAccountId: `sub_${slot - 1}`, simDisplayName: null };
  if (r < 0.95) return { phoneAccountId: null, simDisplayName: `SIM ${slot}` };
  return { sim: slot };
}

/** One entry as the reader gives it, in the shape that one of several readers would. */
function entryOf(
  id: number,
  at: number,
  caller: Caller | null,
  type: CallTypeName,
  duration: number,
  slot: 1 | 2,
  random: () => number,
  { old }: { old: boolean },
): PhoneCall {
  const code = CALL_TYPE_CODES[type];
  const shape = random();
  const call: PhoneCall = {};
  // About one entry in a hundred comes without an id.
  if (random() >= 0.01) call.id = String(id);
  if (caller) {
    call.phoneNumber = caller.number;
    call.formattedNumber = formatted(caller.number);
  } else if (random() < 0.8) {
    // A withheld number.
    call.phoneNumber = '';
    call.formattedNumber = '';
  }
  call.duration = random() < 0.03 ? String(duration) : duration;
  call.name = caller?.name ?? (random() < 0.5 ? null : '');
  // A few old entries lost their time; the readers fall back to the current one.
  if (old && random() < 0.004) call.dateTime = dateTimeOf(at);
  else if (random() < 0.04) call.timestamp = at;
  else {
    call.timestamp = String(at);
    call.dateTime = dateTimeOf(at);
  }
  if (shape < 0.85) {
    call.type = type;
    call.rawType = code;
  } else if (shape < 0.95) {
    call.type = String(code);
  } else {
    call.rawType = code;
  }
  Object.assign(call, simFields(slot, random()));
  return call;
}

function monthsBack(now: number, months: number): number {
  const d = new Date(now);
  d.setMonth(d.getMonth() - months);
  return d.getTime();
}

/**
 * A phone's call log of `count` calls over the last `months` months before `now`, newest
 * first: the same every time for the same `now`, contacts and count.
 */
export function generateCallLog(
  now: number,
  contacts: readonly NativeContact[],
  count = GENERATED_CALLS,
  months = CALL_LOG_MONTHS,
): PhoneCall[] {
  const random = seeded(20260105);
  const pool = callers(random, contacts);
  const start = monthsBack(now, months);
  // A few calls of the last hours, so that the newest rows show minutes and hours.
  const recent = [3, 25, 70, 190, 330, 560].map((min) => now - min * 60_000);
  const times = [...recent];
  while (times.length < count) {
    const day = start + Math.floor(random() * ((now - start) / 86_400_000)) * 86_400_000;
    const midnight = new Date(day);
    midnight.setHours(0, 0, 0, 0);
    // Business hours mostly, a few early or late calls.
    const hour = random() < 0.9 ? 9 + Math.floor(random() * 12) : Math.floor(random() * 24);
    const at = midnight.getTime() + hour * 3_600_000 + Math.floor(random() * 3_600_000);
    if (at >= start && at < now - 60 * 60_000) times.push(at);
  }
  times.sort((a, b) => a - b);
  const calls = times.map((at, i) => {
    // Regular callers come back: the pool's front is picked far more often.
    const caller =
      random() < 0.03
        ? null
        : random() < 0.02
          ? { number: SERVICE[i % SERVICE.length], name: null }
          : pool[Math.floor(pool.length * random() ** 1.5)];
    const type = pickType(random());
    const slot: 1 | 2 = random() < 0.7 ? 1 : 2;
    return entryOf(i + 1, at, caller, type, durationOf(type, random), slot, random, {
      old: at < now - 180 * 86_400_000,
    });
  });
  return calls.reverse();
}

async function initialCalls(now: number): Promise<PhoneCall[]> {
  if (!existsSync(SEED_CALLS_FILE)) {
    // The callers with names are the ones in the phone book the phone starts with.
    const contacts = JSON.parse(await readFile(SEED_CONTACTS_FILE, 'utf8')) as NativeContact[];
    return generateCallLog(now, contacts);
  }
  const seed = JSON.parse(await readFile(SEED_CALLS_FILE, 'utf8')) as unknown;
  if (!Array.isArray(seed)) throw new Error(`[devserver] ${SEED_CALLS_FILE} must hold a list.`);
  return seed as PhoneCall[];
}

export async function openCallLog(dataDir: string, now: () => number): Promise<CallLogStore> {
  // Made only when the data folder has no log yet.
  let calls: PhoneCall[] | undefined;
  if (!existsSync(path.join(dataDir, 'calls.json'))) calls = await initialCalls(now());
  const file: JsonFile<CallLogData> = await openJsonFile(dataDir, 'calls.json', () => ({
    calls: calls ?? [],
    nextId: (calls?.length ?? 0) + 1,
  }));
  const data = file.get();
  if (!data || typeof data !== 'object' || !Array.isArray(data.calls)) {
    throw new Error(`[devserver] ${file.file} must hold the simulated phone's call log.`);
  }
  if (typeof data.nextId !== 'number') data.nextId = data.calls.length + 1;

  return {
    list: (limit) => {
      const all = file.get().calls;
      return limit === undefined ? all : all.slice(0, limit);
    },
    count: () => file.get().calls.length,
    add: (call) =>
      file.update((d) => {
        const at = now();
        const entry: PhoneCall = {
          id: String(d.nextId),
          phoneNumber: call.phoneNumber,
          formattedNumber: formatted(compact(call.phoneNumber)),
          duration: TALKS.has(call.type) || call.type === 'VOICEMAIL' ? call.duration : 0,
          name: call.name || null,
          timestamp: String(at),
          dateTime: dateTimeOf(at),
          type: call.type,
          rawType: CALL_TYPE_CODES[call.type],
          phoneAccountId: String(call.sim),
          simDisplayName: CARRIERS[call.sim - 1],
        };
        d.nextId += 1;
        d.calls.unshift(entry);
        return entry;
      }),
  };
}

export async function openPhoneLinks(dataDir: string, now: () => number): Promise<PhoneLinkStore> {
  const file = await openJsonFile<PhoneLink[]>(dataDir, 'phone-links.json', () => []);
  if (!Array.isArray(file.get())) {
    throw new Error(`[devserver] ${file.file} must hold a list of links.`);
  }
  return {
    list: (limit = LINKS_LIMIT) => file.get().slice(0, limit),
    add: (url) =>
      file.update((links) => {
        const link = { url, at: now() };
        links.unshift(link);
        if (links.length > LINKS_LIMIT) links.length = LINKS_LIMIT;
        return link;
      }),
  };
}

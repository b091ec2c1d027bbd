// Saved contact groups cut into batches that keep within the warm level's caps.

import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { bigGet, bigSet, INCOMPLETE_MESSAGE } from './bigStorage';
import { causeOf, createJsonStore, StoreError } from './jsonStore';
import { loadOptOuts, optOutKey } from './optOut';
import { loadSafeSettings } from './safeSendSettings';
import { warmLevel, type WarmLevelKey } from './warmLevels';

export const BATCH_GROUPS_KEY = 'batches_groups_v1';
/** The contact book of the Groups & Batches screen; this store never reads it. */
export const BATCH_CONTACTS_KEY = 'batches_contacts_v1';

const LEGACY_GROUPS_PREFIX = 'tenzaro_rn_groups_';
const LEGACY_CONTACTS_PREFIX = 'tenzaro_rn_contacts_';
const LEGACY_TOKEN_KEY = 'tenzaro_rn_token';

const DEFAULT_GROUP_NAME = 'Excel import';
export const UNREADABLE_GROUPS_MESSAGE =
  'Your saved groups could not be read, so nothing was saved. Please try again.';

export interface BatchMember {
  id: string;
  name: string;
  /** 10 digits here; the Groups & Batches screen writes "91" and 10 digits. */
  phone: string;
}

export interface Batch {
  id: string;
  batchNumber: number;
  members: BatchMember[];
  /** Day of the plan, from 1; lists of older builds may lack it. */
  day?: number;
}

export interface BatchGroup {
  id: string;
  name: string;
  batches: Batch[];
}

export interface SafeBatchPlan {
  /** Members per batch: the level's hourly cap. */
  size: number;
  /** Batches per day. */
  perDay: number;
  /** The level's daily cap. */
  daily: number;
}

export interface NewGroupContact {
  name?: string | null;
  phone?: string | number | null;
}

export interface NewGroupResult {
  group: BatchGroup | null;
  skipped: number;
  stopped: number;
  plan: SafeBatchPlan;
  level: WarmLevelKey;
}

/** The batch plan of a warm level; an unknown level throws. */
export function safeBatchPlan(level: WarmLevelKey): SafeBatchPlan {
  const { daily, hourly } = warmLevel(level);
  return { size: hourly, perDay: Math.max(1, Math.floor(daily / hourly)), daily };
}

/** Cuts members into batches of the level's size; `perDay` batches share a day. */
export function partitionSafe(
  members: readonly BatchMember[],
  level: WarmLevelKey,
  now: number = Date.now(),
): Batch[] {
  const { size, perDay } = safeBatchPlan(level);
  const stamp = now.toString(36);
  const batches: Batch[] = [];
  for (let k = 0; k * size < members.length; k += 1) {
    batches.push({
      id: `b_${stamp}_${k}`,
      batchNumber: k + 1,
      members: members.slice(k * size, (k + 1) * size),
      day: Math.floor(k / perDay) + 1,
    });
  }
  return batches;
}

// Older builds named their keys after the start of the stored token; never log the name.
async function legacyKey(prefix: string): Promise<string> {
  const value = ((await keyValueStore.getItem(LEGACY_TOKEN_KEY)) ?? '').trim();
  return prefix + (value ? value.slice(0, 12) : 'default');
}

// The groups as the key-value store of their JSON store: the large value, else (for reads) the
// legacy key of older builds.
const groupsStorage: KeyValueStore = {
  async getItem(key) {
    try {
      const text = await bigGet(key);
      if (text || key !== BATCH_GROUPS_KEY) return text;
      return (await keyValueStore.getItem(await legacyKey(LEGACY_GROUPS_PREFIX))) || null;
    } catch (error) {
      console.warn('[batchGroups] could not read saved groups', error);
      throw error;
    }
  },
  setItem: (key, value) => bigSet(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
  getAllKeys: () => keyValueStore.getAllKeys(),
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isMember = (value: unknown): value is BatchMember =>
  isObject(value) &&
  typeof value.id === 'string' &&
  typeof value.name === 'string' &&
  typeof value.phone === 'string';

const isBatch = (value: unknown): value is Batch =>
  isObject(value) &&
  typeof value.id === 'string' &&
  Number.isFinite(value.batchNumber) &&
  (value.day === undefined || (typeof value.day === 'number' && value.day > 0)) &&
  Array.isArray(value.members) &&
  value.members.every(isMember);

/** A saved group whose fields are all of their types. */
export function isBatchGroup(value: unknown): value is BatchGroup {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    Array.isArray(value.batches) &&
    value.batches.every(isBatch)
  );
}

// Only well-formed groups are used; with any other entry the stored list counts as unreadable,
// so it is kept under the backup key before a save writes the list anew.
const groups = createJsonStore<readonly BatchGroup[]>({
  key: BATCH_GROUPS_KEY,
  tag: '[batchGroups]',
  parse: (raw, dropped) => {
    if (!Array.isArray(raw)) return undefined;
    const valid = raw.filter(isBatchGroup);
    if (valid.length !== raw.length) dropped();
    return valid;
  },
  empty: () => [],
  storage: groupsStorage,
});

/** The saved groups that can be read, newest first; empty when none can. Never fails. */
export async function loadBatchGroups(): Promise<BatchGroup[]> {
  return [...(await groups.read())];
}

const field = (group: unknown, name: 'id' | 'name'): string | undefined => {
  const value = (group as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : undefined;
};

/** The base name, or it followed by " (2)", " (3)"… so that no saved group has it (any case). */
export function uniqueGroupName(base: string, groups: readonly unknown[]): string {
  const taken = new Set(groups.map((g) => field(g, 'name')?.toLowerCase()));
  let name = base;
  for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = `${base} (${n})`;
  return name;
}

/**
 * Saves the valid, distinct, not-stopped numbers as a new group at the head of the saved ones.
 * A failed read or write of the groups fails the call, and then nothing is written; saved groups
 * that cannot be read are kept under a backup key first.
 */
export async function saveNewGroup(
  name: string,
  contacts: readonly NewGroupContact[],
  now: () => number = Date.now,
): Promise<NewGroupResult> {
  const [settings, optOuts] = await Promise.all([loadSafeSettings(), loadOptOuts()]);
  const level = settings.level;
  const plan = safeBatchPlan(level);
  const time = now();
  const stamp = time.toString(36);

  const seen = new Set<string>();
  const members: BatchMember[] = [];
  let stopped = 0;
  contacts.forEach((contact, position) => {
    const phone = String(contact?.phone ?? '')
      .replace(/\D/g, '')
      .slice(-10);
    if (!/^[6-9]\d{9}$/.test(phone) || seen.has(phone)) return;
    seen.add(phone);
    if (optOuts.has(optOutKey(phone))) {
      stopped += 1;
      return;
    }
    members.push({
      id: `c_${stamp}_${position}`,
      name: String(contact?.name ?? '').trim() || 'Contact',
      phone,
    });
  });
  const skipped = contacts.length - members.length;
  if (members.length === 0) return { group: null, skipped, stopped, plan, level };

  let group: BatchGroup | null = null;
  try {
    await groups.update((saved) => {
      const ids = new Set(saved.map((g) => field(g, 'id')));
      // Imports saved back to back can share a millisecond; ids must stay distinct.
      let idTime = time;
      while (ids.has(`g_${idTime.toString(36)}`)) idTime += 1;
      group = {
        id: `g_${idTime.toString(36)}`,
        name: uniqueGroupName(String(name ?? '').trim() || DEFAULT_GROUP_NAME, saved),
        batches: partitionSafe(members, level, time),
      };
      return [group, ...saved];
    }, time);
  } catch (error) {
    if (error instanceof StoreError && error.reason !== 'backup') throw error.cause;
    throw new Error(UNREADABLE_GROUPS_MESSAGE, { cause: error });
  }
  return { group, skipped, stopped, plan, level };
}

// ---- The Groups & Batches book and the screen's writes of the groups ----

/** One contact of the book, its phone in the book's form (`normalizeBookPhone`). */
export interface BatchContact {
  id: string;
  name: string;
  phone: string;
}

/** Makes a new id with a kind prefix: `c_` contact, `g_` group, `b_` batch. */
export type IdMaker = (prefix: 'c' | 'g' | 'b') => string;

/** Ids of the form prefix, time in base 36, "_" and up to six random base-36 characters. */
export function idMaker(now: () => number = Date.now, random: () => number = Math.random): IdMaker {
  return (prefix) => `${prefix}_${now().toString(36)}_${random().toString(36).slice(2, 8)}`;
}

/**
 * The book's phone form: digits without leading zeros, "91" put before exactly ten, and 11 to 15
 * digits kept; anything else is invalid ("").
 */
export function normalizeBookPhone(value: unknown): string {
  const digits = String(value ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '');
  const phone = digits.length === 10 ? `91${digits}` : digits;
  return phone.length >= 11 && phone.length <= 15 ? phone : '';
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * Any stored value as a clean book: valid phones in the book's form, first occurrences only, a
 * new id where none is stored, "Contact" for an empty name. `dropped` hears of entries that are
 * not records at all.
 */
export function sanitizeContacts(
  raw: unknown,
  newId: IdMaker,
  dropped: () => void = () => {},
): BatchContact[] {
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  const out: BatchContact[] = [];
  for (const entry of raw as unknown[]) {
    if (!isObject(entry)) {
      dropped();
      continue;
    }
    const phone = normalizeBookPhone(entry.phone);
    if (!phone || seen.has(phone)) continue;
    seen.add(phone);
    out.push({
      id: textOf(entry.id) || newId('c'),
      name: textOf(entry.name) || 'Contact',
      phone,
    });
  }
  return out;
}

const contactsStorage: KeyValueStore = {
  async getItem(key) {
    const text = await bigGet(key);
    if (text || key !== BATCH_CONTACTS_KEY) return text;
    // Older builds' book is read only while both batch keys are empty.
    if (await bigGet(BATCH_GROUPS_KEY)) return text;
    return (await keyValueStore.getItem(await legacyKey(LEGACY_CONTACTS_PREFIX))) || null;
  },
  setItem: (key, value) => bigSet(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
  getAllKeys: () => keyValueStore.getAllKeys(),
};

const contacts = createJsonStore<readonly BatchContact[]>({
  key: BATCH_CONTACTS_KEY,
  tag: '[batchGroups]',
  parse: (raw, dropped) =>
    Array.isArray(raw) ? sanitizeContacts(raw, idMaker(), dropped) : undefined,
  empty: () => [],
  storage: contactsStorage,
});

export interface LoadedBook {
  contacts: BatchContact[];
  groups: BatchGroup[];
  /** Why a saved list could not be read (it is kept aside before the next save replaces it). */
  problem?: string;
}

function problemOf(status: string, error: unknown, what: string): string | undefined {
  if (status !== 'unreadable') return undefined;
  // A storage fault says what failed; a text that is not JSON gets the plain words.
  const cause = causeOf(error);
  return cause instanceof Error && !(cause instanceof SyntaxError) && cause.message
    ? cause.message
    : what;
}

/** Both lists of the book; never fails. A list that cannot be read comes back empty. */
export async function loadBatchBook(): Promise<LoadedBook> {
  const [g, c] = await Promise.all([groups.load(), contacts.load()]);
  const problem =
    problemOf(g.status, g.error, 'Saved groups could not be read.') ??
    problemOf(c.status, c.error, 'Saved contacts could not be read.');
  return {
    contacts: [...c.value],
    groups: [...g.value],
    ...(problem ? { problem } : {}),
  };
}

// A chunked value with a missing part cannot be read by any means: it is replaced as it is.
async function writeOver<T>(
  key: string,
  store: { update(change: (current: T) => T): Promise<T> },
  change: (current: T) => T,
  fresh: () => T,
): Promise<void> {
  try {
    await store.update(change);
  } catch (error) {
    const cause = causeOf(error);
    const incomplete =
      error instanceof StoreError &&
      error.reason === 'read' &&
      cause instanceof Error &&
      cause.message === INCOMPLETE_MESSAGE;
    if (!incomplete) throw cause;
    await bigSet(key, JSON.stringify(fresh()));
  }
}

/**
 * Writes the screen's whole book and group list. Groups that another writer saved meanwhile
 * (ids the screen never held) stay at the head; `known` are the ids the screen has held, so a
 * group it deleted stays deleted. A failure passes on the storage's error.
 */
export async function saveBatchBook(
  book: readonly BatchContact[],
  list: readonly BatchGroup[],
  known: ReadonlySet<string>,
): Promise<void> {
  const merged = (current: readonly BatchGroup[]) => [
    ...current.filter((g) => !known.has(g.id)),
    ...list,
  ];
  await writeOver(BATCH_GROUPS_KEY, groups, merged, () => [...list]);
  await writeOver(
    BATCH_CONTACTS_KEY,
    contacts,
    () => [...book],
    () => [...book],
  );
}

// Saved contact groups cut into batches that keep within the warm level's caps.

import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { bigGet, bigSet } from './bigStorage';
import { createJsonStore, StoreError } from './jsonStore';
import { loadOptOuts, optOutKey } from './optOut';
import { loadSafeSettings } from './safeSendSettings';
import { warmLevel, type WarmLevelKey } from './warmLevels';

export const BATCH_GROUPS_KEY = 'batches_groups_v1';
/** The contact book of the Groups & Batches screen; this store never reads it. */
export const BATCH_CONTACTS_KEY = 'batches_contacts_v1';

const LEGACY_GROUPS_PREFIX = 'tenzaro_rn_groups_';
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
  /** Day of the plan, from 1. */
  day: number;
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

async function legacyGroupsKey(): Promise<string> {
  const value = (await keyValueStore.getItem(LEGACY_TOKEN_KEY)) ?? '';
  return LEGACY_GROUPS_PREFIX + (value ? value.slice(0, 12) : 'default');
}

// The groups as the key-value store of their JSON store: the large value, else (for reads) the
// legacy key of older builds.
const groupsStorage: KeyValueStore = {
  async getItem(key) {
    try {
      const text = await bigGet(key);
      if (text || key !== BATCH_GROUPS_KEY) return text;
      return (await keyValueStore.getItem(await legacyGroupsKey())) || null;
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
  Number.isFinite(value.day) &&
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

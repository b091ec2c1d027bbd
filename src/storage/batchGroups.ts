// Saved contact groups cut into batches that keep within the warm level's caps.

import { keyValueStore } from '../platform/storage';
import {
  loadOptOuts,
  loadSafeSettings,
  optOutKey,
  warmLevel,
  type WarmLevelKey,
} from '../messaging/safeSend';
import { bigGet, bigSet } from './bigStorage';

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

/** The stored groups text: the large value, else the legacy key; null when neither holds one. */
async function readGroupsText(): Promise<string | null> {
  const text = await bigGet(BATCH_GROUPS_KEY);
  if (text) return text;
  return (await keyValueStore.getItem(await legacyGroupsKey())) || null;
}

function parseGroups(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The saved groups, newest first; empty when nothing usable is stored. Never fails. */
export async function loadBatchGroups(): Promise<BatchGroup[]> {
  let text: string | null;
  try {
    text = await readGroupsText();
  } catch (error) {
    console.warn('[batchGroups] could not read saved groups', error);
    return [];
  }
  if (!text) return [];
  return (parseGroups(text) as BatchGroup[] | null) ?? [];
}

/** The saved groups for a rewrite; fails rather than letting the rewrite drop them. */
async function loadGroupsForWrite(): Promise<unknown[]> {
  let text: string | null;
  try {
    text = await readGroupsText();
  } catch (error) {
    console.warn('[batchGroups] could not read saved groups', error);
    throw error;
  }
  if (!text) return [];
  const groups = parseGroups(text);
  if (!groups) {
    console.warn('[batchGroups] saved groups are not a list; nothing saved');
    throw new Error(UNREADABLE_GROUPS_MESSAGE);
  }
  return groups;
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

// saveNewGroup reads all groups and writes them back: one save at a time.
let saving: Promise<unknown> = Promise.resolve();

/**
 * Saves the valid, distinct, not-stopped numbers as a new group at the head of the saved ones.
 * A failed read or write of the groups fails the call, and then nothing is written.
 */
export function saveNewGroup(
  name: string,
  contacts: readonly NewGroupContact[],
  now: () => number = Date.now,
): Promise<NewGroupResult> {
  const run = saving.then(
    () => saveNow(name, contacts, now),
    () => saveNow(name, contacts, now),
  );
  saving = run.catch(() => undefined);
  return run;
}

async function saveNow(
  name: string,
  contacts: readonly NewGroupContact[],
  now: () => number,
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

  const saved = await loadGroupsForWrite();
  const ids = new Set(saved.map((g) => field(g, 'id')));
  // Imports saved back to back can share a millisecond; ids must stay distinct.
  let idTime = time;
  while (ids.has(`g_${idTime.toString(36)}`)) idTime += 1;
  const group: BatchGroup = {
    id: `g_${idTime.toString(36)}`,
    name: uniqueGroupName(String(name ?? '').trim() || DEFAULT_GROUP_NAME, saved),
    batches: partitionSafe(members, level, time),
  };
  await bigSet(BATCH_GROUPS_KEY, JSON.stringify([group, ...saved]));
  return { group, skipped, stopped, plan, level };
}

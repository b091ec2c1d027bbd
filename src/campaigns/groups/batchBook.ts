// The Groups & Batches book as pure functions: batches cut by the plan, stored lists cleaned,
// imports merged, the search, and the texts built from counts.

import type { NativeContact } from '../../platform/contacts';
import {
  normalizeBookPhone,
  sanitizeContacts,
  type Batch,
  type BatchContact,
  type BatchGroup,
  type IdMaker,
} from '../../storage/batchGroups';

export { normalizeBookPhone as normalizePhone, sanitizeContacts };

/** Members per batch and batches per day. */
export interface BatchPlan {
  size: number;
  perDay: number;
}

export const FIRST_PLAN: Readonly<BatchPlan> = Object.freeze({ size: 35, perDay: 3 });

/** Batches of `size` members in order, `perDay` of them to a day; no members, no batches. */
export function chunkIntoBatches(
  members: readonly BatchContact[],
  plan: BatchPlan,
  newId: IdMaker,
): Batch[] {
  const size = Math.max(1, plan.size);
  const perDay = Math.max(1, plan.perDay);
  const batches: Batch[] = [];
  for (let k = 0; k * size < members.length; k += 1) {
    batches.push({
      id: newId('b'),
      batchNumber: k + 1,
      members: members.slice(k * size, (k + 1) * size),
      day: Math.floor(k / perDay) + 1,
    });
  }
  return batches;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * Any stored value as clean groups: members cleaned per batch (repeats within a batch go), a
 * batch numbered by its stored position, a stored day above 0 taken over; empty batches and then
 * empty groups left out, so a dropped batch leaves a gap in the numbers.
 */
export function sanitizeGroups(raw: unknown, newId: IdMaker): BatchGroup[] {
  if (!Array.isArray(raw)) return [];
  const out: BatchGroup[] = [];
  for (const entry of raw as unknown[]) {
    if (!isRecord(entry)) continue;
    const stored: unknown[] = Array.isArray(entry.batches) ? entry.batches : [];
    const batches: Batch[] = [];
    stored.forEach((item, position) => {
      if (!isRecord(item)) return;
      const members = sanitizeContacts(item.members, newId);
      if (members.length === 0) return;
      const day = Number(item.day);
      batches.push({
        id: textOf(item.id) || newId('b'),
        batchNumber: position + 1,
        members,
        ...(day > 0 ? { day } : {}),
      });
    });
    if (batches.length === 0) continue;
    out.push({ id: textOf(entry.id) || newId('g'), name: textOf(entry.name) || 'Group', batches });
  }
  return out;
}

/** One row of an import: a name (may be empty) and the phone as written. */
export interface InputRow {
  name: string;
  phone: string;
}

export interface Merged {
  book: BatchContact[];
  added: BatchContact[];
  skipped: number;
}

/** New, valid, not yet held phones at the head of the book, in row order. */
export function mergeContacts(
  book: readonly BatchContact[],
  rows: readonly InputRow[],
  newId: IdMaker,
): Merged {
  const taken = new Set(book.map((c) => c.phone));
  const added: BatchContact[] = [];
  let skipped = 0;
  for (const row of rows) {
    const phone = normalizeBookPhone(row.phone);
    if (!phone || taken.has(phone)) {
      skipped += 1;
      continue;
    }
    taken.add(phone);
    added.push({ id: newId('c'), name: row.name.trim() || `Customer ${taken.size}`, phone });
  }
  return { book: added.length ? [...added, ...book] : [...book], added, skipped };
}

export function mergeToast(label: string, added: number, skipped: number): string {
  return `${label}: added ${added}${skipped > 0 ? `, skipped ${skipped}` : ''}`;
}

const LETTER = /\p{L}/u;

/** Pasted lines: the first field of 10+ digits is the phone, the first other lettered one the name. */
export function pasteRows(text: string): InputRow[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => {
      const fields = line.split(/[,\t;]/).map((f) => f.trim());
      const at = fields.findIndex((f) => f.replace(/\D/g, '').length >= 10);
      const name = fields.find((f, i) => i !== at && LETTER.test(f)) ?? '';
      return { name, phone: at >= 0 ? (fields[at] as string) : '' };
    });
}

/** One row per phone-book contact: its name and its first number only. */
export function phonebookRows(list: unknown): InputRow[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).map((entry) => {
    const c = (isRecord(entry) ? entry : {}) as NativeContact;
    const display = typeof c.displayName === 'string' ? c.displayName.trim() : '';
    const name =
      display ||
      [c.givenName, c.familyName]
        .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
        .map((p) => p.trim())
        .join(' ');
    const first = Array.isArray(c.phoneNumbers) ? c.phoneNumbers[0]?.number : undefined;
    return { name, phone: textOf(first) };
  });
}

/** The contacts whose name holds the text in any case, or whose phone holds its digits. */
export function searchContacts(
  book: readonly BatchContact[],
  search: string,
): readonly BatchContact[] {
  const query = search.trim().toLowerCase();
  if (!query) return book;
  const digits = query.replace(/\D/g, '');
  return book.filter(
    (c) => c.name.toLowerCase().includes(query) || (digits !== '' && c.phone.includes(digits)),
  );
}

export function batchCount(members: number, size: number): number {
  return Math.ceil(members / Math.max(1, size));
}

export const batchWord = (n: number): string => (n === 1 ? 'batch' : 'batches');

export function memberCount(group: BatchGroup): number {
  return group.batches.reduce((sum, b) => sum + b.members.length, 0);
}

/** The group without that phone, cut anew; a group left empty goes. */
export function withoutMember(
  groups: readonly BatchGroup[],
  groupId: string,
  phone: string,
  plan: BatchPlan,
  newId: IdMaker,
): BatchGroup[] {
  return groups.flatMap((g) => {
    if (g.id !== groupId) return [g];
    const left = g.batches.flatMap((b) => b.members).filter((m) => m.phone !== phone);
    const batches = chunkIntoBatches(left, plan, newId);
    return batches.length ? [{ ...g, batches }] : [];
  });
}

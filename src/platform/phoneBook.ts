// The phone book as pickable rows: one per distinct number, in a sender's number form.

import type { NativeContact } from './contacts.types';

/** One row: one number of one contact. */
export interface PhoneContact {
  /** The contact's record id (or its position), "-" and the number's position in it. */
  id: string;
  name: string;
  /** In the form the reader's `normalize` gives. */
  phone: string;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

export function contactName(contact: NativeContact): string {
  const display = typeof contact.displayName === 'string' ? contact.displayName.trim() : '';
  if (display) return display;
  const joined = [contact.givenName, contact.familyName]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ')
    .trim();
  return joined || 'Contact';
}

/**
 * One row per number that `normalize` accepts ("" drops it), walked in the phone book's order
 * and sorted by name; a number that an earlier contact holds too shows once, under the first.
 */
export function phoneBookRows(
  list: unknown,
  normalize: (number: string) => string,
): PhoneContact[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const rows: PhoneContact[] = [];
  list.forEach((entry: unknown, position) => {
    if (!entry || typeof entry !== 'object') return;
    const contact = entry as NativeContact;
    const numbers = Array.isArray(contact.phoneNumbers) ? contact.phoneNumbers : [];
    const base =
      typeof contact.recordID === 'string' && contact.recordID
        ? contact.recordID
        : String(position);
    let name: string | null = null;
    numbers.forEach((number, index) => {
      const raw = number?.number;
      const phone = normalize(typeof raw === 'string' ? raw : raw == null ? '' : String(raw));
      if (!phone || seen.has(phone)) return;
      seen.add(phone);
      name ??= contactName(contact);
      rows.push({ id: `${base}-${index}`, name, phone });
    });
  });
  return rows.sort((a, b) => collator.compare(a.name, b.name));
}

/** The rows whose name holds the search in any case, or whose number holds it as typed. */
export function filterContacts<T extends PhoneContact>(
  contacts: readonly T[],
  search: string,
): T[] {
  const query = search.trim().toLowerCase();
  if (!query) return contacts as T[];
  return contacts.filter((c) => c.name.toLowerCase().includes(query) || c.phone.includes(query));
}

// The phone contact picker of the Bulk WhatsApp screen: permission, reading the phone book into
// one row per mobile number, the search, and the picks within today's room.

import type { AlertApi } from '../platform/alert';
import type { ContactsModule } from '../platform/contacts';
import { filterContacts, phoneBookRows, type PhoneContact } from '../platform/phoneBook';
import type { PermissionsApi } from '../platform/permissions';
import { toIndianMobile } from './bulkParse';

/** One row of the sheet: one mobile number of one contact, its phone "91" and 10 digits. */
export type { PhoneContact };
export { filterContacts };

export const CONTACT_TEXTS = {
  permissionTitle: 'Allow Contacts Access',
  permissionText:
    'DovaniKelsu asks for permission to read your contacts so you can select multiple phone numbers easily.',
  settingsTitle: 'Permission Needed in Settings',
  settingsText: 'Read Contacts permission is turned off. Please enable Contacts in App Settings.',
  notAllowed:
    'Contacts permission was not allowed. Tap Select Contact to try again or type numbers below.',
  noModule:
    'Phone contacts could not be read. This version of the app was built without its contact reader, so please type the numbers below.',
  pickerTitle: 'Select Contact',
  pickerFallback: 'Unable to open phone contacts right now.',
} as const;

type AlertFn = AlertApi['alert'];

export interface PermissionDeps {
  permissions: Pick<PermissionsApi, 'check' | 'request'>;
  alert: AlertFn;
  openSettings(): Promise<void>;
}

/** Whether the contacts read permission is held, asking for it when it is not. */
export async function requestContactsPermissionIfNeeded(deps: PermissionDeps): Promise<boolean> {
  if (await deps.permissions.check('READ_CONTACTS')) return true;
  const answer = await deps.permissions.request('READ_CONTACTS', {
    title: CONTACT_TEXTS.permissionTitle,
    message: CONTACT_TEXTS.permissionText,
    buttonPositive: 'Allow',
    buttonNegative: 'Deny',
  });
  if (answer === 'granted') return true;
  if (answer === 'never_ask_again') {
    deps.alert(CONTACT_TEXTS.settingsTitle, CONTACT_TEXTS.settingsText, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Open Settings',
        onPress: () => {
          void deps.openSettings().catch((error: unknown) => {
            const text = error instanceof Error ? error.message : '';
            deps.alert(CONTACT_TEXTS.settingsTitle, text || CONTACT_TEXTS.settingsText);
          });
        },
      },
    ]);
  }
  return false;
}

/**
 * One row per mobile number, in the phone book's order, sorted by name; a number that an
 * earlier contact holds too shows once, under the first. Numbers that are no Indian mobile
 * (landlines, short codes) are left out: they could not be sent to.
 */
export function phoneContactsOf(list: unknown): PhoneContact[] {
  return phoneBookRows(list, toIndianMobile);
}

export interface ContactDeps {
  hasPermission(): Promise<boolean>;
  module: ContactsModule | null;
}

/** The rows of the phone book; fails with a text for the user. */
export async function loadMobileContacts(deps: ContactDeps): Promise<PhoneContact[]> {
  if (!(await deps.hasPermission())) throw new Error(CONTACT_TEXTS.notAllowed);
  const read = deps.module?.getAllContacts;
  if (typeof read !== 'function') throw new Error(CONTACT_TEXTS.noModule);
  return phoneContactsOf(await read.call(deps.module));
}

/** Room for picks: the daily cap less the numbers already in the box, at least 0. */
export function pickRoom(dailyCap: number, numbersInBox: number): number {
  return Math.max(0, dailyCap - numbersInBox);
}

export type TapOutcome = { selected: string[] } | { limit: true };

/**
 * A tap on a row: unselects a selected one; selects another when its number is in the box
 * already or when the new picks are still fewer than the room.
 */
export function tapContact(
  contact: PhoneContact,
  selected: readonly string[],
  byId: ReadonlyMap<string, PhoneContact>,
  inBox: ReadonlySet<string>,
  room: number,
): TapOutcome {
  if (selected.includes(contact.id))
    return { selected: selected.filter((id) => id !== contact.id) };
  const fresh = selected.filter((id) => {
    const picked = byId.get(id);
    return !picked || !inBox.has(picked.phone);
  }).length;
  if (inBox.has(contact.phone) || fresh < room) return { selected: [...selected, contact.id] };
  return { limit: true };
}

export function dailyLimitAlert(dailyCap: number): [string, string] {
  return [`Daily Limit (${dailyCap}/Day)`, `You can pick up to ${dailyCap} numbers at a time.`];
}

/** "Select All" on the shown rows: those in the box, and new ones up to the room. */
export function selectAllContacts(
  shown: readonly PhoneContact[],
  inBox: ReadonlySet<string>,
  room: number,
): string[] {
  const picked: string[] = [];
  let fresh = 0;
  for (const contact of shown) {
    if (inBox.has(contact.phone)) picked.push(contact.id);
    else if (fresh < room) {
      picked.push(contact.id);
      fresh += 1;
    }
  }
  return picked;
}

/**
 * "Done": the numbers box with the picked numbers added after those in it, cut to the daily
 * cap, one per line; null when nothing was picked.
 */
export function numbersAfterPicks(
  contacts: readonly PhoneContact[],
  selected: readonly string[],
  numbers: readonly string[],
  dailyCap: number,
): string | null {
  const chosen = new Set(selected);
  const picked = contacts.filter((c) => chosen.has(c.id)).map((c) => c.phone);
  if (picked.length === 0) return null;
  const all = [...numbers];
  const have = new Set(numbers);
  for (const phone of picked) {
    if (!have.has(phone)) {
      have.add(phone);
      all.push(phone);
    }
  }
  return all.slice(0, dailyCap).join('\n');
}

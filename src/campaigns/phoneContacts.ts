// The phone's address book as one list in the SMS number form, for the campaign tools' picker.

import { NativeContactPicker, type ContactsModule } from '../platform/contacts';
import { permissions as platformPermissions, type PermissionsApi } from '../platform/permissions';
import type { PhoneContact } from '../platform/phoneBook';
import { smsContactsOf } from './sms/smsForm';

export type { PhoneContact };
export { smsContactsOf };

export const PHONE_CONTACT_TEXTS = {
  notAllowed: 'Contacts permission was not allowed.',
  noModule:
    'Native contact module is unavailable. Please rebuild and reinstall the app to read contacts.',
  readFailed: 'Unable to read contacts.',
} as const;

export interface PhoneContactDeps {
  permissions: Pick<PermissionsApi, 'request'>;
  /** Read at each call: a build can lack the module. */
  module(): ContactsModule | null;
}

const defaultDeps: PhoneContactDeps = {
  permissions: platformPermissions,
  module: () => NativeContactPicker,
};

/** Asks for the permission itself; fails with a text for the user. */
export async function loadPhoneContacts(
  deps: PhoneContactDeps = defaultDeps,
): Promise<PhoneContact[]> {
  if ((await deps.permissions.request('READ_CONTACTS')) !== 'granted') {
    throw new Error(PHONE_CONTACT_TEXTS.notAllowed);
  }
  const module = deps.module();
  const read = module?.getAllContacts;
  if (typeof read !== 'function') throw new Error(PHONE_CONTACT_TEXTS.noModule);
  return smsContactsOf(await read.call(module));
}

import { SIMULATED_PHONE_URL } from '../config';
import type { ContactsApi, ContactsModule, NativeContact } from './contacts.types';
import { phoneRequest } from './simulatedPhone';

export type { ContactsApi, ContactsModule, NativeContact } from './contacts.types';

// The simulated phone's phone book (seeded by the stand-in; it refuses without READ_CONTACTS).
const simulatedContacts = {
  async getAllContacts() {
    const reply = await phoneRequest<{ data?: { contacts?: unknown } }>('GET', '/contacts');
    const list = reply.data?.contacts;
    return Array.isArray(list) ? (list as NativeContact[]) : [];
  },
} satisfies ContactsApi;

export const NativeContactPicker: ContactsModule | null = SIMULATED_PHONE_URL
  ? simulatedContacts
  : null;

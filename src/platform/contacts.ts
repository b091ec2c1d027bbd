import { NativeModules } from 'react-native';
import type { ContactsModule } from './contacts.types';

export type { ContactsApi, ContactsModule, NativeContact } from './contacts.types';

/** The native module, or null when this build has none. */
export const NativeContactPicker: ContactsModule | null =
  (NativeModules.NativeContactPicker as ContactsModule | undefined) ?? null;

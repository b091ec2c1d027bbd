/** One phone-book entry as the native contact module gives it; any field may be missing. */
export interface NativeContact {
  recordID?: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers?: { label?: string; number?: string }[];
}

/** The app's native contact module, `NativeContactPicker`. */
export interface ContactsApi {
  /** Every contact of the phone book; needs READ_CONTACTS. */
  getAllContacts(): Promise<NativeContact[] | null | undefined>;
}

/** What the scripts may find: the module, or an operation of it, can be missing. */
export type ContactsModule = Partial<ContactsApi>;

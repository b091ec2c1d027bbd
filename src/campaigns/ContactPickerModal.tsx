/*
 * Connects a contact picker controller to the sheet that draws it. Opening the modal makes the
 * controller read the contacts; searches and ticks go to the controller, and its new state comes
 * back through the subscription. Confirming hands the picked contacts to the parent, then asks it
 * to close.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { logFailure } from '../platform/log';
import type { PhoneContact } from '../platform/phoneBook';
import { ContactPickerSheet } from '../ui/ContactPickerSheet';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { createContactPicker } from './contactPickerController';
import { loadPhoneContacts } from './phoneContacts';

export interface ContactPickerModalProps {
  visible: boolean;
  onClose: () => void;
  /** The ticked contacts in list order, never empty; called just before `onClose`. */
  onAdd: (contacts: PhoneContact[]) => void;
  load?: () => Promise<PhoneContact[]>;
}

const contactsWord = (count: number) => `${count} contact${count === 1 ? '' : 's'}`;
const asIs = (phone: string) => phone;

/** The phone's contacts, read afresh each time the picker opens, to search, tick and add. */
export function ContactPickerModal({
  visible,
  onClose,
  onAdd,
  load = loadPhoneContacts,
}: ContactPickerModalProps) {
  // Made once per mount, so a different load function passed later has no effect.
  const [picker] = useState(() => createContactPicker(load));
  const s = useSyncExternalStore(picker.subscribe, picker.getState);

  useEffect(() => {
    if (visible) picker.open().catch(logFailure('[ContactPicker]', 'reading contacts failed'));
  }, [visible, picker]);
  useCloseOnBack(visible, onClose);

  // Must stay below the hooks, since React needs the same hooks on every render, hidden or not.
  if (!visible) return null;
  const count = s.ticked.size;
  // A read error wins over both empty texts; a search of spaces alone counts as no search.
  const empty = s.error || (s.search.trim() ? 'No matching contacts found.' : 'No contacts found.');
  return (
    <ContactPickerSheet
      loading={s.loading}
      shown={s.shown}
      total={s.list.length}
      search={s.search}
      onSearch={picker.setSearch}
      selected={s.ticked}
      onTap={picker.tap}
      onSelectAll={picker.selectAll}
      onDone={() => {
        const picked = picker.picked();
        // Keeps the promise that onAdd never gets an empty list.
        if (picked.length === 0) return;
        onAdd(picked);
        onClose();
      }}
      onCancel={onClose}
      title="Select contacts"
      subtitle="Search, tick and add numbers"
      doneLabel={`Add ${contactsWord(count)}`}
      doneDisabled={count === 0}
      showPhone={asIs}
      emptyText={empty}
    />
  );
}

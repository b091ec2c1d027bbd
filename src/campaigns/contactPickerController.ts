// The contact picker's state: the phone's contacts read afresh at each opening, the search and
// the ticks (which survive a change of the search).

import { filterContacts, type PhoneContact } from '../platform/phoneBook';
import { PHONE_CONTACT_TEXTS } from './phoneContacts';

export interface ContactPickerState {
  list: readonly PhoneContact[];
  loading: boolean;
  error: string;
  search: string;
  /** The rows the search lets through. */
  shown: readonly PhoneContact[];
  ticked: ReadonlySet<string>;
}

export interface ContactPicker {
  getState(): ContactPickerState;
  subscribe(listener: () => void): () => void;
  /** Clears ticks, search and error and reads the contacts again. */
  open(): Promise<void>;
  setSearch(text: string): void;
  tap(contact: PhoneContact): void;
  /** Ticks every shown row. */
  selectAll(): void;
  /** The ticked rows of the whole list, in its order (also those the search hides). */
  picked(): PhoneContact[];
}

export function createContactPicker(load: () => Promise<PhoneContact[]>): ContactPicker {
  const listeners = new Set<() => void>();
  let state: ContactPickerState = {
    list: [],
    loading: false,
    error: '',
    search: '',
    shown: [],
    ticked: new Set(),
  };
  // Only the newest opening's read lands.
  let opening = 0;

  function set(change: Partial<ContactPickerState>): void {
    const next = { ...state, ...change };
    if ('list' in change || 'search' in change) next.shown = filterContacts(next.list, next.search);
    state = next;
    for (const listener of listeners) listener();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async open() {
      const mine = ++opening;
      set({ ticked: new Set(), search: '', error: '', loading: true });
      try {
        const list = await load();
        if (mine === opening) set({ list });
      } catch (failure) {
        const text = failure instanceof Error ? failure.message : '';
        if (mine === opening) set({ error: text || PHONE_CONTACT_TEXTS.readFailed });
      } finally {
        if (mine === opening) set({ loading: false });
      }
    },
    setSearch(text) {
      set({ search: text });
    },
    tap(contact) {
      const ticked = new Set(state.ticked);
      if (!ticked.delete(contact.id)) ticked.add(contact.id);
      set({ ticked });
    },
    selectAll() {
      const ticked = new Set(state.ticked);
      for (const contact of state.shown) ticked.add(contact.id);
      set({ ticked });
    },
    picked: () => state.list.filter((contact) => state.ticked.has(contact.id)),
  };
}

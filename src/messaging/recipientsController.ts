// Who a bulk WhatsApp send goes to: the numbers box with its names, a group's batch, the list
// cleaning, the phone contacts sheet and the group picker.

import type { CleanResult, CleanRow } from '../api/smartTools';
import type { AlertApi } from '../platform/alert';
import { logFailure } from '../platform/log';
import type { BatchGroup } from '../storage/batchGroups';
import {
  batchNumbers,
  namesMapOf,
  numbersListOf,
  splitNumberPieces,
  toIndianMobile,
  type NumbersList,
} from './bulkParse';
import {
  CONTACT_TEXTS,
  dailyLimitAlert,
  filterContacts,
  numbersAfterPicks,
  pickRoom,
  selectAllContacts,
  tapContact,
  type PhoneContact,
} from './contactPicker';
import { withNewGroups } from './spreadsheetGroup';

const TAG = '[BulkWhatsApp]';

export interface RecipientsDeps {
  loadBatchGroups(): Promise<BatchGroup[]>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  cleanContacts(rows: readonly CleanRow[], optOuts: Iterable<string>): Promise<CleanResult>;
  /** The phone book, asking for the permission first; fails with a text for the user. */
  loadContacts(): Promise<PhoneContact[]>;
  alert: AlertApi;
  /** The daily cap of the chosen level. */
  dailyCap(): number;
  isSending(): boolean;
}

export interface RecipientsState {
  numbersText: string;
  /**
   * Parsed from numbersText, and the source for the room, the duplicate check and the removal of a
   * number.
   */
  list: NumbersList;
  /** Number to name: picked contacts first, then batch members. */
  names: Readonly<Record<string, string>>;
  /**
   * Keyed by the number with 91 in front. Names of earlier batches stay when another batch is
   * loaded or the box is cleared.
   */
  batchNames: Readonly<Record<string, string>>;
  batchLabel: string;
  showNumbers: boolean;
  cleaning: boolean;
  groups: BatchGroup[];
  groupOpen: boolean;
  pickerOpen: boolean;
  phoneContacts: PhoneContact[];
  contactsLoading: boolean;
  contactSearch: string;
  shownContacts: PhoneContact[];
  /**
   * Contact ids, not phone numbers.
   */
  selectedContacts: ReadonlySet<string>;
}

export interface RecipientsController {
  getState(): RecipientsState;
  subscribe(listener: () => void): () => void;
  close(): void;
  setNumbersText(text: string): void;
  removeNumber(number: string): void;
  clearBatch(): void;
  toggleShowNumbers(): void;
  openGroups(): Promise<void>;
  closeGroups(): void;
  loadBatch(group: BatchGroup, index: number): void;
  /** Groups made by a spreadsheet import go to the top of the picker. */
  showNewGroups(added: BatchGroup[]): void;
  clean(): Promise<void>;
  openContacts(): Promise<void>;
  closeContacts(): void;
  setContactSearch(text: string): void;
  tapContact(contact: PhoneContact): void;
  selectAll(): void;
  doneContacts(): void;
}

/**
 * The part of the state that set may change. The derived values are left out so that a patch can't
 * make them disagree with their inputs.
 */
type Held = Omit<RecipientsState, 'list' | 'names' | 'shownContacts'>;

/** The values worked out from the held ones; unchanged inputs keep their old results. */
function withDerived(held: Held, previous?: RecipientsState): RecipientsState {
  // Handing back the old object lets a view that compares by identity skip its redraw.
  const list =
    previous && previous.numbersText === held.numbersText
      ? previous.list
      : numbersListOf(held.numbersText);
  // Contacts and batch names are compared by reference, so a change must put a new array or object
  // in place; changing one in place would leave old names showing.
  const names =
    previous &&
    previous.phoneContacts === held.phoneContacts &&
    previous.batchNames === held.batchNames
      ? previous.names
      : namesMapOf(held.phoneContacts, held.batchNames);
  const shownContacts =
    previous &&
    previous.phoneContacts === held.phoneContacts &&
    previous.contactSearch === held.contactSearch
      ? previous.shownContacts
      : filterContacts(held.phoneContacts, held.contactSearch);
  return { ...held, list, names, shownContacts };
}

/**
 * One shared empty set for each reset. It must not be added to; a changed selection gets a new
 * Set.
 */
const NO_SELECTION: ReadonlySet<string> = new Set();

/**
 * Keeps the state, the listeners and the contact lookup in one closure. Actions pass a patch to
 * set, which works out the derived values and then calls the listeners. close is final here, as
 * nothing sets closed back to false.
 */
export function createRecipientsController(deps: RecipientsDeps): RecipientsController {
  let state = withDerived({
    numbersText: '',
    batchNames: {},
    batchLabel: '',
    showNumbers: false,
    cleaning: false,
    groups: [],
    groupOpen: false,
    pickerOpen: false,
    phoneContacts: [],
    contactsLoading: false,
    contactSearch: '',
    selectedContacts: NO_SELECTION,
  });
  const listeners = new Set<() => void>();
  let closed = false;
  // Contacts of the last load by id, used by tapContact to find the phone numbers behind the
  // selected ids.
  let byId = new Map<string, PhoneContact>();

  function set(patch: Partial<Held>) {
    if (closed) return;
    // The spread also carries the old derived values, but withDerived writes its own over them.
    state = withDerived({ ...state, ...patch }, state);
    listeners.forEach((listener) => listener());
  }

  const inBox = () => new Set(state.list.numbers);
  // Worked out on each call, because the box and the cap can change while the sheet is open. A cap
  // of 2 with one number in the box gives 1.
  const room = () => pickRoom(deps.dailyCap(), state.list.numbers.length);

  function loadBatch(group: BatchGroup, index: number) {
    const loaded = batchNumbers(group, index, deps.dailyCap());
    if (!loaded) return;
    // One patch, so listeners never see the new numbers with the old label or without their names.
    set({
      batchNames: { ...state.batchNames, ...loaded.names },
      numbersText: loaded.text,
      batchLabel: loaded.label,
      showNumbers: false,
      groupOpen: false,
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      closed = true;
    },

    setNumbersText: (numbersText) => set({ numbersText }),

    removeNumber(number) {
      // The box is rewritten from the parsed list, so the numbers left come back one per line,
      // whatever separators were typed.
      set({ numbersText: state.list.numbers.filter((n) => n !== number).join('\n') });
    },

    clearBatch: () => set({ numbersText: '', batchLabel: '', showNumbers: false }),
    toggleShowNumbers: () => set({ showNumbers: !state.showNumbers }),

    async openGroups() {
      if (deps.isSending()) return;
      // The picker still opens on a read fault; it then offers to make a group.
      const groups = await deps.loadBatchGroups().catch((error: unknown) => {
        logFailure(TAG, 'reading the groups failed')(error);
        return [];
      });
      // Opened after the read has ended, so the picker never shows first with an outdated list.
      set({ groups, groupOpen: true });
    },

    closeGroups: () => set({ groupOpen: false }),
    loadBatch,
    showNewGroups: (added) => set({ groups: withNewGroups(state.groups, added) }),

    async clean() {
      // Takes the pieces of the typed text rather than the parsed list, since judging and counting
      // bad entries is the cleaner's work.
      const pieces = splitNumberPieces(state.numbersText);
      // The cleaning mark keeps a second tap from starting another run before the first ends.
      if (pieces.length === 0 || deps.isSending() || state.cleaning) return;
      set({ cleaning: true });
      try {
        const optOuts = await deps.loadOptOuts();
        // The number is brought to the form of the batchNames keys before the lookup. Just batch
        // names are sent; a number known from the phone book alone goes with an empty name.
        const rows = pieces.map((phone) => ({
          phone,
          name: state.batchNames[toIndianMobile(phone)] ?? '',
        }));
        const result = await deps.cleanContacts(rows, optOuts);
        // A reply that comes after close changes nothing and shows no alert.
        if (closed) return;
        // 9822011223 becomes 919822011223, one number per line.
        set({ numbersText: result.contacts.map((c) => `91${c.phone}`).join('\n') });
        const { stats } = result;
        deps.alert.alert(
          'List cleaned',
          `${stats.kept} good numbers.\nRemoved: ${stats.duplicates} repeated, ${stats.invalid} invalid, ${stats.opted_out} on STOP list.\nFixed format: ${stats.fixed}.`,
        );
      } catch (error) {
        const text = error instanceof Error && error.message ? error.message : '';
        deps.alert.alert('Could not clean', text || 'Please check your internet and try again.');
      } finally {
        // Runs after a reply, a failure and the early return alike, so the mark can't stay on
        // while the screen is open.
        set({ cleaning: false });
      }
    },

    async openContacts() {
      if (deps.isSending()) return;
      // The sheet opens before the phone book is read, with the loading mark on and the last
      // search and picks emptied.
      set({
        contactSearch: '',
        selectedContacts: NO_SELECTION,
        contactsLoading: true,
        pickerOpen: true,
      });
      try {
        const phoneContacts = await deps.loadContacts();
        // Filled before set calls the listeners, so a tap on a newly drawn row finds its contact
        // here.
        byId = new Map(phoneContacts.map((c) => [c.id, c] as const));
        set({ phoneContacts });
      } catch (error) {
        console.warn(`${TAG} Contact picker error:`, String(error));
        // The warning is logged either way, but a closed screen gets no alert.
        if (!closed) {
          set({ pickerOpen: false });
          const text = error instanceof Error && error.message ? error.message : '';
          deps.alert.alert(CONTACT_TEXTS.pickerTitle, text || CONTACT_TEXTS.pickerFallback);
        }
      } finally {
        set({ contactsLoading: false });
      }
    },

    closeContacts: () => set({ pickerOpen: false }),
    setContactSearch: (contactSearch) => set({ contactSearch }),

    tapContact(contact) {
      // This calls the imported function, not the method around it, whose name isn't in scope in
      // its own body. At the limit the selection stays as it was.
      const outcome = tapContact(contact, [...state.selectedContacts], byId, inBox(), room());
      if ('limit' in outcome) deps.alert.alert(...dailyLimitAlert(deps.dailyCap()));
      else set({ selectedContacts: new Set(outcome.selected) });
    },

    selectAll() {
      // Builds the selection anew from the rows the search shows, so new picks are counted from
      // zero against the room.
      set({ selectedContacts: new Set(selectAllContacts(state.shownContacts, inBox(), room())) });
    },

    doneContacts() {
      const text = numbersAfterPicks(
        state.phoneContacts,
        [...state.selectedContacts],
        state.list.numbers,
        deps.dailyCap(),
      );
      // With nothing picked the text is null and numbersText stays out of the patch, so the box
      // keeps what was typed. Otherwise the picks follow in phone book order, not in the order of
      // the taps.
      set({
        ...(text !== null ? { numbersText: text } : {}),
        selectedContacts: NO_SELECTION,
        pickerOpen: false,
      });
    },
  };
}

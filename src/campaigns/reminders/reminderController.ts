// The Payment Reminder screen's state: the stored list, the form, the paste box and the search.

import type { AlertApi } from '../../platform/alert';
import { describeError } from '../../platform/log';
import type { JsonStore } from '../../storage/jsonStore';
import { countWords } from '../../ui/countWords';
import {
  checkCustomerForm,
  EMPTY_FORM,
  emptyReminderState,
  markPaid,
  parseCsvRows,
  PASTE_HEADER,
  removeCustomer,
  selectAllDue,
  toggleSelected,
  type CustomerForm,
  type DueCustomer,
  type PaymentReminderState,
} from './reminderBook';

const TAG = '[PaymentReminder]';

export interface ReminderScreenDeps {
  store: Pick<JsonStore<PaymentReminderState>, 'load' | 'write'>;
  /** The picked file's text; null when cancelled. */
  pickText(): Promise<string | null>;
  alert: AlertApi;
  now(): number;
}

/**
 * Only book is written to the store; the form, the paste box and the search live in memory and
 * start afresh with each controller.
 */
export interface ReminderScreenState {
  book: PaymentReminderState;
  /**
   * False until open has finished; setBook writes nothing before that.
   */
  loaded: boolean;
  form: CustomerForm;
  pasteOpen: boolean;
  pasteText: string;
  search: string;
}

/**
 * Starts with a blank because it is appended to a finished sentence; empty when no row was
 * skipped.
 */
const skippedLine = (n: number) =>
  n > 0 ? ` ${countWords(n, 'row')} skipped: an amount did not read as a number.` : '';

/**
 * Holds the state in a closure. Changes go through set, which replaces the state object and tells
 * the listeners; changes to the stored part go through setBook, which also saves them.
 */
export function createReminderController(deps: ReminderScreenDeps) {
  const listeners = new Set<() => void>();
  let state: ReminderScreenState = {
    book: emptyReminderState(),
    loaded: false,
    form: EMPTY_FORM,
    pasteOpen: false,
    pasteText: PASTE_HEADER,
    search: '',
  };

  function set(change: Partial<ReminderScreenState>) {
    // Replaced before the listeners run, so that getState called inside one returns the new state.
    // A new object each time lets a subscriber detect a change by identity.
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  // Writes wait for the read, so the stored list is never replaced by the defaults.
  function setBook(change: Partial<PaymentReminderState>) {
    const book = { ...state.book, ...change };
    set({ book });
    if (!state.loaded) return;
    // Saves the whole book, without waiting. A failed save is only logged, and the change stays on
    // the screen.
    deps.store.write(book).catch((error: unknown) => {
      console.warn(`${TAG} save failed:`, describeError(error));
    });
  }

  // Opened once the alert before it is closed, so the box does not cover the alert.
  const openPaste = () => set({ pasteOpen: true });

  function addFirst(customers: readonly DueCustomer[]) {
    // New customers go on top, in the order they were read.
    setBook({ customers: [...customers, ...state.book.customers] });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async open() {
      try {
        const { value } = await deps.store.load();
        // Replaces the whole book, including edits made while the load was pending. It comes
        // before loaded is set, so the first permitted write already builds on the stored list.
        set({ book: value });
      } catch (error) {
        console.warn(`${TAG} load failed:`, describeError(error));
      }
      set({ loaded: true });
    },
    setForm: (change: Partial<CustomerForm>) => set({ form: { ...state.form, ...change } }),
    setSearch: (search: string) => set({ search }),
    setPasteText: (pasteText: string) => set({ pasteText }),
    closePaste: () => set({ pasteOpen: false }),
    setMessage: (message: string) => setBook({ message }),
    setLink: (upiOrPayLink: string) => setBook({ upiOrPayLink }),
    setLinkEnabled: (paymentLinkEnabled: boolean) => setBook({ paymentLinkEnabled }),
    toggle: (id: string) => setBook({ customers: toggleSelected(state.book.customers, id) }),
    selectAllDue: () => setBook({ customers: selectAllDue(state.book.customers) }),
    markPaid: (id: string) => setBook({ customers: markPaid(state.book.customers, id) }),
    remove: (id: string) => setBook({ customers: removeCustomer(state.book.customers, id) }),
    // A refused form keeps what was typed so it can be corrected; it is cleared only once the
    // customer is accepted.
    addCustomer() {
      const check = checkCustomerForm(state.form, state.book.customers.length, deps.now());
      if (!check.ok) {
        deps.alert.alert(check.title, check.text);
        return;
      }
      set({ form: EMPTY_FORM });
      addFirst([check.customer]);
    },
    // Ends in one of four ways: cancelled without a word, a picker error, rows added, or no usable
    // row. The picker errors and the last case lead to the paste box as the other way in.
    async importSheet() {
      let text: string | null;
      try {
        text = await deps.pickText();
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        // The picker's refusal of a workbook is recognised by the word "excel" in its message,
        // which is also shown as the alert text. A reworded message without it would open the
        // paste box with no explanation.
        if (/excel/i.test(message)) {
          deps.alert.alert('Excel file', message, [{ text: 'OK', onPress: openPaste }]);
          return;
        }
        console.warn(`${TAG} reading the picked file failed:`, describeError(error));
        openPaste();
        return;
      }
      // Only null means cancelled; an empty file goes on and is reported as having no valid rows.
      if (text === null) return;
      const { customers, unreadable } = parseCsvRows(text, deps.now());
      if (customers.length > 0) {
        addFirst(customers);
        deps.alert.alert(
          'Imported successfully',
          `Added ${customers.length} customer records from sheet.${skippedLine(unreadable)}`,
        );
        return;
      }
      deps.alert.alert(
        'No valid rows found',
        `Use format: Name, Phone, Reference, Total, Paid. You can also paste rows below.${skippedLine(unreadable)}`,
        [{ text: 'OK', onPress: openPaste }],
      );
    },
    applyCsvImport() {
      const { customers, unreadable } = parseCsvRows(state.pasteText, deps.now());
      // The box stays open with its text, so the rows can be corrected and applied again.
      if (customers.length === 0) {
        deps.alert.alert(
          'No valid rows found',
          `Use format: Name, Phone, Reference, Total, Paid (one customer per line).${skippedLine(unreadable)}`,
        );
        return;
      }
      addFirst(customers);
      // Closed before the alert is shown, so that the box does not cover it.
      set({ pasteOpen: false });
      deps.alert.alert(
        'Imported',
        `${customers.length} customers added to your reminder list.${skippedLine(unreadable)}`,
      );
    },
  };
}

/**
 * Derived from the factory, so the type follows whatever it returns.
 */
export type ReminderController = ReturnType<typeof createReminderController>;

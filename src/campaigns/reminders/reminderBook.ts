// The payment reminder list: customers' dues, their import and the reminder text for one.

import { createJsonStore, type JsonStorage } from '../../storage/jsonStore';
import { splitCsvLine } from '../csvImport';

/**
 * Changing this key would leave lists saved under it unread, and would also rename the run lock
 * that reminderRun.ts builds from it.
 */
export const REMINDERS_KEY = '@dovanikelsu_payment_reminders_v1';

/**
 * A customer has dues while total is greater than received. Import and form keep received between
 * 0 and total; a restored entry is not clamped, so outstandingOf guards against overpayment
 * itself.
 */
export interface DueCustomer {
  id: string;
  name: string;
  /** As written or imported, trimmed; never normalised. */
  phone: string;
  reference: string;
  total: number;
  received: number;
  /**
   * Counts only together with dues: figuresOf filters by hasDues before it looks at this flag.
   */
  selected: boolean;
}

export interface PaymentReminderState {
  customers: DueCustomer[];
  message: string;
  /**
   * Kept while the link is switched off; it reaches a message only when paymentLinkEnabled is true
   * and the trimmed text is not empty.
   */
  upiOrPayLink: string;
  paymentLinkEnabled: boolean;
}

/**
 * The tags must match a pattern in TAGS, upper or lower case; one that matches none would go out
 * to the customer as written.
 */
export const DEFAULT_TEMPLATE =
  'Namaste {{Name}}, aapke {{Reference}} ka payment status: Total Amount ₹{{Total_Amount}}, ' +
  'Paid ₹{{Paid}}, Balance Due ₹{{Outstanding}}. Kripya pending payment jald se jald clear ' +
  'karein. Dhanyavaad!';

/**
 * parseCsvRows skips this line as a header because its first cell contains "name", so rows can be
 * pasted right below it.
 */
export const PASTE_HEADER = 'Name, Phone, Reference, Total, Paid\n';

/**
 * Builds a new object on each call, since parseReminderState pushes into its customers array; one
 * shared object would carry customers from one parse into the next.
 */
export function emptyReminderState(): PaymentReminderState {
  return { customers: [], message: DEFAULT_TEMPLATE, upiOrPayLink: '', paymentLinkEnabled: false };
}

/**
 * Only a text name and a finite total are required; other fields fall back to a default. A total
 * of "500" is read as 500, while a missing one becomes NaN and gives null.
 */
function customerOf(raw: unknown): DueCustomer | null {
  if (!raw || typeof raw !== 'object') return null;
  const c = raw as Record<string, unknown>;
  const total = Number(c.total);
  const received = Number(c.received);
  if (typeof c.name !== 'string' || !Number.isFinite(total)) return null;
  return {
    id: String(c.id ?? ''),
    name: c.name,
    phone: typeof c.phone === 'string' ? c.phone : '',
    reference: typeof c.reference === 'string' ? c.reference : '',
    total,
    received: Number.isFinite(received) ? received : 0,
    selected: c.selected === true,
  };
}

/**
 * Salvages what it can: undefined only when the value as a whole is no plain object, otherwise
 * each bad field keeps its default and each refused customer calls dropped once.
 */
export function parseReminderState(
  raw: unknown,
  dropped: () => void = () => undefined,
): PaymentReminderState | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const state = emptyReminderState();
  if (Array.isArray(r.customers)) {
    for (const item of r.customers) {
      const customer = customerOf(item);
      if (customer) state.customers.push(customer);
      else dropped();
    }
  }
  // An empty message counts as none, so a template saved empty comes back as DEFAULT_TEMPLATE.
  if (typeof r.message === 'string' && r.message !== '') state.message = r.message;
  if (typeof r.upiOrPayLink === 'string') state.upiOrPayLink = r.upiOrPayLink;
  if (typeof r.paymentLinkEnabled === 'boolean') state.paymentLinkEnabled = r.paymentLinkEnabled;
  return state;
}

/** The stored list; an unreadable value is backed up before the next write replaces it. */
export function createReminderStore(storage?: JsonStorage, now?: () => number) {
  return createJsonStore<PaymentReminderState>({
    key: REMINDERS_KEY,
    tag: '[PaymentReminder]',
    parse: parseReminderState,
    empty: emptyReminderState,
    ...(storage ? { storage } : {}),
    ...(now ? { now } : {}),
  });
}

/**
 * An overpaid customer owes 0, not a negative amount: total 500 with 700 received gives 0.
 */
export const outstandingOf = (c: DueCustomer): number => Math.max(0, c.total - c.received);
export const hasDues = (c: DueCustomer): boolean => c.total > c.received;
/**
 * "+91 98765-43210" becomes "919876543210"; a country code stays in front.
 */
export const digitsOf = (phone: string): string => phone.replace(/\D/g, '');
/**
 * Ten digits is a minimum with no upper bound, so numbers with and without a country code both
 * pass.
 */
export const hasValidPhone = (c: DueCustomer): boolean => digitsOf(c.phone).length >= 10;

/** An amount for en-IN: 1,00,000 and 12,345.5 (at most three decimals, no sign). */
export function formatInr(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const negative = amount < 0;
  // Rounds to three decimals, then strips trailing zeros and a bare point: "12345.500" becomes
  // "12345.5" and "100.000" becomes "100". The point stops the strip before it reaches zeros of
  // the whole part.
  const fixed = Math.abs(amount)
    .toFixed(3)
    .replace(/\.?0+$/, '');
  const [whole = '0', fraction] = fixed.split('.');
  const last3 = whole.slice(-3);
  // Indian grouping keeps the last three digits together and splits the rest in pairs from the
  // right: 12345678 gives "12345" and "678", then "1,23,45" and in the end "1,23,45,678".
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  const grouped = rest ? `${rest},${last3}` : last3;
  return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/**
 * The patterns are global, so a tag may occur several times in one message. Sharing them between
 * calls works because replace resets lastIndex; test or exec would carry it over.
 */
const TAGS: readonly [RegExp, (c: DueCustomer) => string][] = [
  [/\{\{name\}\}/gi, (c) => c.name],
  [/\{\{phone\}\}/gi, (c) => c.phone || 'N/A'],
  [/\{\{reference\}\}/gi, (c) => c.reference || 'General Due'],
  [/\{\{total_amount\}\}/gi, (c) => formatInr(c.total)],
  [/\{\{paid\}\}/gi, (c) => formatInr(c.received)],
  [/\{\{outstanding\}\}/gi, (c) => formatInr(outstandingOf(c))],
];

export type ReminderTemplate = Pick<
  PaymentReminderState,
  'message' | 'upiOrPayLink' | 'paymentLinkEnabled'
>;

/**
 * Fills the tags from one customer, then appends the link as a paragraph of its own. "Hi {{Name}}
 * ₹{{Outstanding}}" for A with total 1000 and nothing received gives "Hi A ₹1,000".
 */
export function renderPersonalizedMessage(template: ReminderTemplate, c: DueCustomer): string {
  let text = template.message;
  // A function replacement, so "$" in a name is kept as written.
  for (const [tag, value] of TAGS) text = text.replace(tag, () => value(c));
  const link = template.upiOrPayLink.trim();
  if (template.paymentLinkEnabled && link) text += `\n\nPay online: ${link}`;
  return text;
}

export interface CsvRowsResult {
  customers: DueCustomer[];
  /** Rows left out because an amount did not read as a number (or was cut into cells). */
  unreadable: number;
}

/** An amount cell without its currency marks; null when what is left is not one number. */
function amountOf(cell: string): number | null {
  // Drops everything but digits and points, then points at either end: "Rs. 1,500" becomes ".1500"
  // and then "1500".
  const cleaned = cell.replace(/[^\d.]/g, '').replace(/^\.+|\.+$/g, '');
  // Refuses an empty rest, as from "abc", and a second point, as in "1.2.3".
  if (!/^\d+(\.\d+)?$/.test(cleaned)) return null;
  return Number(cleaned);
}

/** Customers of a CSV or pasted text (Name, Phone, Reference, Total, Paid), in line order. */
export function parseCsvRows(text: string, now: number): CsvRowsResult {
  const customers: DueCustomer[] = [];
  let unreadable = 0;
  // Blank lines go before the rows are numbered, so the index used for ids and fallback names
  // counts filled lines only, header included.
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  lines.forEach((line, i) => {
    const cells = splitCsvLine(line);
    // A row needs at least name, phone and an amount; shorter ones are passed over without being
    // counted as unreadable.
    if (cells.length < 3) return;
    if (i === 0 && /name|customer|client/i.test(cells[0] ?? '')) return;
    // More than five filled cells: an unquoted amount was cut at its commas.
    if (cells.slice(5).some((cell) => cell !== '')) {
      unreadable += 1;
      return;
    }
    // A row of three cells has its total in the third, as in "A,9876543210,500"; from four cells
    // on the third is the reference and the total is the fourth.
    const totalCell = cells.length >= 4 ? (cells[3] ?? '') : (cells[2] ?? '');
    const paidCell = cells[4] ?? '';
    const total = amountOf(totalCell);
    // An empty paid cell means nothing paid. It has to be caught here, because amountOf returns
    // null for empty text and the row would count as unreadable.
    const paid = paidCell === '' ? 0 : amountOf(paidCell);
    if (total === null || paid === null) {
      unreadable += 1;
      return;
    }
    // A total of 0 leaves nothing to remind about; the row is dropped but not reported as
    // unreadable.
    if (!(total > 0)) return;
    // Received never exceeds the total: 700 paid on 500 is stored as 500, which leaves no dues.
    const received = Math.min(Math.max(paid, 0), total);
    // All rows of one import share the same now, so the line index is what keeps their ids apart.
    customers.push({
      id: `${now}-${i}`,
      name: cells[0] || `Customer ${i + 1}`,
      phone: cells[1] ?? '',
      reference: cells[2] || `REF-${100 + i}`,
      total,
      received,
      selected: total > received,
    });
  });
  return { customers, unreadable };
}

/**
 * Holds the fields as typed; amounts stay text until checkCustomerForm reads them.
 */
export interface CustomerForm {
  name: string;
  phone: string;
  reference: string;
  total: string;
  paid: string;
}

export const EMPTY_FORM: CustomerForm = { name: '', phone: '', reference: '', total: '', paid: '' };

export type FormCheck =
  { ok: true; customer: DueCustomer } | { ok: false; title: string; text: string };

/** A whole text in plain decimal notation (blanks around allowed); blank reads 0. */
function plainNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  // Number alone would also take "1e5" or "0x10"; the pattern refuses these, and "1,000" too, by
  // giving NaN.
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** The form's customer for a list of `count` customers, or the alert that refuses it. */
export function checkCustomerForm(form: CustomerForm, count: number, now: number): FormCheck {
  const total = plainNumber(form.total);
  const paid = plainNumber(form.paid);
  const name = form.name.trim();
  // Comparisons with NaN are false, so !(total > 0) refuses an unreadable total as well as a blank
  // one, which reads 0. A blank paid field also reads 0 and is accepted.
  if (!name || !(total > 0) || !Number.isFinite(paid) || paid < 0 || paid > total) {
    return {
      ok: false,
      title: 'Check customer details',
      text: 'Enter a valid customer name, total bill amount, and paid amount (not exceeding total).',
    };
  }
  // The phone is optional here and checked only when filled in; sending refuses a customer without
  // a usable one.
  const phone = form.phone.trim();
  if (phone && digitsOf(phone).length < 10) {
    return {
      ok: false,
      title: 'Invalid phone number',
      text: 'Enter a valid 10-digit mobile number with country code.',
    };
  }
  // An empty reference is numbered from the list length: with 4 customers in the list it becomes
  // INV-1005.
  return {
    ok: true,
    customer: {
      id: String(now),
      name,
      phone,
      reference: form.reference.trim() || `INV-${1000 + count + 1}`,
      total,
      received: paid,
      selected: total > paid,
    },
  };
}

/**
 * Returns a new list; a customer without dues cannot be selected, and an unknown id changes
 * nothing.
 */
export function toggleSelected(list: readonly DueCustomer[], id: string): DueCustomer[] {
  return list.map((c) => (c.id === id && hasDues(c) ? { ...c, selected: !c.selected } : c));
}

/**
 * Works as a switch: if every customer with dues is already selected it clears them all, otherwise
 * it selects them all. Those without dues end up unselected either way.
 */
export function selectAllDue(list: readonly DueCustomer[]): DueCustomer[] {
  const due = list.filter(hasDues);
  // The length check is needed because every returns true for an empty list.
  const allSelected = due.length > 0 && due.every((c) => c.selected);
  return list.map((c) => ({ ...c, selected: allSelected ? false : hasDues(c) }));
}

/**
 * Raises received to the total instead of keeping a paid flag, so hasDues and outstandingOf follow
 * without further change.
 */
export function markPaid(list: readonly DueCustomer[], id: string): DueCustomer[] {
  return list.map((c) => (c.id === id ? { ...c, received: c.total, selected: false } : c));
}

export function removeCustomer(list: readonly DueCustomer[], id: string): DueCustomer[] {
  return list.filter((c) => c.id !== id);
}

export interface DueFigures {
  withDues: number;
  selectedDue: DueCustomer[];
  totalPending: number;
  selectedPending: number;
  allDueSelected: boolean;
}

/**
 * For A 1000/400 selected, B 500/500 and C 200/0 unselected: withDues is 2, totalPending 800,
 * selectedPending 600 and allDueSelected false. Customers without dues add 0, so the whole list
 * can be summed.
 */
export function figuresOf(list: readonly DueCustomer[]): DueFigures {
  const due = list.filter(hasDues);
  const selectedDue = due.filter((c) => c.selected);
  const sum = (items: readonly DueCustomer[]) =>
    items.reduce((total, c) => total + outstandingOf(c), 0);
  return {
    withDues: due.length,
    selectedDue,
    totalPending: sum(list),
    selectedPending: sum(selectedDue),
    allDueSelected: due.length > 0 && selectedDue.length === due.length,
  };
}

/**
 * Searches name, phone and reference joined by blanks, ignoring case. An empty search returns a
 * copy, so the caller gets a new array in both cases.
 */
export function searchCustomers(list: readonly DueCustomer[], search: string): DueCustomer[] {
  const q = search.toLowerCase();
  if (!q) return [...list];
  return list.filter((c) => `${c.name} ${c.phone} ${c.reference}`.toLowerCase().includes(q));
}

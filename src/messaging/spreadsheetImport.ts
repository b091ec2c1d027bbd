// Customer spreadsheets (Excel of both generations, CSV) read into a list of names and numbers,
// whatever the layout: a title above the table, headers in English or Hinglish, or none at all.

import { documentPicker } from '../platform/documentPicker';
import { files } from '../platform/files';

export interface CustomerRow {
  name: string;
  /** The cell's text as written (trimmed), holding at least 10 digits. */
  phone: string;
  /** Extra column header → this row's non-empty text; present when the sheet has extra columns. */
  extra?: Record<string, string>;
}

export interface CustomerSheet {
  fileName: string;
  customers: CustomerRow[];
}

export const PHONE_HEADERS: readonly string[] = [
  'mobile',
  'mobileno',
  'mobilenumber',
  'mobilenum',
  'phone',
  'phoneno',
  'phonenumber',
  'number',
  'contact',
  'contactno',
  'contactnumber',
  'whatsapp',
  'whatsappno',
  'whatsappnumber',
  'cell',
  'cellno',
  'cellphone',
  'mob',
  'mobno',
  'tel',
  'telephone',
];

export const NAME_HEADERS: readonly string[] = [
  'name',
  'fullname',
  'customername',
  'customer',
  'contactname',
  'clientname',
  'client',
  'partyname',
  'party',
  'personname',
  'naam',
  'username',
  'displayname',
];

export const FIRST_NAME_HEADERS: readonly string[] = ['firstname', 'fname', 'givenname'];
export const LAST_NAME_HEADERS: readonly string[] = ['lastname', 'lname', 'surname', 'familyname'];

export const MAX_EXTRA_COLUMNS = 8;
/** Rows looked at for the header. */
const HEADER_ROWS = 5;

export const SPREADSHEET_TYPES: readonly string[] = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  '*/*',
];

/** Larger files are refused before they are read. */
export const MAX_SPREADSHEET_BYTES = 10 * 1024 * 1024;

export const NOT_A_SPREADSHEET =
  'This file is not a spreadsheet. Choose an Excel (.xlsx, .xls) or CSV file.';
export const UNREADABLE_SPREADSHEET =
  'This spreadsheet could not be read; it may be damaged. Open it in Excel, save it again as .xlsx or .csv, and try once more.';

const digitCount = (text: string): number => text.replace(/\D/g, '').length;

/** Header words compare in lower case with everything but a to z removed. */
export const normalizeHeader = (text: string): string => text.toLowerCase().replace(/[^a-z]/g, '');

/** The whole-number text of a number, in full (no exponent, no decimals). */
function wholeText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return BigInt(Math.round(value)).toString();
}

/** A cell's text: numbers in full without decimals (fractions rounded), others trimmed. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return wholeText(value);
  return String(value).trim();
}

/**
 * The column of the first cell equal to one of the words; else of the first non-empty cell that
 * contains one of the words of 4 or more letters; else -1.
 */
export function findCol(cells: readonly string[], words: readonly string[]): number {
  const exact = cells.findIndex((cell) => words.includes(cell));
  if (exact >= 0) return exact;
  const long = words.filter((w) => w.length >= 4);
  return cells.findIndex((cell) => cell !== '' && long.some((w) => cell.includes(w)));
}

interface Header {
  row: number;
  phone: number;
  name: number;
  first: number;
  last: number;
}

function findHeader(rows: readonly string[][]): Header | null {
  for (let row = 0; row < Math.min(HEADER_ROWS, rows.length); row += 1) {
    const cells = rows[row].map(normalizeHeader);
    const phone = findCol(cells, PHONE_HEADERS);
    // A cell with a phone number in it is data, not a header.
    if (phone < 0 || digitCount(rows[row][phone]) >= 7) continue;
    const name = findCol(cells, NAME_HEADERS);
    return {
      row,
      phone,
      name: name === phone ? -1 : name,
      first: findCol(cells, FIRST_NAME_HEADERS),
      last: findCol(cells, LAST_NAME_HEADERS),
    };
  }
  return null;
}

const LETTER = /\p{L}/u;

/** The customers of one sheet, given as rows of cell values. */
export function rowsToCustomers(rows: readonly unknown[]): CustomerRow[] {
  const texts = rows
    .map((row) => (Array.isArray(row) ? row.map(cellText) : []))
    .filter((row) => row.some((cell) => cell !== ''));
  const header = findHeader(texts);
  const data = header ? texts.slice(header.row + 1) : texts;

  const extras: { col: number; title: string }[] = [];
  if (header) {
    const taken = new Set([header.phone, header.name, header.first, header.last]);
    texts[header.row].forEach((cell, col) => {
      if (cell && !taken.has(col) && extras.length < MAX_EXTRA_COLUMNS) {
        extras.push({ col, title: cell });
      }
    });
  }

  const customers: CustomerRow[] = [];
  for (const row of data) {
    const at = (col: number) => (col >= 0 ? (row[col] ?? '') : '');
    let phone = header ? at(header.phone) : '';
    let name = header ? at(header.name) : '';
    if (header && !name && (header.first >= 0 || header.last >= 0)) {
      name = [at(header.first), at(header.last)].filter(Boolean).join(' ');
    }
    if (digitCount(phone) < 10) {
      phone =
        row.find((cell) => {
          const n = digitCount(cell);
          return n >= 10 && n <= 15;
        }) ?? '';
    }
    if (!name) {
      name =
        row.find(
          (cell) => cell !== '' && cell !== phone && LETTER.test(cell) && digitCount(cell) < 5,
        ) ?? '';
    }
    if (digitCount(phone) < 10) continue;
    const customer: CustomerRow = { name: name.trim(), phone: phone.trim() };
    if (extras.length) {
      const extra: Record<string, string> = {};
      for (const { col, title } of extras) if (at(col)) extra[title] = at(col);
      customer.extra = extra;
    }
    customers.push(customer);
  }
  return customers;
}

// Reading a workbook.

type Xlsx = typeof import('@e965/xlsx');
type Sheet = import('@e965/xlsx').WorkSheet;
type Cell = import('@e965/xlsx').CellObject;

let loading: Promise<Xlsx> | null = null;

/** The spreadsheet reader is large: loaded on the first import, not with the app. */
function reader(): Promise<Xlsx> {
  loading ??= import('@e965/xlsx').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * A cell's value: text as text; a number as a number, unless its shown text holds the same
 * digits with more (a leading 0, blanks), which are kept. Formula cells give their last result.
 */
function cellValue(cell: Cell | undefined): string | number | boolean {
  if (!cell || cell.v === undefined || cell.v === null) return '';
  if (cell.t === 'n' && typeof cell.v === 'number') {
    const shown = typeof cell.w === 'string' ? cell.w.trim() : '';
    const whole = Number.isInteger(cell.v) ? wholeText(Math.abs(cell.v)) : '';
    if (whole && shown && shown.replace(/\D/g, '').replace(/^0+/, '') === whole) return shown;
    return cell.v;
  }
  if (cell.t === 'e') return '';
  if (cell.v instanceof Date) return cell.w ?? cell.v.toISOString();
  return cell.v;
}

/** A sheet as rows of cell values, rows without any value left out, empty cells as "". */
function sheetRows(xlsx: Xlsx, sheet: Sheet): (string | number | boolean)[][] {
  const rows: (string | number | boolean)[][] = [];
  for (const key of Object.keys(sheet)) {
    if (key.startsWith('!')) continue;
    const value = cellValue(sheet[key] as Cell);
    if (value === '') continue;
    const { r, c } = xlsx.utils.decode_cell(key);
    (rows[r] ??= [])[c] = value;
  }
  return rows.filter(Boolean).map((row) => Array.from(row, (v) => v ?? ''));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes behind a base64 text (about 4 kB). */
function head(base64: string): Uint8Array {
  const text = base64.slice(0, 5464).replace(/[^A-Za-z0-9+/]/g, '');
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of text) {
    value = (value << 6) | B64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Binary files other than Excel ones (pictures, PDFs, documents) are not read as text. */
function looksLikeOtherBinary(bytes: Uint8Array): boolean {
  const zip = bytes[0] === 0x50 && bytes[1] === 0x4b;
  const ole = bytes[0] === 0xd0 && bytes[1] === 0xcf && bytes[2] === 0x11 && bytes[3] === 0xe0;
  // Excel's "Unicode text" is UTF-16, full of zero bytes.
  const utf16 =
    (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);
  if (zip || ole || utf16) return false;
  if (String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-') return true;
  // Text has no control characters but tab, line breaks and form feed.
  return bytes.some((b) => b < 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0c && b !== 0x0d);
}

/** Every sheet's customers, sheet by sheet, from a workbook given as base64. */
export async function readCustomerWorkbook(base64: string): Promise<CustomerRow[]> {
  if (looksLikeOtherBinary(head(base64))) throw new Error(NOT_A_SPREADSHEET);
  const xlsx = await reader();
  let book: import('@e965/xlsx').WorkBook;
  try {
    // raw: the text of a CSV stays as written ("09876543210" keeps its 0).
    book = xlsx.read(base64, { type: 'base64', raw: true, cellHTML: false, cellStyles: false });
  } catch (error) {
    console.warn('[spreadsheetImport] the reader refused the file:', String(error));
    throw new Error(
      /not a spreadsheet/i.test(String(error)) ? NOT_A_SPREADSHEET : UNREADABLE_SPREADSHEET,
      {
        cause: error,
      },
    );
  }
  const customers: CustomerRow[] = [];
  for (const name of book.SheetNames) {
    const sheet = book.Sheets[name];
    if (sheet) customers.push(...rowsToCustomers(sheetRows(xlsx, sheet)));
  }
  return customers;
}

/** Lets the user pick a spreadsheet and reads it; null when the pick is cancelled. */
export async function pickCustomerSpreadsheet(): Promise<CustomerSheet | null> {
  const picked = await documentPicker.pickDocument({ types: SPREADSHEET_TYPES });
  if (!picked?.uri) return null;
  const size = picked.size ?? (await files.size(picked.uri));
  if (size !== null && size > MAX_SPREADSHEET_BYTES) {
    throw new Error(
      'This file is larger than 10 MB. Keep only the name and mobile columns and try again.',
    );
  }
  const base64 = await files.readBase64(picked.uri);
  return { fileName: picked.name || 'file', customers: await readCustomerWorkbook(base64) };
}

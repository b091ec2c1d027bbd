// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import {
  cellText,
  NOT_A_SPREADSHEET,
  readCustomerWorkbook,
  rowsToCustomers,
  UNREADABLE_SPREADSHEET,
} from './spreadsheetImport';

/**
 * Gives a file from the fixtures folder as base64, the form readCustomerWorkbook takes; the path
 * hangs on this module's URL, not on the working directory.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url)).toString('base64');

describe('rowsToCustomers', () => {
  // Blank rows are dropped before the header search, so the header here is the second row looked
  // at. Ravi's empty City still leaves `extra: {}`, because the sheet has an extra column.
  it('finds the header under a title and a blank row, and reads from the row after it', () => {
    const rows = [
      ['Customer list'],
      [],
      ['Name', 'Mobile No.', 'City'],
      ['Asha', '98220 11223', 'Pune'],
      ['Ravi', 9876543210, ''],
    ];
    expect(rowsToCustomers(rows)).toEqual([
      { name: 'Asha', phone: '98220 11223', extra: { City: 'Pune' } },
      { name: 'Ravi', phone: '9876543210', extra: {} },
    ]);
  });

  // Only the first five non-blank rows are searched. Without a header no `extra` is set, and the
  // Name/Mobile row falls out because it holds no cell of 10 digits.
  it('misses a header in the sixth non-blank row and reads every row by the fallbacks', () => {
    const titles = [['A'], ['B'], ['C'], ['D'], ['E']];
    const rows = [...titles, ['Name', 'Mobile'], ['Asha', '9822011223']];
    expect(rowsToCustomers(rows)).toEqual([{ name: 'Asha', phone: '9822011223' }]);
  });

  // The phone is found either way, by its digits, so the presence of `extra` is what shows whether
  // a header was recognised. "Hotel" contains "tel", but words under 4 letters must match the
  // whole cell.
  it.each([
    ['Mobile No.', true],
    ['Phone Number', true],
    ['WhatsApp #', true],
    ['Contact', true],
    ['Tel', true],
    ['Hotel', false],
  ])('header %j marks the phone column: %s', (title, marks) => {
    // The phone sits in the second column, the name is the first cell with letters.
    const rows = [
      ['Who', title, 'Note'],
      ['Asha', '9822011223', 'x'],
    ];
    const [customer] = rowsToCustomers(rows);
    expect(customer.phone).toBe('9822011223');
    expect('extra' in customer).toBe(marks);
  });

  // "customermobile" contains both "customer" and "mobile"; when both searches land on one column,
  // the phone keeps it and the name column becomes -1. Place stays an extra column, so its text
  // appears twice.
  it('takes "Customer Mobile" as the phone column only; the name comes from a cell with letters', () => {
    const rows = [
      ['Customer Mobile', 'Place'],
      ['9822011223', 'Asha Nagar'],
    ];
    expect(rowsToCustomers(rows)).toEqual([
      { name: 'Asha Nagar', phone: '9822011223', extra: { Place: 'Asha Nagar' } },
    ]);
  });

  // "firstname" contains "name", so First Name also serves as the name column and Pooja is taken
  // from it without Shah. First and last are joined only when that cell is empty, which leaves
  // "Iyer".
  it('uses the first name, and the last name only where the first is empty', () => {
    const rows = [
      ['First Name', 'Last Name', 'Mobile'],
      ['Pooja', 'Shah', '9988776655'],
      ['', 'Iyer', '9988776644'],
    ];
    expect(rowsToCustomers(rows).map((c) => c.name)).toEqual(['Pooja', 'Iyer']);
  });

  // "12345" has 5 digits, so the whole row is searched: "+91 98220 11223" has 12 and is taken,
  // while Ravi's 16 digits are over the limit of 15 and his row is dropped.
  it('takes the first cell of 10 to 15 digits when the phone cell is short, else skips the row', () => {
    const rows = [
      ['Name', 'Mobile', 'Other'],
      ['Asha', '12345', '+91 98220 11223'],
      ['Ravi', '12345', '1234567890123456'],
    ];
    expect(rowsToCustomers(rows)).toEqual([
      { name: 'Asha', phone: '+91 98220 11223', extra: { Other: '+91 98220 11223' } },
    ]);
  });

  // The limit of 8 counts titles, not filled cells: the empty Col 3 uses up a place, so seven keys
  // remain and Col 9 does not move up.
  it('keeps the first 8 extra columns and leaves out empty extra cells', () => {
    const titles = Array.from({ length: 10 }, (_, i) => `Col ${i + 1}`);
    const values = Array.from({ length: 10 }, (_, i) => (i === 2 ? '' : `v${i + 1}`));
    const [customer] = rowsToCustomers([
      ['Name', 'Mobile', ...titles],
      ['Asha', '9822011223', ...values],
    ]);
    expect(Object.keys(customer.extra!)).toEqual([
      'Col 1',
      'Col 2',
      'Col 4',
      'Col 5',
      'Col 6',
      'Col 7',
      'Col 8',
    ]);
  });

  // These rows have no cell with letters; a customer with an empty name is still kept, since only
  // the phone decides.
  it('never takes the header row itself as a customer', () => {
    const rows = [['Mobile'], ['9822011223'], ['9876543210']];
    expect(rowsToCustomers(rows).map((c) => c.phone)).toEqual(['9822011223', '9876543210']);
  });
});

describe('cellText', () => {
  // String(1e21) would give "1e+21"; going through BigInt writes every digit. 98765.4 is rounded
  // to 98765.
  it.each([
    [undefined, ''],
    [null, ''],
    [9876543210, '9876543210'],
    [919876543210, '919876543210'],
    [1e21, '1000000000000000000000'],
    [98765.4, '98765'],
    ['  Asha  ', 'Asha'],
    [true, 'true'],
  ])('%j gives %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});

// The fixtures were written by the spreadsheet library: a title, a blank row and a subtitle above
// the header; a text cell with a leading 0; a number cell of 12 digits (shown as 9.19812E+11 in
// General format); a formula cell; a number cell formatted with a leading 0; Devanagari names;
// and a second sheet with first and last names.
const WORKBOOK = [
  {
    name: 'राजेश कुमार',
    phone: '09876543210',
    extra: { 'S.No': '1', City: 'Pune', 'Due (₹)': '1200' },
  },
  { name: 'Asha Patil', phone: '9822011223', extra: { 'S.No': '2', City: 'Nashik' } },
  {
    name: 'Sunil Patil',
    phone: '9823456789',
    extra: { 'S.No': '3', City: 'Pune', 'Due (₹)': '451' },
  },
  { name: 'मीना देवी', phone: '919812345678', extra: { 'S.No': '4', 'Due (₹)': '99' } },
  { name: 'Vikas Rao', phone: '09876501234', extra: { 'S.No': '6' } },
  { name: 'Pooja', phone: '+91 99887 76655' },
  { name: 'Iyer', phone: '9988776644' },
];

describe('readCustomerWorkbook', () => {
  // Both formats must give the same single list, sheet after sheet. A number's shown text wins
  // only if its digits match the value apart from leading zeros: "09876501234" does, but
  // 9.19812E+11 gives 91981211, so the full 919812345678 is used.
  it.each(['customers.xlsx', 'customers.xls'])('reads every sheet of %s', async (file) => {
    expect(await readCustomerWorkbook(fixture(file))).toEqual(WORKBOOK);
  });

  it('reads a CSV with a byte-order mark as text, keeping leading zeros and long numbers', async () => {
    expect(await readCustomerWorkbook(fixture('customers.csv'))).toEqual([
      { name: 'राजेश कुमार', phone: '09876543210', extra: { Area: 'Kothrud' } },
      { name: 'Asha Patil', phone: '+91 98220 11223', extra: { Area: 'Nashik Road' } },
      { name: 'सुनील', phone: '919823456789', extra: {} },
    ]);
  });

  // The picture is refused for its control bytes; this PDF has none but line breaks, so its
  // "%PDF-" start gives it away. The damaged workbook passes that check and fails in the reader.
  it.each([
    ['a damaged workbook', fixture('malformed.xlsx'), UNREADABLE_SPREADSHEET],
    [
      'a picture',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64'),
      NOT_A_SPREADSHEET,
    ],
    ['a PDF', Buffer.from('%PDF-1.4\n1 0 obj\n').toString('base64'), NOT_A_SPREADSHEET],
  ])('fails on %s with a clear message', async (_case, base64, message) => {
    // A refusal by the reader is also logged; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(readCustomerWorkbook(base64)).rejects.toThrow(message);
  });

  // Plain text is accepted, and rows without a number are dropped, so the result is an empty list
  // and not an error.
  it('gives no customers for a text file without numbers', async () => {
    const base64 = Buffer.from('Just some notes\nNothing here').toString('base64');
    expect(await readCustomerWorkbook(base64)).toEqual([]);
  });
});

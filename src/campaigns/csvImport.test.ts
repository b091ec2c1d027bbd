import { describe, expect, it } from 'vitest';
import type { PickedDocument } from '../platform/documentPicker';
import { EXCEL_REFUSED, parseNamePhoneCsv, pickCsvText, splitCsvLine } from './csvImport';

describe('splitCsvLine', () => {
  it.each([
    ['Asha, "Flat 2, MG Road" ,9812345678', ['Asha', 'Flat 2, MG Road', '9812345678']],
    ['"Ravi ""RK"" Kumar",9812345678', ['Ravi RK Kumar', '9812345678']],
    ['Asha,"open, never; closed\t9812345678', ['Asha', 'open, never; closed\t9812345678']],
    ['a;b\tc,d', ['a', 'b', 'c', 'd']],
    ['a,', ['a', '']],
    ['', ['']],
  ])('%j', (line, cells) => {
    expect(splitCsvLine(line)).toEqual(cells);
  });
});

describe('parseNamePhoneCsv', () => {
  it.each([
    ['header and a plain line', 'Name,Phone\nAsha,9812345678', [['Asha', '9812345678']]],
    ['phone found by content, not column', '9812345678,Asha', [['Asha', '9812345678']]],
    ['digits-only cells are no name', '42,9812345678', [['Contact', '9812345678']]],
    ['digits, name, phone', '42;Ravi;9812345678', [['Ravi', '9812345678']]],
    ['phone kept as written', 'Ravi,+91 98123-45678', [['Ravi', '+91 98123-45678']]],
    ['nine digits are no phone', 'Ravi,981234567', []],
    [
      'Windows line ends and a blank end',
      'A,9812345678\r\n\r\nB,9812345679\r\n',
      [
        ['A', '9812345678'],
        ['B', '9812345679'],
      ],
    ],
  ])('%s', (_case, text, contacts) => {
    expect(parseNamePhoneCsv(text)).toEqual(contacts.map(([name, phone]) => ({ name, phone })));
  });
});

describe('pickCsvText', () => {
  const pickWith = (doc: PickedDocument | null) =>
    pickCsvText({
      picker: { pickDocument: async () => doc },
      files: { readText: async (uri) => `text of ${uri}` },
    });
  const doc = (name: string): PickedDocument => ({ uri: 'file:///c/x', name, type: '', size: 1 });

  it.each(['leads.xlsx', 'LEADS.XLSX', 'old.xls'])('refuses the workbook %s', async (name) => {
    await expect(pickWith(doc(name))).rejects.toThrow(EXCEL_REFUSED);
  });

  it('reads a .txt file and gives null for a cancel', async () => {
    await expect(pickWith(doc('leads.txt'))).resolves.toBe('text of file:///c/x');
    await expect(pickWith(null)).resolves.toBeNull();
  });
});

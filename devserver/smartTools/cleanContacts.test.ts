/*
 * Runs cleanContactRows on small contact lists and checks its counters, the contacts it keeps and
 * the groups it proposes.
 */
import { describe, expect, it } from 'vitest';
import { cleanContactRows } from './cleanContacts';

describe('contact cleaning', () => {
  it('keeps first-seen valid mobiles and counts the rest', () => {
    // The third row is the second row's number again, so it only lends its name "Priya" to the
    // blank one. It doesn't raise `fixed` despite its "+91", because duplicates are left before
    // that count; only the first row, typed with a leading 0, does.
    const rows = [
      { name: 'RAVI KUMAR', phone: '09876543210' },
      { name: '', phone: '9123456780' },
      { name: 'Priya', phone: '+91 91234 56780' },
      { name: 'Bad', phone: '5876543210' },
      { name: 'Short', phone: '12345' },
      { name: 'Stop', phone: '9111111111' },
      { name: '9000000000', phone: '9000000000' },
    ];
    const result = cleanContactRows(rows, new Set(['9111111111']), 0);
    expect(result.stats).toEqual({ kept: 3, duplicates: 1, invalid: 2, opted_out: 1, fixed: 1 });
    expect(result.contacts).toEqual([
      { name: 'Ravi Kumar', phone: '9876543210' },
      { name: 'Priya', phone: '9123456780' },
      { name: '', phone: '9000000000' },
    ]);
  });

  it.each([
    [
      'a city column',
      { City: ['Pune', 'Pune', 'Nashik', 'nashik', ''] },
      0,
      'City',
      [
        ['Pune', 2],
        ['Nashik', 2],
        ['Others', 1],
      ],
    ],
    ['a column with a value each', { Note: ['a', 'b', 'c', 'd', 'e'] }, 0, '', []],
    [
      'no column, in parts of 2',
      {},
      2,
      '',
      [
        ['Part 1', 2],
        ['Part 2', 2],
        ['Part 3', 1],
      ],
    ],
  ])('splits by %s', (_case, columns, size, splitBy, groups) => {
    // Five contacts, the i-th taking the i-th value of each column. City is filled in 4 of 5 (80
    // %) with 2 distinct values, within the limit of 5 ÷ 2; Note has 5 distinct values and is
    // refused.
    const rows = Array.from({ length: 5 }, (_, i) => ({
      name: `C${i}`,
      phone: String(9000000010 + i),
      extra: Object.fromEntries(Object.entries(columns).map(([k, v]) => [k, v[i]])),
    }));
    const result = cleanContactRows(rows, new Set(), size);
    expect(result.split_by).toBe(splitBy);
    expect(result.groups.map((g) => [g.name, g.phones.length])).toEqual(groups);
  });
});

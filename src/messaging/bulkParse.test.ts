/*
 * The tests pin down how typed or stored phone numbers become the "91" plus 10 digits form, and
 * how a list or a group's batch is reduced to valid, unique numbers.
 */
import { describe, expect, it } from 'vitest';
import type { BatchGroup } from '../storage/batchGroups';
import { batchNumbers, numbersListOf, toIndianMobile } from './bulkParse';

describe('numbers of the box', () => {
  it.each([
    ['9876543210', '919876543210'],
    ['98765 43210', '919876543210'],
    ['+91 98765-43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['00919876543210', '919876543210'],
    ['919876543210', '919876543210'],
    ['5876543210', ''], // not a mobile series
    ['020 2612 3456', ''], // a landline with its trunk 0
    ['98765432109876543210', ''], // two numbers run together
    ['9876543', ''],
    ['14155550123', ''], // a foreign number
  ])('%s gives %j', (typed, number) => {
    // An empty result means refused. Length alone is not enough: 5876543210 has 10 digits but
    // fails because the first of them must be 6 to 9.
    expect(toIndianMobile(typed)).toBe(number);
  });

  it('splits at lines, commas and semicolons, keeps the first of a repeat and counts the rest', () => {
    // The second piece repeats the first once its trunk 0 is dropped, and 12345 is the invalid
    // one. The empty piece after the final line breaks is not counted.
    expect(numbersListOf('9876543210, 09876543210;\n+91 91234 56780\n12345\n\n')).toEqual({
      numbers: ['919876543210', '919123456780'],
      invalid: 1,
      repeated: 1,
    });
  });
});

describe('stored values', () => {
  it('a batch loads its valid numbers up to the cap, with their names', () => {
    const group: BatchGroup = {
      id: 'g_1',
      name: 'Customers',
      batches: [
        {
          id: 'b_1',
          batchNumber: 2,
          day: 1,
          members: [
            { id: 'c_1', name: 'Asha', phone: '9822011223' },
            { id: 'c_2', name: '', phone: '919823456789' },
            { id: 'c_3', name: 'Again', phone: '9822011223' },
            { id: 'c_4', name: 'Short', phone: '12345' },
            { id: 'c_5', name: 'Over', phone: '9012345678' },
          ],
        },
      ],
    };
    // The cap cuts only the text: "Over" is the third unique number, so it is missing there but
    // keeps its name.
    expect(batchNumbers(group, 0, 2)).toEqual({
      text: '919822011223\n919823456789',
      names: { '919822011223': 'Asha', '919012345678': 'Over' },
      label: 'Customers · Batch 2',
    });
    expect(batchNumbers(group, 3, 2)).toBeNull();
  });
});

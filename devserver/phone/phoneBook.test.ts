/*
 * Checks how the size setting is read, and how a seed list is cut or filled to that size.
 */
import { describe, expect, it } from 'vitest';
import { phoneBookOfSize, phoneBookSizeOf } from './phoneBook';

describe('phone book size setting', () => {
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['5000', 5000],
    [' 0 ', 0],
    ['-1', undefined],
    ['2.5', undefined],
    ['20001', undefined],
  ])('%j reads as %j', (text, size) => {
    // The text is trimmed first, so ' 0 ' gives 0, which differs from undefined for "not set".
    expect(phoneBookSizeOf(text, 20_000)).toBe(size);
  });

  it('keeps the seed first and fills with distinct mobiles', () => {
    const seed = [{ recordID: '1', displayName: 'Asha', phoneNumbers: [{ number: '9822011223' }] }];
    const book = phoneBookOfSize(seed, 1000);
    expect(book).toHaveLength(1000);
    expect(book[0]).toBe(seed[0]);
    // Skipping the seed leaves 999 made-up contacts.
    const numbers = new Set(book.slice(1).map((c) => c.phoneNumbers?.[0]?.number));
    expect(numbers.size).toBe(999);
    expect(phoneBookOfSize(seed, 0)).toEqual([]);
  });
});

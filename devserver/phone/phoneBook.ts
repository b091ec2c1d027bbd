import type { NativeContact } from '../../src/platform/contacts.types';

/** Setting: the simulated phone's book holds this many contacts at start (the seed, then made-up ones). */
export const PHONE_BOOK_SIZE_ENV = 'DEVSERVER_PHONE_BOOK_SIZE';

const GIVEN = ['Aarti', 'Bhavesh', 'Chitra', 'Deepak', 'Esha', 'Farhan', 'Gauri', 'Harish'];
const FAMILY = ['Joshi', 'Kulkarni', 'Mehta', 'Nair', 'Pandey', 'Reddy', 'Shah', 'Thakur'];

/** The size asked for, or undefined when unset or not a whole number from 0 to `max`. */
export function phoneBookSizeOf(text: string | undefined, max: number): number | undefined {
  const value = text?.trim() ?? '';
  if (!/^\d{1,6}$/.test(value)) return undefined;
  const size = Number(value);
  return size <= max ? size : undefined;
}

/** The seed cut or filled to `size`: made-up contacts with one mobile each, none shared. */
export function phoneBookOfSize(seed: readonly NativeContact[], size: number): NativeContact[] {
  const book = seed.slice(0, size);
  for (let i = book.length; i < size; i += 1) {
    const givenName = GIVEN[i % GIVEN.length] as string;
    const familyName = FAMILY[Math.floor(i / GIVEN.length) % FAMILY.length] as string;
    book.push({
      recordID: `gen-${i}`,
      displayName: `${givenName} ${familyName} ${i}`,
      givenName,
      familyName,
      phoneNumbers: [{ label: 'mobile', number: `+91 7${String(i).padStart(9, '0')}` }],
    });
  }
  return book;
}

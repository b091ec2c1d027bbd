import { describe, expect, it } from 'vitest';
import type { NativeContact } from '../platform/contacts';
import { filterContacts } from '../platform/phoneBook';
import { loadPhoneContacts, PHONE_CONTACT_TEXTS, smsContactsOf } from './phoneContacts';

const person = (
  recordID: string | undefined,
  name: Partial<NativeContact>,
  ...numbers: (string | undefined)[]
): NativeContact => ({
  ...(recordID ? { recordID } : {}),
  ...name,
  phoneNumbers: numbers.map((number) => (number === undefined ? {} : { number })),
});

describe('smsContactsOf', () => {
  it('keeps one entry per number, under the first contact that holds it', () => {
    const rows = smsContactsOf([
      person('7', { displayName: 'Zara' }, '098765 43210', '+91 98765-43210'),
      person('8', { displayName: 'Amit' }, '9876543210', '+91 90000 00001'),
    ]);
    expect(rows).toEqual([
      { id: '8-1', name: 'Amit', phone: '+919000000001' },
      { id: '7-0', name: 'Zara', phone: '+919876543210' },
    ]);
  });

  it.each<[string, Partial<NativeContact>, string]>([
    ['the display name', { displayName: ' Asha Verma ', givenName: 'X' }, 'Asha Verma'],
    ['the given name alone', { displayName: '', givenName: 'Ravi' }, 'Ravi'],
    ['given and family name', { givenName: 'Ravi', familyName: 'Rao' }, 'Ravi Rao'],
    ['the family name alone', { givenName: '', familyName: 'Rao' }, 'Rao'],
    ['"Contact" without any name', {}, 'Contact'],
  ])('names a contact by %s', (_name, names, expected) => {
    expect(smsContactsOf([person('1', names, '9876543210')])[0]?.name).toBe(expected);
  });

  it('counts every number of a contact in its ids, and its position without a record id', () => {
    const rows = smsContactsOf([
      person('1', { displayName: 'A' }, '123', '9000000001', undefined, '9000000002'),
      person(undefined, { displayName: 'B' }, '9000000003'),
    ]);
    expect(rows.map((r) => r.id)).toEqual(['1-1', '1-3', '1-0']);
  });

  it('gives nothing for contacts whose numbers are all unusable, or for no list', () => {
    expect(smsContactsOf([person('1', { displayName: 'A' }, '123', '')])).toEqual([]);
    expect(smsContactsOf(null)).toEqual([]);
    expect(smsContactsOf([null, 'x'])).toEqual([]);
  });

  it('sorts by name regardless of case', () => {
    const rows = smsContactsOf([
      person('1', { displayName: 'bala' }, '9000000001'),
      person('2', { displayName: 'Chandra' }, '9000000002'),
      person('3', { displayName: 'Anil' }, '9000000003'),
    ]);
    expect(rows.map((r) => r.name)).toEqual(['Anil', 'bala', 'Chandra']);
  });
});

describe('the picker search', () => {
  const rows = smsContactsOf([
    person('1', { displayName: 'Asha Verma' }, '9822011223'),
    person('2', { displayName: 'Sunil Patil' }, '9823456789'),
  ]);
  it.each<[string, string[]]>([
    ['', ['Asha Verma', 'Sunil Patil']],
    ['  ', ['Asha Verma', 'Sunil Patil']],
    ['VERMA', ['Asha Verma']],
    ['patil ', ['Sunil Patil']],
    ['9822', ['Asha Verma']],
    ['+9198', ['Asha Verma', 'Sunil Patil']],
    ['98 22', []],
    ['nobody', []],
  ])('%j shows %j', (search, names) => {
    expect(filterContacts(rows, search).map((r) => r.name)).toEqual(names);
  });
});

describe('loadPhoneContacts', () => {
  const book = [person('1', { displayName: 'A' }, '9000000001')];
  it.each<[string, 'granted' | 'denied' | 'never_ask_again', boolean, string]>([
    ['a refusal', 'denied', true, PHONE_CONTACT_TEXTS.notAllowed],
    ['a refusal for good', 'never_ask_again', true, PHONE_CONTACT_TEXTS.notAllowed],
    ['a missing module', 'granted', false, PHONE_CONTACT_TEXTS.noModule],
  ])('fails on %s', async (_name, answer, hasModule, message) => {
    const load = loadPhoneContacts({
      permissions: { request: async () => answer },
      module: () => (hasModule ? { getAllContacts: async () => book } : null),
    });
    await expect(load).rejects.toThrow(message);
  });

  it('reads the book once allowed; no result is an empty list', async () => {
    const deps = (list: NativeContact[] | null) => ({
      permissions: { request: async () => 'granted' as const },
      module: () => ({ getAllContacts: async () => list }),
    });
    expect(await loadPhoneContacts(deps(book))).toEqual([
      { id: '1-0', name: 'A', phone: '+919000000001' },
    ]);
    expect(await loadPhoneContacts(deps(null))).toEqual([]);
  });
});

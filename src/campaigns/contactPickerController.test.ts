import { describe, expect, it } from 'vitest';
import type { PhoneContact } from '../platform/phoneBook';
import { createContactPicker } from './contactPickerController';
import { PHONE_CONTACT_TEXTS } from './phoneContacts';

const row = (id: string, name: string, phone: string): PhoneContact => ({ id, name, phone });
const BOOK = [
  row('1-0', 'Asha Verma', '+919822011223'),
  row('2-0', 'Ravi Rao', '+919000000002'),
  row('3-0', 'Sunil Patil', '+919823456789'),
];

describe('contact picker', () => {
  it('keeps ticks hidden by the search and hands them over in list order', async () => {
    const picker = createContactPicker(async () => BOOK);
    await picker.open();
    picker.tap(BOOK[2] as PhoneContact);
    picker.tap(BOOK[0] as PhoneContact);
    picker.setSearch('sunil');
    expect(picker.getState().shown.map((c) => c.name)).toEqual(['Sunil Patil']);
    expect(picker.picked().map((c) => c.id)).toEqual(['1-0', '3-0']);
  });

  it('select all ticks only the shown rows, on top of earlier ticks', async () => {
    const picker = createContactPicker(async () => BOOK);
    await picker.open();
    picker.tap(BOOK[1] as PhoneContact);
    picker.setSearch('982');
    picker.selectAll();
    expect([...picker.getState().ticked].sort()).toEqual(['1-0', '2-0', '3-0']);
    picker.tap(BOOK[1] as PhoneContact);
    expect(picker.picked().map((c) => c.id)).toEqual(['1-0', '3-0']);
  });

  it('clears ticks and search on reopening and reads the book again', async () => {
    let reads = 0;
    const picker = createContactPicker(async () => {
      reads += 1;
      return BOOK;
    });
    await picker.open();
    picker.tap(BOOK[0] as PhoneContact);
    picker.setSearch('asha');
    await picker.open();
    expect(reads).toBe(2);
    expect(picker.getState()).toMatchObject({ search: '', loading: false, error: '' });
    expect(picker.getState().ticked.size).toBe(0);
    expect(picker.getState().shown).toHaveLength(3);
  });

  it.each<[string, unknown, string]>([
    ['its message', new Error(PHONE_CONTACT_TEXTS.notAllowed), PHONE_CONTACT_TEXTS.notAllowed],
    ['a fallback without one', new Error(''), PHONE_CONTACT_TEXTS.readFailed],
  ])('shows a failed read with %s and keeps the earlier list', async (_name, failure, text) => {
    let fail = false;
    const picker = createContactPicker(async () => {
      if (fail) throw failure;
      return BOOK;
    });
    await picker.open();
    fail = true;
    await picker.open();
    expect(picker.getState()).toMatchObject({ error: text, loading: false });
    expect(picker.getState().list).toHaveLength(3);
  });
});

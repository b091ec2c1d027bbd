/*
 * Checks the functions that clean, merge, search and split the contact book, with plain data in
 * and plain data out and nothing mocked. Functions that create ids take a generator, and ids
 * supplies a predictable one, so expected results can name ids exactly. Most phones are expected
 * in one form: digits with the country code, where a ten-digit number gains 91. The later tests
 * lean on that form, since duplicates are found by it.
 */
import { describe, expect, it } from 'vitest';
import type { BatchContact } from '../../storage/batchGroups';
import {
  batchCount,
  chunkIntoBatches,
  mergeContacts,
  mergeToast,
  normalizePhone,
  pasteRows,
  phonebookRows,
  sanitizeContacts,
  sanitizeGroups,
  searchContacts,
  withoutMember,
} from './batchBook';

// Ids count up per kind, so tests can name them.
function ids() {
  // The counters belong to one call of ids, so each call starts again at 1 and tests don't affect
  // each other.
  const n = { c: 0, g: 0, b: 0 };
  // The assignment yields the raised value, so the first contact id is c_1, not c_0.
  return (p: 'c' | 'g' | 'b') => `${p}_${(n[p] += 1)}`;
}

/**
 * Makes distinct contacts whose phones are already in book form. The from argument shifts the
 * numbering: people(1, 99) is the single contact p99 with phone 919000000099.
 */
const people = (count: number, from = 0): BatchContact[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `p${from + i}`,
    name: `P${from + i}`,
    phone: `91${9000000000 + from + i}`,
  }));

describe('normalizePhone', () => {
  // An empty string means no usable number. Fifteen digits pass and sixteen don't; nine are too
  // few, and ten zeros fail despite their length. A leading 0 or 00 is dropped before the length
  // counts, while a foreign number keeps its own code.
  it.each([
    ['9876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['0091-9876543210', '919876543210'],
    ['919876543210', '919876543210'],
    [9876543210, '919876543210'],
    ['44 20 7946 0958', '442079460958'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', ''],
    ['987654321', ''],
    ['0000000000', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['call me', ''],
  ])('%j → %j', (input, out) => {
    expect(normalizePhone(input)).toBe(out);
  });
});

describe('chunkIntoBatches', () => {
  // A batch's day grows by one after perDay batches. With 220 members at 35 and three a day, six
  // full batches hold 210 on days 1 and 2, and the last 10 fall on day 3. No members give no
  // batches, not one empty batch.
  it.each([
    // level      size perDay count  sizes                      days
    ['new', 15, 2, 15, [15], [1]],
    ['new', 15, 2, 16, [15, 1], [1, 1]],
    ['new', 15, 2, 30, [15, 15], [1, 1]],
    ['new', 15, 2, 31, [15, 15, 1], [1, 1, 2]],
    ['growing', 35, 3, 35, [35], [1]],
    ['growing', 35, 3, 100, [35, 35, 30], [1, 1, 1]],
    ['growing', 35, 3, 105, [35, 35, 35], [1, 1, 1]],
    ['growing', 35, 3, 106, [35, 35, 35, 1], [1, 1, 1, 2]],
    ['growing', 35, 3, 220, [35, 35, 35, 35, 35, 35, 10], [1, 1, 1, 2, 2, 2, 3]],
    ['trusted', 60, 4, 240, [60, 60, 60, 60], [1, 1, 1, 1]],
    ['trusted', 60, 4, 250, [60, 60, 60, 60, 10], [1, 1, 1, 1, 2]],
    ['any', 35, 3, 0, [], []],
  ])('%s (%i, %i a day) cuts %i members', (_level, size, perDay, count, sizes, days) => {
    const members = people(count);
    const batches = chunkIntoBatches(members, { size, perDay }, ids());
    expect(batches.map((b) => b.members.length)).toEqual(sizes);
    expect(batches.map((b) => b.day)).toEqual(days);
    expect(batches.map((b) => b.batchNumber)).toEqual(sizes.map((_, k) => k + 1));
    expect(batches.map((b) => b.id)).toEqual(sizes.map((_, k) => `b_${k + 1}`));
    // Joining the batches must give back the input exactly, which shows that nobody is lost,
    // repeated or moved.
    expect(batches.flatMap((b) => b.members)).toEqual(members);
  });
});

describe('sanitizeContacts', () => {
  it('keeps first occurrences of valid phones in the book form, with defaults', () => {
    // The second row is the first phone in another writing, so it goes and the name Asha stays.
    // The third lacks id and name and gets both. "98765" is too short, the string isn't a contact,
    // and the numeric phone comes out as text.
    const raw = [
      { id: 'a', name: 'Asha', phone: '9876543210' },
      { id: 'b', name: 'Again', phone: '+91 98765 43210' },
      { id: '', name: '', phone: '09812345678' },
      { id: 7, name: 'Short', phone: '98765' },
      'junk',
      { id: 'c', name: 'Far', phone: 442079460958 },
    ];
    expect(sanitizeContacts(raw, ids())).toEqual([
      { id: 'a', name: 'Asha', phone: '919876543210' },
      { id: 'c_1', name: 'Contact', phone: '919812345678' },
      { id: 'c', name: 'Far', phone: '442079460958' },
    ]);
  });

  // Anything but an array counts as empty, even the string "[]", which isn't parsed.
  it.each([[{}], ['[]'], [null], [42]])('reads %j as an empty book', (raw) => {
    expect(sanitizeContacts(raw, ids())).toEqual([]);
  });
});

describe('sanitizeGroups', () => {
  // The id is built from the phone as written, so the expected ids show which writing of a
  // repeated number was kept.
  const m = (phone: string, name = 'M') => ({ id: `m${phone}`, name, phone });

  it('cleans members per batch, numbers batches by position and keeps stored days', () => {
    // Numbers follow the position in the stored list, so the stored 9 becomes 1. The second batch
    // has no valid member and is dropped, yet its place still counts: the next one is 3. A phone
    // repeated inside a batch is kept once, but may recur in another batch. The day "3" is read as
    // a number and 0 is discarded. Groups left without batches vanish.
    const raw = [
      {
        id: 'g1',
        name: '',
        batches: [
          { id: 'b1', batchNumber: 9, day: 2, members: [m('9876543210'), m('919876543210')] },
          { id: 'b2', day: 2, members: [m('123')] },
          { id: '', day: '3', members: [m('9876543210'), m('09812345678')] },
          { id: 'b4', day: 0, members: [m('9811111111')] },
        ],
      },
      { id: 'g2', name: 'Empty', batches: [{ id: 'x', members: [m('1')] }] },
      { id: 'g3', name: 'No list', batches: 'x' },
      null,
    ];
    expect(sanitizeGroups(raw, ids())).toEqual([
      {
        id: 'g1',
        name: 'Group',
        batches: [
          {
            id: 'b1',
            batchNumber: 1,
            day: 2,
            members: [{ id: 'm9876543210', name: 'M', phone: '919876543210' }],
          },
          {
            id: 'b_1',
            batchNumber: 3,
            day: 3,
            members: [
              { id: 'm9876543210', name: 'M', phone: '919876543210' },
              { id: 'm09812345678', name: 'M', phone: '919812345678' },
            ],
          },
          {
            id: 'b4',
            batchNumber: 4,
            members: [{ id: 'm9811111111', name: 'M', phone: '919811111111' }],
          },
        ],
      },
    ]);
  });

  it('reads a stored object as no groups', () => {
    expect(sanitizeGroups({ id: 'g', batches: [] }, ids())).toEqual([]);
  });
});

describe('mergeContacts', () => {
  // Five contacts, so the first unnamed newcomer becomes Customer 6.
  const book = people(5);

  // Both writings in the second case lead to phones of P1 and P2 in the book. In the third, the
  // repeat and the too short number are counted together as two skipped.
  it.each([
    [
      'two unnamed rows',
      [
        { name: '', phone: '9811111111' },
        { name: ' ', phone: '9822222222' },
      ],
      ['Customer 6', 'Customer 7'],
      0,
    ],
    [
      'a book phone in other writings',
      [
        { name: 'A', phone: '09000000001' },
        { name: 'B', phone: '+91 9000000002' },
      ],
      [],
      2,
    ],
    [
      'repeats and junk',
      [
        { name: 'X', phone: '9833333333' },
        { name: 'Y', phone: '9833333333' },
        { name: 'Z', phone: '12' },
      ],
      ['X'],
      2,
    ],
  ])('%s', (_case, rows, names, skipped) => {
    const merged = mergeContacts(book, rows, ids());
    expect(merged.added.map((c) => c.name)).toEqual(names);
    expect(merged.skipped).toBe(skipped);
    // New contacts go in front of the old ones and keep the order of their rows.
    expect(merged.book).toEqual([...merged.added, ...book]);
  });

  // The skipped part is left out at zero, but "added 0" is still said.
  it.each([
    ['file.xlsx', 3, 0, 'file.xlsx: added 3'],
    ['Paste', 0, 2, 'Paste: added 0, skipped 2'],
  ])('toasts %s with %i added and %i skipped', (label, added, skipped, text) => {
    expect(mergeToast(label, added, skipped)).toBe(text);
  });
});

describe('pasteRows', () => {
  // Commas, semicolons and tabs split a line, and name and number may come in either order. A
  // space doesn't split, so "Asha 9876543210" lands in phone as a whole. With two numbers on a
  // line, the first is used and the second isn't taken for a name.
  it.each([
    ['Asha, 9876543210', { name: 'Asha', phone: '9876543210' }],
    ['9876543210', { name: '', phone: '9876543210' }],
    ['Only a name', { name: 'Only a name', phone: '' }],
    ['Asha 9876543210', { name: '', phone: 'Asha 9876543210' }],
    ['9876543210; Ravi', { name: 'Ravi', phone: '9876543210' }],
    ['राम\t9876543210', { name: 'राम', phone: '9876543210' }],
    ['9876543210, 9812345678, Meena', { name: 'Meena', phone: '9876543210' }],
  ])('reads %j', (line, row) => {
    expect(pasteRows(line)).toEqual([row]);
  });

  it('drops blank lines and carriage returns', () => {
    expect(pasteRows('A, 9876543210\r\n\r\n  \nB, 9812345678')).toHaveLength(2);
  });

  // The skipped row uses up no number: with two contacts in the book, the one that is added is
  // Customer 3, not 4.
  it('a name-only line is skipped and a number-only line named at merge', () => {
    const merged = mergeContacts(people(2), pasteRows('Only name\n9811111111'), ids());
    expect(merged.added.map((c) => c.name)).toEqual(['Customer 3']);
    expect(merged.skipped).toBe(1);
  });
});

describe('phonebookRows', () => {
  // An entry without a number, even null, still yields a row with an empty phone. The merge can
  // then count it as skipped instead of it disappearing unnoticed.
  it('takes the display name or joined names and the first number only', () => {
    expect(
      phonebookRows([
        {
          displayName: ' Asha ',
          phoneNumbers: [{ number: '98765 43210' }, { number: '9812345678' }],
        },
        { givenName: 'Ravi', familyName: ' Kumar', phoneNumbers: [] },
        { phoneNumbers: [{ number: '9800000000' }] },
        null,
      ]),
    ).toEqual([
      { name: 'Asha', phone: '98765 43210' },
      { name: 'Ravi Kumar', phone: '' },
      { name: '', phone: '9800000000' },
      { name: '', phone: '' },
    ]);
    expect(phonebookRows(undefined)).toEqual([]);
  });
});

describe('searchContacts', () => {
  const book = [
    { id: '1', name: 'Asha Verma', phone: '919876543210' },
    { id: '2', name: 'Ravi', phone: '919812345678' },
  ];
  // Digits are compared without spaces or plus, so "+91 98123" looks for 9198123. "zzz" contains
  // no digits and must find nothing; an empty digit string would occur in each phone and match
  // them all.
  it.each([
    ['', ['1', '2']],
    ['  aSHa ', ['1']],
    ['+91 98123', ['2']],
    ['98765 43', ['1']],
    ['zzz', []],
  ])('%j finds %j', (text, found) => {
    expect(searchContacts(book, text).map((c) => c.id)).toEqual(found);
  });
});

describe('batch counts and members', () => {
  // Division rounds up: 70 fill two batches of 35 exactly, and one more opens a third.
  it.each([
    [70, 35, 2],
    [71, 35, 3],
    [0, 35, 0],
  ])('%i selected at %i a batch make %i', (n, size, out) => {
    expect(batchCount(n, size)).toBe(out);
  });

  it('removing a member cuts the group anew; the last member takes the group', () => {
    // At 35 a batch, the member at index 35 sits alone in the second one.
    const members = people(36);
    const groups = [
      { id: 'g', name: 'G', batches: chunkIntoBatches(members, { size: 35, perDay: 3 }, ids()) },
      {
        id: 'h',
        name: 'H',
        batches: chunkIntoBatches(people(1, 99), { size: 35, perDay: 3 }, ids()),
      },
    ];
    const plan = { size: 35, perDay: 3 };
    // Removing that lone member leaves no empty batch behind.
    const [g] = withoutMember(groups, 'g', members[35]!.phone, plan, ids());
    expect(g!.batches.map((b) => b.members.length)).toEqual([35]);
    // Starts from the same groups as the call before, so it also shows that the first removal
    // didn't alter them. Taking out the first member moves the others up: 35 remain and fit in one
    // batch instead of 34 and 1.
    const cut = withoutMember(groups, 'g', members[0]!.phone, plan, ids());
    expect(cut[0]!.batches.map((b) => [b.id, b.batchNumber, b.members.length])).toEqual([
      ['b_1', 1, 35],
    ]);
    // The group h had a single member, so it disappears with that member while g stays.
    expect(
      withoutMember(groups, 'h', people(1, 99)[0]!.phone, plan, ids()).map((x) => x.id),
    ).toEqual(['g']);
  });
});

/*
 * Checks the lead list's behaviour end to end against an in-memory key-value store. Most storage
 * tests put raw JSON under the leads key, call one of the public functions, then compare both the
 * returned value and what is now stored. A new store is installed before each test, so data,
 * recorded calls and injected failures do not carry over. The phone, follow-up and note parsing
 * tests work on plain values and need no stored list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeLead } from '../../test/fixtures';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  addLead,
  deleteLead,
  digits10,
  dueFollowUps,
  findLeadByPhone,
  formatLeadQuote,
  LeadNotFoundError,
  LEADS_BACKUP_PREFIX,
  LEADS_KEY,
  loadLeads,
  onLeadsChanged,
  parseLeadNote,
  setLeadStage,
  updateLead,
  upsertLead,
  type Lead,
  type LeadInput,
} from './leads';

let store: MemoryStore;
/**
 * Passed explicitly as the clock, so generated ids (time, dash, phone) and the created and updated
 * times can be compared exactly.
 */
const NOW = 1_767_700_000_000;

/**
 * Gives null, not an empty list, when nothing is stored under the key, so a test cannot mistake a
 * missing write for an empty list.
 */
const stored = (): Lead[] => JSON.parse(store.data.get(LEADS_KEY) ?? 'null');
/**
 * Writes to the map directly, so seeding is not counted among the store's recorded setItem calls.
 */
const seed = (leads: Lead[]) => store.data.set(LEADS_KEY, JSON.stringify(leads));
const backups = () => [...store.data.keys()].filter((k) => k.startsWith(LEADS_BACKUP_PREFIX));

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

const ASHA = makeLead({
  id: 'a',
  phone: '9812345678',
  note: 'WhatsApp: "price?"',
  followUpAt: 5,
  createdAt: 100,
});
const BALU = makeLead({ id: 'b', name: 'Balu', phone: '9000000002', createdAt: 200 });

describe('upsertLead', () => {
  it.each<[string, LeadInput, (list: Lead[]) => void]>([
    [
      'a number written with +91, blanks or a leading zero updates that lead in place',
      { name: 'Asha P', phone: '+91 98123 45678', note: 'new note' },
      (list) => {
        // Asha stays second: an update replaces the entry at its index, and only new leads go to
        // the front. The creation time and follow-up survive because the input does not mention
        // them.
        expect(list.map((l) => l.id)).toEqual(['b', 'a']);
        expect(list[1]).toMatchObject({
          id: 'a',
          name: 'Asha P',
          phone: '9812345678',
          note: 'new note',
          createdAt: 100,
          followUpAt: 5,
          updatedAt: NOW,
        });
      },
    ],
    [
      'an id is never matched by phone: an unknown id adds a lead with a fresh id',
      { id: 'gone', phone: '09812345678', name: 'Twin', createdAt: 1 },
      (list) => {
        // The leading zero is cut, so the number equals Asha's, yet a second lead appears: once an
        // id is given, the phone is not used for matching. The given createdAt of 1 is overridden
        // with the current time, as for any new lead.
        expect(list.map((l) => l.id)).toEqual([`${NOW}-9812345678`, 'b', 'a']);
        expect(list[0]).toMatchObject({ createdAt: NOW, updatedAt: NOW, note: '', stage: 'NEW' });
      },
    ],
    [
      'a known id takes every given field, keeps its number when none is given',
      { id: 'a', stage: 'WON', followUpAt: null, createdAt: 50 },
      (list) => {
        expect(list[1]).toMatchObject({
          id: 'a',
          phone: '9812345678',
          stage: 'WON',
          createdAt: 50,
        });
        // A null follow-up deletes the key itself; a key left holding undefined would fail here.
        expect(list[1]).not.toHaveProperty('followUpAt');
      },
    ],
    [
      'a new number goes to the front',
      { name: 'Chitra', phone: '98-7654-3210', stage: 'FOLLOW_UP', followUpAt: 9 },
      (list) => {
        expect(list[0]).toEqual({
          id: `${NOW}-9876543210`,
          name: 'Chitra',
          phone: '9876543210',
          stage: 'FOLLOW_UP',
          note: '',
          followUpAt: 9,
          createdAt: NOW,
          updatedAt: NOW,
        });
      },
    ],
  ])('%s', async (_label, input, check) => {
    seed([BALU, ASHA]);
    const list = await upsertLead(input, NOW);
    check(list);
    expect(stored()).toEqual(list);
  });

  it.each([
    ['a JSON object', '{"leads":[]}'],
    ['broken JSON', '[{"id":'],
    ['a list with a stray entry', '[null]'],
  ])('reads %s as empty, keeps it aside and then writes only the new lead', async (_l, raw) => {
    store.data.set(LEADS_KEY, raw);
    // For '[null]' the stray entry is filtered out, which leaves an empty list but still marks the
    // value as needing a backup.
    expect(await loadLeads()).toEqual([]);
    await upsertLead({ name: 'Asha', phone: '9812345678' }, NOW);
    expect(stored().map((l) => l.phone)).toEqual(['9812345678']);
    // Exactly one backup, holding the raw text unchanged, even though the value was read once
    // before the write.
    expect(backups().map((k) => store.data.get(k))).toEqual([raw]);
  });

  it.each([
    ['the read fails', 'getItem'],
    ['the backup of an unreadable value fails', 'setItem'],
  ] as const)('writes nothing and rejects when %s', async (_label, op) => {
    // The read case seeds a valid list, so only the injected failure can cause the rejection. The
    // other case needs an unreadable value, because only then is a backup written ahead of the new
    // list.
    store.data.set(LEADS_KEY, op === 'getItem' ? JSON.stringify([ASHA]) : 'not json');
    // A copy, since the store's map is live and would otherwise be compared with itself.
    const before = new Map(store.data);
    store.failNext(op);
    await expect(upsertLead({ name: 'X', phone: '9000000009' }, NOW)).rejects.toThrow(
      op === 'getItem' ? 'Could not read your leads.' : 'Could not save your leads.',
    );
    expect(store.data).toEqual(before);
  });
});

describe('the manager’s writes', () => {
  it('addLead gives back the lead a number already has and writes nothing', async () => {
    seed([ASHA]);
    const writes = () => store.calls.filter((c) => c.op === 'setItem').length;
    const result = await addLead({ name: 'Someone', phone: '+91 98123 45678', note: 'x' }, NOW);
    expect(result).toMatchObject({ created: false, lead: ASHA });
    expect(writes()).toBe(0);
    // Eleven digits remain after the blank is removed; keeping the last ten drops the leading zero
    // and gives Asha's stored number.
    expect(await findLeadByPhone('098123 45678')).toEqual(ASHA);

    const fresh = await addLead({ name: 'Balu', phone: '9000000002' }, NOW);
    expect(fresh.created).toBe(true);
    expect(stored().map((l) => l.id)).toEqual([fresh.lead.id, 'a']);
  });

  it('updateLead and setLeadStage change only the given fields', async () => {
    seed([{ ...ASHA, note: 'old', name: 'Asha' }]);
    // The sync appended a quote after the editor opened the lead.
    seed([{ ...stored()[0], note: 'old\nWhatsApp: "hi"' }]);
    // The stored note starts with the base 'old', so the remainder, trimmed to the quote line, is
    // put after 'edited' on a new line. Without baseNote the patch would overwrite the appended
    // quote.
    await updateLead('a', { note: 'edited' }, { now: NOW, baseNote: 'old' });
    expect(stored()[0]).toMatchObject({ name: 'Asha', note: 'edited\nWhatsApp: "hi"' });

    await setLeadStage('a', 'LOST', NOW);
    expect(stored()[0]).toMatchObject({ stage: 'LOST', note: 'edited\nWhatsApp: "hi"' });
    expect(stored()[0]).not.toHaveProperty('followUpAt');
    await setLeadStage('a', 'NEW', NOW);
    // Closing the lead removed its date for good; moving it back to an open stage does not restore
    // it.
    expect(stored()[0]).not.toHaveProperty('followUpAt');
  });

  it('a change for a deleted lead rejects and does not bring it back', async () => {
    seed([ASHA, BALU]);
    expect((await deleteLead('a', NOW)).map((l) => l.id)).toEqual(['b']);
    await expect(setLeadStage('a', 'WON', NOW)).rejects.toBeInstanceOf(LeadNotFoundError);
    expect(stored().map((l) => l.id)).toEqual(['b']);
  });

  it('deleteLead of an unknown id writes the list unchanged', async () => {
    seed([ASHA]);
    expect(await deleteLead('zz', NOW)).toEqual([ASHA]);
    // Unlike addLead on a known number, a deletion hands back a list even when nothing was
    // removed, so one write is still made.
    expect(store.calls.filter((c) => c.op === 'setItem')).toHaveLength(1);
    expect(stored()).toEqual([ASHA]);
  });

  it('tells listeners after each stored change, until they stop listening', async () => {
    const seen: string[][] = [];
    // Listeners live in a module-level set that replacing the store does not clear, so the test
    // must unsubscribe.
    const stop = onLeadsChanged((leads) => seen.push(leads.map((l) => l.name)));
    await upsertLead({ name: 'Asha', phone: '9812345678' }, NOW);
    await addLead({ name: 'Again', phone: '9812345678' }, NOW); // nothing written
    stop();
    await upsertLead({ name: 'Balu', phone: '9000000002' }, NOW);
    expect(seen).toEqual([['Asha']]);
  });
});

describe('digits10', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['+91 98123-45678', '9812345678'],
    [919812345678, '9812345678'],
    ['12345', '12345'],
  ])('%s → %s', (value, expected) => expect(digits10(value)).toBe(expected));
});

describe('dueFollowUps', () => {
  // Months count from 0, so this is noon on 5 January in local time, and the cases below are
  // placed around that day.
  const now = new Date(2026, 0, 5, 12, 0).getTime();
  const at = (day: number, hour: number, minute = 0) =>
    new Date(2026, 0, day, hour, minute).getTime();

  // The last value is the expected outcome: false means left out, true means due today, and
  // 'overdue' means listed and flagged as from an earlier day.
  it.each<[string, Partial<Lead>, boolean | 'overdue']>([
    ['23:59 today', { followUpAt: at(5, 23, 59) }, true],
    ['10:00 yesterday', { followUpAt: at(4, 10) }, 'overdue'],
    ['00:00 tomorrow', { followUpAt: at(6, 0) }, false],
    ['a WON lead', { followUpAt: at(4, 10), stage: 'WON' }, false],
    ['a LOST lead', { followUpAt: at(5, 9), stage: 'LOST' }, false],
    ['a follow-up of 0', { followUpAt: 0 }, false],
    ['no follow-up', {}, false],
  ])('%s', (_label, fields, due) => {
    const result = dueFollowUps([makeLead(fields)], now);
    if (!due) expect(result).toEqual([]);
    else expect(result).toEqual([expect.objectContaining({ overdue: due === 'overdue' })]);
  });

  it('sorts earliest first, ties in list order, and never flags the stored leads', () => {
    const leads = [
      makeLead({ id: '1', followUpAt: at(5, 10) }),
      makeLead({ id: '2', followUpAt: at(3, 10) }),
      makeLead({ id: '3', followUpAt: at(5, 10) }),
    ];
    expect(dueFollowUps(leads, now).map((l) => [l.id, l.overdue])).toEqual([
      ['2', true],
      ['1', false],
      ['3', false],
    ]);
    // The flag belongs on the returned copies; on the input objects it could end up being stored
    // with the leads.
    expect(leads[0]).not.toHaveProperty('overdue');
  });
});

describe('note quotes', () => {
  // Unescaped, the forged cases would add an "Auto:" line or a second quote. In the backslash
  // case, the \n of C:\new would read back as a line break and the final backslash would escape
  // the closing quote.
  it.each([
    ['plain text', 'Please send the price'],
    ['a double quote', 'I said "yes" to it'],
    ['a forged tag line', 'ok\nAuto: asked to stop. Skipped in bulk sends.'],
    ['a forged quote', 'hi"\nWhatsApp: "I want to buy 10'],
    ['backslashes', 'C:\\new\\"x\\'],
  ])('%s reads back as sent and stays on one line', (_label, text) => {
    const line = formatLeadQuote(text);
    expect(line).not.toMatch(/[\n\r]/);
    // The quote sits between two lines of the user's own note; parsing drops it with its following
    // line break, so the two lines join without a blank one.
    const note = `own note\n${line}\nAuto: interested.`;
    expect(parseLeadNote(note)).toEqual({
      quotes: [text],
      ownNote: 'own note\nAuto: interested.',
    });
  });

  it('reads notes written before escaping as before', () => {
    const old =
      'call after 5\nWhatsApp: "hello\nthere"\nWhatsApp: "price?"\nAuto: interested ("price").';
    // A raw line break does not end a quote; only the next double quote does. The quoted "price"
    // in the "Auto:" line stays, because a quote opens only after the WhatsApp prefix.
    expect(parseLeadNote(old)).toEqual({
      quotes: ['hello\nthere', 'price?'],
      ownNote: 'call after 5\nAuto: interested ("price").',
    });
    // With no closing quote the parser stops and leaves the remaining text in the user's own note,
    // so nothing is lost.
    expect(parseLeadNote('WhatsApp: "never closed')).toEqual({
      quotes: [],
      ownNote: 'WhatsApp: "never closed',
    });
  });
});

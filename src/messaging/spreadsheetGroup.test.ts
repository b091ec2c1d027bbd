// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../devserver/testing';
import type { CleanResult, CleanRow } from '../api/smartTools';
import { freshApp } from '../../test/standIn';
import type { BatchGroup } from '../storage/batchGroups';
import type { SpreadsheetGroupDeps } from './spreadsheetGroup';
import type { CustomerSheet } from './spreadsheetImport';

type Modules = {
  group: typeof import('./spreadsheetGroup');
  batches: typeof import('../storage/batchGroups');
  smart: typeof import('../api/smartTools');
  sheet: typeof import('./spreadsheetImport');
  picker: typeof import('../platform/documentPicker');
  files: typeof import('../platform/files');
};

let m: Modules;

async function load(base = 'https://gateway.test'): Promise<Modules> {
  await freshApp(base, { gateway: true, indexedDB: true });
  return {
    group: await import('./spreadsheetGroup'),
    batches: await import('../storage/batchGroups'),
    smart: await import('../api/smartTools'),
    sheet: await import('./spreadsheetImport'),
    picker: await import('../platform/documentPicker'),
    files: await import('../platform/files'),
  };
}

beforeEach(async () => {
  m = await load();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const sheetOf = (count: number, fileName = 'customers.xlsx'): CustomerSheet => ({
  fileName,
  customers: Array.from({ length: count }, (_, i) => ({
    name: `Customer ${i + 1}`,
    phone: String(9800000001 + i),
    extra: { City: i % 2 ? 'Pune' : 'Nashik' },
  })),
});

/** A cleaning answer that proposes a split into `sizes.length` groups. */
function splitAnswer(sheet: CustomerSheet, sizes: number[]): CleanResult {
  const contacts = sheet.customers.map((c) => ({ name: c.name, phone: c.phone }));
  let at = 0;
  const groups = sizes.map((size, i) => {
    const phones = contacts.slice(at, at + size).map((c) => c.phone);
    at += size;
    return { name: `Area ${i + 1}`, phones };
  });
  return {
    stats: { kept: contacts.length, duplicates: 1, invalid: 2, opted_out: 0, fixed: 3 },
    contacts,
    split_by: 'City',
    groups,
  };
}

function setup(overrides: Partial<SpreadsheetGroupDeps> = {}) {
  const shown: BatchGroup[][] = [];
  const loaded: BatchGroup[] = [];
  const alerts: [string, string][] = [];
  const questions: string[] = [];
  const deps: SpreadsheetGroupDeps = {
    pick: async () => sheetOf(4),
    loadOptOuts: async () => new Set<string>(),
    clean: () => Promise.reject(new TypeError('Network request failed')),
    ask: async (_title, text) => {
      questions.push(text);
      return 1;
    },
    save: (name, contacts) => m.batches.saveNewGroup(name, contacts),
    showGroups: (groups) => shown.push(groups),
    loadBatch: (group) => loaded.push(group),
    alert: (title, text) => alerts.push([title, text]),
    levelLabel: () => 'Regular',
    ...overrides,
  };
  return { deps, shown, loaded, alerts, questions };
}

const savedNames = async () => (await m.batches.loadBatchGroups()).map((g) => g.name);

describe('importSpreadsheetGroup', () => {
  it('reads a picked workbook, cleans its rows with their other columns on the service, and loads batch 1', async () => {
    const server = await startTestServer();
    m = await load(server.url);
    // The user picks the fixture: the picker copies it into the cache folder.
    const uri = `${m.files.files.cacheDirectory}picked/customers.xlsx`;
    const bytes = readFileSync(new URL('./fixtures/customers.xlsx', import.meta.url));
    await m.files.files.writeBase64(uri, bytes.toString('base64'));
    const pickDocument = vi
      .spyOn(m.picker.documentPicker, 'pickDocument')
      .mockResolvedValue({ uri, name: 'Diwali customers.xlsx', type: '', size: bytes.length });
    const sent: CleanRow[][] = [];
    const picked: CustomerSheet[] = [];
    const { deps, loaded, alerts, shown } = setup({
      pick: async () => {
        const sheet = await m.sheet.pickCustomerSpreadsheet();
        if (sheet) picked.push(sheet);
        return sheet;
      },
      clean: (rows, optouts) => {
        sent.push(rows);
        return m.smart.cleanContacts(rows, optouts);
      },
    });

    expect(await m.group.importSpreadsheetGroup(deps)).toBe('group');
    expect(pickDocument).toHaveBeenCalledWith({ types: m.sheet.SPREADSHEET_TYPES });
    expect(sent[0]).toHaveLength(7);
    // Each row goes as the customer import read it, its other columns included.
    expect(sent[0]).toEqual(picked[0].customers);

    const [group] = await m.batches.loadBatchGroups();
    expect(group.name).toBe('Diwali customers');
    // The service writes ALL-lower or ALL-CAPS Latin names in title case, keeps Devanagari.
    expect(group.batches[0].members.map((c) => [c.name, c.phone])).toEqual([
      ['राजेश कुमार', '9876543210'],
      ['Asha Patil', '9822011223'],
      ['Sunil Patil', '9823456789'],
      ['मीना देवी', '9812345678'],
      ['Vikas Rao', '9876501234'],
      ['Pooja', '9988776655'],
      ['Iyer', '9988776644'],
    ]);
    expect(loaded).toEqual([group]);
    expect(shown).toEqual([[group]]);
    expect(alerts).toEqual([
      [
        'Group created',
        '"Diwali customers": 7 contacts in 1 batch of up to 35.\n\n' +
          'Safe plan for a "Regular" number: 3 batch(es) a day, about one per hour, so 1 day(s) in all.\n\n' +
          'Batch 1 is loaded below. Pick the next batch from "Pick from Group".',
      ],
    ]);
  });

  it('asks the split question the service proposes from an extra column of the sheet', async () => {
    const server = await startTestServer();
    m = await load(server.url);
    const sheet = sheetOf(8, 'Area list.xlsx');
    const sent: CleanRow[][] = [];
    const { deps, questions, alerts } = setup({
      pick: async () => sheet,
      clean: (rows, optouts) => {
        sent.push(rows);
        return m.smart.cleanContacts(rows, optouts);
      },
    });
    expect(await m.group.importSpreadsheetGroup(deps)).toBe('groups');
    expect(sent[0][0]).toEqual({
      name: 'Customer 1',
      phone: '9800000001',
      extra: { City: 'Nashik' },
    });
    expect(questions[0]).toContain('Split into 2 groups by "City"?');
    expect(alerts[0][0]).toBe('Groups created');
    expect((await savedNames()).sort()).toEqual(['Area list · Nashik', 'Area list · Pune']);
  });

  it('makes one group from the rows as read when the service is unreachable', async () => {
    const sheet = sheetOf(110);
    sheet.customers.push(
      { name: 'Again', phone: '9800000001' },
      { name: 'Bad', phone: '5123456789' },
    );
    const { deps, alerts, questions } = setup({ pick: async () => sheet });
    expect(await m.group.importSpreadsheetGroup(deps)).toBe('group');
    expect(questions).toEqual([]);
    expect(alerts[0][0]).toBe('Group created');
    expect(alerts[0][1]).toContain('"customers": 110 contacts in 4 batches of up to 35.');
    expect(alerts[0][1]).toContain('so 2 day(s) in all.');
    expect(alerts[0][1]).toContain('\n\n2 skipped (invalid or repeated).');
  });

  it('asks to split, lists six groups, and saves all of them named after the file', async () => {
    const sheet = sheetOf(16);
    const { deps, alerts, questions, loaded } = setup({
      pick: async () => sheet,
      clean: async () => splitAnswer(sheet, [2, 2, 2, 2, 2, 2, 2, 2]),
    });
    expect(await m.group.importSpreadsheetGroup(deps)).toBe('groups');
    expect(questions[0]).toBe(
      '16 good numbers (removed 1 repeated, 2 invalid, 0 on STOP list; fixed 3).\n\n' +
        'Split into 8 groups by "City"?\n• Area 1: 2\n• Area 2: 2\n• Area 3: 2\n• Area 4: 2\n• Area 5: 2\n• Area 6: 2',
    );
    expect(await savedNames()).toHaveLength(8);
    expect((await savedNames()).at(-1)).toBe('customers · Area 1');
    expect(loaded[0].name).toBe('customers · Area 1');
    expect(alerts).toEqual([
      [
        'Groups created',
        '8 groups made. "customers · Area 1" batch 1 is loaded. Pick others from "Pick from Group".',
      ],
    ]);
  });

  it.each([
    ['"One group" is answered', [3, 3], 0, 1],
    ['the split proposes one group only', [6], 1, 0],
  ])('saves the cleaned list as one group when %s', async (_case, sizes, answer, asked) => {
    const sheet = sheetOf(6);
    const { deps, questions } = setup({
      pick: async () => sheet,
      clean: async () => splitAnswer(sheet, sizes),
      ask: async (_t, text) => {
        questions.push(text);
        return answer;
      },
    });
    expect(await m.group.importSpreadsheetGroup(deps)).toBe('group');
    expect(questions).toHaveLength(asked);
    expect(await savedNames()).toEqual(['customers']);
  });

  it('reports a split that failed part-way and adds no whole-list group', async () => {
    const sheet = sheetOf(10);
    let saves = 0;
    const { deps, alerts, loaded } = setup({
      pick: async () => sheet,
      clean: async () => splitAnswer(sheet, [2, 2, 2, 2, 2]),
      save: (name, contacts) => {
        saves += 1;
        if (saves === 3) return Promise.reject(new Error('Storage is full.'));
        return m.batches.saveNewGroup(name, contacts);
      },
    });
    expect(await m.group.importSpreadsheetGroup(deps)).toBe('some-groups');
    expect(await savedNames()).toEqual(['customers · Area 2', 'customers · Area 1']);
    expect(loaded.map((g) => g.name)).toEqual(['customers · Area 1']);
    expect(alerts).toEqual([
      [
        'Some groups not saved',
        '2 of 5 groups saved. "customers · Area 1" batch 1 is loaded. Pick others from "Pick from Group".' +
          '\n\nNot saved: "customers · Area 3", "customers · Area 4", "customers · Area 5" (Storage is full.).',
      ],
    ]);
  });

  it.each<[string, Partial<SpreadsheetGroupDeps>, string, [string, string][]]>([
    ['a cancelled pick', { pick: async () => null }, 'cancelled', []],
    [
      'a file without customers',
      { pick: async () => sheetOf(0) },
      'no-customers',
      [['No customers found', 'Keep one column named Name and one named Mobile (or Phone).']],
    ],
    [
      'rows without a valid number',
      {
        pick: async () => ({ fileName: 'x.csv', customers: [{ name: 'A', phone: '5123456789' }] }),
      },
      'no-valid',
      [['No valid numbers', 'No 10-digit Indian mobile numbers were found in this file.']],
    ],
    [
      'a damaged file',
      { pick: () => Promise.reject(new Error('This spreadsheet could not be read.')) },
      'failed',
      [['Import failed', 'This spreadsheet could not be read.']],
    ],
    [
      'a failure without text',
      { pick: () => Promise.reject(new Error('')) },
      'failed',
      [['Import failed', 'Could not read this file.']],
    ],
  ])('tells the user about %s and saves nothing', async (_case, over, outcome, told) => {
    const { deps, alerts } = setup(over);
    expect(await m.group.importSpreadsheetGroup(deps)).toBe(outcome);
    expect(alerts).toEqual(told);
    expect(await savedNames()).toEqual([]);
  });
});

describe('baseName and the group list', () => {
  it.each([
    ['customers.xlsx', 'customers'],
    ['list.2026.csv', 'list.2026'],
    ['notes', 'notes'],
    ['.xlsx', '.xlsx'],
  ])('%s → %s', (file, base) => {
    expect(m.group.baseName(file)).toBe(base);
  });

  it('puts new groups first, in place of any with the same id', () => {
    const g = (id: string, name = id): BatchGroup => ({ id, name, batches: [] });
    expect(m.group.withNewGroups([g('a'), g('b', 'old'), g('c')], [g('b', 'new'), g('d')])).toEqual(
      [g('b', 'new'), g('d'), g('a'), g('c')],
    );
  });
});

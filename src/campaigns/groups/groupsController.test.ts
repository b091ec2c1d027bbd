import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlertApi, AlertButton } from '../../platform/alert';
import {
  safeBatchPlan,
  type BatchContact,
  type BatchGroup,
  type LoadedBook,
} from '../../storage/batchGroups';
import type { WarmLevelKey } from '../../storage/warmLevels';
import {
  createGroupsController,
  GROUPS_TEXTS,
  resetSharedPlan,
  type GroupsDeps,
} from './groupsController';

type Over = Parameters<typeof makeDeps>[0];

interface Saved {
  book: readonly BatchContact[];
  groups: readonly BatchGroup[];
}

function makeDeps(over: Partial<GroupsDeps> & { book?: Partial<LoadedBook> } = {}) {
  const saves: Saved[] = [];
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const toasts: string[] = [];
  let tick = 0;
  const { book, ...rest } = over;
  const deps: GroupsDeps = {
    loadBook: async () => ({ contacts: [], groups: [], ...book }),
    saveBook: async (b, g) => {
      saves.push({ book: b, groups: g });
    },
    loadLevel: async () => 'growing',
    planOf: safeBatchPlan,
    pickSpreadsheet: async () => null,
    permissions: { request: async () => 'granted' },
    contactsModule: () => null,
    alert: {
      alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    } satisfies AlertApi,
    toast: { show: (m) => toasts.push(m) },
    now: () => 1_700_000_000_000 + (tick += 1),
    random: () => 0.5,
    ...rest,
  };
  return { deps, saves, alerts, toasts };
}

const contact = (i: number): BatchContact => ({
  id: `c${i}`,
  name: `Person ${i}`,
  phone: String(919800000000 + i),
});
const book = (n: number) => Array.from({ length: n }, (_, i) => contact(i));

async function opened(over: Parameters<typeof makeDeps>[0] = {}) {
  const made = makeDeps(over);
  const ctl = createGroupsController(made.deps);
  await ctl.open();
  return { ctl, ...made };
}

afterEach(() => resetSharedPlan());

describe('opening', () => {
  it.each([
    ['new', 15, 2],
    ['growing', 35, 3],
    ['trusted', 60, 4],
  ] as const)('takes the plan of the %s level', async (level, size, perDay) => {
    const { ctl } = await opened({ loadLevel: async () => level });
    expect(ctl.getState().plan).toEqual({ size, perDay });
  });

  it('keeps the last plan when the level is unknown, for every opening', async () => {
    await opened({ loadLevel: async () => 'new' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctl } = await opened({ loadLevel: async () => 'old' as WarmLevelKey });
    expect(ctl.getState().plan).toEqual({ size: 15, perDay: 2 });
  });

  it('tells the user a list could not be read', async () => {
    const { ctl, alerts } = await opened({ book: { problem: 'Saved list is incomplete.' } });
    expect(alerts[0]).toMatchObject({
      title: GROUPS_TEXTS.readFailedTitle,
      message: `Saved list is incomplete.\n\n${GROUPS_TEXTS.readFailedTail}`,
    });
    expect(ctl.getState().loaded).toBe(true);
  });

  it('cleans stored groups into the book phone form', async () => {
    const stored: BatchGroup = {
      id: 'g',
      name: 'Sheet',
      batches: [
        { id: 'b', batchNumber: 1, day: 1, members: [{ id: 'm', name: 'A', phone: '9812345678' }] },
      ],
    };
    const { ctl } = await opened({ book: { groups: [stored] } });
    expect(ctl.getState().groups[0]!.batches[0]!.members[0]!.phone).toBe('919812345678');
  });

  it('sets nothing when closed before the load ends', async () => {
    let finish!: (b: LoadedBook) => void;
    const { deps } = makeDeps({ loadBook: () => new Promise((r) => (finish = r)) });
    const ctl = createGroupsController(deps);
    const opening = ctl.open();
    ctl.close();
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    finish({ contacts: book(3), groups: [] });
    await opening;
    expect(ctl.getState()).toMatchObject({ loaded: false, book: [] });
  });
});

describe('saving', () => {
  it('runs overlapping saves one after another, the latest state last', async () => {
    const started: Saved[] = [];
    const gates: (() => void)[] = [];
    const { ctl } = await opened({
      book: { contacts: book(4) },
      saveBook: (b, g) => {
        started.push({ book: b, groups: g });
        return new Promise<void>((r) => gates.push(r));
      },
    });
    ctl.toggle('c0');
    const first = ctl.deleteSelected();
    ctl.toggle('c1');
    void ctl.deleteSelected();
    ctl.toggle('c2');
    void ctl.deleteSelected();
    expect(started).toHaveLength(1);
    gates.shift()!();
    await vi.waitFor(() => expect(started).toHaveLength(2));
    gates.shift()!();
    await first;
    await ctl.settled();
    // The middle state never reached storage: the newest replaced it while it waited.
    expect(started.map((s) => s.book.map((c) => c.id))).toEqual([['c1', 'c2', 'c3'], ['c3']]);
  });

  it('shows a failed save and keeps the lists', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctl, alerts } = await opened({
      book: { contacts: book(2) },
      saveBook: async () => {
        throw new Error('Disk full');
      },
    });
    ctl.toggle('c0');
    await ctl.deleteSelected();
    expect(alerts).toEqual([
      { title: GROUPS_TEXTS.saveFailedTitle, message: 'Disk full', buttons: undefined },
    ]);
    expect(ctl.getState().book.map((c) => c.id)).toEqual(['c1']);
  });
});

describe('imports', () => {
  const sheetRows = [
    { name: 'A', phone: '9811111111' },
    { name: '', phone: '9822222222' },
    { name: 'A again', phone: '+91 98111 11111' },
    { name: 'Junk', phone: '12345' },
  ];

  it.each([
    [
      'a spreadsheet',
      (d: Over) => ({
        ...d,
        pickSpreadsheet: async () => ({ fileName: 'list.xlsx', customers: sheetRows }),
      }),
      (ctl: ReturnType<typeof createGroupsController>) => ctl.importExcel(),
      'list.xlsx: added 2, skipped 2',
    ],
    [
      'the phone book',
      (d: Over) => ({
        ...d,
        contactsModule: () => ({
          getAllContacts: async () => [
            {
              displayName: 'A',
              phoneNumbers: [{ number: '9811111111' }, { number: '9833333333' }],
            },
            { givenName: 'B', phoneNumbers: [{ number: '9822222222' }] },
            { displayName: 'None' },
          ],
        }),
      }),
      (ctl: ReturnType<typeof createGroupsController>) => ctl.importPhonebook(),
      'Phonebook: added 2, skipped 1',
    ],
    [
      'pasted text',
      (d: Over) => d,
      (ctl: ReturnType<typeof createGroupsController>) => {
        ctl.setPasteText('A, 9811111111\nB; 9822222222\nonly a name\n9800000001');
        return ctl.submitPaste();
      },
      'Paste: added 2, skipped 2',
    ],
  ])('merges %s with its counts, ticks the new contacts and saves', async (_c, dep, act, text) => {
    const { ctl, toasts, saves } = await opened(dep({ book: { contacts: [contact(1)] } }));
    await act(ctl);
    expect(toasts).toEqual([text]);
    const s = ctl.getState();
    expect(s.book).toHaveLength(3);
    expect(s.book[2]).toEqual(contact(1));
    expect(s.selected).toBe(2);
    expect(saves.at(-1)!.book).toEqual(s.book);
    expect(s.importing).toBe('');
  });

  it('adds one contact, and keeps the dialog open for a number already held', async () => {
    const { ctl, toasts, alerts } = await opened();
    ctl.openAdd();
    ctl.setAdd('phone', '123');
    await ctl.submitAdd();
    expect(alerts[0]?.title).toBe('Invalid number');
    ctl.setAdd('name', 'Asha');
    ctl.setAdd('phone', '98765 43210');
    await ctl.submitAdd();
    expect(ctl.getState().add).toEqual({ shown: false, name: '', phone: '' });
    ctl.openAdd();
    ctl.setAdd('phone', '09876543210');
    await ctl.submitAdd();
    expect(ctl.getState().add).toMatchObject({ shown: true, phone: '09876543210' });
    expect(toasts).toEqual(['Contact: added 1', 'Contact: added 0, skipped 1']);
  });

  it('runs one file or phone-book import at a time', async () => {
    let pick!: () => void;
    const { ctl, alerts } = await opened({
      pickSpreadsheet: () => new Promise((r) => (pick = () => r({ fileName: 'f', customers: [] }))),
    });
    const excel = ctl.importExcel();
    expect(ctl.getState().importing).toBe('excel');
    await ctl.importPhonebook();
    pick();
    await excel;
    expect(alerts.map((a) => a.title)).toEqual(['No customers found']);
  });

  it.each([
    [
      'a refused permission',
      { permissions: { request: async () => 'denied' as const } },
      'Permission needed',
    ],
    ['a missing module', {}, 'Phonebook import failed'],
  ])('alerts on %s', async (_c, over, title) => {
    const { ctl, alerts } = await opened(over);
    await ctl.importPhonebook();
    expect(alerts.map((a) => a.title)).toEqual([title]);
    expect(ctl.getState().book).toEqual([]);
  });

  it('alerts on a file that cannot be read', async () => {
    const { ctl, alerts } = await opened({
      pickSpreadsheet: async () => {
        throw new Error('Not a spreadsheet');
      },
    });
    await ctl.importExcel();
    expect(alerts).toMatchObject([{ title: 'Import failed', message: 'Not a spreadsheet' }]);
  });
});

describe('groups', () => {
  it('makes a group of the ticks cut by the plan, then re-cuts after a member goes', async () => {
    const { ctl, toasts, saves } = await opened({ book: { contacts: book(71) } });
    ctl.selectAll();
    expect(ctl.batchesForSelection()).toBe(3);
    ctl.openCreateGroup();
    expect(ctl.getState().create.name).toBe('Group 1');
    await ctl.submitCreateGroup();
    const s = ctl.getState();
    expect(s).toMatchObject({ tab: 'groups', selected: 0, create: { shown: false, name: '' } });
    const group = s.groups[0]!;
    expect(group.batches.map((b) => [b.batchNumber, b.members.length, b.day])).toEqual([
      [1, 35, 1],
      [2, 35, 1],
      [3, 1, 1],
    ]);
    expect(toasts.at(-1)).toBe('Group "Group 1" created: 3 batches');
    expect(saves.at(-1)!.groups).toEqual([group]);

    ctl.openGroupView(group.id);
    await ctl.removeMember(group.id, contact(70).phone);
    expect(ctl.getState().groups[0]!.batches.map((b) => b.members.length)).toEqual([35, 35]);
    expect(ctl.getState().book).toHaveLength(71);
  });

  it('removing the only member closes the view and the group', async () => {
    const { ctl } = await opened({ book: { contacts: book(1) } });
    ctl.toggle('c0');
    ctl.setCreateName('  VIP ');
    await ctl.submitCreateGroup();
    const id = ctl.getState().groups[0]!.id;
    expect(ctl.getState().groups[0]!.name).toBe('VIP');
    ctl.openGroupView(id);
    await ctl.removeMember(id, contact(0).phone);
    expect(ctl.getState()).toMatchObject({ groups: [], openGroup: null });
  });

  it('asks before deleting a group or contacts', async () => {
    const { ctl, alerts } = await opened({ book: { contacts: book(2) } });
    await ctl.submitCreateGroup();
    expect(alerts[0]).toMatchObject({
      title: 'No contacts selected',
      message: 'Select contacts first.',
    });
    ctl.toggle('c0');
    await ctl.submitCreateGroup();
    const id = ctl.getState().groups[0]!.id;
    ctl.askDeleteGroup(id);
    expect(alerts[1]!.message).toBe('Delete "Group 1"?');
    alerts[1]!.buttons!.find((b) => b.text === 'Delete')!.onPress!();
    await ctl.settled();
    expect(ctl.getState().groups).toEqual([]);
    ctl.selectAll();
    ctl.askDeleteSelected();
    expect(alerts[2]!.message).toBe('Remove 2 contact(s) from this list? Groups are not changed.');
  });

  it('select all adds the shown contacts only; clear removes every tick', async () => {
    const { ctl } = await opened({ book: { contacts: book(12) } });
    ctl.toggle('c0');
    ctl.setSearch('98000 00001');
    ctl.selectAll();
    expect([...ctl.getState().ticks].sort()).toEqual(['c0', 'c1']);
    ctl.clearTicks();
    expect(ctl.getState().selected).toBe(0);
  });
});

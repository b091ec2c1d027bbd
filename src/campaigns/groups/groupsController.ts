// The Groups & Batches screen's state: the book and the groups, loaded at each opening and saved
// whole after every change on one queue, the four imports, groups cut by the safe-send plan.

import type { CustomerSheet } from '../../messaging/spreadsheetImport';
import type { AlertApi } from '../../platform/alert';
import type { ContactsModule } from '../../platform/contacts';
import { describeError, logFailure } from '../../platform/log';
import type { PermissionsApi } from '../../platform/permissions';
import type { ToastApi } from '../../platform/toast';
import {
  idMaker,
  type BatchContact,
  type BatchGroup,
  type IdMaker,
  type LoadedBook,
  type SafeBatchPlan,
} from '../../storage/batchGroups';
import type { WarmLevelKey } from '../../storage/warmLevels';
import {
  batchCount,
  batchWord,
  chunkIntoBatches,
  FIRST_PLAN,
  mergeContacts,
  mergeToast,
  normalizePhone,
  pasteRows,
  phonebookRows,
  sanitizeGroups,
  searchContacts,
  withoutMember,
  type BatchPlan,
  type InputRow,
} from './batchBook';

const TAG = '[Batches]';

export const GROUPS_TEXTS = {
  readFailedTitle: 'Could not read saved list',
  readFailedTail:
    'It was probably too big for the old storage. Import the Excel again; big lists are now saved safely.',
  saveFailedTitle: 'Could not save',
  noModule:
    'Phone contacts could not be read. Please rebuild and reinstall the app to read contacts.',
} as const;

export interface GroupsDeps {
  loadBook(): Promise<LoadedBook>;
  saveBook(
    book: readonly BatchContact[],
    groups: readonly BatchGroup[],
    known: ReadonlySet<string>,
  ): Promise<void>;
  loadLevel(): Promise<WarmLevelKey>;
  planOf(level: WarmLevelKey): SafeBatchPlan;
  pickSpreadsheet(): Promise<CustomerSheet | null>;
  permissions: Pick<PermissionsApi, 'request'>;
  /** Read at each import: a build can lack the module. */
  contactsModule(): ContactsModule | null;
  alert: AlertApi;
  toast: ToastApi;
  now(): number;
  random(): number;
}

export type GroupsTab = 'contacts' | 'groups';
export type ImportKind = '' | 'excel' | 'phonebook';

export interface GroupsState {
  tab: GroupsTab;
  book: readonly BatchContact[];
  groups: readonly BatchGroup[];
  ticks: ReadonlySet<string>;
  loaded: boolean;
  search: string;
  importing: ImportKind;
  add: { shown: boolean; name: string; phone: string };
  paste: { shown: boolean; text: string };
  create: { shown: boolean; name: string };
  openGroup: string | null;
  plan: BatchPlan;
  /** Derived: the book filtered by the search. */
  shown: readonly BatchContact[];
  /** Derived: ticked contacts still in the book. */
  selected: number;
}

// Common to every opening of the screen; set from the warm level each time it opens.
let sharedPlan: BatchPlan = { ...FIRST_PLAN };

/** For tests: the plan every screen starts from. */
export function resetSharedPlan(): void {
  sharedPlan = { ...FIRST_PLAN };
}

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

export function createGroupsController(deps: GroupsDeps) {
  const listeners = new Set<() => void>();
  const newId: IdMaker = idMaker(deps.now, deps.random);
  let closed = false;
  let busy: ImportKind = '';
  // Every group id the screen has held: the save keeps other writers' groups, not these.
  const known = new Set<string>();

  let state: GroupsState = {
    tab: 'contacts',
    book: [],
    groups: [],
    ticks: new Set(),
    loaded: false,
    search: '',
    importing: '',
    add: { shown: false, name: '', phone: '' },
    paste: { shown: false, text: '' },
    create: { shown: false, name: '' },
    openGroup: null,
    plan: sharedPlan,
    shown: [],
    selected: 0,
  };

  function set(change: Partial<GroupsState>): void {
    const next = { ...state, ...change };
    if ('book' in change || 'search' in change) next.shown = searchContacts(next.book, next.search);
    if ('book' in change || 'ticks' in change) {
      let selected = 0;
      if (next.ticks.size) for (const c of next.book) if (next.ticks.has(c.id)) selected += 1;
      next.selected = selected;
    }
    for (const g of next.groups) known.add(g.id);
    state = next;
    for (const listener of listeners) listener();
  }

  // Saves run one after another; a state asked for while one runs replaces any still waiting.
  let pending: { book: readonly BatchContact[]; groups: readonly BatchGroup[] } | null = null;
  let saving: Promise<void> | null = null;
  function save(): Promise<void> {
    pending = { book: state.book, groups: state.groups };
    saving ??= (async () => {
      while (pending) {
        const next = pending;
        pending = null;
        try {
          await deps.saveBook(next.book, next.groups, new Set(known));
        } catch (error) {
          console.warn(`${TAG} saving the book failed:`, describeError(error));
          deps.alert.alert(GROUPS_TEXTS.saveFailedTitle, messageOf(error, 'Storage error'));
        }
      }
      saving = null;
    })();
    return saving;
  }

  async function open(): Promise<void> {
    try {
      sharedPlan = (({ size, perDay }) => ({ size, perDay }))(deps.planOf(await deps.loadLevel()));
    } catch (error) {
      console.warn(`${TAG} the batch plan stays as it was:`, describeError(error));
    }
    let loaded: LoadedBook;
    try {
      loaded = await deps.loadBook();
    } catch (error) {
      console.warn(`${TAG} loading the book failed:`, describeError(error));
      loaded = { contacts: [], groups: [] };
    }
    if (closed) return;
    if (loaded.problem) {
      deps.alert.alert(
        GROUPS_TEXTS.readFailedTitle,
        `${loaded.problem}\n\n${GROUPS_TEXTS.readFailedTail}`,
      );
    }
    set({
      plan: sharedPlan,
      book: loaded.contacts,
      groups: sanitizeGroups(loaded.groups, newId),
      loaded: true,
    });
  }

  /** The merge step of every import; returns how many were added. */
  async function addContacts(rows: readonly InputRow[], label: string): Promise<number> {
    const merged = mergeContacts(state.book, rows, newId);
    const ticks = new Set(state.ticks);
    for (const c of merged.added) ticks.add(c.id);
    set({ book: merged.book, ticks });
    deps.toast.show(mergeToast(label, merged.added.length, merged.skipped));
    await save();
    return merged.added.length;
  }

  async function runImport(kind: Exclude<ImportKind, ''>, work: () => Promise<void>) {
    if (busy) return;
    busy = kind;
    set({ importing: kind });
    try {
      await work();
    } finally {
      busy = '';
      if (!closed) set({ importing: '' });
    }
  }

  function importExcel(): Promise<void> {
    return runImport('excel', async () => {
      try {
        const sheet = await deps.pickSpreadsheet();
        if (!sheet) return;
        if (sheet.customers.length === 0) {
          deps.alert.alert(
            'No customers found',
            'Keep one column named Name and one named Mobile (or Phone).',
          );
          return;
        }
        await addContacts(
          sheet.customers.map((c) => ({ name: c.name, phone: c.phone })),
          sheet.fileName,
        );
      } catch (error) {
        deps.alert.alert('Import failed', messageOf(error, 'Could not read this file.'));
      }
    });
  }

  function importPhonebook(): Promise<void> {
    return runImport('phonebook', async () => {
      try {
        if ((await deps.permissions.request('READ_CONTACTS')) !== 'granted') {
          deps.alert.alert(
            'Permission needed',
            'Allow Contacts permission to import from your phonebook.',
          );
          return;
        }
        const module = deps.contactsModule();
        const read = module?.getAllContacts;
        if (typeof read !== 'function') throw new Error(GROUPS_TEXTS.noModule);
        await addContacts(phonebookRows(await read.call(module)), 'Phonebook');
      } catch (error) {
        deps.alert.alert('Phonebook import failed', messageOf(error, String(error)));
      }
    });
  }

  async function submitPaste(): Promise<void> {
    const rows = pasteRows(state.paste.text);
    set({ paste: { shown: false, text: '' } });
    await addContacts(rows, 'Paste');
  }

  async function submitAdd(): Promise<void> {
    const { name, phone } = state.add;
    if (!normalizePhone(phone)) {
      deps.alert.alert('Invalid number', 'Enter a 10-digit mobile number.');
      return;
    }
    const added = await addContacts([{ name, phone }], 'Contact');
    if (added > 0) set({ add: { shown: false, name: '', phone: '' } });
  }

  function openCreateGroup(): void {
    const typed = state.create.name.trim();
    set({ create: { shown: true, name: typed || `Group ${state.groups.length + 1}` } });
  }

  async function submitCreateGroup(): Promise<void> {
    try {
      const members = state.book.filter((c) => state.ticks.has(c.id)).map((c) => ({ ...c }));
      if (members.length === 0) {
        deps.alert.alert('No contacts selected', 'Select contacts first.');
        return;
      }
      const name = state.create.name.trim() || `Group ${state.groups.length + 1}`;
      const group: BatchGroup = {
        id: newId('g'),
        name,
        batches: chunkIntoBatches(members, state.plan, newId),
      };
      set({
        create: { shown: false, name: '' },
        ticks: new Set(),
        groups: [group, ...state.groups],
        tab: 'groups',
      });
      const n = group.batches.length;
      deps.toast.show(`Group "${name}" created: ${n} ${batchWord(n)}`);
      await save();
    } catch (error) {
      deps.alert.alert('Could not create group', messageOf(error, 'Something went wrong.'));
    }
  }

  function deleteGroup(id: string): Promise<void> {
    set({
      groups: state.groups.filter((g) => g.id !== id),
      openGroup: state.openGroup === id ? null : state.openGroup,
    });
    return save();
  }

  function askDeleteGroup(id: string): void {
    const group = state.groups.find((g) => g.id === id);
    if (!group) return;
    deps.alert.alert('Delete group', `Delete "${group.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void deleteGroup(id).catch(logFailure(TAG, 'deleting a group failed')),
      },
    ]);
  }

  function removeMember(groupId: string, phone: string): Promise<void> {
    const groups = withoutMember(state.groups, groupId, phone, state.plan, newId);
    const gone = !groups.some((g) => g.id === groupId);
    set({ groups, openGroup: gone && state.openGroup === groupId ? null : state.openGroup });
    return save();
  }

  function deleteSelected(): Promise<void> {
    set({ book: state.book.filter((c) => !state.ticks.has(c.id)), ticks: new Set() });
    return save();
  }

  function askDeleteSelected(): void {
    const n = state.selected;
    if (n === 0) return;
    deps.alert.alert(
      'Remove contacts',
      `Remove ${n} contact(s) from this list? Groups are not changed.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => void deleteSelected().catch(logFailure(TAG, 'removing contacts failed')),
        },
      ],
    );
  }

  function toggle(id: string): void {
    const ticks = new Set(state.ticks);
    if (!ticks.delete(id)) ticks.add(id);
    set({ ticks });
  }

  function selectAll(): void {
    const ticks = new Set(state.ticks);
    for (const c of state.shown) ticks.add(c.id);
    set({ ticks });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open,
    close() {
      closed = true;
    },
    /** Resolves once every save asked for so far is done. */
    settled: () => saving ?? Promise.resolve(),
    setTab: (tab: GroupsTab) => set({ tab }),
    setSearch: (search: string) => set({ search }),
    toggle,
    selectAll,
    clearTicks: () => set({ ticks: new Set() }),
    addContacts,
    importExcel,
    importPhonebook,
    openPaste: () => set({ paste: { ...state.paste, shown: true } }),
    closePaste: () => set({ paste: { ...state.paste, shown: false } }),
    setPasteText: (text: string) => set({ paste: { ...state.paste, text } }),
    submitPaste,
    openAdd: () => set({ add: { ...state.add, shown: true } }),
    closeAdd: () => set({ add: { ...state.add, shown: false } }),
    setAdd: (field: 'name' | 'phone', text: string) =>
      set({ add: { ...state.add, [field]: text } }),
    submitAdd,
    openCreateGroup,
    closeCreate: () => set({ create: { ...state.create, shown: false } }),
    setCreateName: (name: string) => set({ create: { ...state.create, name } }),
    submitCreateGroup,
    batchesForSelection: () => batchCount(state.selected, state.plan.size),
    askDeleteGroup,
    deleteGroup,
    removeMember,
    askDeleteSelected,
    deleteSelected,
    openGroupView: (id: string) => set({ openGroup: id }),
    closeGroupView: () => set({ openGroup: null }),
  };
}

export type GroupsController = ReturnType<typeof createGroupsController>;

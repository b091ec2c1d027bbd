/*
 * Runs the recipients controller on fakes for the groups, the phone book and the list cleaner, and
 * reads the results from its state and the collected alerts. The cases cover reuse of worked-out
 * values, contact picks under the daily cap, cleaning with and without a reply, and loading a
 * group's batch. Numbers typed with 10 digits are expected back with 91 in front.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CleanResult } from '../api/smartTools';
import type { BatchGroup } from '../storage/batchGroups';
import type { PhoneContact } from './contactPicker';
import { createRecipientsController, type RecipientsDeps } from './recipientsController';

const ASHA: PhoneContact = { id: 'c1', name: 'Asha Verma', phone: '919822011223' };
const RAVI: PhoneContact = { id: 'c2', name: 'Ravi', phone: '919812300002' };
const MEERA: PhoneContact = { id: 'c3', name: 'Meera', phone: '919812300003' };

/**
 * The default cap of 2 is below the three contacts on offer, so the limit can be reached. `over`
 * is spread last, so a case can replace a single dependency.
 */
function setup(over: Partial<RecipientsDeps> = {}, cap = 2) {
  const alerts: { title: string; message?: string }[] = [];
  const ctl = createRecipientsController({
    loadBatchGroups: async () => [],
    loadOptOuts: async () => new Set(),
    cleanContacts: async () => {
      throw new Error('');
    },
    loadContacts: async () => [ASHA, RAVI, MEERA],
    alert: { alert: (title, message) => void alerts.push({ title, message }) },
    dailyCap: () => cap,
    isSending: () => false,
    ...over,
  });
  return { ctl, alerts };
}

describe('who a bulk send goes to', () => {
  it('keeps worked-out values while their inputs stay, so the chips need no redraw', () => {
    const { ctl } = setup();
    ctl.setNumbersText('9822011223\n9812300002');
    const { list, names } = ctl.getState();
    // Neither the search nor the toggle touches the box text, the contacts or the batch names, so
    // the same objects must come back; toBe compares identity, not content.
    ctl.setContactSearch('as');
    ctl.toggleShowNumbers();
    expect(ctl.getState().list).toBe(list);
    expect(ctl.getState().names).toBe(names);
    ctl.setNumbersText('9822011223');
    expect(ctl.getState().list.numbers).toEqual(['919822011223']);
  });

  it('picks contacts up to the room the cap leaves, then adds them after the box', async () => {
    const { ctl, alerts } = setup();
    // One number in the box under a cap of 2 leaves room for one new pick.
    ctl.setNumbersText('9812300002');
    await ctl.openContacts();
    expect(ctl.getState()).toMatchObject({ pickerOpen: true, contactsLoading: false });
    ctl.tapContact(RAVI); // already in the box: takes no room
    // No new pick is counted yet, and 0 < 1, so this one is taken.
    ctl.tapContact(ASHA);
    // Asha now counts as one new pick and Ravi as none; 1 < 1 fails, so the limit alert comes
    // instead.
    ctl.tapContact(MEERA);
    expect(alerts).toEqual([
      { title: 'Daily Limit (2/Day)', message: 'You can pick up to 2 numbers at a time.' },
    ]);
    // Ravi's number is in the box already and isn't added twice; Asha's goes after it.
    ctl.doneContacts();
    expect(ctl.getState()).toMatchObject({
      numbersText: '919812300002\n919822011223',
      pickerOpen: false,
    });
    expect(ctl.getState().names).toMatchObject({ '919822011223': 'Asha Verma' });
  });

  it.each([
    ['a reply', undefined, 'List cleaned', '919822011223'],
    ['no reply', new Error(''), 'Could not clean', '9822011223, 9822011223'],
  ])('cleaning with %s', async (_case, failure, title, text) => {
    // The cleaner answers with 10 digits, and the controller puts 91 in front when it fills the
    // box.
    const result: CleanResult = {
      contacts: [{ name: '', phone: '9822011223' }],
      stats: { kept: 1, duplicates: 1, invalid: 0, opted_out: 0, fixed: 0 },
      split_by: '',
      groups: [],
    };
    const { ctl, alerts } = setup({
      cleanContacts: async () => {
        if (failure) throw failure;
        return result;
      },
    });
    ctl.setNumbersText('9822011223, 9822011223');
    await ctl.clean();
    expect(alerts.map((a) => a.title)).toEqual([title]);
    // A failed cleaning keeps the text exactly as typed, and the cleaning mark is off again in
    // both cases.
    expect(ctl.getState()).toMatchObject({ numbersText: text, cleaning: false });
  });

  it('the group picker opens on a read fault, logged, and a batch fills the box', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctl } = setup({
      loadBatchGroups: async () => {
        throw new Error('disk');
      },
    });
    // Resolves although the loader rejects, because the controller turns the fault into an empty
    // list.
    await ctl.openGroups();
    expect(ctl.getState()).toMatchObject({ groupOpen: true, groups: [] });
    expect(warn).toHaveBeenCalledWith('[BulkWhatsApp] reading the groups failed:', 'Error: disk');
    const group: BatchGroup = {
      id: 'g1',
      name: 'Shop',
      batches: [
        {
          id: 'b1',
          batchNumber: 1,
          day: 1,
          members: [{ id: 'm1', name: 'Asha', phone: '9822011223' }],
        },
      ],
    };
    // The index is the place in the batches array, so 0 loads the batch labelled 1.
    ctl.loadBatch(group, 0);
    expect(ctl.getState()).toMatchObject({
      numbersText: '919822011223',
      batchLabel: 'Shop · Batch 1',
      groupOpen: false,
      names: { '919822011223': 'Asha' },
    });
  });
});

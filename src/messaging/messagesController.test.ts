/*
 * Runs the messages controller over a saved list kept in memory, with a fixed clock and a fixed
 * random number so that ids and picks can be foretold. The cases follow the prefill, the selection
 * when its message is switched off, and saving, both when it works and when it is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { BUILT_IN_MESSAGES, type SavedMessage } from '../storage/savedMessages';
import { createMessagesController } from './messagesController';

const DIWALI: SavedMessage = { id: 'w-1', title: 'Diwali', body: 'Happy Diwali', active: true };

/** Saved messages in memory; `refuse` makes every change fail with that text. */
function setup(stored: SavedMessage[] | null = null, refuse = '') {
  let list = stored;
  const alerts: { title: string; message?: string }[] = [];
  const ctl = createMessagesController({
    readSavedMessages: async () => list,
    updateSavedMessages: async (change) => {
      // Thrown before the list is touched, so a refused change leaves the stored list as it was.
      if (refuse) throw new Error(refuse);
      // With nothing stored, the first change starts from a copy of the built-in messages.
      list = change(list ?? [...BUILT_IN_MESSAGES]);
      return list;
    },
    alert: { alert: (title, message) => void alerts.push({ title, message }) },
    // This time reappears in the expected id of a new message, msg-1767607200000.
    now: () => 1767607200000,
    random: () => 0.99,
  });
  const opened = async () => {
    ctl.open();
    // The read started by open() can't be awaited, so this polls until the stored list shows. With
    // none stored the built-in messages stay and there is nothing to wait for.
    if (stored) await vi.waitFor(() => expect(ctl.getState().saved).toEqual(stored));
    return ctl;
  };
  return { ctl, opened, alerts, stored: () => list };
}

describe('the message of a bulk send', () => {
  it('a prefill fills the box once; a new one replaces what was typed', () => {
    const { ctl } = setup();
    ctl.applyPrefill('Shubh Deepavali');
    ctl.setMessageText('Mine');
    // The same prefill again is ignored, so the typed text stays.
    ctl.applyPrefill('Shubh Deepavali');
    expect(ctl.getState().messageText).toBe('Mine');
    ctl.applyPrefill('Happy Holi');
    expect(ctl.getState()).toMatchObject({ messageText: 'Happy Holi', ratedText: 'Happy Holi' });
  });

  it('the selection falls back to the first active message when its message goes', async () => {
    const { opened, stored } = setup([DIWALI, { ...DIWALI, id: 'w-2', title: 'Holi' }]);
    const ctl = await opened();
    // Two messages are active, so the pick is floor(0.99 * 2) = 1, the second one.
    ctl.pickRandom();
    expect(ctl.getState().chosen?.title).toBe('Holi');
    // One active message is left, so index 1 is out of range and falls back to 0. The box is
    // empty, so the rated text follows the selection.
    await ctl.toggleMessage('w-2');
    expect(ctl.getState()).toMatchObject({ index: 0, ratedText: 'Happy Diwali' });
    expect(stored()?.map((m) => m.active)).toEqual([true, false]);
  });

  it('a new message is added to the built-in ones when none are stored', async () => {
    const { opened, stored } = setup();
    const ctl = await opened();
    ctl.setNewName('Offer');
    ctl.setNewBody(' 20% off ');
    await ctl.saveNewMessage();
    expect(stored()?.map((m) => m.id)).toEqual([
      ...BUILT_IN_MESSAGES.map((m) => m.id),
      'msg-1767607200000',
    ]);
    expect(ctl.getState()).toMatchObject({ newName: '', newBody: '' });
  });

  it.each([
    ['an empty body', '', 'Message Required', 'Please write a message first.'],
    ['a store that refuses', 'Disk full', 'Could not save', 'Disk full'],
  ])('saving with %s says so', async (_case, refuse, title, message) => {
    const { opened, alerts } = setup(null, refuse);
    const ctl = await opened();
    // Without a refusal the body stays empty and saving stops before the store; the refusing case
    // needs a body to get that far.
    if (refuse) ctl.setNewBody('Hello');
    await ctl.saveNewMessage();
    expect(alerts).toEqual([{ title, message }]);
    expect(ctl.getState().saved).toEqual(BUILT_IN_MESSAGES);
  });
});

/*
 * Drives the reminder screen's controller with a store kept in memory, recorded alerts and a file
 * picker that each test supplies. The store's load stays pending until finishLoad is called, which
 * lets a test act before the stored list has arrived. Alert buttons are pressed by calling onPress
 * on the recorded alert.
 */
import { describe, expect, it } from 'vitest';
import type { AlertButton } from '../../platform/alert';
import { EXCEL_REFUSED } from '../csvImport';
import { emptyReminderState, type PaymentReminderState } from './reminderBook';
import { createReminderController } from './reminderController';

function setup(pick: () => Promise<string | null>) {
  const writes: PaymentReminderState[] = [];
  const alerts: { title: string; text?: string; buttons?: AlertButton[] }[] = [];
  let finishLoad: (value: PaymentReminderState) => void = () => undefined;
  const ctl = createReminderController({
    store: {
      load: () =>
        new Promise((resolve) => {
          finishLoad = (value) => resolve({ value, status: 'ok' });
        }),
      write: async (value) => void writes.push(value),
    },
    pickText: pick,
    alert: { alert: (title, text, buttons) => void alerts.push({ title, text, buttons }) },
    now: () => 7,
  });
  // Wrapped in a function because load replaces finishLoad later; returning the variable itself
  // would hand out the first, empty one.
  return { ctl, writes, alerts, finishLoad: (v: PaymentReminderState) => finishLoad(v) };
}

describe('reminder screen state', () => {
  it('writes nothing before the stored list is read, then keeps it', async () => {
    const t = setup(async () => null);
    const opened = t.ctl.open();
    // Changes the list in memory only, as nothing has been loaded yet.
    t.ctl.setMessage('early');
    expect(t.writes).toHaveLength(0);
    const stored = { ...emptyReminderState(), upiOrPayLink: 'upi://kept' };
    t.finishLoad(stored);
    await opened;
    t.ctl.setLinkEnabled(true);
    expect(t.writes.at(-1)).toMatchObject({ upiOrPayLink: 'upi://kept', paymentLinkEnabled: true });
  });

  // In the second case the header has too few cells and "abc" holds no digits, so no customer is
  // left.
  it.each([
    ['a refused workbook', () => Promise.reject(new Error(EXCEL_REFUSED)), 'Excel file'],
    ['a file without rows', async () => 'Name,Phone\nx,y,abc', 'No valid rows found'],
  ])('%s opens the paste box once its alert is closed', async (_, pick, title) => {
    const t = setup(pick);
    await t.ctl.importSheet();
    expect(t.alerts[0]?.title).toBe(title);
    expect(t.ctl.getState().pasteOpen).toBe(false);
    t.alerts[0]?.buttons?.[0]?.onPress?.();
    expect(t.ctl.getState().pasteOpen).toBe(true);
  });

  it('says how many pasted rows were skipped and keeps the good ones', async () => {
    const t = setup(async () => null);
    // Unquoted, A's 1,00,000 is cut into three cells, six in the row, and is skipped; B's quoted
    // amount stays one cell and reads as 100000.
    t.ctl.setPasteText(
      'Name,Phone,Ref,Total,Paid\nA,9876543210,R,1,00,000\nB,9876543211,R2,"1,00,000",0',
    );
    t.ctl.applyCsvImport();
    expect(t.alerts[0]).toMatchObject({
      title: 'Imported',
      text: '1 customers added to your reminder list. 1 row skipped: an amount did not read as a number.',
    });
    expect(t.ctl.getState().book.customers.map((c) => c.total)).toEqual([100000]);
  });
});

/*
 * Runs the whole leads screen against an in-memory store, with clock, app state and inbox sync
 * faked, and checks both what is on screen and what ends up stored. Each test seeds the store
 * through setup, lets the first load settle with flush, then presses and types as a user would.
 * Several tests write to the store directly after the load, to play a sync that changes a lead
 * while the screen holds an older copy. Store, timers and open alerts are shared between tests, so
 * the hooks set them up and put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppState } from '../../test/appState';
import { makeLead } from '../../test/fixtures';
import type { DrawerApi, DrawerParams } from '../app/routes';
import { AlertHost, closeAllAlerts, openAlerts } from '../platform/alert.web';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { LEADS_KEY, type Lead } from './leads';
import { LeadsManager, REFRESH_MS, type LeadsManagerDeps } from './LeadsManager';
import type { RecentCall } from '../home/recentCalls';

/**
 * Noon on 7 January 2026, as months count from 0. It is built from local parts, so day-based
 * results such as "06 Jan" do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 0, 7, 12, 0).getTime();

const navigation: DrawerApi = {
  openDrawer: vi.fn(),
  closeDrawer: vi.fn(),
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

/**
 * Replaced before each test; the helpers read this variable when called, so they see the current
 * test's store.
 */
let store: MemoryStore;
/**
 * Parses the stored text anew on each call, so it shows what was really written and not an object
 * the screen still holds. A missing key reads as an empty list.
 */
const stored = (): Lead[] => JSON.parse(store.data.get(LEADS_KEY) ?? '[]');

/**
 * The given deps are spread last and win over the defaults. A test that passes its own
 * syncLeadInbox must check that one, because the returned sync is then never called.
 */
function setup(leads: Lead[], deps: Partial<LeadsManagerDeps> = {}, params?: DrawerParams) {
  // Seeded before the render, so that the screen's first load finds the leads.
  store.data.set(LEADS_KEY, JSON.stringify(leads));
  const app = fakeAppState();
  const sync = vi.fn(async () => 0);
  const all: Partial<LeadsManagerDeps> = {
    // Stays at noon even when a test advances the fake timers, so ages and due dates do not shift.
    now: () => NOW,
    appState: app.api,
    syncLeadInbox: sync,
    ...deps,
  };
  // The alert host is rendered beside the screen so that alerts become elements whose buttons can
  // be pressed.
  const view = render(
    <>
      <LeadsManager navigation={navigation} route={{ params }} deps={all} />
      <AlertHost />
    </>,
  );
  return { ...view, app, sync };
}

/**
 * Advancing by 0 ms lets pending promises and timers already due finish inside act, so the next
 * check sees the loaded screen.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const card = (phone: string) => screen.getByTestId(`lead-card-${phone}`);
/**
 * The async act waits for promise work started by the click, such as a store write; void drops the
 * boolean that fireEvent returns.
 */
const press = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Needs exactly one open alert: getByRole throws on none and on several.
 */
const alertButton = (name: string) =>
  within(screen.getByRole('alertdialog')).getByRole('button', { name });

beforeEach(() => {
  // Starts the faked system time at the same moment as the injected clock, so code reading either
  // one agrees.
  vi.useFakeTimers({ now: NOW });
  store = createMemoryStore();
  replaceKeyValueStore(store);
});

afterEach(() => {
  // Open alerts live outside the rendered tree, and one left behind would show up in the next
  // test's openAlerts. Closing them makes the host render, hence act.
  act(() => closeAllAlerts());
  replaceKeyValueStore(null);
  vi.useRealTimers();
});

describe('LeadsManager refresh', () => {
  it('syncs on show, every minute in the foreground and on return, and stops on unmount', async () => {
    const { sync, app, unmount } = setup([]);
    await flush();
    expect(sync).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_MS));
    expect(sync).toHaveBeenCalledTimes(2);
    act(() => app.set('background'));
    // A full interval passes in the background and the count stays at 2.
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_MS));
    expect(sync).toHaveBeenCalledTimes(2);
    // Coming back syncs at once, without waiting for the next interval.
    await act(async () => app.set('active'));
    expect(sync).toHaveBeenCalledTimes(3);
    unmount();
    // No timer and no app state listener may outlive the screen.
    expect(vi.getTimerCount()).toBe(0);
    expect(app.listeners.size).toBe(0);
  });

  it('shows what a sync changed, also when it added no lead', async () => {
    const lead = makeLead({ phone: '9000000001', name: 'Asha' });
    // Returns 0 for "no lead added" although it changed a stage, so a screen that reloads only on
    // a positive count would fail here.
    const syncChange = vi.fn(async () => {
      // Another writer (the sync) tags the lead without this screen knowing.
      store.data.set(LEADS_KEY, JSON.stringify([{ ...lead, stage: 'INTERESTED' }]));
      return 0;
    });
    setup([lead], { syncLeadInbox: syncChange });
    await flush();
    const interested = within(card('9000000001')).getByRole('radio', { name: 'Interested' });
    expect(interested.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'Interested (1)' })).toBeTruthy();
  });

  it('shows the stored leads when the sync fails', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = vi.fn(() => Promise.reject(new Error('Please log in first.')));
    setup([makeLead({ phone: '9000000001' })], { syncLeadInbox: failing });
    await flush();
    expect(card('9000000001')).toBeTruthy();
    // The log gets the error's message, not the error object.
    expect(warn).toHaveBeenCalledWith('[LeadsManager] inbox sync failed:', 'Please log in first.');
  });
});

describe('LeadsManager list', () => {
  it('shows the last two WhatsApp messages as bubbles, the own note and the chips with counts', async () => {
    // Five lines in one note: three quotes, of which the last two become bubbles, and two other
    // lines, which are joined by a space into the own note. The third quote has escaped quote
    // marks inside, which must come out as plain ones.
    const note = [
      'WhatsApp: "first"',
      'WhatsApp: "second"',
      'Auto: interested ("price").',
      'WhatsApp: "third \\"x\\" here"',
      'call after 5',
    ].join('\n');
    // The lower-case name checks that the avatar letter is raised to "A". Ravi's date is 24 hours
    // before noon on 7 January, so it reads as overdue on 06 Jan and still counts under "Due
    // today".
    setup([
      makeLead({ phone: '9000000001', name: 'asha', note, source: 'WhatsApp', createdAt: NOW }),
      makeLead({ phone: '9000000002', name: 'Ravi', followUpAt: NOW - 86_400_000 }),
    ]);
    await flush();
    const asha = within(card('9000000001'));
    expect(asha.queryByText('first')).toBeNull();
    expect(asha.getByText('second')).toBeTruthy();
    expect(asha.getByText('third "x" here')).toBeTruthy();
    expect(asha.getByText('Auto: interested ("price"). call after 5')).toBeTruthy();
    expect(asha.getByText('A')).toBeTruthy();
    expect(within(card('9000000002')).getByText('Overdue · 06 Jan')).toBeTruthy();
    expect(screen.getByText('1 new today · 1 total · pull down to refresh')).toBeTruthy();
    for (const chip of ['All (2)', 'WhatsApp (1)', 'Due today (1)', 'New (2)', 'Won (0)']) {
      expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    }

    // Search and chip narrow the list together: "RAVI" finds Ravi whatever the case, the chip
    // keeps WhatsApp leads, and no lead is both. The chip is still found as "WhatsApp (1)", so the
    // search does not lower its count.
    fireEvent.change(screen.getByPlaceholderText('Search name, phone or note'), {
      target: { value: 'RAVI' },
    });
    await press(screen.getByRole('button', { name: 'WhatsApp (1)' }));
    expect(
      screen.getByText('No WhatsApp leads yet. Share your Lead QR and they will show up here.'),
    ).toBeTruthy();
  });

  it('moves a lead by its stage alone, keeping what changed meanwhile, and clears a closed date', async () => {
    const lead = makeLead({ phone: '9000000001', followUpAt: NOW + 86_400_000 });
    setup([lead]);
    await flush();
    // The sync adds a quote behind the screen's back.
    store.data.set(LEADS_KEY, JSON.stringify([{ ...lead, note: 'WhatsApp: "ok"' }]));
    await press(within(card('9000000001')).getByRole('radio', { name: 'Won' }));
    // The quote survives because the stage is applied to the stored lead; writing back the
    // screen's copy would have lost it.
    expect(stored()[0]).toMatchObject({ stage: 'WON', note: 'WhatsApp: "ok"' });
    expect(stored()[0]).not.toHaveProperty('followUpAt');
    // Reopening the lead does not bring the cleared date back.
    await press(within(card('9000000001')).getByRole('radio', { name: 'Contacted' }));
    expect(stored()[0]).not.toHaveProperty('followUpAt');
  });

  it('deletes a lead only after the confirmation', async () => {
    setup([makeLead({ phone: '9000000001', name: 'Asha' }), makeLead({ phone: '9000000002' })]);
    await flush();
    await press(screen.getByRole('button', { name: 'Delete Asha' }));
    expect(openAlerts()).toMatchObject([
      { title: 'Delete lead?', message: 'Asha (9000000001) will be removed.' },
    ]);
    await press(alertButton('Cancel'));
    // Cancel leaves both leads stored, so the press on Delete alone removes nothing.
    expect(stored()).toHaveLength(2);
    await press(screen.getByRole('button', { name: 'Delete Asha' }));
    await press(alertButton('Delete'));
    expect(stored().map((l) => l.phone)).toEqual(['9000000002']);
    expect(screen.queryByTestId('lead-card-9000000001')).toBeNull();
  });

  it.each([
    ['https:', { title: 'WhatsApp', message: 'Could not open WhatsApp.' }],
    ['tel:', { title: 'Call', message: 'Could not open the phone dialer.' }],
  ])(
    'opens a call with the stored number and a chat with 91 in front; a %s link that fails says so',
    async (blocked, shown) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Fails just the scheme under test; the other link opens, which shows that one failure does
      // not stop the other action.
      const openURL = vi.fn(async (url: string) => {
        if (url.startsWith(blocked)) throw new Error('blocked');
      });
      setup([makeLead({ phone: '9000000001', name: 'Asha' })], { openURL });
      await flush();
      await press(screen.getByRole('button', { name: 'Call Asha' }));
      await press(screen.getByRole('button', { name: 'WhatsApp Asha' }));
      // The stored ten digits go to the dialer unchanged, while the chat link takes them as
      // 919000000001.
      expect(openURL.mock.calls).toEqual([['tel:9000000001'], ['https://wa.me/919000000001']]);
      // Arrays must match in length too, so this also proves that the working link raised no
      // alert.
      expect(openAlerts()).toMatchObject([shown]);
    },
  );
});

describe('LeadsManager editor', () => {
  const fill = (placeholder: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

  it('asks for details, then adds a new lead with its follow-up', async () => {
    setup([]);
    await flush();
    await press(screen.getByRole('button', { name: 'Add Lead' }));
    const editor = within(dialog('New lead'));
    // The spaces around the name must be gone in the stored lead.
    fill('Name', ' Meena ');
    // Only nine digits, so the save is refused and the editor stays open.
    fill('10-digit mobile', '98765 4321');
    await press(editor.getByRole('button', { name: 'Save lead' }));
    expect(openAlerts()).toMatchObject([
      { title: 'Details needed', message: 'Enter a name and a 10-digit mobile number.' },
    ]);
    await press(alertButton('OK'));
    // Twelve digits with the 91 prefix, stored as 9876543210. The name is not typed again, which
    // shows that the refused save kept the draft.
    fill('10-digit mobile', '+91 98765 43210');
    // Choosing a date moves the stage to follow-up as well, without a press on the stage row.
    await press(editor.getByRole('radio', { name: 'Today' }));
    expect(editor.getByRole('radio', { name: 'Follow-up' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await press(editor.getByRole('button', { name: 'Save lead' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // "Today" means 10:00 on the current day, even though the clock already stands at noon.
    expect(stored()).toMatchObject([
      {
        name: 'Meena',
        phone: '9876543210',
        stage: 'FOLLOW_UP',
        source: 'Manual',
        followUpAt: new Date(2026, 0, 7, 10).getTime(),
      },
    ]);
  });

  it('opens the existing lead when a new one is saved for its number, keeping its history', async () => {
    const asha = makeLead({ phone: '9000000001', name: 'Asha', note: 'WhatsApp: "price?"' });
    setup([asha]);
    await flush();
    await press(screen.getByRole('button', { name: 'Add lead' }));
    fill('Name', 'Someone');
    // Eleven digits with a leading 0, which must be recognised as the stored 9000000001.
    fill('10-digit mobile', '09000000001');
    fill('Note (e.g. wants health plan details)', 'typed over');
    await press(within(dialog('New lead')).getByRole('button', { name: 'Save lead' }));
    expect(openAlerts()[0]?.title).toBe('Already a lead');
    // An exact match: nothing typed into the new draft may reach the stored lead. The editor then
    // shows Asha's own data in place of "Someone".
    expect(stored()).toEqual([asha]);
    expect((screen.getByPlaceholderText('Name') as HTMLInputElement).value).toBe('Asha');
    expect(dialog('Edit lead')).toBeTruthy();
  });

  it('saves only the changed fields of an edited lead', async () => {
    const asha = makeLead({ phone: '9000000001', name: 'Asha', stage: 'NEW' });
    setup([asha]);
    await flush();
    await press(screen.getByRole('button', { name: 'Edit Asha' }));
    fill('Name', 'Asha Patil');
    // Meanwhile the sync tags the lead and adds a quote.
    const synced = { ...asha, stage: 'INTERESTED', note: 'WhatsApp: "send price"' };
    // The open editor still holds the old stage and an empty quote list; saving its whole draft
    // would undo both changes, so only the name and updatedAt may differ afterwards.
    store.data.set(LEADS_KEY, JSON.stringify([synced]));
    await press(within(dialog('Edit lead')).getByRole('button', { name: 'Save lead' }));
    expect(stored()).toMatchObject([{ ...synced, name: 'Asha Patil', updatedAt: NOW }]);
  });

  // The parameters cover an unknown number, a bare request to add, and a known number. In the last
  // case the stored lead wins: the editor opens on "Asha", not on the passed name "Caller".
  it.each([
    [{ phone: '+91 98765 43210', name: 'Ravi' }, 'New lead', 'Ravi', '9876543210'],
    [{ openAdd: true }, 'New lead', '', ''],
    [{ phone: '919000000001', name: 'Caller' }, 'Edit lead', 'Asha', '9000000001'],
  ])('opens with the parameters %o', async (params, title, name, phone) => {
    setup([makeLead({ phone: '9000000001', name: 'Asha' })], {}, params);
    await flush();
    expect(dialog(title)).toBeTruthy();
    expect((screen.getByPlaceholderText('Name') as HTMLInputElement).value).toBe(name);
    expect((screen.getByPlaceholderText('10-digit mobile') as HTMLInputElement).value).toBe(phone);
  });
});

describe('LeadsManager call picker', () => {
  // Uses the phone as the id unless one is given, so two calls in a test need different numbers.
  // The time is five minutes before NOW, which the list shows as "5m".
  const call = (over: Partial<RecentCall>): RecentCall => ({
    id: over.phone ?? 'x',
    name: '',
    phone: '+919811111111',
    direction: 'IN',
    durationSec: 30,
    timestamp: NOW - 5 * 60_000,
    ...over,
  });

  it('asks for the call log and explains a refusal', async () => {
    const loadRecentCalls = vi.fn(async () => []);
    setup([], { requestCallLogPermission: async () => false, loadRecentCalls });
    await flush();
    await press(screen.getByRole('button', { name: 'From Call Log' }));
    expect(openAlerts()).toMatchObject([
      {
        title: 'Permission needed',
        message: 'Allow call log access to add leads from your calls.',
      },
    ]);
    // After a refusal the call log must not be read at all.
    expect(loadRecentCalls).not.toHaveBeenCalled();
  });

  it('lists 50 calls, refuses a known number and makes a missed call a follow-up', async () => {
    // One number is written with a leading 0 and matches the stored lead; the other has +91 and no
    // name, so its row is labelled by the number.
    const loadRecentCalls = vi.fn(async () => [
      call({ phone: '09000000001', name: 'Asha' }),
      call({ phone: '+919822011223', direction: 'MISSED' }),
    ]);
    setup([makeLead({ phone: '9000000001', name: 'Asha' })], {
      requestCallLogPermission: async () => true,
      loadRecentCalls,
    });
    await flush();
    await press(screen.getByRole('button', { name: 'From Call Log' }));
    expect(loadRecentCalls).toHaveBeenCalledWith(50);
    const picker = within(dialog('Pick a call'));
    expect(picker.getByText('Already a lead')).toBeTruthy();
    // The press on a known number must do nothing, so the picker is still open afterwards.
    await press(picker.getByRole('button', { name: 'Asha, already a lead' }));
    expect(dialog('Pick a call')).toBeTruthy();
    expect(picker.getByText('+919822011223 · Missed · 5m')).toBeTruthy();
    await press(picker.getByRole('button', { name: '+919822011223, add as lead' }));
    const editor = within(dialog('New lead'));
    expect(editor.getByRole('radio', { name: 'Follow-up' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The missed call arrives with its date set as well as its stage, so both rows show a choice
    // before any press in the editor.
    expect(editor.getByRole('radio', { name: 'Today' }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByPlaceholderText('10-digit mobile') as HTMLInputElement).value).toBe(
      '9822011223',
    );
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppState } from '../../test/appState';
import { makeLead, makeSession } from '../../test/fixtures';
import { forgetSessionMemory, SESSION_KEY } from '../storage/session';
import type { DrawerApi } from '../app/routes';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import type { Lead } from '../leads/leads';
import { drawnLooks, lookKey } from '../../test/drawnLooks';
import { HOME_TEXT_LOOKS, INBOX_CHECK_MS } from './homeLayout';
import { HomeScreen, TOUR_DELAY_MS, type HomeDeps } from './HomeScreen';
import { EMPTY_STATS } from './useHomeDashboard';
import type { DashboardStats } from './recentCalls';
import { TOUR_DONE_KEY } from './tourLayout';
import type { CheckDeps } from './whatsappLink';

const NOW = new Date(2026, 0, 7, 10, 0).getTime();
const DAY = 86_400_000;

// The link card's gateway never answers: Home does not wait on it.
const silentGateway: CheckDeps = {
  fetch: () => new Promise(() => undefined),
  now: () => NOW,
  record: () => undefined,
  save: async () => undefined,
  sessionToken: async () => 'sess',
};

function makeNavigation() {
  return {
    openDrawer: vi.fn(),
    closeDrawer: vi.fn(),
    navigate: vi.fn<DrawerApi['navigate']>(),
    goBack: vi.fn(),
    canGoBack: () => false,
  } satisfies DrawerApi;
}

let store: MemoryStore;

function setup(leads: Lead[] = [], deps: Partial<HomeDeps> = {}) {
  const app = fakeAppState();
  const navigation = makeNavigation();
  const all: Partial<HomeDeps> = {
    now: () => NOW,
    appState: app.api,
    loadLeads: vi.fn(async () => leads),
    loadDashboardStats: vi.fn(async () => EMPTY_STATS),
    syncLeadInbox: vi.fn(async () => 0),
    openURL: vi.fn(async () => undefined),
    alert: vi.fn(),
    linkCheckDeps: silentGateway,
    festivalDeps: { now: () => NOW, upcomingFestivals: () => new Promise(() => undefined) },
    ...deps,
  };
  const view = render(<HomeScreen navigation={navigation} deps={all} />);
  return { ...view, app, navigation, deps: all as HomeDeps };
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

const press = (element: HTMLElement) => act(async () => void fireEvent.click(element));

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = createMemoryStore({
    [SESSION_KEY]: JSON.stringify(makeSession({ id: 'DK1', name: 'Asha Patil' })),
    [TOUR_DONE_KEY]: '1',
  });
  replaceKeyValueStore(store);
});

afterEach(() => {
  replaceKeyValueStore(null);
  forgetSessionMemory();
  vi.useRealTimers();
});

describe('Home dashboard', () => {
  it('lists among the looks it sets up ahead every look its texts draw in', async () => {
    const stats: DashboardStats = { ...EMPTY_STATS, sentToday: 4, failedToday: 1 };
    const lead = makeLead({ id: 'l0', name: 'Lead 0', stage: 'FOLLOW_UP', followUpAt: NOW - DAY });
    const { container } = setup([lead], { loadDashboardStats: async () => stats });
    await flush();
    const listed = new Set(HOME_TEXT_LOOKS.map(lookKey));
    const drawn = new Set(drawnLooks(container).map(lookKey));
    const missing = [...drawn].filter((key) => !listed.has(key));
    expect(missing).toEqual([]);
  });

  it('shows skeletons until the first refresh ends, then an empty dashboard', async () => {
    let finish: (list: Lead[]) => void = () => undefined;
    setup([], { loadLeads: () => new Promise((resolve) => (finish = resolve)) });
    await flush();
    expect(screen.getAllByTestId('card-skeleton')).toHaveLength(3);
    expect(screen.getByTestId('home-name').textContent).toBe('Asha Patil');
    await act(async () => finish([]));
    await flush();
    expect(screen.queryAllByTestId('card-skeleton')).toHaveLength(0);
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(screen.getByText('No follow-ups due today')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add a lead with a follow-up date' })).toBeTruthy();
    for (const tile of ['New: 0', 'Interested: 0', 'Follow-up: 0', 'Won: 0'])
      expect(screen.getByRole('button', { name: tile })).toBeTruthy();
    expect(screen.getByText('Nothing sent yet today')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('reads the leads and the figures together, once, as Home first draws', async () => {
    const { deps } = setup([], { loadLeads: vi.fn(() => new Promise<Lead[]>(() => undefined)) });
    // Both reads are under way at once, before either has ended.
    expect(deps.loadLeads).toHaveBeenCalledTimes(1);
    expect(deps.loadDashboardStats).toHaveBeenCalledTimes(1);
    await flush();
    expect(deps.loadLeads).toHaveBeenCalledTimes(1);
    expect(deps.loadDashboardStats).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ended', true],
    ['still running', false],
  ])('takes the reads begun at sign-in in place of its own when they have %s', async (_, ended) => {
    let end: () => void = () => undefined;
    const reads = { leads: [makeLead({ stage: 'WON' })], stats: EMPTY_STATS };
    const reading = new Promise<typeof reads>((resolve) => (end = () => resolve(reads)));
    const profile = { name: ' Asha Patil ', id: 'DK1', mobile: '9876543210' };
    const ahead = <T,>(value: T) => ({
      reading: Promise.resolve(value),
      settled: ended ? { value } : undefined,
    });
    const { deps } = setup([], {
      takeReadAhead: () => (ended ? ahead(reads) : { reading }),
      takeProfileAhead: () => ahead<Record<string, unknown> | null>(profile),
      readStoredUserProfile: vi.fn(async () => null),
    });
    // Drawn with its figures and the name at once, or placeholders until the reads end.
    expect(screen.queryAllByTestId('card-skeleton')).toHaveLength(ended ? 0 : 3);
    if (ended) expect(screen.getByTestId('home-name').textContent).toBe('Asha Patil');
    await flush();
    end();
    await flush();
    expect(screen.getByRole('button', { name: 'Won: 1' })).toBeTruthy();
    expect(deps.loadLeads).not.toHaveBeenCalled();
    expect(deps.loadDashboardStats).not.toHaveBeenCalled();
    expect(deps.readStoredUserProfile).not.toHaveBeenCalled();
  });

  it('ends loading also when the first refresh fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup([], { loadDashboardStats: () => Promise.reject(new Error('disk')) });
    await flush();
    expect(screen.queryAllByTestId('card-skeleton')).toHaveLength(0);
    expect(screen.getByText('All caught up')).toBeTruthy();
  });

  it('lists four due follow-ups with pills and opens WhatsApp and the dialler for them', async () => {
    const due = (i: number, daysAgo: number) =>
      makeLead({
        id: `l${i}`,
        name: `Lead ${i}`,
        phone: `+91 98000 0000${i}`,
        stage: i === 0 ? 'CONTACTED' : 'FOLLOW_UP',
        followUpAt: NOW - daysAgo * DAY,
        note: i === 0 ? 'Send brochure' : '',
      });
    const leads = [due(0, 5), due(1, 4), due(2, 3), due(3, 2), due(4, 1), due(5, 0)];
    const { deps } = setup(leads);
    await flush();
    expect(screen.getByText('People to call today')).toBeTruthy();
    expect(screen.getByText('4 overdue')).toBeTruthy();
    expect(screen.getByText('0 due today')).toBeTruthy();
    const first = screen.getByTestId('followup-l0');
    expect(first.textContent).toContain('Overdue · 02 Jan · Send brochure');
    expect(screen.queryByTestId('followup-l4')).toBeNull();
    expect(screen.getByTestId('followup-l1').textContent).toContain('Follow up');
    await press(within(first).getByRole('button', { name: 'WhatsApp Lead 0' }));
    await press(within(first).getByRole('button', { name: 'Call Lead 0' }));
    expect(deps.openURL).toHaveBeenNthCalledWith(1, 'https://wa.me/919800000000');
    expect(deps.openURL).toHaveBeenNthCalledWith(2, 'tel:+919800000000');
    expect(screen.getByRole('button', { name: 'New: 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow-up: 5' })).toBeTruthy();
  });

  it('says so when the dialler or WhatsApp cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lead = makeLead({ id: 'l0', name: 'Lead 0', stage: 'FOLLOW_UP', followUpAt: NOW - DAY });
    const { deps } = setup([lead], {
      openURL: vi.fn(async () => {
        throw new Error('no handler');
      }),
    });
    await flush();
    const row = screen.getByTestId('followup-l0');
    await press(within(row).getByRole('button', { name: 'WhatsApp Lead 0' }));
    await press(within(row).getByRole('button', { name: 'Call Lead 0' }));
    expect(vi.mocked(deps.alert).mock.calls).toEqual([
      ['WhatsApp', 'Could not open WhatsApp.'],
      ['Call', 'Could not open the phone dialer.'],
    ]);
  });

  it('draws the week with its rate, bars and failed line', async () => {
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => ({ label: `D${i}`, sent: i, failed: 0 }));
    week[6] = { label: 'Today', sent: 9, failed: 3 };
    const stats: DashboardStats = { ...EMPTY_STATS, week, sentToday: 9, failedToday: 3 };
    setup([], { loadDashboardStats: async () => stats });
    await flush();
    expect(screen.getByTestId('week-sent').textContent).toBe('24');
    expect(screen.getByTestId('week-rate').textContent).toBe('89%');
    expect(screen.getAllByTestId('bar-empty')).toHaveLength(1);
    expect(screen.getAllByTestId('bar-today')).toHaveLength(1);
    expect(screen.getByText('3 failed this week (red part of the bars)')).toBeTruthy();
    expect(screen.getByText('9 sent · 3 failed today')).toBeTruthy();
  });

  it('applies only the refresh started last, even when an older one ends after it', async () => {
    const answers: ((list: Lead[]) => void)[] = [];
    const { app } = setup([], { loadLeads: () => new Promise((r) => answers.push(r)) });
    await flush();
    act(() => app.set('background'));
    await act(async () => app.set('active'));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]([makeLead({ stage: 'WON' })]));
    await flush();
    expect(screen.getByRole('button', { name: 'Won: 1' })).toBeTruthy();
    await act(async () => answers[0]([]));
    await flush();
    expect(screen.getByRole('button', { name: 'Won: 1' })).toBeTruthy();
  });
});

describe('Home inbox check', () => {
  it('checks on mount, each minute only in the foreground, and on return', async () => {
    const { deps, app, unmount } = setup();
    await flush();
    expect(deps.syncLeadInbox).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(INBOX_CHECK_MS));
    expect(deps.syncLeadInbox).toHaveBeenCalledTimes(2);
    act(() => app.set('background'));
    await act(() => vi.advanceTimersByTimeAsync(INBOX_CHECK_MS));
    expect(deps.syncLeadInbox).toHaveBeenCalledTimes(2);
    await act(async () => app.set('active'));
    expect(deps.syncLeadInbox).toHaveBeenCalledTimes(3);
    expect(deps.loadLeads).toHaveBeenCalledTimes(2);
    unmount();
    expect(app.listeners.size).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(INBOX_CHECK_MS));
    expect(deps.syncLeadInbox).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1, 'New lead'],
    [3, '3 new leads'],
  ])('a check that adds %i raises "%s" and refreshes', async (added, title) => {
    const { deps, navigation } = setup([], { syncLeadInbox: vi.fn(async () => added) });
    await flush();
    expect(deps.loadLeads).toHaveBeenCalledTimes(2);
    expect(deps.alert).toHaveBeenCalledTimes(1);
    const [shown, message, buttons] = vi.mocked(deps.alert).mock.calls[0];
    expect([shown, message]).toEqual([
      title,
      'Someone messaged you on WhatsApp from your Lead QR.',
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['View leads', undefined],
    ]);
    buttons?.[1].onPress?.();
    expect(navigation.navigate).toHaveBeenCalledWith('Leads');
  });

  it('raises no alert for a check that ends after Home has gone, and swallows failures', async () => {
    let finish: (n: number) => void = () => undefined;
    const { deps, unmount } = setup([], {
      syncLeadInbox: vi
        .fn()
        .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
        .mockRejectedValue(new Error('offline')),
    });
    await flush();
    unmount();
    await act(async () => finish(2));
    expect(deps.alert).not.toHaveBeenCalled();
    setup([], { syncLeadInbox: () => Promise.reject(new Error('offline')) });
    await flush();
    expect(screen.getByText('All caught up')).toBeTruthy();
  });
});

describe('Home controls and tour', () => {
  it('opens each tile route, the dock tabs and the header targets', async () => {
    const { navigation } = setup();
    await flush();
    await press(screen.getByRole('button', { name: 'Festival Wishes' }));
    await press(screen.getByRole('button', { name: 'Insurance Premium Calculator' }));
    await press(screen.getByRole('tab', { name: 'Call History' }));
    expect(screen.getByRole('tab', { name: 'Call History' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await press(screen.getByRole('button', { name: 'Add a lead' }));
    await press(screen.getByRole('button', { name: 'Quick launch bulk campaign' }));
    await press(screen.getByRole('button', { name: 'Notifications' }));
    await press(screen.getByRole('button', { name: 'My profile' }));
    await press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual([
      'Festival',
      'PremiumCalculator',
      'CallLogs',
      'NewLead',
      'CampaignGroupManager',
      'DeliveryAnalytics',
      'Profile',
    ]);
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  });

  it('shows the tour 900 ms after a first mount, and Skip stores that it was seen', async () => {
    store.data.delete(TOUR_DONE_KEY);
    setup();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(TOUR_DELAY_MS - 1));
    expect(screen.queryByTestId('coach-card')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('coach-card').textContent).toContain('1 of 8');
    await press(screen.getByRole('button', { name: 'Skip tour' }));
    expect(screen.queryByTestId('coach-card')).toBeNull();
    await flush();
    expect(store.data.get(TOUR_DONE_KEY)).toBe('1');
  });

  it('holds the new-lead alert while the tour is due or open, and raises it summed after', async () => {
    store.data.delete(TOUR_DONE_KEY);
    const { deps, app } = setup([], { syncLeadInbox: vi.fn(async () => 2) });
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(TOUR_DELAY_MS));
    expect(screen.getByTestId('coach-card')).toBeTruthy();
    await act(async () => app.set('background'));
    await act(async () => app.set('active'));
    expect(deps.syncLeadInbox).toHaveBeenCalledTimes(2);
    expect(deps.alert).not.toHaveBeenCalled();
    await press(screen.getByRole('button', { name: 'Skip tour' }));
    expect(screen.queryByTestId('coach-card')).toBeNull();
    expect(vi.mocked(deps.alert).mock.calls.map((c) => c[0])).toEqual(['4 new leads']);

    // The help button holds it again; once the tour is over alerts come at once.
    await press(screen.getByRole('button', { name: 'Show app tour' }));
    await act(() => vi.advanceTimersByTimeAsync(INBOX_CHECK_MS));
    expect(deps.alert).toHaveBeenCalledTimes(1);
    await press(screen.getByRole('button', { name: 'Skip tour' }));
    await act(() => vi.advanceTimersByTimeAsync(INBOX_CHECK_MS));
    expect(vi.mocked(deps.alert).mock.calls.map((c) => c[0])).toEqual([
      '4 new leads',
      '2 new leads',
      '2 new leads',
    ]);
  });

  it('shows no tour by itself once seen, or when Home goes first; help shows it', async () => {
    const { unmount } = setup();
    await act(() => vi.advanceTimersByTimeAsync(TOUR_DELAY_MS * 2));
    expect(screen.queryByTestId('coach-card')).toBeNull();
    await press(screen.getByRole('button', { name: 'Show app tour' }));
    expect(screen.getByTestId('coach-card').textContent).toContain('1 of 8');
    unmount();

    store.data.delete(TOUR_DONE_KEY);
    setup().unmount();
    await act(() => vi.advanceTimersByTimeAsync(TOUR_DELAY_MS * 2));
    expect(screen.queryByTestId('coach-card')).toBeNull();
  });
});

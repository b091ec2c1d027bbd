import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCall } from '../../test/fixtures';
import type { DrawerApi } from '../app/routes';
import { AlertHost, closeAllAlerts } from '../platform/alert.web';
import { dispatchBackPress } from '../platform/backHandler.web';
import type { RawCallLog } from '../platform/callLogs';
import { createMemoryStore } from '../platform/memoryStorage';
import { toast } from '../platform/toast';
import { CallLogsScreen, type CallLogsDeps } from './CallLogsScreen';
import { readNativeCallLogs, type CallLogPermission } from './callLogSource';
import { matchesSearch, callAge, daySectionTitle } from './callLogsView';
import { makeCallEntry } from '../../test/callFixtures';

process.env.TZ = 'Asia/Kolkata';

const NOW = new Date(2026, 0, 7, 18, 0).getTime();

/** 40 calls of today, newest first: every fourth one missed, the rest incoming. */
function todaysLog(count = 40): RawCallLog[] {
  return Array.from({ length: count }, (_, i) =>
    makeCall({
      id: String(i),
      name: i === 0 ? 'Asha Verma' : `Caller ${i}`,
      phoneNumber: i === 0 ? '+91 98220 11223' : `90000${String(i).padStart(5, '0')}`,
      timestamp: String(NOW - (i + 1) * 60_000),
      rawType: i % 4 === 1 ? 3 : 1,
      duration: i % 4 === 1 ? 0 : 30,
    }),
  );
}

const navigation: DrawerApi = {
  openDrawer: vi.fn(),
  closeDrawer: vi.fn(),
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

function setup(
  over: Partial<CallLogsDeps> = {},
  first: CallLogPermission = { granted: true, blockedBySystem: false },
  log = todaysLog(),
) {
  const permission: { value: CallLogPermission } = { value: first };
  const requestPermission = vi.fn(async () => permission.value);
  const openURL = vi.fn(async () => undefined);
  const openAppSettings = vi.fn(async () => undefined);
  const deps: Partial<CallLogsDeps> = {
    now: () => NOW,
    requestPermission,
    read: (limit) => readNativeCallLogs(limit, { reader: { load: async () => log } }),
    cache: createMemoryStore(),
    openURL,
    openAppSettings,
    embedFonts: async () => '',
    ...over,
  };
  const view = render(
    <>
      <CallLogsScreen navigation={navigation} deps={deps} />
      <AlertHost />
    </>,
  );
  return { ...view, permission, requestPermission, openURL, openAppSettings };
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(60));
const press = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  act(() => closeAllAlerts());
  vi.useRealTimers();
});

// Each test draws a screen of call cards in jsdom, which takes a few seconds on a busy machine.
describe('Call Logs screen', { timeout: 20_000 }, () => {
  it('shows placeholders, then walks the permission path to the app settings', async () => {
    const s = setup({}, { granted: false, blockedBySystem: false });
    expect(screen.getByTestId('call-skeleton')).toBeTruthy();
    await flush();
    expect(screen.getByText('Call log permission required')).toBeTruthy();
    expect(
      screen.getByText('Allow call log permission to read calls from your phone.'),
    ).toBeTruthy();

    s.permission.value = { granted: false, blockedBySystem: true };
    await press(button('Allow permission'));
    await flush();
    expect(s.requestPermission).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('Permission was permanently denied. Open App Settings to allow Call logs.'),
    ).toBeTruthy();
    await press(button('Open App Settings'));
    await press(button('Refresh calls'));
    expect(s.openAppSettings).toHaveBeenCalledTimes(2);
    expect(s.requestPermission).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the dialler',
      'openURL',
      () => press(screen.getAllByRole('button', { name: /^Call( back)? / })[0]!),
    ],
    ['the app settings', 'openAppSettings', () => press(button('App settings'))],
  ] as const)('says so when %s cannot be opened', async (what, dep, tap) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    setup({ [dep]: vi.fn(async () => Promise.reject(new Error('no handler'))) });
    await flush();
    await tap();
    await flush();
    expect(show).toHaveBeenCalledWith(`Could not open ${what}.`, 'long');
    expect(warn).toHaveBeenCalledWith(`[CallLogs] could not open ${what}:`, 'Error: no handler');
  });

  it('pages 15 at a time, starts over on a new type, not on a new period', async () => {
    setup();
    await flush();
    expect(screen.getByText('Total talk time · All time')).toBeTruthy();
    expect(screen.getByTestId('talk-total').textContent).toBe('15m');
    expect(screen.getByRole('radio', { name: 'Incoming 30' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Missed 10' })).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('15 calls · 6m')).toBeTruthy();
    await press(button('Show more (15 of 40)'));
    await press(button('Show more (30 of 40)'));
    expect(screen.getByText('Showing all 40 calls')).toBeTruthy();

    await press(button('Period All time'));
    await press(
      within(screen.getByRole('dialog', { name: 'Select period' })).getByRole('radio', {
        name: 'Today',
      }),
    );
    expect(screen.getByText('Showing all 40 calls')).toBeTruthy();
    expect(screen.getByText('Total talk time · Today')).toBeTruthy();

    await press(screen.getByRole('radio', { name: 'Incoming 30' }));
    expect(button('Show more (15 of 30)')).toBeTruthy();
  });

  it('finds a number by its digits in one run and keeps the pill counts', async () => {
    setup();
    await flush();
    fireEvent.change(screen.getByLabelText('Search name or number'), {
      target: { value: '98220 112' },
    });
    await flush();
    expect(screen.getByText('Showing all 1 call')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All 40' })).toBeTruthy();
    await press(button('Clear search'));
    expect(button('Show more (15 of 40)')).toBeTruthy();
  });

  it("opens a number's detail and hands it to the lead form", async () => {
    const s = setup();
    await flush();
    await press(button('Details of Asha Verma'));
    const sheet = screen.getByRole('dialog', { name: 'Asha Verma' });
    expect(within(sheet).getByText('Incoming · 7 Jan 2026, 5:59 pm')).toBeTruthy();
    expect(within(sheet).getByText('WITH THIS NUMBER · ALL TIME')).toBeTruthy();
    expect(within(sheet).getByText('CALL HISTORY (1)')).toBeTruthy();
    // The back button closes the sheet before it leaves the screen.
    let taken = false;
    act(() => {
      taken = dispatchBackPress();
    });
    expect(taken).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Asha Verma' })).toBeNull();
    await press(button('Details of Asha Verma'));
    const again = screen.getByRole('dialog', { name: 'Asha Verma' });
    await press(within(again).getByRole('button', { name: 'WhatsApp' }));
    expect(s.openURL).toHaveBeenCalledWith('https://wa.me/919822011223');
    await press(within(again).getByRole('button', { name: 'Add lead' }));
    expect(navigation.navigate).toHaveBeenCalledWith('NewLead', {
      phone: '+91 98220 11223',
      name: 'Asha Verma',
    });
    expect(screen.queryByRole('dialog', { name: 'Asha Verma' })).toBeNull();
  });

  it('sends a follow-up through the queue and marks the number', async () => {
    const s = setup();
    await flush();
    const card = screen.getByTestId('call-card-0');
    await press(within(card).getByRole('button', { name: 'Template for Asha Verma' }));
    const sheet = screen.getByRole('dialog', { name: 'Template Dispatch' });
    expect((within(sheet).getByLabelText('Message') as HTMLTextAreaElement).value).toMatch(
      /^Hello Asha Verma, thank you for speaking with us on 7 Jan 2026 \(0m 30s\)/,
    );
    await press(within(sheet).getByRole('radio', { name: 'SMS' }));
    await press(within(sheet).getByRole('button', { name: 'Send Now' }));
    await flush();
    expect(s.openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^sms:\+919822011223\?body=Hello%20Asha/),
    );
    expect(within(card).getByTestId('dispatch-mark').textContent).toBe('SMS · SENT');

    await press(within(card).getByRole('button', { name: 'Add call note for Asha Verma' }));
    fireEvent.change(screen.getByLabelText('Call note'), { target: { value: '  Wants a quote ' } });
    await press(button('Save Note'));
    expect(within(card).getByText('Wants a quote')).toBeTruthy();
    expect(
      within(card).getByRole('button', { name: 'Note for Asha Verma: Wants a quote' }),
    ).toBeTruthy();
  });

  it('lets one export run at a time', async () => {
    let finish: (value: { filePath: string }) => void = () => undefined;
    const toPdf = vi.fn(() => new Promise<{ filePath: string }>((resolve) => (finish = resolve)));
    const shareFile = vi.fn(async () => 'downloaded' as const);
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    setup({ toPdf, share: { shareFile } });
    await flush();
    await press(button('Reports & Export'));
    const sheet = screen.getByRole('dialog', { name: 'Call Analytics & Export' });
    expect(within(sheet).getByText('Export duration (40 matching calls)')).toBeTruthy();
    await press(within(sheet).getByRole('button', { name: 'Export PDF' }));
    expect(within(sheet).getAllByRole('button', { name: 'Exporting...' })).toHaveLength(2);
    await press(within(sheet).getAllByRole('button', { name: 'Exporting...' })[1]);
    expect(toPdf).toHaveBeenCalledTimes(1);
    await act(async () => finish({ filePath: '/cache/statement.pdf' }));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(shareFile).toHaveBeenCalledWith({
      url: 'file:///cache/statement.pdf',
      type: 'application/pdf',
      title: 'DovaniKelsu Call Logs (All time)',
    });
    expect(screen.queryByRole('dialog', { name: 'Call Analytics & Export' })).toBeNull();
    expect(show).toHaveBeenCalledWith(
      "PDF saved to this browser's downloads: statement.pdf",
      'long',
    );
  });
});

describe('list texts', () => {
  it.each([
    ['', true],
    ['asha', true],
    ['two words', false],
    ['12 34', true],
    ['1243', false],
  ])('search %j finds the call: %s', (search, found) => {
    const call = makeCallEntry({ name: 'Asha Verma', phone: '+91 91234 56789' });
    expect(matchesSearch(call, search)).toBe(found);
  });

  it.each([
    [20_000, 'now'],
    [40_000, '1m ago'],
    [12 * 60_000, '12m ago'],
    [90 * 60_000, '2h ago'],
    [(23 * 60 + 40) * 60_000, '1d ago'],
  ])('a call %j ms old is %s', (age, text) => {
    expect(callAge(NOW - age, NOW)).toBe(text);
  });

  it.each([
    [0, 'Today'],
    [1, 'Yesterday'],
    [2, 'Monday'],
    [6, 'Thursday'],
    [7, '31 Dec 2025'],
  ])('a day %i days back is titled %s', (days, title) => {
    expect(daySectionTitle(new Date(2026, 0, 7 - days).getTime(), NOW)).toBe(title);
  });
});

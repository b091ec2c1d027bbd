/*
 * Drives the whole Message Setup screen through its controller, with storage, permission and
 * alerts replaced by fakes. Each test renders through setup, lets the loading finish with settle,
 * and then acts as a user would. Time is faked, so waits pass only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawerApi } from '../app/routes';
import type { StoredAutoSmsSettings } from './autoReplySettings';
import { SettingsScreen } from './SettingsScreen';
import { REAL_TIMERS } from './messageSetupLogic';
import type { MessageSetupDeps } from './setupController';

/**
 * canGoBack answers true, so a back press here would take the goBack path and not go to Home.
 */
const navigation: DrawerApi = {
  openDrawer: () => {},
  closeDrawer: () => {},
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

/**
 * The flag is the answer of the readiness check: false plays a user who refuses the permission.
 * The returned arrays fill up as the screen saves and alerts, so tests read them after acting.
 */
function setup(ready = true) {
  const saves: StoredAutoSmsSettings[] = [];
  const alerts: [string, string | undefined][] = [];
  const deps: Partial<MessageSetupDeps> = {
    // Only the master switch and the version are stored, so the messages and modes the tests
    // expect come from the defaults.
    loadAutoSmsSettings: async () => ({ autoSmsEnabled: false, settingsVersion: 2 }),
    // Copied through JSON, so a later change to the same object cannot alter a save already
    // recorded.
    saveAutoSmsSettings: async (s) => void saves.push(JSON.parse(JSON.stringify(s))),
    ensureAutoReplyReady: async () => ready,
    stopCallMonitoring: async () => {},
    accountSiteUrl: async () => '',
    alert: { alert: (title, message) => void alerts.push([title, message]) },
    timers: REAL_TIMERS,
  };
  const view = render(<SettingsScreen navigation={navigation} deps={deps} />);
  return { saves, alerts, view };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moving the clock by 0 ms still lets pending promises and timers that are due run, and act
 * applies the state updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('Message Setup screen', () => {
  it('turns the auto reply on through readiness, and a typed message is saved on leaving', async () => {
    const { saves, view } = setup();
    await settle();
    expect(screen.getByText('Paused · Auto messages disabled')).toBeTruthy();

    fireEvent.click(screen.getByRole('switch', { name: 'Auto SMS' }));
    await settle();
    expect(screen.getByText('Active · SMS + WhatsApp Both')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Missed Call message'), {
      target: { value: 'Sorry {{name}}, call you soon.' },
    });
    // Lets 200 ms pass after typing, then leaves the screen. Only the last save is checked, so the
    // test does not fix how many saves happen on the way.
    await act(() => vi.advanceTimersByTimeAsync(200));
    view.unmount();
    await settle();
    expect(saves.at(-1)).toMatchObject({
      autoSmsEnabled: true,
      callEvents: { MISSED: { enabled: true, message: 'Sorry {{name}}, call you soon.' } },
    });
  });

  it('a refused permission leaves the switch off and the status paused', async () => {
    setup(false);
    await settle();
    // The tap must go through the refused check and change nothing: the switch and the status line
    // are both read again afterwards.
    fireEvent.click(screen.getByRole('switch', { name: 'Auto SMS' }));
    await settle();
    expect(screen.getByRole('switch', { name: 'Auto SMS' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.getByText('Paused · Auto messages disabled')).toBeTruthy();
  });

  it('Check Sample shows the message with a sample name', async () => {
    const { alerts } = setup();
    await settle();
    // Nothing was typed, so this is the default incoming message with its name already filled in.
    fireEvent.click(screen.getByRole('button', { name: 'Check Sample Incoming Call' }));
    expect(alerts).toEqual([
      [
        'Sample Message Preview',
        'Namaste Rahul ji, thank you for calling us. How can we help you?',
      ],
    ]);
  });
  it('the two tabs are tabs of one tab list, the shown one selected; the link channels are radios', async () => {
    setup();
    await settle();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Auto Reply', 'true'],
      ['Settings', 'false'],
    ]);
    expect(tabs[0]!.closest('[role="tablist"]')).toBe(tabs[1]!.closest('[role="tablist"]'));
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // Found by its label, because this tab holds more than one radio group. "Both" is checked
    // although no channel was stored, so it is the default.
    const channels = screen.getByRole('radiogroup', { name: 'Add the link in' });
    const radios = [...channels.querySelectorAll('[role="radio"]')];
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['SMS', 'false'],
      ['WhatsApp', 'false'],
      ['Both', 'true'],
    ]);
  });
});

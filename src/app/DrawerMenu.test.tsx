import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSession } from '../../test/fixtures';
import {
  forgetSessionMemory,
  getActiveUserSession,
  SESSION_KEY,
  setActiveUserSession,
} from '../storage/session';
import { AlertHost, closeAllAlerts } from '../platform/alert.web';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { DrawerContent, MENU_ITEMS } from './DrawerMenu';
import type { DrawerApi } from './routes';
import { navigationRef } from './navigation';

let store: MemoryStore;

function fakeNavigation() {
  return {
    openDrawer: vi.fn<() => void>(),
    closeDrawer: vi.fn<() => void>(),
    navigate: vi.fn<DrawerApi['navigate']>(),
    goBack: vi.fn<() => void>(),
    canGoBack: vi.fn(() => false),
  } satisfies DrawerApi;
}

beforeEach(async () => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetSessionMemory();
  await setActiveUserSession(makeSession());
});

afterEach(() => {
  act(() => closeAllAlerts());
  replaceKeyValueStore(null);
});

// Role queries are slow in jsdom; the entries are found by their labels.
const entries = () =>
  MENU_ITEMS.map((item) => screen.getByText(item.label).closest('[role="button"]')!);
const logoutButton = () => screen.getByLabelText('Log out', { selector: '[role="button"]' });

describe('DrawerContent', () => {
  it('lists the twelve entries in order and highlights only the top route', () => {
    const navigation = fakeNavigation();
    const { rerender } = render(<DrawerContent activeRoute="Leads" navigation={navigation} />);
    expect(MENU_ITEMS.map((item) => item.label)).toEqual([
      'Dashboard',
      'My Profile',
      'Leads & Follow-ups',
      'Call Logs',
      'Bulk SMS',
      'Digital Visiting Card',
      'Poster Studio',
      'Video Creator',
      'Festival Wishes',
      'Premium Calculator',
      'Delivery Analytics',
      'Setup',
    ]);
    const selected = () =>
      entries()
        .filter((el) => el.getAttribute('aria-current') === 'page')
        .map((el) => el.textContent);
    expect(selected()).toEqual(['Leads & Follow-ups']);
    rerender(<DrawerContent activeRoute="BulkWhatsApp" navigation={navigation} />);
    expect(selected()).toEqual([]);
    rerender(<DrawerContent navigation={navigation} />);
    expect(selected()).toEqual(['Dashboard']);

    fireEvent.click(screen.getByText('Festival Wishes'));
    expect(navigation.navigate).toHaveBeenCalledWith('Festival');
    fireEvent.click(screen.getByText('Version 1.0.0 • Brontel'));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the logout is cancelled', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const navigation = fakeNavigation();
    render(
      <>
        <DrawerContent navigation={navigation} />
        <AlertHost />
      </>,
    );
    fireEvent.click(logoutButton());
    expect(screen.getByText('Do you want to log out of Dovani Kelsu?')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
    expect(store.data.has(SESSION_KEY)).toBe(true);
  });

  it.each([
    ['the server accepts', () => Promise.resolve(new Response('{"success":true}')), true],
    [
      'the server refuses',
      () => Promise.resolve(new Response('{"success":false}', { status: 500 })),
      true,
    ],
    ['there is no network', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['the root stack is not ready', () => Promise.resolve(new Response('{}')), false],
  ])('signs out on the phone and returns to the login when %s', async (_case, reply, ready) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => gate.then(reply));
    vi.spyOn(navigationRef, 'isReady').mockReturnValue(ready);
    const reset = vi.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    const navigation = fakeNavigation();
    render(
      <>
        <DrawerContent navigation={navigation} />
        <AlertHost />
      </>,
    );
    fireEvent.click(logoutButton());
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Log out' }),
    );

    // While the request runs the button is disabled and shows a spinner.
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    const busy = logoutButton();
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    expect(busy.textContent).toBe('');
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(/auth\/logout\.php$/);

    await act(async () => release());
    await waitFor(() => expect(navigation.closeDrawer).toHaveBeenCalledTimes(1));
    expect(await getActiveUserSession()).toBeNull();
    expect(store.data.has(SESSION_KEY)).toBe(false);
    if (ready) expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'ReRegister' }] });
    else expect(reset).not.toHaveBeenCalled();
    expect(logoutButton().textContent).toBe('Log out');
    warn.mockRestore();
  });
});

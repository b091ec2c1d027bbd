/*
 * Checks the profile screen's completion meter, autosave and locked e-mail through what it
 * displays and saves. Each test renders with fake loading and saving functions and settles so that
 * the stored profile arrives. Fake timers then decide whether a save comes from waiting or from
 * closing the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawerApi } from '../app/routes';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import { Profile } from './Profile';
import type { ProfileDeps } from './profileController';

const navigation: DrawerApi = {
  openDrawer: vi.fn(),
  closeDrawer: vi.fn(),
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

/**
 * Stored values are laid over EMPTY_PROFILE, so a test names only the fields it cares about; saves
 * collects the profiles written.
 */
function setup(stored: Partial<BusinessProfile>, email: string) {
  const saves: BusinessProfile[] = [];
  const view = render(
    <Profile
      navigation={navigation}
      deps={
        {
          loadProfile: async () => ({ ...EMPTY_PROFILE, ...stored }),
          getAccountEmail: async () => email,
          saveProfile: async (p: BusinessProfile) => void saves.push(p),
          alert: { alert: () => undefined },
          toast: { show: () => undefined },
        } satisfies Partial<ProfileDeps>
      }
    />,
  );
  return { saves, view };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('My Profile screen', () => {
  it('counts empty required fields and moves the meter as fields fill', async () => {
    setup({}, '');
    await settle();
    expect(screen.getByText('Profile 0% complete')).toBeTruthy();
    expect(
      screen.getByText('5 required fields are empty. Fields marked * must be filled.'),
    ).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Ravi Kumar' } });
    // Read before any timer moves: the meter and 'Saving…' must follow the edit at once.
    expect(screen.getByText('Profile 11% complete')).toBeTruthy();
    expect(screen.getByText('Saving…')).toBeTruthy();
    // 700 ms is enough for the delayed save to run and finish.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByText('✓ Saved')).toBeTruthy();
  });

  it('locks the account e-mail with its note, and writes a pending edit on close', async () => {
    const { saves, view } = setup({ email: 'ravi@example.in' }, 'ravi@example.in');
    await settle();
    const email = screen.getByLabelText('Email') as HTMLInputElement;
    expect(email.value).toBe('ravi@example.in');
    // Either way of locking the input is accepted.
    expect(email.readOnly || email.disabled).toBe(true);
    expect(
      screen.getByText("Email comes from your account and can't be changed here."),
    ).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Tagline'), { target: { value: 'Best prices' } });
    // No time passes between the edit and the unmount, so the single save expected below must come
    // from closing, not from the delay.
    view.unmount();
    await settle();
    expect(saves.map((p) => p.tagline)).toEqual(['Best prices']);
  });
});

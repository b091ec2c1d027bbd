/*
 * Renders the visiting card screen over in-memory fakes and checks what the user sees and what
 * gets saved. The setup function lays a test's overrides over the fakes and returns the arrays
 * that the alert and save fakes fill. The profile loads asynchronously and the clock is fake, so a
 * test has to call settle after setup, and again after an action that awaits something, before it
 * reads the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawerApi } from '../app/routes';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import type { ProfileEditorDeps } from './ProfileEditor';
import { VisitingCard } from './VisitingCard';
import type { VisitingCardDeps } from './visitingCardLogic';

const navigation: DrawerApi = {
  openDrawer: vi.fn(),
  closeDrawer: vi.fn(),
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

function setup(
  stored: Partial<BusinessProfile> = {},
  editor: Partial<ProfileEditorDeps> = {},
  over: Partial<VisitingCardDeps> = {},
) {
  const alerts: [string, string | undefined][] = [];
  const saved: BusinessProfile[] = [];
  // The void operator drops the new length that push returns, so the fake returns undefined.
  const alert = { alert: (title: string, message?: string) => void alerts.push([title, message]) };
  render(
    <VisitingCard
      navigation={navigation}
      route={{}}
      deps={{
        // The empty profile goes first, so a test names just the fields it cares about.
        loadProfile: async () => ({ ...EMPTY_PROFILE, ...stored }),
        saveProfile: async (p) => void saved.push(p),
        shareView: async () => {},
        alert,
        ...over,
      }}
      editorDeps={{ pickLogo: async () => null, getAccountEmail: async () => '', alert, ...editor }}
    />,
  );
  return { alerts, saved };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * Advancing by 0 ms lets pending promise callbacks run, and act applies the React updates they
 * cause before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const card = () => screen.getByTestId('card-view');

describe('Digital Visiting Card', () => {
  it('an empty profile shows the stand-in name and designation and no lines', async () => {
    setup();
    await settle();
    // textContent joins neighbouring texts without a separator, and the empty business line adds
    // nothing to it.
    expect(card().textContent).toBe('Your NameDesignation');
    expect(screen.queryAllByTestId('card-line')).toHaveLength(0);
  });

  it('the card follows each keystroke, and sharing stores the edits first', async () => {
    const { saved } = setup({ name: 'Asha' });
    await settle();
    fireEvent.change(screen.getByLabelText('Website'), { target: { value: 'verma.in' } });
    // There is no settle between the change and this check, so the card has to follow the edit
    // synchronously.
    expect(screen.getAllByTestId('card-line').map((n) => n.textContent)).toEqual(['🌐  verma.in']);
    fireEvent.click(screen.getByRole('button', { name: 'Share as image' }));
    await settle();
    // The name comes from the stored profile and the website from the edit, so the save must carry
    // the whole merged profile.
    expect(saved).toEqual([expect.objectContaining({ name: 'Asha', website: 'verma.in' })]);
  });

  it('the account e-mail stands in a read-only field', async () => {
    setup({ email: 'old@x.in' }, { getAccountEmail: async () => 'asha@example.in' });
    await settle();
    const email = screen.getByLabelText('Email') as HTMLInputElement;
    expect(email.value).toBe('asha@example.in');
    expect(email.readOnly).toBe(true);
  });

  it.each([
    [
      'a picked logo replaces it',
      async () => 'file:///docs/business-logo-1.png',
      'Change logo',
      [],
    ],
    ['a cancel changes nothing', async () => null, 'Upload logo', []],
    [
      'a failure says why',
      async () => Promise.reject(new Error('')),
      'Upload logo',
      [['Logo', 'Could not open the gallery.']],
    ],
  ])('%s', async (_name, pickLogo, label, expected) => {
    const { alerts } = setup({}, { pickLogo });
    await settle();
    // Each case starts without a logo, so the button's label afterwards tells whether one was set.
    fireEvent.click(screen.getByRole('button', { name: 'Upload logo' }));
    await settle();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(alerts).toEqual(expected);
  });
});

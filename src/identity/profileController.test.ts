/*
 * Exercises the profile controller's loading, delayed autosave, checked save and logo choice under
 * fake timers. The setup helper supplies in-memory dependencies and collects the saved profiles,
 * alerts and toasts. Tests open the controller, advance the clock by zero to let the load finish,
 * then edit and move time forward by exact amounts. A shared check after each test demands that no
 * timer is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import { AUTOSAVE_MS, createProfileController, type ProfileDeps } from './profileController';

function setup(over: Partial<ProfileDeps> = {}) {
  const saves: BusinessProfile[] = [];
  const alerts: [string, string | undefined][] = [];
  const toasts: string[] = [];
  const deps: ProfileDeps = {
    // The stored name has two letters, one short of what the checked save asks for, so saving this
    // profile unchanged is refused. The e-mail equals the account's and passes.
    loadProfile: async () => ({ ...EMPTY_PROFILE, name: 'Ra', email: 'ravi@example.in' }),
    getAccountEmail: async () => 'ravi@example.in',
    saveProfile: async (p) => void saves.push(p),
    pickLogo: async () => 'file:///docs/business-logo-1.png',
    alert: { alert: (title, message) => void alerts.push([title, message]) },
    toast: { show: (m) => void toasts.push(m) },
    // The arrows reach the global timer functions when called, which by then are the fake ones
    // installed in beforeEach.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...over,
  };
  const ctl = createProfileController(deps);
  return { ctl, saves, alerts, toasts };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Counted before the real timers return, since the count belongs to the fake clock. A test must
  // therefore let its autosave run, save, or close the controller.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('profile autosave', () => {
  it('saves once after a pause in typing, unchecked', async () => {
    const { ctl, saves } = setup();
    ctl.open();
    // Advancing by zero still lets pending promises settle, which completes the load that open
    // started.
    await vi.advanceTimersByTimeAsync(0);
    ctl.edit('name', 'Ra');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS - 1);
    // One millisecond before the first save is due, this edit starts the delay again. The next
    // wait of the same length therefore ends with nothing saved, and one more millisecond writes
    // the profile once.
    ctl.edit('name', 'R');
    expect(ctl.getState().saved).toBe(false);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS - 1);
    expect(saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves.map((p) => p.name)).toEqual(['R']);
    expect(ctl.getState().saved).toBe(true);
    // The name 'R' is too short for a checked save, yet it is stored and no error is set, because
    // autosave skips the checks.
    expect(ctl.getState().errors).toEqual({});
  });

  it('writes a pending edit when the screen closes', async () => {
    const { ctl, saves } = setup();
    ctl.open();
    await vi.advanceTimersByTimeAsync(0);
    ctl.edit('tagline', 'Best prices');
    // Closed with the delay still running: the edit is written at once and not lost, and the clock
    // moves by zero afterwards.
    ctl.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves.map((p) => p.tagline)).toEqual(['Best prices']);
  });

  it('closing with nothing pending writes nothing', async () => {
    const { ctl, saves } = setup();
    ctl.open();
    await vi.advanceTimersByTimeAsync(0);
    ctl.close();
    expect(saves).toHaveLength(0);
  });

  it('locks the e-mail of the account and ignores edits before loading', async () => {
    const { ctl } = setup();
    ctl.open();
    // The load has not finished, so this edit is dropped and the stored name 'Ra' shows
    // afterwards.
    ctl.edit('name', 'too early');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctl.getState()).toMatchObject({ loaded: true, accountEmail: 'ravi@example.in' });
    expect(ctl.getState().profile.name).toBe('Ra');
    // The e-mail belongs to the signed-in account, so the edit is ignored while other fields stay
    // editable.
    ctl.edit('email', 'other@x.in');
    expect(ctl.getState().profile.email).toBe('ravi@example.in');
  });
});

describe('Save profile', () => {
  it('checks first, alerts the first message, then re-checks every change', async () => {
    const { ctl, saves, alerts, toasts } = setup();
    ctl.open();
    await vi.advanceTimersByTimeAsync(0);
    await ctl.save();
    // One alert appears although four fields fail; it carries the message of the first, and the
    // others are found in errors.
    expect(alerts).toEqual([
      ['Please complete your profile', 'Enter your name (at least 3 letters).'],
    ]);
    expect(Object.keys(ctl.getState().errors)).toEqual(['name', 'business', 'phone', 'address']);
    expect(saves).toHaveLength(0);

    // After a refused save, edits are checked as they are made. Three of these values pass, and
    // the five-digit phone keeps its error until the full number is typed.
    for (const [k, v] of [
      ['name', 'Ravi Kumar'],
      ['business', 'Ravi Sarees'],
      ['phone', '98765'],
      ['address', 'MG Road, Pune 411001'],
    ])
      ctl.edit(k!, v!);
    expect(Object.keys(ctl.getState().errors)).toEqual(['phone']);
    ctl.edit('phone', '+91 98765 43210');
    expect(ctl.getState().errors).toEqual({});
    await ctl.save();
    expect(toasts).toEqual(['Profile saved']);
    expect(saves.at(-1)).toMatchObject({
      phone: '+91 98765 43210',
      address: 'MG Road, Pune 411001',
    });
    // The pending autosave was cancelled by the save.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    // The edits above had started an autosave delay, so a second entry here would mean that the
    // explicit save had left it running.
    expect(saves).toHaveLength(1);
  });

  it('offers the crop choice and reports a picker failure', async () => {
    const { ctl, alerts } = setup({ pickLogo: async () => Promise.reject(new Error('')) });
    const buttons: { text?: string; onPress?: () => void }[][] = [];
    // This controller keeps the buttons of the alert so the test can press one; the default fake
    // records just the title and message.
    const { ctl: withButtons } = setup({
      alert: { alert: (_t, _m, b) => void buttons.push(b ?? []) },
    });
    withButtons.open();
    await vi.advanceTimersByTimeAsync(0);
    withButtons.chooseLogo();
    expect(buttons[0]!.map((b) => b.text)).toEqual(['Cancel', 'Free crop', 'Square']);
    // Index 2 is Square in the order checked above. Pressing it runs the picker, whose path ends
    // up as the profile's logoUri.
    buttons[0]![2]!.onPress!();
    await vi.advanceTimersByTimeAsync(0);
    expect(withButtons.getState().profile.logoUri).toBe('file:///docs/business-logo-1.png');
    // Closing leaves no autosave waiting from the new logo, which the timer count after the test
    // would report.
    withButtons.close();

    ctl.open();
    await vi.advanceTimersByTimeAsync(0);
    ctl.chooseLogo();
    expect(alerts[0]![0]).toBe('Logo');
    await vi.advanceTimersByTimeAsync(0);
  });
});

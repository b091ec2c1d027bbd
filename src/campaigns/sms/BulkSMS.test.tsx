/*
 * Checks the Bulk SMS screen through what a user sees and taps, with fake timers and plain objects
 * in place of the phone and storage. setup() renders the screen and collects the alerts it raises,
 * so a test can press an alert button by its label. The controller works through promises and
 * timed waits, so the tests call settle() after rendering and after taps that start such work,
 * before they read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawerApi } from '../../app/routes';
import { createRunOwners } from '../../messaging/safeSend';
import { createLocalLocks } from '../../platform/localLocks';
import { BulkSMS } from './BulkSMS';
import type { BulkSmsDeps } from './bulkSmsController';

// The smart-tools cards ask a server; they have their own tests.
vi.mock('../../messaging/BestTimeCard', () => ({ BestTimeCard: () => null }));
vi.mock('../../messaging/ProfessionTemplates', () => ({ ProfessionTemplates: () => null }));
vi.mock('../../messaging/SpamCheckCard', () => ({ SpamCheckCard: () => null }));

const navigation: DrawerApi = {
  openDrawer: () => {},
  closeDrawer: () => {},
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

const numbers = (n: number) =>
  Array.from({ length: n }, (_, i) => String(9000000001 + i)).join('\n');

/**
 * sentToday is a fixed answer that stays the same after a send, so a run uses up no allowance
 * here. Dependencies not given, such as now, come from the component's defaults.
 */
function setup(sentToday: number) {
  const alerts: { title: string; text?: string; press: (name: string) => void }[] = [];
  const deps: Partial<BulkSmsDeps> = {
    sender: {
      ensureSmsReady: async () => {},
      getSmsSentToday: async () => sentToday,
      sendSms: async () => {},
    },
    recordDelivery: async () => {},
    loadOptOuts: async () => new Set(),
    draft: { read: async () => null, write: async () => {} },
    alert: {
      alert: (title, text, buttons) =>
        void alerts.push({
          title,
          text,
          // Calls the handler of the button with this label. A label that does not exist does
          // nothing, so the test has to check the outcome.
          press: (name) => buttons?.find((b) => b.text === name)?.onPress?.(),
        }),
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    runs: createRunOwners('bulk-sms-view', { locks: createLocalLocks() }),
  };
  const view = render(<BulkSMS navigation={navigation} deps={deps} />);
  return { alerts, view };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run, and act applies the state they set to the
 * view.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const typeNumbers = (text: string) =>
  fireEvent.change(screen.getByLabelText('Phone numbers'), { target: { value: text } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Bulk SMS screen', () => {
  // With a limit of 50, 45 sent leaves 5 of the 12 numbers and a warning, while 0 sent leaves room
  // for all 12. With 50 sent nothing is left, so the button is disabled.
  it.each<[number, number, string, string | null]>([
    [45, 12, 'Send SMS to 5', 'Only the first 5 will be sent today.'],
    [0, 12, 'Send SMS to 12', null],
    [50, 3, 'Send SMS to 0', 'Only the first 0 will be sent today.'],
  ])('with %i sent today and %i numbers offers "%s"', async (sent, count, label, warning) => {
    setup(sent);
    await settle();
    typeNumbers(numbers(count));
    expect(screen.getByText(`Sent today: ${sent}/50`)).toBeTruthy();
    expect(screen.getByText(`Recipients (${count})`)).toBeTruthy();
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('aria-disabled') === 'true').toBe(label.endsWith(' 0'));
    if (warning) expect(screen.getByText(warning)).toBeTruthy();
    else expect(screen.queryByText(/^Only the first/)).toBeNull();
  });

  it('while a run goes on the back arrow asks to stop first, and Stop ends it', async () => {
    const { alerts } = setup(0);
    await settle();
    typeNumbers(numbers(3));
    fireEvent.click(screen.getByRole('button', { name: 'Send SMS to 3' }));
    await settle();
    act(() => alerts.at(-1)?.press('Send'));
    await settle();
    expect(screen.getByText('1/3 processed · 0 failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(alerts.at(-1)).toMatchObject({ title: 'Please wait', text: 'Tap Stop first.' });
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    // The first SMS has gone out and its 3000 ms wait has begun. Stop takes effect when that wait
    // ends: 1 submitted, 2 not attempted.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(alerts.at(-1)).toMatchObject({
      title: 'Campaign finished',
      text: 'Submitted: 1\nFailed: 0\nNot attempted: 2',
    });
    // The box keeps its three numbers and the faked count is still 0, so all 3 are offered again.
    expect(screen.getByRole('button', { name: 'Send SMS to 3' })).toBeTruthy();
  });
});

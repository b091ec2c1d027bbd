/*
 * Drives the premium screen through its visible controls and checks what it asks of its
 * dependencies. Each test renders through setup, whose fakes record their calls, then settles,
 * presses, and reads the recorded lists or the result card. Settling is needed after render,
 * because the profile loads asynchronously, and again after Calculate, because the reply comes
 * through a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PremiumQuoteReply, PremiumQuoteRequest } from '../api/smartTools';
import type { DrawerApi } from '../app/routes';
import { EMPTY_PROFILE } from '../storage/businessProfile';
import { PremiumCalculator, type PremiumDeps } from './PremiumCalculator';

const navigation: DrawerApi = {
  openDrawer: vi.fn(),
  closeDrawer: vi.fn(),
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

const REPLY: PremiumQuoteReply = {
  success: true,
  plan: 'term',
  plan_label: 'Term plan (pure cover)',
  mode: 'monthly',
  age: 30,
  sum_assured: 500000,
  term: 20,
  ppt: 20,
  installment: 80,
  installment_first_with_gst: 94,
  installment_later_with_gst: 94,
  total_paid: 22560,
  death_cover: 500000,
  maturity_age: 50,
  maturity_estimate: 0,
  bonus_estimate: 0,
  fab_estimate: 0,
  estimate: true,
  note: 'Approximate figures.',
};

/**
 * Overrides are spread last, so a replaced fake no longer fills its list: a test that passes its
 * own premiumQuote finds asked empty.
 */
function setup(over: Partial<PremiumDeps> = {}) {
  const asked: PremiumQuoteRequest[] = [];
  const opened: string[] = [];
  const shared: string[] = [];
  const alerts: [string, string | undefined][] = [];
  render(
    <PremiumCalculator
      navigation={navigation}
      deps={{
        // The comma expression records the request first and then yields REPLY.
        premiumQuote: async (r) => (asked.push(r), REPLY),
        loadProfile: async () => ({ ...EMPTY_PROFILE, name: 'Ravi', phone: '9876543210' }),
        openURL: async (u) => void opened.push(u),
        shareText: async (m) => void shared.push(m),
        alert: { alert: (t, m) => void alerts.push([t, m]) },
        ...over,
      }}
    />,
  );
  return { asked, opened, shared, alerts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * Advancing by 0 ms still lets queued promise callbacks run, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('Premium Calculator', () => {
  // '500000.00' must become 500000; merely dropping the point would give 50000000. Age 30 and term
  // 20 are the screen's defaults, and the 94 shown is the first instalment with GST.
  it('sends the cover read before its decimal point and shows the term result', async () => {
    const { asked } = setup();
    await settle();
    press('Term (pure cover)');
    press('Monthly');
    fireEvent.change(screen.getByLabelText('Sum assured (cover)'), {
      target: { value: '500000.00' },
    });
    press('Calculate premium');
    await settle();
    expect(asked).toEqual([
      { plan: 'term', age: 30, sum_assured: 500000, term: 20, mode: 'monthly', smoker: false },
    ]);
    expect(screen.getByTestId('premium-result').textContent).toContain('₹94 / month');
    expect(screen.queryByText(/^Maturity at/)).toBeNull();
  });

  // 66 is the first age above the upper limit of 65.
  it('stops at a bad age without asking', async () => {
    const { asked, alerts } = setup();
    await settle();
    fireEvent.change(screen.getByLabelText('Age'), { target: { value: '66' } });
    press('Calculate premium');
    await settle();
    expect(alerts).toEqual([['Age', 'Enter age between 1 and 65.']]);
    expect(asked).toEqual([]);
  });

  it('falls back to the share sheet when WhatsApp cannot open', async () => {
    // Only opening the link fails here, so the text must arrive through shareText, ending with the
    // adviser's details from the loaded profile.
    const { shared } = setup({ openURL: async () => Promise.reject(new Error('no app')) });
    await settle();
    press('Calculate premium');
    await settle();
    press('Send quote on WhatsApp');
    await settle();
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/^\*Insurance plan quote\*\n/);
    expect(shared[0]).toMatch(/\nContact: Ravi, 9876543210$/);
  });

  it('shows the service failure and keeps the last result', async () => {
    // Flipped between the two presses, so one mounted screen gets a good reply first and a failure
    // second.
    let fail = false;
    const { alerts } = setup({
      premiumQuote: async () => {
        if (fail) throw new Error('Smart tools error (HTTP 502)');
        return REPLY;
      },
    });
    await settle();
    press('Calculate premium');
    await settle();
    fail = true;
    press('Calculate premium');
    await settle();
    expect(alerts).toEqual([['Could not calculate', 'Smart tools error (HTTP 502)']]);
    expect(screen.getByTestId('premium-result')).toBeTruthy();
  });
});

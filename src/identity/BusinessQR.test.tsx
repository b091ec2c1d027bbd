/*
 * Renders the Business QR screen with in-memory stores and stubbed server calls, then checks what
 * a user can read and press. Each test calls `setup`, awaits `settle` so the stubbed loads reach
 * the screen, and only then drives the inputs. Fake timers wrap each test, and `settle` depends on
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawerApi } from '../app/routes';
import { createMemoryStore } from '../platform/memoryStorage';
import { EMPTY_PROFILE } from '../storage/businessProfile';
import { BusinessQR } from './BusinessQR';
import type { BusinessQrDeps } from './businessQrController';
import { createQrStores } from './qrStores';

/**
 * Shared by all the tests, and nothing below clears its mocks, so a test that counts calls would
 * have to reset them first.
 */
const navigation: DrawerApi = {
  openDrawer: vi.fn(),
  closeDrawer: vi.fn(),
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

/**
 * `over` is spread last, so a test replaces just the dependency it cares about.
 */
function setup(over: Partial<BusinessQrDeps> = {}) {
  const deps: Partial<BusinessQrDeps> = {
    stores: createQrStores(createMemoryStore()),
    // Five digits are too few for a mobile number, so the screen starts with the hint showing;
    // tests that need a valid number type one.
    loadProfile: async () => ({ ...EMPTY_PROFILE, business: 'Verma Insurance', phone: '98765' }),
    fetchSettings: async () => ({ enabled: true, capture_hi: false, notify_me: false }),
    saveSettings: async (s) => s,
    syncInbox: async () => 0,
    loadLeads: async () => [{ source: 'Lead QR' }],
    shareView: vi.fn(async () => {}),
    alert: { alert: vi.fn() },
    ...over,
  };
  render(<BusinessQR navigation={navigation} route={{}} deps={deps} />);
  return deps;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * Advancing by 0 ms runs the pending promise callbacks without moving the clock, and `act` lets
 * React apply the resulting updates before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const button = (name: string) => screen.getByRole('button', { name });

describe('Business QR screen', () => {
  it('an invalid number shows the hint, the placeholder and disabled buttons', async () => {
    setup();
    await settle();
    expect(screen.getByText('Enter a 10-digit Indian mobile number.')).toBeTruthy();
    expect(screen.getByTestId('qr-placeholder').textContent).toMatch(/WhatsApp number/);
    expect(button('Share Lead QR as image').getAttribute('aria-disabled')).toBe('true');
    // The space is deliberate input: ten digits split 5 and 5 must still count as valid.
    fireEvent.change(screen.getByLabelText('WhatsApp number'), {
      target: { value: '98765 43210' },
    });
    expect(screen.queryByText('Enter a 10-digit Indian mobile number.')).toBeNull();
    expect(screen.getByTestId('qr-symbol')).toBeTruthy();
    // Accepts a missing attribute as well as "false", since both mean the button is enabled.
    expect(button('Share Lead QR as image').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('kind contact hides the message and the auto leads, and reads SCAN TO SAVE CONTACT', async () => {
    setup();
    await settle();
    expect(screen.getByTestId('auto-leads')).toBeTruthy();
    expect(screen.getByTestId('qr-lead-count').textContent).toBe('1 from WhatsApp · See leads ›');
    fireEvent.click(button('Save my contact'));
    expect(screen.queryByTestId('auto-leads')).toBeNull();
    expect(screen.queryByLabelText('Message the customer sends you')).toBeNull();
    expect(screen.getByText('SCAN TO SAVE CONTACT')).toBeTruthy();
  });

  it('a long Hindi message cannot be shared and asks for a shorter text', async () => {
    setup();
    await settle();
    // A valid number comes first, so the message length is the only thing left that can disable
    // sharing. The 250 letters take 3 bytes each in UTF-8, 750 in all.
    fireEvent.change(screen.getByLabelText('WhatsApp number'), { target: { value: '9876543210' } });
    fireEvent.change(screen.getByLabelText('Message the customer sends you'), {
      target: { value: 'अ'.repeat(250) },
    });
    expect(screen.getByTestId('qr-placeholder').textContent).toMatch(/shorter text/);
    expect(button('Share Lead QR as image').getAttribute('aria-disabled')).toBe('true');
  });

  it('the payment mode flags a bad UPI ID and shows the amount on the card', async () => {
    setup();
    await settle();
    fireEvent.click(button('Payment QR'));
    const upi = screen.getByRole('textbox', { name: 'UPI ID' });
    // One character before the @ is refused, while the four of "asha" below pass with the same
    // handle.
    fireEvent.change(upi, { target: { value: 'a@okaxis' } });
    expect(screen.getByText('This does not look like a UPI ID.')).toBeTruthy();
    fireEvent.change(upi, { target: { value: 'asha@okaxis' } });
    fireEvent.change(screen.getByLabelText('Amount (optional)'), { target: { value: '12.5' } });
    expect(screen.queryByText('This does not look like a UPI ID.')).toBeNull();
    expect(screen.getByText('₹ 12.50')).toBeTruthy();
    expect(screen.getByTestId('qr-title').textContent).toBe('Verma Insurance');
  });

  it('the settings load failure stands in the auto leads card', async () => {
    // With the load rejected there is no settings object, so the error text takes the place of the
    // switches.
    setup({ fetchSettings: async () => Promise.reject(new Error('Session expired.')) });
    await settle();
    expect(screen.getByText('Session expired.')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

/*
 * Exercises the signup form from typing to the request, the stored session and the step to Home,
 * with fetch stubbed and the store kept in memory. Request bodies collect in sent, which together
 * with the store and the navigation mock is renewed before each test. Tests call replyWith before
 * submitting; fillForm supplies a valid but untidy form, so the payload check also proves the
 * clean-up of the values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost, closeAllAlerts, openAlerts } from '../platform/alert.web';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { forgetSessionMemory, SESSION_KEY } from '../storage/session';
import { TrialRegister } from './TrialRegister';
import { dashboardAhead, profileAhead } from '../home/readAhead';

type Reply = { status?: number; body: unknown };
/**
 * Parsed request bodies in the order they were sent; an empty array proves that validation stopped
 * the submit.
 */
let sent: unknown[] = [];

/**
 * Unlike a scripted queue, the same reply answers every request, and a new Response is built each
 * time because a body can be read only once.
 */
function replyWith(reply: Reply) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)));
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status ?? 200 });
    }),
  );
}

let store: ReturnType<typeof createMemoryStore>;
/**
 * Only the navigation members given here exist, hence the cast in renderSignup.
 */
let navigation: {
  navigate: ReturnType<typeof vi.fn>;
  canGoBack: () => boolean;
  goBack: () => void;
};

function renderSignup() {
  type Props = Parameters<typeof TrialRegister>[0];
  const props = { navigation, route: { key: 'signup', name: 'TrialRegister' } } as unknown as Props;
  render(
    <>
      <TrialRegister {...props} />
      <AlertHost />
    </>,
  );
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The empty act after the click lets the stubbed request and the state updates that follow it
 * finish.
 */
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Create My Account' }));
  await act(async () => {});
};
const lastAlert = () => openAlerts().at(-1);

/**
 * Spaces, capitals and a split number are deliberate: the request must carry them trimmed,
 * lowercased and as digits only. The referral code is left out and must arrive as an empty string.
 */
function fillForm() {
  type('Full Name', '  Asha Verma ');
  type('Mobile Number', '99887 76655');
  type('Email Address', 'Asha@Example.IN');
  fireEvent.click(screen.getByRole('radio', { name: 'B2C Business' }));
  type('Dealer Code', ' DLR-1 ');
  type('Full Business / Home Address', '7 Station Road, Nashik 422001');
}

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetSessionMemory();
  sent = [];
  // With canGoBack false, the screen has no earlier screen to return to.
  navigation = { navigate: vi.fn(), canGoBack: () => false, goBack: vi.fn() };
});

afterEach(() => {
  act(() => closeAllAlerts());
  replaceKeyValueStore(null);
  vi.useRealTimers();
});

describe('TrialRegister', () => {
  it('shows five messages, the banner and the first message on an empty submit', async () => {
    replyWith({ body: {} });
    renderSignup();
    await submit();
    expect(lastAlert()).toMatchObject({
      title: 'Please complete all required details',
      message: 'Enter your full name.',
    });
    expect(sent).toHaveLength(0);
    // The alert repeats the first field's message, and getByText fails on two matches, so the
    // alert has to go before the fields are checked.
    act(() => closeAllAlerts());
    expect(screen.getByText('Please fix 5 fields below.')).toBeTruthy();
    for (const text of [
      'Enter your full name.',
      'Enter your mobile number.',
      'Enter your email address.',
      'Choose your profession.',
      'Enter your address.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    // Once submitted, each change re-validates.
    type('Full Name', 'Asha');
    expect(screen.queryByText('Enter your full name.')).toBeNull();
    // Filling in the name takes the count from 5 to 4 without another submit.
    expect(screen.getByText('Please fix 4 fields below.')).toBeTruthy();
    // Nine characters are no longer empty but still refused, so the field's message changes
    // instead of disappearing.
    type('Full Business / Home Address', '123456789');
    expect(screen.getByText('Enter your full address (city, district, state, PIN).')).toBeTruthy();
  });

  // The input has 13 digits, 9199887766551, and the cut keeps the first ten. The 91 is therefore
  // kept here, whereas the login screen drops it from a 12-digit route number.
  it('keeps only the first 10 digits of the mobile', () => {
    renderSignup();
    type('Mobile Number', '+91 99887-766551');
    expect((screen.getByLabelText('Mobile Number') as HTMLInputElement).value).toBe('9199887766');
  });

  it('creates the account, saves it and opens Home when the root is not mounted', async () => {
    // The retry towards Home waits 120 ms, which the test steps through by hand.
    vi.useFakeTimers();
    replyWith({
      status: 201,
      body: {
        success: true,
        data: {
          access_token: 'tok-new',
          customer: { customer_uid: 'DK10005', name: 'Asha Verma', dealer_code: 'X' },
        },
      },
    });
    renderSignup();
    fillForm();
    await submit();
    expect(sent[0]).toEqual({
      name: 'Asha Verma',
      mobile: '9988776655',
      email: 'asha@example.in',
      profession: 'B2C Business',
      dealer_code: 'DLR-1',
      address: '7 Station Road, Nashik 422001',
      referral_code: '',
      device_info: expect.stringMatching(/^android \d+$/),
    });
    // The reply has no email and a different dealer code, so these two values show that the
    // session keeps what was typed in the form.
    expect(JSON.parse(store.data.get(SESSION_KEY)!)).toMatchObject({
      id: 'DK10005',
      email: 'asha@example.in',
      dealerCode: 'DLR-1',
      token: 'tok-new',
    });
    // The root stack is not mounted here: one retry after 120 ms, then the screen's own navigation.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Home',
      expect.objectContaining({ userId: 'DK10005' }),
    );
    // The token stays in the session store, out of route parameters.
    expect(JSON.stringify(navigation.navigate.mock.calls[0])).not.toContain('tok-new');
    // Home's reads were started on the way: its figures and who it greets.
    expect(dashboardAhead.take()).not.toBeNull();
    expect(profileAhead.take()).not.toBeNull();
  });

  // In order: a 200 without a success flag still fails and shows its own message; a reply without
  // a message falls back to one with the status; an HTML body is reported as not JSON; a success
  // without a customer is refused even though it has a token.
  it.each([
    [{ status: 200, body: { message: 'Pending approval' } }, 'Pending approval'],
    [{ status: 409, body: { success: false } }, 'Registration failed (HTTP 409).'],
    [
      { status: 500, body: '<h1>Fatal error</h1>' },
      'Server returned a non-JSON response (HTTP 500). Check the PHP endpoint and server error log.',
    ],
    [
      { status: 201, body: { success: true, data: { access_token: 't' } } },
      'Registration succeeded but the server response is missing customer_uid or access_token.',
    ],
  ])('reports a failed registration and stores nothing (%#)', async (reply, text) => {
    replyWith(reply);
    renderSignup();
    fillForm();
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Registration Failed', message: text });
    expect(store.data.has(SESSION_KEY)).toBe(false);
    // The typed text comes back with its spaces: trimming applies to the request alone, and a
    // failed attempt leaves the form filled for a retry.
    expect((screen.getByLabelText('Full Name') as HTMLInputElement).value).toBe('  Asha Verma ');
  });

  // The login screen opens in mobile mode when it gets a number, so the user need not type it
  // again.
  it('links to the login with the typed number', () => {
    renderSignup();
    type('Mobile Number', '9988776655');
    fireEvent.click(screen.getByRole('link', { name: 'Login with OTP →' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ReRegister', { mobile: '9988776655' });
  });
});

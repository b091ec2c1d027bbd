/*
 * Drives the login screen through its DOM with a scripted fetch and an in-memory key-value store,
 * so each test checks what the user sees, what is sent and what is stored. renderLogin mounts the
 * screen beside an AlertHost, because alerts are read back through openAlerts. The sent helper
 * brings a test to the point where the code field is open; a test that goes on to verify must then
 * script a second fetch. Store and session memory are renewed before each test, and tests that
 * count seconds switch to fake timers before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost, closeAllAlerts, openAlerts } from '../platform/alert.web';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { ReRegister, type ReRegisterProps } from './ReRegister';
import { forgetSessionMemory, getActiveUserSession, SESSION_KEY } from '../storage/session';
import { dashboardAhead } from '../home/readAhead';
import { LEADS_KEY } from '../leads/leads';

/**
 * An Error stands for a request that gets no response; a missing status means 200.
 */
type Reply = { status?: number; body: unknown } | Error;

/** Answers each request with the next scripted reply; records what was sent. */
function scriptFetch(...replies: Reply[]) {
  // The array is returned before any request is made and fills as they arrive. A later scriptFetch
  // stubs a new fetch with its own array, so this one stops growing.
  const calls: { url: string; init?: RequestInit }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      calls.push({ url: String(input), init });
      const reply = replies.shift();
      // The request is recorded before this throw, so a length check on calls still sees a request
      // that had no reply scripted.
      if (!reply) throw new Error(`unexpected request to ${String(input)}`);
      if (reply instanceof Error) throw reply;
      // A string body goes out untouched, which allows replies that are not JSON.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status ?? 200 });
    }),
  );
  return calls;
}

/**
 * customer_uid ends up as the session's id and Home's userId, access_token as the stored token.
 */
const LOGIN_REPLY = {
  success: true,
  data: {
    access_token: 'tok-1',
    customer: { customer_uid: 'DK10001', name: 'Ravi Kumar', mobile: '9876543210' },
  },
};

let store: ReturnType<typeof createMemoryStore>;

/**
 * Passing an object without replace makes the step to Home fail after a good login; the default
 * records the call.
 */
function renderLogin(params?: { mobile?: string }, navigation: object = { replace: vi.fn() }) {
  const props = {
    navigation,
    route: { key: 'login', name: 'ReRegister', params },
  } as unknown as ReRegisterProps;
  render(
    <>
      <ReRegister {...props} />
      <AlertHost />
    </>,
  );
  return navigation as { replace?: ReturnType<typeof vi.fn> };
}

/**
 * An empty async act lets promises that are already settled run their follow-ups and React apply
 * the resulting state before the next assertion.
 */
const flush = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name });
const tap = async (name: string) => {
  fireEvent.click(button(name));
  await flush();
};
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The state is read from aria-disabled; a button without that attribute counts as enabled.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const lastAlert = () => openAlerts().at(-1);
// One act per second: React renders each tick, and so sets the next timer, when an act ends.
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

// The store is kept in an outer variable so tests can read its data or spy on its getItem.
beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetSessionMemory();
});

// Alerts are closed inside act because closing them updates the mounted AlertHost. Real timers
// come back even if the test failed halfway.
afterEach(() => {
  act(() => closeAllAlerts());
  replaceKeyValueStore(null);
  vi.useRealTimers();
});

describe('ReRegister modes', () => {
  it('opens in face mode without a number, and the switch flips the card', () => {
    renderLogin();
    expect(screen.getByText('Login with your face')).toBeTruthy();
    fireEvent.click(button('Use mobile number OTP instead'));
    expect(screen.getByText('Sign in with Mobile OTP')).toBeTruthy();
    expect((screen.getByLabelText('Mobile Number') as HTMLInputElement).value).toBe('');
    expect(
      screen.getByText('Enter your 10-digit mobile number to receive a login OTP.'),
    ).toBeTruthy();
  });

  // The 91 and the leading 0 are dropped from the longer numbers, while a five-digit one stays as
  // it is: an incomplete number still selects mobile mode and is only refused on sending.
  it.each([
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765', '98765'],
  ])('opens in mobile mode with %s as %s', (mobile, shown) => {
    renderLogin({ mobile });
    expect((screen.getByLabelText('Mobile Number') as HTMLInputElement).value).toBe(shown);
  });
});

describe('mobile OTP', () => {
  // The number has ten digits, so its first digit alone is what gets it refused.
  it('refuses a number starting with 0 to 5 with an alert and sends nothing', async () => {
    const calls = scriptFetch();
    renderLogin({ mobile: '5876543210' });
    await tap('Send OTP');
    expect(lastAlert()).toMatchObject({
      title: 'Invalid Mobile Number',
      message: 'Please enter a valid 10-digit mobile number.',
    });
    expect(calls).toHaveLength(0);
  });

  it('sends the OTP, counts down the resend, and Change allows a new send at once', async () => {
    // The fake clock has to be in place before the send, otherwise the countdown would start on
    // real timers.
    vi.useFakeTimers();
    const calls = scriptFetch({ body: { success: true } });
    renderLogin({ mobile: '98765 43210' });
    await tap('Send OTP');
    // The spaced route number goes out as plain digits, and the plus sign is the encoded space of
    // the device text.
    expect(calls[0].url).toMatch(
      /\/dovani-kelsu\/auth\/send-otp\.php\?mobile=9876543210&purpose=LOGIN&device_info=android\+\d+$/,
    );
    expect(screen.getByText('OTP sent to +91 9876543210. Enter the code below.')).toBeTruthy();
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    expect(screen.getByLabelText('Mobile Number').hasAttribute('readonly')).toBe(true);

    // The resend wait starts at 30, so 29 ticks leave 1 and the thirtieth turns the text into a
    // button.
    await seconds(29);
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    await seconds(1);
    expect(button('Resend OTP')).toBeTruthy();

    fireEvent.click(button('Change'));
    expect(screen.getByLabelText('Mobile Number').hasAttribute('readonly')).toBe(false);
    expect(isDisabled('Send OTP')).toBe(false);
    // Going back to the number clears the code and the countdown but leaves the status line alone.
    expect(screen.getByText('OTP sent to +91 9876543210. Enter the code below.')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByLabelText('Mobile Number'));
    // Focusing a field queues jsdom's own 0 ms selection timer; the countdown's is gone.
    act(() => vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  // The wait is rounded up, so the button never opens before the server's 12.2 s are over. The
  // send failed, so the card still shows the send button, which carries the seconds itself.
  it('waits out the server retry time: 12.2 s shows 13 s and locks the button until 0', async () => {
    vi.useFakeTimers();
    scriptFetch({
      status: 429,
      body: { success: false, message: 'Please wait.', data: { retry_after_sec: 12.2 } },
    });
    renderLogin({ mobile: '9876543210' });
    await tap('Send OTP');
    expect(lastAlert()).toMatchObject({ title: 'OTP Error', message: 'Please wait.' });
    expect(screen.getByText('Could not send OTP.')).toBeTruthy();
    expect(isDisabled('Send OTP (13s)')).toBe(true);
    await seconds(12);
    expect(isDisabled('Send OTP (1s)')).toBe(true);
    await seconds(1);
    expect(isDisabled('Send OTP')).toBe(false);
  });

  // No reply at all, whatever the platform says, reads as the network failure it is.
  it.each([
    [
      new TypeError('Failed to fetch'),
      'Could not reach the server. Check your internet and try again.',
    ],
    [new Error(''), 'Could not reach the server. Check your internet and try again.'],
  ])('shows a network failure: %s', async (failure, text) => {
    // The stub rejects instead of answering, so there is neither a status nor a body to take a
    // message from.
    scriptFetch(failure);
    renderLogin({ mobile: '9876543210' });
    await tap('Send OTP');
    expect(lastAlert()).toMatchObject({ title: 'OTP Error', message: text });
  });

  // The single scripted reply is used up by the send. With navigation left undefined,
  // renderLogin's default with a replace mock applies.
  async function sent(navigation?: object) {
    const calls = scriptFetch({ body: { success: true } });
    const nav = renderLogin({ mobile: '9876543210' }, navigation);
    await tap('Send OTP');
    return { calls, nav };
  }

  it('checks the OTP length before sending anything', async () => {
    const { calls } = await sent();
    // The letter is stripped, leaving 123, one digit short of the minimum of four.
    type('Enter OTP', '12a3');
    await tap('Verify & Login');
    expect(screen.getByText('Please enter a valid 4–8 digit OTP.')).toBeTruthy();
    // The one call is the earlier send. A bad code shows only the error box, whereas a bad number
    // on sending also opens an alert.
    expect(calls).toHaveLength(1);
    expect(openAlerts()).toHaveLength(0);
  });

  it('verifies, saves the session and replaces the login with Home', async () => {
    const { calls, nav } = await sent();
    // This replaces the fetch stub, so the verify request is the first call of the new mock and
    // the send's array stays at one.
    scriptFetch({ body: LOGIN_REPLY });
    type('Enter OTP', '123456');
    await tap('Verify & Login');
    const verify = (globalThis.fetch as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(String(verify[0])).toMatch(/auth\/verify-otp\.php$/);
    expect(JSON.parse(verify[1].body)).toEqual({
      mobile: '9876543210',
      otp: '123456',
      purpose: 'LOGIN',
      device_info: expect.stringMatching(/^android \d+$/),
    });
    expect(calls).toHaveLength(1);
    expect(nav.replace).toHaveBeenCalledWith(
      'Home',
      expect.objectContaining({ userId: 'DK10001', userMobile: '9876543210' }),
    );
    // The token stays in the session store, out of route parameters.
    expect(JSON.stringify(vi.mocked(nav.replace!).mock.calls[0])).not.toContain('tok-1');
    expect(JSON.parse(store.data.get(SESSION_KEY)!)).toMatchObject({
      id: 'DK10001',
      token: 'tok-1',
    });
    // The replace mock does not unmount the login, so its final locked state can still be read
    // here.
    expect(screen.getByText('Verified · Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('Logged in as Ravi Kumar')).toBeTruthy();
  });

  it("reads Home's leads once, as the code becomes whole, and the tap takes that read", async () => {
    await sent();
    // The read-ahead is shared between tests; taking whatever it holds ensures that the read
    // counted below was started by this test's typing.
    dashboardAhead.take();
    const reads = vi.spyOn(store, 'getItem');
    // Other keys go through the same store, so only reads of the leads key count.
    const leadReads = () => reads.mock.calls.filter(([key]) => key === LEADS_KEY).length;
    type('Enter OTP', '123');
    await flush();
    // Three digits are not a valid code yet, so typing them starts nothing.
    expect(leadReads()).toBe(0);
    type('Enter OTP', '1234');
    // Both 1234 and 12345 are valid lengths and each asks for the read, but the second finds the
    // first one still fresh.
    type('Enter OTP', '12345');
    await flush();
    expect(leadReads()).toBe(1);
    scriptFetch({ body: LOGIN_REPLY });
    await tap('Verify & Login');
    // The tap asks for the read once more before waiting for the server and again gets the
    // existing one, which is left for Home to take.
    expect(leadReads()).toBe(1);
    expect(dashboardAhead.take()).not.toBeNull();
  });

  // One row fails by HTTP status, the other is a 200 that claims success but lacks the token. Both
  // must end in the same failure state, with no session stored.
  it.each([
    [
      'a wrong code',
      { status: 400, body: { success: false, message: 'Incorrect OTP.' } },
      'Incorrect OTP.',
    ],
    [
      'a reply without a token',
      { body: { success: true, data: {} } },
      'Login succeeded but no access token was returned.',
    ],
  ])('keeps the OTP block open after %s', async (_case, reply, text) => {
    await sent();
    scriptFetch(reply);
    type('Enter OTP', '123456');
    await tap('Verify & Login');
    expect(lastAlert()).toMatchObject({ title: 'Login Failed', message: text });
    expect(screen.getByText('Verification failed. Please check the OTP and retry.')).toBeTruthy();
    expect(await getActiveUserSession()).toBeNull();
    // The alert holds focus; once answered, focus is back in the code to fix.
    expect(document.activeElement).toBe(screen.getByRole('alertdialog'));
    await tap('OK');
    expect(document.activeElement).toBe(screen.getByLabelText('Enter OTP'));
  });

  // An empty navigation object has no replace, so finishLogin rejects before it marks the account
  // verified. The busy state is cleared on failure too, which leaves the button and the code field
  // usable for another try.
  it('unlocks the cards when Home cannot be reached after a verified login', async () => {
    await sent({});
    scriptFetch({ body: LOGIN_REPLY });
    type('Enter OTP', '123456');
    await tap('Verify & Login');
    expect(lastAlert()).toMatchObject({
      title: 'Login Failed',
      message: 'Home navigation is unavailable.',
    });
    expect(screen.queryByText('Verified · Ravi Kumar')).toBeNull();
    expect(isDisabled('Verify & Login')).toBe(false);
    expect(screen.getByLabelText('Enter OTP').hasAttribute('readonly')).toBe(false);
  });
});

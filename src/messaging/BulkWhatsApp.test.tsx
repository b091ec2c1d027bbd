/*
 * Drives the bulk screen the way a user does, through its labels and buttons, with storage in
 * memory and a network that fails unless a test replaces it. Idle work is collected rather than
 * run, so a test can look at the screen both before and after settle() lets the delayed parts
 * catch up. Most tests seed the store first and then call open(), because the screen reads saved
 * state as it loads. The last test renders the screen itself, since it needs its own navigation, a
 * working fetch and the alert host beside the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSession } from '../../test/fixtures';
import { forgetSessionMemory, setActiveUserSession } from '../storage/session';
import { INSTANCE_KEY, INSTANCE_MOBILE_KEY } from '../api/gatewayInstance';
import { AlertHost, closeAllAlerts, openAlerts } from '../platform/alert.web';
import { dispatchBackPress } from '../platform/backHandler';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { BulkWhatsApp } from './BulkWhatsApp';
import { DAILY_RECORD_KEY, getTodayStr } from './bulkDaily';
import { SAVED_MESSAGES_KEY } from '../storage/savedMessages';
import { SAFE_SETTINGS_KEY, SEND_QUEUE_CURSOR_KEY } from './safeSend';

/**
 * Stands in for the app's key-value storage. Tests write saved state straight into its data map
 * before rendering and read it back afterwards.
 */
let store: MemoryStore;
const navigation = { goBack: vi.fn(), navigate: vi.fn() };
// What follows the message box is drawn when the thread is idle: the tests say when that is.
let idleTasks = new Map<number, () => void>();
/**
 * Raised before use, so the first id is 1. Ids aren't reused between tests, so a late cancel can't
 * remove a newer test's task.
 */
let idleIds = 0;
const settle = () =>
  act(() => {
    // The tasks are copied and the map replaced before any of them runs. A task that asks for idle
    // time again therefore lands in the new map and waits for the next settle(), which keeps this
    // from looping.
    const tasks = [...idleTasks.values()];
    idleTasks = new Map();
    tasks.forEach((task) => task());
  });

// The store has to be in place before anything renders, as the screen would otherwise load from
// the storage left by an earlier step.
beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  // No service answers: the cards fall back or stay hidden.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // A TypeError is what fetch rejects with when the network fails, so the code under test
      // takes its offline path.
      throw new TypeError('Failed to fetch');
    }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Stores the callback instead of scheduling it, which makes "the thread is idle" a moment that
  // the test chooses.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => {
    idleTasks.set(++idleIds, task);
    return idleIds;
  });
  // Cancelling has to remove the task from the map, or settle() would run work that the screen has
  // already dropped.
  vi.stubGlobal('cancelIdleCallback', (id: number) => idleTasks.delete(id));
});

// Alerts, the storage replacement and the remembered session live in modules outside the rendered
// tree, so they're undone here and don't leak into the next test.
afterEach(() => {
  closeAllAlerts();
  replaceKeyValueStore(null);
  forgetSessionMemory();
});

/**
 * The zero timeout gives the loads started by the first render a turn to finish inside act.
 * settle() comes after it, so idle work queued by those loads is run too.
 */
async function open(params: Record<string, unknown> = {}) {
  render(<BulkWhatsApp navigation={navigation} route={{ params }} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  settle();
}

describe('BulkWhatsApp', () => {
  it('counts the numbers today allows and names the entries that are no mobile', async () => {
    // The record must carry today's date to be about today. With 118 sent and a limit of 120, two
    // sends are left.
    store.data.set(DAILY_RECORD_KEY, JSON.stringify({ date: getTodayStr(), count: 118 }));
    await open();
    expect(screen.getByText('Account: default · Limit 120 users/day')).toBeTruthy();
    // Five entries split by line breaks, a comma and a semicolon. The second repeats the first
    // with a leading zero, and the 20-digit one is refused, which leaves three different numbers.
    // With room for two, the total reads 3 while the button offers 2.
    fireEvent.change(screen.getByLabelText('Mobile numbers'), {
      target: { value: '9876543210\n09876543210\n98765432109876543210, 9123456780; 7001234567' },
    });
    expect(screen.getByText('2 of 120 sends left today')).toBeTruthy();
    expect(screen.getByText('3 total')).toBeTruthy();
    expect(
      screen.getByText('1 entry is not an Indian mobile number and will not be sent.'),
    ).toBeTruthy();
    expect(screen.getByText('Only 2 more number(s) can be sent today.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send WhatsApp (2 Users)' })).toBeTruthy();
  });

  it('shows the saved instance masked, the stored messages, and a prefilled message', async () => {
    // The header shows the instance saved for the signed-in mobile only.
    const session = makeSession();
    // The signed-in user and the saved instance are set before open(), because the header's
    // account is worked out from them. The stored mobile is the last ten digits of the session's
    // mobile, and "abcdef123456" shows as its last four characters behind dots.
    await setActiveUserSession(session);
    store.data.set(INSTANCE_KEY, 'abcdef123456');
    store.data.set(INSTANCE_MOBILE_KEY, session.mobile.slice(-10));
    store.data.set(
      SAVED_MESSAGES_KEY,
      JSON.stringify([{ id: 'w-1', title: 'Diwali', body: 'Happy Diwali', active: true }]),
    );
    await open({ prefillMessage: 'Shubh Deepavali {{name}}' });
    expect(screen.getByText('Account: ••••3456 · Limit 120 users/day')).toBeTruthy();
    expect(screen.getByLabelText('Your message')).toHaveProperty(
      'value',
      'Shubh Deepavali {{name}}',
    );
    // The prefilled text counts as typed and hides the saved messages. They come back only after
    // the box is cleared and the idle work has run, hence the settle() before the preview is
    // looked for.
    fireEvent.click(screen.getByText('Clear'));
    settle();
    expect(screen.getByText('SELECTED MESSAGE PREVIEW · Diwali')).toBeTruthy();
    expect(screen.queryByText('Greeting & Update')).toBeNull();
  });

  it('a typed message hides the saved ones and offers Clear; an emptied box brings them back', async () => {
    await open();
    const box = screen.getByLabelText('Your message');
    expect(screen.getByText('Leave empty to use a saved message below.')).toBeTruthy();
    expect(screen.getByText('0 chars')).toBeTruthy();
    fireEvent.change(box, { target: { value: 'Namaste {{name}}' } });
    expect(box).toHaveProperty('value', 'Namaste {{name}}');
    // The key draws the box alone; the rest follows once the thread is idle.
    expect(screen.getByText('Leave empty to use a saved message below.')).toBeTruthy();
    settle();
    expect(screen.getByText('This message will be sent to everyone.')).toBeTruthy();
    expect(
      screen.getByText(
        'Saved messages are hidden while you type your own. Clear the box to use them.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Or use a saved message')).toBeNull();
    expect(
      screen.getByText(
        'Tip: add choices like {Hi|Hello|Namaste} so messages are not all identical.',
      ),
    ).toBeTruthy();
    // Spaces alone separate two conditions: the box isn't empty, so Clear stays, but nothing
    // counts as typed, so the saved messages return.
    fireEvent.change(box, { target: { value: '   ' } });
    settle();
    expect(screen.getByText('Leave empty to use a saved message below.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(screen.getByText('Or use a saved message')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(box).toHaveProperty('value', '');
    settle();
    expect(screen.getByText('0 chars')).toBeTruthy();
  });

  it('"Add" on the STOP list asks for 10-digit numbers; the back press closes a sheet first', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(openAlerts()).toEqual([
      expect.objectContaining({
        title: 'STOP list',
        message: 'Type one or more 10-digit numbers.',
      }),
    ]);
    closeAllAlerts();
    // Opening the picker reads the groups asynchronously, so the test waits a turn before it looks
    // for the empty text.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Pick from Group' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('No groups yet. Make one on the Groups & Batches page.')).toBeTruthy();
    // A result of true means that a handler took the back press. The sheet is gone afterwards and
    // goBack wasn't called, so one press closes one layer.
    act(() => {
      expect(dispatchBackPress()).toBe(true);
    });
    expect(screen.queryByTestId('group-picker')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaving mid-run asks; "Stop and leave" lets the send in flight finish, keeps the rest, then goes', async () => {
    await setActiveUserSession(makeSession());
    // This run goes from the phone.
    store.data.set(
      SAFE_SETTINGS_KEY,
      JSON.stringify({ level: 'growing', optOutLine: true, serverSend: false }),
    );
    const sends: string[] = [];
    // A placeholder until the first send arrives; the fetch stub then swaps in that request's
    // resolve. Calling release() before a send is in flight would do nothing.
    let release = () => undefined as void;
    const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => {
        const url = new URL(String(input));
        if (url.pathname.endsWith('fetch-instance.php')) {
          return reply({ success: true, data: { instance_id: 'inst-1' } });
        }
        if (url.searchParams.get('api_v1') === 'send-dovanikelsu-notification') {
          sends.push(url.searchParams.get('to') ?? '');
          // Holds the reply open, so the run stays in the middle of its first send while the test
          // asks to leave.
          await new Promise<void>((resolve) => (release = resolve));
          return reply({ status: 'success' });
        }
        throw new TypeError('Failed to fetch');
      }),
    );
    // A navigation of its own lets the test count goBack calls from zero.
    const nav = { goBack: vi.fn(), navigate: vi.fn() };
    render(
      <>
        <BulkWhatsApp navigation={nav} route={{ params: {} }} />
        <AlertHost />
      </>,
    );
    // Waits until the stored serverSend: false shows on the switch, so the run below starts with
    // that setting loaded.
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'Send from server' }).getAttribute('aria-checked'),
      ).toBe('false'),
    );
    fireEvent.change(screen.getByLabelText('Mobile numbers'), {
      target: { value: '9812300001\n9812300002' },
    });
    fireEvent.change(screen.getByLabelText('Your message'), {
      target: { value: 'Hello {{name}}' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send WhatsApp (2 Users)' }));
    const ask = await screen.findByRole('alertdialog', { name: 'Send safely' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(sends).toEqual(['919812300001']));

    act(() => {
      expect(dispatchBackPress()).toBe(true);
    });
    const leave = screen.getByRole('alertdialog', { name: 'Sending in progress' });
    fireEvent.click(within(leave).getByRole('button', { name: 'Stop and leave' }));
    // The leave was confirmed, but the first send is still held, so the screen must not go yet.
    // release() below lets it finish.
    expect(nav.goBack).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    expect(sends).toEqual(['919812300001']);
    // The saved cursor counts from zero: after one send of two, next is 1, which is the second
    // number, 9812300002. It's kept for later and not sent.
    expect(JSON.parse(store.data.get(SEND_QUEUE_CURSOR_KEY) ?? 'null')).toMatchObject({ next: 1 });
  });
});

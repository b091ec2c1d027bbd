import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSession } from '../../test/fixtures';
import { forgetSessionMemory, SESSION_KEY } from '../storage/session';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { userParamsOf } from './navigation';
import { SplashScreen, type SplashScreenProps } from './SplashScreen';
import { SplashStill } from './splashJob';

let store: MemoryStore;

function fakeNavigation(withReplace = true) {
  const navigation = { navigate: vi.fn(), ...(withReplace ? { replace: vi.fn() } : {}) };
  return navigation as typeof navigation & NonNullable<SplashScreenProps['navigation']>;
}

function renderSplash(props: SplashScreenProps = {}) {
  const navigation = props.navigation ?? fakeNavigation();
  const onFinish = vi.fn();
  const view = render(<SplashScreen onFinish={onFinish} {...props} navigation={navigation} />);
  return { navigation: navigation as ReturnType<typeof fakeNavigation>, onFinish, ...view };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetSessionMemory();
});

afterEach(() => {
  vi.useRealTimers();
  replaceKeyValueStore(null);
});

describe('SplashScreen', () => {
  it.each<[string, SplashScreenProps, number]>([
    ['the sequence, at the default length', {}, 5990],
    ['the clamp timer, for a length below 5 s', { durationMs: 3000 }, 5000],
    ['the sequence, for a length above 8 s', { durationMs: 20000 }, 7990],
    ['the timer of an exact development length', { lengthMs: 300, durationMs: 7000 }, 300],
    ['the timer of a zero development length', { lengthMs: 0 }, 0],
  ])('finishes once, from %s', async (_case, props, finishAt) => {
    const session = makeSession();
    store.data.set(SESSION_KEY, JSON.stringify(session));
    const { navigation, onFinish, unmount } = renderSplash(props);

    if (finishAt > 0) {
      await advance(finishAt - 1);
      expect(onFinish).not.toHaveBeenCalled();
    }
    await advance(finishAt > 0 ? 1 : 0);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Home', userParamsOf(session));

    await advance(9000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no saved session', undefined],
    ['a session with an empty token', JSON.stringify(makeSession({ token: '' }))],
    ['a session without an id', JSON.stringify({ ...makeSession(), id: undefined })],
    ['a stored value that is not JSON', '{"id":"101"'],
  ])('goes to the login with %s', async (_case, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (stored !== undefined) store.data.set(SESSION_KEY, stored);
    const { navigation } = renderSplash({ durationMs: 5000 });
    await advance(5000);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('ReRegister');
  });

  it.each([
    ['Home, for a saved session', true],
    ['the login, without one', false],
  ])('hands over %s instead of navigating when it stands before the stack', async (_, saved) => {
    const session = makeSession();
    if (saved) store.data.set(SESSION_KEY, JSON.stringify(session));
    const onTarget = vi.fn();
    const { navigation, unmount } = renderSplash({ lengthMs: 0, onTarget });
    await advance(0);
    expect(onTarget).toHaveBeenCalledTimes(1);
    expect(onTarget).toHaveBeenCalledWith(
      saved ? { name: 'Home', params: userParamsOf(session) } : { name: 'ReRegister' },
    );
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    unmount();
  });

  it('hands over without drawing anything at no length', async () => {
    const session = makeSession();
    store.data.set(SESSION_KEY, JSON.stringify(session));
    const onTarget = vi.fn();
    const { container } = render(<SplashStill onTarget={onTarget} />);
    expect(container.childElementCount).toBe(0);
    await advance(0);
    expect(onTarget).toHaveBeenCalledWith({ name: 'Home', params: userParamsOf(session) });
  });

  it('hands nothing over when it went away while the session was read', async () => {
    const release = store.holdReads();
    const onTarget = vi.fn();
    const { onFinish, unmount } = renderSplash({ lengthMs: 0, onTarget });
    await advance(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => release());
    expect(onTarget).not.toHaveBeenCalled();
  });

  it('reads the session at once and, when the read is slow, navigates once it ends', async () => {
    const release = store.holdReads();
    const session = makeSession();
    store.data.set(SESSION_KEY, JSON.stringify(session));
    const navigation = fakeNavigation(false);
    const { onFinish } = renderSplash({ durationMs: 5000, navigation });
    await advance(0);
    expect(store.calls.filter((c) => c.op === 'getItem')).toHaveLength(1);

    await advance(6000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => release());
    // Without replace it navigates instead.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Home', userParamsOf(session));
  });

  it('does nothing after it went away, and leaves no timer behind', async () => {
    const { navigation, onFinish, unmount } = renderSplash();
    await advance(3000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await advance(9000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('scrambles each title slot until it settles on its letter, accented in the second word', async () => {
    renderSplash();
    const slot = (k: number) => screen.getByTestId(`title-char-${k}`);
    // The drawn colour, set on the element or by a class.
    const colorOf = (k: number) => getComputedStyle(slot(k)).color;
    expect(slot(0).textContent).toBe('दो');
    await advance(1034);
    expect(slot(0).textContent).not.toBe('D');
    await advance(1);
    expect(slot(0).textContent).toBe('D');
    expect(colorOf(0)).toBe('rgb(255, 255, 255)');
    // Slot 7 settles at 450 + 75 × 7 + 65 × 12 ms.
    await advance(1755 - 1035 - 1);
    expect(slot(7).textContent).not.toBe('K');
    expect(colorOf(7)).toBe('rgb(83, 216, 244)');
    await advance(1);
    expect(slot(7).textContent).toBe('K');
    expect(colorOf(7)).toBe('rgb(255, 212, 91)');
    expect(screen.getByLabelText('Dovani Kelsu')).toBeTruthy();
  });
});

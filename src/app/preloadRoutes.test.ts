import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenCode, preloadRoutes, type RootRoutes } from './preloadRoutes';

afterEach(() => vi.restoreAllMocks());

function setUp(session: () => Promise<unknown>, failing: (keyof RootRoutes)[] = []) {
  const order: string[] = [];
  const route = (name: keyof RootRoutes) => ({
    preload: vi.fn(() => {
      order.push(name);
      return failing.includes(name) ? Promise.reject(new Error('offline')) : Promise.resolve();
    }),
  });
  const routes: RootRoutes = {
    Home: route('Home'),
    SignIn: route('SignIn'),
    SignUp: route('SignUp'),
  };
  const idleTasks: (() => void)[] = [];
  const cancel = vi.fn();
  const idle = vi.fn((task: () => void) => {
    idleTasks.push(task);
    return cancel;
  });
  const stop = preloadRoutes(routes, session, idle);
  const runIdle = () => idleTasks.splice(0).forEach((task) => task());
  return { order, stop, runIdle, idle, cancel };
}

const settle = () => new Promise<void>((done) => setTimeout(done, 0));

describe('preloadRoutes', () => {
  it.each([
    ['with a session, Home', () => Promise.resolve({ id: 'c1' }), ['Home'], ['SignIn', 'SignUp']],
    [
      'without one, Home and the sign-in',
      () => Promise.resolve(null),
      ['Home', 'SignIn'],
      ['SignUp'],
    ],
    [
      'when the session cannot be read, Home and the sign-in',
      () => Promise.reject(new Error('storage')),
      ['Home', 'SignIn'],
      ['SignUp'],
    ],
  ])('%s, the others once the app is idle', async (_, session, first, later) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = setUp(session);
    await settle();
    expect(run.order).toEqual(first);
    run.runIdle();
    expect(run.order).toEqual([...first, ...later]);
  });

  it('goes on to the others when the first fails to load, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = setUp(() => Promise.resolve(null), ['SignIn']);
    await settle();
    run.runIdle();
    expect(run.order).toEqual(['Home', 'SignIn', 'SignUp']);
    expect(warn).toHaveBeenCalledWith('[App] screen preload failed:', 'Error: offline');
  });

  it('starts nothing more once cancelled, and cancels a waiting idle task', async () => {
    let answer: (value: unknown) => void = () => {};
    const early = setUp(() => new Promise((resolve) => (answer = resolve)));
    early.stop();
    answer(null);
    await settle();
    expect(early.order).toEqual(['Home']);
    expect(early.idle).not.toHaveBeenCalled();

    const late = setUp(() => Promise.resolve(null));
    await settle();
    late.stop();
    expect(late.cancel).toHaveBeenCalled();
  });
});

describe('afterFirstScreen', () => {
  it('holds a task until the first screen is up, then hands it to the idle scheduler', async () => {
    let show: () => void = () => {};
    const shown = new Promise<void>((resolve) => (show = resolve));
    const idle = vi.fn((task: () => void) => {
      task();
      return () => {};
    });
    const task = vi.fn();
    const cancelled = vi.fn();
    const schedule = afterFirstScreen(shown, idle);
    schedule(task);
    schedule(cancelled)();
    await settle();
    expect(task).not.toHaveBeenCalled();
    show();
    await settle();
    expect(task).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('firstScreenCode', () => {
  const route = (fails = false) => ({
    preload: vi.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve())),
  });

  it.each([
    ['Home', 'Home'],
    ['ReRegister', 'SignIn'],
  ] as const)('for %s loads the root stack and the %s route', async (first, loaded) => {
    const routes: RootRoutes = { Home: route(), SignIn: route(), SignUp: route() };
    const stack = route();
    await firstScreenCode(routes, stack, first);
    expect(stack.preload).toHaveBeenCalledTimes(1);
    for (const name of ['Home', 'SignIn', 'SignUp'] as const)
      expect(routes[name].preload).toHaveBeenCalledTimes(name === loaded ? 1 : 0);
  });

  it('resolves once a load has failed, logging it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const routes: RootRoutes = { Home: route(true), SignIn: route(), SignUp: route() };
    await expect(firstScreenCode(routes, route(), 'Home')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[App] first screen code failed:', 'Error: offline');
  });

  it('waits for the code before resolving', async () => {
    let loaded = () => {};
    const slow = { preload: () => new Promise<void>((done) => (loaded = done)) };
    const routes: RootRoutes = { Home: slow, SignIn: route(), SignUp: route() };
    let done = false;
    void firstScreenCode(routes, route(), 'Home').then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    loaded();
    await settle();
    expect(done).toBe(true);
  });
});

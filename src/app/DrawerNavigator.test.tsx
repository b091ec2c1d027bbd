import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backHandler, dispatchBackPress } from '../platform/backHandler';
import { createMemoryStore } from '../platform/memoryStorage';
import { titleFocus } from '../ui/titleFocus';
import { replaceKeyValueStore } from '../platform/storage';
import { forgetSessionMemory } from '../storage/session';
import { useDrawer } from './drawerContext';
import { MenuButton } from './DrawerMenu';
import { DrawerNavigator, panelWidthFor, type DrawerNavigatorProps } from './DrawerNavigator';
import { lazyScreen, type DrawerScreenTable } from './drawerScreens';
import type { DrawerApi, DrawerScreen, DrawerScreenProps } from './routes';

/**
 * Written while a screen draws, so it belongs to the shell rendered last. It is not reset between
 * tests; the next render that draws such a screen overwrites it.
 */
let nav: DrawerApi;
let mounts: Record<string, number>;
let routeProps: Record<string, unknown>;
// What the screen on top does with a back press: null leaves it to the shell.
let screenTakesBack: boolean;

/**
 * Each call makes a new component type, so tables keep the result instead of calling this during a
 * render. The text tells two cases apart: a screen given a route without parameters prints `null`,
 * while a screen given no route prints nothing after the space.
 */
function probe(name: string) {
  return function Probe({ navigation, route }: DrawerScreenProps) {
    nav = navigation;
    routeProps[name] = route;
    useEffect(() => {
      // The empty dependency list makes this count mounts and not draws, which is how the tests
      // tell a fresh mount from a screen merely drawn again.
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} screen ${route ? JSON.stringify(route.params ?? null) : ''}`}</Text>;
  };
}

/**
 * Made once at module level: creating it inside `HomeWithBack` would give React a new type on each
 * draw and mount the screen again.
 */
const homeProbe = probe('Home');

function HomeWithBack(props: DrawerScreenProps) {
  // Registered in the screen's own effect on mount, as screens do.
  useEffect(() => {
    // The flag is read when the press arrives, so a test can change the answer between two presses
    // without mounting Home again.
    const sub = backHandler.addEventListener('hardwareBackPress', () => screenTakesBack);
    return () => sub.remove();
  }, []);
  const Home = homeProbe;
  return <Home {...props} />;
}

const SCREENS: DrawerScreenTable = {
  Home: HomeWithBack,
  CallLogs: probe('CallLogs'),
  Leads: probe('Leads'),
  Festival: probe('Festival'),
  BulkWhatsApp: probe('BulkWhatsApp'),
  Sms: probe('Sms'),
};

beforeEach(() => {
  mounts = {};
  routeProps = {};
  screenTakesBack = false;
});

// Covered screens and closed panels are taken down at once here; how they wait for the paint is
// tested below.
const paintNow = (step: () => void) => {
  // Running the step inside the caller's effect means a covered screen is already gone when `act`
  // returns, so queries after it see a single screen. Nothing is left to cancel, hence the empty
  // canceller.
  step();
  return () => {};
};
const Shell = (props: DrawerNavigatorProps) => <DrawerNavigator afterPaint={paintNow} {...props} />;

/**
 * `getByText` throws unless exactly one element matches, so each call also checks that a second
 * probe screen is not in the document.
 */
const top = () => screen.getByText(/ screen/).textContent;
const press = () => {
  let handled = false;
  // The press goes through `act` so that the state changes it causes are drawn before the caller
  // looks at the screen.
  act(() => {
    handled = dispatchBackPress();
  });
  return handled;
};

describe('DrawerNavigator', () => {
  it('draws only the top screen and applies navigate, aliases and Home clearing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Shell screens={SCREENS} />);
    expect(top()).toBe('Home screen ');

    act(() => nav.navigate('CallLogs'));
    expect(top()).toBe('CallLogs screen ');
    expect(screen.queryByText(/Home screen/)).toBeNull();
    expect(routeProps.CallLogs).toBeUndefined();

    // The alias becomes `Leads` with `openAdd` set when no parameters come with it; in the next
    // step the caller's own parameters stand in its place.
    act(() => nav.navigate('NewLead'));
    expect(top()).toBe('Leads screen {"openAdd":true}');
    act(() => nav.navigate('NewLead', { phone: '9876543210', name: 'Asha' }));
    expect(top()).toBe('Leads screen {"phone":"9876543210","name":"Asha"}');

    // Registered drawer route names whose screens are not built yet only warn.
    for (const name of ['Profile', 'MyProfile', 'Nowhere']) {
      // The warning carries the name as the caller gave it, not the route it resolves to. The
      // shell returns before touching the stack, so Leads stays on top with its parameters.
      act(() => nav.navigate(name));
      expect(warn).toHaveBeenLastCalledWith('[DrawerNavigator] Route not registered:', name);
    }
    expect(top()).toBe('Leads screen {"phone":"9876543210","name":"Asha"}');
    expect(nav.canGoBack()).toBe(true);

    // Going Home empties the stack instead of adding an entry, so the `goBack` that follows has
    // nothing to remove. Home is drawn without a route, so the parameters passed here do not reach
    // it.
    act(() => nav.navigate('Home', { ignored: true }));
    expect(top()).toBe('Home screen ');
    expect(nav.canGoBack()).toBe(false);
    act(() => nav.goBack());
    expect(top()).toBe('Home screen ');
  });

  it('mounts a screen with route afresh only when its parameters change', () => {
    render(<Shell screens={SCREENS} />);
    act(() => nav.navigate('Festival', { festKey: 'diwali' }));
    // A new object with equal content: the screen is remounted on a changed key, not on a changed
    // object identity.
    act(() => nav.navigate('Festival', { festKey: 'diwali' }));
    act(() => nav.navigate('Festival'));
    expect(mounts.Festival).toBe(1);
    act(() => nav.navigate('Festival', { festKey: 'holi' }));
    expect(top()).toBe('Festival screen {"festKey":"holi"}');
    expect(mounts.Festival).toBe(2);

    // A screen without route keeps its mount when its parameters are replaced.
    act(() => nav.navigate('CallLogs'));
    // This replaces the parameters of the entry on top and adds no second one, which is why a
    // single `goBack` below lands on Festival.
    act(() => nav.navigate('CallLogs', { period: 'week' }));
    expect(mounts.CallLogs).toBe(1);
    // Covered screens are unmounted; one that returns to the top mounts again.
    act(() => nav.goBack());
    expect(mounts.Festival).toBe(3);
  });

  it('applies several navigations made in one step, in order', () => {
    render(<Shell screens={SCREENS} />);
    let canGoBack = false;
    // Inside one `act` nothing is drawn between the calls, so each must build on the latest stack
    // and `canGoBack` must answer from it too. The stack becomes Home, CallLogs, Leads, CallLogs:
    // a route may appear twice, three presses unwind it, and the fourth is left unhandled.
    act(() => {
      nav.navigate('CallLogs');
      nav.navigate('Leads');
      nav.navigate('CallLogs');
      canGoBack = nav.canGoBack();
    });
    expect(canGoBack).toBe(true);
    expect(top()).toBe('CallLogs screen ');
    // Array items are evaluated left to right, so the press happens before the top screen is read.
    expect([press(), top()]).toEqual([true, 'Leads screen null']);
    expect([press(), top()]).toEqual([true, 'CallLogs screen ']);
    expect([press(), top()]).toEqual([true, 'Home screen ']);
    expect(press()).toBe(false);
  });

  it("gives back presses to the screen first, then the shell's panel, then its stack", async () => {
    vi.useFakeTimers();
    render(<Shell screens={SCREENS} />);
    act(() => nav.openDrawer());
    expect(screen.getByLabelText('Close menu')).toBeTruthy();

    // The panel is open, yet the screen's listener answers first and the shell's is not reached,
    // so the menu must still be there.
    screenTakesBack = true;
    expect(press()).toBe(true);
    expect(screen.getByLabelText('Log out')).toBeTruthy();

    screenTakesBack = false;
    expect(press()).toBe(true);
    // The press only starts the closing move; the menu's content leaves the tree after the slide
    // reports that it has ended.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByLabelText('Log out')).toBeNull();
    // Home alone, panel closed: the root stack and the phone take it.
    expect(press()).toBe(false);

    act(() => nav.navigate('Sms'));
    expect([press(), top()]).toEqual([true, 'Home screen ']);
    vi.useRealTimers();
  });

  it('opens the panel from the menu button, keeps the menu through the closing move, then drops it, the screen under it untouched', async () => {
    vi.useFakeTimers();
    replaceKeyValueStore(createMemoryStore());
    forgetSessionMemory();
    // A Home with only the menu button: the real one keeps timers of its own.
    let homeRenders = 0;
    const MenuHome = ({ navigation }: DrawerScreenProps) => {
      // Without a dependency list the effect runs after each draw of this screen, so the counter
      // shows whether moving the panel drew it again.
      useEffect(() => {
        homeRenders += 1;
      });
      return <MenuButton onPress={() => navigation.openDrawer()} />;
    };
    render(<Shell screens={{ ...SCREENS, Home: MenuHome }} />);
    fireEvent.click(screen.getByLabelText('Open menu'));
    await act(() => vi.advanceTimersByTimeAsync(240));
    expect(screen.getByText('Dashboard')).toBeTruthy();

    fireEvent.click(screen.getByLabelText('Close menu'));
    // Halfway through the close the content is still drawn, but the overlay already lets taps
    // through because that follows `open`, not the end of the move. The second 100 ms brings the
    // total to 200, by which time the menu is gone and no timer is pending.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByTestId('drawer-overlay').style.pointerEvents).toBe('none');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // The panel's moves do not draw the screen under it again.
    expect(homeRenders).toBe(1);
    vi.useRealTimers();
    replaceKeyValueStore(null);
  });

  it('shows a loading view while a lazy screen loads', async () => {
    // Receives the promise's `resolve` when the loader runs, so the test decides when the screen's
    // code arrives.
    let release: (screen: DrawerScreen) => void = () => {};
    function Loaded() {
      return <Text>Loaded screen</Text>;
    }
    const table: DrawerScreenTable = {
      ...SCREENS,
      Profile: lazyScreen(() => new Promise((resolve) => (release = resolve))),
    };
    render(<Shell screens={table} />);
    act(() => nav.navigate('MyProfile'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => release(Loaded));
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
  });

  it('fetches the lazy screens once the app is idle, then draws their first opening at once', async () => {
    const loads: string[] = [];
    const lazyProbe = (name: string) =>
      lazyScreen(() => {
        loads.push(name);
        return Promise.resolve(probe(name));
      });
    // Collects the idle task instead of running it, which lets the test show that scheduling alone
    // loads nothing.
    const idle: (() => void)[] = [];
    const table: DrawerScreenTable = {
      ...SCREENS,
      CallLogs: lazyProbe('CallLogs'),
      Settings: lazyProbe('Settings'),
    };
    render(
      <Shell
        screens={table}
        scheduleIdle={(task) => {
          idle.push(task);
          return () => {};
        }}
      />,
    );
    expect(idle).toHaveLength(1);
    expect(loads).toEqual([]);
    // The async `act` lets the load promises settle, so the navigation below finds the code ready
    // and does not suspend.
    await act(async () => idle[0]!());
    expect(loads.sort()).toEqual(['CallLogs', 'Settings']);

    act(() => nav.navigate('CallLogs'));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(top()).toBe('CallLogs screen ');
    expect(loads).toHaveLength(2);
  });

  it('opens the drawer route that the root route forwards, once per forward', () => {
    // Kept in one variable because the shell compares the parameters by identity. Rendering again
    // with this same object opens nothing, even inside a new `route`; the spread copy further down
    // counts as a new forward although its content is equal. Parameters without `screen` leave the
    // stack alone.
    const forward = { screen: 'BulkWhatsApp' as const, params: { prefillMessage: 'Hi' } };
    const view = render(<Shell screens={SCREENS} route={{ params: forward }} />);
    expect(top()).toBe('BulkWhatsApp screen {"prefillMessage":"Hi"}');
    act(() => nav.goBack());
    view.rerender(<Shell screens={SCREENS} route={{ params: forward }} />);
    expect(top()).toBe('Home screen ');
    view.rerender(<Shell screens={SCREENS} route={{ params: { ...forward } }} />);
    expect(top()).toBe('BulkWhatsApp screen {"prefillMessage":"Hi"}');
    view.rerender(<Shell screens={SCREENS} route={{ params: { userId: 'DK1' } }} />);
    expect(top()).toBe('BulkWhatsApp screen {"prefillMessage":"Hi"}');
  });

  it('lends its operations and active route to components inside it, and inert ones outside', () => {
    let seen: ReturnType<typeof useDrawer> | undefined;
    function Peek() {
      const drawer = useDrawer();
      useEffect(() => {
        seen = drawer;
      });
      return null;
    }
    // Rendered on its own with no shell around it, so it reads the context's default value. The
    // later render is a separate tree, and the `Peek` inside Sms then overwrites `seen`.
    render(<Peek />);
    expect(seen?.activeRoute).toBe('Home');
    expect(seen?.canGoBack()).toBe(false);

    const table: DrawerScreenTable = {
      ...SCREENS,
      Sms: () => (
        <>
          <Text>Sms screen</Text>
          <Peek />
        </>
      ),
    };
    render(<Shell screens={table} />);
    act(() => nav.navigate('Sms'));
    expect(seen?.activeRoute).toBe('Sms');
    expect(seen?.canGoBack()).toBe(true);
  });
});

describe('a covered screen', () => {
  it('stays mounted, hidden and out of focus, until the screen over it is painted', () => {
    const paints: (() => void)[] = [];
    // `splice(0)` empties the queue before the steps run, so a step queued meanwhile waits for the
    // next call. The canceller here does nothing, so outdated steps run as well; the shell ignores
    // one whose covered screen is no longer the current one.
    const paint = () => act(() => paints.splice(0).forEach((step) => step()));
    const MenuHome = (props: DrawerScreenProps) => (
      <>
        <MenuButton onPress={() => props.navigation.openDrawer()} />
        <HomeWithBack {...props} />
      </>
    );
    render(
      <DrawerNavigator
        screens={{ ...SCREENS, Home: MenuHome }}
        afterPaint={(step) => {
          paints.push(step);
          return () => {};
        }}
      />,
    );
    paint();
    const opener = screen.getByLabelText('Open menu');
    act(() => opener.focus());
    fireEvent.click(opener);
    act(() => nav.navigate('CallLogs'));

    // Text queries also match hidden elements, so Home is found here although it is not displayed.
    const home = screen.getByText(/Home screen/);
    expect(screen.getByText(/CallLogs screen/)).toBeTruthy();
    expect(home.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(getComputedStyle(home.closest('[aria-hidden="true"]')!).display).toBe('none');
    // Closing the panel gives focus back to nothing inside the covered screen.
    expect(opener.contains(document.activeElement)).toBe(false);
    paint();
    expect(screen.queryByText(/Home screen/)).toBeNull();
    expect(mounts).toEqual({ Home: 1, CallLogs: 1 });

    // One that comes back to the top before it went mounts afresh all the same.
    act(() => nav.navigate('Leads'));
    // Only one covered screen is kept. With Home as slot 0, CallLogs is 1 and Leads 2; going back
    // makes a new CallLogs slot 3 and covers Leads, which drops slot 1 at once. That leaves one
    // CallLogs in the tree, mounted for the second time.
    act(() => nav.goBack());
    expect(screen.getAllByText(/CallLogs screen/)).toHaveLength(1);
    expect(mounts.CallLogs).toBe(2);
    paint();
    expect(screen.queryByText(/Leads screen/)).toBeNull();
    expect(top()).toBe('CallLogs screen ');
  });
});

describe('a closed panel', () => {
  it('stays, out of reach, until the after-paint step takes it down', async () => {
    vi.useFakeTimers();
    const steps: (() => void)[] = [];
    render(
      <DrawerNavigator
        screens={SCREENS}
        afterPaint={(step) => {
          steps.push(step);
          return () => {};
        }}
      />,
    );
    act(() => nav.openDrawer());
    act(() => nav.navigate('CallLogs'));
    // Long enough for the slide to finish, so what still holds the menu in place is the queued
    // step alone.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('drawer-overlay').style.pointerEvents).toBe('none');
    expect(screen.getByText('Dashboard')).toBeTruthy();
    act(() => steps.splice(0).forEach((step) => step()));
    expect(screen.queryByText('Dashboard')).toBeNull();
    vi.useRealTimers();
  });
});

describe('focus on a screen change', () => {
  // The button stands before the header so that focus landing on the title cannot be mistaken for
  // focus on the first control.
  const titled = (title: string) =>
    function Titled({ navigation }: DrawerScreenProps) {
      nav = navigation;
      return (
        <>
          <Text accessibilityRole="button">Search</Text>
          <Text accessibilityRole="header">{title}</Text>
        </>
      );
    };
  function Broken(): never {
    throw new Error('draw failed');
  }
  const TABLE: DrawerScreenTable = {
    Home: titled('DovaniKelsu'),
    Leads: titled('Leads'),
    CallLogs: Broken,
  };
  const focusedText = () => document.activeElement?.textContent;

  // Focus moves once the new screen's frame is painted.
  const focusGoesTo = (text: string) => waitFor(() => expect(focusedText()).toBe(text));

  it('goes to the title of each screen shown, the first and one gone back to included', async () => {
    render(<DrawerNavigator screens={TABLE} />);
    await focusGoesTo('DovaniKelsu');
    act(() => nav.navigate('Leads'));
    await focusGoesTo('Leads');
    act(() => nav.goBack());
    await focusGoesTo('DovaniKelsu');
  });

  it('is not taken out of a menu opened before the title took it', () => {
    const steps: (() => void)[] = [];
    render(
      <DrawerNavigator
        screens={TABLE}
        afterPaint={(step) => {
          steps.push(step);
          // Removes the step from the queue, as a real cancel would. When the step has already
          // run, `indexOf` gives -1, and `>>> 0` turns that into 4294967295, past the end, so
          // `splice` removes nothing; a plain -1 would remove the last step instead.
          return () => steps.splice(steps.indexOf(step) >>> 0, 1);
        }}
      />,
    );
    const focusIn = vi.spyOn(titleFocus, 'focusIn');
    act(() => nav.openDrawer());
    // Opening the menu cancelled the waiting title step, so running what is left must not move
    // focus out of the panel.
    act(() => steps.splice(0).forEach((step) => step()));
    expect(focusIn).not.toHaveBeenCalled();
    expect(focusedText()).toBe('Dashboard');
  });

  it('a screen that fails to draw titles its failure and leads back to the dashboard', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<DrawerNavigator screens={TABLE} />);
    act(() => nav.navigate('CallLogs'));
    // The failure text has the header role, so it receives focus the same way as an ordinary
    // screen title.
    await focusGoesTo('This screen could not be opened.');
    // Going Home changes the screen key, which mounts a new error boundary, so the failed state
    // does not carry over.
    fireEvent.click(screen.getByRole('button', { name: 'Back to Dashboard' }));
    await focusGoesTo('DovaniKelsu');
  });
});

describe('panelWidthFor', () => {
  // The panel takes 80% of the window up to 320, a limit reached at a width of 400: 360 gives 288,
  // while 412 would give 329.6 and 500 would give 400, so both are capped.
  it.each([
    [360, 288],
    [500, 320],
    [412, 320],
  ])('a window %d wide gives a panel %d wide', (window, panel) => {
    expect(panelWidthFor(window)).toBe(panel);
  });
});

// Registered at the top level, so it covers all the groups above. A test that fails before its own
// `useRealTimers` call would otherwise leave fake timers on for the next one.
afterEach(() => vi.useRealTimers());

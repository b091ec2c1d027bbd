import { describe, expect, it } from 'vitest';
import { DRAWER_ROUTES, ROUTE_ALIASES, type DrawerParams } from './routes';
import {
  INITIAL_DRAWER_STATE,
  backPressStep,
  canGoBackIn,
  drawerReducer,
  resolveDrawerTarget,
  screenKey,
  type DrawerAction,
  type DrawerEntry,
  type DrawerState,
} from './drawerState';

type Call = [name: string, params?: DrawerParams];

function stateOf(stack: DrawerEntry[], open = false): DrawerState {
  return { stack, open, shown: open };
}

/** Applies navigations the way the shell does: resolve, then reduce. */
function navigateAll(state: DrawerState, calls: Call[]): DrawerState {
  return calls.reduce((current, [name, params]) => {
    const target = resolveDrawerTarget(name, params);
    if (!target) return drawerReducer(current, { type: 'closePanel' });
    return drawerReducer(current, { type: 'navigate', ...target });
  }, state);
}

const home: DrawerEntry = { name: 'Home' };

describe('resolveDrawerTarget', () => {
  it('knows the 21 routes and nothing that only looks like one', () => {
    expect(DRAWER_ROUTES).toHaveLength(21);
    for (const route of DRAWER_ROUTES) expect(resolveDrawerTarget(route)).toEqual({ route });
    for (const name of ['toString', 'constructor', '__proto__', 'home', 'Splash', ''])
      expect(resolveDrawerTarget(name)).toBeNull();
  });

  it.each([
    ['NewLead', undefined, { route: 'Leads', params: { openAdd: true } }],
    [
      'NewLead',
      { phone: '9876543210', name: 'Asha' },
      {
        route: 'Leads',
        params: { phone: '9876543210', name: 'Asha' },
      },
    ],
    ['Video', undefined, { route: 'VideoCreator' }],
    ['MyProfile', undefined, { route: 'Profile' }],
    ['Notifications', undefined, { route: 'DeliveryAnalytics' }],
    ['Analytics', undefined, { route: 'DeliveryAnalytics' }],
    ['Campaigns', undefined, { route: 'CampaignGroupManager' }],
    ['Posters', undefined, { route: 'PosterStudio' }],
    ['QrCode', undefined, { route: 'BusinessQR' }],
    ['Website', undefined, { route: 'MiniWebsite' }],
    ['MyWebsite', undefined, { route: 'MiniWebsite' }],
  ] as const)('%s %j opens %j', (name, params, expected) => {
    expect(resolveDrawerTarget(name, params)).toEqual(expected);
  });

  it('covers every alias and copies the parameters it is given', () => {
    expect(Object.keys(ROUTE_ALIASES)).toHaveLength(10);
    const params = { festKey: 'diwali-2026' };
    const target = resolveDrawerTarget('Festival', params);
    params.festKey = 'holi-2027';
    expect(target?.params).toEqual({ festKey: 'diwali-2026' });
  });
});

describe('navigate', () => {
  it.each<[string, DrawerEntry[], Call[], DrawerEntry[]]>([
    [
      'Home from any depth clears the stack',
      [home, { name: 'CallLogs' }, { name: 'Leads' }],
      [['Home']],
      [home],
    ],
    [
      'Home with parameters drops them',
      [home, { name: 'Leads', params: { openAdd: true } }],
      [['Home', { tab: 'x' }]],
      [home],
    ],
    ['Home on Home without parameters changes nothing', [home], [['Home']], [home]],
    ['a new route is pushed', [home], [['CallLogs']], [home, { name: 'CallLogs' }]],
    [
      'the same route on top without parameters changes nothing',
      [home, { name: 'Leads', params: { openAdd: true } }],
      [['Leads']],
      [home, { name: 'Leads', params: { openAdd: true } }],
    ],
    [
      'the same route on top with parameters replaces them',
      [home, { name: 'Festival', params: { festKey: 'a' } }],
      [['Festival', { festKey: 'b' }]],
      [home, { name: 'Festival', params: { festKey: 'b' } }],
    ],
    [
      'an alias replaces the parameters of its route on top',
      [home, { name: 'Leads' }],
      [['NewLead']],
      [home, { name: 'Leads', params: { openAdd: true } }],
    ],
    [
      'no check below the top: a lower route is pushed again',
      [home],
      [['CallLogs'], ['Leads'], ['CallLogs']],
      [home, { name: 'CallLogs' }, { name: 'Leads' }, { name: 'CallLogs' }],
    ],
    [
      'several navigations apply in order',
      [home],
      [['Sms'], ['DeliveryAnalytics'], ['Home'], ['Leads', { phone: '1' }]],
      [home, { name: 'Leads', params: { phone: '1' } }],
    ],
    [
      'an unknown name leaves the stack',
      [home, { name: 'Sms' }],
      [['Nowhere']],
      [home, { name: 'Sms' }],
    ],
  ])('%s', (_label, start, calls, expected) => {
    expect(navigateAll(stateOf(start), calls).stack).toEqual(expected);
  });

  it('closes the panel on every call, also when nothing else changes', () => {
    for (const calls of [[['Leads']], [['Nowhere']], [['Home']], [['Sms']]] as Call[][]) {
      const next = navigateAll(stateOf([home, { name: 'Leads' }], true), calls);
      expect(next.open).toBe(false);
    }
    const untouched = stateOf([home, { name: 'Leads' }]);
    expect(navigateAll(untouched, [['Leads']])).toBe(untouched);
  });
});

describe('goBack and back presses', () => {
  it('returns to Home in three presses from Home, CallLogs, Leads, CallLogs, then leaves it', () => {
    let state = navigateAll(INITIAL_DRAWER_STATE, [['CallLogs'], ['Leads'], ['CallLogs']]);
    const seen: string[] = [];
    while (backPressStep(state) === 'goBack') {
      state = drawerReducer(state, { type: 'goBack' });
      seen.push(state.stack.map((e) => e.name).join('>'));
    }
    expect(seen).toEqual(['Home>CallLogs>Leads', 'Home>CallLogs', 'Home']);
    expect(canGoBackIn(state)).toBe(false);
    expect(backPressStep(state)).toBeNull();
    expect(drawerReducer(state, { type: 'goBack' })).toBe(state);
  });

  it.each<[string, DrawerState, ReturnType<typeof backPressStep>]>([
    ['panel open on Home', stateOf([home], true), 'closePanel'],
    ['panel open with two entries', stateOf([home, { name: 'Sms' }], true), 'closePanel'],
    ['panel closed with two entries', stateOf([home, { name: 'Sms' }]), 'goBack'],
    ['panel closed on Home alone', stateOf([home]), null],
  ])('%s: %s', (_label, state, step) => {
    expect(backPressStep(state)).toBe(step);
  });
});

describe('panel', () => {
  it('stays shown through a closing move until it completes, and an opening wins over it', () => {
    const steps: [DrawerAction['type'], boolean, boolean][] = [
      ['openPanel', true, true],
      ['closePanel', false, true],
      ['openPanel', true, true],
      ['panelHidden', true, true], // a move that was interrupted by the opening
      ['closePanel', false, true],
      ['panelHidden', false, false],
    ];
    let state = INITIAL_DRAWER_STATE;
    for (const [type, open, shown] of steps) {
      state = drawerReducer(state, { type } as DrawerAction);
      expect([type, state.open, state.shown]).toEqual([type, open, shown]);
    }
  });
});

describe('screenKey', () => {
  const festival = (params?: DrawerParams) => stateOf([home, { name: 'Festival', params }]);

  it('changes for a screen with route when the parameters JSON changes, not otherwise', () => {
    expect(screenKey(festival({ festKey: 'a' }), true)).not.toBe(
      screenKey(festival({ festKey: 'b' }), true),
    );
    expect(screenKey(festival({ festKey: 'a' }), true)).toBe(
      screenKey(festival({ festKey: 'a' }), true),
    );
    expect(screenKey(festival(undefined), true)).toBe(screenKey(festival({}), true));
    expect(screenKey(festival({ festKey: 'a' }), false)).toBe(
      screenKey(festival({ festKey: 'b' }), false),
    );
  });

  it('differs by depth, so a route that returns to the top mounts afresh', () => {
    const deep = stateOf([home, { name: 'CallLogs' }, { name: 'Leads' }, { name: 'CallLogs' }]);
    const shallow = drawerReducer(drawerReducer(deep, { type: 'goBack' }), { type: 'goBack' });
    expect(screenKey(shallow, false)).not.toBe(screenKey(deep, false));
  });

  it('still gives a key for parameters without JSON text', () => {
    const cyclic: DrawerParams = {};
    cyclic.self = cyclic;
    expect(screenKey(festival(cyclic), true)).toContain('Festival');
  });
});

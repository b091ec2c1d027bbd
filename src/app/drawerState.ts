import { ROUTE_ALIASES, isDrawerRoute, type DrawerParams, type DrawerRouteName } from './routes';

export interface DrawerEntry {
  name: DrawerRouteName;
  params?: DrawerParams;
}

export interface DrawerState {
  /** Never empty; `Home` only ever at the bottom. */
  stack: readonly DrawerEntry[];
  /** The panel should be shown. */
  open: boolean;
  /** The panel is on screen: from the start of an opening until a closing move completes. */
  shown: boolean;
}

export type DrawerAction =
  | { type: 'navigate'; route: DrawerRouteName; params?: DrawerParams }
  | { type: 'goBack' }
  | { type: 'openPanel' }
  | { type: 'closePanel' }
  /** The closing move completed without being interrupted. */
  | { type: 'panelHidden' };

const HOME_ENTRY: DrawerEntry = { name: 'Home' };
const HOME_STACK: readonly DrawerEntry[] = [HOME_ENTRY];

export const INITIAL_DRAWER_STATE: DrawerState = { stack: HOME_STACK, open: false, shown: false };

export type DrawerTarget = { route: DrawerRouteName; params?: DrawerParams };

/** Turns an alias into its route; null for a name that is no drawer route. */
export function resolveDrawerTarget(
  name: string,
  params?: DrawerParams | null,
): DrawerTarget | null {
  const alias = Object.prototype.hasOwnProperty.call(ROUTE_ALIASES, name)
    ? ROUTE_ALIASES[name]
    : undefined;
  const route = alias ? alias.route : name;
  if (!isDrawerRoute(route)) return null;
  const given = params ?? alias?.params;
  // A copy, so a caller changing its record later cannot change the stack.
  return given ? { route, params: { ...given } } : { route };
}

export function topOf(state: DrawerState): DrawerEntry {
  return state.stack[state.stack.length - 1] ?? HOME_ENTRY;
}

export function canGoBackIn(state: DrawerState): boolean {
  return state.stack.length > 1;
}

function withPanelClosed(state: DrawerState): DrawerState {
  return state.open ? { ...state, open: false } : state;
}

export function drawerReducer(state: DrawerState, action: DrawerAction): DrawerState {
  switch (action.type) {
    case 'navigate': {
      const closed = withPanelClosed(state);
      const top = topOf(state);
      const { route, params } = action;
      if (top.name === route && params === undefined) return closed;
      if (route === 'Home') return { ...closed, stack: HOME_STACK };
      const entry: DrawerEntry = params === undefined ? { name: route } : { name: route, params };
      if (top.name === route) return { ...closed, stack: [...state.stack.slice(0, -1), entry] };
      return { ...closed, stack: [...state.stack, entry] };
    }
    case 'goBack':
      return canGoBackIn(state) ? { ...state, stack: state.stack.slice(0, -1) } : state;
    case 'openPanel':
      return state.open && state.shown ? state : { ...state, open: true, shown: true };
    case 'closePanel':
      return withPanelClosed(state);
    case 'panelHidden':
      return state.open || !state.shown ? state : { ...state, shown: false };
  }
}

export type BackPressStep = 'closePanel' | 'goBack' | null;

/** What the shell does with a back press that no screen took; null leaves it to the root stack. */
export function backPressStep(state: DrawerState): BackPressStep {
  if (state.open) return 'closePanel';
  if (canGoBackIn(state)) return 'goBack';
  return null;
}

/**
 * The React key of the top screen. The depth makes a screen that comes back to the top mount
 * afresh; a screen with `route` also changes key when its parameters' JSON text changes.
 */
export function screenKey(state: DrawerState, withParams: boolean): string {
  const top = topOf(state);
  const base = `${state.stack.length - 1}:${top.name}`;
  return withParams ? `${base}:${paramsText(top.params)}` : base;
}

function paramsText(params: DrawerParams | undefined): string {
  try {
    return JSON.stringify(params ?? {});
  } catch {
    // A record that has no JSON text (a cycle, a big integer) still needs a key.
    return '?';
  }
}

/*
 * Derives the app's state from the page's visibility, read afresh on each call. The page is passed
 * in, so it can be replaced or absent.
 */
import type { AppStateApi, AppStateStatus } from './appState.types';

export type { AppStateApi, AppStateStatus, AppStateSubscription } from './appState.types';

interface PageLike {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The page's visibility as the app's state: a shown page is in the foreground. */
export function createPageAppState(page: PageLike | undefined): AppStateApi {
  // Without a page the state is "active"; "inactive" is never reported here.
  const stateOf = (): AppStateStatus =>
    !page || page.visibilityState === 'visible' ? 'active' : 'background';
  return {
    currentState: stateOf,
    addEventListener(_event, listener) {
      if (!page) return { remove() {} };
      // Each listener keeps its own last state, starting from the moment it subscribes, so it is
      // not called for the state already in force.
      let last = stateOf();
      // Only real changes are told, as React Native does.
      const onChange = () => {
        const next = stateOf();
        if (next === last) return;
        // Stored before the call, so a throwing listener does not get the same state again.
        last = next;
        listener(next);
      };
      page.addEventListener('visibilitychange', onChange);
      return { remove: () => page.removeEventListener('visibilitychange', onChange) };
    },
  };
}

export const appState: AppStateApi = createPageAppState(
  typeof document === 'undefined' ? undefined : document,
);

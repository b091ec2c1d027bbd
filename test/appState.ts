import type { AppStateApi, AppStateStatus } from '../src/platform/appState';

/** An app state the test moves by hand; `listeners` shows who still listens. */
export function fakeAppState() {
  let state: AppStateStatus = 'active';
  const listeners = new Set<(s: AppStateStatus) => void>();
  const api: AppStateApi = {
    currentState: () => state,
    addEventListener: (_e, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return {
    api,
    listeners,
    set(next: AppStateStatus) {
      state = next;
      listeners.forEach((l) => l(next));
    },
  };
}

import { useCallback, useSyncExternalStore } from 'react';
import { appState, type AppStateApi } from '../platform/appState';

/** Whether the app is in the foreground, kept up to date. */
export function useAppActive(states: AppStateApi = appState): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = states.addEventListener('change', onChange);
      return () => subscription.remove();
    },
    [states],
  );
  return useSyncExternalStore(subscribe, () => states.currentState() === 'active');
}

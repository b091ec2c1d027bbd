/*
 * Wraps React Native's `AppState`, narrowing its states to the three the app knows, for both reads
 * and change events.
 */
import { AppState } from 'react-native';
import type { AppStateApi, AppStateStatus } from './appState.types';

export type { AppStateApi, AppStateStatus, AppStateSubscription } from './appState.types';

/**
 * Null and unlisted states count as "background", never as "active".
 */
const known = (state: string | null | undefined): AppStateStatus =>
  state === 'active' || state === 'inactive' ? state : 'background';

export const appState = {
  currentState: () => known(AppState.currentState),
  addEventListener(_event, listener) {
    return AppState.addEventListener('change', (state) => listener(known(state)));
  },
} satisfies AppStateApi;

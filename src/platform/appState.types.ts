/** "active" while the app is in the foreground; "background" or "inactive" otherwise. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSubscription {
  remove(): void;
}

/** Same shape as the parts of React Native's `AppState` that the app uses. */
export interface AppStateApi {
  currentState(): AppStateStatus;
  addEventListener(
    event: 'change',
    listener: (state: AppStateStatus) => void,
  ): AppStateSubscription;
}

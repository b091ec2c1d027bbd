/** Return true when the press was handled; otherwise older handlers and then the default run. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

/** Same shape as React Native's `BackHandler`. */
export interface BackHandlerApi {
  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription;
  exitApp(): void;
}

/** What the root stack does with a back press that no screen took. */
export interface RootBackTarget {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

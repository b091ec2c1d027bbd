// Globals that the React Native runtime defines.
declare const __DEV__: boolean;

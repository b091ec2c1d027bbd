export interface DeviceInfo {
  /** The phone's Android API level (React Native's `Platform.Version`). */
  androidApiLevel(): number;
}

/** The app's own page of the phone's settings (permissions, notifications). */
export interface AppSettingsApi {
  /** Rejects when the settings page cannot be opened. */
  openAppSettings(): Promise<void>;
}

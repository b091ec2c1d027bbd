import { SIMULATED_PHONE_URL } from '../config';
import type { AppSettingsApi } from './appSettings.types';
import { toast } from './toast';

export type { AppSettingsApi } from './appSettings.types';

// The simulated phone's permission answers sit on the stand-in's developer page.
const SIMULATED_SETTINGS_PAGE = '/__dev/#sim-phone';

/** What the browser says in place of the phone's settings page. */
export const SETTINGS_HERE =
  'App settings: in this browser the permissions are the simulated phone\'s, under "Phone: SMS and permissions" on /__dev/.';

export interface BrowserAppSettingsDeps {
  /** The simulated phone's address; empty when there is none. */
  phoneUrl: string;
  /** Opens a new tab; null when the browser blocked it. */
  openTab(url: string): { opener: unknown } | null;
  show(message: string): void;
}

/**
 * A browser has no settings page for the app: it says where the simulated phone keeps its
 * permission switches and opens that page beside the app (a blocked tab leaves the toast).
 */
export function createBrowserAppSettings(deps: BrowserAppSettingsDeps): AppSettingsApi {
  return {
    async openAppSettings() {
      if (!deps.phoneUrl) throw new Error('This browser has no phone settings to open.');
      deps.show(SETTINGS_HERE);
      const tab = deps.openTab(new URL(SIMULATED_SETTINGS_PAGE, deps.phoneUrl).href);
      if (tab) tab.opener = null;
    },
  };
}

export const appSettings = createBrowserAppSettings({
  phoneUrl: typeof window === 'undefined' ? '' : SIMULATED_PHONE_URL,
  openTab: (url) => (typeof window === 'undefined' ? null : window.open(url, '_blank')),
  show: (message) => toast.show(message, 'long'),
}) satisfies AppSettingsApi;

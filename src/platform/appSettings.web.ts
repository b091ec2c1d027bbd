import { SIMULATED_PHONE_URL } from '../config';
import type { AppSettingsApi } from './appSettings.types';

export type { AppSettingsApi } from './appSettings.types';

// The simulated phone's permission answers sit on the stand-in's developer page.
const SIMULATED_SETTINGS_PAGE = '/__dev/#sim-phone';

export const appSettings = {
  async openAppSettings() {
    if (!SIMULATED_PHONE_URL || typeof window === 'undefined') {
      throw new Error('This browser has no phone settings to open.');
    }
    const page = new URL(SIMULATED_SETTINGS_PAGE, SIMULATED_PHONE_URL).href;
    // With "noopener" the browser gives no handle back, so there is nothing to check.
    window.open(page, '_blank', 'noopener');
  },
} satisfies AppSettingsApi;

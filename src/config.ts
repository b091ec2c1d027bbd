// Server addresses and other settings, in one place.
//
// In the web build every address defaults to the page's own origin, where the stand-in servers
// of devserver/ answer. A build-time setting (a VITE_ variable, see README) changes each one.
// The phone build has no page origin and uses the maker's hosts.

import { buildSettings, pageOrigin } from './platform/buildSettings';
import { runtimeSplashMs } from './platform/devSplash';
import { runtimeWaitScale } from './platform/devWaitScale';

const PHONE_MAKER_HOST = 'https://app.dovanikelsu.in';
const PHONE_GATEWAY_HOST = 'https://wa.tenzaro.in';
const PHONE_SITE_HOST = 'https://site.dovanikelsu.in/';

function setting(name: string): string | undefined {
  const value = buildSettings[name];
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The maker's host: the maker API, the agent API and the gateway's account API live on it. */
export const MAKER_HOST = withoutTrailingSlash(
  setting('VITE_MAKER_HOST') ?? pageOrigin ?? PHONE_MAKER_HOST,
);

/** The maker API base, with its trailing slash. */
export const API_BASE_URL = `${MAKER_HOST}/dovani-kelsu/`;

/** The agent API base beside it (business profile, website). */
export const AGENT_API_BASE_URL = `${MAKER_HOST}/dovanikelsu/agent/`;

/** The gateway's account API on the maker host (instance lookup, keyword rules). */
export const TENZARO_ACCOUNT_API = `${MAKER_HOST}/tenzaro-sms/api/v1/`;

/** The gateway base; linking, sending and jobs sit under its "/dashboard" paths. */
export const TENZARO_BASE = withoutTrailingSlash(
  setting('VITE_TENZARO_BASE') ?? pageOrigin ?? PHONE_GATEWAY_HOST,
);

export const TENZARO_DASHBOARD = `${TENZARO_BASE}/dashboard`;

/** The smart-tools service answers under a path of the gateway base. */
export const SMART_TOOLS_BASE = `${TENZARO_BASE}/face-ai/insights`;

/** The host of the published mini websites, with its trailing slash. */
export const SITE_HOST = `${withoutTrailingSlash(
  setting('VITE_SITE_HOST') ?? (pageOrigin ? `${pageOrigin}/sites` : PHONE_SITE_HOST),
)}/`;

/** The host of WhatsApp's click-to-chat links (Lead QR, chats opened from the app). */
export const WHATSAPP_CHAT_HOST = withoutTrailingSlash(
  setting('VITE_WHATSAPP_CHAT_HOST') ?? 'https://wa.me',
);

/**
 * The simulated phone of the stand-in (call-ended events, SMS outbox, call log, contacts).
 * Only a browser build has one; empty turns it off.
 */
export const SIMULATED_PHONE_URL = withoutTrailingSlash(
  setting('VITE_SIMULATED_PHONE_URL') ?? (pageOrigin ? `${pageOrigin}/__dev/phone` : ''),
);

/** The Android API level that a browser stands for. */
export const ANDROID_API_LEVEL = Number(setting('VITE_ANDROID_API_LEVEL') ?? 34) || 34;

/** Origins that may receive the maker API token. */
export const MAKER_API_ORIGINS: readonly string[] = [
  ...new Set([API_BASE_URL, AGENT_API_BASE_URL].map((base) => new URL(base).origin)),
];

/** A wait scale from a setting's text: a number above 0 and below 1, else 1 (no scaling). */
export function waitScaleOf(value: string | undefined): number {
  const scale = Number(value);
  return value !== undefined && Number.isFinite(scale) && scale > 0 && scale < 1 ? scale : 1;
}

/**
 * Development only: every pacing wait of the phone-side bulk send (gaps, short breaks, the
 * hourly wait) is multiplied by this, for demos and browser tests. 1 unless set, through
 * VITE_DEV_WAIT_SCALE at build time or, in a browser, the localStorage key "dk:wait-scale"
 * (read when the page loads). The screen says so whenever it is not 1.
 */
export const DEV_WAIT_SCALE = waitScaleOf(runtimeWaitScale() ?? setting('VITE_DEV_WAIT_SCALE'));

/** A splash length from a setting's text: a whole number of ms, else undefined (no override). */
export function splashMsOf(value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/**
 * Development only: the splash plays this many ms instead of its 5 to 8 seconds, for demos and
 * browser tests. Unset unless given through VITE_DEV_SPLASH_MS at build time or, in a browser,
 * the localStorage key "dk:splash-ms" (read when the page loads).
 */
export const DEV_SPLASH_MS = splashMsOf(runtimeSplashMs() ?? setting('VITE_DEV_SPLASH_MS'));

/** The maker's web domain, a bare host name, on the call-log statement's banner. */
export const MAKER_WEB_DOMAIN = setting('VITE_MAKER_WEB_DOMAIN') ?? 'dovanikelsu.in';

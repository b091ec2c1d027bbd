import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_OTP } from '../playwright.config';
import type { UserSession } from '../src/storage/session';

export const SESSION_KEY = '@dovanikelsu_active_session_v1';
/** Set once Home's first-run tour was seen. */
export const TOUR_DONE_KEY = 'dk_home_tour_done_v1';
/** The splash plays 5 to 8 seconds before it moves on. */
export const AFTER_SPLASH = { timeout: 15_000 };
export const SHOTS = 'test-results/screens';
/** Where the app keeps the call-ended reply settings. */
export const AUTO_SMS_SETTINGS_KEY = '@dovani_kelsu_auto_sms_settings_v1';
/** The console line of the call-ended background task when it has run. */
export const CALL_TASK_FINISHED = '[headlessTasks] CallEndedAutoReplyTask finished';

/** The session record the app keeps after a sign-in. */
export type SessionRecord = UserSession;

/** Signs in at the stand-in as the login screen would, giving the stored session record. */
export async function signIn(request: APIRequestContext, mobile: string): Promise<SessionRecord> {
  const sent = await request.get(`/dovani-kelsu/auth/send-otp.php?mobile=${mobile}&purpose=LOGIN`);
  // A code sent moments ago by another test is still good.
  expect([200, 429]).toContain(sent.status());
  const verified = await request.post('/dovani-kelsu/auth/verify-otp.php', {
    data: { mobile, otp: E2E_OTP, purpose: 'LOGIN', device_info: 'android 34' },
  });
  expect(verified.ok()).toBe(true);
  const { data } = (await verified.json()) as {
    data: { access_token: string; customer: Record<string, string | undefined> };
  };
  const c = data.customer;
  return {
    id: c.customer_uid ?? '',
    name: c.name ?? '',
    mobile: c.mobile ?? '',
    email: c.email ?? '',
    profession: c.profession ?? '',
    dealerCode: c.dealer_code ?? '',
    address: c.address ?? '',
    referralCode: c.own_referral_code ?? '',
    token: data.access_token,
  };
}

/** Registers a trial account at the stand-in; one already registered is fine. */
export async function registerTrial(
  request: APIRequestContext,
  account: { name: string; mobile: string; email: string; profession: string; address: string },
): Promise<void> {
  const created = await request.post('/dovani-kelsu/auth/register-trial.php', { data: account });
  expect([201, 409]).toContain(created.status());
}

export interface OpenOptions {
  /** Show Home's first-run tour, as for a first sign-in; by default it was seen. */
  firstRun?: boolean;
}

/**
 * Opens the app signed in as `mobile`, a returning user unless `firstRun`, with any further
 * localStorage entries (development settings, test hooks) in place before the app loads, and
 * waits for Home.
 */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  storage: Record<string, string> = {},
  { firstRun = false }: OpenOptions = {},
): Promise<SessionRecord> {
  const session = await signIn(request, mobile);
  await page.goto('/');
  const seen: Record<string, string> = firstRun ? {} : { [TOUR_DONE_KEY]: '1' };
  await page.evaluate(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries({ ...seen, ...storage, [SESSION_KEY]: JSON.stringify(session) }),
  );
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  return session;
}

/** The page goes to the background and comes back, as when the user switches apps. */
export async function leaveAndReturn(page: Page) {
  await page.evaluate(async () => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    await new Promise((resolve) => setTimeout(resolve, 50));
    show('visible');
  });
}

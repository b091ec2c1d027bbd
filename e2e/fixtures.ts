import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { E2E_OTP } from '../playwright.config';
import type { AUTO_SMS_SENT_KEY as AppAutoSmsSentKey } from '../src/calls/autoReplySettings';
import type { AUTO_SMS_SETTINGS_KEY as AppAutoSmsSettingsKey } from '../src/calls/autoReplySettings';
import type { CALL_LOG_CACHE_KEY as AppCallLogCacheKey } from '../src/calls/callLogSource';
import type { OPT_OUT_KEY as AppOptOutKey } from '../src/storage/optOut';
import { SPLASH_MS_STORAGE_KEY } from '../src/platform/devSplash.types';
import { TEXT_SCALE_STORAGE_KEY } from '../src/platform/textScale.types';
import { WAIT_SCALE_STORAGE_KEY } from '../src/platform/devWaitScale.types';
import { TEST_HOOKS_KEY } from '../src/platform/testHooks.web';
import {
  KV_DB_NAME,
  KV_DB_VERSION,
  KV_META_STORE,
  KV_STORE,
  LOCAL_ONLY_PREFIX,
} from '../src/platform/keyValueDb';
import { TOUR_DONE_KEY } from '../src/home/tourLayout';
import type { DELIVERY_LOG_KEY as AppDeliveryLogKey } from '../src/storage/deliveryLog';
import type { SESSION_KEY as AppSessionKey, UserSession } from '../src/storage/session';

export { expect };

// The app's storage keys. Modules without imports are imported as they are; the others pull
// React Native into this Node process, so their keys are written out here and typed as the
// app's own constants: the type check fails as soon as the two differ.
export {
  SPLASH_MS_STORAGE_KEY,
  TEST_HOOKS_KEY,
  TEXT_SCALE_STORAGE_KEY,
  TOUR_DONE_KEY,
  WAIT_SCALE_STORAGE_KEY,
};
export const SESSION_KEY: typeof AppSessionKey = '@dovanikelsu_active_session_v1';
export const AUTO_SMS_SETTINGS_KEY: typeof AppAutoSmsSettingsKey =
  '@dovani_kelsu_auto_sms_settings_v1';
export const AUTO_SMS_SENT_KEY: typeof AppAutoSmsSentKey = '@dovani_kelsu_auto_sms_sent_v1';
export const CALL_LOG_CACHE_KEY: typeof AppCallLogCacheKey = '@dovanikelsu_calllog_cache_v1';
export const OPT_OUT_KEY: typeof AppOptOutKey = '@dovanikelsu_opt_out_v1';
export const DELIVERY_LOG_KEY: typeof AppDeliveryLogKey = '@dovanikelsu_delivery_log_v1';

/** The splash's length in these tests; a test of the splash itself sets `splashMs: null`. */
export const SHORT_SPLASH_MS = 300;
/** Room for the splash (5 to 8 seconds at its real length) before the next screen. */
export const AFTER_SPLASH = { timeout: 15_000 };
export const SHOTS = 'test-results/screens';
/** The console line of the call-ended background task when it has run. */
export const CALL_TASK_FINISHED = '[headlessTasks] CallEndedAutoReplyTask finished';

/** The session record the app keeps after a sign-in. */
export type SessionRecord = UserSession;

interface Fixtures {
  /** The splash's length in ms for the app's pages; null keeps the real length. */
  splashMs: number | null;
  /** Android's font size setting for the app's pages (1 by default): `test.use({ textScale: 2 })`. */
  textScale: number;
  /** Uncaught errors of the app's page; any left at the end fails the test. */
  pageErrors: string[];
  /** Every console line of the app's page, in order. */
  consoleLines: string[];
}

export const test = base.extend<Fixtures>({
  splashMs: [SHORT_SPLASH_MS, { option: true }],
  textScale: [1, { option: true }],
  // On the context, so that every page of the app opened in a test starts with it.
  context: async ({ context, splashMs, textScale }, provide) => {
    if (splashMs !== null) {
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        SPLASH_MS_STORAGE_KEY,
        String(splashMs),
      ] as const);
    }
    if (textScale !== 1) {
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        TEXT_SCALE_STORAGE_KEY,
        String(textScale),
      ] as const);
    }
    await provide(context);
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await provide(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await provide(lines);
  },
});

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
 * stored keys in place before the app loads (development settings `dk:*` in localStorage, the
 * rest in the app's store), and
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
  const all = { ...seen, ...storage, [SESSION_KEY]: JSON.stringify(session) };
  const local = Object.entries(all).filter(([key]) => key.startsWith(LOCAL_ONLY_PREFIX));
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, local);
  await writeStored(
    page,
    Object.fromEntries(Object.entries(all).filter(([key]) => !key.startsWith(LOCAL_ONLY_PREFIX))),
  );
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  return session;
}

const DB = { name: KV_DB_NAME, version: KV_DB_VERSION, store: KV_STORE, meta: KV_META_STORE };

/**
 * Writes the app's stored keys (IndexedDB) from `page`, which is on the app's origin, and
 * resolves once they are committed; `null` removes a key. The app reads them at its next load.
 */
export async function writeStored(
  page: Page,
  entries: Record<string, string | null>,
): Promise<void> {
  await page.evaluate(
    ([db, list]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => {
          open.result.createObjectStore(db.store);
          open.result.createObjectStore(db.meta);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.store, 'readwrite', { durability: 'strict' });
          for (const [key, value] of list) {
            if (value === null) tx.objectStore(db.store).delete(key);
            else tx.objectStore(db.store).put(value, key);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, Object.entries(entries)] as const,
  );
}

/** The app's stored text of `key` (IndexedDB), read from `page` on the app's origin. */
export async function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    ([db, wanted]) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => {
          open.result.createObjectStore(db.store);
          open.result.createObjectStore(db.meta);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(db.store).objectStore(db.store).get(wanted);
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [DB, key] as const,
  );
}

/** The stored JSON of `key`, parsed; `fallback` when nothing is stored. */
export async function readStoredJson<T>(page: Page, key: string, fallback: T): Promise<T> {
  const text = await readStored(page, key);
  return text === null ? fallback : (JSON.parse(text) as T);
}

/**
 * Stores `entries` before the app first loads in this page: they are written from the
 * stand-in's developer page, on the same origin, which loads no app.
 */
export async function seedStored(page: Page, entries: Record<string, string | null>) {
  await page.goto('/__dev/');
  await writeStored(page, entries);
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

/** The stand-in's developer page in a new tab beside the app. */
export async function openDevPage(context: BrowserContext, hash = ''): Promise<Page> {
  const dev = await context.newPage();
  await dev.goto(`/__dev/${hash}`);
  return dev;
}

/** Turns the simulated phone's call monitor on or off from the developer page. */
export async function setCallMonitor(dev: Page, state: 'on' | 'off') {
  const toggle = dev.getByRole('button', { name: `Turn monitoring ${state}` });
  // The developer page is long and may still be settling its scroll: its buttons get their own
  // click event rather than a pointer at a spot that can move.
  if (await toggle.isVisible()) await toggle.dispatchEvent('click');
  await expect(dev.locator('#monitoring-state')).toHaveText(state);
}

/** The call monitor's state as the developer page shows it, freshly loaded. */
export async function callMonitorState(dev: Page): Promise<string> {
  await dev.goto('/__dev/');
  return (await dev.locator('#monitoring-state').textContent()) ?? '';
}

/** Ends a call on the simulated phone; the one open app is told. */
export async function simulateCallEnded(dev: Page, phone: string, event: string) {
  await dev.goto('/__dev/');
  await dev.getByLabel('Phone', { exact: true }).fill(phone);
  await dev.getByLabel('Event').selectOption(event);
  await dev.getByRole('button', { name: 'Simulate call ended' }).dispatchEvent('click');
  await expect(dev.locator('#call-ended-result')).toHaveText('Sent to 1 open app(s).');
}

/** The app's alert dialog, by its title when given. */
export const alertDialog = (page: Page, title?: string) =>
  page.getByRole('alertdialog', title === undefined ? undefined : { name: title });

/** Checks the open alert's title and message, presses `button` and waits for it to close. */
export async function answerDialog(
  page: Page,
  title: string,
  message: string | RegExp,
  button = 'OK',
) {
  const box = alertDialog(page);
  await expect(box).toBeVisible();
  await expect(box).toContainText(title);
  await expect(box).toContainText(message);
  await box.getByRole('button', { name: button, exact: true }).click();
  await expect(box).toHaveCount(0);
}

/**
 * Fails on any critical or serious WCAG 2.1 A/AA violation on the screen as it is shown now.
 * With A11Y_REPORT set it lists them instead (=2 also each element), to survey screens.
 */
export async function expectAccessible(page: Page, screen: string) {
  // A sheet or dialog still fading in has its texts at part opacity: contrast is read at rest.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const lines = grave.map(
    (v) => `${v.impact} ${v.id} ×${v.nodes.length}: ${v.nodes[0]?.target.join(' ')}`,
  );
  const report = process.env.A11Y_REPORT;
  if (!report) {
    expect(lines, `accessibility of ${screen}`).toEqual([]);
    return;
  }
  console.log(`[a11y] ${screen}: ${lines.length ? '\n  ' + lines.join('\n  ') : 'clean'}`);
  if (report !== '2') return;
  for (const v of grave) {
    for (const node of v.nodes) console.log(`    ${v.id} ${node.html.slice(0, 160)}`);
  }
}

/** Resolves once every animation on the page that ends has ended (spinners and loops run on). */
export async function animationsSettled(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        // One cancelled (its view gone) has ended too.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Takes a screenshot of the page as it is now, under test-results/screens/<name>.png. */
export async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** What a finger can tap on a page of the app. */
const CONTROLS =
  '[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="switch"],[role="tab"],a[href],button,input:not([type="hidden"]),textarea,select';

export interface LayoutProblems {
  /** The page scrolls sideways by this many pixels. */
  sideways: number;
  /** Words broken inside themselves across lines ("W / H / A / T…"). */
  brokenWords: string[];
  /** Controls or texts drawn over one another in one scrolling area. */
  overlaps: string[];
  /** Texts cut short with an ellipsis or clipped (listed, not failed: long names may be cut). */
  cut: string[];
}

/**
 * What large text can break on the screen as it is shown now: sideways scrolling, words broken
 * inside themselves, controls and texts drawn over one another within one scrolling area
 * (elements matching `ignore` left out), and texts cut short.
 */
export async function layoutProblems(page: Page, ignore = ''): Promise<LayoutProblems> {
  return page.evaluate(
    ([ignoreSelector, CONTROL]) => {
      // A text squeezed to no width still draws, a letter a line: only both sides empty is unseen.
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 && r.height < 1) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.opacity !== '0';
      };
      const hidden = (el: Element) =>
        el.closest('[aria-hidden="true"]') !== null ||
        (ignoreSelector !== '' && el.closest(ignoreSelector) !== null);
      const label = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40) ||
        el.tagName.toLowerCase();
      const texts: Element[] = [];
      for (const el of document.body.querySelectorAll('*')) {
        if (hidden(el) || !visible(el)) continue;
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (own) texts.push(el);
      }
      const brokenWords: string[] = [];
      for (const el of texts) {
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const text = node.textContent ?? '';
          for (const match of text.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) brokenWords.push(match[0]);
          }
        }
      }
      const cut: string[] = [];
      for (const el of texts) {
        const style = getComputedStyle(el);
        const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
        if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          cut.push(label(el));
      }
      const scroller = (el: Element): Element | null => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const { overflowX, overflowY, position } = getComputedStyle(p);
          if (/(auto|scroll)/.test(overflowX + overflowY)) return p;
          if (position === 'fixed') return p;
        }
        return null;
      };
      const controls = [...document.body.querySelectorAll(CONTROL)].filter(
        (el) => !hidden(el) && visible(el),
      );
      const loose = texts.filter((el) => el.closest(CONTROL) === null);
      const items = [...controls, ...loose];
      const overlaps: string[] = [];
      const areas = items.map((el) => ({ el, r: el.getBoundingClientRect(), s: scroller(el) }));
      for (let i = 0; i < areas.length; i++) {
        for (let j = i + 1; j < areas.length; j++) {
          const a = areas[i];
          const b = areas[j];
          if (a.s !== b.s || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w > 2 && h > 2) overlaps.push(`"${label(a.el)}" × "${label(b.el)}"`);
        }
      }
      const root = document.scrollingElement ?? document.documentElement;
      return {
        sideways: Math.max(0, root.scrollWidth - window.innerWidth),
        brokenWords,
        overlaps,
        cut,
      };
    },
    [ignore, CONTROLS] as const,
  );
}

/**
 * Fails when the screen as it is shown now scrolls sideways, breaks a word inside itself or draws
 * controls or texts over one another; with A11Y_REPORT set it also lists texts cut short.
 */
export async function expectHoldsLargeText(page: Page, screen: string, ignore = '') {
  const found = await layoutProblems(page, ignore);
  if (process.env.A11Y_REPORT && found.cut.length)
    console.log(`[large text] ${screen}: cut short: ${found.cut.join(' | ')}`);
  expect(
    { sideways: found.sideways, brokenWords: found.brokenWords, overlaps: found.overlaps },
    `${screen} at large text`,
  ).toEqual({ sideways: 0, brokenWords: [], overlaps: [] });
}

/** The visible tappable things on the page smaller than 48 × 48 on their smaller side. */
export async function smallTargets(page: Page, ignore = ''): Promise<string[]> {
  return page.evaluate(
    ([ignoreSelector, CONTROL]) => {
      const out: string[] = [];
      for (const el of document.body.querySelectorAll(CONTROL)) {
        if (el.closest('[aria-hidden="true"]')) continue;
        if (ignoreSelector !== '' && el.closest(ignoreSelector)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        if (Math.min(r.width, r.height) < 47.5) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
          out.push(
            `${name || el.tagName.toLowerCase()} (${Math.round(r.width)}×${Math.round(r.height)})`,
          );
        }
      }
      return out;
    },
    [ignore, CONTROLS] as const,
  );
}

/** Fails when a visible tappable thing is under 48 dp on its smaller side. */
export async function expectTouchTargets(page: Page, screen: string, ignore = '') {
  expect(await smallTargets(page, ignore), `touch targets under 48 dp on ${screen}`).toEqual([]);
}

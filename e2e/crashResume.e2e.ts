// Kill -9 of the whole browser mid-run, on a real profile: after each restart the run resumes,
// nobody gets a message twice, at most the send in flight is lost per kill, and the caps hold.
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import {
  AFTER_SPLASH,
  alertDialog,
  readStored,
  registerTrial,
  SESSION_KEY,
  SHORT_SPLASH_MS,
  signIn,
  SPLASH_MS_STORAGE_KEY,
  TOUR_DONE_KEY,
  WAIT_SCALE_STORAGE_KEY,
  writeStored,
} from './fixtures';

// An account of its own: its WhatsApp link and send log concern no other test.
const ACCOUNT = {
  name: 'Kiran Shinde',
  mobile: '7666620001',
  email: 'kiran.crash@example.in',
  profession: 'Insurance Advisor',
  address: '12 Market Road, Pune, Maharashtra 411002',
};
const ACCOUNT_MOBILE = ACCOUNT.mobile;
const KILLS = 10;
const NUMBERS = Array.from({ length: 40 }, (_, i) => `98123200${String(i + 1).padStart(2, '0')}`);
const SEND_LOG_KEY = '@dovanikelsu_safe_send_log_v1';

async function sentCounts(request: APIRequestContext): Promise<Map<string, number>> {
  const reply = await request.get('/__dev/gateway/outbox');
  const { messages } = (await reply.json()).data as { messages: { to: string }[] };
  const counts = new Map<string, number>();
  for (const { to } of messages) {
    const number = to.slice(-10);
    if (NUMBERS.includes(number)) counts.set(number, (counts.get(number) ?? 0) + 1);
  }
  return counts;
}

const total = (counts: Map<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

/** The browser process of the profile (the one without a --type), found in /proc. */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error('the browser process was not found');
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('kill -9 at 10 points of a run, restart on the same profile, resume', async ({
  request,
}, testInfo) => {
  test.setTimeout(300_000);
  const { baseURL, launchOptions, viewport } = testInfo.project.use;
  const profile = await mkdtemp(join(tmpdir(), 'dk-profile-'));
  const launch = async () => {
    const started = await chromium.launchPersistentContext(profile, {
      executablePath: launchOptions?.executablePath,
      args: launchOptions?.args,
      baseURL,
      viewport,
    });
    // Development settings, set before each start: localStorage may lose them in a crash.
    await started.addInitScript(
      ([splashKey, splash, scaleKey]) => {
        localStorage.setItem(splashKey, splash);
        localStorage.setItem(scaleKey, '0.01');
      },
      [SPLASH_MS_STORAGE_KEY, String(SHORT_SPLASH_MS), WAIT_SCALE_STORAGE_KEY] as const,
    );
    return started;
  };
  await registerTrial(request, ACCOUNT);
  await request.post('/__dev/instances/link', { data: { mobile: ACCOUNT_MOBILE, linked: true } });

  let context: BrowserContext = await launch();
  const open = async (): Promise<Page> => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
    await page.getByTestId('tile-bulk_wa').click();
    await expect(page.getByTestId('bulk-whatsapp')).toBeVisible();
    await expect(page.getByText(/STOP list \(\d+ numbers, always skipped\)/)).toBeVisible();
    return page;
  };

  try {
    // First start: signed in and the tour seen.
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto('/__dev/');
    const session = await signIn(request, ACCOUNT_MOBILE);
    await writeStored(first, { [SESSION_KEY]: JSON.stringify(session), [TOUR_DONE_KEY]: '1' });
    let page = await open();
    await page.getByRole('switch', { name: 'Send from server' }).click();
    await expect(page.getByText('Off: this phone sends it. Keep this screen open.')).toBeVisible();
    // 60 an hour, so that the whole run fits in one hour's cap.
    await page.getByText('Old & active', { exact: true }).click();
    await expect(page.getByText(/^Today \d+\/250/)).toBeVisible();
    await page.getByLabel('Mobile numbers').fill(NUMBERS.join('\n'));
    await page.getByLabel('Your message').fill('Namaste {{name}}, the new stock is in.');
    await page.getByRole('button', { name: `Send WhatsApp (${NUMBERS.length} Users)` }).click();
    await alertDialog(page, 'Send safely').getByRole('button', { name: 'Start' }).click();

    const resumesOffered: number[] = [];
    let logAfterCrash = 0;
    let todayAfterCrash = '';
    for (let kill = 1; kill <= KILLS; kill += 1) {
      // Two or three more messages, then the whole browser dies at once.
      const target = total(await sentCounts(request)) + 2 + (kill % 2);
      await expect
        .poll(async () => total(await sentCounts(request)), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(target);
      const pid = browserPid(profile);
      process.kill(pid, 'SIGKILL');
      await expect.poll(() => alive(pid)).toBe(false);
      // Its connection died with it; this only lets Playwright forget it.
      await context.close().catch(() => undefined);

      context = await launch();
      page = await open();
      logAfterCrash = JSON.parse((await readStored(page, SEND_LOG_KEY)) ?? '[]').length;
      todayAfterCrash = (await page.getByText(/^Today \d+\/\d+/).textContent()) ?? '';
      const resume = page.getByTestId('resume-box');
      await expect(resume).toBeVisible();
      const left = Number(/with (\d+) left/.exec((await resume.textContent()) ?? '')?.[1]);
      resumesOffered.push(left);
      await resume.getByRole('button', { name: 'Resume' }).click();
      await expect(page.getByText('Sending messages one by one...')).toBeVisible();
    }

    const done = alertDialog(page, 'Sending Completed');
    await expect(done).toBeVisible({ timeout: 60_000 });
    await done.getByRole('button', { name: 'OK' }).click();

    const counts = await sentCounts(request);
    const duplicates = NUMBERS.filter((n) => (counts.get(n) ?? 0) > 1).length;
    const misses = NUMBERS.filter((n) => !counts.has(n)).length;
    const sent = total(counts);
    const logged = JSON.parse((await readStored(page, SEND_LOG_KEY)) ?? '[]').length;
    const line =
      `kills ${KILLS}, resumes offered ${resumesOffered.length} (left ${resumesOffered.join(', ')}), ` +
      `duplicates ${duplicates}, misses ${misses}, sent ${sent} of ${NUMBERS.length}; ` +
      `send log after the last crash ${logAfterCrash} entries ("${todayAfterCrash.trim()}"), ` +
      `at the end ${logged} for ${sent} sends`;
    testInfo.annotations.push({ type: 'crash', description: line });
    console.log(`[crash] ${line}`);

    expect(resumesOffered).toHaveLength(KILLS);
    expect(duplicates).toBe(0);
    expect(misses).toBeLessThanOrEqual(KILLS);
    // Every send the gateway took is in the log that the caps count, but for one in flight per kill.
    expect(logged).toBeGreaterThanOrEqual(sent - KILLS);
    expect(logged).toBeLessThanOrEqual(sent);
  } finally {
    await context.close().catch(() => undefined);
    await rm(profile, { recursive: true, force: true });
  }
});

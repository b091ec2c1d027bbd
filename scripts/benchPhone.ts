// npm run bench:phone: the app at a mid-range phone's speed. Chromium's CPU throttling stands in
// for the phone (4× and 6×, and 6× on a fast-3G network); each cell is the median of five runs
// on a stand-in of its own (free port, fresh data folder) serving a fresh build, or the build in
// BENCH_DIST. BENCH_ROWS (row keys), BENCH_COLUMNS (U, 4×, 6×, 6× + 3G), both comma-separated, and
// BENCH_RUNS narrow a run; BENCH_PROFILE=folder keeps a CPU profile of each timed action,
// BENCH_TRACE=1 the main thread's time by task kind, BENCH_TIMELINE=1 the fetches of the
// cold load and of the way to the login, BENCH_FLING=wheel a mouse-wheel fling instead of touch.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  devices,
  type Browser,
  type CDPSession,
  type Page,
  type Response,
} from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { TOUR_DONE_KEY } from '../src/home/tourLayout';
import { SPLASH_HANDOVER_MARK } from '../src/app/startMarks';
import { SPLASH_MS_STORAGE_KEY } from '../src/platform/devSplash.types';
import type { SESSION_KEY as AppSessionKey } from '../src/storage/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OTP = '246810';
const MOBILE = '9876543210';
// Written out: the session module pulls React Native into this process.
const SESSION_KEY: typeof AppSessionKey = '@dovanikelsu_active_session_v1';
const RESEND_GAP_MS = 30_000;

type Column = 'U' | '4×' | '6×' | '6× + 3G';
const COLUMNS: readonly Column[] = ['U', '4×', '6×', '6× + 3G'];
const RATE: Record<Column, number> = { U: 1, '4×': 4, '6×': 6, '6× + 3G': 6 };
// Chromium's "Fast 3G" preset.
const FAST_3G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

// ---- The stand-in and the browser ------------------------------------------------------------

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

function buildApp(): { dist: string; owned: boolean } {
  if (process.env.BENCH_DIST) return { dist: process.env.BENCH_DIST, owned: false };
  const dist = mkdtempSync(join(tmpdir(), 'dk-bench-dist-'));
  process.stdout.write(`Building the web app into ${dist} …\n`);
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  return { dist, owned: true };
}

// The stand-in's clock runs ahead on each sign-in, so that a new code may be asked for at once.
let clockAhead = 0;
const serverNow = () => Date.now() + clockAhead;

interface Bench {
  browser: Browser;
  server: DevServer;
  session: string;
}

async function signInRecord(server: DevServer): Promise<string> {
  clockAhead += RESEND_GAP_MS + 1000;
  await fetch(`${server.url}/dovani-kelsu/auth/send-otp.php?mobile=${MOBILE}&purpose=LOGIN`);
  const verified = await fetch(`${server.url}/dovani-kelsu/auth/verify-otp.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE, otp: OTP, purpose: 'LOGIN', device_info: 'android 34' }),
  });
  const { data } = (await verified.json()) as {
    data: { access_token: string; customer: Record<string, string | undefined> };
  };
  const c = data.customer;
  return JSON.stringify({
    id: c.customer_uid ?? '',
    name: c.name ?? '',
    mobile: c.mobile ?? '',
    email: c.email ?? '',
    profession: c.profession ?? '',
    dealerCode: c.dealer_code ?? '',
    address: c.address ?? '',
    referralCode: c.own_referral_code ?? '',
    token: data.access_token,
  });
}

// ---- In the page: when a screen is drawn, frame times, key latencies ---------------------------

declare global {
  interface Window {
    __bench: {
      t0: number;
      found: Record<string, number>;
      arm(names: string[]): void;
      keys: number[];
      frames: number[];
      recordFrames(on: boolean): void;
    };
  }
}

// Runs in the page before the app. Each check is polled once per frame; the time kept is that
// frame's, from the last pointer-down (or the navigation's start).
function pageHelpers() {
  const q = (s: string) => document.querySelector(s);
  const text = (s: string) => document.body?.innerText.includes(s) ?? false;
  const checks: Record<string, () => boolean> = {
    // The page's first frame of the splash, or the animated splash of a build without one.
    splash: () => q('#splash-frame') !== null || q('[data-testid="splash"]') !== null,
    home: () => q('[data-testid="home"]') !== null,
    homeFull: () =>
      q('[data-testid="home"]') !== null &&
      q('[data-testid="tile-bulk_wa"]') !== null &&
      q('[data-testid="week-card"]') !== null &&
      q('[data-testid="grid-skeleton"]') === null &&
      q('[data-testid="card-skeleton"]') === null,
    login: () => text('Not a member yet?'),
    callFirst: () => q('[data-testid^="call-card-"]') !== null,
    callFull: () => {
      const more = /Show more \(\d+ of (\d+)\)/.exec(
        q('[data-testid="call-logs"]')?.textContent ?? '',
      );
      return more !== null && Number(more[1]) > 1000;
    },
    leads: () => text('Lead & CRM Manager') && q('[aria-label="Search leads"]') !== null,
    bulk: () =>
      q('[data-testid="bulk-whatsapp"]') !== null && q('[aria-label="Your message"]') !== null,
  };
  const bench: Window['__bench'] = {
    t0: 0,
    found: {},
    keys: [],
    frames: [],
    arm(names) {
      bench.found = {};
      const left = new Set(names);
      const poll = () => {
        for (const name of left) {
          if (checks[name]!()) {
            bench.found[name] = performance.now() - bench.t0;
            left.delete(name);
          }
        }
        if (left.size > 0) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    recordFrames(on) {
      bench.frames = [];
      if (!on) return;
      let last = performance.now();
      const tick = (t: number) => {
        if (bench.frames.length > 100_000) return;
        bench.frames.push(t - last);
        last = t;
        if (recording) requestAnimationFrame(tick);
      };
      recording = true;
      requestAnimationFrame((t) => {
        last = t;
        requestAnimationFrame(tick);
      });
    },
  };
  let recording = false;
  const stop = bench.recordFrames;
  bench.recordFrames = (on) => {
    recording = false;
    if (on) stop(on);
  };
  addEventListener('pointerdown', (e) => (bench.t0 = e.timeStamp), true);
  // A key's latency: from the key-down to the frame after it has been drawn.
  addEventListener(
    'keydown',
    (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => bench.keys.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
  window.__bench = bench;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

let profiles = 0;

/** BENCH_PROFILE=folder: a CPU profile of each measured action, and its heaviest functions. */
async function profiled<T>(cdp: CDPSession, label: string, act: () => Promise<T>): Promise<T> {
  if (process.env.BENCH_TRACE) return traced(cdp, label, act);
  const folder = process.env.BENCH_PROFILE;
  if (!folder) return act();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await act();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  profiles += 1;
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${profiles}-${label}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  process.stdout.write(`  profile ${file}\n`);
  for (const [name, ms] of top)
    process.stdout.write(`    ${ms.toFixed(1).padStart(7)} ms  ${name}\n`);
  return result;
}

/** BENCH_TRACE=1: where the main thread's time went in each measured action, by task kind. */
async function traced<T>(cdp: CDPSession, label: string, act: () => Promise<T>): Promise<T> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) =>
    events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  const result = await act();
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const onMain = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  // Self time of each event kind: its length less that of the events directly inside it.
  const self = new Map<string, number>();
  const open: TraceEvent[] = [];
  const long: string[] = [];
  for (const e of onMain) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const outer = open.at(-1);
    if (!outer && e.dur! >= 8000) {
      long.push(
        `${((e.ts - onMain[0]!.ts) / 1000).toFixed(0)}+${(e.dur! / 1000).toFixed(0)} ${e.name}`,
      );
    }
    if (outer) self.set(outer.name, (self.get(outer.name) ?? 0) - e.dur!);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!);
    open.push(e);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
  process.stdout.write(
    `  trace of ${label}; tasks of 8 ms or more (start+ms): ${long.join(', ')}\n`,
  );
  for (const [name, us] of top)
    process.stdout.write(`    ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}\n`);
  return result;
}

async function measured(run: RunContext, names: string[], act: () => Promise<void>) {
  const { page } = run;
  // Playwright's first wait in the page loads its own script there: done here, before the
  // timed action, so that it does not land in the action's idle moments.
  await page.waitForFunction(() => true);
  await page.evaluate((n) => window.__bench.arm(n), names);
  return profiled(run.cdp, names.join('+'), async () => {
    await act();
    await page.waitForFunction((n) => n.every((name) => name in window.__bench.found), names, {
      timeout: 60_000,
      polling: 50,
    });
    return page.evaluate(() => window.__bench.found);
  });
}

// ---- One run of a row in one column ----------------------------------------------------------

interface RunContext {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function newPage(
  bench: Bench,
  column: Column,
  { signedIn = true, throttleFromStart = false } = {},
): Promise<RunContext> {
  const context = await bench.browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: bench.server.url,
  });
  const entries: Record<string, string> = { [TOUR_DONE_KEY]: '1', [SPLASH_MS_STORAGE_KEY]: '0' };
  if (signedIn) entries[SESSION_KEY] = bench.session;
  await context.addInitScript((e) => {
    for (const [key, value] of Object.entries(e)) localStorage.setItem(key, value);
  }, entries);
  // tsx names functions through a helper; the page needs it for the functions sent there.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(pageHelpers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttleFromStart) await throttle(cdp, column);
  return { page, cdp, close: () => context.close() };
}

async function throttle(cdp: CDPSession, column: Column) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE[column] });
  if (column === '6× + 3G') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G });
  }
}

/** Home signed in and settled: its data drawn and the idle preloads of the menu's screens done. */
async function settledHome(run: RunContext) {
  await run.page.goto('/');
  await run.page.waitForSelector('[data-testid="home"]');
  await run.page.waitForFunction(
    () =>
      document.querySelector('[data-testid="week-card"]') !== null &&
      document.querySelector('[data-testid="grid-skeleton"]') === null,
  );
  await run.page.waitForLoadState('networkidle');
  await run.page.waitForTimeout(500);
}

async function openMenu(page: Page, by: 'click' | 'tap' = 'click') {
  await page.getByLabel('Open menu').first()[by]();
  await page.getByTestId('drawer-panel').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-panel"]')?.getBoundingClientRect().x === 0,
  );
}

type Sample = Record<string, number>;

/** BENCH_TIMELINE=1: when each script and style sheet of the page was asked for and arrived. */
async function printFetches(page: Page) {
  const fetches = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(m?js|css)$/.test(e.name))
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return `${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ${r.name.split('/').pop()}`;
      }),
  );
  process.stdout.write(`    fetched (ms from the start): ${fetches.join(', ')}\n`);
}

async function coldLoad(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column, { throttleFromStart: true });
  // Armed before the app's first script: times from the navigation's start.
  await run.page.addInitScript(() => window.__bench.arm(['splash', 'home']));
  try {
    const found = await profiled(run.cdp, 'cold', async () => {
      await run.page.goto('/');
      // Waited for over the protocol itself: Playwright's waiting would first load its helper
      // script (330 KB) into the page, whose compile takes the main thread in the middle of the
      // start (80 ms at 6×).
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        run.cdp.send('Runtime.evaluate', {
          expression: `new Promise((done) => {
            const check = () => ('home' in window.__bench.found ? done() : setTimeout(check, 50));
            check();
          })`,
          awaitPromise: true,
        }),
        new Promise((_, fail) => {
          timer = setTimeout(() => fail(new Error('no Home in 60 s')), 60_000);
        }),
      ]).finally(() => clearTimeout(timer));
      return run.page.evaluate(
        (mark): Record<string, number> => ({
          ...window.__bench.found,
          handover: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
          painted: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
        }),
        SPLASH_HANDOVER_MARK,
      );
    });
    if (process.env.BENCH_TIMELINE) await printFetches(run.page);
    // The splash is drawn at the later of the page's first paint and the frame in which the
    // poll first saw it: with its first frame in the page's markup, that is the first paint.
    // The handover: the splash has the session and gives the first screen to the root stack.
    return {
      ms: found.home!,
      splash: Math.max(found.splash!, found.painted!),
      handover: found.handover!,
    };
  } finally {
    await run.close();
  }
}

async function signInToHome(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column, { signedIn: false });
  try {
    const { page } = run;
    clockAhead += RESEND_GAP_MS + 1000;
    await page.goto('/');
    await page.getByText('Use mobile number OTP instead').click();
    await page.getByLabel('Mobile Number').fill(MOBILE);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByLabel('Enter OTP').fill(OTP);
    await page.waitForLoadState('networkidle');
    await throttle(run.cdp, column);
    const found = await measured(run, ['homeFull'], () =>
      page.getByRole('button', { name: 'Verify & Login' }).click(),
    );
    return { ms: found.homeFull! };
  } finally {
    await run.close();
  }
}

async function openCallLogs(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column);
  try {
    const { page } = run;
    await settledHome(run);
    await throttle(run.cdp, column);
    await openMenu(page);
    const found = await measured(run, ['callFirst', 'callFull'], () =>
      page.getByText('Call Logs', { exact: true }).click(),
    );
    return { first: found.callFirst!, full: found.callFull! };
  } finally {
    await run.close();
  }
}

async function openLeads(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column);
  try {
    const { page } = run;
    await settledHome(run);
    await throttle(run.cdp, column);
    await openMenu(page);
    const found = await measured(run, ['leads'], () =>
      page.getByText('Leads & Follow-ups').click(),
    );
    return { ms: found.leads! };
  } finally {
    await run.close();
  }
}

async function openBulk(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column);
  try {
    const { page } = run;
    await settledHome(run);
    await throttle(run.cdp, column);
    const found = await measured(run, ['bulk'], () => page.getByTestId('tile-bulk_wa').click());
    return { ms: found.bulk! };
  } finally {
    await run.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function bulkKeys(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column);
  try {
    const { page } = run;
    await settledHome(run);
    await page.getByTestId('tile-bulk_wa').click();
    await page.getByTestId('bulk-whatsapp').waitFor();
    const pasted = Array.from({ length: 2000 }, (_, i) => `96${String(i).padStart(8, '0')}`);
    // A paste arrives as one input event.
    await page.getByLabel('Mobile numbers').evaluate((box, value) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setValue?.call(box, value);
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }, pasted.join('\n'));
    await page
      .getByText(/2000 numbers|2,000 numbers|Send WhatsApp/)
      .first()
      .waitFor();
    await page.getByLabel('Your message').click();
    await page.waitForTimeout(300);
    await throttle(run.cdp, column);
    await page.evaluate(() => (window.__bench.keys = []));
    await profiled(run.cdp, 'keys', () =>
      page.keyboard.type('Namaste, offer today', { delay: 150 }),
    );
    await page.waitForTimeout(300);
    const keys = await page.evaluate(() => window.__bench.keys);
    if (process.env.BENCH_KEYS)
      process.stdout.write(`    keys: ${keys.map(Math.round).join(' ')}\n`);
    return { median: median(keys), worst: Math.max(...keys) };
  } finally {
    await run.close();
  }
}

/**
 * Three seconds of the list thrown down as a phone's finger does: drags of 700 px up the screen
 * at 2,000 px/s, one after another, each let go to glide. BENCH_FLING=wheel turns a mouse wheel
 * instead, one turn a frame (the mouse then rests over the list, so the page also gets hover
 * changes that a phone never has).
 */
async function fling({ page, cdp }: RunContext) {
  const started = Date.now();
  const going = () => Date.now() - started < 3000;
  if (process.env.BENCH_FLING === 'wheel') {
    await page.mouse.move(206, 600);
    while (going()) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    return;
  }
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: y === undefined ? [] : [{ x: 206, y }],
    });
  while (going()) {
    let y = 820;
    let at = Date.now();
    await touch('touchStart', y);
    // Each drag goes its whole way: a touch let go where it began would be a tap.
    while (y > 120) {
      await page.waitForTimeout(16);
      // The finger keeps its speed however long the page takes to take each move.
      const now = Date.now();
      y = Math.max(120, y - 2 * (now - at));
      at = now;
      await touch('touchMove', y);
    }
    await touch('touchEnd');
  }
}

async function callFling(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column);
  try {
    const { page } = run;
    await settledHome(run);
    // Tapped, so that no mouse rests over the list: a phone has no hover to update as it moves.
    await openMenu(page, 'tap');
    await measured(run, ['callFull'], () => page.getByText('Call Logs', { exact: true }).tap());
    await page.waitForTimeout(500);
    await throttle(run.cdp, column);
    await page.evaluate(() => window.__bench.recordFrames(true));
    await profiled(run.cdp, 'fling', () => fling(run));
    const frames = await page.evaluate(() => {
      const kept = window.__bench.frames;
      window.__bench.recordFrames(false);
      return kept;
    });
    const scrolled = await page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll('[data-testid="call-logs"] *')].map((e) => e.scrollTop),
      ),
    );
    const total = frames.reduce((a, b) => a + b, 0);
    const expected = Math.max(1, Math.round(total / (1000 / 60)));
    return {
      fps: (frames.length / total) * 1000,
      dropped: (1 - frames.length / expected) * 100,
      worst: Math.max(...frames),
      scrolled,
    };
  } finally {
    await run.close();
  }
}

async function idleHome(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column);
  try {
    await settledHome(run);
    await throttle(run.cdp, column);
    await run.cdp.send('Performance.enable');
    await run.page.waitForTimeout(1000);
    const metric = async () => {
      const { metrics } = (await run.cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { busy: of('TaskDuration'), at: of('Timestamp') };
    };
    const before = await metric();
    await run.page.waitForTimeout(5000);
    const after = await metric();
    return { busy: ((after.busy - before.busy) / (after.at - before.at)) * 100 };
  } finally {
    await run.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

async function scriptBeforeLogin(bench: Bench, column: Column): Promise<Sample> {
  const run = await newPage(bench, column, { signedIn: false, throttleFromStart: true });
  try {
    const { page, cdp } = run;
    let raw = 0;
    let gzip = 0;
    const bodies: Promise<void>[] = [];
    const counted = (response: Response) => {
      if (!/\.m?js(\?|$)/.test(response.url())) return;
      bodies.push(
        response.body().then((body) => {
          raw += body.length;
          gzip += gzipSync(body, { level: 9 }).length;
        }),
      );
    };
    page.on('response', counted);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,v8,__metadata',
      transferMode: 'ReportEvents',
    });
    await page.goto('/');
    await page.getByText('Not a member yet?').waitFor({ timeout: 60_000 });
    // What loads later (the idle preloads) is not the code before the login, and its bodies
    // would be asked for from a closed page.
    page.off('response', counted);
    if (process.env.BENCH_TIMELINE) await printFetches(page);
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    await Promise.all(bodies);
    const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
    const onMain = events.filter(
      (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur,
    );
    const of = (names: string[]) => onMain.filter((e) => names.includes(e.name));
    const compiles = of(['v8.compile', 'v8.compileModule']);
    const evaluates = of(['EvaluateScript', 'v8.evaluateModule']);
    const sum = (list: TraceEvent[]) => list.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
    const inside = compiles.filter((c) =>
      evaluates.some((e) => c.ts >= e.ts && c.ts + (c.dur ?? 0) <= e.ts + (e.dur ?? 0)),
    );
    return {
      gzip: gzip / 1024,
      raw: raw / 1024,
      compile: sum(compiles),
      evaluate: sum(evaluates) - sum(inside),
    };
  } finally {
    await run.close();
  }
}

// ---- The table --------------------------------------------------------------------------------

interface Row {
  key: string;
  measure: string;
  columns: readonly Column[];
  run: (bench: Bench, column: Column) => Promise<Sample>;
  show: (s: Sample) => string;
  budget: string;
  /** Whether the medians at the budget's column meet it. */
  meets: (cells: Partial<Record<Column, Sample>>) => boolean | undefined;
}

const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms: number) => `${Math.round(ms)} ms`;
const at =
  (column: Column, check: (s: Sample) => boolean) => (cells: Partial<Record<Column, Sample>>) =>
    cells[column] ? check(cells[column]!) : undefined;

const ROWS: Row[] = [
  {
    key: 'cold',
    measure: "the app's own cold load to Home (splash's wait taken off)",
    columns: COLUMNS,
    run: coldLoad,
    show: (s) =>
      `${sec(s.ms!)} (splash drawn at ${sec(s.splash!)}, handed over at ${sec(s.handover!)})`,
    budget: '1 s at 6×',
    meets: at('6×', (s) => s.ms! <= 1000),
  },
  {
    key: 'signin',
    measure: 'sign-in → Home fully drawn',
    columns: COLUMNS,
    run: signInToHome,
    show: (s) => msText(s.ms!),
    budget: '300 ms at 4×',
    meets: at('4×', (s) => s.ms! <= 300),
  },
  {
    key: 'calls',
    measure: 'open Call Logs (2,600 calls): first page / full read',
    columns: COLUMNS,
    run: openCallLogs,
    show: (s) => `${msText(s.first!)} / ${msText(s.full!)}`,
    budget: '300 ms first page at 4×',
    meets: at('4×', (s) => s.first! <= 300),
  },
  {
    key: 'leads',
    measure: 'open Leads',
    columns: COLUMNS,
    run: openLeads,
    show: (s) => msText(s.ms!),
    budget: '300 ms at 4×',
    meets: at('4×', (s) => s.ms! <= 300),
  },
  {
    key: 'bulk',
    measure: 'open Bulk WhatsApp',
    columns: COLUMNS,
    run: openBulk,
    show: (s) => msText(s.ms!),
    budget: '300 ms at 4×',
    meets: at('4×', (s) => s.ms! <= 300),
  },
  {
    key: 'keys',
    measure: "a key in Bulk WhatsApp's message box, 2,000 numbers pasted (median / worst)",
    columns: ['4×', '6×'],
    run: bulkKeys,
    show: (s) => `${msText(s.median!)} / ${msText(s.worst!)}`,
    budget: '50 ms worst at 4×',
    meets: at('4×', (s) => s.worst! <= 50),
  },
  {
    key: 'fling',
    measure: 'Call Logs fling, 3 s (fps, frames dropped, worst frame)',
    columns: ['4×', '6×'],
    run: callFling,
    show: (s) =>
      `${s.fps!.toFixed(0)} fps, ${s.dropped!.toFixed(0)} %, ${msText(s.worst!)} (${Math.round(s.scrolled!)} px)`,
    budget: 'no frame over 50 ms at 4×',
    meets: at('4×', (s) => s.worst! <= 50),
  },
  {
    key: 'idle',
    measure: 'idle Home, WhatsApp unlinked: main thread busy',
    columns: ['U', '4×', '6×'],
    run: idleHome,
    show: (s) => `${s.busy!.toFixed(1)} %`,
    budget: 'under 2 %',
    meets: at('4×', (s) => s.busy! < 2),
  },
  {
    key: 'js',
    measure: 'JavaScript before login: gzip / raw; compile / evaluate',
    columns: ['U', '4×', '6×'],
    run: scriptBeforeLogin,
    show: (s) =>
      `${s.gzip!.toFixed(0)} KB / ${s.raw!.toFixed(0)} KB; ${msText(s.compile!)} / ${msText(s.evaluate!)}`,
    budget: 'compile + evaluate ≤ 555 ms at 6× (half)',
    meets: at('6×', (s) => s.compile! + s.evaluate! <= 555),
  },
];

/** Every figure of the runs, each the median over the runs. */
function medianSample(samples: Sample[]): Sample {
  const out: Sample = {};
  for (const key of Object.keys(samples[0]!)) out[key] = median(samples.map((s) => s[key]!));
  return out;
}

async function main() {
  const wanted = process.env.BENCH_ROWS?.split(',').map((k) => k.trim());
  const columns = process.env.BENCH_COLUMNS?.split(',').map((c) => c.trim());
  const rows = ROWS.filter((row) => !wanted || wanted.includes(row.key));
  const { dist, owned } = buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'dk-bench-data-'));
  const server = await startDevServer({
    port: 0,
    dataDir,
    otp: OTP,
    staticDir: dist,
    quiet: true,
    now: serverNow,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The call log is the simulated phone's; the app may read it.
    await fetch(`${server.url}/__dev/phone/permissions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ READ_CALL_LOG: 'granted' }),
    });
    const bench: Bench = { browser, server, session: await signInRecord(server) };
    const lines = [
      `| measure | ${COLUMNS.join(' | ')} | budget | met |`,
      `|---|${COLUMNS.map(() => '---').join('|')}|---|---|`,
    ];
    for (const row of rows) {
      const cells: Partial<Record<Column, Sample>> = {};
      for (const column of row.columns.filter((c) => !columns || columns.includes(c))) {
        const samples: Sample[] = [];
        for (let i = 0; i < RUNS; i += 1) samples.push(await row.run(bench, column));
        cells[column] = medianSample(samples);
        process.stdout.write(`  ${row.key} ${column}: ${row.show(cells[column]!)}\n`);
      }
      const met = row.meets(cells);
      lines.push(
        `| ${row.measure} | ${COLUMNS.map((c) => (cells[c] ? row.show(cells[c]!) : '—')).join(' | ')} | ${row.budget} | ${met === undefined ? '—' : met ? 'yes' : 'NO'} |`,
      );
    }
    process.stdout.write(`\nMedians of ${RUNS} at 412 × 915:\n\n${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (owned) rmSync(dist, { recursive: true, force: true });
  }
}

await main();

import {
  AFTER_SPLASH,
  SESSION_KEY,
  SHORT_SPLASH_MS,
  expect,
  openDevPage,
  readStored,
  setCallMonitor,
  signIn,
  test,
} from './fixtures';
import { checkScreen, TEXT_SCALES } from './screenChecks';

// These tests watch the splash itself: it keeps its real length.
test.use({ splashMs: null });

test('the app boots to the splash on navy without page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByLabel('Dovani Kelsu')).toBeVisible();
  const frame = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(frame).toBe('rgb(7, 27, 73)');
  const splash = await page
    .getByTestId('splash')
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(splash).toBe('rgb(7, 27, 73)');
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  expect(errors).toEqual([]);
});

for (const textScale of TEXT_SCALES) {
  test.describe(`at text scale ${textScale}`, () => {
    test.use({ textScale });

    test('the splash, fully revealed, reads and holds its layout', async ({ page }) => {
      await page.goto('/');
      const splash = page.getByTestId('splash');
      await expect(splash).toBeVisible();
      // The tagline fades in last but for the footer: measured once it is fully drawn.
      const tagline = page.getByText('Smart WhatsApp & Business Autopilot');
      await expect
        .poll(() =>
          tagline.evaluate((el) => {
            let opacity = 1;
            for (let e: Element | null = el; e; e = e.parentElement)
              opacity *= Number(getComputedStyle(e).opacity);
            return opacity;
          }),
        )
        .toBe(1);
      // The progress bar and the light beam play on for most of the splash: drawn at their
      // ends, the revealed splash is checked at rest before it fades.
      await page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .forEach((a) => a.finish()),
      );
      await checkScreen(page, splash, 'splash', textScale, { parts: 1 });
    });
  });
}

test('a call ended on the simulated phone runs the background task in the open app', async ({
  page,
  context,
  consoleLines: lines,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The web layer listens to the simulated phone once the task is registered.
  await expect.poll(() => lines.some((l) => l.includes('[headlessTasks] listening'))).toBe(true);

  const dev = await openDevPage(context);
  // Ended calls reach the app only while the phone's call monitor runs.
  await setCallMonitor(dev, 'on');
  await dev.getByLabel('Phone').fill('  +91 98765 43210 ');
  await dev.getByLabel('Event').selectOption('MISSED');
  await dev.getByLabel('Contact name').fill('Asha');
  await dev.getByRole('button', { name: 'Simulate call ended' }).click();

  await expect(dev.locator('#call-ended-result')).toHaveText('Sent to 1 open app(s).');
  await expect
    .poll(() => lines.includes('[headlessTasks] CallEndedAutoReplyTask finished'))
    .toBe(true);
  expect(lines).toContain('[headlessTasks] CallEndedAutoReplyTask started');
});

test.describe('a session an earlier build kept in localStorage', () => {
  test.use({ splashMs: SHORT_SPLASH_MS });

  test('opens Home at the first start, moves into the store and opens Home again', async ({
    page,
    request,
  }) => {
    const session = JSON.stringify(await signIn(request, '9876543210'));
    // Only before the first load: the reload must find it in the store alone.
    await page.addInitScript(
      ([key, record]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, record);
      },
      [SESSION_KEY, session] as const,
    );
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), SESSION_KEY))
      .toBeNull();
    expect(await readStored(page, SESSION_KEY)).toBe(session);

    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible(AFTER_SPLASH);
  });
});

/*
 * Drives the automatic reply to an ended phone call from end to end, with a developer page playing
 * the part of the phone. The first two tests share one pattern: count the app's finished lines on
 * the console, simulate a call, wait for the count to rise by one, and only then read the
 * outboxes. An outbox read sooner could miss a reply still under way, or let a check that nothing
 * was sent pass too early. openApp prepares the session, permissions, stored settings and monitor
 * for them; the third test does without it and checks that the app stays silent.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import {
  AUTO_SMS_SENT_KEY,
  AUTO_SMS_SETTINGS_KEY as SETTINGS_KEY,
  CALL_TASK_FINISHED as FINISHED,
  expect,
  openDevPage,
  readStored,
  SESSION_KEY,
  setCallMonitor,
  signIn,
  simulateCallEnded as simulateCall,
  test,
  writeStored,
} from './fixtures';

const ACCOUNT_MOBILE = '8012345678';
// Asha Verma in the simulated phone's seeded phone book.
const CALLER = '98220 11223';
/**
 * Outbox lookups need this exact spelling, country code and plus sign included, while calls are
 * simulated with local or spaced spellings.
 */
const ASHA = '+919822011223';
// Sunil Patil, two numbers in the phone book.
const SUNIL = '+919823456789';

/** The SMS the phone took for a number, newest first. */
const outboxTo = async (request: APIRequestContext, to: string) =>
  ((await (await request.get('/__dev/phone/sms')).json()).data.messages as { to: string }[]).filter(
    (m) => m.to === to,
  );

const SETTINGS = {
  autoSmsEnabled: true,
  smsServiceOnly: false,
  dispatchMode: 'BOTH',
  callEvents: {
    INCOMING: { enabled: true, message: 'Namaste {{name}} ji, thank you for calling us.' },
    OUTGOING: { enabled: true, message: 'Hello {{name}} ji.' },
    MISSED: {
      enabled: true,
      message: 'Namaste {{name}} ji, sorry we missed your call. We will call you back shortly.',
    },
  },
  allowRepeatSameUser: false,
  randomPoolEnabled: false,
  randomMessages: [],
  // The footer with no typed link: the account's own site.
  websiteFooterEnabled: true,
  websiteUrl: '',
  websiteLabel: 'Visit our website',
  websiteChannels: 'BOTH',
  settingsVersion: 2,
};

/**
 * Opens the app signed in with auto-reply settings stored, as the setup screen saves them, and
 * the developer page with the phone's call monitor on. `lines` is the app's console.
 */
async function openApp(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  lines: string[],
  settings: Record<string, unknown>,
) {
  const session = await signIn(request, ACCOUNT_MOBILE);
  await request.post('/__dev/phone/sms-status', { data: { answer: 'SUBMITTED' } });
  await request.post('/__dev/phone/permissions', {
    data: { SEND_SMS: 'granted', READ_CONTACTS: 'granted' },
  });

  await page.goto('/');
  // The settings and session are stored only after the app reports that it listens, and both are
  // in place before any call can be simulated.
  await expect.poll(() => lines.some((l) => l.includes('[headlessTasks] listening'))).toBe(true);
  await writeStored(page, {
    [SETTINGS_KEY]: JSON.stringify(settings),
    [SESSION_KEY]: JSON.stringify(session),
  });

  const dev = await openDevPage(context);
  await setCallMonitor(dev, 'on');
  // Filters the live array afresh on each call, so polling it notices lines logged later. Only a
  // line equal to the whole marker counts.
  const finished = () => lines.filter((l) => l === FINISHED).length;
  return { dev, finished };
}

test('a missed call is answered by SMS from the open app, and a second call is blocked', async ({
  page,
  context,
  request,
  consoleLines,
}) => {
  // WhatsApp is not linked for this account: in mode BOTH the SMS still goes.
  const { dev, finished } = await openApp(page, context, request, consoleLines, SETTINGS);

  // Both figures are baselines: the checks below look at differences, so SMS already in the outbox
  // for this number do no harm.
  const before = finished();
  const earlier = (await outboxTo(request, ASHA)).length;
  await simulateCall(dev, CALLER, 'MISSED');
  await expect.poll(finished).toBe(before + 1);

  // The name comes from the phone book; the footer is the account's own site.
  const site = new URL(`/sites/?profile=${ACCOUNT_MOBILE}`, page.url()).href;
  const reply = `Namaste Asha ji, sorry we missed your call. We will call you back shortly.\n\nVisit our website: ${site}`;
  const sent = await outboxTo(request, ASHA);
  expect(sent).toHaveLength(earlier + 1);
  expect(sent[0]).toMatchObject({ message: reply, status: 'SUBMITTED' });
  await dev.reload();
  const newest = dev.locator('#sms-outbox tbody tr').first();
  await expect(newest).toContainText(ASHA);
  await expect(newest).toContainText('Namaste Asha ji, sorry we missed your call.');
  await expect(newest).toContainText('SUBMITTED');
  // The record of answered numbers is keyed by the digits with country code, without the plus
  // sign.
  expect(JSON.parse((await readStored(page, AUTO_SMS_SENT_KEY))!)).toHaveProperty('919822011223');

  // The same number again, written another way, within 24 hours: no second reply.
  await simulateCall(dev, '+91 98220 11223', 'INCOMING');
  // A blocked call also ends with the finished line, so the count reaches two. Without this wait
  // the unchanged outbox below would prove nothing.
  await expect.poll(finished).toBe(before + 2);
  expect(await outboxTo(request, ASHA)).toHaveLength(earlier + 1);
  await dev.reload();
  await expect(dev.locator('#sms-outbox tbody tr').first()).toContainText('We will call you back');
  await dev.locator('#sim-phone').screenshot({ path: 'test-results/screens/dev-sms-outbox.png' });
});

test('in mode WHATSAPP_API the reply goes through the gateway and no SMS is sent', async ({
  page,
  context,
  request,
  consoleLines,
}) => {
  const linked = await request.post('/__dev/instances/link', {
    data: { mobile: ACCOUNT_MOBILE, linked: true },
  });
  expect(linked.ok()).toBe(true);
  const { dev, finished } = await openApp(page, context, request, consoleLines, {
    ...SETTINGS,
    dispatchMode: 'WHATSAPP_API',
    websiteFooterEnabled: false,
  });
  // This SMS count is compared again after the call, to show that the gateway reply did not also
  // go out as an SMS.
  const smsBefore = (await outboxTo(request, SUNIL)).length;
  const before = finished();
  await simulateCall(dev, '98234 56789', 'OUTGOING');
  await expect.poll(finished).toBe(before + 1);

  const gateway = await request.get('/__dev/gateway/outbox?to=919823456789');
  expect((await gateway.json()).data.messages[0]).toMatchObject({
    to: '919823456789',
    message: 'Hello Sunil ji.',
  });
  expect(await outboxTo(request, SUNIL)).toHaveLength(smsBefore);
  // The link is kept on the server side, not in the page, and the missed-call test expects this
  // same account to be unlinked.
  await request.post('/__dev/instances/link', { data: { mobile: ACCOUNT_MOBILE, linked: false } });
});

test('with the call monitor off, an ended call does not reach the app', async ({
  page,
  context,
  consoleLines: lines,
}) => {
  await page.goto('/');
  await expect.poll(() => lines.some((l) => l.includes('[headlessTasks] listening'))).toBe(true);

  const dev = await openDevPage(context);
  await setCallMonitor(dev, 'off');
  await dev.getByLabel('Phone', { exact: true }).fill('9123456780');
  await dev.getByRole('button', { name: 'Simulate call ended' }).click();
  // Waiting for the phone's answer first makes the empty console check below meaningful: the call
  // has been handled by then.
  await expect(dev.locator('#call-ended-result')).toHaveText(
    'Call monitoring is off on the phone: no app was told.',
  );
  expect(lines.filter((l) => l.includes('CallEndedAutoReplyTask'))).toEqual([]);

  // Puts the monitor back on, since this test is the one that switched it off.
  await setCallMonitor(dev, 'on');
});

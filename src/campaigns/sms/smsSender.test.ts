/*
 * Exercises the number form, the part count and the sender that keeps a daily cap of 50. A send
 * checks the stored count, calls the phone and raises the count only after the phone has accepted
 * the SMS, all as one step under a lock. The sender tests run on an in-memory store, a clock they
 * set themselves and a mocked phone call, rebuilt before each test. Several of them build two
 * senders or two overlapping runs over the same store, since the cap has to hold across them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalLocks } from '../../platform/localLocks';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStorage';
import type { RunLockApi } from '../../platform/runLock';
import { backupPrefix } from '../../storage/jsonStore';
import {
  createQuotaStore,
  createSmsSender,
  normalizeSmsPhone,
  quotaDay,
  SMS_QUOTA_KEY,
  SMS_TEXTS,
  smsParts,
  type SmsSenderDeps,
} from './smsSender';

describe('normalizeSmsPhone', () => {
  // Ten digits get +91, eleven with a leading 0 lose it first, and any other 11 to 15 digits only
  // get a plus. So 12345678901 is kept as a foreign number, while 9 and 16 digits give "".
  it.each([
    ['98765 43210', '+919876543210'],
    ['98765-43210', '+919876543210'],
    ['098765 43210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    ['91 98765 43210', '+919876543210'],
    ['(+91) 98765-43210', '+919876543210'],
    ['12345678901', '+12345678901'],
    ['987654321', ''],
    ['1234567890123456', ''],
    ['123456789012345', '+123456789012345'],
    ['', ''],
    ['no digits', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeSmsPhone(input)).toBe(expected);
    // Its own output comes back unchanged.
    if (expected) expect(normalizeSmsPhone(expected)).toBe(expected);
  });
});

describe('smsParts', () => {
  const plain = (n: number) => 'a'.repeat(n);
  // One Devanagari letter takes the place of one "a", so the text is still n long but is counted
  // under the Unicode limits.
  const hindi = (n: number) => 'क' + 'a'.repeat(n - 1);
  const rupee = (n: number) => '₹' + 'a'.repeat(n - 1);
  it.each<[string, string, number, boolean]>([
    ['empty', '', 0, false],
    ['160 plain', plain(160), 1, false],
    ['161 plain', plain(161), 2, false],
    ['306 plain', plain(306), 2, false],
    ['307 plain', plain(307), 3, false],
    ['70 with Devanagari', hindi(70), 1, true],
    ['71 with Devanagari', hindi(71), 2, true],
    ['134 with a rupee sign', rupee(134), 2, true],
    ['135 with a rupee sign', rupee(135), 3, true],
    ['an emoji counts as two', '😀' + plain(68), 1, true],
    ['an emoji pushes past 70', '😀' + plain(69), 2, true],
  ])('%s', (_name, text, parts, unicode) => {
    // Length is in UTF-16 units, where the emoji takes two: with 69 letters it makes 71, over 70,
    // hence 2 parts. 134 is exactly 2 × 67, so 135 needs a third.
    expect(smsParts(text)).toEqual({ chars: text.length, parts, unicode });
  });
});

/**
 * Built from local date parts, as the quota day is local too; the expected day text then holds in
 * any time zone.
 */
const JAN_9_NOON = new Date(2026, 0, 9, 12).getTime();

describe('quotaDay', () => {
  it('is the short English date form', () => {
    expect(quotaDay(JAN_9_NOON)).toBe('Fri Jan 09 2026');
  });
});

describe('SMS sender', () => {
  let store: MemoryStore;
  // Read through closures at each call, so a test can move time under a sender that already
  // exists.
  let clock: number;
  let locks: RunLockApi;
  let native: ReturnType<typeof vi.fn<(phone: string, message: string) => Promise<string>>>;

  // Each call builds a sender with its own chain, but all of them share this test's store and
  // locks, as windows of one app would. Overrides are spread last and so win.
  function sender(over: Partial<SmsSenderDeps> = {}) {
    return createSmsSender({
      module: () => ({ sendTextMessage: native }),
      requestSmsPermission: async () => true,
      quota: createQuotaStore(store, () => clock),
      now: () => clock,
      locks,
      ...over,
    });
  }
  // Strings go in raw, which lets a test store text that is not valid JSON.
  const seed = (value: unknown) =>
    store.data.set(SMS_QUOTA_KEY, typeof value === 'string' ? value : JSON.stringify(value));
  const storedQuota = () => JSON.parse(store.data.get(SMS_QUOTA_KEY) ?? 'null') as unknown;

  beforeEach(() => {
    store = createMemoryStore();
    clock = JAN_9_NOON;
    locks = createLocalLocks();
    native = vi.fn(async () => 'SUBMITTED');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each<[string, unknown, number]>([
    ['nothing stored', undefined, 0],
    ["today's count", { date: 'Fri Jan 09 2026', count: 12 }, 12],
    ['a count stored as text', { date: 'Fri Jan 09 2026', count: '7' }, 7],
    ['a count that is no number', { date: 'Fri Jan 09 2026', count: 'x' }, 0],
    ["yesterday's full count", { date: 'Thu Jan 08 2026', count: 50 }, 0],
    ['a value that is not JSON', '{oops', 0],
  ])('reads %s as %i sent today', async (_name, value, expected) => {
    if (value !== undefined) seed(value);
    // A count from another day reads as 0 without being rewritten; only the next accepted SMS
    // replaces it.
    expect(await sender().getSmsSentToday()).toBe(expected);
  });

  it('sends the 50th of the day, then refuses without calling the phone', async () => {
    seed({ date: 'Fri Jan 09 2026', count: 49 });
    const sms = sender();
    await sms.sendSms('+919876543210', 'Hi');
    expect(storedQuota()).toEqual({ date: 'Fri Jan 09 2026', count: 50 });
    // The cap is checked before the module is touched, so the refused SMS leaves the phone call
    // count at 1.
    await expect(sms.sendSms('+919876543211', 'Hi')).rejects.toThrow(SMS_TEXTS.limit);
    expect(native).toHaveBeenCalledTimes(1);
    expect(SMS_TEXTS.limit).toBe('Daily SMS limit of 50 reached.');
  });

  it('starts a new count when the day turns at local midnight', async () => {
    seed({ date: 'Fri Jan 09 2026', count: 50 });
    // The last millisecond of 9 January, so adding 1 lands exactly on local midnight of the 10th.
    clock = new Date(2026, 0, 9, 23, 59, 59, 999).getTime();
    const sms = sender();
    await expect(sms.sendSms('+919876543210', 'Hi')).rejects.toThrow(SMS_TEXTS.limit);
    clock += 1;
    expect(await sms.getSmsSentToday()).toBe(0);
    await sms.sendSms('+919876543210', 'Hi');
    expect(storedQuota()).toEqual({ date: 'Sat Jan 10 2026', count: 1 });
  });

  it('lets only one of two overlapping runs past a count of 49', async () => {
    seed({ date: 'Fri Jan 09 2026', count: 48 });
    const sms = sender();
    // Both first messages queue at once and take the count from 48 to 49 and then 50. The second
    // message of each run then finds 50, so both runs end rejected after two phone calls in total.
    const runs = await Promise.allSettled([
      sms.sendSms('+919000000001', 'a').then(() => sms.sendSms('+919000000002', 'a')),
      sms.sendSms('+919000000003', 'b').then(() => sms.sendSms('+919000000004', 'b')),
    ]);
    expect(native).toHaveBeenCalledTimes(2);
    expect(storedQuota()).toEqual({ date: 'Fri Jan 09 2026', count: 50 });
    expect(runs.filter((r) => r.status === 'rejected')).toHaveLength(2);
  });

  it('holds the cap for two windows with a sender each over one stored count', async () => {
    seed({ date: 'Fri Jan 09 2026', count: 49 });
    let release: (status: string) => void = () => {};
    // The first phone call hangs until `release` is called, which keeps the first sender inside
    // its lock.
    native.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = sender().sendSms('+919000000001', 'a');
    // Separate senders have separate chains, so only the shared lock makes this one wait. Without
    // it, both would read 49 and send.
    const second = sender().sendSms('+919000000002', 'b');
    // Releasing is only possible once the phone call has begun, because `release` does nothing
    // until then.
    await vi.waitFor(() => expect(native).toHaveBeenCalledTimes(1));
    release('SUBMITTED');
    await first;
    // With the lock free, the second sender reads the stored 50 and refuses.
    await expect(second).rejects.toThrow(SMS_TEXTS.limit);
    expect(native).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string>, string]>([
    ['a status other than SUBMITTED', async () => 'FAILED', SMS_TEXTS.notAccepted],
    ["the phone's own failure", () => Promise.reject(new Error('Radio off')), 'Radio off'],
  ])('counts nothing for %s', async (_name, answer, message) => {
    seed({ date: 'Fri Jan 09 2026', count: 3 });
    native.mockImplementation(answer);
    await expect(sender().sendSms('+919876543210', 'Hi')).rejects.toThrow(message);
    // Both failures throw before the count is raised, so a failed SMS uses up none of the day's
    // allowance.
    expect(storedQuota()).toEqual({ date: 'Fri Jan 09 2026', count: 3 });
  });

  it('keeps an unreadable counter under a backup key before counting from 0', async () => {
    seed('{oops');
    await sender().sendSms('+919876543210', 'Hi');
    expect(storedQuota()).toEqual({ date: 'Fri Jan 09 2026', count: 1 });
    // The backup key has a varying end, so it is found by its prefix. Exactly one must exist,
    // holding the old text unchanged.
    const backups = [...store.data.keys()].filter((k) => k.startsWith(backupPrefix(SMS_QUOTA_KEY)));
    expect(backups.map((k) => store.data.get(k))).toEqual(['{oops']);
  });

  it('keeps an SMS sent when its count cannot be stored', async () => {
    const sms = sender();
    store.failNext('setItem');
    // The SMS has already left when the count is written. A rejection here would report a sent
    // message as failed, so the storage error is only logged.
    await expect(sms.sendSms('+919876543210', 'Hi')).resolves.toBeUndefined();
    expect(native).toHaveBeenCalledTimes(1);
    expect(store.data.has(SMS_QUOTA_KEY)).toBe(false);
  });

  it.each<[string, Partial<SmsSenderDeps>, string]>([
    ['no module', { module: () => null }, SMS_TEXTS.missing],
    ['a module without sendTextMessage', { module: () => ({}) }, SMS_TEXTS.missing],
    ['a refused permission', { requestSmsPermission: async () => false }, SMS_TEXTS.notAllowed],
  ])('readiness fails for %s', async (_name, over, message) => {
    // The module is checked before the permission, so a phone without it never shows a permission
    // request.
    await expect(sender(over).ensureSmsReady()).rejects.toThrow(message);
  });

  it('is ready with the module and the permission', async () => {
    await expect(sender().ensureSmsReady()).resolves.toBeUndefined();
  });
});

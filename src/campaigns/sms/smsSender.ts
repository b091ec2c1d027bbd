// The one way the campaign tools send an SMS from the user's own phone, within a daily cap.

import { requestSmsPermission as askSmsPermission } from '../../calls/callMonitor';
import { describeError } from '../../platform/log';
import { runLock, type HeldLock, type RunLockApi } from '../../platform/runLock';
import { DovaniKelsuSms, SMS_SUBMITTED, type SmsModule } from '../../platform/sms';
import { createJsonStore, type JsonStorage, type JsonStore } from '../../storage/jsonStore';
import { quotaDay, SMS_DAILY_LIMIT } from './smsForm';

export {
  normalizeSmsPhone,
  quotaDay,
  SMS_DAILY_LIMIT,
  SMS_DELAY_MS,
  smsParts,
  type SmsPartCount,
} from './smsForm';

const TAG = '[SmsSender]';

export const SMS_QUOTA_KEY = '@dovanikelsu_bulk_sms_quota_v1';

export const SMS_TEXTS = {
  limit: `Daily SMS limit of ${SMS_DAILY_LIMIT} reached.`,
  notAccepted: 'SMS was not accepted by the phone.',
  missing:
    'Native DovaniKelsuSms module is missing. Please rebuild and reinstall the app to send SMS.',
  notAllowed: 'SMS permission was not allowed.',
} as const;

export interface SmsQuota {
  /** The local day as "Fri Jan 09 2026". */
  date: string;
  count: number;
}

function parseQuota(raw: unknown): SmsQuota | null | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { date, count } = raw as { date?: unknown; count?: unknown };
  if (typeof date !== 'string') return undefined;
  const value = Number(count);
  return { date, count: Number.isFinite(value) && value > 0 ? Math.floor(value) : 0 };
}

export function createQuotaStore(storage?: JsonStorage, now?: () => number) {
  return createJsonStore<SmsQuota | null>({
    key: SMS_QUOTA_KEY,
    tag: TAG,
    parse: parseQuota,
    empty: () => null,
    ...(storage ? { storage } : {}),
    ...(now ? { now } : {}),
  });
}

export interface SmsSenderDeps {
  /** Read at each call: an older build can lack the module. */
  module(): SmsModule | null;
  requestSmsPermission(): Promise<boolean>;
  quota: Pick<JsonStore<SmsQuota | null>, 'load' | 'update'>;
  now(): number;
  /** Shared by every window of the app (the whole process on the phone). */
  locks: RunLockApi;
}

/** Held from the count's check to its raise, so two windows cannot both pass the cap. */
export const SMS_QUOTA_LOCK = `${SMS_QUOTA_KEY}:send`;

async function take(locks: RunLockApi, name: string): Promise<HeldLock> {
  for (;;) {
    const held = await locks.tryTake(name);
    if (held) return held;
    await locks.whenFree(name);
  }
}

export interface SmsSender {
  ensureSmsReady(): Promise<void>;
  getSmsSentToday(): Promise<number>;
  /** Sends to a number in `normalizeSmsPhone` form and counts it once the phone took it. */
  sendSms(phone: string, message: string): Promise<void>;
}

export function createSmsSender(deps: SmsSenderDeps): SmsSender {
  // Check, send and count run one after another for every caller of this page, and under one
  // lock across pages, so two runs that overlap can never both pass the cap on the same reading.
  let chain: Promise<unknown> = Promise.resolve();
  function serial<R>(step: () => Promise<R>): Promise<R> {
    const next = chain.then(async () => {
      const held = await take(deps.locks, SMS_QUOTA_LOCK);
      try {
        return await step();
      } finally {
        held.release();
      }
    });
    // The caller gets the failure through `next`; the chain only goes on to the next step.
    chain = next.catch(() => undefined);
    return next;
  }

  async function countToday(): Promise<number> {
    const { value } = await deps.quota.load();
    return value && value.date === quotaDay(deps.now()) ? value.count : 0;
  }

  async function addToQuota(): Promise<void> {
    const today = quotaDay(deps.now());
    try {
      await deps.quota.update((current) => ({
        date: today,
        count: (current && current.date === today ? current.count : 0) + 1,
      }));
    } catch (error) {
      // The SMS is gone already: it stays sent, only uncounted.
      console.warn(`${TAG} counting a sent SMS failed:`, describeError(error));
    }
  }

  return {
    async ensureSmsReady() {
      const module = deps.module();
      if (!module || typeof module.sendTextMessage !== 'function') {
        throw new Error(SMS_TEXTS.missing);
      }
      if (!(await deps.requestSmsPermission())) throw new Error(SMS_TEXTS.notAllowed);
    },
    getSmsSentToday: () => serial(countToday),
    sendSms: (phone, message) =>
      serial(async () => {
        if ((await countToday()) >= SMS_DAILY_LIMIT) throw new Error(SMS_TEXTS.limit);
        const module = deps.module();
        if (!module || typeof module.sendTextMessage !== 'function') {
          throw new Error(SMS_TEXTS.missing);
        }
        const status = await module.sendTextMessage(phone, message);
        if (status !== SMS_SUBMITTED) throw new Error(SMS_TEXTS.notAccepted);
        await addToQuota();
      }),
  };
}

/** The app's one sender: every SMS of the campaign tools goes through its chain. */
export const smsSender: SmsSender = createSmsSender({
  module: () => DovaniKelsuSms,
  requestSmsPermission: askSmsPermission,
  quota: createQuotaStore(),
  now: Date.now,
  locks: runLock,
});

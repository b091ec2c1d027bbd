// The Bulk SMS screen's state and its paced run: one SMS at a time through the SMS sender,
// every attempt in the delivery log, within today's allowance, never to a STOP number.

import type { SpamReport } from '../../api/smartTools';
import { RUN_ELSEWHERE, RUN_ELSEWHERE_TITLE, type RunOwners } from '../../messaging/safeSend';
import type { AlertApi } from '../../platform/alert';
import { describeError, logFailure } from '../../platform/log';
import type { NewDeliveryRecord } from '../../storage/deliveryLog';
import type { PhoneContact } from '../../platform/phoneBook';
import {
  boxAfterPicks,
  confirmationOf,
  fillSmsMessage,
  planSms,
  READY_TEXTS,
  summaryOf,
  type SmsPlan,
  type SmsProgress,
} from './bulkSmsPlan';
import { SMS_DELAY_MS, type SmsSender } from './smsSender';

const TAG = '[BulkSMS]';

export interface BulkSmsDeps {
  sender: SmsSender;
  recordDelivery(entry: NewDeliveryRecord): Promise<void>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  /**
   * read() gives null when no draft is stored. write() has to finish before a confirmation is
   * shown.
   */
  draft: { read(): Promise<string | null>; write(text: string): Promise<void> };
  alert: AlertApi;
  now(): number;
  /** Resolves after `ms`; cannot be cut short. */
  wait(ms: number): Promise<void>;
  /** One run at a time across every window of the app. */
  runs: RunOwners;
}

/**
 * One snapshot of the screen. It is replaced as a whole on each change and not altered in place,
 * so a reader may keep an old one.
 */
export interface BulkSmsState {
  recipients: string;
  message: string;
  /** SMS-form number to the name the picker gave. */
  names: ReadonlyMap<string, string>;
  pickerOpen: boolean;
  running: boolean;
  /** Whether a run has begun since the screen opened (the progress card shows). */
  started: boolean;
  progress: SmsProgress;
  sentToday: number;
  optOuts: ReadonlySet<string>;
  spam: SpamReport | null;
  /**
   * Derived from recipients, sentToday and optOuts; set() recomputes it, so nothing else should
   * write it.
   */
  plan: SmsPlan;
}

export interface BulkSmsController {
  getState(): BulkSmsState;
  subscribe(listener: () => void): () => void;
  open(): void;
  /** The screen closed: a run ends after the send or wait in progress. */
  close(): void;
  setRecipients(text: string): void;
  setMessage(text: string): void;
  setSpam(report: SpamReport | null): void;
  openPicker(): void;
  closePicker(): void;
  addPicked(contacts: readonly PhoneContact[]): void;
  confirmSend(): Promise<void>;
  stop(): void;
  /** Whether the screen may close now; while a run goes on it says to stop first. */
  mayLeave(): boolean;
}

/**
 * Uses the error's own message if it has one. Anything thrown that is not an Error, or an Error
 * with an empty message, gives the fallback.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function createBulkSmsController(deps: BulkSmsDeps): BulkSmsController {
  const listeners = new Set<() => void>();
  const initialMessage = READY_TEXTS[0]?.body ?? '';
  let state: BulkSmsState = {
    recipients: '',
    message: initialMessage,
    names: new Map(),
    pickerOpen: false,
    running: false,
    started: false,
    progress: { done: 0, total: 0, failed: 0 },
    sentToday: 0,
    optOuts: new Set(),
    spam: null,
    plan: planSms('', 0, new Set()),
  };
  // Read at the top of the send loop and again before each wait. Setting it cuts short neither a
  // send nor a wait that has begun.
  let stopFlag = false;
  // Held from an accepted tap on Send until the confirmation is cancelled, a check fails or the
  // run has ended. It covers the time before state.running becomes true.
  let guard = false;
  // Kept apart from stopFlag because run() resets that one: a screen closed before the run gets
  // going must still stop it.
  let closed = false;
  // A message typed before the draft arrived wins over it.
  let edited = false;

  // The only place that replaces the state. The plan is rebuilt before listeners are called, so
  // they do not see new recipients beside an old plan.
  function set(change: Partial<BulkSmsState>): void {
    const next = { ...state, ...change };
    if ('recipients' in change || 'sentToday' in change || 'optOuts' in change) {
      next.plan = planSms(next.recipients, next.sentToday, next.optOuts);
    }
    state = next;
    for (const listener of listeners) listener();
  }

  // A failed reading is logged and leaves the last known count in place, so it does not break off
  // a run.
  async function refreshSentToday(): Promise<void> {
    try {
      set({ sentToday: await deps.sender.getSmsSentToday() });
    } catch (error) {
      console.warn(`${TAG} reading today's SMS count failed:`, describeError(error));
    }
  }

  // Works on the numbers, message and names handed over at confirmation. The plan in state shrinks
  // as sentToday rises, but this list does not change.
  async function run(
    numbers: readonly string[],
    message: string,
    names: ReadonlyMap<string, string>,
  ) {
    // The lock comes before any state change: if another run holds it, this one shows an alert and
    // leaves without having touched the progress.
    const owner = await deps.runs.take();
    if (!owner) {
      deps.alert.alert(RUN_ELSEWHERE_TITLE, RUN_ELSEWHERE);
      return;
    }
    // Clears a Stop left over from an earlier run, but keeps the stop if the screen was closed
    // while the lock was being taken.
    stopFlag = closed;
    const campaignId = `sms-${deps.now()}`;
    // Changed in place during the run; set() is given copies, so earlier snapshots keep their
    // numbers.
    const progress: SmsProgress = { done: 0, total: numbers.length, failed: 0 };
    set({ running: true, started: true, progress: { ...progress } });
    try {
      for (let i = 0; i < numbers.length && !stopFlag; i += 1) {
        const phone = numbers[i] as string;
        const name = names.get(phone);
        const text = fillSmsMessage(message, phone, name);
        const base = { campaignId, channel: 'SMS' as const, phone, message: text };
        let entry: NewDeliveryRecord;
        try {
          await deps.sender.sendSms(phone, text);
          entry = { ...base, ...(name ? { name } : {}), status: 'submitted' };
        } catch (error) {
          // A failed SMS is counted and logged, and the loop goes on to the next number. It counts
          // as done too, so done minus failed is the number submitted.
          progress.failed += 1;
          entry = {
            ...base,
            ...(name ? { name } : {}),
            status: 'failed',
            error: errorText(error, 'Send failed'),
          };
        }
        // Awaited before done goes up, so the record is written or its failure logged first. A log
        // that cannot be written does not end the run.
        await deps.recordDelivery(entry).catch(logFailure(TAG, 'recording a delivery failed'));
        progress.done += 1;
        set({ progress: { ...progress } });
        await refreshSentToday();
        // Pauses between numbers only: 3 numbers make 2 waits. A Stop that came during the send
        // skips the wait and ends the run at once.
        if (i < numbers.length - 1 && !stopFlag) await deps.wait(SMS_DELAY_MS);
      }
      deps.alert.alert('Campaign finished', summaryOf(progress));
    } finally {
      // Runs after an unexpected error as well; without it the lock would stay taken and the
      // screen would stay locked.
      owner.release();
      set({ running: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Starts three readings side by side. Each sets its own field and handles its own failure, so
    // they may finish in any order.
    open() {
      closed = false;
      void refreshSentToday();
      deps
        .loadOptOuts()
        .then((optOuts) => set({ optOuts }))
        .catch(logFailure(TAG, 'reading the STOP list failed'));
      deps.draft
        .read()
        .then((draft) => {
          if (draft && !edited) set({ message: draft });
        })
        .catch(logFailure(TAG, 'reading the draft failed'));
    },
    close() {
      closed = true;
      stopFlag = true;
    },
    setRecipients(text) {
      if (!state.running) set({ recipients: text });
    },
    setMessage(text) {
      if (state.running) return;
      // Set for ready texts, templates and typing alike, so a draft that arrives late does not
      // overwrite any of them.
      edited = true;
      set({ message: text });
    },
    setSpam(report) {
      set({ spam: report });
    },
    openPicker() {
      if (!state.running) set({ pickerOpen: true });
    },
    closePicker() {
      set({ pickerOpen: false });
    },
    addPicked(contacts) {
      if (state.running || contacts.length === 0) return;
      // Copies the map, since a run in progress or an older snapshot may still hold the previous
      // one. A number picked again takes the newer name.
      const names = new Map(state.names);
      for (const { phone, name } of contacts) names.set(phone, name);
      // Both fields change in one step, so listeners do not see the new numbers without their
      // names.
      set({ names, recipients: boxAfterPicks(state.recipients, contacts) });
    },
    stop() {
      stopFlag = true;
    },
    mayLeave() {
      if (!state.running) return true;
      deps.alert.alert('Please wait', 'Tap Stop first.');
      return false;
    },
    async confirmSend() {
      // No await lies between this check and setting the guard, so a second tap made while the
      // first is still being checked returns here.
      if (guard || state.running) return;
      const message = state.message;
      if (!message.trim()) {
        deps.alert.alert('No message', 'Write a message first.');
        return;
      }
      guard = true;
      try {
        // Permission comes first, then the draft. If either fails, the guard is freed and no
        // confirmation is shown.
        await deps.sender.ensureSmsReady();
        await deps.draft.write(message);
      } catch (error) {
        guard = false;
        deps.alert.alert('SMS unavailable', errorText(error, 'Cannot send SMS.'));
        return;
      }
      // The STOP list as it is now: the inbox may have added to it since the screen opened.
      try {
        // set() rebuilds the plan with the fresh list, which is why the plan is read only after
        // this. If reading fails, the list already in state is used.
        set({ optOuts: await deps.loadOptOuts() });
      } catch (error) {
        console.warn(`${TAG} reading the STOP list failed:`, describeError(error));
      }
      const plan = state.plan;
      if (plan.toSend.length === 0) {
        guard = false;
        deps.alert.alert('Nothing to send', 'No number is left to send to today.');
        return;
      }
      const names = state.names;
      const { title, text } = confirmationOf(
        plan.toSend.length,
        message,
        state.spam,
        plan.stopped.length,
      );
      // The guard stays set while the confirmation is open, and only its two buttons lead to
      // freeing it. That is why it is not cancelable: dismissed without a button, it would leave
      // later taps on Send without effect.
      deps.alert.alert(
        title,
        text,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => void (guard = false) },
          {
            text: 'Send',
            // The guard is freed once the run has settled, whether it finished, failed or found
            // another run holding the lock.
            onPress: () => {
              run(plan.toSend, message, names)
                .catch(logFailure(TAG, 'the send run failed'))
                .finally(() => {
                  guard = false;
                });
            },
          },
        ],
        { cancelable: false },
      );
    },
  };
}

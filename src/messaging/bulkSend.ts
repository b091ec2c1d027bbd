// The phone-side run of a bulk WhatsApp send: one prepared message at a time, with the caps,
// the STOP list, the delivery log, the failure guard, the resumable queue and the pacing waits.
//
// At most once: the queue position after an item is saved *before* that item is handed to the
// gateway, and the item is sent only when the stored position was still this run's (its owner
// and the position it last saved) and the new one reads back. A crash, a closed tab
// or a lost reply between saving and sending can therefore cost that one message, but a resume
// never sends anyone the same message twice.

import { DISCONNECTED_MESSAGE, sendWhatsAppFile, sendWhatsAppText } from '../api/tenzaroApi';
import { recordDelivery as logDelivery, type NewDeliveryRecord } from '../storage/deliveryLog';
import { logFailure } from '../platform/log';
import { getTodayStr, sentToday, type DailyMark, type DailySendRecord } from './bulkDaily';
import type { ClientRunInput } from './bulkStart';
import {
  breakMs as defaultBreakMs,
  FailureGuard,
  fmtDuration,
  gapMs as defaultGapMs,
  loadOptOuts as defaultLoadOptOuts,
  loadQueue as defaultLoadQueue,
  nextBreakAfter as defaultNextBreakAfter,
  noteSent as defaultNoteSent,
  optOutKey,
  RUN_TAKEN_OVER,
  saveQueue as defaultSaveQueue,
  stillOwned,
  usage as defaultUsage,
  type SendQueue,
  type SendUsage,
  type WarmLevelKey,
} from './safeSend';

const TAG = '[BulkWhatsApp]';

export type SendRowStatus = 'pending' | 'sending' | 'sent' | 'failed' | 'skipped';

/** One row of the screen's "Sending Status" list. */
export interface SendStatusRow {
  phone: string;
  status: SendRowStatus;
  msgTitle?: string;
  /** The failure text of a failed row, or why a row was skipped. */
  error?: string;
}

export const STOPPED_BY_YOU = 'Stopped by you.';
export const HOURLY_LABEL = 'Hourly safe limit reached. Resuming in';
export const BREAK_LABEL = 'Short break (keeps your number safe). Next in';
export const GAP_LABEL = 'Next message in';
export const SEND_FAILED = 'Send failed';
export const ON_STOP_LIST = 'On the STOP list now, not sent.';
export const POSITION_NOT_SAVED =
  'Could not save the send position, so sending stopped before the next message to make sure nobody gets it twice.';
/** Added to the hourly wait, so that the oldest send of the hour has surely left it. */
export const HOUR_MARGIN_MS = 5000;
/** Waits tick at most this often, to redraw the countdown and see the stop flag. */
export const TICK_MS = 1000;

export function dailyLimitReason(cap: number): string {
  return `Reached today's safe limit (${cap}). Resume tomorrow.`;
}

/** What the run shows and reads on the screen. */
export interface RunView {
  /** The stop flag that "Stop (resume later)" sets. */
  stopped(): boolean;
  setRows(rows: SendStatusRow[]): void;
  updateRow(index: number, row: SendStatusRow): void;
  setCountdown(text: string): void;
  /** Today's count after each success. */
  setDaily(record: DailySendRecord): void;
  /** The usage line after each success. */
  setUsage?(usage: SendUsage): void;
}

export interface SendDeps {
  /** Hands one message to the gateway; fails with the text to record. */
  send(token: string, number: string, message: string, imageUrl: string): Promise<void>;
  usage(level: WarmLevelKey): Promise<SendUsage>;
  noteSent(): Promise<void>;
  recordDelivery(record: NewDeliveryRecord): Promise<void>;
  saveQueue(queue: SendQueue | null): Promise<void>;
  loadQueue(): Promise<SendQueue | null>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  gapMs(text: string): number;
  breakMs(): number;
  nextBreakAfter(): number;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Development scale of every pacing wait (1 in the product). */
  waitScale: number;
  log(line: string, error: unknown): void;
}

/** The text of a failed send, with every form of "not connected" made the one the user acts on. */
export function failureText(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  const text = error instanceof Error ? error.message.trim() : String(error ?? '').trim();
  if (status === 503 || /not connected/i.test(text)) return DISCONNECTED_MESSAGE;
  return text || SEND_FAILED;
}

/** One message through the gateway: the image with the message as its caption, or the text. */
export async function gatewaySend(
  token: string,
  number: string,
  message: string,
  imageUrl: string,
): Promise<void> {
  if (imageUrl) await sendWhatsAppFile(number, imageUrl, message, token);
  else await sendWhatsAppText(number, message, token);
}

export function defaultSendDeps(overrides: Partial<SendDeps> = {}): SendDeps {
  return {
    send: gatewaySend,
    usage: (level) => defaultUsage(level),
    noteSent: () => defaultNoteSent(),
    recordDelivery: (record) => logDelivery(record),
    saveQueue: (queue) => defaultSaveQueue(queue),
    loadQueue: () => defaultLoadQueue(),
    loadOptOuts: () => defaultLoadOptOuts(),
    gapMs: (text) => defaultGapMs(text),
    breakMs: () => defaultBreakMs(),
    nextBreakAfter: () => defaultNextBreakAfter(),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    waitScale: 1,
    log: (line, error) => console.warn(line, failureText(error)),
    ...overrides,
  };
}

/** One run's state. */
export interface RunContext {
  readonly run: ClientRunInput;
  readonly deps: SendDeps;
  readonly view: RunView;
  readonly guard: FailureGuard;
  sent: number;
  failed: number;
  skipped: number;
  /** Where today's count starts; it follows the send log from there. */
  mark: DailyMark;
  reason: string;
  successesSinceBreak: number;
  breakAfter: number;
  /** The position this run expects in storage: as handed, then as it last saved it. */
  position: number;
  /** The run has saved a position of its own. */
  claimed: boolean;
}

export function createRunContext(run: ClientRunInput, deps: SendDeps, view: RunView): RunContext {
  return {
    run,
    deps,
    view,
    guard: new FailureGuard(),
    sent: 0,
    failed: 0,
    skipped: 0,
    mark: { ...run.today },
    reason: '',
    successesSinceBreak: 0,
    breakAfter: deps.nextBreakAfter(),
    position: run.queue.next,
    claimed: false,
  };
}

/**
 * Waits up to `ms` (times the development scale) in ticks of at most a second, showing the
 * label and the time left; ends early, within a tick, once the stop flag is set.
 */
export async function pause(ctx: RunContext, ms: number, label: string): Promise<void> {
  const { deps, view } = ctx;
  let left = Math.max(0, Math.round(ms * deps.waitScale));
  try {
    while (left > 0 && !view.stopped()) {
      view.setCountdown(`${label} ${fmtDuration(left)}`);
      const tick = Math.min(TICK_MS, left);
      await deps.sleep(tick);
      left -= tick;
    }
  } finally {
    view.setCountdown('');
  }
}

export type Remembered = 'saved' | 'not saved' | 'taken over';

const readQueue = (deps: SendDeps, what: string) =>
  deps.loadQueue().catch((error: unknown) => {
    logFailure(TAG, what)(error);
    return undefined;
  });

/**
 * Checks that the stored position and owner are still this run's, then saves the queue with
 * `position` as the next item and reads it back.
 */
export async function remember(ctx: RunContext, position: number): Promise<Remembered> {
  const { run, deps } = ctx;
  const { items, campaignId, imageUrl } = run.queue;
  const owner = run.owner ?? '';
  const before = await readQueue(deps, 'reading the saved position failed');
  if (before === undefined) return 'not saved';
  const expected = { campaignId, expected: ctx.position, owner, claimed: ctx.claimed };
  if (!stillOwned(before, expected)) return 'taken over';
  await deps.saveQueue({
    campaignId,
    imageUrl,
    items,
    next: position,
    savedAt: deps.now(),
    ...(owner ? { owner } : {}),
  });
  const saved = await readQueue(deps, 'reading the saved position back failed');
  if (saved === undefined) return 'not saved';
  const done =
    position >= items.length
      ? saved === null || saved.campaignId !== campaignId
      : saved !== null &&
        saved.campaignId === campaignId &&
        saved.next === position &&
        (saved.owner ?? '') === owner;
  if (!done) return 'not saved';
  ctx.position = position;
  ctx.claimed = true;
  return 'saved';
}

/** Why a run stops when its position could not be kept. */
const stopReason = (result: Exclude<Remembered, 'saved'>) =>
  result === 'taken over' ? RUN_TAKEN_OVER : POSITION_NOT_SAVED;

export type StepResult = 'stop' | 'go on';

/** One item of the run (index into the queue's items). */
export async function sendQueueItem(ctx: RunContext, i: number): Promise<StepResult> {
  const { run, deps, view, guard } = ctx;
  const item = run.queue.items[i]!;
  const row = i - run.queue.next;
  const title = item.msgTitle;

  // 1. The stop flag.
  if (view.stopped()) {
    ctx.reason = STOPPED_BY_YOU;
    return 'stop';
  }

  // 2. The day's cap. A run that goes past local midnight counts the new day from the log.
  const used = await deps.usage(run.level);
  if (
    sentToday(ctx.mark, getTodayStr(deps.now()), used.today) >= run.dailyCap ||
    used.dailyLeft <= 0
  ) {
    ctx.reason = dailyLimitReason(run.dailyCap);
    return 'stop';
  }

  // 3. The hour's cap.
  if (used.hourWaitMs > 0) {
    await pause(ctx, used.hourWaitMs + HOUR_MARGIN_MS, HOURLY_LABEL);
    if (view.stopped()) {
      ctx.reason = STOPPED_BY_YOU;
      return 'stop';
    }
  }

  // A number may have asked to stop since the queue was built (or saved, for a resume).
  const optOuts = await deps.loadOptOuts();
  if (optOuts.has(optOutKey(item.number))) {
    const kept = await remember(ctx, i + 1);
    if (kept !== 'saved') {
      ctx.reason = stopReason(kept);
      return 'stop';
    }
    ctx.skipped += 1;
    view.updateRow(row, {
      phone: item.number,
      status: 'skipped',
      msgTitle: title,
      error: ON_STOP_LIST,
    });
    return 'go on';
  }

  // 4 and 8. The position goes to storage before the message goes to the gateway.
  view.updateRow(row, { phone: item.number, status: 'sending', msgTitle: title });
  const kept = await remember(ctx, i + 1);
  if (kept !== 'saved') {
    view.updateRow(row, { phone: item.number, status: 'pending', msgTitle: title });
    ctx.reason = stopReason(kept);
    return 'stop';
  }

  // 5 to 7. Send, log and feed the guard.
  const base: Omit<NewDeliveryRecord, 'status'> = {
    campaignId: run.queue.campaignId,
    channel: 'WHATSAPP',
    phone: item.number,
    ...(item.name ? { name: item.name } : {}),
    message: item.message,
  };
  let failure: string | null = null;
  try {
    await deps.send(run.token, item.number, item.message, run.queue.imageUrl);
  } catch (error) {
    failure = failureText(error);
    deps.log(`[DovaniKelsu] Failed to send to ${item.number}:`, error);
  }
  if (failure === null) {
    await deps.recordDelivery({ ...base, status: 'submitted' });
    ctx.sent += 1;
    ctx.successesSinceBreak += 1;
    guard.ok();
    await deps.noteSent();
    view.updateRow(row, { phone: item.number, status: 'sent', msgTitle: title });
    const after = await deps.usage(run.level);
    const today = getTodayStr(deps.now());
    view.setDaily({ date: today, count: sentToday(ctx.mark, today, after.today) });
    view.setUsage?.(after);
  } else {
    await deps.recordDelivery({ ...base, status: 'failed', error: failure });
    ctx.failed += 1;
    view.updateRow(row, { phone: item.number, status: 'failed', msgTitle: title, error: failure });
    const stop = guard.fail(failure);
    if (stop) {
      ctx.reason = stop;
      return 'stop';
    }
  }

  // 9. A gap or a short break before the next one; none after the last.
  if (i < run.queue.items.length - 1 && !view.stopped()) {
    if (ctx.successesSinceBreak >= ctx.breakAfter) {
      ctx.successesSinceBreak = 0;
      ctx.breakAfter = deps.nextBreakAfter();
      await pause(ctx, deps.breakMs(), BREAK_LABEL);
    } else {
      await pause(ctx, deps.gapMs(run.queue.items[i + 1]!.message), GAP_LABEL);
    }
  }
  return 'go on';
}

export interface RunSummary {
  sent: number;
  failed: number;
  /** Items passed over because their number is on the STOP list. */
  skipped: number;
  /** Items still in the saved queue. */
  left: number;
  /** Why the run ended early; empty when it went through. */
  reason: string;
}

/** Runs the queue from its `next` item; resolves with the counts once the run has ended. */
export async function runClientSend(
  run: ClientRunInput,
  deps: SendDeps,
  view: RunView,
): Promise<RunSummary> {
  const { items, next } = run.queue;
  view.setRows(
    items
      .slice(next)
      .map((item) => ({ phone: item.number, status: 'pending', msgTitle: item.msgTitle })),
  );
  const ctx = createRunContext(run, deps, view);
  try {
    for (let i = next; i < items.length; i += 1) {
      if ((await sendQueueItem(ctx, i)) === 'stop') break;
    }
  } finally {
    view.setCountdown('');
  }
  if (view.stopped() && !ctx.reason) ctx.reason = STOPPED_BY_YOU;
  const saved = await deps.loadQueue().catch((error: unknown) => {
    logFailure(TAG, 'reading the queue after the run failed')(error);
    return null;
  });
  const left =
    saved && saved.campaignId === run.queue.campaignId
      ? Math.max(0, saved.items.length - saved.next)
      : 0;
  return { sent: ctx.sent, failed: ctx.failed, skipped: ctx.skipped, left, reason: ctx.reason };
}

/** The alert at the end of a run. */
export function summaryAlert(summary: RunSummary): { title: string; text: string } {
  const lines = [`Sent: ${summary.sent}`, `Failed: ${summary.failed}`];
  if (summary.skipped > 0) lines.push(`Skipped (STOP list): ${summary.skipped}`);
  if (summary.left > 0) lines.push(`Left: ${summary.left} (tap Resume later)`);
  const counts = lines.join('\n');
  return summary.reason
    ? { title: 'Sending Paused', text: `${summary.reason}\n\n${counts}` }
    : { title: 'Sending Completed', text: counts };
}

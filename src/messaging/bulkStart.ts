// The start of a bulk WhatsApp send: the fixed order of checks and questions, the cleaning of
// the numbers and the prepared queue, handed to the phone-side run or a server job.

import type { SpamReport } from '../api/smartTools';
import { sentToday, getTodayStr, type DailyMark } from './bulkDaily';
import type { SavedMessage } from '../storage/savedMessages';
import { selectedMessage, toIndianMobile } from './bulkParse';
import {
  dailyLimitText,
  phoneQuestion,
  SERVER_MAX_NUMBERS,
  serverQuestion,
  spamQuestion,
  TEXTS,
} from './bulkTexts';
import {
  buildMessage,
  optOutKey,
  warmLevel,
  type QueueItem,
  type SafeSendSettings,
  type SendQueue,
  type SendUsage,
  type WarmLevelKey,
} from './safeSend';

export const TYPED_TITLE = 'Typed message';
export const DEFAULT_NAME = 'Friend';

export interface PrepareInput {
  numbers: readonly string[];
  names: Readonly<Record<string, string>>;
  typed: string;
  active: readonly SavedMessage[];
  selectedIndex: number;
  rotation: boolean;
  optOutLine: boolean;
}

export interface Prepared {
  items: QueueItem[];
  /** Entries left out as repeated, on the STOP list or not a mobile number. */
  skipped: number;
  /** Kept entries beyond the limit. */
  over: number;
}

/**
 * Cleans the numbers (each checked again, repeats by their last 10 digits and STOP numbers
 * dropped), cuts them to `limit` and builds every message in advance.
 */
export function prepareSend(
  input: PrepareInput,
  optOuts: ReadonlySet<string>,
  limit: number,
  random: () => number = Math.random,
): Prepared {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const entry of input.numbers) {
    const number = toIndianMobile(entry);
    const key = optOutKey(number);
    if (!number || seen.has(key)) continue;
    seen.add(key);
    if (!optOuts.has(key)) kept.push(number);
  }
  const cut = kept.slice(0, Math.max(0, limit));
  const typed = input.typed.trim();
  const fixed = typed
    ? { title: TYPED_TITLE, body: typed }
    : selectedMessage(input.active, input.selectedIndex);
  const items = cut.map((number): QueueItem => {
    const source =
      typed || !input.rotation
        ? fixed
        : input.active[
            Math.min(input.active.length - 1, Math.floor(random() * input.active.length))
          ];
    const name = input.names[number];
    const message = buildMessage(
      source?.body ?? '',
      { name, fallbackName: DEFAULT_NAME, phone: number },
      input.optOutLine,
      random,
    );
    return {
      number,
      ...(name ? { name } : {}),
      message,
      msgTitle: source?.title ?? '',
    };
  });
  return { items, skipped: input.numbers.length - kept.length, over: kept.length - cut.length };
}

/** What the phone-side run is handed. */
export interface ClientRunInput {
  token: string;
  queue: Pick<SendQueue, 'items' | 'next' | 'campaignId' | 'imageUrl'>;
  level: WarmLevelKey;
  dailyCap: number;
  /** Where the run's count of today starts. */
  today: DailyMark;
  /** The run owner's id, written with every position the run saves. */
  owner?: string;
}

/** What a server job is handed. */
export interface ServerJobInput {
  token: string;
  items: QueueItem[];
  imageUrl: string;
  level: WarmLevelKey;
  campaignId: string;
}

export interface StartInput extends Omit<PrepareInput, 'optOutLine'> {
  /** A saved queue for a resume; anything else (a press event) means a new send. */
  queue?: unknown;
  imageUrl: string;
  settings: Readonly<SafeSendSettings>;
  /** Server mode is offered on this screen. */
  serverOffered: boolean;
  /** Where the screen's count of today starts. */
  daily: DailyMark;
  spam: SpamReport | null;
  spamAgreed: boolean;
  /** A server job on show is still active. */
  serverJobActive: boolean;
}

export interface Button {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface StartDeps {
  isSending(): boolean;
  /** The instance token, or "" when none was found. */
  resolveToken(): Promise<string>;
  alert(title: string, text: string): void;
  /** Asks and answers the index of the button pressed; -1 when dismissed. */
  ask(title: string, text: string, buttons: Button[], cancelable: boolean): Promise<number>;
  usage(level: WarmLevelKey): Promise<SendUsage>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  agreeSpam(): void;
  runClient(run: ClientRunInput): Promise<void>;
  startServerJob(job: ServerJobInput): Promise<void>;
  now(): number;
  random(): number;
  waitScale: number;
}

export type StartOutcome =
  | 'busy'
  | 'no-token'
  | 'no-message'
  | 'edit-message'
  | 'daily-limit'
  | 'no-numbers'
  | 'server-busy'
  | 'cancelled'
  | 'server-started'
  | 'client-started';

export function isSendQueue(value: unknown): value is SendQueue {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { items?: unknown }).items)
  );
}

const CANCEL_START: Button[] = [{ text: 'Cancel', style: 'cancel' }, { text: 'Start' }];

/** The send button and "Resume": checks, questions and preparation in their fixed order. */
export async function startBulkSend(input: StartInput, deps: StartDeps): Promise<StartOutcome> {
  // 1. One run at a time.
  if (deps.isSending()) return 'busy';
  const resume = isSendQueue(input.queue) ? input.queue : null;
  const serverMode = input.serverOffered && input.settings.serverSend && !resume;

  // 2. The instance token comes first, on every tap and every resume.
  const token = await deps.resolveToken();
  if (!token) {
    deps.alert(...TEXTS.tokenNotFound);
    return 'no-token';
  }

  // 3. A message to send.
  if (!resume && !input.typed.trim() && input.active.length === 0) {
    deps.alert(...TEXTS.noMessage);
    return 'no-message';
  }

  // 4. A risky message is asked about once per rating.
  if (!resume && input.spam?.level === 'RISKY' && !input.spamAgreed) {
    const answer = await deps.ask(
      TEXTS.spamTitle,
      spamQuestion(input.spam),
      [{ text: 'Edit message', style: 'cancel' }, { text: 'Send anyway' }],
      false,
    );
    if (answer !== 1) return 'edit-message';
    deps.agreeSpam();
  }

  // 5. The day's safe limit (a new server send paces itself).
  const level = input.settings.level;
  const cap = warmLevel(level).daily;
  const now = deps.now();
  const today = getTodayStr(now);
  // A mark of another day counts from the log's own count of today.
  const record = input.daily.date === today ? input.daily : { date: today, count: 0, logged: 0 };
  const used = await deps.usage(level);
  const left = Math.max(0, Math.min(cap - sentToday(record, today, used.today), used.dailyLeft));
  if (left <= 0 && !serverMode) {
    deps.alert('Daily Limit Reached', dailyLimitText(level));
    return 'daily-limit';
  }

  // 6. A resume runs its own queue as saved.
  if (resume) {
    await deps.runClient({
      token,
      queue: {
        items: resume.items,
        next: resume.next,
        campaignId: resume.campaignId,
        imageUrl: resume.imageUrl ?? '',
      },
      level,
      dailyCap: cap,
      today: record,
    });
    return 'client-started';
  }
  const campaignId = `wa-${now}`;
  const imageUrl = input.imageUrl || '';

  // 7 to 11. Clean, cut and build every message.
  const optOuts = await deps.loadOptOuts();
  const prepared = prepareSend(
    { ...input, optOutLine: input.settings.optOutLine },
    optOuts,
    serverMode ? SERVER_MAX_NUMBERS : left,
    deps.random,
  );
  const { items, skipped, over } = prepared;
  if (items.length === 0) {
    deps.alert('No Numbers', skipped > 0 ? TEXTS.noNumbersRepeated : TEXTS.noNumbersEmpty);
    return 'no-numbers';
  }

  // 12. Server mode.
  if (serverMode) {
    if (input.serverJobActive) {
      deps.alert(...TEXTS.alreadySending);
      return 'server-busy';
    }
    const answer = await deps.ask(
      'Send from server',
      serverQuestion(items.length, cap, skipped, over),
      CANCEL_START,
      true,
    );
    if (answer !== 1) return 'cancelled';
    await deps.startServerJob({ token, items, imageUrl, level, campaignId });
    return 'server-started';
  }

  // 13. Phone mode.
  const answer = await deps.ask(
    'Send safely',
    phoneQuestion(items.length, skipped, over, deps.waitScale),
    CANCEL_START,
    true,
  );
  if (answer !== 1) return 'cancelled';

  // 14. The phone-side run.
  await deps.runClient({
    token,
    queue: { items, next: 0, campaignId, imageUrl },
    level,
    dailyCap: cap,
    today: record,
  });
  return 'client-started';
}

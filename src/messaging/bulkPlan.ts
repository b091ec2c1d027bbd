// The Bulk WhatsApp screen's numbers, names, saved messages and daily record, and the start of a
// send: the fixed order of checks and questions, the cleaning and the prepared queue.

import type { SpamReport } from '../api/smartTools';
import type { BatchGroup } from '../storage/batchGroups';
import {
  buildMessage,
  estimateMs,
  fmtDuration,
  optOutKey,
  WARM_LEVELS,
  warmLevel,
  type QueueItem,
  type SafeSendSettings,
  type SendQueue,
  type SendUsage,
  type WarmLevelKey,
} from './safeSend';

export const SAVED_MESSAGES_KEY = 'bulk_whatsapp_custom_messages';
export const DAILY_RECORD_KEY = 'bulk_whatsapp_daily_sent';
export const IMAGE_URL_KEY = 'bulk_whatsapp_image_url';

/** A server job takes at most this many numbers in one send. */
export const SERVER_MAX_NUMBERS = 2000;
/** Today's count is never shown above the largest daily cap. */
export const MAX_DAILY_COUNT = Math.max(...Object.values(WARM_LEVELS).map((l) => l.daily));

export const TYPED_TITLE = 'Typed message';
export const DEFAULT_NAME = 'Friend';

export interface SavedMessage {
  id: string;
  title: string;
  body: string;
  /** Offered for sending. */
  active: boolean;
}

export const BUILT_IN_MESSAGES: readonly SavedMessage[] = [
  {
    id: 'msg-1',
    title: 'Greeting & Update',
    body: 'Namaste! Important update for you. Feel free to reply if you have any questions.',
    active: true,
  },
  {
    id: 'msg-2',
    title: 'Special Offer',
    body: 'Hello! Check out our latest plans and benefits available today.',
    active: true,
  },
  {
    id: 'msg-3',
    title: 'Quick Follow-Up',
    body: 'Hi there! Just following up to see if you need any assistance.',
    active: true,
  },
  {
    id: 'msg-4',
    title: 'Friendly Reminder',
    body: 'Warm greetings! Sharing a quick reminder for your convenience.',
    active: true,
  },
];

/** Successful phone-side sends of one local day. */
export interface DailySendRecord {
  /** "YYYY-MM-DD", local time. */
  date: string;
  count: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date as "YYYY-MM-DD". */
export function getTodayStr(now: number = Date.now()): string {
  const day = new Date(now);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

// ---------------------------------------------------------------------------------------------
// Numbers

const INDIAN_MOBILE = /^91[6-9]\d{9}$/;

/**
 * The WhatsApp form of an Indian mobile number, "91" and 10 digits, or "" when the text is not
 * one. Takes 10 digits, a trunk 0 before them, 91 before them, or 0091 before them; anything
 * else (a landline, a foreign number, two numbers run together) is refused, so that it never
 * reaches the gateway.
 */
export function toIndianMobile(raw: unknown): string {
  const digits = String(raw ?? '').replace(/\D/g, '');
  let ten = '';
  if (digits.length === 10) ten = digits;
  else if (digits.length === 11 && digits.startsWith('0')) ten = digits.slice(1);
  else if (digits.length === 12 && digits.startsWith('91')) ten = digits.slice(2);
  else if (digits.length === 14 && digits.startsWith('0091')) ten = digits.slice(4);
  const number = ten ? `91${ten}` : '';
  return INDIAN_MOBILE.test(number) ? number : '';
}

/** Splits the numbers box at line breaks, commas and semicolons; blanks do not separate. */
export function splitNumberPieces(text: string): string[] {
  return String(text ?? '')
    .split(/[\r\n,;]+/)
    .map((piece) => piece.trim())
    .filter(Boolean);
}

export interface NumbersList {
  /** Unique numbers as "91" and 10 digits, in order of first appearance. */
  numbers: string[];
  /** Pieces that are no Indian mobile number. */
  invalid: number;
  /** Pieces that repeat an earlier number. */
  repeated: number;
}

/** The numbers of the box: cleaned, checked and without repeats (the first one kept). */
export function numbersListOf(text: string): NumbersList {
  const numbers: string[] = [];
  const seen = new Set<string>();
  let invalid = 0;
  let repeated = 0;
  for (const piece of splitNumberPieces(text)) {
    const number = toIndianMobile(piece);
    if (!number) invalid += 1;
    else if (seen.has(number)) repeated += 1;
    else {
      seen.add(number);
      numbers.push(number);
    }
  }
  return { numbers, invalid, repeated };
}

export interface NamedPhone {
  name: string;
  phone: string;
}

/** Number to name: picked contacts first (the first one wins), then names from batches. */
export function namesMapOf(
  contacts: readonly NamedPhone[],
  batchNames: Readonly<Record<string, string>>,
): Record<string, string> {
  const names: Record<string, string> = {};
  for (const contact of contacts) {
    if (contact.name && !(contact.phone in names)) names[contact.phone] = contact.name;
  }
  for (const [phone, name] of Object.entries(batchNames)) {
    if (name && !(phone in names)) names[phone] = name;
  }
  return names;
}

/** The saved instance as the header shows it: its last four characters only. */
export function maskedInstance(token: string): string {
  const text = token.trim();
  return text ? `••••${text.slice(-4)}` : '';
}

/** Room left today: the cap less today's count, at least 0. */
export function roomLeft(dailyCap: number, count: number): number {
  return Math.max(0, dailyCap - count);
}

/** Share of the cap used today, 0 to 1. */
export function dayFill(dailyCap: number, count: number): number {
  return dailyCap > 0 ? Math.min(1, count / dailyCap) : 1;
}

/** A group's batch loaded into the box: at most `cap` numbers, their names and the label. */
export function batchNumbers(
  group: BatchGroup,
  index: number,
  cap: number,
): { text: string; names: Record<string, string>; label: string } | null {
  const batch = group.batches?.[index];
  if (!batch) return null;
  const names: Record<string, string> = {};
  const taken: string[] = [];
  for (const member of batch.members ?? []) {
    const number = toIndianMobile(member?.phone);
    if (!number || taken.includes(number)) continue;
    taken.push(number);
    const name = typeof member.name === 'string' ? member.name.trim() : '';
    if (name) names[number] = name;
  }
  return {
    text: taken.slice(0, cap).join('\n'),
    names,
    label: `${group.name} · Batch ${batch.batchNumber}`,
  };
}

// ---------------------------------------------------------------------------------------------
// Saved messages and today's record

/** The saved messages offered for sending. */
export function activeMessages(messages: readonly SavedMessage[]): SavedMessage[] {
  return messages.filter((m) => m.active && typeof m.body === 'string' && m.body.trim() !== '');
}

/** The selected active message, else the first one, else none. */
export function selectedMessage(
  active: readonly SavedMessage[],
  index: number,
): SavedMessage | undefined {
  return active[index] ?? active[0];
}

/** A stored message list; null when nothing usable is stored (the built-in ones then show). */
export function parseSavedMessages(raw: string | null): SavedMessage[] | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const list = value
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m, i) => ({
      id: typeof m.id === 'string' && m.id ? m.id : `msg-stored-${i}`,
      title: typeof m.title === 'string' ? m.title : '',
      body: typeof m.body === 'string' ? m.body : '',
      active: m.active === true,
    }));
  return list.length > 0 ? list : null;
}

/** A new saved message from the editor's inputs; null without a body. */
export function newSavedMessage(
  name: string,
  body: string,
  count: number,
  now: number,
): SavedMessage | null {
  const text = body.trim();
  if (!text) return null;
  return {
    id: `msg-${now}`,
    title: name.trim() || `Message ${count + 1}`,
    body: text,
    active: true,
  };
}

/**
 * Today's record from its stored text: today's count (0 to the largest cap), and whether a
 * record of another day must be replaced by today's with 0.
 */
export function readDailyRecord(
  raw: string | null,
  today: string,
): { record: DailySendRecord; replace: boolean } {
  const fresh = { date: today, count: 0 };
  if (raw === null) return { record: fresh, replace: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { record: fresh, replace: false };
  }
  const stored = typeof value === 'object' && value !== null ? (value as DailySendRecord) : null;
  if (!stored || stored.date !== today) return { record: fresh, replace: true };
  const count = Number(stored.count);
  const clamped = Number.isFinite(count) ? Math.min(MAX_DAILY_COUNT, Math.max(0, count)) : 0;
  return { record: { date: today, count: Math.floor(clamped) }, replace: false };
}

/** The numbers of the STOP input: pieces at blanks, commas and semicolons with 10+ digits. */
export function stopNumbersOf(text: string): string[] {
  return String(text ?? '')
    .split(/[\s,;]+/)
    .filter((piece) => piece.replace(/\D/g, '').length >= 10);
}

// ---------------------------------------------------------------------------------------------
// Preparing a send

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
      { name: name || DEFAULT_NAME, phone: number },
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

// ---------------------------------------------------------------------------------------------
// Texts of the questions and alerts

export const TEXTS = {
  noMessage: ['No Message', 'Type a message, or turn on a saved message.'],
  spamTitle: 'This message looks like spam',
  noNumbersRepeated: 'All these numbers are repeated or on your STOP list.',
  noNumbersEmpty: 'Please tap Select Contact or type a mobile number.',
  alreadySending: [
    'Already sending',
    'A server send is still running. Stop it first, or wait until it finishes.',
  ],
  tokenNotFound: [
    'Tenzaro Token Not Found',
    'Tenzaro token was not found in the API response, signed-in session, or saved instance.',
  ],
} as const;

export function spamQuestion(report: SpamReport): string {
  const issues = (report.issues ?? [])
    .slice(0, 3)
    .map((issue) => issue.text)
    .join(' ');
  return `Spam-safety score ${report.score}/100. ${issues}\n\nSending it to many people can get your WhatsApp number blocked.`;
}

export function dailyLimitText(level: WarmLevelKey): string {
  const { label, daily } = warmLevel(level);
  return `The safe limit for a "${label}" number is ${daily} messages a day. Send the rest tomorrow.`;
}

export function phoneQuestion(count: number, skipped: number, over: number, waitScale = 1): string {
  let text = `${count} messages, about ${fmtDuration(estimateMs(count) * waitScale)} with safe gaps and breaks.`;
  if (skipped > 0) text += `\n${skipped} skipped (repeated or STOP list).`;
  if (over > 0) text += `\n${over} more are over today's safe limit. Send them tomorrow.`;
  return `${text}\n\nKeep this screen open. You can stop any time and resume later.`;
}

export function serverQuestion(count: number, cap: number, skipped: number, over: number): string {
  const days = Math.ceil(count / cap);
  let text = `${count} messages will be sent by the Tenzaro server with safe gaps, ${cap} a day max, only 9 AM to 9:30 PM`;
  text += days > 1 ? `, over about ${days} days.` : '.';
  if (skipped > 0) text += `\n${skipped} skipped (repeated or STOP list).`;
  if (over > 0) text += `\n${over} more are over the ${SERVER_MAX_NUMBERS} limit for one send.`;
  return `${text}\n\nYou can close the app. Numbers not on WhatsApp are skipped automatically.`;
}

// ---------------------------------------------------------------------------------------------
// The send handler

/** What the phone-side run is handed. */
export interface ClientRunInput {
  token: string;
  queue: Pick<SendQueue, 'items' | 'next' | 'campaignId' | 'imageUrl'>;
  level: WarmLevelKey;
  dailyCap: number;
  today: DailySendRecord;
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
  daily: DailySendRecord;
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
  const record = input.daily.date === today ? input.daily : { date: today, count: 0 };
  const used = await deps.usage(level);
  const left = Math.max(0, Math.min(cap - record.count, used.dailyLeft));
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

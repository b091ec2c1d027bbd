// Client of the smart-tools service: spam rating, best sending time, list cleaning, reply tags,
// festivals, ready messages and premium quotes. No account token goes with these requests.

import { SMART_TOOLS_BASE } from '../config';
import { isRecord, jsonOf, messageOf, RemoteError, request } from './http';

export const SMART_BASE = SMART_TOOLS_BASE;

const SERVICE = 'Smart tools';

/** Time-outs per endpoint, in milliseconds. */
export const SMART_TIMEOUTS = {
  spamScore: 8000,
  bestTime: 12000,
  cleanContacts: 20000,
  tagLeads: 12000,
  festivals: 8000,
  templates: 8000,
  premium: 12000,
} as const;

export type SpamLevel = 'SAFE' | 'CHECK' | 'RISKY' | 'EMPTY';
export type SmartChannel = 'WHATSAPP' | 'SMS';

export interface SpamIssue {
  code: string;
  text: string;
  fix: string;
  points: number;
}

export interface SpamReport {
  score: number;
  level: SpamLevel;
  issues: SpamIssue[];
  /** True only on the local result. */
  offline: boolean;
}

export interface HourReplies {
  hour: number;
  replies_at: number;
}

export interface BestTimeReport {
  tip: string;
  /** Shown to the user; "none" means no chart. */
  confidence: string;
  /** 24 entries, hours 0 to 23. */
  by_hour: HourReplies[];
  best_hours: number[];
  replied: number;
  sent: number;
}

export interface TimedPhone {
  /** Last 10 digits. */
  phone: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface BestTimeGroup {
  id: string;
  name: string;
  phones: string[];
}

export interface BestTimeInput {
  sends: TimedPhone[];
  replies: TimedPhone[];
  groups: BestTimeGroup[];
}

export interface BestTimeReply {
  groups: (BestTimeReport & { id?: string; name?: string })[];
  overall: BestTimeReport;
}

export interface CleanRow {
  name: string;
  phone: string;
  extra?: Record<string, string>;
}

export interface CleanResult {
  stats: { kept: number; duplicates: number; invalid: number; opted_out: number; fixed: number };
  contacts: { name: string; phone: string }[];
  split_by: string;
  groups: { name: string; phones: string[] }[];
}

export interface LeadMessage {
  id: string | number;
  phone: string;
  text: string;
}

export interface LeadTag {
  phone: string;
  /** "OPT_OUT", "INTERESTED", "FOLLOW_UP", another tag, or empty for none. */
  tag: string;
  words: string[];
}

export interface TagLeadsReply {
  tags: LeadTag[];
}

export interface UpcomingFestival {
  key: string;
  name: string;
  emoji: string;
  date?: string;
  days_left: number;
}

export interface FestivalsReply {
  festivals: UpcomingFestival[];
}

export interface ReadyMessage {
  topic: string;
  EN: string;
  HI: string;
}

export interface TemplatesReply {
  label: string;
  messages: ReadyMessage[];
}

export interface PremiumQuoteRequest {
  plan: string;
  age: number;
  sum_assured: number;
  term: number;
  ppt?: number;
  mode: string;
  smoker: boolean;
}

export interface PremiumQuoteReply {
  success: true;
  plan: string;
  plan_label: string;
  mode: string;
  age: number;
  sum_assured: number;
  term: number;
  ppt: number;
  installment: number;
  installment_first_with_gst: number;
  installment_later_with_gst: number;
  total_paid: number;
  death_cover: number;
  maturity_age: number;
  maturity_estimate: number;
  bonus_estimate: number;
  fab_estimate: number;
  estimate: boolean;
  note: string;
}

type Json = Record<string, unknown>;

/**
 * One request to the service: a POST of `body` as JSON, or a GET without one. Aborted after
 * `timeoutMs`; gives the reply object when the status is a success and `success` is true.
 */
export async function smartRequest<T>(path: string, timeoutMs: number, body?: unknown): Promise<T> {
  const reply = await request({
    base: SMART_BASE,
    path: `/${path}`,
    method: body === undefined ? 'GET' : 'POST',
    json: body,
    headers: { 'Content-Type': 'application/json' },
    timeoutMs,
    service: SERVICE,
  });
  const parsed = jsonOf(reply, SERVICE);
  const record = isRecord(parsed) ? parsed : {};
  if (reply.ok && record.success === true) return record as T;
  throw new RemoteError(
    messageOf(record) || `${SERVICE} error (HTTP ${reply.status})`,
    'http',
    reply.status,
  );
}

// Local spam rating.

const SPAM_WORDS = [
  'lottery',
  'jackpot',
  'winner',
  'you won',
  'earn money',
  'ghar baithe',
  'double your money',
  'kyc',
];

export function spamLevel(score: number): Exclude<SpamLevel, 'EMPTY'> {
  if (score >= 75) return 'SAFE';
  if (score >= 50) return 'CHECK';
  return 'RISKY';
}

const EMPTY_REPORT = (): SpamReport => ({ score: 0, level: 'EMPTY', issues: [], offline: false });

/** A quick offline rating: capitals, links and well-known spam words. */
export function localSpam(text: string): SpamReport {
  const trimmed = String(text ?? '').trim();
  const issues: SpamIssue[] = [];

  const letters = trimmed.replace(/[^A-Za-z]/g, '');
  const capitals = letters.replace(/[^A-Z]/g, '').length;
  if (letters.length >= 12 && capitals / letters.length > 0.6) {
    issues.push({
      code: 'CAPS',
      text: 'Most of the message is in CAPITAL letters.',
      fix: 'Write in normal sentence case.',
      points: 18,
    });
  }

  const links = (trimmed.match(/https?:\/\/|www\./gi) ?? []).length;
  if (links >= 2) {
    issues.push({
      code: 'LINKS',
      text: `${links} links in one message.`,
      fix: 'Keep only 1 link.',
      points: links >= 3 ? 18 : 8,
    });
  }

  const lower = trimmed.toLowerCase();
  if (SPAM_WORDS.some((word) => lower.includes(word))) {
    issues.push({
      code: 'WORDS',
      text: 'Contains words often used in spam.',
      fix: 'Reword it in plain, honest language.',
      points: 20,
    });
  }

  const score = Math.max(0, 100 - issues.reduce((sum, issue) => sum + issue.points, 0));
  return { score, level: spamLevel(score), issues, offline: true };
}

const SPAM_LEVELS: readonly string[] = ['SAFE', 'CHECK', 'RISKY', 'EMPTY'];

function asSpamReport(reply: Json): SpamReport | null {
  const { score, level, issues } = reply;
  if (typeof score !== 'number' || !Number.isFinite(score)) return null;
  if (typeof level !== 'string' || !SPAM_LEVELS.includes(level)) return null;
  if (!Array.isArray(issues)) return null;
  return {
    score: Math.round(Math.min(100, Math.max(0, score))),
    level: level as SpamLevel,
    issues: issues.filter(isRecord).map((issue) => ({
      code: String(issue.code ?? ''),
      text: String(issue.text ?? ''),
      fix: String(issue.fix ?? ''),
      points: Number(issue.points) || 0,
    })),
    offline: false,
  };
}

/** The spam rating of a text; never fails: without the service the local rating answers. */
export async function spamScore(
  text: string,
  channel: SmartChannel = 'WHATSAPP',
): Promise<SpamReport> {
  if (!String(text ?? '').trim()) return EMPTY_REPORT();
  try {
    const reply = await smartRequest<Json>('spam-score', SMART_TIMEOUTS.spamScore, {
      text,
      channel,
      bulk: true,
    });
    const report = asSpamReport(reply);
    if (report) return report;
    console.warn('[smartTools] spam-score reply has no report; rating offline');
  } catch (error) {
    console.warn('[smartTools] spam-score failed; rating offline:', reasonOf(error));
  }
  return localSpam(text);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The phone's offset from UTC in minutes, east positive (330 in India). */
export function tzOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset() || 0;
}

export function bestTime(input: BestTimeInput): Promise<BestTimeReply> {
  return smartRequest<BestTimeReply>('best-time', SMART_TIMEOUTS.bestTime, {
    sends: input.sends,
    replies: input.replies,
    groups: input.groups,
    tz_offset_min: tzOffsetMinutes(),
  });
}

export function cleanContacts(
  rows: readonly CleanRow[],
  optouts: Iterable<string>,
  groupSize = 0,
): Promise<CleanResult> {
  return smartRequest<CleanResult>('clean-contacts', SMART_TIMEOUTS.cleanContacts, {
    rows,
    optouts: [...optouts],
    group_size: groupSize,
  });
}

export function tagLeads(messages: readonly LeadMessage[]): Promise<TagLeadsReply> {
  return smartRequest<TagLeadsReply>('tag-leads', SMART_TIMEOUTS.tagLeads, { messages });
}

export function upcomingFestivals(days = 45): Promise<FestivalsReply> {
  return smartRequest<FestivalsReply>(
    `festivals?days=${encodeURIComponent(String(days))}`,
    SMART_TIMEOUTS.festivals,
  );
}

export function professionTemplates(profession?: string | null): Promise<TemplatesReply> {
  return smartRequest<TemplatesReply>(
    `templates?profession=${encodeURIComponent(profession ?? '')}`,
    SMART_TIMEOUTS.templates,
  );
}

export function premiumQuote(request: PremiumQuoteRequest): Promise<PremiumQuoteReply> {
  return smartRequest<PremiumQuoteReply>('premium', SMART_TIMEOUTS.premium, request);
}

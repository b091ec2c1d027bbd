// What the best-time card asks for and draws.

import type { BestTimeInput, BestTimeReply, BestTimeReport } from '../api/smartTools';
import type { DeliveryRecord } from '../storage/deliveryLog';
import type { ReplyEvent } from '../storage/replyEvents';
import { COLORS } from '../ui/palette';
import { countWords } from '../ui/countWords';

/** A number list left unchanged this long is asked about. */
export const BEST_TIME_DEBOUNCE_MS = 600;
/** Only the first numbers of a long list are asked about. */
export const BEST_TIME_MAX_PHONES = 2000;

export const BEST_TIME_FALLBACK =
  'Could not check right now. Usually 10-11 AM or 7-8 PM works well.';

export const CHART_FIRST_HOUR = 7;
export const CHART_LAST_HOUR = 22;
export const BAR_BASE = 4;
export const BAR_RANGE = 30;
export const BAR_BEST = COLORS.success;
export const BAR_OTHER = COLORS.brandLine;

const LABELLED_HOURS = new Set([9, 12, 15, 18, 21]);

const lastTen = (phone: unknown): string =>
  String(phone ?? '')
    .replace(/\D/g, '')
    .slice(-10);

/**
 * The card's key: the first 2000 numbers as their last 10 digits, sorted as text and joined
 * with commas. Entries without digits are left out; "" means nothing to ask about.
 */
export function bestTimeKey(phones: readonly unknown[] | null | undefined): string {
  return (phones ?? [])
    .slice(0, BEST_TIME_MAX_PHONES)
    .map(lastTen)
    .filter(Boolean)
    .sort()
    .join(',');
}

/** The request for one group of the key's numbers, from the sends and the replies. */
export function bestTimeRequest(
  key: string,
  label: string | undefined,
  log: readonly DeliveryRecord[],
  replies: readonly ReplyEvent[],
): BestTimeInput {
  return {
    sends: log
      .filter((record) => record.status === 'submitted')
      .map((record) => ({ phone: lastTen(record.phone), at: record.timestamp })),
    replies: replies.map((event) => ({ phone: event.phone, at: event.at })),
    groups: [{ id: 'picked', name: label || 'Selected', phones: key ? key.split(',') : [] }],
  };
}

/** The report the card shows: the first group's, else the overall one. */
export function reportOf(reply: BestTimeReply): BestTimeReport | null {
  const first = Array.isArray(reply.groups) ? reply.groups[0] : undefined;
  return first ?? reply.overall ?? null;
}

/** "9a", "12p", "3p", "6p", "9p" under those hours; no label under the others. */
export function hourLabel(hour: number): string {
  if (!LABELLED_HOURS.has(hour)) return '';
  if (hour < 12) return `${hour}a`;
  return `${hour === 12 ? 12 : hour - 12}p`;
}

export interface HourBar {
  hour: number;
  height: number;
  best: boolean;
  label: string;
}

/** One bar per hour from 7 to 22, scaled to the busiest hour of the whole day. */
export function chartBars(report: BestTimeReport): HourBar[] {
  const byHour = new Map<number, number>();
  for (const entry of report.by_hour ?? []) {
    const replies = Number(entry.replies_at);
    byHour.set(Number(entry.hour), Number.isFinite(replies) && replies > 0 ? replies : 0);
  }
  const peak = Math.max(1, ...byHour.values());
  const best = new Set((report.best_hours ?? []).map(Number));
  const bars: HourBar[] = [];
  for (let hour = CHART_FIRST_HOUR; hour <= CHART_LAST_HOUR; hour += 1) {
    bars.push({
      hour,
      height: BAR_BASE + (BAR_RANGE * (byHour.get(hour) ?? 0)) / peak,
      best: best.has(hour),
      label: hourLabel(hour),
    });
  }
  return bars;
}

export const showsChart = (report: BestTimeReport | null): report is BestTimeReport =>
  !!report && report.confidence !== 'none';

export function basedOnLine(report: BestTimeReport): string {
  return `Based on ${countWords(report.replied, 'reply')} to ${countWords(report.sent, 'message')} · confidence ${report.confidence}`;
}

export function bestTimeTitle(label: string | undefined): string {
  return label ? `⏰ Best time to send · ${label}` : '⏰ Best time to send';
}

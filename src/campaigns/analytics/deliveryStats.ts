// Delivery log figures by period and channel, the CSV report, and the SMS fallback's groups.

import type { DeliveryRecord } from '../../storage/deliveryLog';
import { normalizeSmsPhone } from '../sms/smsForm';

export type ChannelFilter = 'ALL' | 'SMS' | 'WHATSAPP';

export const PERIODS = [
  { label: 'Today', days: 1 },
  { label: '7 days', days: 7 },
  { label: '30 days', days: 30 },
  { label: 'All', days: 0 },
] as const;

export const CHANNELS: readonly { label: string; value: ChannelFilter }[] = [
  { label: 'All', value: 'ALL' },
  { label: 'SMS', value: 'SMS' },
  { label: 'WhatsApp', value: 'WHATSAPP' },
];

/** Local midnight `days - 1` days before `now`; 0 for "All". */
export function periodStart(days: number, now: number): number {
  if (days <= 0) return 0;
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (days - 1)).getTime();
}

export interface DeliveryFigures {
  view: DeliveryRecord[];
  attempts: number;
  submitted: number;
  failed: number;
  /** Whole percent, a half going up; 0 for an empty view. */
  success: number;
  openFailures: DeliveryRecord[];
}

export function figuresOf(
  log: readonly DeliveryRecord[],
  days: number,
  channel: ChannelFilter,
  now: number,
): DeliveryFigures {
  const start = periodStart(days, now);
  const view: DeliveryRecord[] = [];
  const openFailures: DeliveryRecord[] = [];
  let submitted = 0;
  for (const r of log) {
    if (r.timestamp < start || (channel !== 'ALL' && r.channel !== channel)) continue;
    view.push(r);
    if (r.status === 'submitted') submitted += 1;
    else if (r.status === 'failed' && r.recovered !== true) openFailures.push(r);
  }
  const attempts = view.length;
  const success = attempts === 0 ? 0 : Math.round((submitted / attempts) * 100);
  return { view, attempts, submitted, failed: attempts - submitted, success, openFailures };
}

// Formula starts of spreadsheets: a tab or carriage return first counts as one too.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One quoted CSV cell; a text a spreadsheet would run as a formula gets an apostrophe. */
export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

export const CSV_HEADER = 'Time,Channel,Phone,Name,Status,Error,Message';

export function csvReport(
  view: readonly DeliveryRecord[],
  timeText: (at: number) => string = (at) => new Date(at).toLocaleString(),
): string {
  const rows = view.map((r) =>
    [timeText(r.timestamp), r.channel, r.phone, r.name ?? '', r.status, r.error ?? '', r.message]
      .map(csvCell)
      .join(','),
  );
  return `\uFEFF${[CSV_HEADER, ...rows].join('\n')}`;
}

export interface FallbackGroup {
  /** The SMS number; empty when the record's phone has no SMS form. */
  to: string;
  message: string;
  /** Newest first; the first gives the name and campaign id. */
  records: DeliveryRecord[];
}

/** Open failures by number and message, in the order of their newest record. */
export function fallbackGroups(openFailures: readonly DeliveryRecord[]): FallbackGroup[] {
  const groups = new Map<string, FallbackGroup>();
  for (const r of openFailures) {
    const to = normalizeSmsPhone(r.phone);
    const key = `${to}|${r.message}`;
    const group = groups.get(key);
    if (group) group.records.push(r);
    else groups.set(key, { to, message: r.message, records: [r] });
  }
  return [...groups.values()];
}

export const entriesText = (n: number) => `${n} failed entr${n === 1 ? 'y' : 'ies'}`;

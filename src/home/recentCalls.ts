// The dashboard's read-only sources: the phone's newest calls and the sums of the delivery log.

import { CallLogs, type CallLogsModule, type RawCallLog } from '../platform/callLogs';
import { permissions } from '../platform/permissions';
import { describeError } from '../platform/log';
import { CAMPAIGN_GROUPS_KEY, countPendingGroupLeads } from '../storage/campaignGroups';
import { getDeliveryLog } from '../storage/deliveryLog';
import { startOfDay } from '../storage/localDay';
import { dayMonthText, weekdayText } from './dateText';

const TAG = '[recentCalls]';
const DAY_MS = 86_400_000;

export type CallDirection = 'IN' | 'OUT' | 'MISSED';

export interface RecentCall {
  id: string;
  /** The call log's contact name, or empty. */
  name: string;
  /** As the call log gives it, not normalised. */
  phone: string;
  direction: CallDirection;
  durationSec: number;
  /** Milliseconds; the current time when the entry has no usable time. */
  timestamp: number;
}

export const CALL_LOG_RATIONALE = {
  title: 'Call Log Permission',
  message: 'DovaniKelsu shows your recent calls on the dashboard.',
  buttonPositive: 'Allow',
  buttonNegative: 'Deny',
};

/** Whether the call log may be read; never asks. */
export async function hasCallLogPermission(): Promise<boolean> {
  try {
    return await permissions.check('READ_CALL_LOG');
  } catch (error) {
    console.warn(`${TAG} permission check failed:`, describeError(error));
    return false;
  }
}

/** Asks for the call-log permission when it is not held; true only when granted. */
export async function requestCallLogPermission(): Promise<boolean> {
  try {
    if (await permissions.check('READ_CALL_LOG')) return true;
    return (await permissions.request('READ_CALL_LOG', CALL_LOG_RATIONALE)) === 'granted';
  } catch (error) {
    console.warn(`${TAG} permission request failed:`, describeError(error));
    return false;
  }
}

/** The direction of a call from the reader's type word or the phone's numeric code. */
export function callDirection(type: unknown): CallDirection {
  const t = String(type ?? '').toUpperCase();
  if (t.includes('MISS') || t === '3' || t.includes('REJECT') || t === '5') return 'MISSED';
  if (t.includes('OUT') || t === '2') return 'OUT';
  return 'IN';
}

const present = (value: unknown) => value !== undefined && value !== null;

/** One call-log entry (at its place in the list) as a `RecentCall`. */
export function toRecentCall(entry: RawCallLog, index: number, now: number): RecentCall {
  const rawTime = present(entry.timestamp)
    ? entry.timestamp
    : present(entry.dateTime)
      ? entry.dateTime
      : 0;
  const time = Number(rawTime);
  const duration = Number(entry.duration);
  const type = present(entry.type) ? entry.type : present(entry.rawType) ? entry.rawType : '';
  return {
    id: present(entry.id) ? String(entry.id) : `${String(rawTime)}-${entry.phoneNumber}-${index}`,
    name: entry.name ? String(entry.name) : '',
    phone: String(entry.phoneNumber),
    direction: callDirection(type),
    durationSec: Number.isFinite(duration) && duration > 0 ? duration : 0,
    timestamp: Number.isFinite(time) && time > 0 ? time : now,
  };
}

export interface RecentCallSources {
  hasPermission?: () => Promise<boolean>;
  reader?: CallLogsModule | null;
  now?: () => number;
}

/** The newest calls with a number, newest first; empty without the permission or on a fault. */
export async function loadRecentCalls(
  limit = 20,
  sources: RecentCallSources = {},
): Promise<RecentCall[]> {
  if (!(await (sources.hasPermission ?? hasCallLogPermission)())) return [];
  try {
    const reader = sources.reader === undefined ? CallLogs : sources.reader;
    let result: unknown;
    if (reader?.load) result = await reader.load(limit);
    else if (reader?.loadAll) result = await reader.loadAll();
    else return [];
    if (!Array.isArray(result)) return [];
    const now = (sources.now ?? Date.now)();
    return (result as (RawCallLog | null)[])
      .filter((entry): entry is RawCallLog => !!entry && !!entry.phoneNumber)
      .slice(0, limit)
      .map((entry, index) => toRecentCall(entry, index, now));
  } catch (error) {
    console.warn(`${TAG} load failed`, error);
    return [];
  }
}

/** Minutes (two digits at least) and seconds: 65 → "01:05". */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = String(Math.floor(total / 60)).padStart(2, '0');
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}

/** "05 Jan": two-digit day and short month. */
export const shortDate = (at: number): string => dayMonthText(at);

/** A short relative time for lists: "Just now", "5m", "3h", "Yest." or "05 Jan". */
export function timeAgo(at: number, now: number = Date.now()): string {
  const d = now - at;
  if (d < 60_000) return 'Just now';
  if (d < 3_600_000) return `${Math.floor(d / 60_000)}m`;
  const today = startOfDay(now);
  if (at >= today) return `${Math.floor(d / 3_600_000)}h`;
  const yesterday = new Date(today);
  yesterday.setDate(yesterday.getDate() - 1);
  if (at >= yesterday.getTime()) return 'Yest.';
  return shortDate(at);
}

// ---------------------------------------------------------------------------------------------
// Dashboard stats.
// ---------------------------------------------------------------------------------------------

export { CAMPAIGN_GROUPS_KEY };

/** The campaign id prefixes that the senders use. */
export const CAMPAIGN_KIND_NAMES: Readonly<Record<string, string>> = {
  wa: 'Bulk WhatsApp',
  grp: 'Campaign group',
  pay: 'Payment reminders',
  sms: 'Bulk SMS',
  fallback: 'SMS fallback',
};

export interface DayStat {
  label: string;
  sent: number;
  failed: number;
}

export interface CampaignSummary {
  id: string;
  name: string;
  channel: string;
  sent: number;
  failed: number;
  total: number;
  lastAt: number;
}

export interface DashboardStats {
  /** The last seven days, oldest first, today last. */
  week: DayStat[];
  sentToday: number;
  failedToday: number;
  pendingInGroups: number;
  /** At most 3, latest activity first. */
  campaigns: CampaignSummary[];
}

interface LogRecord {
  timestamp: number;
  campaignId: string;
  channel: string;
  status: string;
}

// The log does not check what writers give; a record without a usable time counts nowhere.
function asRecord(value: unknown): LogRecord | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  const timestamp = Number(r.timestamp);
  if (!Number.isFinite(timestamp)) return null;
  return {
    timestamp,
    campaignId: String(r.campaignId ?? ''),
    channel: String(r.channel ?? ''),
    status: String(r.status ?? ''),
  };
}

/** The name of a campaign by the part of its id before the first hyphen. */
export function campaignName(campaignId: string): string {
  const prefix = campaignId.split('-')[0];
  return Object.prototype.hasOwnProperty.call(CAMPAIGN_KIND_NAMES, prefix)
    ? CAMPAIGN_KIND_NAMES[prefix]
    : 'Campaign';
}

const weekdayLabel = (at: number): string => weekdayText(at);

/** The dashboard figures of a delivery log (newest first) and a count of pending group leads. */
export function dashboardStatsOf(
  log: readonly unknown[],
  pendingInGroups: number,
  now: number,
): DashboardStats {
  const records = log.map(asRecord).filter((r): r is LogRecord => r !== null);
  const start = startOfDay(now);
  const today = records.filter((r) => r.timestamp >= start);

  const byId = new Map<string, CampaignSummary>();
  for (const r of records) {
    let entry = byId.get(r.campaignId);
    if (!entry) {
      entry = {
        id: r.campaignId,
        name: campaignName(r.campaignId),
        channel: r.channel,
        sent: 0,
        failed: 0,
        total: 0,
        lastAt: r.timestamp,
      };
      byId.set(r.campaignId, entry);
    }
    if (r.status === 'submitted') entry.sent += 1;
    else entry.failed += 1;
    entry.total += 1;
    entry.lastAt = Math.max(entry.lastAt, r.timestamp);
  }
  // A stable sort: equal times keep the order in which the campaigns were met.
  const campaigns = [...byId.values()].sort((a, b) => b.lastAt - a.lastAt).slice(0, 3);

  const week: DayStat[] = [];
  for (let i = 0; i < 7; i += 1) {
    const from = start - (6 - i) * DAY_MS;
    const day = records.filter((r) => r.timestamp >= from && r.timestamp < from + DAY_MS);
    const sent = day.filter((r) => r.status === 'submitted').length;
    week.push({
      label: i === 6 ? 'Today' : weekdayLabel(from),
      sent,
      failed: day.length - sent,
    });
  }

  return {
    week,
    sentToday: today.filter((r) => r.status === 'submitted').length,
    failedToday: today.filter((r) => r.status === 'failed').length,
    pendingInGroups,
    campaigns,
  };
}

/** Today's counts, the seven-day chart, the 3 latest campaigns and the pending group leads. */
export async function loadDashboardStats(now: number = Date.now()): Promise<DashboardStats> {
  // Both reads never fail: a log or state that cannot be read counts as none.
  const [log, pending] = await Promise.all([getDeliveryLog(), countPendingGroupLeads()]);
  return dashboardStatsOf(log, pending, now);
}

// Home's figures and sizes as pure functions: tile grid, dock, chart bars, rows and texts.

import { telUrl, whatsAppChatUrl } from '../platform/links';
import { digits10, dueFollowUps, type Lead, type LeadStage } from '../leads/leads';
import { dayMonthText, weekdayDayMonthText } from './dateText';
import type { DashboardStats, DayStat } from './recentCalls';
import type { TextLook } from '../ui';

export const MAX_CONTENT_WIDTH = 980;
export const TILE_GAP = 10;
export const MAX_DOCK_WIDTH = 480;
/** Room below the content so the floating dock never covers it. */
export const DOCK_ROOM = 150;
export const CHART_HEIGHT = 64;
export const EMPTY_BAR_HEIGHT = 4;
export const MIN_BAR_HEIGHT = 6;
export const MAX_FOLLOW_UPS = 4;
export const INBOX_CHECK_MS = 60_000;

const look = (size: number, weight: TextLook['weight'], more?: Partial<TextLook>): TextLook => ({
  size,
  weight,
  ...more,
});
const tabular = { tabular: true };

/** Every size and weight Home's header, cards, link card, festival strip and dock draw text in. */
export const HOME_TEXT_LOOKS: readonly TextLook[] = [
  look(10.5, 'r'),
  look(10.5, 'sb'),
  look(10.5, 'xb'),
  look(11.5, 'r'),
  look(11.5, 'sb'),
  look(11.5, 'xb'),
  look(11.5, 'xb', { letterSpacing: 0.6 }),
  look(12, 'r'),
  look(12, 'sb'),
  look(12, 'b'),
  look(12, 'xb'),
  look(12, 'xb', { letterSpacing: 1 }),
  look(12.5, 'r'),
  look(12.5, 'sb'),
  look(12.5, 'b'),
  look(13, 'r'),
  look(13, 'b'),
  look(13, 'xb'),
  look(13, 'xb', tabular),
  look(13.5, 'sb'),
  look(13.5, 'xb'),
  look(14, 'b'),
  look(14, 'xb'),
  look(15, 'xb'),
  look(16, 'xb'),
  look(17, 'xb'),
  look(18, 'xb'),
  look(18, 'xb', tabular),
  look(19, 'xb'),
  look(20, 'xb'),
  look(20, 'xb', tabular),
  look(24, 'xb', tabular),
  look(26, 'r'),
  look(30, 'xb'),
  look(56, 'xb'),
];

export const contentWidthOf = (w: number): number => Math.min(w, MAX_CONTENT_WIDTH);

export function sideMarginOf(w: number): number {
  if (w < 360) return 12;
  if (w < 600) return 14;
  if (w < 900) return 24;
  return 30;
}

export function tileColumnsOf(w: number): number {
  if (w >= 1050) return 4;
  if (w >= 680) return 3;
  if (w < 330) return 1;
  return 2;
}

export function tileWidthOf(w: number): number {
  const columns = tileColumnsOf(w);
  const room = contentWidthOf(w) - 2 * sideMarginOf(w) - TILE_GAP * (columns - 1);
  return Math.floor(room / columns);
}

export const dockWidthOf = (w: number): number => Math.min(w - 24, MAX_DOCK_WIDTH);

export interface HomeSizes {
  contentWidth: number;
  sideMargin: number;
  columns: number;
  tileWidth: number;
  dockWidth: number;
}

export function homeSizes(w: number): HomeSizes {
  return {
    contentWidth: contentWidthOf(w),
    sideMargin: sideMarginOf(w),
    columns: tileColumnsOf(w),
    tileWidth: tileWidthOf(w),
    dockWidth: dockWidthOf(w),
  };
}

export interface HomeTile {
  key: string;
  title: string;
  subtitle: string;
  route: string;
  /** Drawn faintly in the tile's corner. */
  glow: string;
}

const tile = (key: string, title: string, subtitle: string, route: string, glow: string) => ({
  key,
  title,
  subtitle,
  route,
  glow,
});

/** The tool tiles in grid order; each shows the icon named by its key. */
export const HOME_TILES: readonly HomeTile[] = [
  tile(
    'website',
    'My Website',
    'Your mini website, posters & link to share',
    'MiniWebsite',
    '#38BDF8',
  ),
  tile('bulk_wa', 'Bulk WhatsApp', 'Send bulk templates & images', 'BulkWhatsApp', '#22C55E'),
  tile('bulk_sms', 'Bulk SMS Blaster', 'Auto SMS fallback & campaign', 'Sms', '#6366F1'),
  tile(
    'payment',
    'Payment Reminder',
    'Import Excel, calculate dues & collect',
    'PaymentReminder',
    '#F59E0B',
  ),
  tile('festival', 'Festival Wishes', 'Festival posters & wishes', 'Festival', '#F43F5E'),
  tile(
    'autoreply',
    'Auto Reply (Bot)',
    'Auto-response to queries (Price, location)',
    'AutoReply',
    '#8B5CF6',
  ),
  tile(
    'visiting',
    'Digital Visiting Card',
    'Custom business profile & PDFs',
    'VisitingCard',
    '#0EA5E9',
  ),
  tile('qr', 'Business QR Code', 'Instant payments and UPI scanner', 'BusinessQR', '#14B8A6'),
  tile('groups', 'Group & Batch', 'Create & view 10-10 custom groups', 'Batches', '#F97316'),
  tile(
    'poster',
    'Poster Studio',
    'Ready-made festive & business posters',
    'PosterStudio',
    '#EC4899',
  ),
  tile(
    'video',
    'Video Creator',
    'Reels, YouTube & FB videos with your logo',
    'VideoCreator',
    '#EF4444',
  ),
  tile(
    'analytics',
    'Delivery Analytics',
    'Detail reports & 1-click failed fallback',
    'DeliveryAnalytics',
    '#3B82F6',
  ),
  tile('crm', 'Lead & CRM Manager', 'Import contacts, check hot/warm status', 'Leads', '#10B981'),
  tile(
    'premium',
    'Insurance Premium Calculator',
    'Quick premium & maturity estimate, send quote on WhatsApp',
    'PremiumCalculator',
    '#A855F7',
  ),
  tile(
    'writer',
    'AI Writer',
    'Draft marketing copy in Hindi & English',
    'MessageWriter',
    '#EAB308',
  ),
];

export type DockTabKey = 'HOME' | 'CALLS' | 'SETTINGS';

export interface DockTab {
  key: DockTabKey;
  label: string;
  icon: string;
  route?: string;
}

export const DOCK_TABS: readonly DockTab[] = [
  { key: 'HOME', label: 'Home', icon: 'home' },
  { key: 'CALLS', label: 'Call History', icon: 'calls', route: 'CallLogs' },
  { key: 'SETTINGS', label: 'Setup', icon: 'settings', route: 'Settings' },
];

/** The tabs on each side of the + button; the left side takes the larger half. */
export function dockSplit<T>(tabs: readonly T[]): { left: T[]; right: T[] } {
  const half = Math.ceil(tabs.length / 2);
  return { left: tabs.slice(0, half), right: tabs.slice(half) };
}

export interface Bar {
  label: string;
  /** Whole bar. */
  height: number;
  /** The red top part. */
  failedHeight: number;
  kind: 'today' | 'day' | 'empty';
}

/** One bar per day, oldest first; the last day is today. */
export function barsOf(week: readonly DayStat[]): Bar[] {
  const most = Math.max(1, ...week.map((d) => d.sent + d.failed));
  return week.map((day, i) => {
    const total = day.sent + day.failed;
    if (total <= 0)
      return { label: day.label, height: EMPTY_BAR_HEIGHT, failedHeight: 0, kind: 'empty' };
    const height = Math.max(MIN_BAR_HEIGHT, (total / most) * CHART_HEIGHT);
    return {
      label: day.label,
      height,
      failedHeight: (day.failed / total) * height,
      kind: i === week.length - 1 ? 'today' : 'day',
    };
  });
}

export interface WeekSummary {
  sent: number;
  failed: number;
  /** "93%", or "–" when the week has no records. */
  rate: string;
}

export function weekSummaryOf(week: readonly DayStat[]): WeekSummary {
  const sent = week.reduce((sum, d) => sum + d.sent, 0);
  const failed = week.reduce((sum, d) => sum + d.failed, 0);
  const rate = sent + failed > 0 ? `${Math.round((sent / (sent + failed)) * 100)}%` : '–';
  return { sent, failed, rate };
}

export interface CampaignProgress {
  /** Whole per cent for the pill; the bar is bounded to 0 to 100. */
  percent: number;
  line: string;
  footLink: string;
}

export function campaignProgressOf(stats: DashboardStats): CampaignProgress {
  const { sentToday, failedToday, pendingInGroups } = stats;
  return {
    percent: Math.round((sentToday / Math.max(1, sentToday + pendingInGroups)) * 100),
    line:
      sentToday + failedToday > 0
        ? `${sentToday} sent · ${failedToday} failed today`
        : 'Nothing sent yet today',
    footLink: pendingInGroups > 0 ? 'Resume sending' : 'Open campaigns',
  };
}

export const barFill = (percent: number): number => Math.min(100, Math.max(0, percent));

export type PipelineKey = 'NEW' | 'INTERESTED' | 'FOLLOW_UP' | 'WON';
export type Pipeline = Record<PipelineKey, number>;

export const EMPTY_PIPELINE: Pipeline = { NEW: 0, INTERESTED: 0, FOLLOW_UP: 0, WON: 0 };

/** Leads per stage; "New" takes the contacted ones too, lost ones are not shown. */
export function pipelineOf(leads: readonly Lead[]): Pipeline {
  const counts = { ...EMPTY_PIPELINE };
  for (const lead of leads) {
    if (lead.stage === 'NEW' || lead.stage === 'CONTACTED') counts.NEW += 1;
    else if (lead.stage === 'INTERESTED' || lead.stage === 'FOLLOW_UP' || lead.stage === 'WON')
      counts[lead.stage] += 1;
  }
  return counts;
}

export type RowStage = Extract<LeadStage, 'NEW' | 'CONTACTED' | 'INTERESTED' | 'FOLLOW_UP'>;
const ROW_STAGES: readonly string[] = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP'];

export interface FollowUpRow {
  id: string;
  name: string;
  phone: string;
  stage: RowStage;
  note: string;
  when: string;
  overdue: boolean;
}

/** "05 Jan": two-digit day and short month name. */
export const dayMonth = (at: number): string => dayMonthText(at);

/** Today's and overdue follow-ups, earliest first, at most four. */
export function followUpRowsOf(leads: readonly Lead[], now: number): FollowUpRow[] {
  return dueFollowUps(leads, now)
    .slice(0, MAX_FOLLOW_UPS)
    .map((lead) => ({
      id: lead.id,
      name: lead.name,
      phone: lead.phone,
      stage: ROW_STAGES.includes(lead.stage) ? (lead.stage as RowStage) : 'FOLLOW_UP',
      note: lead.note ? lead.note : 'Follow up',
      when: lead.overdue ? `Overdue · ${dayMonth(lead.followUpAt!)}` : 'Today',
      overdue: lead.overdue,
    }));
}

export function followUpCountsOf(rows: readonly FollowUpRow[]): { overdue: number; today: number } {
  const overdue = rows.filter((r) => r.overdue).length;
  return { overdue, today: rows.length - overdue };
}

/** WhatsApp's chat with the lead, as an Indian number. */
export const chatUrlOf = (phone: string): string => whatsAppChatUrl(`91${digits10(phone)}`);
/** The dialler for the lead, as an Indian number. */
export const dialUrlOf = (phone: string): string => telUrl(`+91${digits10(phone)}`);

export function greetingOf(now: number): string {
  const date = new Date(now);
  const hour = date.getHours();
  const part = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  return `${part} · ${weekdayDayMonthText(now)}`;
}

export const initialOf = (name: string): string => (name.trim()[0] ?? '?').toUpperCase();

export const newLeadsTitle = (n: number): string => (n === 1 ? 'New lead' : `${n} new leads`);
export const NEW_LEADS_MESSAGE = 'Someone messaged you on WhatsApp from your Lead QR.';

type Json = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

const firstOf = (...values: unknown[]): string | undefined => {
  for (const value of values) {
    const found = text(value);
    if (found !== undefined) return found;
  }
  return undefined;
};

export interface HomeIdentitySources {
  resolvedName?: string | null;
  storedProfile?: Json | null;
}

export const DEFAULT_DISPLAY_NAME = 'Dovani Kelsu';

/** The name, user id and mobile that Home shows and hands to the link card; first present wins. */
export function homeIdentityOf(sources: HomeIdentitySources): {
  name: string;
  userId: string | null;
  mobile: string | null;
} {
  const profile = sources.storedProfile ?? {};
  return {
    name: firstOf(sources.resolvedName, profile.name) ?? DEFAULT_DISPLAY_NAME,
    userId: firstOf(profile.customer_uid, profile.id, profile.userId) ?? null,
    mobile: firstOf(profile.mobile) ?? null,
  };
}

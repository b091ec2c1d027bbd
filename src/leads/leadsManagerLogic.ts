// What the Lead & CRM manager shows and sends, as plain functions of the leads and the clock.

import {
  digits10,
  isClosedStage,
  LEAD_STAGE_KEYS,
  type Lead,
  type LeadInput,
  type LeadPatch,
  type LeadSource,
  type LeadStage,
} from './leads';
import { COLORS, TONES } from '../ui/palette';
import { shortDate, timeAgo, type RecentCall } from '../home/recentCalls';
import { endOfDay, startOfDay } from '../storage/localDay';

const DAY_MS = 86_400_000;

export interface StageInfo {
  key: LeadStage;
  label: string;
  color: string;
  bg: string;
}

export const LEAD_STAGES: readonly StageInfo[] = [
  { key: 'NEW', label: 'New', color: TONES.brand.fg, bg: TONES.brand.bg },
  { key: 'CONTACTED', label: 'Contacted', color: TONES.violet.fg, bg: TONES.violet.bg },
  { key: 'INTERESTED', label: 'Interested', color: TONES.mint.fg, bg: TONES.mint.bg },
  { key: 'FOLLOW_UP', label: 'Follow-up', color: TONES.amber.fg, bg: TONES.amber.bg },
  { key: 'WON', label: 'Won', color: TONES.teal.fg, bg: TONES.teal.bg },
  { key: 'LOST', label: 'Lost', color: COLORS.muted, bg: TONES.ink.bg },
];

/** A stage's label and colours; a stage not in the table is drawn as the first. */
export function stageInfo(stage: string): StageInfo {
  return LEAD_STAGES.find((s) => s.key === stage) ?? LEAD_STAGES[0];
}

export interface FollowUpChoice {
  label: string;
  /** Days from now; null for no date. */
  days: number | null;
}

export const FOLLOW_UP_CHOICES: readonly FollowUpChoice[] = [
  { label: 'None', days: null },
  { label: 'Today', days: 0 },
  { label: 'Tomorrow', days: 1 },
  { label: '3 days', days: 3 },
  { label: '1 week', days: 7 },
];

/** 10:00 local time of the day `days` × 24 h from now. */
export function followUpDate(days: number, now: number): number {
  const day = new Date(now + days * DAY_MS);
  day.setHours(10, 0, 0, 0);
  return day.getTime();
}

/** The lead the editor works on; `id` is set for a stored lead. */
export interface LeadDraft {
  id?: string;
  name: string;
  phone: string;
  stage: LeadStage;
  note: string;
  followUpAt?: number;
  source?: LeadSource;
}

export const EMPTY_LEAD: LeadDraft = { name: '', phone: '', stage: 'NEW', note: '' };

export type LeadFilter = 'ALL' | 'WA' | 'DUE' | LeadStage;
export type LeadCounts = Record<LeadFilter | 'WA_TODAY', number>;

export const FILTER_CHIPS: readonly { key: LeadFilter; label: string }[] = [
  { key: 'ALL', label: 'All' },
  { key: 'WA', label: 'WhatsApp' },
  { key: 'DUE', label: 'Due today' },
  ...LEAD_STAGES.map((s) => ({ key: s.key, label: s.label })),
];

const dateOf = (at: unknown): number | undefined =>
  typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : undefined;

export const isWhatsAppLead = (lead: Pick<Lead, 'source'>): boolean =>
  lead.source === 'Lead QR' || lead.source === 'WhatsApp';

/** Open, with a follow-up today or earlier. */
export function isDue(lead: Lead, now: number): boolean {
  const at = dateOf(lead.followUpAt);
  return at !== undefined && at <= endOfDay(now) && !isClosedStage(lead.stage);
}

export function leadCounts(leads: readonly Lead[], now: number): LeadCounts {
  const start = startOfDay(now);
  const wa = leads.filter(isWhatsAppLead);
  const counts = {
    ALL: leads.length,
    WA: wa.length,
    WA_TODAY: wa.filter((l) => l.createdAt >= start).length,
    DUE: leads.filter((l) => isDue(l, now)).length,
  } as LeadCounts;
  for (const stage of LEAD_STAGE_KEYS)
    counts[stage] = leads.filter((l) => l.stage === stage).length;
  return counts;
}

/** The leads of a filter that match the search, in the store's order. */
export function visibleLeads(
  leads: readonly Lead[],
  filter: LeadFilter,
  search: string,
  now: number,
): Lead[] {
  const q = search.trim().toLowerCase();
  return leads.filter((lead) => {
    if (filter === 'WA' && !isWhatsAppLead(lead)) return false;
    if (filter === 'DUE' && !isDue(lead, now)) return false;
    if (filter !== 'ALL' && filter !== 'WA' && filter !== 'DUE' && lead.stage !== filter) {
      return false;
    }
    return !q || `${lead.name} ${lead.phone} ${lead.note}`.toLowerCase().includes(q);
  });
}

export function emptyListText(filter: LeadFilter, leadCount: number): string {
  if (filter === 'WA')
    return 'No WhatsApp leads yet. Share your Lead QR and they will show up here.';
  if (leadCount > 0) return 'No leads match this filter.';
  return 'No leads yet. Tap Add Lead or pick from your call log.';
}

export function waBannerLine(counts: LeadCounts): string {
  return `${counts.WA_TODAY} new today · ${counts.WA} total · pull down to refresh`;
}

/** The card's follow-up line: red when overdue, amber otherwise. */
export function followUpLine(
  followUpAt: unknown,
  now: number,
): { text: string; overdue: boolean } | null {
  const at = dateOf(followUpAt);
  if (at === undefined) return null;
  const start = startOfDay(now);
  if (at < start) return { text: `Overdue · ${shortDate(at)}`, overdue: true };
  if (at < start + DAY_MS) return { text: 'Follow up today', overdue: false };
  return { text: `Follow up ${shortDate(at)}`, overdue: false };
}

export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

/** The card's source line after the number: the time since a WhatsApp lead came in. */
export function sourceAge(lead: Lead, now: number): string | null {
  return isWhatsAppLead(lead) ? timeAgo(lead.createdAt, now) : null;
}

export function deleteMessage(lead: Pick<Lead, 'name' | 'phone'>): string {
  return `${lead.name} (${lead.phone}) will be removed.`;
}

// ---------------------------------------------------------------------------------------------
// The editor.
// ---------------------------------------------------------------------------------------------

/** A chosen follow-up sets the date; a date on a New lead makes it Follow-up. "None" only clears. */
export function applyFollowUpChoice(
  draft: LeadDraft,
  choice: FollowUpChoice,
  now: number,
): LeadDraft {
  if (choice.days === null) {
    const { followUpAt: _gone, ...rest } = draft;
    return rest;
  }
  return {
    ...draft,
    followUpAt: followUpDate(choice.days, now),
    stage: draft.stage === 'NEW' ? 'FOLLOW_UP' : draft.stage,
  };
}

export function isChoiceChosen(choice: FollowUpChoice, followUpAt: unknown, now: number): boolean {
  const at = dateOf(followUpAt);
  if (choice.days === null) return at === undefined;
  return at !== undefined && startOfDay(at) === startOfDay(followUpDate(choice.days, now));
}

/** The editor for a stored lead: a copy of it. */
export function draftFromLead(lead: Lead): LeadDraft {
  const draft: LeadDraft = {
    id: lead.id,
    name: lead.name,
    phone: lead.phone,
    stage: lead.stage,
    note: lead.note,
  };
  const at = dateOf(lead.followUpAt);
  if (at !== undefined) draft.followUpAt = at;
  if (lead.source) draft.source = lead.source;
  return draft;
}

export interface ManagerParams {
  phone?: unknown;
  name?: unknown;
  openAdd?: unknown;
}

/** The "New lead" editor that the route's parameters ask for, if any. */
export function draftFromParams(params: ManagerParams | undefined): LeadDraft | null {
  if (!params) return null;
  const hasPhone = params.phone !== undefined && params.phone !== null && params.phone !== '';
  if (!hasPhone && !params.openAdd) return null;
  return {
    ...EMPTY_LEAD,
    name: typeof params.name === 'string' ? params.name : '',
    phone: hasPhone ? digits10(params.phone) : '',
    source: hasPhone ? 'Call log' : 'Manual',
  };
}

/** A missed call becomes a Follow-up for 10:00 today; any other call a New lead without date. */
export function draftFromCall(call: RecentCall, now: number): LeadDraft {
  const draft: LeadDraft = {
    ...EMPTY_LEAD,
    name: call.name,
    phone: digits10(call.phone),
    source: 'Call log',
  };
  if (call.direction === 'MISSED') {
    draft.stage = 'FOLLOW_UP';
    draft.followUpAt = followUpDate(0, now);
  }
  return draft;
}

export const DETAILS_NEEDED = {
  title: 'Details needed',
  message: 'Enter a name and a 10-digit mobile number.',
};

export function isDraftComplete(draft: LeadDraft): boolean {
  return draft.name.trim() !== '' && digits10(draft.phone).length === 10;
}

/** What a new lead is stored with. */
export function newLeadInput(draft: LeadDraft): LeadInput {
  const input: LeadInput = {
    name: draft.name.trim(),
    phone: draft.phone,
    stage: draft.stage,
    note: draft.note.trim(),
  };
  const at = dateOf(draft.followUpAt);
  if (at !== undefined) input.followUpAt = at;
  if (draft.source) input.source = draft.source;
  return input;
}

/**
 * Only what the user changed in the editor, against the lead as the editor opened it, so that
 * what the inbox sync changed meanwhile (its stage, its note lines) is not written back.
 */
export function leadPatch(original: Lead, draft: LeadDraft): LeadPatch {
  const patch: LeadPatch = {};
  const name = draft.name.trim();
  if (name !== original.name) patch.name = name;
  const phone = digits10(draft.phone);
  if (phone !== original.phone) patch.phone = phone;
  if (draft.stage !== original.stage) patch.stage = draft.stage;
  const note = draft.note.trim();
  if (note !== original.note.trim()) patch.note = note;
  const before = dateOf(original.followUpAt);
  const after = dateOf(draft.followUpAt);
  if (before !== after) patch.followUpAt = after ?? null;
  return patch;
}

// ---------------------------------------------------------------------------------------------
// The call picker.
// ---------------------------------------------------------------------------------------------

const DIRECTION_LABELS: Record<string, string> = { IN: 'Incoming', OUT: 'Outgoing' };

export function callLine(call: RecentCall, now: number): string {
  return `${call.phone} · ${DIRECTION_LABELS[call.direction] ?? 'Missed'} · ${timeAgo(call.timestamp, now)}`;
}

export function isKnownNumber(call: RecentCall, leads: readonly Lead[]): boolean {
  const phone = digits10(call.phone);
  return leads.some((lead) => lead.phone === phone);
}

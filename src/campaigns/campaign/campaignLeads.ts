// Campaign leads as a list: adding (repeats and non-Indian numbers left out), groups of ten,
// the chosen view with its counters, and the message filled for one lead.

import type { CampaignLead } from '../../storage/campaignGroups';

export const CAMPAIGN_GROUP_SIZE = 10;
export const CAMPAIGN_GAP_MS = 6000;
/** The random part of a gap is a whole number of ms below this. */
export const CAMPAIGN_GAP_SPREAD_MS = 2000;

export type ChosenGroup = 'ALL' | number;

export interface ContactIn {
  name: string;
  phone: string;
}

/** The 10 digits of an Indian mobile (a leading 91 or 0 dropped), or "" for any other number. */
export function indianMobile(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : '';
}

export interface Merged {
  leads: CampaignLead[];
  added: number;
  skipped: number;
}

/** Appends the new contacts as pending leads; new groups open only when `autoGroup` is on. */
export function mergeLeads(
  current: readonly CampaignLead[],
  contacts: readonly ContactIn[],
  autoGroup: boolean,
  now: number,
): Merged {
  const known = new Set<string>();
  let group = 0;
  for (const lead of current) {
    known.add(lead.phone.replace(/\D/g, '').slice(-10));
    if (lead.group > group) group = lead.group;
  }
  if (group === 0) group = 1;
  let count = 0;
  for (const lead of current) if (lead.group === group) count += 1;
  const leads = current.slice();
  let added = 0;
  contacts.forEach((contact, i) => {
    const phone = indianMobile(contact.phone);
    if (!phone || known.has(phone)) return;
    known.add(phone);
    if (autoGroup && count >= CAMPAIGN_GROUP_SIZE) {
      group += 1;
      count = 0;
    }
    leads.push({
      id: `${now}-${i}-${phone}`,
      name: contact.name.trim() || 'Contact',
      phone,
      group,
      status: 'pending',
    });
    count += 1;
    added += 1;
  });
  return { leads, added, skipped: contacts.length - added };
}

export function addedText(added: number, skipped: number): string {
  const text = `${added} new contact(s) added.`;
  return skipped > 0 ? `${text} ${skipped} duplicate or invalid number(s) skipped.` : text;
}

/** Groups renumbered by list position, ten to a group; statuses kept. */
export function regroupLeads(leads: readonly CampaignLead[]): CampaignLead[] {
  return leads.map((lead, i) => {
    const group = Math.floor(i / CAMPAIGN_GROUP_SIZE) + 1;
    return lead.group === group ? lead : { ...lead, group };
  });
}

/** The distinct group numbers, ascending. */
export function groupNumbers(leads: readonly CampaignLead[]): number[] {
  return [...new Set(leads.map((lead) => lead.group))].sort((a, b) => a - b);
}

export function viewOf(leads: readonly CampaignLead[], chosen: ChosenGroup): CampaignLead[] {
  return chosen === 'ALL' ? leads.slice() : leads.filter((lead) => lead.group === chosen);
}

export interface ViewCounts {
  total: number;
  sent: number;
  failed: number;
  pending: number;
  percent: number;
}

export function countsOf(view: readonly CampaignLead[]): ViewCounts {
  let sent = 0;
  let failed = 0;
  for (const lead of view) {
    if (lead.status === 'sent') sent += 1;
    else if (lead.status === 'failed') failed += 1;
  }
  const total = view.length;
  const percent = total === 0 ? 0 : Math.round((sent / total) * 100);
  return { total, sent, failed, pending: total - sent - failed, percent };
}

/** Leads of the view whose name, a blank and phone contain the search (in lower case). */
export function searchLeads(
  view: readonly CampaignLead[],
  search: string,
): readonly CampaignLead[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return view;
  return view.filter((lead) => `${lead.name} ${lead.phone}`.toLowerCase().includes(needle));
}

export function fillCampaignMessage(template: string, lead: Pick<CampaignLead, 'name' | 'phone'>) {
  return template
    .replace(/\{\{name\}\}/gi, () => lead.name)
    .replace(/\{\{phone\}\}/gi, () => lead.phone)
    .trim();
}

/** A status change applied to the latest list by id; a lead no longer there is not found. */
export function withStatus(
  leads: readonly CampaignLead[],
  id: string,
  status: CampaignLead['status'],
  error?: string,
): CampaignLead[] {
  return leads.map((lead) => {
    if (lead.id !== id) return lead;
    const { error: _old, ...rest } = lead;
    return status === 'failed'
      ? { ...rest, status, error: error ?? 'Send failed' }
      : { ...rest, status };
  });
}

export function resetView(leads: readonly CampaignLead[], chosen: ChosenGroup): CampaignLead[] {
  return leads.map((lead) => {
    if (chosen !== 'ALL' && lead.group !== chosen) return lead;
    if (lead.status === 'pending' && lead.error === undefined) return lead;
    const { error: _old, ...rest } = lead;
    return { ...rest, status: 'pending' };
  });
}

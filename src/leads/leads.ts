import { describeError } from '../platform/log';
import { backupPrefix, causeOf, createJsonStore, StoreError } from '../storage/jsonStore';
import { endOfDay, startOfDay } from '../storage/localDay';

// The user's small CRM: one list of leads under one key, newest first. Every change runs on one
// queue and re-reads the list inside it, so writers (the inbox sync, the manager) never write
// back a stale copy over each other's changes.

export const LEADS_KEY = '@dovanikelsu_leads_v1';
/** An unreadable list is kept under this prefix and the time, before a new list is written. */
export const LEADS_BACKUP_PREFIX = backupPrefix(LEADS_KEY);

export const LEAD_STAGE_KEYS = [
  'NEW',
  'CONTACTED',
  'INTERESTED',
  'FOLLOW_UP',
  'WON',
  'LOST',
] as const;
export type LeadStage = (typeof LEAD_STAGE_KEYS)[number];

export const CLOSED_STAGES: readonly LeadStage[] = ['WON', 'LOST'];
export const isClosedStage = (stage: string): boolean =>
  (CLOSED_STAGES as readonly string[]).includes(stage);

export type LeadSource = 'Manual' | 'Call log' | 'WhatsApp' | 'Lead QR';

export interface Lead {
  id: string;
  name: string;
  /** Digits only, the last 10 at most. */
  phone: string;
  /** One of `LEAD_STAGE_KEYS`; an older or foreign value may be stored. */
  stage: LeadStage;
  /** Lines: the user's note, `WhatsApp: "…"` quotes and "Auto:" lines of the reply tagging. */
  note: string;
  /** Milliseconds; left out (or 0) when there is no follow-up. */
  followUpAt?: number;
  source?: LeadSource;
  createdAt: number;
  updatedAt: number;
}

/** A lead as `dueFollowUps` gives it. */
export type DueLead = Lead & { overdue: boolean };

/** What a writer gives: any field may be left out; `followUpAt` null (or 0) removes the date. */
export type LeadInput = Partial<Omit<Lead, 'followUpAt'>> & { followUpAt?: number | null };

/** The fields a user can change on a stored lead; `followUpAt` null removes the date. */
export type LeadPatch = Partial<Pick<Lead, 'name' | 'phone' | 'stage' | 'note' | 'source'>> & {
  followUpAt?: number | null;
};

/** A change for a lead that is no longer stored (deleted meanwhile). */
export class LeadNotFoundError extends Error {
  readonly id: string;

  constructor(id: string) {
    super('This lead was removed. Pull down to refresh.');
    this.name = 'LeadNotFoundError';
    this.id = id;
  }
}

const TAG = '[Leads]';

/** Any value as text, without non-digits, its last 10 digits (all when fewer). */
export function digits10(value: unknown): string {
  return String(value ?? '')
    .replace(/[^0-9]/g, '')
    .slice(-10);
}

// ---------------------------------------------------------------------------------------------
// Notes. A received message is kept in the note as one line: "WhatsApp: " and its text between
// double quotes, with backslash, double quote and line breaks escaped, so a sender's text can
// neither close the quote early nor start a line of its own (a forged "Auto:" line or quote).
// Notes written before escaping hold the raw text; they read as before, since a backslash is
// only taken as an escape before one of the escaped characters.
// ---------------------------------------------------------------------------------------------

export const QUOTE_PREFIX = 'WhatsApp: ';

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};
const UNESCAPES: Record<string, string> = {
  '\\': '\\',
  '"': '"',
  n: '\n',
  r: '\r',
};

/** A text made safe to stand between double quotes on one line of a note. */
export function escapeNoteText(text: string): string {
  return String(text).replace(/[\\"\n\r\u2028\u2029]/g, (c) => ESCAPES[c]);
}

/** The note line that holds a received WhatsApp message. */
export function formatLeadQuote(text: string): string {
  return `${QUOTE_PREFIX}"${escapeNoteText(text)}"`;
}

export interface ParsedLeadNote {
  /** The received messages, oldest first. */
  quotes: string[];
  /** The note without the quotes (the user's note and the "Auto:" lines), trimmed. */
  ownNote: string;
}

/** Reads the quoted text that starts at `from` (just after the opening quote). */
function readQuoted(note: string, from: number): { text: string; end: number } | null {
  let text = '';
  for (let i = from; i < note.length; i += 1) {
    const c = note[i];
    if (c === '"') return { text, end: i + 1 };
    if (c === '\\') {
      const next = note[i + 1];
      if (next !== undefined && next in UNESCAPES) {
        text += UNESCAPES[next];
        i += 1;
        continue;
      }
      if (note.startsWith('u2028', i + 1) || note.startsWith('u2029', i + 1)) {
        text += note[i + 5] === '8' ? '\u2028' : '\u2029';
        i += 5;
        continue;
      }
    }
    text += c;
  }
  return null;
}

/** The quotes of a note and what is left of it, as the lead cards show them. */
export function parseLeadNote(note: unknown): ParsedLeadNote {
  const text = typeof note === 'string' ? note : '';
  const quotes: string[] = [];
  let own = '';
  let at = 0;
  const opener = `${QUOTE_PREFIX}"`;
  while (at < text.length) {
    const found = text.indexOf(opener, at);
    if (found < 0) break;
    const quoted = readQuoted(text, found + opener.length);
    if (!quoted) break;
    quotes.push(quoted.text);
    own += text.slice(at, found);
    at = text[quoted.end] === '\n' ? quoted.end + 1 : quoted.end;
  }
  own += text.slice(at);
  return { quotes, ownNote: own.trim() };
}

/** A note with one more line. */
export function appendNoteLine(note: string, line: string): string {
  return note ? `${note}\n${line}` : line;
}

// ---------------------------------------------------------------------------------------------
// Storage.
// ---------------------------------------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Writers and readers rely on the text fields being texts.
function asLead(record: Record<string, unknown>): Lead {
  const lead = { ...record } as unknown as Lead;
  for (const field of ['id', 'name', 'phone', 'stage', 'note'] as const) {
    const value = record[field];
    if (typeof value !== 'string') {
      (lead as unknown as Record<string, string>)[field] =
        typeof value === 'number' ? String(value) : '';
    }
  }
  return lead;
}

// A list with entries that are not records is used in part, and kept under a backup key before
// a change replaces it.
const store = createJsonStore<Lead[]>({
  key: LEADS_KEY,
  tag: TAG,
  parse: (raw, dropped) => {
    if (!Array.isArray(raw)) return undefined;
    const leads = raw.filter(isRecord).map(asLead);
    if (leads.length !== raw.length) dropped();
    return leads;
  },
  empty: () => [],
});

type LeadsListener = (leads: readonly Lead[]) => void;
const listeners = new Set<LeadsListener>();

/**
 * Calls `listener` with the list after every stored change (the inbox sync's, the manager's,
 * any writer's). Gives the function that stops the calls.
 */
export function onLeadsChanged(listener: LeadsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(leads: readonly Lead[]): void {
  for (const listener of [...listeners]) {
    try {
      listener(leads);
    } catch (error) {
      console.warn(`${TAG} change listener failed:`, error);
    }
  }
}

/** What a change gives back: the list to store (none when nothing changed) and a result. */
export interface LeadsEdit<T> {
  leads?: Lead[];
  result: T;
}

/**
 * Runs `edit` on a fresh copy of the stored list, in turn with every other writer, and stores
 * the list it gives. Rejects, writing nothing, when the list cannot be read; an unreadable value
 * is backed up before it is replaced.
 */
export function editLeads<T>(
  edit: (leads: Lead[]) => LeadsEdit<T>,
  now: number = Date.now(),
): Promise<T> {
  let outcome: LeadsEdit<T> | undefined;
  return store
    .update((stored) => {
      // A copy: an edit may change the list in place and give it back.
      outcome = edit([...stored]);
      return outcome.leads ?? stored;
    }, now)
    .then(
      () => {
        const { leads, result } = outcome!;
        if (leads) notify(leads);
        return result;
      },
      (error: unknown) => {
        // The edit's own errors (a lead removed meanwhile) pass as they are.
        if (!(error instanceof StoreError)) throw error;
        const reading = error.reason === 'read';
        // Writing after a failed read could replace leads we could not see.
        console.warn(
          `${TAG} ${reading ? 'read failed; nothing written' : 'save failed'}:`,
          describeError(causeOf(error)),
        );
        throw new Error(
          reading
            ? 'Could not read your leads. Please try again.'
            : 'Could not save your leads. Please try again.',
          { cause: error },
        );
      },
    );
}

/** The stored leads, newest first; an empty list when none are stored or they cannot be read. */
export function loadLeads(): Promise<Lead[]> {
  return store.read();
}

/** The stored lead with this number (any form), if any. */
export async function findLeadByPhone(phone: unknown): Promise<Lead | undefined> {
  const key = digits10(phone);
  if (!key) return undefined;
  return (await loadLeads()).find((lead) => lead.phone === key);
}

const GIVEN_FIELDS = ['name', 'stage', 'note', 'source', 'createdAt'] as const;

function followUpOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** `target` with the given fields of `input` laid over it (in place). */
function overlay(target: Lead, input: LeadInput | LeadPatch): void {
  const fields = target as unknown as Record<string, unknown>;
  const given = input as Record<string, unknown>;
  for (const field of GIVEN_FIELDS) {
    if (given[field] !== undefined) fields[field] = given[field];
  }
  if ('followUpAt' in input) {
    const at = followUpOf(input.followUpAt);
    if (at === undefined) delete target.followUpAt;
    else target.followUpAt = at;
  }
}

function newLead(input: LeadInput, phone: string, now: number): Lead {
  const lead: Lead = {
    id: `${now}-${phone}`,
    name: '',
    phone,
    stage: 'NEW',
    note: '',
    createdAt: now,
    updatedAt: now,
  };
  overlay(lead, input);
  lead.createdAt = now;
  return lead;
}

/**
 * Updates the lead with the given id, or else the lead with the given number, with every field
 * given; adds a new lead at the front when none matches. Gives the list after the change.
 */
export function upsertLead(input: LeadInput, now: number = Date.now()): Promise<Lead[]> {
  return editLeads((leads) => {
    const phone = digits10(input.phone);
    const id = typeof input.id === 'string' ? input.id : '';
    const index = id
      ? leads.findIndex((lead) => lead.id === id)
      : leads.findIndex((lead) => lead.phone === phone);
    if (index < 0) {
      const next = [newLead(input, phone, now), ...leads];
      return { leads: next, result: next };
    }
    const lead = { ...leads[index] };
    overlay(lead, input);
    // With an id, a number left out keeps the stored one.
    if (!id || input.phone !== undefined) lead.phone = phone;
    lead.updatedAt = now;
    const next = [...leads];
    next[index] = lead;
    return { leads: next, result: next };
  }, now);
}

export interface AddLeadResult {
  lead: Lead;
  /** False when the number was already a lead: that lead is given back unchanged. */
  created: boolean;
  leads: Lead[];
}

/**
 * Adds a lead for a number that no lead has yet. When the number is already a lead, nothing is
 * written and that lead comes back, so its history is never replaced by a "new" lead.
 */
export function addLead(input: LeadInput, now: number = Date.now()): Promise<AddLeadResult> {
  return editLeads<AddLeadResult>((leads) => {
    const phone = digits10(input.phone);
    const existing = phone ? leads.find((lead) => lead.phone === phone) : undefined;
    if (existing) return { result: { lead: existing, created: false, leads } };
    const lead = newLead(input, phone, now);
    const next = [lead, ...leads];
    return { leads: next, result: { lead, created: true, leads: next } };
  }, now);
}

export interface UpdateLeadOptions {
  now?: number;
  /**
   * The note as the editor opened it. When the stored note has grown since (the inbox sync
   * appends quotes and "Auto:" lines), what was appended is kept after the patch's note.
   */
  baseNote?: string;
}

/**
 * Changes only the given fields of the stored lead with this id. Rejects with
 * `LeadNotFoundError` when no lead has it (deleted meanwhile): a change never brings a lead back.
 */
export function updateLead(
  id: string,
  patch: LeadPatch,
  options: UpdateLeadOptions = {},
): Promise<Lead[]> {
  const now = options.now ?? Date.now();
  return editLeads((leads) => {
    const index = leads.findIndex((lead) => lead.id === id);
    if (index < 0) throw new LeadNotFoundError(id);
    const stored = leads[index];
    const lead = { ...stored };
    const change: LeadPatch = { ...patch };
    const base = options.baseNote;
    if (change.note !== undefined && base !== undefined && stored.note !== base) {
      const grown = stored.note.startsWith(base) ? stored.note.slice(base.length).trim() : '';
      if (grown) change.note = appendNoteLine(change.note, grown);
    }
    overlay(lead, change);
    if (change.phone !== undefined) lead.phone = digits10(change.phone);
    lead.updatedAt = now;
    const next = [...leads];
    next[index] = lead;
    return { leads: next, result: next };
  }, now);
}

/** Moves a lead to a stage; a closed stage (`WON`, `LOST`) removes its follow-up date. */
export function setLeadStage(
  id: string,
  stage: LeadStage,
  now: number = Date.now(),
): Promise<Lead[]> {
  return updateLead(id, isClosedStage(stage) ? { stage, followUpAt: null } : { stage }, { now });
}

// Numbers whose lead was deleted, with the deletion's place in this run's sequence of deletions.
// The inbox sync asks for them so that a lead deleted while it runs is not made again.
let deletions = 0;
const deletedPhones = new Map<string, number>();

/** A mark to pass to `leadDeletedAfter` later. */
export function leadDeletionMark(): number {
  return deletions;
}

/** Whether a lead with this number was deleted after `mark` was taken. */
export function leadDeletedAfter(phone: string, mark: number): boolean {
  return (deletedPhones.get(phone) ?? -1) > mark;
}

/** Removes every lead with this id and gives the list; the list is written also when unchanged. */
export function deleteLead(id: string, now: number = Date.now()): Promise<Lead[]> {
  return editLeads((leads) => {
    const next = leads.filter((lead) => lead.id !== id);
    const kept = new Set(next.map((lead) => lead.phone));
    // Marked before the write: should it fail, the lead is still there and the mark unused.
    deletions += 1;
    for (const lead of leads) {
      if (lead.id === id && !kept.has(lead.phone)) deletedPhones.set(lead.phone, deletions);
    }
    return { leads: next, result: next };
  }, now);
}

/**
 * The open leads whose follow-up falls today or earlier, earliest first (ties keep list order),
 * as copies flagged `overdue` when the date fell before today.
 */
export function dueFollowUps(leads: readonly Lead[], now: number = Date.now()): DueLead[] {
  const start = startOfDay(now);
  const end = endOfDay(now);
  return leads
    .filter((lead) => {
      const at = followUpOf(lead.followUpAt);
      return at !== undefined && at <= end && !isClosedStage(lead.stage);
    })
    .map((lead, index) => ({ lead, index }))
    .sort((a, b) => a.lead.followUpAt! - b.lead.followUpAt! || a.index - b.index)
    .map(({ lead }) => ({ ...lead, overdue: lead.followUpAt! < start }));
}

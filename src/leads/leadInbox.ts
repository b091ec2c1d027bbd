import { fetchInboxSince, type InboxMessage } from '../api/leadsApi';
import { tagLeads, type LeadTag } from '../api/smartTools';
import { addOptOuts } from '../messaging/safeSend';
import { describeError } from '../platform/log';
import { causeOf, createJsonStore, type JsonStore } from '../storage/jsonStore';
import { addReplyEvents } from '../storage/replyEvents';
import {
  appendNoteLine,
  digits10,
  editLeads,
  escapeNoteText,
  formatLeadQuote,
  leadDeletedAfter,
  leadDeletionMark,
  type Lead,
} from './leads';

// The lead inbox sync: WhatsApp messages that reached the maker API since the last run become
// reply events, tagged leads and STOP-list entries.

/** Ends the Lead QR's pre-filled text; the server marks such messages with source "QR". */
export const LEAD_QR_TAG = '#QR';

/** The id of the last inbox message a completed run handled, as decimal text. */
export const LEAD_INBOX_CURSOR_KEY = '@dovanikelsu_lead_inbox_last_v1';
/**
 * The id of the last message whose leads were made. It runs ahead of the cursor when tagging
 * failed: those messages come again to be tagged, but make no lead again.
 */
export const LEAD_INBOX_APPLIED_KEY = '@dovanikelsu_lead_inbox_applied_v1';

const TAG = '[leadInbox]';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Times below this are seconds.
const MS_FROM = 1e12;

const toMs = (at: number) => (at < MS_FROM ? at * 1000 : at);

// A position is kept as decimal text. A value that is not one reads as 0, and is kept under a
// backup key before the next position replaces it.
function positionStore(key: string): JsonStore<number> {
  return createJsonStore<number>({
    key,
    tag: TAG,
    parse: (raw) => {
      if (raw === '') return 0;
      return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
    },
    empty: () => 0,
    serialize: String,
    deserialize: (text) => text.trim(),
  });
}

const positions = {
  [LEAD_INBOX_CURSOR_KEY]: positionStore(LEAD_INBOX_CURSOR_KEY),
  [LEAD_INBOX_APPLIED_KEY]: positionStore(LEAD_INBOX_APPLIED_KEY),
};

type PositionKey = keyof typeof positions;

async function readPosition(key: PositionKey): Promise<number> {
  const { value, status, error } = await positions[key].load();
  // Reading the text cannot fail: an error here is the storage's.
  if (status === 'unreadable' && error !== undefined) {
    throw new Error('Could not read the lead inbox position. Please try again.', {
      cause: error,
    });
  }
  return value;
}

async function writePosition(key: PositionKey, value: number): Promise<void> {
  try {
    await positions[key].write(value);
  } catch (error) {
    console.warn(`${TAG} could not store ${key}:`, describeError(causeOf(error)));
    throw new Error('Could not save the lead inbox position. Please try again.', {
      cause: error,
    });
  }
}

type TagTable = Map<string, LeadTag>;

/** The tags by number (a later entry replaces an earlier one), or null when tagging failed. */
async function tagTable(messages: readonly InboxMessage[]): Promise<TagTable | null> {
  const toTag = messages
    .filter((m) => m.message !== '')
    .map((m) => ({ id: m.id, phone: m.phone, text: m.message }));
  let tags: unknown;
  try {
    tags = (await tagLeads(toTag)).tags;
  } catch (error) {
    console.warn(`${TAG} tagging failed; the messages come again next run:`, String(error));
    return null;
  }
  if (!Array.isArray(tags)) {
    console.warn(`${TAG} tagging reply has no tags; the messages come again next run`);
    return null;
  }
  const table: TagTable = new Map();
  for (const entry of tags) {
    if (!isRecord(entry) || typeof entry.tag !== 'string' || entry.tag === '') continue;
    const words = Array.isArray(entry.words) ? entry.words.map(String) : [];
    table.set(digits10(entry.phone), { phone: String(entry.phone ?? ''), tag: entry.tag, words });
  }
  return table;
}

function wordsPart(words: readonly string[]): string {
  if (!words.length) return '';
  return ` (${words.map((w) => `"${escapeNoteText(w)}"`).join(', ')})`;
}

/** The stage and note line a tag gives a lead in its stage, or null for no change. */
function tagEffect(tag: LeadTag, stage: string): { stage: Lead['stage']; line: string } | null {
  const words = wordsPart(tag.words);
  if (tag.tag === 'OPT_OUT' && stage !== 'WON' && stage !== 'LOST') {
    return { stage: 'LOST', line: `Auto: asked to stop${words}. Skipped in bulk sends.` };
  }
  if (tag.tag === 'INTERESTED' && ['NEW', 'CONTACTED', 'FOLLOW_UP'].includes(stage)) {
    return { stage: 'INTERESTED', line: `Auto: interested${words}.` };
  }
  if (tag.tag === 'FOLLOW_UP' && ['NEW', 'CONTACTED'].includes(stage)) {
    return { stage: 'FOLLOW_UP', line: `Auto: asked to talk later${words}.` };
  }
  return null;
}

/** Applies a tag to a lead in place; true when it changed it. */
function applyTag(lead: Lead, tag: LeadTag, now: number): boolean {
  const effect = tagEffect(tag, lead.stage);
  if (!effect) return false;
  lead.stage = effect.stage;
  lead.note = appendNoteLine(lead.note, effect.line);
  lead.updatedAt = now;
  return true;
}

export interface LeadInboxSyncOptions {
  /** Clock in milliseconds. */
  now?: () => number;
}

interface Applied {
  added: number;
  optOuts: string[];
}

function applyMessages(
  leads: Lead[],
  messages: readonly InboxMessage[],
  table: TagTable,
  seen: { appliedUpTo: number; deletionMark: number },
  now: number,
): { changed: boolean } & Applied {
  let changed = false;
  let added = 0;
  const optOuts: string[] = [];
  for (const m of messages) {
    const phone = digits10(m.phone);
    if (!phone) continue;
    const quote = m.message ? formatLeadQuote(m.message) : '';
    const tag = table.get(phone);
    if (tag?.tag === 'OPT_OUT') optOuts.push(phone);

    const lead = leads.find((l) => l.phone === phone);
    if (lead) {
      if (tag && applyTag(lead, tag, now)) changed = true;
      if (quote && !lead.note.includes(quote)) {
        lead.note = appendNoteLine(lead.note, quote);
        lead.updatedAt = now;
        changed = true;
      }
      continue;
    }
    // A message that made its lead on an earlier run, or whose lead was deleted while this
    // run waited, does not make it again.
    if (m.id <= seen.appliedUpTo || leadDeletedAfter(phone, seen.deletionMark)) continue;
    const fresh: Lead = {
      id: `wa-${m.id}-${phone}`,
      name: m.name || `WhatsApp ${phone.slice(-4)}`,
      phone,
      stage: 'NEW',
      note: quote,
      source: m.source === 'QR' ? 'Lead QR' : 'WhatsApp',
      createdAt: m.created_at > 0 ? toMs(m.created_at) : now,
      updatedAt: now,
    };
    if (tag) applyTag(fresh, tag, now);
    leads.unshift(fresh);
    added += 1;
    changed = true;
  }
  return { changed, added, optOuts };
}

/**
 * Where the next run starts: past every message, or, when tagging failed, just before the first
 * message that needed a tag, so that it is tagged next time.
 */
function nextCursor(cursor: number, messages: readonly InboxMessage[], tagged: boolean): number {
  if (tagged) return messages[messages.length - 1].id;
  let next = cursor;
  for (const m of messages) {
    if (m.message !== '' && digits10(m.phone) !== '') break;
    next = m.id;
  }
  return next;
}

async function runSync(now: () => number): Promise<number> {
  const cursor = await readPosition(LEAD_INBOX_CURSOR_KEY);
  const appliedUpTo = await readPosition(LEAD_INBOX_APPLIED_KEY);
  const deletionMark = leadDeletionMark();

  const messages = await fetchInboxSince(cursor);
  if (!messages.length) return 0;

  await addReplyEvents(
    messages.map((m) => ({
      phone: digits10(m.phone),
      at: m.created_at > 0 ? m.created_at : now(),
    })),
  );

  const table = await tagTable(messages);

  // Applied to the list as it is now, not as it was before the waits above.
  const at = now();
  const { added, optOuts } = await editLeads<Applied>((leads) => {
    const result = applyMessages(
      leads,
      messages,
      table ?? new Map(),
      { appliedUpTo, deletionMark },
      at,
    );
    return { leads: result.changed ? leads : undefined, result };
  }, at);

  if (optOuts.length) await addOptOuts(optOuts, at);

  const last = messages[messages.length - 1].id;
  if (last > appliedUpTo) await writePosition(LEAD_INBOX_APPLIED_KEY, last);
  const next = nextCursor(cursor, messages, table !== null);
  if (next !== cursor) await writePosition(LEAD_INBOX_CURSOR_KEY, next);
  return added;
}

let running: Promise<number> | null = null;

/**
 * Fetches the inbox since the last run and turns it into leads; gives the number of leads
 * added. One run at a time: a call while one runs gets that run's result.
 */
export function syncLeadInbox(options: LeadInboxSyncOptions = {}): Promise<number> {
  if (!running) {
    running = runSync(options.now ?? Date.now).finally(() => {
      running = null;
    });
  }
  return running;
}

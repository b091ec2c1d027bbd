// Client of the maker API's lead inbox and Lead QR settings.

import { apiRequest } from './apiClient';
import { isRecord } from './http';

/** One message of the inbox reply, as the sync reads it. */
export interface InboxMessage {
  id: number;
  phone: string;
  name: string;
  message: string;
  /** "QR" for a message from the Lead QR. */
  source: string;
  /** Seconds or milliseconds (below 10^12 is seconds); 0 when absent. */
  created_at: number;
}

/** The account's Lead QR settings as the maker API keeps them; further members pass through. */
export interface LeadQrSettings {
  enabled?: boolean;
  capture_hi?: boolean;
  notify_me?: boolean;
  /** Up to 500 characters; may hold {{name}}. */
  auto_reply?: string;
  [member: string]: unknown;
}

const SETTINGS_PATH = 'leads/settings.php';

export async function fetchLeadQrSettings(): Promise<LeadQrSettings> {
  const data = await apiRequest<unknown>(SETTINGS_PATH);
  return isRecord(data) ? data : {};
}

/** Saves the whole record; gives it as the server stored it. */
export async function saveLeadQrSettings(settings: LeadQrSettings): Promise<LeadQrSettings> {
  const data = await apiRequest<unknown>(SETTINGS_PATH, { method: 'POST', body: settings });
  return isRecord(data) ? data : {};
}

function inboxMessages(data: unknown): InboxMessage[] {
  const list = isRecord(data) && Array.isArray(data.leads) ? data.leads : [];
  return list.filter(isRecord).flatMap((m) => {
    const id = Number(m.id);
    if (!Number.isSafeInteger(id) || id < 0) return [];
    const created = Number(m.created_at);
    return [
      {
        id,
        phone: typeof m.phone === 'string' || typeof m.phone === 'number' ? String(m.phone) : '',
        name: typeof m.name === 'string' ? m.name.trim() : '',
        message: typeof m.message === 'string' ? m.message : '',
        source: typeof m.source === 'string' ? m.source : '',
        created_at: Number.isFinite(created) && created > 0 ? created : 0,
      },
    ];
  });
}

/** The inbox messages after the message id `cursor`, oldest first. */
export async function fetchInboxSince(cursor: number): Promise<InboxMessage[]> {
  return inboxMessages(await apiRequest<unknown>(`leads/inbox.php?after=${cursor}`));
}

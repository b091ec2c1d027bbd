// Follow-up texts for a call, handed to WhatsApp or the SMS app through a link, the marks that
// say what became of each number's last dispatch, and one free-text note per number.

import { smsUrl, whatsAppChatUrl } from '../platform/links';
import {
  chatNumber,
  dialNumber,
  formatCallDate,
  formatCallDuration,
  formatCallTime,
} from './callAnalytics';
import {
  digits,
  phoneKey,
  type CallLogEntry,
  type DispatchChannel,
  type DispatchTemplateJob,
} from './callLogSource';

const TAG = '[callFollowUp]';

export interface CallMessageTemplate {
  id: string;
  title: string;
  body: string;
}

export const CALL_MESSAGE_TEMPLATES: readonly CallMessageTemplate[] = [
  {
    id: 'missed-followup',
    title: 'Missed call follow-up',
    body: 'Namaste {{name}}, we noticed your call on {{date}} at {{time}}. Let us know a good time to connect regarding {{offer}}.',
  },
  {
    id: 'post-call-info',
    title: 'Post-call details',
    body: 'Hello {{name}}, thank you for speaking with us on {{date}} ({{duration}}). Sharing details for {{offer}} here.',
  },
  {
    id: 'quick-check',
    title: 'Quick callback check',
    body: 'Hi {{name}}, following up from {{sim}} regarding your inquiry on {{date}}. Reply here if you have any questions.',
  },
];

/** What `{{offer}}` becomes (`defaultOfferLabel`). */
export const DEFAULT_OFFER_LABEL = 'DovaniKelsu update';

export const DELAY_CHOICES = [0, 15, 60] as const;
/** Jobs that "Queue Missed Batch" queues at most. */
export const MISSED_BATCH_SIZE = 10;

export function templateById(id: string): CallMessageTemplate {
  return CALL_MESSAGE_TEMPLATES.find((t) => t.id === id) ?? CALL_MESSAGE_TEMPLATES[0];
}

/** Replaces every `{{name}}` (any letter case) with the text as it is, `$` signs included. */
function fill(text: string, name: string, value: string): string {
  return text.replace(new RegExp(`\\{\\{${name}\\}\\}`, 'gi'), () => value);
}

/** The template body filled from the call. */
export function applyTemplate(
  body: string,
  log: CallLogEntry,
  offer: string = DEFAULT_OFFER_LABEL,
): string {
  const name = log.name?.trim() || log.phone;
  let text = fill(body, 'name', name);
  text = fill(text, 'phone', log.phone);
  text = fill(text, 'date', formatCallDate(log.timestamp));
  text = fill(text, 'time', formatCallTime(log.timestamp));
  text = fill(text, 'duration', log.duration > 0 ? formatCallDuration(log.duration) : 'unanswered');
  text = fill(text, 'sim', log.sim);
  return fill(text, 'offer', offer);
}

/** The template a call's sheet opens with: the missed-call one for calls without an answer. */
export function templateIdForCall(log: CallLogEntry): string {
  return log.type === 'MISSED' || log.type === 'REJECTED' ? 'missed-followup' : 'post-call-info';
}

export type DispatchStatus = 'QUEUED' | 'SENT' | 'SCHEDULED' | 'FAILED';

/** What became of a number's last dispatch. */
export interface TemplateDispatchInfo {
  channel: DispatchChannel;
  /** `FAILED` when the link could not be opened: nothing reached WhatsApp or the SMS app. */
  status: DispatchStatus;
  /** For `SCHEDULED`: when the delay ends, in milliseconds. */
  scheduledFor?: number;
  updatedAt: number;
  preview: string;
  /** For `FAILED`: why, for the user. */
  error?: string;
}

export type DispatchMarks = Readonly<Record<string, TemplateDispatchInfo>>;
export type CallNotes = Readonly<Record<string, string>>;

/** The link that hands the message to WhatsApp or to the SMS app; null for a number without digits. */
export function dispatchUrl(
  channel: DispatchChannel,
  phone: string,
  message: string,
): string | null {
  if (digits(phone) === '') return null;
  return channel === 'WHATSAPP'
    ? whatsAppChatUrl(chatNumber(phone), message)
    : smsUrl(dialNumber(phone), message);
}

export interface DispatchDeps {
  now: () => number;
  openURL: (url: string) => Promise<void>;
  setMark: (key: string, mark: TemplateDispatchInfo) => void;
  /** Told when a link could not be opened. */
  onFailed?: (message: string, log: CallLogEntry) => void;
}

const channelName = (channel: DispatchChannel) =>
  channel === 'WHATSAPP' ? 'WhatsApp' : 'The SMS app';

/**
 * Runs one `DISPATCH_TEMPLATE` job. With a delay the number is only marked `SCHEDULED`; at once,
 * the link is opened and the mark becomes `SENT`, or `FAILED` when nothing could open it.
 */
export async function runTemplateDispatch(
  job: DispatchTemplateJob,
  isOpen: () => boolean,
  deps: DispatchDeps,
): Promise<void> {
  const key = phoneKey(job.log.phone);
  const delay = Math.max(0, Math.trunc(job.scheduleDelayMins));
  const scheduledFor = delay > 0 ? deps.now() + delay * 60_000 : undefined;
  const base = { channel: job.channel, preview: job.message };
  if (scheduledFor !== undefined) {
    deps.setMark(key, { ...base, status: 'SCHEDULED', scheduledFor, updatedAt: deps.now() });
    return;
  }
  deps.setMark(key, { ...base, status: 'QUEUED', updatedAt: deps.now() });
  const url = dispatchUrl(job.channel, job.log.phone, job.message);
  let error: string | undefined;
  if (!url) {
    error = 'This number has no digits to send to.';
  } else {
    try {
      await deps.openURL(url);
    } catch (cause) {
      console.warn(`${TAG} could not open the ${job.channel} link:`, String(cause));
      error = `${channelName(job.channel)} could not be opened. Nothing was sent.`;
    }
  }
  if (!isOpen()) return;
  if (error === undefined) {
    deps.setMark(key, { ...base, status: 'SENT', updatedAt: deps.now() });
    return;
  }
  deps.setMark(key, { ...base, status: 'FAILED', updatedAt: deps.now(), error });
  deps.onFailed?.(error, job.log);
}

/** The jobs of "Queue Missed Batch": the first 10 unanswered calls, 2, 4, ... 20 minutes apart. */
export function missedBatchJobs(
  filtered: readonly CallLogEntry[],
  offer: string = DEFAULT_OFFER_LABEL,
): DispatchTemplateJob[] {
  const body = templateById('missed-followup').body;
  return filtered
    .filter((l) => l.type === 'MISSED' || l.type === 'REJECTED')
    .slice(0, MISSED_BATCH_SIZE)
    .map((log, i) => ({
      kind: 'DISPATCH_TEMPLATE',
      log,
      channel: 'WHATSAPP',
      message: applyTemplate(body, log, offer),
      scheduleDelayMins: 2 * (i + 1),
    }));
}

/** The notes with the number's note set to the trimmed text, or removed when it is empty. */
export function withNote(notes: CallNotes, phone: string, text: string): CallNotes {
  const key = phoneKey(phone);
  const note = text.trim();
  if (note) return { ...notes, [key]: note };
  if (!(key in notes)) return notes;
  const { [key]: _removed, ...rest } = notes;
  return rest;
}

/** The chip of a dispatch mark: "WA · SENT", "SMS · SCHEDULED". */
export function markLabel(mark: TemplateDispatchInfo): string {
  return `${mark.channel === 'WHATSAPP' ? 'WA' : 'SMS'} · ${mark.status}`;
}

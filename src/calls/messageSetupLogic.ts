import {
  CALL_EVENT_TYPES,
  DEFAULT_AUTO_SMS_SETTINGS,
  SETTINGS_VERSION,
  type AutoSmsSettings,
  type CallEventReply,
  type CallEventType,
  type DispatchMode,
  type StoredAutoSmsSettings,
  type WebsiteChannels,
} from './autoReplySettings';
import { addWebsiteFooter, DEFAULT_WEBSITE_LABEL, normalizeWebsiteUrl } from './websiteFooter';

export const AUTOSAVE_DELAY_MS = 600;
export const SAVED_AFTER_TAP_MS = 2200;
export const SAVED_AFTER_AUTOSAVE_MS = 1500;
export const IMAGE_MAX_WIDTH = 1280;
export const IMAGE_USE = 'AUTO_REPLY';

export const SAMPLE_NAME = 'Rahul';
export const SAMPLE_TIME = '10:30 am';
export const SAMPLE_OFFER = 'our plan';

export type SetupTab = 'AUTO_SMS' | 'RULES_API';

export interface SendModeOption {
  mode: DispatchMode;
  label: string;
  hint: string;
}

export const SEND_MODES: readonly SendModeOption[] = [
  { mode: 'SMS_ONLY', label: 'Only SMS', hint: 'Send normal text SMS only' },
  { mode: 'WHATSAPP_API', label: 'Only WhatsApp', hint: 'Send via WhatsApp API only' },
  { mode: 'BOTH', label: 'SMS + WhatsApp Both', hint: 'Send SMS and WhatsApp API together' },
];

export interface CallKindOption {
  kind: CallEventType;
  title: string;
  hint: string;
}

export const CALL_KINDS: readonly CallKindOption[] = [
  { kind: 'INCOMING', title: 'Incoming Call', hint: 'Send message when someone calls you' },
  { kind: 'OUTGOING', title: 'Outgoing Call', hint: 'Send message after you call someone' },
  { kind: 'MISSED', title: 'Missed Call', hint: 'Send message when you miss a call' },
];

export const FOOTER_CHANNELS: readonly { label: string; value: WebsiteChannels }[] = [
  { label: 'SMS', value: 'SMS' },
  { label: 'WhatsApp', value: 'WHATSAPP' },
  { label: 'Both', value: 'BOTH' },
];

/** Whether the readiness sequence has passed on this opening. */
export type Readiness = 'unchecked' | 'ready' | 'failed';

export const STATUS_PAUSED = 'Paused · Auto messages disabled';
export const STATUS_SMS_ONLY = 'Active · Only SMS will be sent';
export const STATUS_NOT_READY = 'Not ready · Permissions or call monitoring missing';

export const EMPTY_MESSAGE_WARNING =
  'Message is empty, so nothing will be sent for this call type.';

/** A copy of the defaults that the screen may change freely. */
export function freshDefaults(): AutoSmsSettings {
  return JSON.parse(JSON.stringify(DEFAULT_AUTO_SMS_SETTINGS)) as AutoSmsSettings;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const sameKind = (held: unknown, stored: unknown): boolean =>
  Array.isArray(held) ? Array.isArray(stored) : typeof held === typeof stored && stored !== null;

const OPTIONAL_FIELDS: Record<string, 'string' | 'boolean'> = {
  whatsappImageUrl: 'string',
  whatsappImageEnabled: 'boolean',
};

function storedEntry(value: unknown): CallEventReply | undefined {
  if (!isRecord(value)) return undefined;
  // As the handler reads it: anything but true is off, a missing message is empty.
  return {
    enabled: value.enabled === true,
    message: typeof value.message === 'string' ? value.message : '',
  };
}

/**
 * The stored record laid over the held settings. Each stored field replaces the held one; a field
 * of the wrong type (a null list, say) is skipped so the screen never draws from it. The link
 * replaces the held one only when it is not blank, and each stored call entry replaces its own.
 */
export function mergeStoredSettings(
  held: AutoSmsSettings,
  stored: StoredAutoSmsSettings,
): AutoSmsSettings {
  const next: Record<string, unknown> = { ...held };
  const heldFields = held as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(stored as Record<string, unknown>)) {
    if (field === 'websiteUrl' || field === 'callEvents') continue;
    if (field in OPTIONAL_FIELDS) {
      if (typeof value === OPTIONAL_FIELDS[field]) next[field] = value;
    } else if (field in heldFields) {
      if (sameKind(heldFields[field], value)) next[field] = value;
    } else {
      next[field] = value; // unknown to this version: kept, so a save does not drop it
    }
  }
  const merged = next as unknown as AutoSmsSettings;
  if (Array.isArray(merged.randomMessages)) {
    merged.randomMessages = merged.randomMessages.filter((m) => typeof m === 'string');
  }
  if (!SEND_MODES.some((m) => m.mode === merged.dispatchMode)) merged.dispatchMode = 'BOTH';

  const link = typeof stored.websiteUrl === 'string' ? stored.websiteUrl.trim() : '';
  merged.websiteUrl = link || held.websiteUrl;

  const events = { ...held.callEvents };
  if (isRecord(stored.callEvents)) {
    for (const kind of CALL_EVENT_TYPES) {
      const entry = storedEntry(stored.callEvents[kind]);
      if (entry) events[kind] = entry;
    }
  }
  merged.callEvents = events;
  return merged;
}

/** The send mode that the handler uses. */
export const effectiveMode = (s: AutoSmsSettings): DispatchMode =>
  s.smsServiceOnly ? 'SMS_ONLY' : s.dispatchMode;

export const modeLabel = (mode: DispatchMode): string =>
  SEND_MODES.find((m) => m.mode === mode)?.label ?? SEND_MODES[2].label;

export function statusLine(s: AutoSmsSettings, readiness: Readiness = 'unchecked'): string {
  if (!s.autoSmsEnabled) return STATUS_PAUSED;
  if (readiness === 'failed') return STATUS_NOT_READY;
  if (s.smsServiceOnly) return STATUS_SMS_ONLY;
  return `Active · ${modeLabel(s.dispatchMode)}`;
}

/** What the automatic save writes: the held settings as they are, at the current version. */
export const autosaveRecord = (s: AutoSmsSettings): AutoSmsSettings => ({
  ...s,
  settingsVersion: SETTINGS_VERSION,
});

/** What the save button writes: the link normalised as well. */
export const buttonSaveRecord = (s: AutoSmsSettings): AutoSmsSettings => ({
  ...s,
  websiteUrl: normalizeWebsiteUrl(s.websiteUrl),
  settingsVersion: SETTINGS_VERSION,
});

/** Whether a call card's message field takes typing. */
export const messageEditable = (s: AutoSmsSettings, kind: CallEventType): boolean =>
  s.autoSmsEnabled && s.callEvents[kind].enabled;

export const showsEmptyWarning = (s: AutoSmsSettings, kind: CallEventType): boolean =>
  s.callEvents[kind].enabled && !s.callEvents[kind].message.trim();

export const messagePlaceholder = (title: string): string =>
  `Type message for ${title.toLowerCase()}...`;

const NAME = /\{\{name\}\}/gi;
const TIME = /\{\{time\}\}/gi;
const OFFER = /\{\{offer\}\}/gi;

/**
 * "Check Sample": the message with the footer of the channel it goes by and the placeholders
 * filled by plain substitution. The footer falls back on the account's site, as the handler does.
 */
export function sampleMessage(
  message: string,
  s: AutoSmsSettings,
  accountSite = '',
  name = SAMPLE_NAME,
): string {
  const channel = effectiveMode(s) === 'SMS_ONLY' ? 'SMS' : 'WHATSAPP';
  const footer =
    s.websiteFooterEnabled && !normalizeWebsiteUrl(s.websiteUrl) && accountSite
      ? { ...s, websiteUrl: accountSite }
      : s;
  return addWebsiteFooter(message, footer, channel)
    .replace(NAME, name)
    .replace(TIME, SAMPLE_TIME)
    .replace(OFFER, SAMPLE_OFFER);
}

/** The footer preview: label, ": " and the link; "" while there is no link. */
export function footerPreview(s: AutoSmsSettings): string {
  const link = normalizeWebsiteUrl(s.websiteUrl);
  if (!link) return '';
  return `${s.websiteLabel.trim() || DEFAULT_WEBSITE_LABEL}: ${link}`;
}

/** The footer channel button that shows as marked. */
export const markedChannel = (s: AutoSmsSettings): string => s.websiteChannels || 'BOTH';

export type Patch = Partial<AutoSmsSettings>;

export interface SwitchOutcome {
  /** Applied to the latest held settings; none leaves them as they are. */
  patch?: Patch;
  /** Set when the readiness sequence ran. */
  ready?: boolean;
}

export interface SwitchDeps {
  ensureAutoReplyReady(mode: DispatchMode): Promise<boolean>;
  stopCallMonitoring(): Promise<void>;
}

/** The master switch. Turning it off always clears it, whatever stopping the monitor gives. */
export async function toggleMaster(s: AutoSmsSettings, deps: SwitchDeps): Promise<SwitchOutcome> {
  if (s.autoSmsEnabled) {
    try {
      await deps.stopCallMonitoring();
    } catch (error) {
      console.warn('[Settings] stopping the call monitor failed:', error);
    }
    return { patch: { autoSmsEnabled: false, smsServiceOnly: false } };
  }
  const ready = await deps.ensureAutoReplyReady(s.dispatchMode);
  return ready ? { patch: { autoSmsEnabled: true }, ready } : { ready };
}

/** "SMS Service Only". Turning it off keeps the send mode and asks nothing. */
export async function toggleSmsOnly(s: AutoSmsSettings, deps: SwitchDeps): Promise<SwitchOutcome> {
  if (s.smsServiceOnly) return { patch: { smsServiceOnly: false } };
  const ready = await deps.ensureAutoReplyReady('SMS_ONLY');
  if (!ready) return { ready };
  return { patch: { autoSmsEnabled: true, smsServiceOnly: true, dispatchMode: 'SMS_ONLY' }, ready };
}

/** A send mode radio: asked for only while the auto reply is on. */
export async function chooseMode(
  s: AutoSmsSettings,
  mode: DispatchMode,
  deps: SwitchDeps,
): Promise<SwitchOutcome> {
  let ready: boolean | undefined;
  if (s.autoSmsEnabled) {
    ready = await deps.ensureAutoReplyReady(mode);
    if (!ready) return { ready };
  }
  return { patch: { dispatchMode: mode, smsServiceOnly: mode === 'SMS_ONLY' }, ready };
}

export const WEBSITE_LINK_NEEDED = {
  title: 'Website link needed',
  message: 'Type your mini website link first.',
};

/** The footer switch: it turns on only with a link, which is normalised either way. */
export function toggleFooter(s: AutoSmsSettings): Patch | null {
  const link = normalizeWebsiteUrl(s.websiteUrl);
  if (!s.websiteFooterEnabled && !link) return null;
  return { websiteUrl: link, websiteFooterEnabled: !s.websiteFooterEnabled };
}

/** A typed pool message goes first in the list and becomes the sample; blank gives nothing. */
export function addPoolMessage(
  s: AutoSmsSettings,
  text: string,
): { patch: Patch; sample: string } | null {
  const message = text.trim();
  if (!message) return null;
  return { patch: { randomMessages: [message, ...s.randomMessages] }, sample: message };
}

export const deletePoolMessage = (s: AutoSmsSettings, index: number): Patch => ({
  randomMessages: s.randomMessages.filter((_, i) => i !== index),
});

/** "Try Another": an entry picked uniformly; null for an empty list. `random` is in [0, 1). */
export function pickPoolSample(list: readonly string[], random: () => number): string | null {
  if (list.length === 0) return null;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

export const setCallEnabled = (s: AutoSmsSettings, kind: CallEventType): Patch => ({
  callEvents: {
    ...s.callEvents,
    [kind]: { ...s.callEvents[kind], enabled: !s.callEvents[kind].enabled },
  },
});

export const setCallMessage = (
  s: AutoSmsSettings,
  kind: CallEventType,
  message: string,
): Patch => ({
  callEvents: { ...s.callEvents, [kind]: { ...s.callEvents[kind], message } },
});

export interface Timers {
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export const REAL_TIMERS: Timers = {
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export interface Autosave {
  /** (Re)starts the wait; the save runs once the changes pause. */
  schedule(): void;
  /** Runs a waiting save now; resolves when it has ended. Nothing waiting: nothing happens. */
  flush(): Promise<void>;
  /** Drops a waiting save. */
  cancel(): void;
  pending(): boolean;
}

/**
 * One save per pause in the changes. `save` reads the latest settings itself when it runs, and
 * reports its own failures.
 */
export function createAutosave(
  save: () => Promise<void>,
  timers: Timers = REAL_TIMERS,
  delayMs = AUTOSAVE_DELAY_MS,
): Autosave {
  let timer: unknown = null;
  const run = () => {
    timer = null;
    return save().catch((error: unknown) => console.warn('[Settings] auto save failed', error));
  };
  const cancel = () => {
    if (timer !== null) timers.clearTimer(timer);
    timer = null;
  };
  return {
    schedule() {
      cancel();
      timer = timers.setTimer(() => void run(), delayMs);
    },
    async flush() {
      if (timer === null) return;
      cancel();
      await run();
    },
    cancel,
    pending: () => timer !== null,
  };
}

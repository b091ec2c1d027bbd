// The WhatsApp link card's status check: the instance lookup on the maker host, then the
// gateway's QR or link status. Every request goes into the connection trace.

import { getActiveUserSession, readLegacyAccount } from '../storage/session';
import { lookUpInstance, saveInstance } from '../api/gatewayInstance';
import {
  createHttp,
  parseJson,
  platformTransport,
  RemoteError,
  type HttpOutcome,
  type Transport,
} from '../api/http';
import { requestQr } from '../api/tenzaroApi';
import { logFailure } from '../platform/log';
import {
  recordAndShipDebugReport,
  REDACTED,
  redactDebugValue,
  scrubSecrets,
  scrubText,
  type DebugEntryInput,
  type ParamPair,
} from './connectTrace';

export { redactDebugValue } from './connectTrace';

export type LinkTrigger = 'screen_auto_check' | 'connect_button' | 'refresh_qr_button';

export const STEP_FETCH_INSTANCE = '1. Fetch Instance';
export const STEP_GET_QR = '2. Get QR';

export const CHECK_FAILED = 'Unable to fetch WhatsApp status.';
export const NO_INSTANCE = 'Instance not found in fetch-instance.php response.';
export const NO_QR = 'WhatsApp is not connected and no QR code was returned.';

const QR_PREVIEW = 400;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonBlank = (value: unknown): string =>
  typeof value === 'string' && value.trim() ? value.trim() : '';

/** A QR value as an address an image view can show. */
export function normalizeQrImageUri(value: string): string {
  const text = String(value ?? '').trim();
  if (/^(data:image|https?:\/\/)/.test(text)) return text;
  return `data:image/png;base64,${text}`;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query parameters of an address, in address order. */
export function queryPairs(url: string): ParamPair[] {
  const address = String(url ?? '');
  const start = address.indexOf('?');
  if (start < 0) return [];
  const rest = address.slice(start + 1);
  const hash = rest.indexOf('#');
  const query = hash < 0 ? rest : rest.slice(0, hash);
  return query
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const eq = piece.indexOf('=');
      return eq < 0
        ? { key: decodePart(piece), value: '' }
        : { key: decodePart(piece.slice(0, eq)), value: decodePart(piece.slice(eq + 1)) };
    });
}

/** The query parameters of an address as a map; a later name replaces an earlier one. */
export function parseUrlQueryParams(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { key, value } of queryPairs(url)) out[key] = value;
  return out;
}

const isTokenName = (name: string) => name.toLowerCase().includes('token');

/** An address with the value of every token parameter written "[REDACTED]". */
export function redactAddress(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const hashAt = url.indexOf('#', start);
  const end = hashAt < 0 ? url.length : hashAt;
  const query = url
    .slice(start + 1, end)
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      if (eq < 0 || !isTokenName(decodePart(piece.slice(0, eq)))) return piece;
      return `${piece.slice(0, eq)}=${REDACTED}`;
    })
    .join('&');
  return `${url.slice(0, start + 1)}${query}${url.slice(end)}`;
}

/**
 * The signed-in user's record: the session, else the account record of an older key (see
 * `readLegacyAccount`). Never fails.
 */
export async function readStoredUserProfile(): Promise<Json | null> {
  try {
    const session = await getActiveUserSession();
    if (isRecord(session)) return session as unknown as Json;
    return await readLegacyAccount();
  } catch (error) {
    logFailure('[WhatsAppConnect]', 'reading the stored profile failed')(error);
    return null;
  }
}

/** Saves the instance token with the mobile it belongs to; a failure is logged. */
export async function persistDeviceInstance(token: string, mobile: string): Promise<void> {
  try {
    await saveInstance(token, mobile);
  } catch (error) {
    console.warn(
      '[WhatsAppConnect] saving the instance failed:',
      error instanceof Error ? error.name : 'unknown',
    );
  }
}

// Without a reply the platform's own reason is the most useful thing for the trace.
function failureMessage(failure: unknown): string {
  const reason = failure instanceof RemoteError && failure.cause ? failure.cause : failure;
  if (reason instanceof Error) return reason.message.trim();
  return typeof reason === 'string' ? reason : '';
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

export interface QrStep {
  error: string | null;
  /** The parsed reply, or null when it was not JSON. */
  reply: unknown;
  summary: unknown;
}

/** Reads the get-qr reply. */
export function readQrStep(outcome: HttpOutcome): QrStep {
  if (outcome.kind === 'none') {
    return {
      error: failureMessage(outcome.failure) || 'Network error on get-qr',
      reply: null,
      summary: '',
    };
  }
  const { status, text } = outcome;
  const parsed = parseJson(text);
  const reply = parsed.ok ? parsed.value : null;
  const summary = parsed.ok
    ? parsed.value
    : { rawPreview: text.slice(0, QR_PREVIEW), length: text.length };
  const error = isSuccess(status) ? null : `Failed to fetch QR code (HTTP ${status}).`;
  return { error, reply, summary };
}

export type QrOutcome =
  { kind: 'qr'; uri: string } | { kind: 'linked' } | { kind: 'failed'; message: string };

/** What a get-qr reply says: a QR to show, a linked account, or neither. */
export function interpretQrReply(reply: unknown): QrOutcome {
  const record = isRecord(reply) ? reply : {};
  const field = (['qr', 'qr_code', 'qrcode'] as const).find(
    (name) => record[name] !== undefined && record[name] !== null,
  );
  const value = field ? record[field] : undefined;
  if (typeof value === 'string' && value.trim()) {
    return { kind: 'qr', uri: normalizeQrImageUri(value) };
  }
  const status = record.status;
  if (
    record.connected === true ||
    (typeof status === 'string' && status.toLowerCase() === 'connected')
  ) {
    return { kind: 'linked' };
  }
  return { kind: 'failed', message: nonBlank(record.message) || nonBlank(record.error) || NO_QR };
}

/** The end of a check. `keep` failures leave the link state as it was. */
export type CheckResult =
  | { kind: 'skipped' }
  | { kind: 'qr'; uri: string }
  | { kind: 'linked' }
  | { kind: 'failed'; message: string; keep: boolean };

export interface CheckDeps {
  fetch: Transport;
  /** Milliseconds, for the steps' durations. */
  now: () => number;
  record: (entry: DebugEntryInput) => void;
  save: (token: string, mobile: string) => Promise<void>;
  /** The maker API token, sent with the lookup only to the maker's own host. */
  sessionToken: () => Promise<string>;
}

export const defaultCheckDeps = (): CheckDeps => ({
  fetch: platformTransport,
  now: () => Date.now(),
  record: recordAndShipDebugReport,
  save: persistDeviceInstance,
  sessionToken: async () => String((await getActiveUserSession())?.token ?? ''),
});

const statusOf = (outcome: HttpOutcome) => (outcome.kind === 'reply' ? outcome.status : null);

function entryFor(
  trigger: LinkTrigger,
  step: string,
  url: string,
  headers: Record<string, string>,
  outcome: HttpOutcome,
  durationMs: number,
  error: string | null,
  summary: unknown,
  secrets: readonly string[],
): DebugEntryInput {
  const shownUrl = redactAddress(url);
  const pairs = queryPairs(shownUrl).map(({ key, value }) => ({
    key,
    value: isTokenName(key) ? REDACTED : value,
  }));
  const params: Record<string, string> = {};
  for (const { key, value } of pairs) params[key] = value;
  return scrubSecrets(
    {
      trigger,
      step,
      method: 'GET',
      url: shownUrl,
      params,
      paramValues: pairs,
      headersSent: redactDebugValue(headers) as Record<string, string>,
      httpStatus: statusOf(outcome),
      durationMs,
      ok: error === null,
      outputSummary: summary,
      error,
    },
    secrets,
  );
}

function warnStep(step: string, outcome: HttpOutcome): void {
  const status = outcome.kind === 'reply' ? `HTTP ${outcome.status}` : 'no reply';
  console.warn(`[WhatsAppConnect] ${step} failed: ${status}`);
}

/** One status check for a mobile: the lookup, the saved instance, then the QR or link status. */
export async function runStatusCheck(
  trigger: LinkTrigger,
  mobile: string | null | undefined,
  deps: CheckDeps = defaultCheckDeps(),
): Promise<CheckResult> {
  const userMobile = typeof mobile === 'string' ? mobile : '';
  if (!userMobile) return { kind: 'skipped' };

  const sessionToken = await deps.sessionToken().catch((error: unknown) => {
    logFailure('[WhatsAppConnect]', 'reading the session failed')(error);
    return '';
  });
  const { request } = createHttp({ fetch: deps.fetch, sessionToken: async () => sessionToken });
  const baseSecrets = sessionToken ? [sessionToken] : [];

  const lookupStart = deps.now();
  const step1 = await lookUpInstance(userMobile, request);
  const secrets1 = [...baseSecrets, ...step1.secrets];
  deps.record(
    entryFor(
      trigger,
      STEP_FETCH_INSTANCE,
      step1.url,
      step1.sentHeaders,
      step1.outcome,
      deps.now() - lookupStart,
      step1.error,
      step1.summary,
      secrets1,
    ),
  );
  if (step1.error) {
    warnStep(STEP_FETCH_INSTANCE, step1.outcome);
    return { kind: 'failed', message: scrubText(step1.error, secrets1), keep: true };
  }
  if (!step1.token) return { kind: 'failed', message: NO_INSTANCE, keep: true };

  const token = step1.token;
  await deps
    .save(token, userMobile)
    .catch(logFailure('[WhatsAppConnect]', 'saving the instance failed'));

  const secrets2 = [...secrets1, token, encodeURIComponent(token)];
  const qrStart = deps.now();
  const qr = await requestQr(token, request);
  const step2 = readQrStep(qr.outcome);
  deps.record(
    entryFor(
      trigger,
      STEP_GET_QR,
      qr.url,
      qr.sentHeaders,
      qr.outcome,
      deps.now() - qrStart,
      step2.error,
      step2.summary,
      secrets2,
    ),
  );
  if (step2.error) {
    warnStep(STEP_GET_QR, qr.outcome);
    return { kind: 'failed', message: scrubText(step2.error, secrets2), keep: true };
  }

  const outcome = interpretQrReply(step2.reply);
  if (outcome.kind === 'failed') {
    return { kind: 'failed', message: scrubText(outcome.message, secrets2), keep: false };
  }
  return outcome;
}

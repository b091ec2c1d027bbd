import { getActiveUserSession } from '../storage/session';
import { TENZARO_ACCOUNT_API, TENZARO_DASHBOARD } from '../config';
import { keyValueStore } from '../platform/storage';
import { mayCarryToken } from './apiClient';

export { TENZARO_DASHBOARD } from '../config';

/** The linked instance's token, stored as the bare string. */
export const INSTANCE_KEY = 'tenzaro_wa_instance';
/** The 10-digit mobile that the saved instance was looked up for. */
export const INSTANCE_MOBILE_KEY = 'tenzaro_wa_instance_mobile';

export const FETCH_INSTANCE_URL = `${TENZARO_ACCOUNT_API}fetch-instance.php`;

export const NOT_LINKED_MESSAGE =
  'WhatsApp is not connected. Open Home and connect WhatsApp (scan QR) first.';
export const DISCONNECTED_MESSAGE = 'WhatsApp is not connected. Scan the QR on Home again.';

/** A send the gateway did not accept; the message is written for the user. */
export class GatewaySendError extends Error {
  readonly status: number;
  /** The linked WhatsApp is gone: senders stop their runs on this. */
  readonly notConnected: boolean;

  constructor(message: string, status: number, notConnected: boolean) {
    super(message);
    this.name = 'GatewaySendError';
    this.status = status;
    this.notConnected = notConnected;
  }
}

export interface TokenOptions {
  /** Use the saved instance without asking the server, when there is one for this account. */
  preferCache?: boolean;
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const lastTen = (mobile: unknown): string =>
  String(mobile ?? '')
    .replace(/\D/g, '')
    .slice(-10);

const TOKEN_FIELDS = [
  'instance',
  'instance_id',
  'instanceId',
  'token',
  'instance_token',
  'instanceToken',
  'id',
] as const;

/** The instance token in a fetch-instance reply, or "" when it holds none. */
export function pickInstanceToken(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const data = reply.data;
  const containers = [
    reply,
    data,
    reply.instance,
    isRecord(data) ? data.instance : undefined,
  ].filter(isRecord);
  for (const container of containers) {
    for (const field of TOKEN_FIELDS) {
      const value = container[field];
      if (typeof value === 'string' && value.trim()) return value.trim();
    }
  }
  return '';
}

/** The gateway's number form: digits only, with 91 in front of exactly 10 digits. */
export function toNumber(phone: unknown): string {
  const digits = String(phone ?? '').replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

// A parse error's message may quote the reply, which can hold the instance token.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: reply is not valid JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

async function lookUpInstance(mobile: string, sessionToken: string): Promise<unknown> {
  const url = `${FETCH_INSTANCE_URL}?uid=${encodeURIComponent(mobile)}`;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (sessionToken && mayCarryToken(url)) {
    headers.Authorization = `Bearer ${sessionToken}`;
    headers['X-Auth-Token'] = sessionToken;
  }
  const response = await fetch(url, { method: 'GET', headers });
  const reply: unknown = JSON.parse(await response.text());
  return response.ok && !(isRecord(reply) && reply.success === false) ? reply : undefined;
}

/**
 * Saves an instance token for the 10-digit mobile it was looked up for. Other lookups (the
 * link card, the bulk screen) save through this too, so the owner always matches the token.
 * The token goes first: one left without its owner would pass as an old unowned one, usable by
 * any account, so it is taken back when the owner cannot be written.
 */
export async function saveGatewayInstance(instance: string, mobile: string): Promise<void> {
  const token = String(instance ?? '').trim();
  const owner = lastTen(mobile);
  if (!token || owner.length !== 10) {
    throw new Error('A WhatsApp instance is saved only with the 10-digit mobile it belongs to.');
  }
  await keyValueStore.setItem(INSTANCE_KEY, token);
  try {
    await keyValueStore.setItem(INSTANCE_MOBILE_KEY, owner);
  } catch (error) {
    await keyValueStore.removeItem(INSTANCE_KEY).catch(() => undefined);
    throw error;
  }
}

/**
 * The token of the signed-in account's WhatsApp instance: the saved one with `preferCache`,
 * else a fresh lookup, else the saved one. A saved instance is used only for the mobile it
 * was looked up for (one saved without an owner, by older versions, for any account).
 */
export async function getTenzaroToken(options: TokenOptions = {}): Promise<string> {
  const saved = ((await keyValueStore.getItem(INSTANCE_KEY)) ?? '').trim();
  const owner = saved ? ((await keyValueStore.getItem(INSTANCE_MOBILE_KEY)) ?? '').trim() : '';
  const session = await getActiveUserSession();
  const mobile = lastTen(session?.mobile);
  const hasMobile = mobile.length === 10;
  const usable = saved && (owner === '' || (hasMobile && owner === mobile)) ? saved : '';

  if (options.preferCache && usable) return usable;

  if (hasMobile) {
    let found = '';
    try {
      found = pickInstanceToken(await lookUpInstance(mobile, String(session?.token ?? '')));
    } catch (error) {
      console.warn('[tenzaroApi] fetch-instance failed, using cached token', describe(error));
    }
    if (found) {
      try {
        await saveGatewayInstance(found, mobile);
      } catch (error) {
        console.warn('[tenzaroApi] saving the instance failed:', describe(error));
      }
      return found;
    }
  }

  if (usable) return usable;
  throw new Error(NOT_LINKED_MESSAGE);
}

/** Forgets the saved instance and its owner (logout). Never rejects. */
export async function clearSavedInstance(): Promise<void> {
  try {
    await keyValueStore.removeItem(INSTANCE_KEY);
  } catch (error) {
    console.warn('[tenzaroApi] removing the saved instance failed:', describe(error));
    try {
      // An empty value reads as none.
      await keyValueStore.setItem(INSTANCE_KEY, '');
    } catch (again) {
      // The owner stays, so the instance is still kept from other accounts.
      console.warn('[tenzaroApi] blanking the saved instance failed:', describe(again));
      return;
    }
  }
  try {
    await keyValueStore.removeItem(INSTANCE_MOBILE_KEY);
  } catch (error) {
    console.warn('[tenzaroApi] removing the saved instance owner failed:', describe(error));
  }
}

function firstText(reply: Json | undefined, fields: readonly string[]): string {
  if (!reply) return '';
  for (const field of fields) {
    const value = reply[field];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return '';
}

/** Resolves when the gateway accepted a send; otherwise fails with the reply's reason. */
export async function readResult(response: Pick<Response, 'status' | 'text'>): Promise<void> {
  const text = await response.text();
  const status = response.status;
  let parsed: unknown;
  let isJson = false;
  if (text.trim()) {
    try {
      parsed = JSON.parse(text);
      isJson = true;
    } catch {
      isJson = false;
    }
  }
  const reply = isRecord(parsed) ? parsed : undefined;
  const ok = status >= 200 && status <= 299;
  if (ok && reply && (reply.status === 'success' || reply.success === true)) return;

  let reason = firstText(reply, ['error', 'message', 'details']);
  if (!reason && text.trim() && !isJson) {
    reason = `Unexpected reply: ${text
      .replace(/<[^>]*>/g, ' ')
      .trim()
      .slice(0, 80)}`;
  }
  if (!reason) reason = `HTTP ${status}`;
  const notConnected = reason === 'WhatsApp not connected' || status === 503;
  throw new GatewaySendError(notConnected ? DISCONNECTED_MESSAGE : reason, status, notConnected);
}

function query(params: [string, string][]): string {
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

async function send(params: [string, string][]): Promise<void> {
  const response = await fetch(`${TENZARO_DASHBOARD}?${query(params)}`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  await readResult(response);
}

async function instanceFor(token: string | undefined): Promise<string> {
  const given = String(token ?? '').trim();
  return given || getTenzaroToken({ preferCache: true });
}

export async function sendWhatsAppText(
  phone: string,
  message: string,
  token?: string,
): Promise<void> {
  const instance = await instanceFor(token);
  await send([
    ['api_v1', 'send-dovanikelsu-notification'],
    ['token', instance],
    ['to', toNumber(phone)],
    ['message', String(message ?? '')],
  ]);
}

export async function sendWhatsAppFile(
  phone: string,
  fileUrl: string,
  caption: string,
  token?: string,
): Promise<void> {
  const instance = await instanceFor(token);
  await send([
    ['api_v1', 'send-file'],
    ['token', instance],
    ['to', toNumber(phone)],
    ['fileUrl', String(fileUrl ?? '')],
    ['caption', String(caption ?? '')],
  ]);
}

/** A text, or with a file address the file with the text as its caption. */
export function sendWhatsApp(
  phone: string,
  text: string,
  fileUrl?: string,
  token?: string,
): Promise<void> {
  return fileUrl && fileUrl.trim()
    ? sendWhatsAppFile(phone, fileUrl, text, token)
    : sendWhatsAppText(phone, text, token);
}

export type SetTimer = (done: () => void, ms: number) => unknown;

/** Resolves after `ms`; the timer is the global one unless another is given. */
export function wait(
  ms: number,
  setTimer: SetTimer = (done, t) => setTimeout(done, t),
): Promise<void> {
  const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
  return new Promise((resolve) => {
    setTimer(resolve, delay);
  });
}

import { getActiveUserSession } from '../storage/session';
import { TENZARO_DASHBOARD } from '../config';
import { lookUpInstance, mobile10, saveInstance, tokenFor } from './gatewayInstance';
import {
  attempt,
  isRecord,
  parseJson,
  RemoteError,
  request,
  type Attempt,
  type RemoteReply,
  type RequestFn,
} from './http';

export const NOT_LINKED_MESSAGE =
  'WhatsApp is not connected. Open Home and connect WhatsApp (scan QR) first.';
export const DISCONNECTED_MESSAGE = 'WhatsApp is not connected. Scan the QR on Home again.';

const SERVICE = 'the WhatsApp server';

/** A send the gateway did not accept; the message is written for the user. */
export class GatewaySendError extends RemoteError {
  /** The linked WhatsApp is gone: senders stop their runs on this. */
  readonly notConnected: boolean;

  constructor(message: string, status: number, notConnected: boolean) {
    super(message, 'http', status);
    this.name = 'GatewaySendError';
    this.notConnected = notConnected;
  }
}

export interface TokenOptions {
  /** Use the saved instance without asking the server, when there is one for this account. */
  preferCache?: boolean;
}

type Json = Record<string, unknown>;

/** The gateway's number form: digits only, with 91 in front of exactly 10 digits. */
export function toNumber(phone: unknown): string {
  const digits = String(phone ?? '').replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The token of the signed-in account's WhatsApp instance: the saved one with `preferCache`,
 * else a fresh lookup, else the saved one. A saved instance is used only for the mobile that
 * owns it.
 */
export async function getTenzaroToken(options: TokenOptions = {}): Promise<string> {
  const session = await getActiveUserSession();
  const mobile = mobile10(session?.mobile);
  const usable = await tokenFor(mobile);

  if (options.preferCache && usable) return usable;

  if (mobile) {
    const found = await lookUpInstance(mobile);
    if (found.kind === 'found') {
      try {
        await saveInstance(found.token, mobile);
      } catch (error) {
        console.warn('[tenzaroApi] saving the instance failed:', describe(error));
      }
      return found.token;
    }
    if (found.kind === 'unreadable' || found.kind === 'unreachable') {
      console.warn('[tenzaroApi] fetch-instance failed, using the saved instance:', found.error);
    }
  }

  if (usable) return usable;
  throw new Error(NOT_LINKED_MESSAGE);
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
export async function readResult(response: Pick<RemoteReply, 'status' | 'text'>): Promise<void> {
  const { status, text } = response;
  const parsed = text.trim() ? parseJson(text) : undefined;
  const isJson = parsed?.ok === true;
  const value = parsed?.ok ? parsed.value : undefined;
  const reply = isRecord(value) ? value : undefined;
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

async function send(params: [string, string][]): Promise<void> {
  await readResult(
    await request({
      base: TENZARO_DASHBOARD,
      query: params,
      service: SERVICE,
      secretInQuery: true,
    }),
  );
}

export const GET_QR_URL = `${TENZARO_DASHBOARD}/get-qr/`;

/** Asks the gateway for the QR (or the link state) of an instance; every ending is a result. */
export function requestQr(token: string, send: RequestFn = request): Promise<Attempt> {
  return attempt(
    {
      base: GET_QR_URL,
      query: [['token', token]],
      accept: 'application/json, text/plain, */*',
      secretInQuery: true,
    },
    send,
  );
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

// The one way the app calls a server: the address, the session token where it may go, a
// time-out, the 401 rule and one error type whose message is written for the user.

import { MAKER_API_ORIGINS } from '../config';
import { logFailure } from '../platform/log';
import { clearActiveUserSession, getActiveUserSession } from '../storage/session';

export type RemoteErrorKind = 'network' | 'timeout' | 'http' | 'badReply';

/** A server call that failed: no reply, no reply in time, a refusal, or a reply we cannot read. */
export class RemoteError extends Error {
  readonly kind: RemoteErrorKind;
  /** The reply's HTTP status; absent when no reply came. */
  readonly status?: number;

  constructor(message: string, kind: RemoteErrorKind, status?: number, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'RemoteError';
    this.kind = kind;
    if (status !== undefined) this.status = status;
  }
}

export const SIGN_IN_FIRST = 'Please log in first.';
export const LOGIN_EXPIRED = 'Your login has expired. Please log in again.';

/** No session token to send, or the maker refused the one sent (the session has then ended). */
export class SessionExpiredError extends RemoteError {
  constructor(message: string = LOGIN_EXPIRED, status?: number) {
    super(message, 'http', status);
    this.name = 'SessionExpiredError';
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

const urlOf = (address: string): URL | null => {
  try {
    return new URL(address);
  } catch {
    return null;
  }
};

const secure = (url: URL) =>
  url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));

/** Whether a secret may travel to this address: over https, or plain http to this machine only. */
export function isSecureAddress(address: string): boolean {
  const url = urlOf(address);
  return url !== null && secure(url);
}

/**
 * Whether the session token may go to this address: only to the maker's own bases, and never
 * over plain http except to this machine.
 */
export function mayCarryToken(address: string): boolean {
  const url = urlOf(address);
  return url !== null && MAKER_API_ORIGINS.includes(url.origin) && secure(url);
}

/** Why a request whose query holds a secret was not sent to an address that is not secure. */
export function insecureAddressMessage(service: string): string {
  const name = service.charAt(0).toUpperCase() + service.slice(1);
  return `${name}'s address is not secure (it must start with https://), so nothing was sent.`;
}

/** Query members in order; a record's members in its own order. */
export type Query = readonly (readonly [string, string])[] | Record<string, string | number>;

export interface RemoteRequest {
  /** A server family's base from the settings, or a whole address. */
  base: string;
  /** Appended to the base as it is. */
  path?: string;
  /**
   * Written with encodeURIComponent (a blank as "%20"); URLSearchParams is written as forms
   * are (a blank as "+"), for servers that were always sent that form.
   */
  query?: Query | URLSearchParams;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as JSON with its Content-Type. */
  json?: unknown;
  /** Sent as multipart; the HTTP client writes the boundary. */
  form?: FormData;
  /** The Accept header; "application/json" unless given. */
  accept?: string;
  /** Further headers, such as a Content-Type a server always got. */
  headers?: Record<string, string>;
  /**
   * "session": the signed-in session's token goes with it, and without one the call fails
   * before sending; "ifSignedIn": the token goes when there is one; "none" (the default).
   * Either way the token goes only where `mayCarryToken` allows.
   */
  auth?: 'none' | 'session' | 'ifSignedIn';
  /** A 401 only reports the failure to the caller; the session stays. */
  keepSession?: boolean;
  /** The message of the failure when a 401 ends the session, from the server's own message. */
  expiredMessage?: (serverMessage: string) => string;
  /** Milliseconds before the call is given up; 30 s unless given. */
  timeoutMs?: number;
  /** The service's name in failure messages: "Could not reach Smart tools." */
  service?: string;
  /**
   * The query holds a secret (the gateway's instance token), as that server takes it: the call
   * fails before sending unless the address `isSecureAddress`, the session token's rule.
   */
  secretInQuery?: boolean;
}

export interface RemoteReply {
  url: string;
  status: number;
  /** A 2xx status. */
  ok: boolean;
  text: string;
  /** The headers sent, for connection traces; they hold the token when it went. */
  sentHeaders: Record<string, string>;
}

export type Transport = (
  url: string,
  init: RequestInit,
) => Promise<Pick<Response, 'status' | 'text'>>;

/** The platform's own HTTP client; deps that take a transport default to it. */
export const platformTransport: Transport = (url, init) => fetch(url, init);

export interface HttpDeps {
  fetch: Transport;
  /** The signed-in session's token; "" when no one is signed in. */
  sessionToken(): Promise<string>;
  /** Ends the session when it still holds this token (a newer login ends nothing). */
  endSession(token: string): Promise<void>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const DEFAULT_SERVICE = 'the server';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const noSession = (error: unknown) => {
  logFailure('[http]', 'reading the session failed')(error);
  return '';
};

async function currentToken(): Promise<string> {
  const session = await getActiveUserSession();
  return session?.token ? String(session.token) : '';
}

const defaultDeps: HttpDeps = {
  fetch: platformTransport,
  sessionToken: currentToken,
  async endSession(token) {
    if ((await currentToken()) === token) await clearActiveUserSession();
  },
};

function queryText(query: RemoteRequest['query']): string {
  if (!query) return '';
  if (query instanceof URLSearchParams) return query.toString();
  const pairs = Array.isArray(query)
    ? (query as readonly (readonly [string, string])[])
    : Object.entries(query as Record<string, string | number>);
  return pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The address of a request: base, path and query. */
export function addressOf(spec: Pick<RemoteRequest, 'base' | 'path' | 'query'>): string {
  const url = spec.base + (spec.path ?? '');
  const query = queryText(spec.query);
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A JSON text read; `ok` false when it is not JSON. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reply's trimmed `message`, or "". */
export function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : '';
}

/**
 * The reply's JSON. A reply that is not JSON fails as a bad reply, with a message that names
 * the status and never quotes the parser.
 */
export function jsonOf(reply: Pick<RemoteReply, 'status' | 'text'>, service = 'Server'): unknown {
  const parsed = parseJson(reply.text);
  if (parsed.ok) return parsed.value;
  throw new RemoteError(
    `${service} sent an invalid reply (HTTP ${reply.status}).`,
    'badReply',
    reply.status,
  );
}

/** The request function over other deps (tests, the link card's own transport). */
export function createHttp(overrides: Partial<HttpDeps> = {}) {
  const deps: HttpDeps = { ...defaultDeps, ...overrides };

  /**
   * Sends one request and gives its reply, whatever its status. Fails with a RemoteError
   * when no reply comes (in time), and with SessionExpiredError when a JSON 401 refuses the
   * session token it carried, after ending the session (unless `keepSession`).
   */
  async function request(spec: RemoteRequest): Promise<RemoteReply> {
    const url = addressOf(spec);
    const service = spec.service ?? DEFAULT_SERVICE;
    if (spec.secretInQuery && !isSecureAddress(url)) {
      throw new RemoteError(insecureAddressMessage(service), 'network');
    }
    const headers: Record<string, string> = { Accept: spec.accept ?? 'application/json' };
    let body: RequestInit['body'];
    if (spec.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(spec.json);
    } else if (spec.form) {
      body = spec.form;
    }
    Object.assign(headers, spec.headers);

    const auth = spec.auth ?? 'none';
    let sentToken = '';
    if (auth !== 'none') {
      const token = await deps.sessionToken().catch(noSession);
      if (!token && auth === 'session') throw new SessionExpiredError(SIGN_IN_FIRST);
      if (token && mayCarryToken(url)) {
        headers.Authorization = `Bearer ${token}`;
        headers['X-Auth-Token'] = token;
        sentToken = token;
      }
    }

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), spec.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    let status: number;
    let text: string;
    try {
      const response = await deps.fetch(url, {
        method: spec.method ?? 'GET',
        headers,
        body,
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      if (controller.signal.aborted) {
        throw new RemoteError(
          `${capitalised(service)} did not answer in time. Check your internet and try again.`,
          'timeout',
          undefined,
          error,
        );
      }
      throw new RemoteError(
        `Could not reach ${service}. Check your internet and try again.`,
        'network',
        undefined,
        error,
      );
    } finally {
      clearTimeout(timer);
    }

    // A 401 page that is not JSON comes from something in between, not from the maker.
    if (status === 401 && sentToken && !spec.keepSession) {
      const parsed = parseJson(text);
      if (parsed.ok) {
        await deps.endSession(sentToken);
        const said = messageOf(parsed.value);
        throw new SessionExpiredError(
          spec.expiredMessage ? spec.expiredMessage(said) : said || LOGIN_EXPIRED,
          401,
        );
      }
    }
    return { url, status, ok: status >= 200 && status <= 299, text, sentHeaders: headers };
  }

  return { request };
}

export const { request } = createHttp();

export type RequestFn = (spec: RemoteRequest) => Promise<RemoteReply>;

/** What came back for one request: no reply at all, or a status and the body text. */
export type HttpOutcome =
  { kind: 'reply'; status: number; text: string } | { kind: 'none'; failure: unknown };

export interface Attempt {
  url: string;
  sentHeaders: Record<string, string>;
  outcome: HttpOutcome;
}

/** One request whose every ending is a result, for callers that trace each step. */
export async function attempt(spec: RemoteRequest, send: RequestFn = request): Promise<Attempt> {
  try {
    const reply = await send(spec);
    return {
      url: reply.url,
      sentHeaders: reply.sentHeaders,
      outcome: { kind: 'reply', status: reply.status, text: reply.text },
    };
  } catch (failure) {
    return {
      url: addressOf(spec),
      sentHeaders: { Accept: spec.accept ?? 'application/json' },
      outcome: { kind: 'none', failure },
    };
  }
}

import { clearActiveUserSession, getActiveUserSession, type UserSession } from '../storage/session';
import { API_BASE_URL, MAKER_API_ORIGINS } from '../config';
import { clearSavedInstance } from './tenzaroApi';

export { API_BASE_URL } from '../config';

const DEFAULT_EXPIRED_MESSAGE = 'Your login has expired. Please log in again.';

/** A missing or refused maker API token. */
export class SessionExpiredError extends Error {
  constructor(message: string = DEFAULT_EXPIRED_MESSAGE) {
    super(message);
    this.name = 'SessionExpiredError';
  }
}

/** A reply of the maker API that failed, with its HTTP status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export interface ApiRequestOptions {
  method?: string;
  body?: unknown;
  auth?: boolean;
  keepSession?: boolean;
}

interface Envelope {
  success?: unknown;
  data?: unknown;
  message?: unknown;
}

/** The maker API base followed by the path, without the path's leading slashes. */
export function apiUrl(path: string): string {
  return API_BASE_URL + String(path).replace(/^\/+/, '');
}

function isAbsolute(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether the session token may go to this address: only to the maker's own bases, and never
 * over plain http except to this machine.
 */
export function mayCarryToken(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!MAKER_API_ORIGINS.includes(url.origin)) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

function messageOf(reply: Envelope): string {
  return typeof reply.message === 'string' ? reply.message.trim() : '';
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '' && body !== 0 && body !== false;
}

export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  const { method = 'GET', body, auth = true, keepSession = false } = options;
  const url = isAbsolute(path) ? path : apiUrl(path);
  const sendBody = hasBody(body);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (sendBody) headers['Content-Type'] = 'application/json';

  let sentToken: string | null = null;
  if (auth) {
    const session = await getActiveUserSession();
    const token = session?.token ? String(session.token) : '';
    if (!token) throw new SessionExpiredError('Please log in first.');
    if (mayCarryToken(url)) {
      headers.Authorization = `Bearer ${token}`;
      headers['X-Auth-Token'] = token;
      sentToken = token;
    }
  }

  const response = await fetch(url, {
    method,
    headers,
    body: sendBody ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(`Server sent an invalid reply (HTTP ${response.status}).`, response.status);
  }
  const reply: Envelope =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Envelope) : {};

  if (response.status === 401) {
    if (keepSession) throw new ApiError(messageOf(reply) || 'Sign in required.', 401);
    // A refusal of a token we no longer hold (a new login happened meanwhile) ends nothing.
    if (sentToken !== null) {
      const current: UserSession | null = await getActiveUserSession();
      if (current?.token === sentToken) await clearActiveUserSession();
    }
    throw new SessionExpiredError(messageOf(reply) || undefined);
  }

  if (response.ok && reply.success !== false) {
    return (reply.data ?? {}) as T;
  }
  throw new ApiError(
    messageOf(reply) || `Request failed (HTTP ${response.status}).`,
    response.status,
  );
}

export async function logout(): Promise<void> {
  try {
    await apiRequest('auth/logout.php', { method: 'POST' });
  } catch (error) {
    console.warn(
      '[apiClient] Server logout failed:',
      error instanceof Error ? error.message : error,
    );
  }
  await clearActiveUserSession();
  // The saved WhatsApp instance belongs to the account that signed out.
  await clearSavedInstance();
}

/** The account's profile as the server keeps it. */
export function fetchCustomerProfile<T = Record<string, unknown>>(): Promise<T> {
  return apiRequest<T>('customer/profile.php');
}

import { clearActiveUserSession } from '../storage/session';
import { API_BASE_URL } from '../config';
import { clearSavedInstance } from './gatewayInstance';
import {
  isRecord,
  jsonOf,
  messageOf,
  RemoteError,
  request,
  SessionExpiredError,
  type RemoteRequest,
} from './http';

export interface ApiRequestOptions {
  method?: RemoteRequest['method'];
  body?: unknown;
  auth?: boolean;
  keepSession?: boolean;
}

/** The maker API base followed by the path, without the path's leading slashes. */
export function apiUrl(path: string): string {
  return API_BASE_URL + String(path).replace(/^\/+/, '');
}

function isAbsolute(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '' && body !== 0 && body !== false;
}

/** One maker API call; yields the reply's `data` when it did not say `success` false. */
export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  const { method = 'GET', body, auth = true, keepSession = false } = options;
  const reply = await request({
    base: isAbsolute(path) ? path : apiUrl(path),
    method,
    json: hasBody(body) ? body : undefined,
    auth: auth ? 'session' : 'none',
    keepSession,
  });
  const parsed = jsonOf(reply);
  const envelope = isRecord(parsed) ? parsed : {};
  const said = messageOf(envelope);

  if (reply.status === 401) {
    // Only a refusal of a token that was not sent, or one asked to keep the session, gets here.
    if (keepSession) throw new RemoteError(said || 'Sign in required.', 'http', 401);
    throw new SessionExpiredError(said || undefined, 401);
  }
  if (reply.ok && envelope.success !== false) return (envelope.data ?? {}) as T;
  throw new RemoteError(said || `Request failed (HTTP ${reply.status}).`, 'http', reply.status);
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

// Client of the maker's agent API: the business profile kept on the server.

import { AGENT_API_BASE_URL } from '../config';
import { isRecord, jsonOf, messageOf, RemoteError, request } from './http';
import { getActiveUserSession } from '../storage/session';

export const PROFILE_URL = `${AGENT_API_BASE_URL}profile.php`;

export const NO_PROFILE_TOKEN = 'Sign in to sync your profile.';

/**
 * One request to the profile endpoint; yields the reply's `data`. The profile syncs in the
 * background, so a refused token is only reported: the screen the user is on stays.
 */
export async function profileRequest(
  method: 'GET' | 'POST',
  body?: Record<string, string>,
): Promise<unknown> {
  if (!(await getActiveUserSession())?.token) throw new RemoteError(NO_PROFILE_TOKEN, 'http');
  const reply = await request({
    base: PROFILE_URL,
    method,
    json: body,
    // The endpoint always got a JSON Content-Type, a read included.
    headers: { 'Content-Type': 'application/json' },
    auth: 'session',
    keepSession: true,
  });
  const parsed = jsonOf(reply);
  if (reply.ok && isRecord(parsed) && parsed.success === true) return parsed.data;
  throw new RemoteError(messageOf(parsed) || `HTTP ${reply.status}`, 'http', reply.status);
}

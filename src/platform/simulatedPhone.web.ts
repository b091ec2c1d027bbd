import { SIMULATED_PHONE_URL } from '../config';

/**
 * One request to the simulated phone of the stand-in; resolves to the reply's JSON.
 * A failure reply rejects with the phone's own message, as the native module would.
 */
export async function phoneRequest<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  if (!SIMULATED_PHONE_URL) throw new Error('The simulated phone is not available.');
  const response = await fetch(`${SIMULATED_PHONE_URL}${path}`, {
    method,
    headers:
      body === undefined
        ? { Accept: 'application/json' }
        : { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let reply: unknown;
  try {
    reply = text ? JSON.parse(text) : {};
  } catch {
    reply = {};
  }
  const record = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  if (!response.ok) {
    const message = typeof record.message === 'string' && record.message ? record.message : '';
    throw new Error(message || `The simulated phone answered HTTP ${response.status}.`);
  }
  return record as T;
}

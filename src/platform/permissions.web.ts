/*
 * Answers permission questions in the browser by asking the simulated phone, or grants everything
 * when no phone address is configured. Both request methods go through ask, which gives each
 * requested name a status; check reads the phone's current answers without making a request.
 */
import { SIMULATED_PHONE_URL } from '../config';
import type { PermissionName, PermissionsApi, PermissionStatus } from './permissions.types';
import { phoneRequest } from './simulatedPhone';

export type {
  PermissionName,
  PermissionRationale,
  PermissionsApi,
  PermissionStatus,
} from './permissions.types';
export { PERMISSION_NAMES } from './permissions.types';

const STATUSES: readonly string[] = ['granted', 'denied', 'never_ask_again'];

/**
 * Anything but the three known texts, such as undefined or true, becomes 'denied', so a malformed
 * answer cannot grant a permission.
 */
function statusOf(value: unknown): PermissionStatus {
  return typeof value === 'string' && STATUSES.includes(value)
    ? (value as PermissionStatus)
    : 'denied';
}

// The simulated phone holds the answer its user gives to each permission (granted unless set
// otherwise on the developer page); a request is seen by the phone, which answers from it.
async function ask(
  names: readonly PermissionName[],
  rationale?: unknown,
): Promise<Record<string, PermissionStatus>> {
  if (!SIMULATED_PHONE_URL) return Object.fromEntries(names.map((n) => [n, 'granted']));
  const reply = await phoneRequest<{ data?: { results?: Record<string, unknown> } }>(
    'POST',
    '/permissions/request',
    { permissions: names, ...(rationale ? { rationale } : {}) },
  );
  const results = reply.data?.results ?? {};
  return Object.fromEntries(names.map((n) => [n, statusOf(results[n])]));
}

export const permissions = {
  async check(name) {
    if (!SIMULATED_PHONE_URL) return true;
    const reply = await phoneRequest<{ data?: { permissions?: Record<string, unknown> } }>(
      'GET',
      '/permissions',
    );
    // Only the exact text 'granted' counts; a missing entry or any other value gives false.
    return reply.data?.permissions?.[name] === 'granted';
  },
  async request(name, rationale?) {
    // ask fills in an entry for every name it is given, so this lookup finds one even when the
    // phone left the name out.
    return (await ask([name], rationale))[name];
  },
  async requestMultiple(names) {
    return (await ask(names)) as Record<(typeof names)[number], PermissionStatus>;
  },
} satisfies PermissionsApi;

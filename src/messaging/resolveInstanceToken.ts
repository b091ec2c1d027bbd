// The gateway instance token for a bulk send: a fresh lookup for the account's mobile, else the
// instance saved for that same mobile. Nothing else counts: the maker API's session token is
// no gateway token, and old account records of other versions say nothing about who is signed in.

import { getActiveUserSession, type UserSession } from '../storage/session';
import { mayCarryToken } from '../api/apiClient';
import {
  FETCH_INSTANCE_URL,
  INSTANCE_KEY,
  INSTANCE_MOBILE_KEY,
  pickInstanceToken,
  saveGatewayInstance,
} from '../api/tenzaroApi';
import { keyValueStore } from '../platform/storage';

const TAG = '[BulkWhatsApp]';
const ACCEPT = 'application/json, text/plain, */*';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const MOBILE_FIELDS = [
  'mobile',
  'phone',
  'whatsapp',
  'whatsapp_no',
  'whatsappNumber',
  'whatsapp_number',
  'mobile_no',
  'mobileNumber',
  'phone_number',
] as const;
const NESTED = ['user', 'profile', 'data', 'customer', 'session'] as const;
const MAX_DEPTH = 4;

/** The first mobile in an account record, its nested records searched up to level 4. */
export function extractUserMobile(record: unknown, depth = 0): string {
  if (!isRecord(record) || depth > MAX_DEPTH) return '';
  for (const field of MOBILE_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value.trim()) return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  for (const field of NESTED) {
    const found = extractUserMobile(record[field], depth + 1);
    if (found) return found;
  }
  return '';
}

/** The instance token of a fetch-instance reply (the gateway client's rule). */
export const extractInstanceToken = pickInstanceToken;

/** The last 10 digits of a mobile, or "" when it has fewer. */
export function accountMobile10(mobile: unknown): string {
  const ten = String(mobile ?? '')
    .replace(/\D/g, '')
    .slice(-10);
  return ten.length === 10 ? ten : '';
}

/** Reads a key; a missing key or a read fault gives "" (logged). Never fails. */
export async function safeStorageGet(key: string): Promise<string> {
  if (typeof key !== 'string' || !key.trim()) {
    console.warn(`${TAG} Skipping read of an invalid storage key.`);
    return '';
  }
  try {
    return ((await keyValueStore.getItem(key)) ?? '').trim();
  } catch (error) {
    console.warn(`${TAG} Could not read ${key}:`, String(error));
    return '';
  }
}

export interface SavedInstance {
  token: string;
  /** The 10-digit mobile it was looked up for; "" when saved without one. */
  owner: string;
}

export interface TokenDeps {
  session(): Promise<UserSession | null>;
  /** The token of a fetch-instance lookup for 10 digits; fails with a reason. */
  lookUp(mobile10: string): Promise<string>;
  saved(): Promise<SavedInstance>;
  save(token: string, mobile10: string): Promise<void>;
}

export interface TokenSources {
  userMobile?: unknown;
  user?: unknown;
}

export type TokenResult =
  { token: string; source: 'lookup' | 'saved' } | { token: ''; reason: string };

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The fetch-instance lookup on the maker host; the reply's token or a failure with a reason. */
export async function lookUpInstance(mobile10: string): Promise<string> {
  const url = `${FETCH_INSTANCE_URL}?uid=${encodeURIComponent(mobile10)}`;
  const headers: Record<string, string> = { Accept: ACCEPT };
  // The account API answers only for the signed-in account, so it gets the session (never a
  // host outside the maker's own).
  const session = await getActiveUserSession().catch(() => null);
  const bearer = session?.token ? String(session.token) : '';
  if (bearer && mayCarryToken(url)) {
    headers.Authorization = `Bearer ${bearer}`;
    headers['X-Auth-Token'] = bearer;
  }
  const response = await fetch(url, { method: 'GET', headers });
  const status = response.status;
  const text = await response.text();
  let reply: unknown = null;
  if (text.trim()) {
    try {
      reply = JSON.parse(text);
    } catch {
      throw new Error(`fetch-instance.php returned invalid JSON (HTTP ${status}).`);
    }
  }
  const fields = isRecord(reply) ? reply : {};
  if (!response.ok || fields.success === false) {
    const said = [fields.message, fields.error].find((v) => typeof v === 'string' && v.trim());
    throw new Error(
      typeof said === 'string' ? said.trim() : `Unable to fetch Tenzaro token (HTTP ${status}).`,
    );
  }
  const found = extractInstanceToken(reply);
  if (!found) throw new Error('The fetch-instance API response did not contain an instance token.');
  return found;
}

export const defaultTokenDeps: TokenDeps = {
  session: () => getActiveUserSession(),
  lookUp: lookUpInstance,
  saved: async () => ({
    token: await safeStorageGet(INSTANCE_KEY),
    owner: await safeStorageGet(INSTANCE_MOBILE_KEY),
  }),
  save: saveGatewayInstance,
};

/**
 * The token for a send, in this order: a lookup for the account's mobile (saved, with that
 * mobile, once it answers one), then the instance saved for the same mobile. An instance saved
 * for another mobile, or for none, is never used.
 */
export async function resolveInstanceToken(
  sources: TokenSources,
  deps: TokenDeps = defaultTokenDeps,
): Promise<TokenResult> {
  const route = isRecord(sources.user) ? sources.user : {};
  const session = await deps.session().catch(() => null);
  const given = [sources.userMobile, route.mobile, route.phone, extractUserMobile(session)]
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''))
    .find(Boolean);
  const mobile = accountMobile10(given);
  if (!mobile) {
    const reason = 'no 10-digit mobile for the signed-in account';
    console.warn(`${TAG} Could not resolve Tenzaro token:`, reason);
    return { token: '', reason };
  }

  let lookupFailure: string;
  try {
    const found = (await deps.lookUp(mobile)).trim();
    if (found) {
      try {
        await deps.save(found, mobile);
      } catch (error) {
        console.warn(`${TAG} Could not cache the Tenzaro token:`, reasonOf(error));
      }
      return { token: found, source: 'lookup' };
    }
    lookupFailure = 'The fetch-instance API response did not contain an instance token.';
  } catch (error) {
    lookupFailure = reasonOf(error);
    console.warn(
      `${TAG} fetch-instance.php request failed; checking the saved instance.`,
      lookupFailure,
    );
  }

  const saved = await deps.saved().catch(() => ({ token: '', owner: '' }));
  if (saved.token && saved.owner === mobile) return { token: saved.token, source: 'saved' };

  console.warn(`${TAG} Could not resolve Tenzaro token:`, lookupFailure);
  return { token: '', reason: lookupFailure };
}

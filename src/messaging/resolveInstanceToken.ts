// The gateway instance token for a bulk send: a fresh lookup for the account's mobile, else the
// instance saved for that same mobile. Nothing else counts: the maker API's session token is
// no gateway token, and old account records of other versions say nothing about who is signed in.

import { getActiveUserSession, type UserSession } from '../storage/session';
import { lookUpInstance, mobile10, saveInstance, tokenFor } from '../api/gatewayInstance';

const TAG = '[BulkWhatsApp]';
const NO_TOKEN_IN_REPLY = 'The fetch-instance API response did not contain an instance token.';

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

export interface TokenDeps {
  session(): Promise<UserSession | null>;
  /** The token of a fetch-instance lookup for 10 digits; fails with a reason. */
  lookUp(mobile10: string): Promise<string>;
  /** The instance saved for this mobile, or "". */
  saved(mobile10: string): Promise<string>;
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

/** The one instance lookup, as a token or a failure with its reason. */
async function lookUpToken(mobile: string): Promise<string> {
  const found = await lookUpInstance(mobile);
  if (found.kind === 'found') return found.token;
  throw new Error(found.error ?? NO_TOKEN_IN_REPLY);
}

export const defaultTokenDeps: TokenDeps = {
  session: () => getActiveUserSession(),
  lookUp: lookUpToken,
  saved: tokenFor,
  save: saveInstance,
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
  const session = await deps.session().catch((error: unknown) => {
    console.warn(`${TAG} Could not read the session:`, reasonOf(error));
    return null;
  });
  const given = [sources.userMobile, route.mobile, route.phone, extractUserMobile(session)]
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''))
    .find(Boolean);
  const mobile = mobile10(given);
  if (!mobile) {
    const reason = 'no 10-digit mobile for the signed-in account';
    console.warn(`${TAG} Could not resolve the gateway instance:`, reason);
    return { token: '', reason };
  }

  let lookupFailure: string;
  try {
    const found = (await deps.lookUp(mobile)).trim();
    if (found) {
      try {
        await deps.save(found, mobile);
      } catch (error) {
        console.warn(`${TAG} Could not save the gateway instance:`, reasonOf(error));
      }
      return { token: found, source: 'lookup' };
    }
    lookupFailure = NO_TOKEN_IN_REPLY;
  } catch (error) {
    lookupFailure = reasonOf(error);
    console.warn(
      `${TAG} fetch-instance.php request failed; checking the saved instance.`,
      lookupFailure,
    );
  }

  const saved = await deps.saved(mobile).catch((error: unknown) => {
    console.warn(`${TAG} Could not read the saved instance:`, reasonOf(error));
    return '';
  });
  if (saved) return { token: saved, source: 'saved' };

  console.warn(`${TAG} Could not resolve the gateway instance:`, lookupFailure);
  return { token: '', reason: lookupFailure };
}

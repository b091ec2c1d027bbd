// The linked WhatsApp instance of the gateway: the one owner of the saved instance token and
// the mobile it belongs to, and the one lookup of an account's instance on the maker host.
// A saved instance is used only for the mobile that owns it; one without an owner is not used.

import { TENZARO_ACCOUNT_API } from '../config';
import { causeOf, createJsonStore, type JsonStore } from '../storage/jsonStore';
import { getActiveUserSession } from '../storage/session';
import {
  attempt,
  isRecord,
  parseJson,
  RemoteError,
  request as defaultRequest,
  type Attempt,
  type HttpOutcome,
  type RequestFn,
} from './http';

/** The linked instance's token, stored as the bare string. */
export const INSTANCE_KEY = 'tenzaro_wa_instance';
/** The 10-digit mobile that the saved instance was looked up for. */
export const INSTANCE_MOBILE_KEY = 'tenzaro_wa_instance_mobile';

export const FETCH_INSTANCE_URL = `${TENZARO_ACCOUNT_API}fetch-instance.php`;

const TAG = '[gatewayInstance]';

// Both keys hold bare text; blanks around it do not count.
function plainTextStore(key: string): JsonStore<string> {
  return createJsonStore<string>({
    key,
    tag: TAG,
    parse: (raw) => (typeof raw === 'string' ? raw : undefined),
    empty: () => '',
    serialize: (text) => text,
    deserialize: (text) => text.trim(),
  });
}

const tokenStore = plainTextStore(INSTANCE_KEY);
const ownerStore = plainTextStore(INSTANCE_MOBILE_KEY);

/** The stored text; a read fault rejects with the storage's own error. */
async function readText(store: JsonStore<string>): Promise<string> {
  const { value, error } = await store.load();
  if (error !== undefined) throw error;
  return value;
}

/** The last 10 digits of a mobile, or "" when it has fewer. */
export function mobile10(mobile: unknown): string {
  const ten = String(mobile ?? '')
    .replace(/\D/g, '')
    .slice(-10);
  return ten.length === 10 ? ten : '';
}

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

/**
 * The saved instance token when `mobile` owns it, else "". A read fault is passed on: the
 * caller says what it means for its screen.
 */
export async function tokenFor(mobile: unknown): Promise<string> {
  const owner = mobile10(mobile);
  if (!owner) return '';
  const token = await readText(tokenStore);
  if (!token) return '';
  return (await readText(ownerStore)) === owner ? token : '';
}

/** The saved instance of the signed-in account, or "" (also when it cannot be read). */
export async function tokenForSession(): Promise<string> {
  try {
    return await tokenFor((await getActiveUserSession())?.mobile);
  } catch (error) {
    console.warn(`${TAG} reading the saved instance failed:`, describe(error));
    return '';
  }
}

/**
 * Saves an instance token for the 10-digit mobile it was looked up for. The token goes
 * first; when its owner cannot be written, the token is taken back so that it is not left
 * without one.
 */
export async function saveInstance(instance: string, mobile: string): Promise<void> {
  const token = String(instance ?? '').trim();
  const owner = mobile10(mobile);
  if (!token || !owner) {
    throw new Error('A WhatsApp instance is saved only with the 10-digit mobile it belongs to.');
  }
  await tokenStore.write(token).catch(rethrowCause);
  try {
    await ownerStore.write(owner);
  } catch (error) {
    await tokenStore
      .clear()
      .catch((again: unknown) =>
        console.warn(
          `${TAG} taking back an instance without owner failed:`,
          describe(causeOf(again)),
        ),
      );
    throw causeOf(error);
  }
}

/** Forgets the saved instance and its owner (logout). Never rejects. */
export async function clearSavedInstance(): Promise<void> {
  try {
    await tokenStore.clear();
  } catch (error) {
    console.warn(`${TAG} removing the saved instance failed:`, describe(causeOf(error)));
    try {
      // An empty value reads as none.
      await tokenStore.write('');
    } catch (again) {
      // The owner stays, so the instance is still kept from other accounts.
      console.warn(`${TAG} blanking the saved instance failed:`, describe(causeOf(again)));
      return;
    }
  }
  try {
    await ownerStore.clear();
  } catch (error) {
    console.warn(`${TAG} removing the saved instance owner failed:`, describe(causeOf(error)));
  }
}

/** How a lookup ended: an instance, a refusal, a reply we cannot read, or no reply. */
export type LookupKind = 'found' | 'empty' | 'refused' | 'unreadable' | 'unreachable';

export interface InstanceLookup extends Attempt {
  kind: LookupKind;
  /** The instance token; "" unless `kind` is "found". */
  token: string;
  /** Why there is no token, written for the connection trace; null when found or empty. */
  error: string | null;
  /** Every token-like text of the reply, to scrub from traces. */
  secrets: string[];
  /** The reply, or the head of a reply that is not JSON. */
  summary: unknown;
}

const INSTANCE_PREVIEW = 1200;

const nonBlank = (value: unknown): string =>
  typeof value === 'string' && value.trim() ? value.trim() : '';

// Without a reply the platform's own reason is the most useful thing for the trace.
function failureMessage(failure: unknown): string {
  const reason = failure instanceof RemoteError && failure.cause ? failure.cause : failure;
  if (reason instanceof Error) return reason.message.trim();
  return typeof reason === 'string' ? reason : '';
}

/** Reads a fetch-instance reply (or its absence). */
export function readInstanceReply(
  outcome: HttpOutcome,
): Omit<InstanceLookup, 'url' | 'sentHeaders' | 'outcome'> {
  if (outcome.kind === 'none') {
    return {
      kind: 'unreachable',
      error: failureMessage(outcome.failure) || 'Network error on fetch-instance.php',
      token: '',
      secrets: [],
      summary: '',
    };
  }
  const { status, text } = outcome;
  const parsed = parseJson(text);
  if (!parsed.ok) {
    return {
      kind: 'unreadable',
      error: `fetch-instance.php returned invalid JSON (HTTP ${status}).`,
      token: '',
      secrets: [],
      summary: text.slice(0, INSTANCE_PREVIEW),
    };
  }
  const reply = parsed.value;
  // A refused reply may still carry a token: keep it out of the trace all the same.
  const candidate = pickInstanceToken(reply);
  const secrets = candidate ? [candidate] : [];
  const record = isRecord(reply) ? reply : {};
  if (!(status >= 200 && status <= 299) || record.success === false) {
    const error =
      nonBlank(record.message) ||
      nonBlank(record.error) ||
      `Failed to fetch instance (HTTP ${status}).`;
    return { kind: 'refused', error, token: '', secrets, summary: reply };
  }
  return {
    kind: candidate ? 'found' : 'empty',
    error: null,
    token: candidate,
    secrets,
    summary: reply,
  };
}

export const LOOKUP_ACCEPT = 'application/json, text/plain, */*';

/**
 * Asks the maker host for the instance of a mobile, with the session (the account API answers
 * only for the signed-in account). Never rejects: every ending is in the result.
 */
export async function lookUpInstance(
  mobile: string,
  request: RequestFn = defaultRequest,
): Promise<InstanceLookup> {
  const sent = await attempt(
    {
      base: FETCH_INSTANCE_URL,
      query: [['uid', mobile]],
      accept: LOOKUP_ACCEPT,
      auth: 'ifSignedIn',
    },
    request,
  );
  return { ...readInstanceReply(sent.outcome), ...sent };
}

/** Passes the storage's own failure on, as callers of the key-value store have always seen it. */
function rethrowCause(error: unknown): never {
  throw causeOf(error);
}

// A parse error's message may quote the reply, which can hold the instance token.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: reply is not valid JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

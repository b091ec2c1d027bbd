import type { AutoReplyRule, BotSettings } from '../api/keywordRulesApi';
import { logFailure } from '../platform/log';
import { getActiveUserSession, type UserSession } from '../storage/session';

export const MAX_KEYWORD_LENGTH = 50;

export const NO_MOBILE_ERROR =
  'Could not find a valid 10-digit mobile number in your logged-in profile. Please sign in again or pass userMobile to this screen.';

export type Profile = Record<string, unknown>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object';

/** Set as the profile lookups read it: present and not empty, zero or false. */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The account record inside a stored value: a wrapped `user`, `customer`, `profile` or `data`. */
export function asProfile(value: unknown): Profile | null {
  if (!isObject(value)) return null;
  if (Array.isArray(value)) return value.length ? asProfile(value[value.length - 1]) : null;
  for (const member of ['user', 'customer', 'profile'] as const) {
    const inner = value[member];
    if (isObject(inner) && !Array.isArray(inner)) return inner;
  }
  if (isSet(value.data)) return isObject(value.data) ? (value.data as Profile) : value;
  return value;
}

/** The 10 digits of a mobile: 91 dropped from 12 digits, a leading 0 from 11. */
export function normalizeMobile(value: unknown): string {
  if (value === undefined || value === null) return '';
  const digits = String(value).replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

const MOBILE_FIELDS = [
  'mobile',
  'phone',
  'whatsapp',
  'whatsapp_no',
  'whatsapp_number',
  'mobile_no',
  'mobileNumber',
  'phone_number',
] as const;

const NESTED = ['user', 'customer', 'profile', 'data'] as const;

function ownMobile(profile: Profile): string {
  for (const field of MOBILE_FIELDS) {
    const mobile = normalizeMobile(profile[field]);
    if (mobile.length === 10) return mobile;
  }
  return '';
}

/** The first 10-digit mobile of a profile, then of its nested records; "" when none. */
export function getProfileMobile(profile: Profile | null | undefined): string {
  if (!profile) return '';
  const own = ownMobile(profile);
  if (own) return own;
  for (const member of NESTED) {
    const inner = profile[member];
    if (!isObject(inner)) continue;
    const nested = asProfile(inner);
    if (nested && nested !== profile) {
      const found = ownMobile(nested);
      if (found) return found;
    }
  }
  return '';
}

/**
 * The signed-in account's record. Only the session counts: the rules are asked for with its
 * token, and the server answers only for that account's own mobile.
 */
export async function readStoredUserProfile(
  readSession: () => Promise<UserSession | null> = getActiveUserSession,
): Promise<Profile | null> {
  try {
    return asProfile(await readSession());
  } catch (error) {
    logFailure('[KeywordRules]', 'reading the session failed')(error);
    return null;
  }
}

export const hasValidMobile = (mobile: string): boolean => /^\d{10}$/.test(mobile);

/** The rules whose keyword or reply holds the trimmed search, letter case ignored. */
export function filterRules(rules: readonly AutoReplyRule[], search: string): AutoReplyRule[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...rules];
  return rules.filter(
    (r) =>
      r.keyword.toLowerCase().includes(needle) || r.reply_message.toLowerCase().includes(needle),
  );
}

export function ruleCounts(rules: readonly AutoReplyRule[]) {
  const active = rules.filter((r) => r.bot_settings === 'enabled').length;
  return { total: rules.length, active, paused: rules.length - active };
}

export const nextBotSettings = (rule: AutoReplyRule): BotSettings =>
  rule.bot_settings === 'enabled' ? 'disabled' : 'enabled';

export interface AlertText {
  title: string;
  message: string;
}

export const ACCOUNT_UNAVAILABLE: AlertText = {
  title: 'Account unavailable',
  message: 'A valid logged-in mobile number is required.',
};

/** Why the form cannot be saved, or null when it can. */
export function formProblem(mobile: string, keyword: string, reply: string): AlertText | null {
  if (!hasValidMobile(mobile)) {
    return {
      title: 'Account unavailable',
      message: 'A valid logged-in mobile number is required before saving.',
    };
  }
  if (!keyword.trim() || !reply.trim()) {
    return { title: 'Missing details', message: 'Enter a keyword and its reply message.' };
  }
  if (keyword.trim().length > MAX_KEYWORD_LENGTH) {
    return { title: 'Keyword too long', message: 'Keyword must be 50 characters or fewer.' };
  }
  return null;
}

export const deleteConfirmText = (keyword: string): string =>
  `The keyword "${keyword}" and its reply will be permanently deleted.`;

export const errorMessage = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

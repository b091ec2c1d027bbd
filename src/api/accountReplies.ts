// What the account requests' replies mean: the value to keep or the failure to show, from the
// status and the body text (a reply that is not JSON included).

import type { UserSession } from '../storage/session';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Parsed reply text: an object, `null` for JSON that is not an object, `undefined` for no JSON. */
export function parseReply(text: string): Json | null | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return undefined;
  }
}

export const isSuccess = (status: number, reply: Json | null) =>
  status >= 200 && status < 300 && (reply ?? {}).success !== false;

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function dataOf(reply: Json | null): Json {
  const data = reply?.data;
  return isObject(data) ? data : {};
}

/** `retry_after_sec` of the reply's `data` as a number; 0 when missing or not a number. */
export function retryAfterOf(reply: Json | null): number {
  const value = dataOf(reply).retry_after_sec;
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The text of a reply that is not JSON: tags blanked, trimmed, at most 120 characters. */
export function pageText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .trim()
    .slice(0, 120);
}

export type ReplyOutcome<T> =
  { ok: true; value: T } | { ok: false; message: string; retryAfterSec: number };

/** What a send-OTP reply means for the mobile card. */
export function readSendReply(status: number, text: string): ReplyOutcome<null> {
  const reply = parseReply(text);
  if (reply === undefined) {
    return {
      ok: false,
      message: `Server sent an unexpected reply (HTTP ${status}): ${pageText(text)}`,
      retryAfterSec: 0,
    };
  }
  if (isSuccess(status, reply)) return { ok: true, value: null };
  const message = trimmedText(reply?.message) || 'Send OTP failed';
  const reason = trimmedText(dataOf(reply).error);
  return {
    ok: false,
    message: !reason || reason === message ? message : `${message}\n\nReason: ${reason}`,
    retryAfterSec: retryAfterOf(reply),
  };
}

/** What a verify-OTP reply means: the login reply, or the failure text. */
export function readVerifyReply(status: number, text: string): ReplyOutcome<Json> {
  const reply = parseReply(text);
  if (reply === undefined) {
    return {
      ok: false,
      message: `Server returned an invalid response (HTTP ${status}).`,
      retryAfterSec: 0,
    };
  }
  if (isSuccess(status, reply)) return { ok: true, value: reply ?? {} };
  const message = trimmedText(reply?.message) || `OTP verification failed (HTTP ${status}).`;
  const error = dataOf(reply).error;
  const suffix = typeof error === 'string' && error.trim() ? ` (${error.trim()})` : '';
  return { ok: false, message: message + suffix, retryAfterSec: 0 };
}

// Face login.

/** The `data` of a successful face-match reply. */
export interface FaceMatch {
  match_token: string;
  first_name: string;
  masked_mobile: string;
  resend_after: number;
}

/** The upload source of a photo: a bare path gets "file://"; an address with a scheme stays. */
export function photoSource(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
}

export const faceFileName = (nowMs: number) => `face_${nowMs}.jpg`;

type FaceRequest = 'match' | 'otp';

/** What a face-login reply means: its `data` / the whole reply, or the failure. */
export function readFaceReply(
  request: FaceRequest,
  status: number,
  text: string,
): ReplyOutcome<Record<string, unknown>> {
  const reply = parseReply(text);
  if (reply === undefined) {
    return {
      ok: false,
      message: `Server sent an unexpected reply (HTTP ${status}).`,
      retryAfterSec: 0,
    };
  }
  if (isSuccess(status, reply)) return { ok: true, value: reply ?? {} };
  const message = reply?.message;
  const given = message === undefined || message === null ? '' : String(message).trim();
  const fallback =
    request === 'match'
      ? `Face check failed (HTTP ${status}).`
      : `Request failed (HTTP ${status}).`;
  return { ok: false, message: given || fallback, retryAfterSec: retryAfterOf(reply) };
}

/** The match of a successful face-match reply, or nothing when it names no match. */
export function faceMatchOf(reply: Record<string, unknown>): FaceMatch | null {
  const data = reply.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const token = d.match_token === undefined || d.match_token === null ? '' : String(d.match_token);
  if (!token) return null;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const after = Number(d.resend_after);
  return {
    match_token: token,
    first_name: text(d.first_name),
    masked_mobile: text(d.masked_mobile),
    resend_after: Number.isFinite(after) && after > 0 ? Math.ceil(after) : 0,
  };
}

// Trial sign-up.

/** The registration body, members in the order the server expects. */
export interface RegisterBody {
  name: string;
  mobile: string;
  email: string;
  profession: string;
  dealer_code: string;
  address: string;
  referral_code: string;
  device_info: string;
}

export const MISSING_ACCOUNT =
  'Registration succeeded but the server response is missing customer_uid or access_token.';

const present = (v: unknown) => v !== undefined && v !== null;
const textOr = (v: unknown, fallback: string) => (present(v) ? String(v) : fallback);

/** What a registration reply means: the account to keep, or the failure text. */
export function readRegisterReply(
  status: number,
  text: string,
  sent: RegisterBody,
): ReplyOutcome<UserSession> {
  const fail = (message: string) => ({ ok: false as const, message, retryAfterSec: 0 });
  const reply = parseReply(text);
  if (reply === undefined) {
    return fail(
      `Server returned a non-JSON response (HTTP ${status}). Check the PHP endpoint and server error log.`,
    );
  }
  if (!isSuccess(status, reply) || reply?.success !== true) {
    const message = typeof reply?.message === 'string' ? reply.message.trim() : '';
    return fail(message || `Registration failed (HTTP ${status}).`);
  }
  const data = isObject(reply.data) ? reply.data : {};
  const customer = isObject(data.customer) ? data.customer : {};
  const token = textOr(data.access_token, '');
  const id = textOr(customer.customer_uid, '');
  if (!token || !id) return fail(MISSING_ACCOUNT);
  return {
    ok: true,
    value: {
      id,
      name: textOr(customer.name, sent.name),
      mobile: textOr(customer.mobile, sent.mobile),
      email: textOr(customer.email, sent.email),
      profession: textOr(customer.profession, sent.profession),
      dealerCode: sent.dealer_code,
      address: textOr(customer.address, sent.address),
      referralCode: sent.referral_code,
      token,
    },
  };
}

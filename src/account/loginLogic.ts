import { deviceInfo } from '../platform/deviceInfo';
import type { UserSession } from '../storage/session';

// Pure rules of the login screen: numbers, replies and failure texts.

export const DEFAULT_USER_NAME = 'DovaniKelsu User';
export const DEFAULT_PROFESSION = 'Business Partner';
export const NO_TOKEN = 'Login succeeded but no access token was returned.';
export const INVALID_MOBILE = 'Please enter a valid 10-digit mobile number.';
export const INVALID_OTP = 'Please enter a valid 4–8 digit OTP.';
export const SEND_FALLBACK = 'Unable to send OTP right now. Please try again.';
export const VERIFY_FALLBACK = 'OTP verification failed.';
/** Seconds before Send OTP may be tapped again after a send. */
export const RESEND_SECONDS = 30;
export const MAX_SEND_WAIT = 600;

/** "android 34": what the account requests send as `device_info`. */
export function deviceTextOf(apiLevel: number): string {
  return `android ${apiLevel}`;
}

export function deviceText(): string {
  return deviceTextOf(deviceInfo.androidApiLevel());
}

/** Digits only; "91" + 10 digits and "0" + 10 digits lose their prefix. */
export function normalizeIndianMobile(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

export function isValidIndianMobile(digits: string): boolean {
  return /^[6-9]\d{9}$/.test(digits);
}

export function isValidOtp(digits: string): boolean {
  return /^\d{4,8}$/.test(digits);
}

export const digitsOf = (text: string) => String(text ?? '').replace(/\D/g, '');

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The countdown after a refused send: the wait rounded up, at most 600 s; 0 leaves it be. */
export function sendWaitOf(retryAfterSec: number): number {
  return retryAfterSec > 0 ? Math.min(MAX_SEND_WAIT, Math.ceil(retryAfterSec)) : 0;
}

const present = (value: unknown) => value !== undefined && value !== null;
const textOr = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback);

/** Turns a login reply into the session to keep; fails when it carries no token. */
export function profileFromLoginReply(reply: unknown, fallbackMobile: string): UserSession {
  const outer = isObject(reply) ? reply : {};
  const body = isObject(outer.data) ? outer.data : outer;
  const account = isObject(body.user) ? body.user : isObject(body.customer) ? body.customer : {};
  const token =
    [body.access_token, body.token, account.token].map((t) => textOr(t, '')).find(Boolean) ?? '';
  if (!token) throw new Error(NO_TOKEN);
  const id = [account.customer_uid, account.id, account.userId].find(present);
  return {
    id: textOr(id, fallbackMobile),
    name: textOr(account.name, DEFAULT_USER_NAME),
    mobile: textOr(account.mobile, fallbackMobile),
    email: textOr(account.email, ''),
    profession: textOr(account.profession, DEFAULT_PROFESSION),
    dealerCode: textOr(account.dealer_code, ''),
    address: textOr(account.address, ''),
    referralCode: textOr(account.own_referral_code, ''),
    token,
  };
}

/** The message of a failure, or the fallback when it carries none. */
export function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error) return error.message || fallback;
  if (typeof error === 'string') return error || fallback;
  return fallback;
}

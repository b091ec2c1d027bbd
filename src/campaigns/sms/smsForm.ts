// The SMS number form, part count and daily cap that every SMS sender of the campaign tools uses.

import { phoneBookRows, type PhoneContact } from '../../platform/phoneBook';

export const SMS_DAILY_LIMIT = 50;
/** Callers wait this long between two SMS of one run; the sender never waits. */
export const SMS_DELAY_MS = 3000;
/** The counter's day form: English weekday, month, two-digit day and year. */
export function quotaDay(at: number): string {
  return new Date(at).toDateString();
}

/** The number form the phone's SMS module takes; "" for no usable number. */
export function normalizeSmsPhone(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.length === 10) return `+91${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `+91${digits.slice(1)}`;
  if (digits.length >= 11 && digits.length <= 15) return `+${digits}`;
  return '';
}

export interface SmsPartCount {
  chars: number;
  parts: number;
  unicode: boolean;
}

export function smsParts(text: string): SmsPartCount {
  const chars = text.length;
  // eslint-disable-next-line no-control-regex
  const unicode = /[^\u0000-\u007f]/.test(text);
  if (chars === 0) return { chars, parts: 0, unicode };
  const [single, multi] = unicode ? [70, 67] : [160, 153];
  return { chars, parts: chars <= single ? 1 : Math.ceil(chars / multi), unicode };
}

/** The phone book as one entry per distinct number in the SMS form, sorted by name. */
export function smsContactsOf(list: unknown): PhoneContact[] {
  return phoneBookRows(list, normalizeSmsPhone);
}

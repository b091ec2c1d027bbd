// What every smart-tools route reads from a request, and the sizes it refuses.

export type Json = Record<string, unknown>;

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
export const IST_OFFSET_MIN = 330;

/** Request sizes a real service would refuse. */
export const SMART_LIMITS = {
  textChars: 10_000,
  events: 200_000,
  groups: 50,
  phonesPerGroup: 20_000,
  rows: 50_000,
  messages: 1_000,
  bigBodyBytes: 16 * 1024 * 1024,
} as const;

export class BadRequest extends Error {}

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function bodyOf(value: unknown): Json {
  if (!isRecord(value)) throw new BadRequest('Send the request as a JSON object.');
  return value;
}

export function listOf(value: unknown, field: string, max: number): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadRequest(`${field} must be a list.`);
  if (value.length > max) throw new BadRequest(`${field} may hold at most ${max} entries.`);
  return value;
}

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The last 10 digits of a number in any form. */
export const lastTen = (value: unknown): string => textOf(value).replace(/\D/g, '').slice(-10);

/** A whole number in [min, max], from JSON or a query text. */
export function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw new BadRequest(`${field} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

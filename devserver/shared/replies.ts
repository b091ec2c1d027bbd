import type { FastifyReply } from 'fastify';

/** The maker API's reply envelope. */
export interface Envelope {
  success: boolean;
  message?: string;
  data?: unknown;
}

export const SESSION_EXPIRED = 'Session expired. Please log in again.';
export const NOT_FOUND = 'Not found';

export function fail(reply: FastifyReply, status: number, message: string, data?: unknown) {
  const body: Envelope = { success: false, message };
  if (data !== undefined) body.data = data;
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** Digits of a query or body value; anything but a text counts as empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The last 10 digits of a phone number. */
export const lastTen = (phone: string): string => phone.replace(/\D/g, '').slice(-10);

export const isIndianMobile = (mobile: string): boolean => /^[6-9]\d{9}$/.test(mobile);

/** "******3210": enough to tell numbers apart on the console. */
export const maskMobile = (mobile: string): string =>
  mobile.length > 4 ? '*'.repeat(mobile.length - 4) + mobile.slice(-4) : mobile;

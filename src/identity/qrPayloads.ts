// What the Business QR cards carry: a click-to-chat link tagged for the lead inbox, a contact
// card, or a UPI payment link; and what each card shows around its symbol.
import { WHATSAPP_CHAT_HOST } from '../config';
import { LEAD_QR_TAG } from '../leads/leadInbox';
import type { BusinessProfile } from '../storage/businessProfile';

export type LeadQrKind = 'whatsapp' | 'contact';

export interface LeadQrConfig {
  phone: string;
  message: string;
  headline: string;
  kind: LeadQrKind;
}

export interface PaymentQrConfig {
  upiId: string;
  payeeName: string;
  amount: string;
  note: string;
}

export const EMPTY_PAYMENT_CONFIG: Readonly<PaymentQrConfig> = Object.freeze({
  upiId: '',
  payeeName: '',
  amount: '',
  note: '',
});

export const LIMITS = {
  phone: 16,
  message: 200,
  headline: 60,
  payee: 50,
  note: 60,
  autoReply: 500,
};

/** The number field keeps digits, `+` and blanks. */
export const phoneInput = (text: string) => text.replace(/[^\d+ ]/g, '').slice(0, LIMITS.phone);
/** The amount field keeps digits and dots. */
export const amountInput = (text: string) => text.replace(/[^\d.]/g, '');

/** 12 digits beginning with 91, or empty when the text is no Indian mobile in an accepted form. */
export function toWhatsAppNumber(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 12 && digits.startsWith('91')) return digits;
  if (digits.length === 11 && digits.startsWith('0')) return `91${digits.slice(1)}`;
  return '';
}

// encodeURIComponent throws on a lone surrogate (a half-typed emoji); that half is replaced.
const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/** Percent-encoding of a URI component, upper-case hex per UTF-8 byte. */
export const percentEncode = (text: string) => encodeURIComponent(wellFormed(text));

/** The customer's chat text: the message, with the tag appended unless it holds it already. */
export function leadMessageText(message: string): string {
  const text = String(message ?? '').trim();
  return text.includes(LEAD_QR_TAG) ? text : `${text} ${LEAD_QR_TAG}`.trim();
}

/**
 * A vCard value: backslash before backslash, semicolon and comma; every line break a blank, CR
 * included, so that no value can end its line and add properties of its own.
 */
export function escapeVCardValue(value: string): string {
  return String(value ?? '')
    .replace(/[\\;,]/g, (mark) => `\\${mark}`)
    .replace(/\r\n|[\r\n]/g, ' ');
}

export function vCardLines(profile: BusinessProfile, number12: string): string[] {
  const field = (name: keyof BusinessProfile) => String(profile[name] ?? '');
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  lines.push(`FN:${escapeVCardValue(field('name') || field('business') || 'Business')}`);
  const optional = (prefix: string, value: string, suffix = '') => {
    if (value !== '') lines.push(`${prefix}${escapeVCardValue(value)}${suffix}`);
  };
  optional('ORG:', field('business'));
  optional('TITLE:', field('designation'));
  lines.push(`TEL;TYPE=CELL:+${number12}`);
  optional('EMAIL:', field('email'));
  optional('URL:', field('website'));
  optional('ADR:;;', field('address'), ';;;;');
  lines.push('END:VCARD');
  return lines;
}

/** The Lead QR's text; empty while the number is invalid. */
export function buildLeadQrPayload(config: LeadQrConfig, profile: BusinessProfile): string {
  const number = toWhatsAppNumber(config.phone);
  if (!number) return '';
  if (config.kind === 'contact') return vCardLines(profile, number).join('\n');
  return `${WHATSAPP_CHAT_HOST}/${number}?text=${percentEncode(leadMessageText(config.message))}`;
}

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,64}$/;

export const isUpiId = (text: string) => UPI_ID.test(String(text ?? '').trim());

/** The amount with two decimals when the field reads as a number above 0; else empty. */
export function upiAmount(amount: string): string {
  const text = String(amount ?? '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return '';
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value.toFixed(2) : '';
}

/** The Payment QR's text; empty unless the UPI ID passes the check. */
export function buildUpiPayload(config: PaymentQrConfig): string {
  if (!isUpiId(config.upiId)) return '';
  const params = [`pa=${percentEncode(config.upiId.trim())}`];
  const name = config.payeeName.trim();
  if (name) params.push(`pn=${percentEncode(name)}`);
  const amount = upiAmount(config.amount);
  if (amount) params.push(`am=${amount}`);
  params.push('cu=INR');
  const note = config.note.trim();
  if (note) params.push(`tn=${percentEncode(note)}`);
  return `upi://pay?${params.join('&')}`;
}

/** What a card shows; the design draws it. */
export interface QrCardContent {
  value: string;
  title: string;
  headline: string;
  cta: string;
  lines: string[];
  logoUri: string;
  amount?: string;
  placeholder: string;
}

export function leadCardContent(config: LeadQrConfig, profile: BusinessProfile): QrCardContent {
  const number = toWhatsAppNumber(config.phone);
  return {
    value: buildLeadQrPayload(config, profile),
    title: profile.business || profile.name || 'Contact us',
    headline: config.headline.trim(),
    cta: config.kind === 'contact' ? 'SCAN TO SAVE CONTACT' : 'SCAN TO CHAT',
    lines: [number ? `+${number}` : '', profile.website, profile.address],
    logoUri: profile.logoUri,
    placeholder: 'Enter your WhatsApp number below to make the QR',
  };
}

export function paymentCardContent(
  config: PaymentQrConfig,
  profile: BusinessProfile,
): QrCardContent {
  const amount = upiAmount(config.amount);
  return {
    value: buildUpiPayload(config),
    title: config.payeeName.trim() || 'Scan & Pay',
    headline: 'Pay with any UPI app: GPay, PhonePe, Paytm, BHIM',
    cta: 'SCAN & PAY',
    lines: [isUpiId(config.upiId) ? config.upiId.trim() : '', config.note.trim()],
    logoUri: profile.logoUri,
    ...(amount ? { amount } : {}),
    placeholder: 'Enter your UPI ID below to make the QR',
  };
}

export function defaultLeadConfig(profile: BusinessProfile): LeadQrConfig {
  const who = profile.business || profile.name;
  return {
    phone: profile.phone || '',
    message: who
      ? `Hi ${who}, I am interested. Please share the details.`
      : 'Hi, I am interested. Please share the details.',
    headline: 'Scan to chat with us on WhatsApp',
    kind: 'whatsapp',
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const isObject = (raw: unknown): raw is Record<string, unknown> =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw);

/** A stored Lead QR record laid over the defaults field by field; undefined for a wrong shape. */
export function parseLeadConfig(raw: unknown): Partial<LeadQrConfig> | undefined {
  if (!isObject(raw)) return undefined;
  const out: Partial<LeadQrConfig> = {};
  for (const key of ['phone', 'message', 'headline'] as const) {
    const value = text(raw[key]);
    if (value !== undefined) out[key] = value;
  }
  if (raw.kind === 'whatsapp' || raw.kind === 'contact') out.kind = raw.kind;
  return out;
}

export function parsePaymentConfig(raw: unknown): PaymentQrConfig | undefined {
  if (!isObject(raw)) return undefined;
  return {
    upiId: text(raw.upiId) ?? '',
    payeeName: text(raw.payeeName) ?? '',
    amount: text(raw.amount) ?? '',
    note: text(raw.note) ?? '',
  };
}

/** Leads that came from a chat started by the QR. */
export const countQrLeads = (leads: readonly { source?: unknown }[]) =>
  leads.filter((lead) => lead.source === 'Lead QR' || lead.source === 'WhatsApp').length;

import { WHATSAPP_CHAT_HOST } from '../config';

/** The host of WhatsApp's click-to-chat links, a setting; every screen that opens a chat uses it. */
export { WHATSAPP_CHAT_HOST };

/** Opening addresses outside the app: web pages, the dialler, WhatsApp, the SMS app. */
export interface LinksApi {
  /** Rejects when nothing on the phone can open the address. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

/** A `tel:` link for the number as given, less blanks. */
export function telUrl(phone: string): string {
  return `tel:${String(phone).replace(/\s+/g, '')}`;
}

/**
 * WhatsApp's click-to-chat link: `number` in international form (country code first); the
 * number's digits only, and the text only when there is one.
 */
export function whatsAppChatUrl(number: string, text?: string): string {
  const digits = String(number).replace(/\D/g, '');
  const query = text ? `?text=${encodeURIComponent(text)}` : '';
  return `${WHATSAPP_CHAT_HOST}/${digits}${query}`;
}

/** An `sms:` link that opens the SMS app with the number and, when given, the body filled in. */
export function smsUrl(phone: string, body?: string): string {
  const to = String(phone).replace(/\s+/g, '');
  return body ? `sms:${to}?body=${encodeURIComponent(body)}` : `sms:${to}`;
}

/** Web addresses open in a browser; every other scheme needs an app of the phone. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

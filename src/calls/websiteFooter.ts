import { getActiveUserSession, type UserSession } from '../storage/session';
import { SITE_HOST } from '../config';
import { logFailure } from '../platform/log';
import type { StoredAutoSmsSettings } from './autoReplySettings';

/** The public mini websites: this base followed by the account's 10-digit mobile. */
export const SITE_BASE = `${SITE_HOST}?profile=`;

export const DEFAULT_WEBSITE_LABEL = 'Visit our website';

export type FooterChannel = 'SMS' | 'WHATSAPP';

type FooterSettings = Pick<
  StoredAutoSmsSettings,
  'websiteFooterEnabled' | 'websiteUrl' | 'websiteLabel' | 'websiteChannels'
>;

const HAS_SCHEME = /^https?:\/\//i;

/** The link as typed, trimmed, with "https://" in front when it has no scheme; "" for blank. */
export function normalizeWebsiteUrl(url?: string | null): string {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  if (!trimmed) return '';
  return HAS_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** The message with the website line at its end, when the settings ask for it on this channel. */
export function addWebsiteFooter(
  message: string,
  settings: FooterSettings | null | undefined,
  channel: FooterChannel,
): string {
  if (!settings || typeof message !== 'string') return message;
  const link = normalizeWebsiteUrl(settings.websiteUrl);
  if (settings.websiteFooterEnabled !== true || !link || !message.trim()) return message;
  const channels = settings.websiteChannels || 'BOTH';
  if (channels !== 'BOTH' && channels !== channel) return message;
  if (message.includes(link)) return message;
  const label =
    (typeof settings.websiteLabel === 'string' ? settings.websiteLabel.trim() : '') ||
    DEFAULT_WEBSITE_LABEL;
  return `${message.trimEnd()}\n\n${label}: ${link}`;
}

/** The site link of the signed-in account, or "" when no 10-digit mobile is known. */
export async function accountSiteUrl(
  readSession: () => Promise<UserSession | null> = getActiveUserSession,
): Promise<string> {
  const session: UserSession | null = await Promise.resolve()
    .then(readSession)
    .catch((error: unknown) => {
      logFailure('[WebsiteFooter]', 'session read failed')(error);
      return null;
    });
  let digits = (typeof session?.mobile === 'string' ? session.mobile : '').replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? SITE_BASE + digits : '';
}

import { SIMULATED_PHONE_URL } from '../config';
import { isWebUrl, WHATSAPP_CHAT_HOST, type LinksApi } from './links.types';
import { phoneRequest } from './simulatedPhone';
import { toast } from './toast';

export type { LinksApi } from './links.types';
export { isWebUrl, smsUrl, telUrl, whatsAppChatUrl, WHATSAPP_CHAT_HOST } from './links.types';

/** Schemes that an app of the phone would take (dialler, SMS, WhatsApp, mail, maps, UPI). */
const PHONE_SCHEMES = ['tel', 'sms', 'smsto', 'mailto', 'whatsapp', 'geo', 'upi'];

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase();

const query = (url: string) => new URLSearchParams(url.split('?')[1] ?? '');
const target = (url: string) => decodeURIComponent(url.replace(/^[^:]+:(\/\/)?/, '').split('?')[0]);

const CHAT_PREFIX = `${WHATSAPP_CHAT_HOST}/`;

/**
 * A click-to-chat link is WhatsApp's to open on the phone, so it goes to the simulated phone in
 * the app's own form (`whatsapp://send?phone=…&text=…`); any other address is left as it is.
 */
export function phoneFormOf(url: string): string {
  if (!url.toLowerCase().startsWith(CHAT_PREFIX)) return url;
  const phone = target(url.slice(CHAT_PREFIX.length)).replace(/\D/g, '');
  const text = query(url).get('text');
  const params = new URLSearchParams({ phone, ...(text ? { text } : {}) });
  return `whatsapp://send?${params.toString().replace(/\+/g, '%20')}`;
}

/** The line the toast shows for a link that the phone would have opened. */
export function describePhoneLink(url: string): string {
  const scheme = schemeOf(url);
  if (scheme === 'tel') return `Phone: calling ${target(url)}`;
  if (scheme === 'sms' || scheme === 'smsto') {
    const body = query(url).get('body');
    return `Phone: SMS to ${target(url)}${body ? `: "${body}"` : ''}`;
  }
  if (scheme === 'whatsapp') {
    const text = query(url).get('text');
    return `Phone: WhatsApp chat with ${query(url).get('phone') ?? ''}${text ? `: "${text}"` : ''}`;
  }
  return `Phone: opening ${url}`;
}

export interface BrowserLinkDeps {
  /** Opens a new tab; null when the browser blocked it. */
  openTab(url: string): { opener: unknown } | null;
  /** Hands a phone-only link to the simulated phone; absent when there is none. */
  record?: (url: string) => Promise<void>;
  show(message: string): void;
}

/**
 * Web links open in a new tab. A phone-only link (a call, an SMS, a WhatsApp chat) cannot leave
 * the page: it is handed to the simulated phone, which lists it on the developer page, and shown
 * in a toast. With no simulated phone a chat link opens as the web page it also is.
 */
export function createBrowserLinks(deps: BrowserLinkDeps): LinksApi {
  const canOpen = (url: string) =>
    isWebUrl(url) || (!!deps.record && PHONE_SCHEMES.includes(schemeOf(url) ?? ''));
  return {
    async openURL(url) {
      const given = String(url ?? '').trim();
      const address = deps.record ? phoneFormOf(given) : given;
      if (!canOpen(address)) throw new Error('No app on this phone can open the link.');
      if (isWebUrl(address)) {
        const tab = deps.openTab(address);
        if (!tab) throw new Error('The browser blocked the new tab.');
        tab.opener = null;
        return;
      }
      await deps.record!(address);
      deps.show(describePhoneLink(address));
    },
    async canOpenURL(url) {
      return canOpen(String(url ?? ''));
    },
  };
}

export const links: LinksApi = createBrowserLinks({
  openTab: (url) => (typeof window === 'undefined' ? null : window.open(url, '_blank')),
  record: SIMULATED_PHONE_URL
    ? async (url) => void (await phoneRequest('POST', '/links', { url }))
    : undefined,
  show: (message) => toast.show(message, 'long'),
});

/*
 * Opens addresses through React Native's Linking; a rejection from it reaches the caller
 * unchanged.
 */
import { Linking } from 'react-native';
import type { LinksApi } from './links.types';

export type { LinksApi } from './links.types';
export { isWebUrl, smsUrl, telUrl, whatsAppChatUrl, WHATSAPP_CHAT_HOST } from './links.types';

export const links = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  canOpenURL(url) {
    return Linking.canOpenURL(url);
  },
} satisfies LinksApi;

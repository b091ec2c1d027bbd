import { toast } from './toast';
import type { ClipboardApi, TextShareApi } from './textShare.types';

export type { ClipboardApi, TextShareApi, TextShareOptions } from './textShare.types';

type WebShare = { share?: (data: { text?: string; title?: string }) => Promise<void> };

const errorName = (error: unknown) =>
  error && typeof error === 'object' && 'name' in error ? String(error.name) : '';

export const clipboard = {
  async setText(text) {
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is not available.');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardApi;

/** The Web Share API where the browser has one; else the text goes to the clipboard. */
export const textShare = {
  async shareText({ message, title }) {
    const web = navigator as WebShare;
    if (web.share) {
      try {
        await web.share({ text: message, title });
        return;
      } catch (error) {
        if (errorName(error) === 'AbortError') return;
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
    await clipboard.setText(message);
    toast.show('Message copied: paste it where you want to share it.');
  },
} satisfies TextShareApi;

import { Share } from 'react-native';
import type { ClipboardApi, TextShareApi } from './textShare.types';

export type { ClipboardApi, TextShareApi, TextShareOptions } from './textShare.types';

export const textShare = {
  async shareText({ message, title }) {
    await Share.share({ message, title }, { dialogTitle: title });
  },
} satisfies TextShareApi;

// The build carries no clipboard module: callers fall back to the share sheet.
export const clipboard = {
  async setText() {
    throw new Error('The clipboard is not available.');
  },
} satisfies ClipboardApi;

import type { ShareApi } from './share.types';

export type { ShareApi, ShareFileOptions, ShareOutcome } from './share.types';
export { isShareCancelled, ShareCancelledError, SHARE_CANCELLED } from './share.types';

type Open = (options: {
  url: string;
  type: string;
  title: string;
  failOnCancel: boolean;
}) => Promise<{ success?: boolean; dismissedAction?: boolean } | undefined>;

let loaded: Promise<Open> | null = null;

// Loaded on the first share, so a missing native part fails that share, not the screen.
function opener(): Promise<Open> {
  loaded ??= import('react-native-share').then(
    (mod) => mod.default.open as Open,
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

export const share = {
  async shareFile({ url, type, title }) {
    const result = await (await opener())({ url, type, title, failOnCancel: false });
    return result?.dismissedAction || result?.success === false ? 'cancelled' : 'shared';
  },
} satisfies ShareApi;

import { base64ToBytes } from './bytes';
import { files } from './files';
import type { ShareApi, ShareFileOptions } from './share.types';

export type { ShareApi, ShareFileOptions, ShareOutcome } from './share.types';
export { isShareCancelled, ShareCancelledError, SHARE_CANCELLED } from './share.types';

type WebShare = {
  share?: (data: { files?: File[]; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

export interface BrowserShareDeps {
  readBase64(uri: string): Promise<string>;
  /** The browser's Web Share API, where it has one. */
  webShare?: WebShare;
  /** Saves the file as a download. */
  download(file: File): void;
}

const nameOf = (url: string) => {
  const last = url.split('?')[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
};

const errorName = (error: unknown) =>
  error && typeof error === 'object' && 'name' in error ? String(error.name) : '';

/**
 * A browser has no share sheet for the app's files: where the Web Share API takes files it is
 * used, else (and when the page may not share at that moment) the file is downloaded.
 */
export function createBrowserShare(deps: BrowserShareDeps): ShareApi {
  return {
    async shareFile({ url, type, title }: ShareFileOptions) {
      const bytes = base64ToBytes(await deps.readBase64(url));
      const file = new File([bytes], nameOf(url), { type });
      const web = deps.webShare;
      if (web?.share && web.canShare?.({ files: [file] })) {
        try {
          await web.share({ files: [file], title });
          return 'shared';
        } catch (error) {
          // The user closed the sheet: no failure.
          if (errorName(error) === 'AbortError') return 'cancelled';
          // Sharing needs a fresh tap, which a long export has outlived: download instead.
          if (errorName(error) !== 'NotAllowedError') throw error;
        }
      }
      deps.download(file);
      return 'downloaded';
    },
  };
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started by then; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export const share = createBrowserShare({
  readBase64: (uri) => files.readBase64(uri),
  webShare: typeof navigator === 'undefined' ? undefined : (navigator as WebShare),
  download,
}) satisfies ShareApi;

// A view on screen (a QR card, the visiting card) shared as a PNG through the share sheet.
import { isShareCancelled, share as defaultShare, type ShareApi } from '../platform/share';
import {
  viewCapture as defaultCapture,
  type CaptureTarget,
  type ViewCaptureApi,
} from '../platform/viewCapture';

export interface ShareViewDeps {
  capture?: ViewCaptureApi;
  share?: ShareApi;
}

export const NOT_READY = 'Preview is not ready yet.';

export function fileUrl(pathOrUrl: string): string {
  return pathOrUrl.startsWith('file://') ? pathOrUrl : `file://${pathOrUrl}`;
}

/** Completes once the sheet has closed; a cancel is no failure. Sizes are layout units. */
export async function shareViewAsImage(
  view: CaptureTarget | null | undefined,
  size: { width: number; height: number } | null | undefined,
  title: string,
  width = 1080,
  deps: ShareViewDeps = {},
): Promise<void> {
  if (!view?.current || !size?.width) throw new Error(NOT_READY);
  const capture = deps.capture ?? defaultCapture;
  const sheet = deps.share ?? defaultShare;
  const file = await capture.capture(view, {
    format: 'png',
    quality: 1,
    width,
    height: Math.round(width * (size.height / size.width)),
  });
  try {
    await sheet.shareFile({ url: fileUrl(file), type: 'image/png', title });
  } catch (error) {
    if (!isShareCancelled(error)) throw error;
  }
}

// The poster's PNG: drawn on the off-screen full-size canvas, captured at the format's exact
// pixels, handed to the share sheet; the capture file is deleted however the export ends.
import { logFailure } from '../../platform/log';
import { isShareCancelled, type ShareApi } from '../../platform/share';
import type { CaptureTarget, ViewCaptureApi } from '../../platform/viewCapture';
import type { Design, DesignFormat } from '../design/design';
import { fileUrl } from '../shareViewAsImage';

export interface Progress {
  label: string;
  /** 0 to 1. */
  pct: number;
}

export interface HiResWaitDeps {
  isMounted(): boolean;
  sleep(ms: number): Promise<void>;
  /** Two display frames and one more turn of the event loop. */
  nextPaint(): Promise<void>;
}

/** Waits for the off-screen canvas to mount (1 s at most) and draw; never fails by itself. */
export async function waitForHiRes({ isMounted, sleep, nextPaint }: HiResWaitDeps): Promise<void> {
  for (let tries = 0; tries < 40 && !isMounted(); tries += 1) await sleep(25);
  await nextPaint();
  await sleep(450);
}

/** Layout size of the off-screen canvas: the format's pixels over the screen's pixel ratio. */
export function hiResSize(format: DesignFormat, pixelRatio: number) {
  return { width: format.w / pixelRatio, height: format.h / pixelRatio };
}

export interface PosterExportDeps {
  capture: ViewCaptureApi;
  share: ShareApi;
  deleteFile(uri: string): Promise<void>;
  /** The off-screen canvas's view. */
  target: CaptureTarget;
  setProgress(progress: Progress | undefined): void;
  setHiResMounted(mounted: boolean): void;
  clearSelection(): void;
  waitForHiRes(): Promise<void>;
  alert(title: string, message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function exportPoster(
  design: Design | undefined,
  format: DesignFormat,
  deps: PosterExportDeps,
): Promise<void> {
  if (!design) return;
  deps.clearSelection();
  deps.setProgress({ label: 'Making your poster…', pct: 0.5 });
  let file: string | undefined;
  try {
    deps.setHiResMounted(true);
    await deps.waitForHiRes();
    file = await deps.capture.capture(deps.target, {
      format: 'png',
      quality: 1,
      ...hiResSize(format, deps.capture.pixelRatio()),
    });
    deps.setProgress(undefined);
    deps.setHiResMounted(false);
    try {
      await deps.share.shareFile({ url: fileUrl(file), type: 'image/png', title: design.name });
    } catch (error) {
      if (!isShareCancelled(error)) throw error;
    }
  } catch (error) {
    deps.setProgress(undefined);
    deps.setHiResMounted(false);
    deps.alert('Could not make the poster', messageOf(error));
  } finally {
    if (file) {
      await deps.deleteFile(file).catch(logFailure('[Studio]', 'capture clean-up failed'));
    }
  }
}

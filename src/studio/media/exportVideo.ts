// The video export: the design's frames drawn on the off-screen canvas at 20 fps and captured,
// the unchanged tail standing on the last capture, encoded with the design's sound, saved to
// the gallery and offered for sharing. Frame files are deleted however the export ends.
import type { AlertButton } from '../../platform/alert';
import { logFailure } from '../../platform/log';
import { isShareCancelled, type ShareApi } from '../../platform/share';
import type { EncodeProgress, VideoEncoderModule } from '../../platform/videoEncoder';
import type { CaptureTarget, ViewCaptureApi } from '../../platform/viewCapture';
import type { Design, DesignFormat } from '../design/design';
import { hiResSize, type Progress } from '../poster/exportPoster';
import { fileUrl } from '../shareViewAsImage';
import { captureSchedule, FPS, galleryName } from './frameSchedule';

const TAG = '[VideoExport]';

/**
 * All the export touches outside its own logic, passed in so that it can run without a device.
 */
export interface VideoExportDeps {
  getEncoder(): VideoEncoderModule | undefined;
  onEncodeProgress(listener: (progress: EncodeProgress) => void): () => void;
  capture: ViewCaptureApi;
  share: ShareApi;
  deleteFile(uri: string): Promise<void>;
  target: CaptureTarget;
  cacheDirectory: string;
  setProgress(progress: Progress | undefined): void;
  setHiResMounted(mounted: boolean): void;
  /**
   * The moment of the video the canvas shows, in seconds; `undefined` ends the export's hold on
   * it.
   */
  setExportTime(seconds: number | undefined): void;
  stopPreview(): void;
  clearSelection(): void;
  waitForHiRes(): Promise<void>;
  nextPaint(): Promise<void>;
  alert(title: string, message: string, buttons?: AlertButton[]): void;
  now(): number;
  /** Timings for the developer's figures; optional. */
  onTimings?(timings: { captureMs: number; encodeMs: number; saveMs: number }): void;
}

export const SETUP_TITLE = 'One-time setup needed';
export const ENCODER_MISSING =
  'The video maker part is not in this build yet. Register the video encoder package in the app and rebuild it.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Draws, encodes, saves and offers the video, strictly in that order. An error in any of these
 * steps ends in an alert instead of a rejected promise, so callers can't tell success from failure
 * by awaiting it. Without a design it does nothing.
 */
export async function exportVideo(
  design: Design | undefined,
  format: DesignFormat,
  deps: VideoExportDeps,
): Promise<void> {
  if (!design) return;
  const encoder = deps.getEncoder();
  // Checked before anything on screen changes, so there is nothing to undo on this way out.
  if (!encoder) {
    deps.alert(SETUP_TITLE, ENCODER_MISSING);
    return;
  }
  deps.stopPreview();
  deps.clearSelection();
  // One flag per frame of the video: true draws it, false repeats the last capture.
  const schedule = captureSchedule(design);
  const total = schedule.length;
  const size = hiResSize(format, deps.capture.pixelRatio());
  // Declared outside the `try`, like `unsubscribe`, because the `finally` needs both. It holds
  // each file once, whereas `frames` repeats the last one for the tail; deleting from `frames`
  // would remove the same file many times.
  const captured: string[] = [];
  let unsubscribe: (() => void) | undefined;
  try {
    const started = deps.now();
    deps.setProgress({ label: 'Drawing frames…', pct: 0 });
    deps.setHiResMounted(true);
    await deps.waitForHiRes();
    const frames: string[] = [];
    for (let i = 0; i < total; i += 1) {
      const last = captured[captured.length - 1];
      // Without an earlier capture there is nothing to repeat, so the first frame is drawn
      // whatever its flag says.
      if (!schedule[i] && last) {
        frames.push(last);
        continue;
      }
      // Time, paint, capture: capturing before the paint would record the previous moment. Frame
      // 18 is drawn at 18 / 20 = 0.9 s.
      deps.setExportTime(i / FPS);
      await deps.nextPaint();
      const file = await deps.capture.capture(deps.target, {
        format: 'jpg',
        quality: 0.95,
        ...size,
      });
      captured.push(file);
      frames.push(file);
      if (i % 3 === 0) deps.setProgress({ label: 'Drawing frames…', pct: (i / total) * 0.6 });
    }
    const drawn = deps.now();
    deps.setProgress({ label: 'Making the video…', pct: 0.6 });
    // Encoding fills 60 to 95 %: 60 of 120 frames done gives 0.6 + 0.5 × 0.35 = 0.775.
    unsubscribe = deps.onEncodeProgress(({ done, total: of }) =>
      deps.setProgress({ label: 'Making the video…', pct: 0.6 + (done / of) * 0.35 }),
    );
    const url = await encoder.encode({
      frames,
      width: format.w,
      height: format.h,
      fps: FPS,
      output: `${deps.cacheDirectory}dovanikelsu-${deps.now()}.mp4`,
      audio: design.audio?.uri ?? null,
    });
    const encoded = deps.now();
    deps.setProgress({ label: 'Saving to gallery…', pct: 0.97 });
    let saved = true;
    // Has its own `try` because the video already exists by now: a refused copy changes the
    // message but must not turn the export into a failure.
    try {
      await encoder.saveToGallery(url, galleryName(design.name, format.key, deps.now()));
    } catch (error) {
      logFailure(TAG, 'gallery copy failed')(error);
      saved = false;
    }
    deps.onTimings?.({
      captureMs: drawn - started,
      encodeMs: encoded - drawn,
      saveMs: deps.now() - encoded,
    });
    deps.setProgress(undefined);
    deps.alert(
      'Video ready',
      saved
        ? 'Saved in your gallery under Movies/DovaniKelsu.'
        : 'Your video is ready. Share it to keep a copy.',
      [
        { text: 'Done', style: 'cancel' },
        {
          text: 'Share',
          // Runs when the user taps, usually after this function has finished. The video file is
          // not among the files deleted below, so its address is still usable.
          onPress: () => {
            deps.share
              .shareFile({ url: fileUrl(url), type: 'video/mp4', title: design.name })
              .catch((error: unknown) => {
                // Closing the share sheet is a choice, not an error, so it is not logged.
                if (!isShareCancelled(error)) logFailure(TAG, 'share failed')(error);
              });
          },
        },
      ],
    );
  } catch (error) {
    deps.setProgress(undefined);
    deps.alert('Could not make the video', messageOf(error));
  } finally {
    // Still unset if drawing failed before the encoder step.
    unsubscribe?.();
    deps.setExportTime(undefined);
    deps.setHiResMounted(false);
    // Each deletion catches its own error, so one file that can't be removed doesn't stop the
    // others.
    await Promise.all(
      captured.map((file) =>
        deps
          .deleteFile(file.replace('file://', ''))
          .catch(logFailure(TAG, 'frame clean-up failed')),
      ),
    );
  }
}

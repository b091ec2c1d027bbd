/** A handle to a mounted view: the ref object the view was given. */
export interface CaptureTarget {
  readonly current: unknown;
}

export interface ViewCaptureOptions {
  format: 'png' | 'jpg';
  /** 0 to 1; only JPEG uses it. */
  quality: number;
  /**
   * The image's size in layout units; the file has these times the screen's pixel ratio in
   * pixels, the view scaled to fill it.
   */
  width: number;
  height: number;
}

/** Draws a mounted view into an image file. */
export interface ViewCaptureApi {
  /** The screen's pixels per layout unit. */
  pixelRatio(): number;
  /** The view as a temporary image file; its `file://` address or a bare path. */
  capture(target: CaptureTarget, options: ViewCaptureOptions): Promise<string>;
}

/** Pixels of a capture asked for in layout units. */
export function capturePixels(
  options: Pick<ViewCaptureOptions, 'width' | 'height'>,
  pixelRatio: number,
): { width: number; height: number } {
  return {
    width: Math.round(options.width * pixelRatio),
    height: Math.round(options.height * pixelRatio),
  };
}

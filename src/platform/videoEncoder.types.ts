/** What `encode` is given: the frames as JPEG files, one entry per video frame. */
export interface EncodeOptions {
  /** File paths or `file://` addresses; one file may stand for several frames in a row. */
  frames: readonly string[];
  /** The video's pixel size. */
  width: number;
  height: number;
  fps: number;
  /** Where the MP4 goes. */
  output: string;
  /** A sound file put under the video, cut at the video's end; null for a silent video. */
  audio: string | null;
}

export interface EncodeProgress {
  done: number;
  total: number;
}

/** The app's video module: MP4 encoding, the gallery copy and the voice recorder. */
export interface VideoEncoderModule {
  /** The finished MP4's address. */
  encode(options: EncodeOptions): Promise<string>;
  /** Copies the video into the gallery under Movies/DovaniKelsu; `name` has no extension. */
  saveToGallery(url: string, name: string): Promise<unknown>;
  /** Starts recording the microphone into the file at `path` (a path, not a URL). */
  startRecording?(path: string): Promise<unknown>;
  /** The finished recording's address; empty when there is none. */
  stopRecording?(): Promise<string | null | undefined>;
}

export interface BgRemovalResult {
  /** The photo without its background, transparent where the background was. */
  uri: string;
  width: number;
  height: number;
}

export interface BgRemoverModule {
  removeBackground(uri: string): Promise<BgRemovalResult>;
}

export interface VideoEncoderApi {
  /** The module when this build has it and it can `encode`; otherwise undefined. */
  getVideoEncoder(): VideoEncoderModule | undefined;
  /** Calls `listener` on each progress event until the returned function is called. */
  onEncodeProgress(listener: (progress: EncodeProgress) => void): () => void;
}

export const PROGRESS_EVENT = 'DKVideoEncoderProgress';

const hasFunction = (module: unknown, name: string): boolean =>
  !!module && typeof (module as Record<string, unknown>)[name] === 'function';

/** A module that can `encode`, or undefined (recording may still be missing from it). */
export function encoderOf(module: unknown): VideoEncoderModule | undefined {
  return hasFunction(module, 'encode') ? (module as VideoEncoderModule) : undefined;
}

/** A module that can `removeBackground`, or undefined. */
export function bgRemoverOf(module: unknown): BgRemoverModule | undefined {
  return hasFunction(module, 'removeBackground') ? (module as BgRemoverModule) : undefined;
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A progress event as the listener gets it: numbers, and a total of at least 1. */
export function progressOf(event: unknown): EncodeProgress {
  const record = (event && typeof event === 'object' ? event : {}) as Record<string, unknown>;
  const total = numberOf(record.total);
  return { done: numberOf(record.done), total: total > 0 ? total : 1 };
}

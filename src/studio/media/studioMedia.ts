// The studio's media tools: background removal and restore of a photo layer, music from the
// phone and the voice recorded while the preview plays.
import type { PickedDocument } from '../../platform/documentPicker';
import type { BgRemoverModule } from '../../platform/bgRemover';
import type { VideoEncoderModule } from '../../platform/videoEncoder';

export interface StudioMediaDeps {
  getBgRemover(): BgRemoverModule | undefined;
  getVideoEncoder(): VideoEncoderModule | undefined;
  pickAudio(): Promise<PickedDocument | null>;
  copyFile(from: string, to: string): Promise<void>;
  /** The documents folder, ending in "/". */
  documentDirectory: string;
  /** Asks for the microphone; true when granted. */
  requestMicrophone(): Promise<boolean>;
  /** The picture's pixel size; fails when it cannot be read. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
  toast(message: string): void;
}

export const RECORD_TICK_MS = 200;

export const AUDIO_TYPES = [
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/wav',
  'audio/x-wav',
  'audio/ogg',
  'audio/*',
];

/** A layer's aspect ratio from a size; a height below 1 counts as 1. */
export const ratioOf = (width: number, height: number): number => width / Math.max(1, height);

/** The copy's extension: after the name's last dot, lower case, letters and digits only. */
export function musicExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const tail = dot < 0 ? name : name.slice(dot + 1);
  return (tail || 'mp3').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The path without its first "file://". */
export const plainPath = (uri: string): string => uri.replace('file://', '');

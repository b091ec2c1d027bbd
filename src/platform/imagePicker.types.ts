/** A photo from the gallery, as the callers read it. */
export interface PickedPhoto {
  /** A file or content address on a phone, an object URL in a browser. */
  uri: string;
  type?: string;
  fileName?: string;
  /** Pixels, after the size cap. */
  width: number;
  height: number;
  /** The photo's bytes in Base64, when asked for. */
  base64?: string;
}

export interface GalleryOptions {
  maxWidth: number;
  maxHeight: number;
  includeBase64: boolean;
}

/** "square" crops to a square frame; "free" lets the user move each side (a browser keeps it all). */
export type CropShape = 'square' | 'free';

export interface CropOptions {
  shape: CropShape;
  /** The crop's size in pixels. */
  width: number;
  height: number;
  /** The result is scaled down to fit these. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** The cropper's toolbar title. */
  title: string;
  /** The cropper's bars, their controls and the active frame (phone only). */
  colors: { bars: string; controls: string; activeFrame: string };
}

/** The cropped picture: a file on a phone, an object URL in a browser. */
export interface CroppedPhoto {
  uri: string;
  type: string;
  width: number;
  height: number;
}

export interface ImagePickerApi {
  /**
   * One photo from the gallery, never enlarged; null when the user cancels or picks nothing.
   * A picker error rejects with the picker's message, else its code.
   */
  pickPhoto(options: GalleryOptions): Promise<PickedPhoto | null>;
  /** One photo from the gallery through the cropper; null when the user cancels. */
  pickAndCrop(options: CropOptions): Promise<CroppedPhoto | null>;
}

/** A photo that the camera took, as react-native-image-picker reports it. */
export interface CameraPhoto {
  /** The photo's address: a file or content address on the phone, an object or data URL in a browser. */
  uri: string;
  type?: string;
  fileName?: string;
  width?: number;
  height?: number;
}

export type CameraErrorCode = 'camera_unavailable' | 'permission' | 'others';

/** The outcome of one camera session; nothing set but `assets` means photos were taken. */
export interface CameraResult {
  didCancel?: boolean;
  errorCode?: CameraErrorCode;
  errorMessage?: string;
  assets?: CameraPhoto[];
}

export interface CameraOptions {
  cameraType: 'front' | 'back';
  /** JPEG quality, 0 to 1. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
  saveToPhotos: boolean;
  includeBase64: boolean;
}

/** The app's own dialog shown before the system's, as Android's permission rationale. */
export interface CameraRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface CameraApi {
  /** Whether the camera may be used now; never asks. */
  hasPermission(): Promise<boolean>;
  /** Asks for the camera; true only on a grant. */
  requestPermission(rationale: CameraRationale): Promise<boolean>;
  /** Opens the camera for one photo. */
  takePhoto(options: CameraOptions): Promise<CameraResult>;
}

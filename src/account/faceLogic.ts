import type { CameraApi, CameraRationale } from '../platform/camera.types';
import type { FaceMatch } from '../api/accountReplies';

// Rules of face login: the selfie, the face-login replies and what the face card shows.

export interface Selfie {
  uri: string;
  type: string;
}

export const CAMERA_RATIONALE: CameraRationale = {
  title: 'Camera for face login',
  message:
    'DovaniKelsu uses the front camera to recognise your face. The photo is not saved on your phone.',
  buttonPositive: 'Allow',
  buttonNegative: 'Not now',
};

export const CAMERA_REFUSED =
  'Camera permission is needed for face login. Allow it in phone Settings > Apps > DovaniKelsu.';
export const CAMERA_MISSING = 'Camera is not available on this phone.';
export const CAMERA_FAILED = 'Camera could not open.';
export const NO_PHOTO = 'No photo was taken. Please try again.';
export const FACE_NOT_RECOGNISED = 'Face not recognised. Please try again.';
export const RESEND_FAILED = 'Could not send OTP.';
export const LOGIN_FAILED = 'Login failed. Please try again.';
export const FACE_OTP_INVALID = 'Please enter the OTP sent to your mobile.';
export const DEFAULT_RESEND_AFTER = 30;
export const MAX_FACE_WAIT = 900;

const SELFIE_OPTIONS = {
  cameraType: 'front',
  quality: 0.9,
  maxWidth: 1280,
  maxHeight: 1280,
  saveToPhotos: false,
  includeBase64: false,
} as const;

/** True when the camera may be used, asking for it when needed. */
export async function askCamera(camera: CameraApi): Promise<boolean> {
  if (await camera.hasPermission()) return true;
  return camera.requestPermission(CAMERA_RATIONALE);
}

/** One front-camera photo; nothing when the user cancels; fails with a message for the user. */
export async function captureSelfie(camera: CameraApi): Promise<Selfie | null> {
  if (!(await askCamera(camera))) throw new Error(CAMERA_REFUSED);
  const result = await camera.takePhoto({ ...SELFIE_OPTIONS });
  if (result.didCancel) return null;
  if (result.errorCode) {
    if (result.errorCode === 'camera_unavailable') throw new Error(CAMERA_MISSING);
    throw new Error(result.errorMessage || CAMERA_FAILED);
  }
  const photo = result.assets?.find((a) => !!a.uri);
  if (!photo) throw new Error(NO_PHOTO);
  return { uri: photo.uri, type: photo.type || 'image/jpeg' };
}

/** Seconds before Resend OTP after a match: the server's, or 30 when missing or 0. */
export const resendWaitOf = (match: FaceMatch) => match.resend_after || DEFAULT_RESEND_AFTER;

/** The face countdown after a refused scan: the wait rounded up, at most 900 s. */
export function scanWaitOf(retryAfterSec: number): number {
  return retryAfterSec > 0 ? Math.min(MAX_FACE_WAIT, Math.ceil(retryAfterSec)) : 0;
}

export interface FaceCardState {
  match: FaceMatch | null;
  busy: boolean;
  error: string | null;
  countdown: number;
  verified: boolean;
}

/** What the face card shows for a state. */
export function faceCardView(s: FaceCardState) {
  const title = s.match
    ? `Hi ${s.match.first_name || 'there'}, enter your OTP`
    : 'Login with your face';
  const line = s.match
    ? `We sent an OTP to ${s.match.masked_mobile}, the number saved with your account.`
    : 'Take a selfie, face straight to the camera. When we recognise you, an OTP comes to your registered mobile number.';
  let label: string;
  if (s.busy) label = s.match ? 'Logging in...' : 'Checking your face...';
  else if (s.match) label = 'Verify & Login';
  else label = s.error ? 'Scan again' : 'Scan my face';
  const disabled =
    s.busy || s.verified || (!s.match && s.countdown > 0 && s.error !== null && s.error !== '');
  return {
    title,
    line,
    label,
    disabled,
    /** "Resend in <n>s" while the countdown runs, else the Resend OTP link. */
    resendWait: s.match && s.countdown > 0 ? `Resend in ${s.countdown}s` : null,
  };
}

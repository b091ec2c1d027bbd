/*
 * Sends the requests for OTP login, face login and trial sign-up. Each one goes through settle,
 * which hands the status and text to a reader for that reply and either returns the value or
 * throws an AccountRequestError.
 */
import { apiUrl } from '../api/apiClient';
import { files as defaultFiles, type FilesApi } from '../platform/files';
import type { UserSession } from '../storage/session';
import { faceFileName, faceMatchOf, photoSource, readFaceReply, type FaceMatch } from './faceLogic';
import { readSendReply, readVerifyReply, type ReplyOutcome } from './loginLogic';
import { readRegisterReply, type RegisterBody } from './signupLogic';

// The account requests of the login and sign-up screens. They carry no token and read every
// reply as text themselves.

/** A failed account request, with its HTTP status (0 without a reply) and retry wait. */
export class AccountRequestError extends Error {
  readonly status: number;
  /**
   * Falls back to 0 when the argument is left out or undefined, so callers can compare it as a
   * number.
   */
  readonly retryAfterSec: number;

  constructor(message: string, status: number, retryAfterSec = 0) {
    super(message);
    this.name = 'AccountRequestError';
    this.status = status;
    this.retryAfterSec = retryAfterSec;
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * The reader decides success, not the HTTP status alone, so a 200 whose text it refuses still
 * throws. The body can be read only once, which is why it is taken as text here. When fetch itself
 * rejects, settle is not reached and that error goes to the caller unchanged.
 */
async function settle<T>(
  response: Response,
  read: (status: number, text: string) => ReplyOutcome<T>,
): Promise<T> {
  const text = await response.text();
  const outcome = read(response.status, text);
  if (!outcome.ok) {
    throw new AccountRequestError(outcome.message, response.status, outcome.retryAfterSec);
  }
  return outcome.value;
}

function postJson(path: string, body: unknown): Promise<Response> {
  return fetch(apiUrl(path), { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) });
}

export async function sendLoginOtp(mobile: string, deviceInfo: string): Promise<void> {
  // URLSearchParams writes a blank as "+".
  const query = new URLSearchParams({ mobile, purpose: 'LOGIN', device_info: deviceInfo });
  // The values travel in the query string of a GET, so there is no body and no Content-Type.
  const response = await fetch(`${apiUrl('auth/send-otp.php')}?${query.toString()}`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  await settle(response, readSendReply);
}

/** The whole login reply. */
export async function verifyLoginOtp(
  mobile: string,
  otp: string,
  deviceInfo: string,
): Promise<Record<string, unknown>> {
  const response = await postJson('auth/verify-otp.php', {
    mobile,
    otp,
    purpose: 'LOGIN',
    device_info: deviceInfo,
  });
  return settle(response, readVerifyReply);
}

/**
 * Uploads the selfie as multipart form data. The file helper and the clock are parameters, so a
 * caller can supply its own.
 */
export async function matchFace(
  uri: string,
  type: string,
  deviceInfo: string,
  files: FilesApi = defaultFiles,
  now: () => number = Date.now,
): Promise<FaceMatch> {
  const form = new FormData();
  form.append('device_info', deviceInfo);
  // Must finish before the fetch, or the form could be sent without the photo. An empty type
  // becomes image/jpeg.
  await files.appendFile(form, 'face_photo', {
    uri: photoSource(uri),
    type: type || 'image/jpeg',
    name: faceFileName(now()),
  });
  // No Content-Type: the HTTP client writes the multipart boundary.
  const response = await fetch(apiUrl('auth/face-match.php'), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  const reply = await settle(response, (status, text) => readFaceReply('match', status, text));
  const match = faceMatchOf(reply);
  // The reader accepted the reply, yet it holds no match to continue with, so a 200 ends as "Face
  // check failed (HTTP 200)."
  if (!match)
    throw new AccountRequestError(`Face check failed (HTTP ${response.status}).`, response.status);
  return match;
}

/**
 * Uses the same endpoint as verifyFaceOtp; the resend flag in place of an otp marks the request.
 */
export async function resendFaceOtp(matchToken: string, deviceInfo: string): Promise<void> {
  const response = await postJson('auth/face-verify-otp.php', {
    match_token: matchToken,
    resend: true,
    device_info: deviceInfo,
  });
  await settle(response, (status, text) => readFaceReply('otp', status, text));
}

/** The whole login reply. */
export async function verifyFaceOtp(
  matchToken: string,
  otp: string,
  deviceInfo: string,
): Promise<Record<string, unknown>> {
  const response = await postJson('auth/face-verify-otp.php', {
    match_token: matchToken,
    otp,
    device_info: deviceInfo,
  });
  return settle(response, (status, text) => readFaceReply('otp', status, text));
}

/** Creates the trial account; the session to keep. */
export async function registerTrial(body: RegisterBody): Promise<UserSession> {
  // The submitted body is passed on to the reader as well, next to the server's reply.
  const response = await postJson('auth/register-trial.php', body);
  return settle(response, (status, text) => readRegisterReply(status, text, body));
}

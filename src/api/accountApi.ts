/*
 * Sends the OTP, face login and trial sign-up requests and turns each reply into a value or a
 * thrown error. Each exported function builds its path and payload and passes them with a reader
 * to send, directly or through postJson. The reader judges status and text; send unwraps its value
 * or throws AccountRequestError. For face login, matchFace comes first, because its match_token is
 * what the resend and verify calls must pass on.
 */
import { apiUrl } from './apiClient';
import { files as defaultFiles, type FilesApi } from '../platform/files';
import type { UserSession } from '../storage/session';
import {
  faceFileName,
  faceMatchOf,
  photoSource,
  readFaceReply,
  readRegisterReply,
  readSendReply,
  readVerifyReply,
  type FaceMatch,
  type RegisterBody,
  type ReplyOutcome,
} from './accountReplies';
import { RemoteError, request, type RemoteRequest } from './http';

// The account requests of the login and sign-up screens. They carry no token; the readers
// beside them say what each reply means.

/** A refused or unreadable account request, with its HTTP status and retry wait. */
export class AccountRequestError extends RemoteError {
  /**
   * Narrows the inherited type without creating a field. A plain redeclaration could, under
   * standard class field semantics, reset to undefined the status that super has just set.
   */
  declare readonly status: number;
  readonly retryAfterSec: number;

  constructor(message: string, status: number, retryAfterSec = 0) {
    super(message, 'http', status);
    this.name = 'AccountRequestError';
    this.retryAfterSec = retryAfterSec;
  }
}

type Reader<T> = (status: number, text: string) => ReplyOutcome<T>;

/**
 * Success is the reader's decision, not the status alone: a 200 whose body says success false is
 * thrown as an error too. A rejection of request itself passes through unchanged. The status is
 * returned with the value because matchFace needs it for a later check.
 */
async function send<T>(
  path: string,
  spec: Omit<RemoteRequest, 'base'>,
  read: Reader<T>,
): Promise<{ value: T; status: number }> {
  const reply = await request({ ...spec, base: apiUrl(path) });
  const outcome = read(reply.status, reply.text);
  if (!outcome.ok) {
    throw new AccountRequestError(outcome.message, reply.status, outcome.retryAfterSec);
  }
  return { value: outcome.value, status: reply.status };
}

async function postJson<T>(path: string, body: unknown, read: Reader<T>): Promise<T> {
  return (await send(path, { method: 'POST', json: body }, read)).value;
}

export async function sendLoginOtp(mobile: string, deviceInfo: string): Promise<void> {
  // URLSearchParams writes a blank as "+".
  const query = new URLSearchParams({ mobile, purpose: 'LOGIN', device_info: deviceInfo });
  // The reader's value is null here, so finishing without a throw is the whole result.
  await send('auth/send-otp.php', { query }, readSendReply);
}

/** The whole login reply. */
export async function verifyLoginOtp(
  mobile: string,
  otp: string,
  deviceInfo: string,
): Promise<Record<string, unknown>> {
  return postJson(
    'auth/verify-otp.php',
    { mobile, otp, purpose: 'LOGIN', device_info: deviceInfo },
    readVerifyReply,
  );
}

export async function matchFace(
  uri: string,
  type: string,
  deviceInfo: string,
  files: FilesApi = defaultFiles,
  now: () => number = Date.now,
): Promise<FaceMatch> {
  const form = new FormData();
  form.append('device_info', deviceInfo);
  // Must be awaited before sending, or the form could go out without its photo. The file name
  // comes from the injected clock, e.g. face_1000.jpg for 1000.
  await files.appendFile(form, 'face_photo', {
    uri: photoSource(uri),
    type: type || 'image/jpeg',
    name: faceFileName(now()),
  });
  // No Content-Type: the HTTP client writes the multipart boundary.
  const { value: reply, status } = await send(
    'auth/face-match.php',
    { method: 'POST', form },
    (status, text) => readFaceReply('match', status, text),
  );
  // A reply can count as successful and still name no match_token. Without one the OTP step cannot
  // go on, so this becomes a failure with a retry wait of 0.
  const match = faceMatchOf(reply);
  if (!match) throw new AccountRequestError(`Face check failed (HTTP ${status}).`, status);
  return match;
}

/**
 * Shares its endpoint with verifyFaceOtp; the body carries resend: true in place of an otp.
 */
export async function resendFaceOtp(matchToken: string, deviceInfo: string): Promise<void> {
  await postJson(
    'auth/face-verify-otp.php',
    { match_token: matchToken, resend: true, device_info: deviceInfo },
    (status, text) => readFaceReply('otp', status, text),
  );
}

/** The whole login reply. */
export async function verifyFaceOtp(
  matchToken: string,
  otp: string,
  deviceInfo: string,
): Promise<Record<string, unknown>> {
  return postJson(
    'auth/face-verify-otp.php',
    { match_token: matchToken, otp, device_info: deviceInfo },
    (status, text) => readFaceReply('otp', status, text),
  );
}

/** Creates the trial account; the session to keep. */
export async function registerTrial(body: RegisterBody): Promise<UserSession> {
  // The body is also given to the reader, which fills members missing from the reply with what was
  // sent and takes both codes from it.
  return postJson('auth/register-trial.php', body, (status, text) =>
    readRegisterReply(status, text, body),
  );
}

import { files as defaultFiles, type FilesApi } from '../platform/files';
import { apiRequest, apiUrl } from './apiClient';
import {
  isRecord,
  messageOf,
  parseJson,
  RemoteError,
  request,
  SessionExpiredError,
  SIGN_IN_FIRST,
} from './http';
import { getActiveUserSession } from '../storage/session';

const UPLOAD_PATH = 'media/upload.php';
const LINK_PATH = 'media/link.php';
const PREVIEW_LENGTH = 400;
/** A photo on a slow line takes longer than a plain request. */
const UPLOAD_TIMEOUT_MS = 120_000;

/** The extension of a MIME type: the part after "/", "jpeg" written "jpg"; "jpg" without one. */
export function extensionOf(mimeType: string): string {
  const slash = mimeType.indexOf('/');
  const sub = slash >= 0 ? mimeType.slice(slash + 1).trim() : '';
  if (!sub) return 'jpg';
  return sub === 'jpeg' ? 'jpg' : sub;
}

/** Markup tags and runs of blanks made single blanks, cut to 400 characters. */
export function replyPreview(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, PREVIEW_LENGTH);
}

function urlOf(reply: unknown): string {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!data || typeof data !== 'object') return '';
  const url = (data as { url?: unknown }).url;
  return url === undefined || url === null ? '' : String(url);
}

/** A data address is shown by its head only: its bytes would fill the log and the alert. */
const shownAddress = (uri: string): string =>
  uri.startsWith('data:') && uri.length > 80 ? `${uri.slice(0, uri.indexOf(',') + 1)}…` : uri;

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * Sends a photo to the maker API's media upload and returns the public address of the stored
 * copy. `uri` is the photo's address on the phone (a `file://`, `blob:` or `data:` one in a browser).
 */
export async function uploadImage(
  uri: string,
  usedFor: string,
  mimeType: string = 'image/jpeg',
  fileName?: string,
  files: FilesApi = defaultFiles,
): Promise<string> {
  // Checked before the file is read, so nothing is read for a signed-out phone.
  if (!(await getActiveUserSession())?.token) throw new SessionExpiredError(SIGN_IN_FIRST);

  const endpoint = apiUrl(UPLOAD_PATH);
  const type = mimeType || 'image/jpeg';
  const form = new FormData();
  form.append('used_for', usedFor);
  await files.appendFile(form, 'file', {
    uri,
    type,
    name: fileName || `dk_${Date.now()}.${extensionOf(type)}`,
  });

  let status: number;
  let text: string;
  try {
    const reply = await request({
      base: endpoint,
      method: 'POST',
      form,
      auth: 'session',
      timeoutMs: UPLOAD_TIMEOUT_MS,
      expiredMessage: (said) => `${said || 'Login expired.'} (HTTP 401) Please log in again.`,
    });
    status = reply.status;
    text = reply.text;
  } catch (error) {
    if (!(error instanceof RemoteError) || error instanceof SessionExpiredError) throw error;
    const reason = reasonOf(error.cause ?? error);
    const file = shownAddress(uri);
    console.warn('[mediaApi] upload network error', { endpoint, file, mimeType: type, reason });
    throw new RemoteError(
      `Network error: ${reason}\n\nURL: ${endpoint}\nFile: ${file}`,
      error.kind,
      undefined,
      error,
    );
  }

  const parsed = parseJson(text);
  if (!parsed.ok) {
    const preview = replyPreview(text);
    console.warn('[mediaApi] upload non-JSON reply', { status, preview });
    throw new RemoteError(
      `Server sent a non-JSON reply (HTTP ${status}).\n\n${preview || 'Empty response.'}\n\nURL: ${endpoint}`,
      'badReply',
      status,
    );
  }
  const reply = isRecord(parsed.value) ? parsed.value : {};

  if (status === 401) {
    // A refusal of a token that did not go with the request ends nothing.
    throw new SessionExpiredError(
      `${messageOf(reply) || 'Login expired.'} (HTTP 401) Please log in again.`,
      401,
    );
  }

  const url = urlOf(reply);
  if (status >= 200 && status < 300 && reply.success === true && url) return url;

  console.warn('[mediaApi] upload failed', { status, reply });
  throw new RemoteError(
    `${messageOf(reply) || 'Upload failed.'}\n\nHTTP ${status} · ${endpoint}`,
    'http',
    status,
  );
}

/** Tells the maker API which picture a use has; the empty address detaches it. */
export async function linkImage(usedFor: string, url: string): Promise<void> {
  await apiRequest(LINK_PATH, { method: 'POST', body: { used_for: usedFor, url } });
}

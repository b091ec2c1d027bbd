import { clearActiveUserSession, getActiveUserSession } from '../storage/session';
import { files as defaultFiles, type FilesApi } from '../platform/files';
import { ApiError, apiRequest, apiUrl, mayCarryToken, SessionExpiredError } from './apiClient';

const UPLOAD_PATH = 'media/upload.php';
const LINK_PATH = 'media/link.php';
const PREVIEW_LENGTH = 400;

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

interface Envelope {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

const messageOf = (reply: Envelope): string =>
  typeof reply.message === 'string' ? reply.message.trim() : '';

function urlOf(reply: Envelope): string {
  const data = reply.data;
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
  const session = await getActiveUserSession();
  const token = session?.token ? String(session.token) : '';
  if (!token) throw new SessionExpiredError('Please log in first.');

  const endpoint = apiUrl(UPLOAD_PATH);
  const type = mimeType || 'image/jpeg';
  const form = new FormData();
  form.append('used_for', usedFor);
  await files.appendFile(form, 'file', {
    uri,
    type,
    name: fileName || `dk_${Date.now()}.${extensionOf(type)}`,
  });

  const headers: Record<string, string> = { Accept: 'application/json' };
  // The token goes only to the maker's own hosts.
  const sendsToken = mayCarryToken(endpoint);
  if (sendsToken) headers.Authorization = `Bearer ${token}`;

  let status: number;
  let text: string;
  try {
    const response = await fetch(endpoint, { method: 'POST', headers, body: form });
    status = response.status;
    text = await response.text();
  } catch (error) {
    const reason = reasonOf(error);
    const file = shownAddress(uri);
    console.warn('[mediaApi] upload network error', { endpoint, file, mimeType: type, reason });
    throw new Error(`Network error: ${reason}\n\nURL: ${endpoint}\nFile: ${file}`, {
      cause: error,
    });
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    const preview = replyPreview(text);
    console.warn('[mediaApi] upload non-JSON reply', { status, preview });
    throw new ApiError(
      `Server sent a non-JSON reply (HTTP ${status}).\n\n${preview || 'Empty response.'}\n\nURL: ${endpoint}`,
      status,
    );
  }
  const reply: Envelope =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Envelope) : {};

  if (status === 401) {
    // A refusal of a token we did not send, or no longer hold, ends nothing.
    if (sendsToken && (await getActiveUserSession())?.token === token) {
      await clearActiveUserSession();
    }
    throw new SessionExpiredError(
      `${messageOf(reply) || 'Login expired.'} (HTTP 401) Please log in again.`,
    );
  }

  const url = urlOf(reply);
  if (status >= 200 && status < 300 && reply.success === true && url) return url;

  console.warn('[mediaApi] upload failed', { status, reply });
  throw new ApiError(
    `${messageOf(reply) || 'Upload failed.'}\n\nHTTP ${status} · ${endpoint}`,
    status,
  );
}

/** Tells the maker API which picture a use has; the empty address detaches it. */
export async function linkImage(usedFor: string, url: string): Promise<void> {
  await apiRequest(LINK_PATH, { method: 'POST', body: { used_for: usedFor, url } });
}

// Client of the maker's agent API: the business profile and the mini website kept on the server.

import { AGENT_API_BASE_URL } from '../config';
import { isRecord, jsonOf, messageOf, RemoteError, request } from './http';
import { getActiveUserSession } from '../storage/session';
import { apiRequest } from './apiClient';

export const PROFILE_URL = `${AGENT_API_BASE_URL}profile.php`;

export const NO_PROFILE_TOKEN = 'Sign in to sync your profile.';

/**
 * One request to the profile endpoint; yields the reply's `data`. The profile syncs in the
 * background, so a refused token is only reported: the screen the user is on stays.
 */
export async function profileRequest(
  method: 'GET' | 'POST',
  body?: Record<string, string>,
): Promise<unknown> {
  if (!(await getActiveUserSession())?.token) throw new RemoteError(NO_PROFILE_TOKEN, 'http');
  const reply = await request({
    base: PROFILE_URL,
    method,
    json: body,
    // The endpoint always got a JSON Content-Type, a read included.
    headers: { 'Content-Type': 'application/json' },
    auth: 'session',
    keepSession: true,
  });
  const parsed = jsonOf(reply);
  if (reply.ok && isRecord(parsed) && parsed.success === true) return parsed.data;
  throw new RemoteError(messageOf(parsed) || `HTTP ${reply.status}`, 'http', reply.status);
}

// The mini website's resources. A refused token fails with the server's message and keeps the
// user signed in.

export type AgentResource = 'profile.php' | 'posters.php' | 'site-content.php';

export const agentUrl = (resource: AgentResource): string => `${AGENT_API_BASE_URL}${resource}`;

export type SiteRequest = (
  resource: AgentResource,
  method: 'GET' | 'POST',
  body?: Record<string, unknown>,
) => Promise<unknown>;

export const siteRequest: SiteRequest = (resource, method, body) =>
  apiRequest(agentUrl(resource), { method, body, keepSession: true });

/** The twelve page details, in the form's order. */
export const SITE_FIELD_KEYS = [
  'display_name',
  'designation',
  'business_name',
  'phone',
  'whatsapp',
  'email',
  'website',
  'address',
  'map_query',
  'business_hours',
  'irdai_reg_no',
  'about_text',
] as const;

export type SiteFieldKey = (typeof SITE_FIELD_KEYS)[number];

/** The page record as the server keeps it; members this app does not know ride along. */
export type AgentProfile = Partial<Record<SiteFieldKey, string>> & {
  is_published?: unknown;
  site_url?: string;
  logo_url?: string;
  [member: string]: unknown;
};

export interface GalleryPoster {
  id: string;
  image_url: string;
}

/** Base64 lengths: 2 MiB × 1.3 for the logo, 4 MiB × 1.325 for a poster. */
export const LOGO_MAX_CHARS = 2 * 1024 * 1024 * 1.3;
export const POSTER_MAX_CHARS = 4 * 1024 * 1024 * 1.325;
export const LOGO_TOO_BIG = 'Logo must be under 2 MB.';
export const POSTER_TOO_BIG = 'Poster must be under 4 MB.';

/** Live when a non-zero number or numeric text (true counts as 1); missing means hidden. */
export function isPublished(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return !Number.isNaN(n) && n !== 0;
  }
  return false;
}

const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const postersOf = (value: unknown): GalleryPoster[] =>
  (Array.isArray(value) ? value : [])
    .map(recordOf)
    .filter((p) => p.id !== undefined && typeof p.image_url === 'string')
    .map((p) => ({ id: String(p.id), image_url: String(p.image_url) }));

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function createSiteApi(send: SiteRequest = siteRequest) {
  return {
    async loadProfile(): Promise<AgentProfile> {
      return recordOf(await send('profile.php', 'GET')) as AgentProfile;
    },
    /** Saves the page details with the wanted state; yields the reply's record. */
    async saveProfile(form: AgentProfile, publish: boolean): Promise<AgentProfile> {
      const body: Record<string, unknown> = { is_published: publish };
      for (const key of SITE_FIELD_KEYS) body[key] = asText(form[key]);
      return recordOf(await send('profile.php', 'POST', body)) as AgentProfile;
    },
    /** Yields the new logo's address; a picture over the limit is refused before sending. */
    async uploadLogo(base64: string): Promise<string> {
      if (base64.length > LOGO_MAX_CHARS) throw new Error(LOGO_TOO_BIG);
      return asText(recordOf(await send('profile.php', 'POST', { logo_base64: base64 })).logo_url);
    },
    async listPosters(): Promise<GalleryPoster[]> {
      return postersOf(await send('posters.php', 'GET'));
    },
    async addPoster(base64: string): Promise<GalleryPoster[]> {
      if (base64.length > POSTER_MAX_CHARS) throw new Error(POSTER_TOO_BIG);
      return postersOf(await send('posters.php', 'POST', { image_base64: base64, caption: '' }));
    },
    async removePoster(id: string): Promise<GalleryPoster[]> {
      return postersOf(await send('posters.php', 'POST', { action: 'delete', id }));
    },
    /** The saved content, or undefined when the server has none yet. */
    async loadContent(): Promise<Record<string, unknown> | undefined> {
      const data = await send('site-content.php', 'GET');
      return data && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : undefined;
    },
    async saveContent(content: Record<string, unknown>): Promise<Record<string, unknown>> {
      return recordOf(await send('site-content.php', 'POST', { action: 'save', content }));
    },
    async uploadFile(kind: 'image' | 'pdf', base64: string): Promise<string> {
      const reply = await send('site-content.php', 'POST', { action: 'upload', kind, base64 });
      return asText(recordOf(reply).url);
    },
  };
}

export type SiteApi = ReturnType<typeof createSiteApi>;

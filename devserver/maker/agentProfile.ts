import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn, type DevContext } from '../context';
import { MAX_MEDIA_BYTES, mediaUrl, NOT_AN_IMAGE, sniffMediaImage, type MediaStore } from './media';
import type { Account } from './accounts';
import { fail, lastTen, SESSION_EXPIRED } from '../shared/replies';
import { openJsonFile } from '../shared/store';

// The agent API's business profile and page record: one per account. Two writers post it (the
// business profile sync and My Website), so a save changes only the members it carries.

export const AGENT_PROFILE_PATH = 'profile.php';
export const LOGO_USE = 'BUSINESS_LOGO';

/** The text fields and their longest allowed length. */
export const PROFILE_FIELDS = {
  display_name: 80,
  designation: 80,
  business_name: 120,
  phone: 20,
  email: 120,
  website: 200,
  address: 300,
  whatsapp: 20,
  map_query: 200,
  business_hours: 120,
  irdai_reg_no: 60,
  about_text: 1000,
} as const;

type TextField = keyof typeof PROFILE_FIELDS;
const TEXT_FIELDS = Object.keys(PROFILE_FIELDS) as TextField[];

export type StoredProfile = Record<TextField, string> & {
  /** Name of the logo in the media store, or empty. */
  logo: string;
  is_published: number;
  updated_at: number;
};

const EMPTY_TEXTS = Object.fromEntries(Object.keys(PROFILE_FIELDS).map((f) => [f, ''])) as Record<
  TextField,
  string
>;

export interface AgentProfileStore {
  get(uid: string): StoredProfile | undefined;
  put(uid: string, profile: StoredProfile): Promise<void>;
}

export async function openAgentProfiles(dataDir: string): Promise<AgentProfileStore> {
  const file = await openJsonFile<Record<string, StoredProfile>>(
    dataDir,
    'agent-profiles.json',
    () => ({}),
  );
  return {
    get: (uid) => file.get()[uid],
    async put(uid, profile) {
      await file.update((all) => {
        all[uid] = profile;
      });
    },
  };
}

/**
 * Whether a website is an http or https address (it goes into links), which may be typed without
 * its scheme ("www.shop.in", "shop.in:8080/menu"); any other scheme, blanks and markup are refused.
 */
export function isWebsite(value: string): boolean {
  if (/[\s<>"'`\\]/.test(value) || value.startsWith('/')) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i.exec(value);
  if (scheme && !/^https?$/i.test(scheme[1]!)) return false;
  let url: URL;
  try {
    url = new URL(scheme ? value : `https://${value}`);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.hostname.includes('.') && !url.username && !url.password;
}
const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
const PHONE = /^\+?[\d\s-]{6,20}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Why a value of a field is refused, or nothing. */
function fieldProblem(field: TextField, value: string): string | undefined {
  const max = PROFILE_FIELDS[field];
  if (value.length > max) return `${field} is too long (at most ${max} characters).`;
  if (value === '') return undefined;
  if (field === 'email' && !EMAIL.test(value)) return 'Please enter a valid e-mail address.';
  if ((field === 'phone' || field === 'whatsapp') && !PHONE.test(value)) {
    return 'Please enter a valid phone number.';
  }
  if (field === 'website' && !isWebsite(value)) return 'Please enter a valid website address.';
  return undefined;
}

type LogoRead = { ok: true; bytes?: Buffer } | { ok: false; status: number; message: string };

function readLogo(value: unknown): LogoRead {
  if (value === undefined || value === null || value === '') return { ok: true };
  if (typeof value !== 'string')
    return { ok: false, status: 400, message: 'logo_base64 must be text.' };
  // A data URL's prefix is allowed; the bytes decide the type.
  const text = value.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '');
  if (!BASE64.test(text))
    return { ok: false, status: 400, message: 'logo_base64 is not valid Base64.' };
  if ((text.length * 3) / 4 > MAX_MEDIA_BYTES + 3) {
    return { ok: false, status: 413, message: 'The logo is larger than 5 MB.' };
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_MEDIA_BYTES) {
    return { ok: false, status: 413, message: 'The logo is larger than 5 MB.' };
  }
  return { ok: true, bytes };
}

/** The public page of an account: the site host's address and the 10-digit mobile. */
export const sitePageUrl = (request: FastifyRequest, mobile: string): string =>
  `${request.protocol}://${request.host}/sites/?profile=${lastTen(mobile)}`;

function toReply(request: FastifyRequest, profile: StoredProfile, mobile: string) {
  const { logo, ...rest } = profile;
  return {
    ...EMPTY_TEXTS,
    ...rest,
    is_published: profile.is_published ? 1 : 0,
    site_url: sitePageUrl(request, mobile),
    logo_url: logo ? mediaUrl(request, logo) : '',
  };
}

/** A `mobile` or account id in a body that names another account than the token's. */
export function namesOtherAccount(
  body: Record<string, unknown>,
  account: Account,
  idKeys: readonly string[] = ['customer_uid', 'uid', 'user_id', 'id'],
): boolean {
  const mobile = body.mobile;
  if (mobile !== undefined && mobile !== null && mobile !== '') {
    if (lastTen(String(mobile)) !== lastTen(account.mobile)) return true;
  }
  for (const key of idKeys) {
    const id = body[key];
    if (id !== undefined && id !== null && id !== '' && String(id) !== account.customer_uid) {
      return true;
    }
  }
  return false;
}

export const OTHER_ACCOUNT = 'This request is for another account.';

/** `is_published` as sent: true/false, 1/0 or their texts; undefined when left out. */
function publishedOf(value: unknown): number | undefined | null {
  if (value === undefined || value === null || value === '') return undefined;
  if (value === true || value === 1 || value === '1' || value === 'true') return 1;
  if (value === false || value === 0 || value === '0' || value === 'false') return 0;
  return null;
}

export function registerAgentProfile(
  app: FastifyInstance,
  ctx: DevContext,
  profiles: AgentProfileStore,
  media: MediaStore,
  base: string,
): void {
  const route = `${base}${AGENT_PROFILE_PATH}`;

  app.get(route, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    const profile = profiles.get(who.account.customer_uid);
    return profile
      ? {
          success: true,
          message: 'Profile loaded',
          data: toReply(request, profile, who.account.mobile),
        }
      : { success: true, message: 'No profile saved yet', data: null };
  });

  // A logo of up to 5 MB grows by a third in Base64.
  app.post(route, { bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 400, 'Send the profile as a JSON object.');
    }
    const fields = body as Record<string, unknown>;
    if (namesOtherAccount(fields, who.account)) return fail(reply, 403, OTHER_ACCOUNT);
    const texts: Partial<Record<TextField, string>> = {};
    for (const field of TEXT_FIELDS) {
      const value = fields[field];
      if (value === undefined) continue;
      if (value !== null && typeof value !== 'string') {
        return fail(reply, 400, `${field} must be text.`);
      }
      const text = typeof value === 'string' ? value.trim() : '';
      const problem = fieldProblem(field, text);
      if (problem) return fail(reply, 400, problem);
      texts[field] = text;
    }
    const published = publishedOf(fields.is_published);
    if (published === null) return fail(reply, 400, 'is_published must be true or false.');
    const logo = readLogo(fields.logo_base64);
    if (!logo.ok) return fail(reply, logo.status, logo.message);

    const uid = who.account.customer_uid;
    const before = profiles.get(uid);
    let logoName = before?.logo ?? '';
    if (logo.bytes) {
      const kind = sniffMediaImage(logo.bytes);
      if (!kind) return fail(reply, 415, NOT_AN_IMAGE.replace('The file', 'The logo'));
      logoName = await media.save(logo.bytes, kind, uid, LOGO_USE);
    }
    const profile: StoredProfile = {
      ...EMPTY_TEXTS,
      ...before,
      ...texts,
      logo: logoName,
      is_published: published ?? before?.is_published ?? 0,
      updated_at: ctx.now(),
    };
    await profiles.put(uid, profile);
    return {
      success: true,
      message: 'Profile saved',
      data: toReply(request, profile, who.account.mobile),
    };
  });
}

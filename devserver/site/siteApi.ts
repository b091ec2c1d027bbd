/*
 * Agent requests pass through the same gates in order: session, JSON object, own account, then
 * Base64 decoding and a look at the first bytes, and nothing is stored until all of them pass.
 * Posters are recorded in the gallery as soon as their file is saved, while a section upload just
 * returns a URL that the app puts into a later "save". The public page joins the profile, posters
 * and content by `customer_uid` and appears only for a published profile. The file route needs no
 * session and goes by the stored name alone.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn, type DevContext } from '../context';
import { namesOtherAccount, OTHER_ACCOUNT, type AgentProfileStore } from '../maker/agentProfile';
import { mediaUrl, sniffMediaImage, type MediaStore } from '../maker/media';
import { fail, lastTen, SESSION_EXPIRED } from '../shared/replies';
import { renderNotPublished, renderSitePage, SITE_CSP } from './publicPage';
import { MAX_POSTERS, type SiteStore } from './siteStore';

// The agent API's gallery and section content, and the site host's public pages under /sites/.

export const POSTERS_PATH = 'posters.php';
export const SITE_CONTENT_PATH = 'site-content.php';
export const SITE_PATH = '/sites/';
export const SITE_FILES_PATH = '/sites/files/';

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_PDF_BYTES = 10 * 1024 * 1024;
/**
 * Compared with the length of the content written back as JSON, so it counts characters, not
 * bytes; Hindi text takes more bytes than this number suggests.
 */
const MAX_CONTENT_CHARS = 400_000;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const NOT_AN_IMAGE = 'The file is not a JPEG, PNG, WebP or GIF picture.';
export const NOT_A_PDF = 'The file is not a PDF document.';
export const GALLERY_FULL = `Your gallery is full (${MAX_POSTERS} posters). Remove one first.`;

/**
 * Callers tell the two apart with `'bytes' in decoded`; the failure side already holds the status
 * and message to send.
 */
type Decoded = { bytes: Buffer } | { status: number; message: string };

function decode(value: unknown, max: number, what: string): Decoded {
  if (typeof value !== 'string' || value === '') {
    return { status: 400, message: `Send the ${what} as Base64 text.` };
  }
  // Drops a data URL prefix and any line breaks first, so text from a browser's file reader and
  // wrapped Base64 both pass the pattern below.
  const text = value.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '');
  if (!BASE64.test(text)) return { status: 400, message: `The ${what} is not valid Base64.` };
  // Refuses oversized text before memory is spent on decoding it. Padding is counted as data here,
  // hence the slack of 3: a picture of exactly 5,242,880 bytes is 6,990,508 characters, which
  // works out as 5,242,881.
  if ((text.length * 3) / 4 > max + 3) {
    return { status: 413, message: `The ${what} is larger than ${max / 1024 / 1024} MB.` };
  }
  const bytes = Buffer.from(text, 'base64');
  // The exact check, for files a byte or so over the limit that fit within the slack above.
  if (bytes.length > max) {
    return { status: 413, message: `The ${what} is larger than ${max / 1024 / 1024} MB.` };
  }
  return { bytes };
}

/** The file kind by its first bytes: a picture, or a PDF for `kind` "pdf". */
export function sniffSiteFile(
  bytes: Buffer,
  kind: 'image' | 'pdf',
): { ext: string; mime: string } | undefined {
  // Latin-1 maps each byte to one character, so this compares raw bytes. A file shorter than five
  // bytes gives a shorter string and is refused. The `ext` returned here ends up in the stored
  // name, so it must be one the store's name pattern accepts.
  if (kind === 'pdf') {
    return bytes.subarray(0, 5).toString('latin1') === '%PDF-'
      ? { ext: 'pdf', mime: 'application/pdf' }
      : undefined;
  }
  return sniffMediaImage(bytes);
}

/**
 * Built from the host the request came in on, so the links work on whatever address the app used.
 * The gallery stores bare file names and gets its URLs afresh in each answer.
 */
const fileUrl = (request: FastifyRequest, name: string) =>
  `${request.protocol}://${request.host}${SITE_FILES_PATH}${name}`;

const asBody = (body: unknown): Record<string, unknown> | undefined =>
  body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;

export interface SiteDeps {
  profiles: AgentProfileStore;
  media: MediaStore;
  site: SiteStore;
}

/**
 * `agentBase` is joined directly to the file names, so it must end with a slash.
 */
export function registerSite(
  app: FastifyInstance,
  ctx: DevContext,
  { profiles, site }: SiteDeps,
  agentBase: string,
): void {
  const posterList = (request: FastifyRequest, uid: string) =>
    site.posters(uid).map((p) => ({
      id: p.id,
      image_url: fileUrl(request, p.file),
      caption: p.caption,
    }));

  // Sends the 401 itself. On undefined the handler must stop and `return reply`, which tells
  // Fastify that the answer has already gone out.
  const who = (request: FastifyRequest, reply: FastifyReply) => {
    const found = signedIn(ctx, request);
    if (!found) {
      void fail(reply, 401, SESSION_EXPIRED);
      return undefined;
    }
    return found;
  };

  app.get(`${agentBase}${POSTERS_PATH}`, async (request, reply) => {
    const caller = who(request, reply);
    if (!caller) return reply;
    return { success: true, data: posterList(request, caller.account.customer_uid) };
  });

  // A poster of up to 5 MB grows by a third in Base64.
  app.post(
    `${agentBase}${POSTERS_PATH}`,
    { bodyLimit: 8 * 1024 * 1024 },
    async (request, reply) => {
      const caller = who(request, reply);
      if (!caller) return reply;
      const body = asBody(request.body);
      if (!body) return fail(reply, 400, 'Send a JSON object.');
      if (namesOtherAccount(body, caller.account, ['customer_uid', 'uid', 'user_id'])) {
        return fail(reply, 403, OTHER_ACCOUNT);
      }
      const uid = caller.account.customer_uid;
      // A copy, so that the push below changes a local list and the stored gallery changes through
      // `setPosters` alone.
      const posters = [...site.posters(uid)];
      if (body.action === 'delete') {
        const id = String(body.id ?? '');
        const left = posters.filter((p) => p.id !== id);
        // An equal length means the filter removed nothing. A missing id becomes an empty string,
        // which matches no generated id, so it also ends in 404.
        if (left.length === posters.length) return fail(reply, 404, 'No such poster.');
        await site.setPosters(uid, left);
        return { success: true, message: 'Poster removed', data: posterList(request, uid) };
      }
      // Comes after the delete branch, so a full gallery can still be emptied, and before
      // decoding, so a refused poster costs no work and leaves no file.
      if (posters.length >= MAX_POSTERS) return fail(reply, 409, GALLERY_FULL);
      const decoded = decode(body.image_base64, MAX_IMAGE_BYTES, 'poster');
      if (!('bytes' in decoded)) return fail(reply, decoded.status, decoded.message);
      const kind = sniffSiteFile(decoded.bytes, 'image');
      if (!kind) return fail(reply, 415, NOT_AN_IMAGE);
      // The file is written before the entry that names it. If the second step fails, a spare file
      // remains instead of a poster whose picture is missing.
      const name = await site.saveFile(decoded.bytes, kind.ext, kind.mime, uid);
      const caption = typeof body.caption === 'string' ? body.caption.slice(0, 200) : '';
      posters.push({ id: site.newId(), file: name, caption, created_at: ctx.now() });
      await site.setPosters(uid, posters);
      return { success: true, message: 'Poster added', data: posterList(request, uid) };
    },
  );

  app.get(`${agentBase}${SITE_CONTENT_PATH}`, async (request, reply) => {
    const caller = who(request, reply);
    if (!caller) return reply;
    // Nothing saved yet answers false, so the app offers its sample.
    return { success: true, data: site.content(caller.account.customer_uid) ?? false };
  });

  // A PDF of up to 10 MB grows by a third in Base64.
  app.post(
    `${agentBase}${SITE_CONTENT_PATH}`,
    { bodyLimit: 15 * 1024 * 1024 },
    async (request, reply) => {
      const caller = who(request, reply);
      if (!caller) return reply;
      const body = asBody(request.body);
      if (!body) return fail(reply, 400, 'Send a JSON object.');
      if (namesOtherAccount(body, caller.account)) return fail(reply, 403, OTHER_ACCOUNT);
      const uid = caller.account.customer_uid;
      if (body.action === 'upload') {
        // An unknown kind is refused instead of falling back to a picture, because the kind
        // selects the size limit, the byte check and the error text.
        const kind = body.kind === 'pdf' ? 'pdf' : body.kind === 'image' ? 'image' : undefined;
        if (!kind) return fail(reply, 400, 'kind must be "image" or "pdf".');
        const decoded = decode(
          body.base64,
          kind === 'pdf' ? MAX_PDF_BYTES : MAX_IMAGE_BYTES,
          kind === 'pdf' ? 'PDF' : 'picture',
        );
        if (!('bytes' in decoded)) return fail(reply, decoded.status, decoded.message);
        const found = sniffSiteFile(decoded.bytes, kind);
        if (!found) return fail(reply, 415, kind === 'pdf' ? NOT_A_PDF : NOT_AN_IMAGE);
        const name = await site.saveFile(decoded.bytes, found.ext, found.mime, uid);
        return { success: true, message: 'Uploaded', data: { url: fileUrl(request, name) } };
      }
      if (body.action === 'save') {
        const content = asBody(body.content);
        if (!content) return fail(reply, 400, 'Send the content as a JSON object.');
        if (JSON.stringify(content).length > MAX_CONTENT_CHARS) {
          return fail(reply, 413, 'The website content is too large.');
        }
        // Replaces the earlier content as a whole, so the app must send every section each time.
        // Text is kept as typed; escaping and link filtering happen when the page is rendered.
        await site.setContent(uid, content);
        return { success: true, message: 'Website updated', data: content };
      }
      return fail(reply, 400, 'action must be "save" or "upload".');
    },
  );

  app.get(`${SITE_FILES_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const found = await site.readFile(name);
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // A stored name is random and its bytes are not rewritten, so a copy cached for a day can't go
    // stale. `nosniff` holds the browser to the recorded type.
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .type(found.mime)
      .send(found.bytes);
  });

  app.get(SITE_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A repeated `profile` parameter arrives as a list and is treated like a missing one. Anything
    // short of ten digits skips the account lookup.
    const mobile = lastTen(typeof query.profile === 'string' ? query.profile : '');
    const account = mobile.length === 10 ? ctx.accounts.byMobile(mobile) : undefined;
    const profile = account && profiles.get(account.customer_uid);
    // Set before the branch below so that the 404 page carries the same headers as a real one.
    reply
      .header('Content-Security-Policy', SITE_CSP)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8');
    // An unknown number, an account without a profile and an unpublished profile get the same
    // answer, so a visitor can't tell which it was.
    if (!account || !profile || !profile.is_published) {
      return reply.code(404).send(renderNotPublished());
    }
    const uid = account.customer_uid;
    return reply.send(
      renderSitePage({
        mobile,
        profile,
        logoUrl: profile.logo ? mediaUrl(request, profile.logo) : '',
        posters: site.posters(uid).map((p) => fileUrl(request, p.file)),
        content: site.content(uid) ?? {},
      }),
    );
  });
}

import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn, type DevContext } from '../context';
import { fail, SESSION_EXPIRED, textOf } from '../shared/replies';
import { openJsonFile } from '../shared/store';

// Uploaded pictures live in the data folder under names the server makes, and are served
// back on the same origin at /media/<name>, as the maker's public media host would.

export const MEDIA_UPLOAD_PATH = 'media/upload.php';
export const MEDIA_LINK_PATH = 'media/link.php';
export const MEDIA_PUBLIC_PATH = '/media/';
export const MAX_MEDIA_BYTES = 5 * 1024 * 1024;
const MAX_URL_LENGTH = 1000;

export interface ImageKind {
  ext: 'jpg' | 'png' | 'webp' | 'gif';
  mime: string;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The image kind by its first bytes: JPEG, PNG, WebP or GIF. */
export function sniffMediaImage(bytes: Uint8Array): ImageKind | undefined {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.length, 16));
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  const gif = head.toString('latin1', 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return { ext: 'gif', mime: 'image/gif' };
  return undefined;
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};
const MEDIA_NAME = /^[0-9a-f]{24}\.(jpg|png|webp|gif)$/;
const USE = /^[A-Za-z][A-Za-z0-9_-]{0,39}$/;

export interface MediaRecord {
  customer_uid: string;
  used_for: string;
  mime: string;
  size: number;
  created_at: number;
}

interface MediaState {
  files: Record<string, MediaRecord>;
  /** Per account, the picture address of each use. */
  links: Record<string, Record<string, { url: string; linked_at: number }>>;
}

export interface MediaStore {
  readonly dir: string;
  /** Stores the bytes under a new name and returns the name. */
  save(bytes: Buffer, kind: ImageKind, uid: string, usedFor: string): Promise<string>;
  find(name: string): MediaRecord | undefined;
  /** Sets the picture of a use; the empty address removes it. */
  link(uid: string, usedFor: string, url: string): Promise<void>;
  links(uid: string): Record<string, string>;
}

export async function openMedia(dataDir: string, now: () => number): Promise<MediaStore> {
  const file = await openJsonFile<MediaState>(dataDir, 'media.json', () => ({
    files: {},
    links: {},
  }));
  const dir = path.join(dataDir, 'media');
  return {
    dir,
    async save(bytes, kind, uid, usedFor) {
      await mkdir(dir, { recursive: true });
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
      await writeFile(path.join(dir, name), bytes, { flag: 'wx' });
      await file.update((state) => {
        state.files[name] = {
          customer_uid: uid,
          used_for: usedFor,
          mime: kind.mime,
          size: bytes.length,
          created_at: now(),
        };
      });
      return name;
    },
    find: (name) => (MEDIA_NAME.test(name) ? file.get().files[name] : undefined),
    async link(uid, usedFor, url) {
      await file.update((state) => {
        const own = (state.links[uid] ??= {});
        if (url) own[usedFor] = { url, linked_at: now() };
        else delete own[usedFor];
      });
    },
    links: (uid) =>
      Object.fromEntries(
        Object.entries(file.get().links[uid] ?? {}).map(([use, entry]) => [use, entry.url]),
      ),
  };
}

/** The public address of a stored picture, on the origin the request came to. */
export function mediaUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.host}${MEDIA_PUBLIC_PATH}${name}`;
}

const isWebAddress = (text: string): boolean => {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

type UploadForm =
  { ok: true; usedFor: string; bytes: Buffer } | { ok: false; status: number; message: string };

const LIMIT_CODES = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  let usedFor: string | undefined;
  let bytes: Buffer | undefined;
  let problem: string | undefined;
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_MEDIA_BYTES, files: 1, fields: 2, parts: 3, fieldSize: 256 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        // The stream must be read to the end either way.
        const read = await part.toBuffer();
        if (part.fieldname === 'file') bytes = read;
        else problem ??= `Unexpected file field "${part.fieldname}".`;
      } else if (part.fieldname === 'used_for') {
        usedFor = textOf(part.value).trim();
      } else {
        problem ??= `Unexpected field "${part.fieldname}".`;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return { ok: false, status: 413, message: 'The image is larger than 5 MB.' };
    }
    if (code && LIMIT_CODES.has(code)) {
      return { ok: false, status: 400, message: 'Send only used_for and one file.' };
    }
    throw err;
  }
  if (problem) return { ok: false, status: 400, message: problem };
  if (!usedFor || !USE.test(usedFor)) {
    return { ok: false, status: 400, message: 'used_for is missing or not valid.' };
  }
  if (!bytes || bytes.length === 0) {
    return { ok: false, status: 400, message: 'Attach the image as file.' };
  }
  return { ok: true, usedFor, bytes };
}

export const NOT_AN_IMAGE = 'The file must be a JPEG, PNG, WebP or GIF image.';

export function registerMedia(
  app: FastifyInstance,
  ctx: DevContext,
  media: MediaStore,
  base: string,
): void {
  app.post(`${base}${MEDIA_UPLOAD_PATH}`, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    if (!request.isMultipart()) {
      return fail(reply, 400, 'Send used_for and file as a multipart form.');
    }
    const form = await readUploadForm(request);
    if (!form.ok) return fail(reply, form.status, form.message);
    const kind = sniffMediaImage(form.bytes);
    if (!kind) return fail(reply, 415, NOT_AN_IMAGE);
    const name = await media.save(form.bytes, kind, who.account.customer_uid, form.usedFor);
    return {
      success: true,
      message: 'Image uploaded',
      data: {
        url: mediaUrl(request, name),
        name,
        mime: kind.mime,
        size: form.bytes.length,
        used_for: form.usedFor,
      },
    };
  });

  app.post(`${base}${MEDIA_LINK_PATH}`, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 400, 'Send used_for and url as a JSON object.');
    }
    const fields = body as Record<string, unknown>;
    const usedFor = textOf(fields.used_for).trim();
    if (!USE.test(usedFor)) return fail(reply, 400, 'used_for is missing or not valid.');
    if (typeof fields.url !== 'string') return fail(reply, 400, 'url must be text.');
    const url = fields.url.trim();
    if (url.length > MAX_URL_LENGTH || (url !== '' && !isWebAddress(url))) {
      return fail(reply, 400, 'url must be an http or https address, or empty.');
    }
    await media.link(who.account.customer_uid, usedFor, url);
    return {
      success: true,
      message: url ? 'Image linked' : 'Image removed',
      data: { used_for: usedFor, url },
    };
  });

  app.get(`${MEDIA_PUBLIC_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!media.find(name)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(media.dir, name));
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .type(MIME_BY_EXT[ext])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}

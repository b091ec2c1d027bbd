import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { FESTIVAL_THEMES } from '../../src/studio/festivals';
import { fail, textOf } from '../shared/replies';

// The maker's festival photos: a list of photo addresses per festival slug, and the photos
// themselves, drawn here the first time a slug is asked for (the theme's gradient with rings and
// sparkles) and kept in the data folder. The developer page can empty a list or fail it.

export const FESTIVAL_PHOTOS_LIST = 'festival-photos/list.php';
export const FESTIVAL_PHOTOS_FILES = 'festival-photos/files/';
export const FESTIVAL_PHOTOS_DEV_PATH = '/__dev/festival-photos';
export const PHOTOS_PER_FESTIVAL = 10;
const SIZE = 480;
const SLUG = /^[a-z]{2,24}$/;

export type PhotoListMode = 'normal' | 'empty' | 'fail';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB image as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rgbOf = (hex: string): [number, number, number] => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** Photo n of a slug: the theme's gradient, glowing rings and sparkles placed by n. */
export function drawFestivalPhoto(slug: string, n: number, size = SIZE): Buffer {
  const theme = FESTIVAL_THEMES[slug];
  const [a, b, gold] = [theme?.a ?? '#1E3A8A', theme?.b ?? '#0B1033', theme?.gold ?? '#FCD34D'].map(
    rgbOf,
  );
  const rgb = new Uint8Array(size * size * 3);
  const cx = size * (0.3 + (0.4 * ((n * 37) % 10)) / 10);
  const cy = size * (0.25 + (0.3 * ((n * 53) % 10)) / 10);
  const sparkles = Array.from({ length: 28 }, (_, i) => {
    const seed = (i * 7919 + n * 104729 + slug.length * 31) % 10007;
    return [(seed * 13) % size, (seed * 29) % size, 2 + (seed % 5)] as const;
  });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const t = (x + y) / (2 * size);
      const o = (y * size + x) * 3;
      const d = Math.hypot(x - cx, y - cy);
      // Soft glow and rings of a mandala around the centre.
      const glow = Math.max(0, 1 - d / (size * 0.55)) * 0.55;
      const ring = d < size * 0.42 && Math.abs(Math.sin(d / (6 + (n % 4)))) > 0.96 ? 0.35 : 0;
      const k = Math.min(1, glow + ring);
      for (let c = 0; c < 3; c += 1) {
        const base = a[c] + (b[c] - a[c]) * t;
        rgb[o + c] = Math.round(base + (gold[c] - base) * k);
      }
    }
  }
  for (const [sx, sy, r] of sparkles) {
    for (let y = Math.max(0, sy - r); y < Math.min(size, sy + r); y += 1) {
      for (let x = Math.max(0, sx - r); x < Math.min(size, sx + r); x += 1) {
        if (Math.abs(x - sx) + Math.abs(y - sy) > r) continue;
        const o = (y * size + x) * 3;
        rgb.set([255, 244, 214], o);
      }
    }
  }
  return encodePng(size, size, rgb);
}

export interface FestivalPhotosControl {
  mode(slug: string): PhotoListMode;
  set(mode: PhotoListMode, slug?: string): void;
}

export function createFestivalPhotosControl(): FestivalPhotosControl {
  const bySlug = new Map<string, PhotoListMode>();
  let all: PhotoListMode = 'normal';
  return {
    mode: (slug) => bySlug.get(slug) ?? all,
    set(mode, slug) {
      if (slug) bySlug.set(slug, mode);
      else {
        all = mode;
        bySlug.clear();
      }
    },
  };
}

export function registerFestivalPhotos(
  app: FastifyInstance,
  dataDir: string,
  base: string,
  control: FestivalPhotosControl = createFestivalPhotosControl(),
): FestivalPhotosControl {
  const folder = path.join(dataDir, 'festival-photos');
  const making = new Map<string, Promise<void>>();

  // Drawn once per slug; later starts find the files.
  const ensure = (slug: string) => {
    let job = making.get(slug);
    if (!job) {
      job = (async () => {
        const dir = path.join(folder, slug);
        await mkdir(dir, { recursive: true });
        for (let n = 1; n <= PHOTOS_PER_FESTIVAL; n += 1) {
          const file = path.join(dir, `${n}.png`);
          if (!existsSync(file)) await writeFile(file, drawFestivalPhoto(slug, n));
        }
      })();
      // A failed drawing is tried again on the next request.
      job.catch((error: unknown) => {
        making.delete(slug);
        console.warn('[festivalPhotos] drawing failed:', error);
      });
      making.set(slug, job);
    }
    return job;
  };

  app.get(`${base}${FESTIVAL_PHOTOS_LIST}`, async (request, reply) => {
    const slug = textOf((request.query as Record<string, unknown>).festival).trim();
    if (control.mode(slug) === 'fail') return fail(reply, 500, 'Festival photos are unavailable.');
    if (!SLUG.test(slug) || !FESTIVAL_THEMES[slug] || control.mode(slug) === 'empty') {
      return { success: true, data: { festival: slug, photos: [] } };
    }
    await ensure(slug);
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    const photos = Array.from(
      { length: PHOTOS_PER_FESTIVAL },
      (_, i) => `${origin}${base}${FESTIVAL_PHOTOS_FILES}${slug}/${i + 1}.png`,
    );
    return { success: true, data: { festival: slug, photos } };
  });

  app.get(`${base}${FESTIVAL_PHOTOS_FILES}:slug/:file`, async (request, reply) => {
    const { slug, file } = request.params as { slug: string; file: string };
    const m = /^(\d{1,2})\.png$/.exec(file);
    const n = m ? Number(m[1]) : 0;
    if (!SLUG.test(slug) || !FESTIVAL_THEMES[slug] || n < 1 || n > PHOTOS_PER_FESTIVAL) {
      return fail(reply, 404, 'No such photo.');
    }
    await ensure(slug);
    const bytes = await readFile(path.join(folder, slug, `${n}.png`));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(bytes);
  });

  // Developer switch: {"mode": "empty" | "fail" | "normal", "slug"?: "diwali"}.
  app.post(FESTIVAL_PHOTOS_DEV_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const mode = textOf(body.mode) as PhotoListMode;
    if (!['normal', 'empty', 'fail'].includes(mode)) {
      return fail(reply, 400, 'mode must be normal, empty or fail.');
    }
    const slug = textOf(body.slug).trim() || undefined;
    control.set(mode, slug);
    return { success: true, data: { mode, slug: slug ?? null } };
  });

  return control;
}

import type { FastifyInstance } from 'fastify';
import { fail, textOf } from '../shared/replies';

// The simulated phone's gallery: a record of each video the app saved (the file itself is the
// browser's download), shown on the developer page.

export const GALLERY_PATH = '/__dev/phone/gallery';
const KEPT = 50;

export interface GalleryRecord {
  name: string;
  folder: string;
  type: string;
  size: number;
  at: number;
}

export interface PhoneGallery {
  add(record: GalleryRecord): void;
  /** Newest first. */
  list(): readonly GalleryRecord[];
}

export function createPhoneGallery(): PhoneGallery {
  const records: GalleryRecord[] = [];
  return {
    add(record) {
      records.unshift(record);
      records.length = Math.min(records.length, KEPT);
    },
    list: () => records,
  };
}

/** One gallery for the process; the developer page reads it. */
export const phoneGallery = createPhoneGallery();

export function registerGallery(
  app: FastifyInstance,
  gallery: PhoneGallery = phoneGallery,
  now = Date.now,
) {
  app.get(GALLERY_PATH, async () => ({ success: true, data: { items: gallery.list() } }));
  app.post(GALLERY_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const name = textOf(body.name).slice(0, 200);
    const size = Number(body.size);
    if (!name || !Number.isFinite(size) || size < 0) {
      return fail(reply, 400, 'A gallery item needs a name and a size.');
    }
    const record: GalleryRecord = {
      name,
      folder: textOf(body.folder).slice(0, 100) || 'Movies/DovaniKelsu',
      type: textOf(body.type).slice(0, 60) || 'video/mp4',
      size,
      at: now(),
    };
    gallery.add(record);
    return { success: true, message: 'Saved to the gallery', data: record };
  });
}

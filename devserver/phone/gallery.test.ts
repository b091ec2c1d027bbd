/*
 * Checks the gallery routes and the in-memory record behind them by injecting requests into a
 * Fastify app, without opening a port. Each case builds its own gallery, so records cannot leak
 * between tests or into the shared one.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { createPhoneGallery, GALLERY_PATH, registerGallery } from './gallery';

async function appWith() {
  const gallery = createPhoneGallery();
  const app = Fastify();
  // The fixed clock makes the stored time predictable, so whole records can be compared.
  registerGallery(app, gallery, () => 1_000);
  await app.ready();
  return { app, gallery };
}

describe('the simulated phone’s gallery', () => {
  it('keeps a record of each saved video, newest first', async () => {
    const { app } = await appWith();
    for (const name of ['a.mp4', 'b.mp4']) {
      const saved = await app.inject({
        method: 'POST',
        url: GALLERY_PATH,
        payload: { name, folder: 'Movies/DovaniKelsu', type: 'video/mp4', size: 2048 },
      });
      expect(saved.statusCode).toBe(200);
    }
    const listed = await app.inject({ method: 'GET', url: GALLERY_PATH });
    expect(listed.json().data.items).toEqual([
      { name: 'b.mp4', folder: 'Movies/DovaniKelsu', type: 'video/mp4', size: 2048, at: 1_000 },
      { name: 'a.mp4', folder: 'Movies/DovaniKelsu', type: 'video/mp4', size: 2048, at: 1_000 },
    ]);
  });

  it.each([
    ['no name', { size: 10 }],
    ['no size', { name: 'a.mp4' }],
    ['a negative size', { name: 'a.mp4', size: -1 }],
  ])('refuses %s', async (_case, payload) => {
    const { app, gallery } = await appWith();
    const reply = await app.inject({ method: 'POST', url: GALLERY_PATH, payload });
    expect(reply.statusCode).toBe(400);
    // The status alone would not show that nothing was stored, so the gallery is read directly as
    // well.
    expect(gallery.list()).toEqual([]);
  });

  it('keeps the last 50', () => {
    const gallery = createPhoneGallery();
    for (let i = 0; i < 60; i += 1) {
      gallery.add({ name: `${i}.mp4`, folder: 'f', type: 'video/mp4', size: 1, at: i });
    }
    // Sixty go in and the ten oldest, 0.mp4 to 9.mp4, drop off the end, leaving 59.mp4 first.
    expect(gallery.list()).toHaveLength(50);
    expect(gallery.list()[0].name).toBe('59.mp4');
  });
});

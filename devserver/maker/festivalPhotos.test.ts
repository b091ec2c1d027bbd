import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { drawFestivalPhoto, registerFestivalPhotos } from './festivalPhotos';

const BASE = '/dovani-kelsu/';
let dir = '';

async function start() {
  dir = await mkdtemp(path.join(tmpdir(), 'fest-'));
  const app = Fastify();
  registerFestivalPhotos(app, dir, BASE);
  await app.ready();
  return app;
}

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('festival photos stand-in', () => {
  it('draws a PNG photo', () => {
    const png = drawFestivalPhoto('diwali', 1, 32);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(32);
  });

  it('lists photos on its own origin and serves them; the switches empty or fail the list', async () => {
    const app = await start();
    const list = await app.inject({
      url: `${BASE}festival-photos/list.php?festival=diwali`,
      headers: { host: '127.0.0.1:9' },
    });
    const photos = list.json().data.photos as string[];
    expect(photos).toHaveLength(10);
    expect(photos[0]).toBe('http://127.0.0.1:9/dovani-kelsu/festival-photos/files/diwali/1.png');
    const file = await app.inject({ url: new URL(photos[0]).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');

    const unknown = await app.inject({ url: `${BASE}festival-photos/list.php?festival=nope` });
    expect(unknown.json().data.photos).toEqual([]);

    await app.inject({
      method: 'POST',
      url: '/__dev/festival-photos',
      payload: { mode: 'empty', slug: 'diwali' },
    });
    expect(
      (await app.inject({ url: `${BASE}festival-photos/list.php?festival=diwali` })).json().data
        .photos,
    ).toEqual([]);
    await app.inject({ method: 'POST', url: '/__dev/festival-photos', payload: { mode: 'fail' } });
    expect(
      (await app.inject({ url: `${BASE}festival-photos/list.php?festival=holi` })).statusCode,
    ).toBe(500);
    await app.inject({
      method: 'POST',
      url: '/__dev/festival-photos',
      payload: { mode: 'normal' },
    });
    expect(
      (await app.inject({ url: `${BASE}festival-photos/list.php?festival=holi` })).statusCode,
    ).toBe(200);
    const bad = await app.inject({ url: `${BASE}festival-photos/files/diwali/11.png` });
    expect(bad.statusCode).toBe(404);
    await app.close();
  });
});

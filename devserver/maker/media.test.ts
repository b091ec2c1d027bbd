import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_MEDIA_BYTES, sniffMediaImage } from './media';
import { bearer, startTestServer, tempDir, type TestServer } from '../testing';

const UPLOAD = '/dovani-kelsu/media/upload.php';
const LINK = '/dovani-kelsu/media/link.php';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 1),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)]);
const WEBP = Buffer.concat([Buffer.from('RIFF\x24\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(20)]);

interface Parts {
  used_for?: string;
  file?: Buffer;
  field?: string;
  type?: string;
}

function upload(server: TestServer, token: string | undefined, parts: Parts = {}) {
  const form = new FormData();
  const use = 'used_for' in parts ? parts.used_for : 'BULK_WHATSAPP';
  if (use !== undefined) form.append('used_for', use);
  const file = 'file' in parts ? parts.file : PNG;
  if (file) {
    // The declared type is the client's word only; the server goes by the bytes.
    const blob = new Blob([new Uint8Array(file)], { type: parts.type ?? 'image/png' });
    form.append(parts.field ?? 'file', blob, '../../evil.png');
  }
  return fetch(server.url + UPLOAD, {
    method: 'POST',
    headers: token ? bearer(token) : {},
    body: form,
  });
}

describe('sniffMediaImage', () => {
  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [GIF, 'image/gif'],
    [WEBP, 'image/webp'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    [Buffer.from([0xff, 0xd8]), undefined],
  ])('%#: %s', (bytes, mime) => {
    expect(sniffMediaImage(bytes)?.mime).toBe(mime);
  });
});

describe('media upload', () => {
  it('stores the file under a name of its own and serves it back on the same origin', async () => {
    const dataDir = await tempDir();
    let server = await startTestServer({ dataDir });
    const token = await server.login();
    const res = await upload(server, token, { file: JPEG, type: 'image/png' });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { success: boolean; data: { url: string; mime: string } };
    expect(reply).toMatchObject({ success: true, data: { mime: 'image/jpeg', size: JPEG.length } });
    const url = new URL(reply.data.url);
    expect(url.origin).toBe(server.url);
    expect(url.pathname).toMatch(/^\/media\/[0-9a-f]{24}\.jpg$/);
    expect(await readdir(path.join(dataDir, 'media'))).toEqual([url.pathname.slice(7)]);

    // Still there after a restart on the same data folder.
    await server.close();
    server = await startTestServer({ dataDir });
    const served = await server.get(url.pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
    expect((await server.get('/media/0123456789abcdef01234567.png')).status).toBe(404);
    expect((await server.get('/media/..%2Fmedia.json')).status).toBe(404);
  });

  it.each<[string, Parts, number, RegExp]>([
    ['text posing as a PNG', { file: Buffer.from('hello, not a picture') }, 415, /JPEG, PNG/],
    ['no used_for', { used_for: undefined }, 400, /used_for/],
    ['a bad used_for', { used_for: 'a b<c>' }, 400, /used_for/],
    ['no file', { file: undefined }, 400, /Attach the image/],
    ['the file under another field', { field: 'photo' }, 400, /Unexpected file field/],
    [
      'a file over 5 MB',
      { file: Buffer.concat([PNG, Buffer.alloc(MAX_MEDIA_BYTES)]) },
      413,
      /larger than 5 MB/,
    ],
  ])('refuses %s', async (_name, parts, status, message) => {
    const server = await startTestServer();
    const token = await server.login();
    const res = await upload(server, token, parts);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({
      success: false,
      message: expect.stringMatching(message),
    });
  });

  it('asks for a valid token before reading anything', async () => {
    const server = await startTestServer();
    expect((await upload(server, undefined)).status).toBe(401);
    expect((await upload(server, 'not-a-token')).status).toBe(401);
  });
});

describe('media link', () => {
  it('sets and clears the picture of a use; refuses what is not a web address', async () => {
    const server = await startTestServer();
    const token = await server.login();
    const link = (body: unknown) => server.post(LINK, body, bearer(token));

    const set = await link({ used_for: 'AUTO_REPLY', url: `${server.url}/media/a.png` });
    expect(await set.json()).toMatchObject({ success: true, message: 'Image linked' });
    const cleared = await link({ used_for: 'AUTO_REPLY', url: '' });
    expect(await cleared.json()).toMatchObject({
      success: true,
      message: 'Image removed',
      data: { used_for: 'AUTO_REPLY', url: '' },
    });

    for (const body of [
      { used_for: 'AUTO_REPLY', url: 'javascript:alert(1)' },
      { used_for: 'AUTO_REPLY' },
      { url: '' },
    ]) {
      expect((await link(body)).status).toBe(400);
    }
    expect((await server.post(LINK, { used_for: 'CAMPAIGN', url: '' })).status).toBe(401);
  });
});

// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeClock, startTestServer, type TestServer } from '../../devserver/testing';
import { makeSession } from '../../test/fixtures';
import { failureOf, freshApp, signInAt } from '../../test/standIn';
import type { UploadFile } from '../platform/files';

type Modules = {
  media: typeof import('./mediaApi');
  api: typeof import('./http');
  session: typeof import('../storage/session');
  files: (typeof import('../platform/files'))['files'];
};

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(24, 5),
]);
const PNG_DATA = `data:image/png;base64,${PNG.toString('base64')}`;
const TEXT_DATA = `data:text/plain;base64,${Buffer.from('not a picture').toString('base64')}`;

let server: TestServer;
let m: Modules;
let clock: ReturnType<typeof makeClock>;

async function load(makerHost: string): Promise<Modules> {
  await freshApp(makerHost, { indexedDB: true });
  return {
    media: await import('./mediaApi'),
    api: await import('./http'),
    session: await import('../storage/session'),
    files: (await import('../platform/files')).files,
  };
}

const signIn = () => signInAt(server, clock);

async function fault(kind: string): Promise<void> {
  const res = await server.post('/__dev/faults', { match: '/dovani-kelsu/media/', kind });
  expect(res.ok).toBe(true);
}

/** A server of our own for replies the stand-in never gives. */
async function replying(status: number, body: string): Promise<Server> {
  const http = createServer((_req, res) => {
    res.statusCode = status;
    res.end(body);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return http;
}

const endpointOf = (base: string) => `${base}/dovani-kelsu/media/upload.php`;

beforeEach(async () => {
  clock = makeClock();
  server = await startTestServer({ faults: true, now: clock.now });
  m = await load(server.url);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.unstubAllEnvs());

describe('uploadImage against the stand-in', () => {
  it('uploads a file of the app and returns the public address of the stored copy', async () => {
    await signIn();
    const uri = m.files.documentDirectory + 'business-logo-1.png';
    await m.files.writeBase64(uri, PNG.toString('base64'));
    const url = await m.media.uploadImage(uri, 'BULK_WHATSAPP', 'image/png');
    expect(url).toMatch(new RegExp(`^${server.url}/media/[0-9a-f]{24}\\.png$`));
    const stored = await fetch(url);
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['image/png', undefined, /^dk_1767607200000\.png$/],
    ['image/jpeg', undefined, /^dk_1767607200000\.jpg$/],
    ['png', undefined, /^dk_1767607200000\.jpg$/],
    ['', undefined, /^dk_1767607200000\.jpg$/],
    ['image/png', 'shop.png', /^shop\.png$/],
  ])('names a %s photo given the name %s as %s', async (type, fileName, name) => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1767607200000 });
    await signIn();
    const sent: UploadFile[] = [];
    const files = {
      deleteFile: m.files.deleteFile,
      appendFile: (form: FormData, field: string, file: UploadFile) => {
        sent.push(file);
        return m.files.appendFile(form, field, file);
      },
    };
    await m.media.uploadImage(PNG_DATA, 'CAMPAIGN', type, fileName, files);
    vi.useRealTimers();
    expect(sent).toEqual([
      { uri: PNG_DATA, type: type || 'image/jpeg', name: expect.stringMatching(name) },
    ]);
  });

  it('fails before sending anything when no one is signed in', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const error = await failureOf(m.media.uploadImage(PNG_DATA, 'CAMPAIGN'));
    expect(error).toBeInstanceOf(m.api.SessionExpiredError);
    expect(error.message).toBe('Please log in first.');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('fails with the reason, the endpoint and the file when the network fails', async () => {
    await signIn();
    const endpoint = endpointOf(server.url);
    await server.close();
    const error = await failureOf(m.media.uploadImage(PNG_DATA, 'CAMPAIGN', 'image/png'));
    expect(error.message).toMatch(
      new RegExp(`^Network error: .+\\n\\nURL: ${endpoint}\\nFile: data:image/png;base64,`),
    );
    expect(console.warn).toHaveBeenCalledWith(
      '[mediaApi] upload network error',
      expect.objectContaining({ endpoint }),
    );
  });

  it.each([
    [
      'html500',
      'Server sent a non-JSON reply (HTTP 500).\n\n500 Internal Server Error Internal Server Error ' +
        'The server could not handle this request. nginx\n\nURL: {endpoint}',
    ],
    ['nonjson401', 'Server sent a non-JSON reply (HTTP 401).\n\nUnauthorized\n\nURL: {endpoint}'],
    ['nomessage', 'Upload failed.\n\nHTTP 200 · {endpoint}'],
    ['http500', 'Internal server error. Please try again later.\n\nHTTP 500 · {endpoint}'],
  ])('fault %s fails with its text and keeps the session', async (kind, text) => {
    await signIn();
    await fault(kind);
    const error = await failureOf(m.media.uploadImage(PNG_DATA, 'CAMPAIGN', 'image/png'));
    expect(error.message).toBe(text.replace('{endpoint}', endpointOf(server.url)));
    expect(error).not.toBeInstanceOf(m.api.SessionExpiredError);
    expect(await m.session.getActiveUserSession()).not.toBeNull();
  });

  it('passes on the refusal of a file that is not a picture', async () => {
    await signIn();
    const error = await failureOf(m.media.uploadImage(TEXT_DATA, 'CAMPAIGN'));
    expect(error.message).toBe(
      `The file must be a JPEG, PNG, WebP or GIF image.\n\nHTTP 415 · ${endpointOf(server.url)}`,
    );
  });

  it.each([
    [
      'a refused token',
      undefined,
      'Session expired. Please log in again. (HTTP 401) Please log in again.',
    ],
    ['an empty message', 'empty401', 'Login expired. (HTTP 401) Please log in again.'],
  ])('ends the session on a 401 with %s', async (_name, kind, text) => {
    const token = await signIn();
    if (kind) await fault(kind);
    else
      await server.post('/dovani-kelsu/auth/logout.php', undefined, {
        Authorization: `Bearer ${token}`,
      });
    const error = await failureOf(m.media.uploadImage(PNG_DATA, 'CAMPAIGN', 'image/png'));
    expect(error).toBeInstanceOf(m.api.SessionExpiredError);
    expect(error.message).toBe(text);
    expect(await m.session.getActiveUserSession()).toBeNull();
  });

  it.each([
    [200, '', 'Server sent a non-JSON reply (HTTP 200).\n\nEmpty response.\n\nURL: {endpoint}'],
    [200, '{"success":true,"data":{}}', 'Upload failed.\n\nHTTP 200 · {endpoint}'],
    [
      200,
      '{"success":true,"message":"Stored","data":{"url":""}}',
      'Stored\n\nHTTP 200 · {endpoint}',
    ],
    [
      502,
      `<html><body>${'x'.repeat(500)}</body></html>`,
      `Server sent a non-JSON reply (HTTP 502).\n\n${'x'.repeat(400)}\n\nURL: {endpoint}`,
    ],
  ])('a reply %d %j fails with its text', async (status, body, text) => {
    await signIn();
    const http = await replying(status, body);
    try {
      const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
      m = await load(base);
      await m.session.setActiveUserSession(makeSession());
      const error = await failureOf(m.media.uploadImage(PNG_DATA, 'CAMPAIGN', 'image/png'));
      expect(error.message).toBe(text.replace('{endpoint}', endpointOf(base)));
    } finally {
      http.close();
    }
  });

  it('sends no token over plain http to a host other than this machine', async () => {
    m = await load('http://maker.example');
    await m.session.setActiveUserSession(makeSession({ token: 'tok-secret' }));
    const seen: Headers[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      seen.push(new Headers(init?.headers));
      return new Response('{"success":false,"message":"Who are you?"}', { status: 401 });
    });
    const error = await failureOf(m.media.uploadImage(PNG_DATA, 'CAMPAIGN', 'image/png'));
    expect(seen[0].get('authorization')).toBeNull();
    expect(seen[0].get('x-auth-token')).toBeNull();
    expect(error.message).toBe('Who are you? (HTTP 401) Please log in again.');
    // The refusal was not of our token: the session stays.
    expect(await m.session.getActiveUserSession()).not.toBeNull();
  });
});

describe('linkImage', () => {
  it('sets and detaches the picture of a use; a refused token ends the session', async () => {
    const token = await signIn();
    await expect(
      m.media.linkImage('AUTO_REPLY', `${server.url}/media/a.png`),
    ).resolves.toBeUndefined();
    await expect(m.media.linkImage('AUTO_REPLY', '')).resolves.toBeUndefined();
    await server.post('/dovani-kelsu/auth/logout.php', undefined, {
      Authorization: `Bearer ${token}`,
    });
    const error = await failureOf(m.media.linkImage('AUTO_REPLY', ''));
    expect(error).toBeInstanceOf(m.api.SessionExpiredError);
    expect(await m.session.getActiveUserSession()).toBeNull();
  });
});

/*
 * Drives the photo loader with scripted replies and an in-memory store, following a list from the
 * network into memory and storage. Each request takes the next scripted answer, so their order
 * matters. The loader does not wait for its saves or background refreshes, so tests flush before
 * looking at their results. Throughout, a failed refresh must leave the earlier list in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/memoryStorage';
import { createFestivalPhotos, PHOTOS_KEY_PREFIX, usablePhotos } from './festivalPhotos';
import type { RemoteReply, RemoteRequest } from './http';

const DEV = 'http://127.0.0.1:8080';
const https = (n: number) => `https://cdn.example/diwali/${n}.jpg`;

/**
 * A string body is sent as it stands, which allows replies that are not JSON; other bodies are
 * serialised. An Error stands for a request that got no reply.
 */
type Answer = { status?: number; body: unknown } | Error;

function setup(answers: Answer[], initial: Record<string, string> = {}) {
  const storage = createMemoryStore(initial);
  const urls: string[] = [];
  const send = vi.fn(async (spec: RemoteRequest): Promise<RemoteReply> => {
    urls.push(spec.base);
    // A request beyond the scripted answers throws, but the loader turns that into "nothing
    // usable", so an extra request shows only where a test counts the calls.
    const answer = answers.shift() ?? new Error('no answer');
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { url: spec.base, status, ok: status < 300, text, sentHeaders: {} };
  });
  const photos = createFestivalPhotos({ send, storage, trustedOrigins: [DEV] });
  return { storage, send, urls, photos };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work the loader did
 * not await a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined means nothing was saved, which keeps that case apart from a saved empty list.
 */
const stored = (s: ReturnType<typeof createMemoryStore>, slug = 'diwali') => {
  const text = s.data.get(PHOTOS_KEY_PREFIX + slug);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('usablePhotos', () => {
  it('keeps https and the trusted origin, drops other entries before the cut to 20', () => {
    const list = [
      1,
      { url: https(0) },
      'http://evil.example/x.jpg',
      'javascript:alert(1)',
      'data:image/png;base64,AAA',
      `${DEV}/festival-photos/files/diwali/1.png`,
      'not an address',
      ...Array.from({ length: 25 }, (_, i) => https(i)),
    ];
    // Of the 32 entries, 26 are usable: the trusted one and 25 https ones, cut to the trusted one
    // plus numbers 0 to 18. Cutting first would leave only 14, since six of the first 20 entries
    // are unusable.
    const kept = usablePhotos(list, [DEV]);
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe(`${DEV}/festival-photos/files/diwali/1.png`);
    expect(kept.slice(1)).toEqual(Array.from({ length: 19 }, (_, i) => https(i)));
  });
});

describe('loadFestivalPhotos', () => {
  it('fetches once in the foreground, stores a successful list and serves memory after', async () => {
    const { photos, send, storage, urls } = setup([
      { body: { data: { photos: [https(1), https(2)] } } },
    ]);
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(1), https(2)]);
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(1), https(2)]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(urls[0]).toMatch(/festival-photos\/list\.php\?festival=diwali$/);
    await flush();
    expect(stored(storage)).toEqual([https(1), https(2)]);
  });

  it.each<[string, Answer]>([
    ['unreachable', new Error('offline')],
    ['not JSON', { body: '<html>' }],
    ['no data', { body: { success: true } }],
    ['no photos array', { body: { data: { photos: 'x' } } }],
    ['a server error with a list', { status: 500, body: { data: { photos: [https(1)] } } }],
  ])('%s with nothing stored: an empty list for the run, nothing stored', async (_case, answer) => {
    const { photos, send, storage } = setup([answer]);
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([]);
    // The empty list is held in memory, and an empty array is truthy, so this call is answered
    // from there without a second request.
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([]);
    expect(send).toHaveBeenCalledTimes(1);
    await flush();
    expect(stored(storage)).toBeUndefined();
  });

  it('a stored list comes at once; a successful refresh replaces it for later calls', async () => {
    const { photos, storage } = setup([{ body: { data: { photos: [https(9)] } } }], {
      [PHOTOS_KEY_PREFIX + 'diwali']: JSON.stringify([https(1)]),
    });
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(1)]);
    // The refresh and the save it starts both run unawaited, so two turns are given before the new
    // list is expected in memory and storage.
    await flush();
    await flush();
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(9)]);
    expect(stored(storage)).toEqual([https(9)]);
  });

  // The 503 case carries a valid but empty list: were the status ignored, it would wipe the stored
  // photos.
  it.each<[string, Answer]>([
    ['fails', new Error('offline')],
    ['answers without a list', { body: { data: {} } }],
    ['answers 503', { status: 503, body: { data: { photos: [] } } }],
  ])('a refresh that %s leaves the stored list', async (_case, answer) => {
    const { photos, storage } = setup([answer], {
      [PHOTOS_KEY_PREFIX + 'diwali']: JSON.stringify([https(1)]),
    });
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(1)]);
    await flush();
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(1)]);
    expect(stored(storage)).toEqual([https(1)]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"photos":[]}'],
  ])('a stored value that is %s counts as none and the list is fetched', async (_case, text) => {
    const { photos, send } = setup([{ body: { data: { photos: [https(3)] } } }], {
      [PHOTOS_KEY_PREFIX + 'diwali']: text,
    });
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(3)]);
    // One request shows that the unusable value led to a foreground fetch, whose list is what the
    // caller got.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a storage read failure counts as nothing stored', async () => {
    const { photos, storage } = setup([{ body: { data: { photos: [https(4)] } } }]);
    // The loader catches the failed read and goes on as if the key were missing, so the caller
    // waits for the fetched list instead of seeing an error.
    storage.failNext('getItem');
    expect(await photos.loadFestivalPhotos('diwali')).toEqual([https(4)]);
  });
});

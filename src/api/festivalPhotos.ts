// The maker's festival photos: one list of photo addresses per festival slug, kept in memory for
// the run and in storage across runs. Never fails; at worst the list is empty.
import { API_BASE_URL } from '../config';
import { logFailure } from '../platform/log';
import { createJsonStore, type JsonStorage } from '../storage/jsonStore';
import { apiUrl } from './apiClient';
import { isRecord, parseJson, request, type RequestFn } from './http';

export const PHOTOS_KEY_PREFIX = '@dk_fest_photos_v1_';
export const MAX_PHOTOS = 20;
const TAG = '[FestivalPhotos]';

export interface FestivalPhotosDeps {
  send: RequestFn;
  storage?: JsonStorage;
  /** Origins whose plain-http addresses are taken too (the stand-in during development). */
  trustedOrigins: readonly string[];
}

/** What one request gave: a list to keep, or nothing usable. */
type Fetched = { ok: true; photos: string[] } | { ok: false };

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * Addresses drawn into posters the user shares: only https, or the maker API's own origin;
 * anything else is dropped before the cut to 20.
 */
export function usablePhotos(
  list: readonly unknown[],
  trustedOrigins: readonly string[],
): string[] {
  return list
    .filter((entry): entry is string => typeof entry === 'string')
    .filter((address) => {
      const origin = originOf(address);
      if (origin === null) return false;
      return address.startsWith('https://') || trustedOrigins.includes(origin);
    })
    .slice(0, MAX_PHOTOS);
}

export function createFestivalPhotos(deps: FestivalPhotosDeps) {
  const memory = new Map<string, string[]>();

  const storeOf = (slug: string) =>
    createJsonStore<string[] | null>({
      key: PHOTOS_KEY_PREFIX + slug,
      tag: TAG,
      // A stored value that is no array counts as none.
      parse: (raw) => (Array.isArray(raw) ? usablePhotos(raw, deps.trustedOrigins) : undefined),
      empty: () => null,
      backUpUnreadable: false,
      storage: deps.storage,
    });

  async function fetchList(slug: string): Promise<Fetched> {
    try {
      const reply = await deps.send({
        base: apiUrl(`festival-photos/list.php?festival=${encodeURIComponent(slug)}`),
        accept: 'application/json',
        service: 'the festival photos',
        timeoutMs: 15_000,
      });
      const parsed = parseJson(reply.text);
      if (!reply.ok || !parsed.ok) return { ok: false };
      const data = isRecord(parsed.value) ? parsed.value.data : undefined;
      const photos = isRecord(data) ? data.photos : undefined;
      // Only a successful list replaces what is kept; a reply without one changes nothing.
      if (!Array.isArray(photos)) return { ok: false };
      return { ok: true, photos: usablePhotos(photos, deps.trustedOrigins) };
    } catch (error) {
      console.warn(`${TAG} list failed:`, error instanceof Error ? error.message : error);
      return { ok: false };
    }
  }

  const keep = (slug: string, photos: string[]) => {
    memory.set(slug, photos);
    void storeOf(slug).write(photos).catch(logFailure(TAG, 'save failed'));
  };

  /** The slug's photo list: from memory, else stored (refreshed behind), else fetched. */
  async function loadFestivalPhotos(slug: string): Promise<string[]> {
    const held = memory.get(slug);
    if (held) return held;
    const stored = await storeOf(slug)
      .load()
      .catch((error: unknown) => {
        logFailure(TAG, 'stored list read failed')(error);
        return { status: 'missing' as const, value: null };
      });
    if (stored.status === 'ok' && stored.value) {
      memory.set(slug, stored.value);
      void fetchList(slug).then((fetched) => {
        if (fetched.ok) keep(slug, fetched.photos);
      });
      return stored.value;
    }
    const fetched = await fetchList(slug);
    if (fetched.ok) keep(slug, fetched.photos);
    else memory.set(slug, []);
    return memory.get(slug) ?? [];
  }

  return { loadFestivalPhotos, fetchList };
}

const client = createFestivalPhotos({
  send: request,
  trustedOrigins: [originOf(API_BASE_URL) ?? ''].filter(Boolean),
});

export const loadFestivalPhotos = client.loadFestivalPhotos;

import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { openJsonFile } from '../shared/store';
import { hashToken } from './sessions';

// Face login's state: the developer page's match switch, the open matches and the kept photos.

export const MATCH_TTL_MS = 10 * 60_000;
/** Face checks one client may make per window. */
export const FACE_CHECKS_PER_WINDOW = 5;
export const FACE_WINDOW_MS = 60_000;
/** Uploaded photos kept in the data folder; older ones are removed. */
export const KEPT_PHOTOS = 20;
export interface FaceMatchRecord {
  customer_uid: string;
  deviceInfo: string;
  /** File name of the uploaded photo under faces/. */
  photo: string;
  createdAt: number;
  expiresAt: number;
  usedAt?: number;
}

interface FaceState {
  /** The account the next face photo matches; null for no match. */
  next_match: string | null;
  /** Keyed by the SHA-256 of the match token. */
  matches: Record<string, FaceMatchRecord>;
  photos: string[];
}

export type MatchState = 'active' | 'expired' | 'used';

export interface FaceStore {
  readonly photoDir: string;
  nextMatch(): string | null;
  setNextMatch(uid: string | null): Promise<void>;
  /** Counts one face check of a client; the seconds to wait when it is over the limit, else 0. */
  admit(client: string): number;
  savePhoto(bytes: Buffer, ext: string): Promise<string>;
  createMatch(uid: string, deviceInfo: string, photo: string): Promise<string>;
  findMatch(token: string): { record: FaceMatchRecord; state: MatchState } | undefined;
  useMatch(token: string): Promise<void>;
  recentMatches(limit: number): (FaceMatchRecord & { state: MatchState })[];
}

export async function openFaceLogin(dataDir: string, now: () => number): Promise<FaceStore> {
  const file = await openJsonFile<FaceState>(dataDir, 'face-login.json', () => ({
    next_match: null,
    matches: {},
    photos: [],
  }));
  const photoDir = path.join(dataDir, 'faces');
  const checks = new Map<string, number[]>();

  const stateOf = (record: FaceMatchRecord): MatchState => {
    if (record.usedAt !== undefined) return 'used';
    return now() >= record.expiresAt ? 'expired' : 'active';
  };

  // Old matches are kept an hour past expiry so the page can show them, then dropped.
  const prune = (state: FaceState) => {
    for (const [key, record] of Object.entries(state.matches)) {
      if (now() - record.expiresAt > 60 * 60_000) delete state.matches[key];
    }
  };

  return {
    photoDir,
    nextMatch: () => file.get().next_match,
    async setNextMatch(uid) {
      await file.update((state) => {
        state.next_match = uid;
      });
    },
    admit(client) {
      const t = now();
      const recent = (checks.get(client) ?? []).filter((at) => t - at < FACE_WINDOW_MS);
      if (recent.length >= FACE_CHECKS_PER_WINDOW) {
        checks.set(client, recent);
        return Math.max(1, Math.ceil((recent[0] + FACE_WINDOW_MS - t) / 1000));
      }
      recent.push(t);
      checks.set(client, recent);
      return 0;
    },
    async savePhoto(bytes, ext) {
      await mkdir(photoDir, { recursive: true });
      const name = `${randomBytes(12).toString('hex')}.${ext}`;
      await writeFile(path.join(photoDir, name), bytes, { flag: 'wx' });
      const removed = await file.update((state) => {
        state.photos.push(name);
        return state.photos.splice(0, Math.max(0, state.photos.length - KEPT_PHOTOS));
      });
      await Promise.all(removed.map((old) => rm(path.join(photoDir, old), { force: true })));
      return name;
    },
    async createMatch(uid, deviceInfo, photo) {
      const token = randomBytes(24).toString('base64url');
      const t = now();
      await file.update((state) => {
        prune(state);
        state.matches[hashToken(token)] = {
          customer_uid: uid,
          deviceInfo,
          photo,
          createdAt: t,
          expiresAt: t + MATCH_TTL_MS,
        };
      });
      return token;
    },
    findMatch(token) {
      const record = file.get().matches[hashToken(token)];
      return record ? { record, state: stateOf(record) } : undefined;
    },
    async useMatch(token) {
      await file.update((state) => {
        const record = state.matches[hashToken(token)];
        if (record) record.usedAt = now();
      });
    },
    recentMatches: (limit) =>
      Object.values(file.get().matches)
        .sort((a, b) => b.createdAt - a.createdAt)
        .slice(0, limit)
        .map((record) => ({ ...record, state: stateOf(record) })),
  };
}

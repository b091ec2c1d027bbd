import { createHash, randomBytes } from 'node:crypto';
import { openJsonFile } from '../shared/store';

/** A signed-in device. Only the SHA-256 of its token is kept. */
export interface SessionRecord {
  customer_uid: string;
  deviceInfo: string;
  createdAt: number;
}

export interface SessionStore {
  /** Creates a session and returns its token; the token itself is not stored. */
  create(customerUid: string, deviceInfo: string): Promise<string>;
  find(token: string): SessionRecord | undefined;
  revoke(token: string): Promise<boolean>;
  count(): number;
}

export const hashToken = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');

export async function openSessions(dataDir: string, now: () => number): Promise<SessionStore> {
  const file = await openJsonFile<Record<string, SessionRecord>>(
    dataDir,
    'sessions.json',
    () => ({}),
  );
  return {
    async create(customerUid, deviceInfo) {
      const token = randomBytes(32).toString('base64url');
      await file.update((all) => {
        all[hashToken(token)] = { customer_uid: customerUid, deviceInfo, createdAt: now() };
      });
      return token;
    },
    find: (token) => (token ? file.get()[hashToken(token)] : undefined),
    async revoke(token) {
      const key = hashToken(token);
      if (!file.get()[key]) return false;
      await file.update((all) => {
        delete all[key];
      });
      return true;
    },
    count: () => Object.keys(file.get()).length,
  };
}

import { randomBytes } from 'node:crypto';
import { openJsonFile } from '../shared/store';

/** One message the gateway accepted. */
export interface OutboxEntry {
  /** The `message_id` of the send reply. */
  id: string;
  at: number;
  customer_uid: string;
  /** "91" and 10 digits. */
  to: string;
  kind: 'text' | 'file';
  /** The text of a text send. */
  message?: string;
  fileUrl?: string;
  caption?: string;
}

export type NewOutboxEntry = Omit<OutboxEntry, 'id' | 'at'>;

export interface OutboxFilter {
  customerUid?: string;
  to?: string;
  limit?: number;
}

export interface OutboxStore {
  add(entry: NewOutboxEntry): Promise<OutboxEntry>;
  /** Newest first. */
  list(filter?: OutboxFilter): OutboxEntry[];
  count(): number;
  clear(): Promise<void>;
}

/** The file keeps the newest sends only, so it stays small enough to rewrite on each send. */
export const MAX_OUTBOX = 5000;

export async function openOutbox(dataDir: string, now: () => number): Promise<OutboxStore> {
  // Oldest first on disk: a send appends.
  const file = await openJsonFile<OutboxEntry[]>(dataDir, 'outbox.json', () => []);
  if (!Array.isArray(file.get())) {
    throw new Error(`[devserver] ${file.file} must hold a list of sent messages.`);
  }
  return {
    add: (entry) =>
      file.update((all) => {
        const sent: OutboxEntry = {
          id: `wamid.${randomBytes(10).toString('hex')}`,
          at: now(),
          ...entry,
        };
        all.push(sent);
        if (all.length > MAX_OUTBOX) all.splice(0, all.length - MAX_OUTBOX);
        return sent;
      }),
    list(filter = {}) {
      const out: OutboxEntry[] = [];
      const all = file.get();
      const limit = filter.limit ?? Infinity;
      for (let i = all.length - 1; i >= 0 && out.length < limit; i -= 1) {
        const e = all[i];
        if (filter.customerUid !== undefined && e.customer_uid !== filter.customerUid) continue;
        if (filter.to !== undefined && e.to !== filter.to) continue;
        out.push(e);
      }
      return out;
    },
    count: () => file.get().length,
    clear: () =>
      file.update((all) => {
        all.length = 0;
      }),
  };
}

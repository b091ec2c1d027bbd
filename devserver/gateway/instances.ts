/*
 * Keeps one gateway instance per account in a JSON file, as a map from customer_uid to record.
 * Reads come from the opened file's current contents, and changes go through its update call. Both
 * creating and linking pass through ensure, so an account keeps the token it was first given.
 */
import { randomBytes } from 'node:crypto';
import { openJsonFile } from '../shared/store';

/** The gateway's linked-WhatsApp instance of one account. */
export interface InstanceRecord {
  customer_uid: string;
  token: string;
  linked: boolean;
  createdAt: number;
}

export interface InstanceStore {
  get(customerUid: string): InstanceRecord | undefined;
  /** The account's instance, made on first need (unlinked, with a fresh token). */
  ensure(customerUid: string): Promise<InstanceRecord>;
  byToken(token: string): InstanceRecord | undefined;
  setLinked(customerUid: string, linked: boolean): Promise<InstanceRecord>;
}

export async function openInstances(dataDir: string, now: () => number): Promise<InstanceStore> {
  const file = await openJsonFile<Record<string, InstanceRecord>>(
    dataDir,
    'instances.json',
    () => ({}),
  );

  const ensure = async (customerUid: string): Promise<InstanceRecord> => {
    const found = file.get()[customerUid];
    if (found) return found;
    return file.update((all) => {
      // Another request may have made it while this one waited.
      all[customerUid] ??= {
        customer_uid: customerUid,
        token: randomBytes(24).toString('hex'),
        linked: false,
        createdAt: now(),
      };
      return all[customerUid];
    });
  };

  return {
    get: (uid) => file.get()[uid],
    ensure,
    // A token lookup scans the records, as the map is keyed by account. An empty token is turned
    // away before the scan.
    byToken: (token) =>
      token ? Object.values(file.get()).find((r) => r.token === token) : undefined,
    async setLinked(uid, linked) {
      // The record must exist before the update below sets a field on it.
      await ensure(uid);
      return file.update((all) => {
        all[uid].linked = linked;
        return all[uid];
      });
    },
  };
}

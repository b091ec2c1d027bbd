import { createLocalLocks } from './localLocks';
import type { HeldLock, RunLockApi } from './runLock.types';

export type { HeldLock, RunLockApi } from './runLock.types';

type Locks = Pick<LockManager, 'request' | 'query'>;

/**
 * Web Locks, which the browser shares among every page of the origin and frees when the page
 * holding one goes away; a browser without them falls back to a lock of this page only.
 */
export function createWebLocks(
  locks: Locks | null | undefined = globalThis.navigator?.locks,
): RunLockApi {
  if (!locks) return createLocalLocks();
  return {
    tryTake(name) {
      return new Promise<HeldLock | null>((resolve, reject) => {
        locks
          .request(name, { ifAvailable: true }, (lock) => {
            if (!lock) {
              resolve(null);
              return undefined;
            }
            // The lock is held until this promise settles.
            return new Promise<void>((release) => {
              let done = false;
              resolve({
                release() {
                  if (done) return;
                  done = true;
                  release();
                },
              });
            });
          })
          .catch(reject);
      });
    },
    async isHeld(name) {
      const state = await locks.query();
      return (state.held ?? []).some((lock) => lock.name === name);
    },
    async whenFree(name) {
      // A shared request is granted once the holder lets go, and given back at once.
      await locks.request(name, { mode: 'shared' }, () => undefined);
    },
  };
}

export const runLock = createWebLocks() satisfies RunLockApi;

/*
 * Tracks held names in a set and waiters in a map, both private to one call, so only callers
 * sharing the returned object exclude each other.
 */
import type { HeldLock, RunLockApi } from './runLock.types';

/** Locks held within this one process (or page). */
export function createLocalLocks(): RunLockApi {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  return {
    async tryTake(name) {
      if (held.has(name)) return null;
      held.add(name);
      let released = false;
      const lock: HeldLock = {
        release() {
          // A second release does nothing, or it would free the name under a later holder.
          if (released) return;
          released = true;
          held.delete(name);
          const waiters = waiting.get(name) ?? [];
          // Waking hands nobody the lock: a woken caller must still win tryTake.
          waiting.delete(name);
          waiters.forEach((wake) => wake());
        },
      };
      return lock;
    },
    async isHeld(name) {
      return held.has(name);
    },
    whenFree(name) {
      if (!held.has(name)) return Promise.resolve();
      return new Promise<void>((resolve) => {
        waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
      });
    },
  };
}

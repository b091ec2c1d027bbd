import type { HeldLock, RunLockApi } from './runLock.types';

/** Locks held within this one process (or page). */
export function createLocalLocks(): RunLockApi {
  const held = new Set<string>();
  return {
    async tryTake(name) {
      if (held.has(name)) return null;
      held.add(name);
      let released = false;
      const lock: HeldLock = {
        release() {
          if (released) return;
          released = true;
          held.delete(name);
        },
      };
      return lock;
    },
    async isHeld(name) {
      return held.has(name);
    },
  };
}

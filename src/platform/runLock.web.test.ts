/*
 * Runs one set of expectations against both lock implementations, so that they stay
 * interchangeable. Each factory returns two handles: two Web Locks wrappers around one fake
 * manager act as two pages, while the in-process variant hands out the same object twice.
 */
import { describe, expect, it } from 'vitest';
import { createLocalLocks } from './localLocks';
import { createWebLocks } from './runLock.web';

/** A lock manager of the Web Locks shape, shared by the "pages" made from it. */
function fakeLockManager() {
  const held = new Set<string>();
  const waiting: (() => void)[] = [];
  return {
    async request(
      name: string,
      options: { ifAvailable?: boolean; mode?: 'shared' },
      callback: (lock: { name: string } | null) => Promise<void> | undefined,
    ) {
      if (options.mode === 'shared') {
        // Checks again after each wake, because waiters for all names share one list and the name
        // may have been taken again.
        while (held.has(name)) await new Promise<void>((wake) => waiting.push(wake));
        return callback({ name });
      }
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        // As with Web Locks, the lock lasts as long as the callback's promise is pending;
        // `finally` frees it even when the callback fails.
        await callback({ name });
      } finally {
        held.delete(name);
        // splice empties the list before waking, so a waiter that queues again is kept for the
        // next release.
        waiting.splice(0).forEach((wake) => wake());
      }
    },
    async query() {
      return { held: [...held].map((name) => ({ name })) };
    },
  };
}

describe.each([
  [
    'Web Locks',
    () => {
      const manager = fakeLockManager() as unknown as LockManager;
      return [createWebLocks(manager), createWebLocks(manager)] as const;
    },
  ],
  [
    'one process',
    () => {
      const locks = createLocalLocks();
      return [locks, locks] as const;
    },
  ],
])('run lock (%s)', (_, make) => {
  it('one holder at a time, free again once released', async () => {
    const [page1, page2] = make();
    const first = await page1.tryTake('q');
    expect(first).not.toBeNull();
    expect(await page2.tryTake('q')).toBeNull();
    expect(await page2.isHeld('q')).toBe(true);
    expect(await page2.isHeld('other')).toBe(false);
    let freed = false;
    const free = page2.whenFree('q').then(() => (freed = true));
    await Promise.resolve();
    expect(freed).toBe(false);
    first!.release();
    await free;
    // Releasing twice must do no harm.
    first!.release();
    await Promise.resolve();
    expect(await page2.isHeld('q')).toBe(false);
    const second = await page2.tryTake('q');
    expect(second).not.toBeNull();
    second!.release();
  });
});

it('falls back to a lock of this page without Web Locks', async () => {
  const locks = createWebLocks(null);
  const held = await locks.tryTake('q');
  expect(await locks.tryTake('q')).toBeNull();
  held!.release();
});

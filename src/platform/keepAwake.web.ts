// The browser keeps the screen on through the Screen Wake Lock API. The browser drops the
// lock whenever the page is hidden, so it is asked for again when the page shows.
import type { KeepAwakeApi } from './keepAwake.types';
import { logFailure } from './log';

export type { KeepAwakeApi } from './keepAwake.types';

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface PageLike {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** A keep-awake over a wake lock and a page; either may be missing, and then nothing happens. */
export function createWakeLockKeepAwake(
  getWakeLock: () => WakeLockLike | undefined,
  page: PageLike | undefined,
): KeepAwakeApi {
  const tags = new Set<string>();
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting: Promise<void> | null = null;
  let listening = false;

  function acquire(): Promise<void> {
    if (requesting) return requesting;
    const wakeLock = getWakeLock();
    if (tags.size === 0 || !wakeLock) return Promise.resolve();
    if (sentinel && !sentinel.released) return Promise.resolve();
    if (page && page.visibilityState !== 'visible') return Promise.resolve();
    // Some browsers throw at once rather than reject.
    requesting = Promise.resolve()
      .then(() => wakeLock.request('screen'))
      .then(
        (lock) => {
          // A deactivation that came in meanwhile waits for this and releases it.
          sentinel = lock;
          lock.addEventListener('release', () => {
            if (sentinel === lock) sentinel = null;
          });
        },
        (error: unknown) => {
          console.warn('[keepAwake] screen wake lock refused:', String(error));
        },
      )
      .finally(() => {
        requesting = null;
      });
    return requesting;
  }

  function listen(): void {
    if (listening || !page) return;
    listening = true;
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') void acquire();
    });
  }

  return {
    async activate(tag) {
      tags.add(tag);
      listen();
      await acquire();
    },
    async deactivate(tag) {
      tags.delete(tag);
      if (tags.size > 0) return;
      if (requesting) await requesting;
      // Another tag may have come in while the request was pending.
      if (tags.size > 0 || !sentinel) return;
      const lock = sentinel;
      sentinel = null;
      await lock.release().catch(logFailure('[keepAwake]', 'releasing the screen lock failed'));
    },
    activeTags: () => [...tags],
  };
}

export const keepAwake = createWakeLockKeepAwake(
  () => (typeof navigator !== 'undefined' ? navigator.wakeLock : undefined),
  typeof document !== 'undefined' ? document : undefined,
) satisfies KeepAwakeApi;

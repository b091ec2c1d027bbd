/*
 * Drives the wake-lock keep-awake with a fake lock, wake-lock source and page, so that a test
 * decides when a request is answered, when a lock is dropped and whether the page is visible.
 * Granted locks stay in a list after their release: its length tells how often a lock was granted,
 * while held() counts those still on. Each test gets a new page, so visibility listeners from an
 * earlier test are not triggered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWakeLockKeepAwake } from './keepAwake.web';

/**
 * The event goes out synchronously and only on the first release, so the keep-awake's listener has
 * run before release() resolves.
 */
class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function fakeWakeLock(refuse = false) {
  const locks: FakeSentinel[] = [];
  let gate: Promise<void> | null = null;
  let openGate = () => {};
  return {
    locks,
    held: () => locks.filter((l) => !l.released).length,
    /** Requests wait until `answerRequests` is called. */
    holdRequests() {
      // The promise runs its callback at once, so openGate already points to this gate when
      // holdRequests returns.
      gate = new Promise((resolve) => (openGate = resolve));
    },
    answerRequests: () => openGate(),
    async request(type: 'screen') {
      expect(type).toBe('screen');
      if (refuse) throw new DOMException('Page hidden', 'NotAllowedError');
      if (gate) await gate;
      const lock = new FakeSentinel();
      locks.push(lock);
      return lock;
    },
  };
}

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    // Set before the event, because the listener reads the state to decide whether to ask for a
    // lock.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let page: FakePage;

beforeEach(() => {
  page = new FakePage();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('web keep-awake', () => {
  it('holds one lock while any tag is active', async () => {
    const wakeLock = fakeWakeLock();
    const keepAwake = createWakeLockKeepAwake(() => wakeLock, page);
    await keepAwake.activate('bulk-send');
    await keepAwake.activate('bulk-send');
    await keepAwake.activate('video');
    expect(wakeLock.locks).toHaveLength(1);
    await keepAwake.deactivate('bulk-send');
    expect(wakeLock.held()).toBe(1);
    expect(keepAwake.activeTags()).toEqual(['video']);
    await keepAwake.deactivate('video');
    expect(wakeLock.held()).toBe(0);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const wakeLock = fakeWakeLock();
    const keepAwake = createWakeLockKeepAwake(() => wakeLock, page);
    await keepAwake.activate('bulk-send');
    page.show('hidden');
    // Hiding the fake page drops nothing by itself, so the test releases the lock as a browser
    // would.
    await wakeLock.locks[0]!.release();
    page.show('visible');
    // The visibility listener does not hand its promise to anyone, so the test polls for the new
    // lock.
    await vi.waitFor(() => expect(wakeLock.held()).toBe(1));
    expect(wakeLock.locks).toHaveLength(2);

    await keepAwake.deactivate('bulk-send');
    page.show('hidden');
    page.show('visible');
    // A request would start in the next microtask and add its lock there, so one turn is enough to
    // catch an unwanted one.
    await Promise.resolve();
    expect(wakeLock.locks).toHaveLength(2);
  });

  it('releases a lock that arrives after the last tag went', async () => {
    const wakeLock = fakeWakeLock();
    const keepAwake = createWakeLockKeepAwake(() => wakeLock, page);
    wakeLock.holdRequests();
    // Neither call is awaited: the tag is gone before the lock arrives, and deactivate waits for
    // the pending request in order to release it.
    const activating = keepAwake.activate('bulk-send');
    const deactivating = keepAwake.deactivate('bulk-send');
    wakeLock.answerRequests();
    await Promise.all([activating, deactivating]);
    expect(wakeLock.locks).toHaveLength(1);
    expect(wakeLock.held()).toBe(0);
  });

  it.each([
    ['without the Wake Lock API', () => undefined],
    ['when the browser refuses', () => fakeWakeLock(true)],
  ])('fails quietly %s', async (_case, getWakeLock) => {
    const keepAwake = createWakeLockKeepAwake(getWakeLock, page);
    await expect(keepAwake.activate('bulk-send')).resolves.toBeUndefined();
    await expect(keepAwake.deactivate('bulk-send')).resolves.toBeUndefined();
  });

  it('waits for the page to show before asking', async () => {
    const wakeLock = fakeWakeLock();
    const keepAwake = createWakeLockKeepAwake(() => wakeLock, page);
    // Set directly, without an event; activate still registers its listener, which the later
    // show() triggers.
    page.visibilityState = 'hidden';
    await keepAwake.activate('bulk-send');
    expect(wakeLock.locks).toHaveLength(0);
    page.show('visible');
    await vi.waitFor(() => expect(wakeLock.held()).toBe(1));
  });
});

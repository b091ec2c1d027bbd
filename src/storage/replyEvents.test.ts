/*
 * Checks that incoming replies are normalised, deduplicated, capped and stored without losing what
 * was there before. Each test starts on an empty memory store put in place of the real key-value
 * store; it adds events through addReplyEvents and reads them back with loadReplyEvents, or looks
 * at the raw data. Failures are injected one call at a time with failNext, and since
 * addReplyEvents never rejects, the tests judge a failed add by what storage still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  addReplyEvents,
  loadReplyEvents,
  MAX_REPLY_EVENTS,
  REPLY_EVENTS_BACKUP_PREFIX,
  REPLY_EVENTS_KEY,
  type ReplyEvent,
} from './replyEvents';

let store: MemoryStore;
let warn: MockInstance<typeof console.warn>;

/**
 * In milliseconds this lies above the 1e12 limit, while T / 1000 = 1,700,000,000 lies below it and
 * is read as seconds.
 */
const T = 1_700_000_000_000;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

describe('addReplyEvents', () => {
  // NaN needs care: it isn't below the limit, so it stays NaN and then fails the at > 0 test. A
  // time of 0 is multiplied to 0 and fails the same test.
  it.each([
    ['seconds become milliseconds', { phone: '9876543210', at: 1_700_000_000 }, [T]],
    ['milliseconds stay', { phone: '9876543210', at: T }, [T]],
    ['91 and +91 forms keep the last 10 digits', { phone: '+91 98765-43210', at: T }, [T]],
    ['a short phone is dropped', { phone: '98765', at: T }, []],
    ['a time of 0 is dropped', { phone: '9876543210', at: 0 }, []],
    ['a time that is not a number is dropped', { phone: '9876543210', at: NaN }, []],
  ])('%s', async (_case, event, times) => {
    await addReplyEvents([event]);
    const events = await loadReplyEvents();
    expect(events.map((e) => e.at)).toEqual(times);
    // For the dropped cases the list is empty and this checks nothing; the line above carries
    // those.
    events.forEach((e) => expect(e.phone).toBe('9876543210'));
  });

  it('stores a phone and time once, within one call and across calls', async () => {
    // The first two share the key 9876543210:1700000000000 once 91 is cut off, so two of the three
    // events are stored.
    await addReplyEvents([
      { phone: '9876543210', at: T },
      { phone: '919876543210', at: T },
      { phone: '9876543210', at: T + 5 },
    ]);
    // The time in seconds becomes T again and matches an event already stored, so the repeat is
    // found across calls too.
    await addReplyEvents([{ phone: '9876543210', at: T / 1000 }]);
    expect(await loadReplyEvents()).toEqual([
      { phone: '9876543210', at: T + 5 },
      { phone: '9876543210', at: T },
    ]);
  });

  it('keeps the newest 4000, sorted newest first, stored before new on equal times', async () => {
    // The list starts exactly full, so the two additions make 4002 and the two lowest times, T and
    // T + 1, must go.
    const old: ReplyEvent[] = Array.from({ length: MAX_REPLY_EVENTS }, (_, i) => ({
      phone: String(9000000000 + i),
      at: T + i,
    }));
    store.data.set(REPLY_EVENTS_KEY, JSON.stringify(old));
    await addReplyEvents([
      { phone: '8888888888', at: T + MAX_REPLY_EVENTS - 1 },
      { phone: '7777777777', at: T + 10_000 },
    ]);
    const events = await loadReplyEvents();
    expect(events).toHaveLength(MAX_REPLY_EVENTS);
    expect(events.slice(0, 3)).toEqual([
      { phone: '7777777777', at: T + 10_000 },
      { phone: String(9000000000 + MAX_REPLY_EVENTS - 1), at: T + MAX_REPLY_EVENTS - 1 },
      { phone: '8888888888', at: T + MAX_REPLY_EVENTS - 1 },
    ]);
    // The two oldest fell off.
    expect(events.at(-1)).toEqual({ phone: '9000000002', at: T + 2 });
  });

  it('writes nothing for an empty list', async () => {
    await addReplyEvents([]);
    // The add returns before it touches the store, so not even a read is recorded.
    expect(store.calls).toEqual([]);
  });

  it('loses nothing when two adds run at once', async () => {
    // If both updates read the empty list before either wrote, the later write would erase the
    // first event; they must run one after the other.
    await Promise.all([
      addReplyEvents([{ phone: '9876543210', at: T }]),
      addReplyEvents([{ phone: '9123456780', at: T + 1 }]),
    ]);
    expect((await loadReplyEvents()).map((e) => e.phone)).toEqual(['9123456780', '9876543210']);
  });

  it('keeps an unreadable value under a backup key before writing, and logs its length', async () => {
    const raw = '[{"phone":"98765';
    store.data.set(REPLY_EVENTS_KEY, raw);
    expect(await loadReplyEvents()).toEqual([]);
    await addReplyEvents([{ phone: '9876543210', at: T }]);
    // The backup key ends in a time, so it is found by its prefix.
    const backups = [...store.data.keys()].filter((k) => k.startsWith(REPLY_EVENTS_BACKUP_PREFIX));
    expect(backups.map((k) => store.data.get(k))).toEqual([raw]);
    expect(await loadReplyEvents()).toEqual([{ phone: '9876543210', at: T }]);
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain(`(${raw.length} characters)`);
    // The raw value can hold phone numbers, so the log gives its length and not its text.
    expect(logged).not.toContain(raw);
  });

  it('overwrites nothing when the read or the backup fails', async () => {
    store.data.set(REPLY_EVENTS_KEY, JSON.stringify([{ phone: '9000000000', at: T }]));
    // The fault hits the read inside the update. Treating it as an empty list would replace the
    // stored event with the new one.
    store.failNext('getItem');
    await addReplyEvents([{ phone: '9876543210', at: T + 1 }]);
    expect(await loadReplyEvents()).toEqual([{ phone: '9000000000', at: T }]);

    store.data.set(REPLY_EVENTS_KEY, 'garbage');
    // The first write for an unreadable value is its backup; when that fails, the original must
    // stay under its key.
    store.failNext('setItem');
    await addReplyEvents([{ phone: '9876543210', at: T + 1 }]);
    expect(store.data.get(REPLY_EVENTS_KEY)).toBe('garbage');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStorage';
import { replaceKeyValueStore } from '../../platform/storage';
import type { WarmLevelKey } from '../../storage/warmLevels';
import { DAY_MS, forgetUnsavedSends, noteSent, SEND_LOG_KEY, usage } from './sendLog';

const MIN = 60_000;
// A local time, so "today" means the same in every time zone.
const at = (day: number, hour: number, minute = 0) =>
  new Date(2025, 5, day, hour, minute).getTime();
const NOW = at(10, 14, 0);

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetUnsavedSends();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

function storeLog(times: number[]): void {
  store.data.set(SEND_LOG_KEY, JSON.stringify(times));
}

function storedLog(): number[] {
  return JSON.parse(store.data.get(SEND_LOG_KEY) ?? 'null') as number[];
}

/** `count` sends one minute apart, the oldest `oldestMinutesAgo` before NOW. */
function sendsFrom(oldestMinutesAgo: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => NOW - (oldestMinutesAgo - i) * MIN);
}

describe('usage', () => {
  it.each<[string, WarmLevelKey, number[], Partial<Awaited<ReturnType<typeof usage>>>]>([
    ['empty log', 'growing', [], { today: 0, lastHour: 0, dailyLeft: 120, hourWaitMs: 0 }],
    [
      'growing at its hourly cap waits for the oldest of the 35 to be an hour old',
      'growing',
      sendsFrom(50, 35),
      { lastHour: 35, hourWaitMs: 10 * MIN },
    ],
    ['growing one below its hourly cap', 'growing', sendsFrom(49, 34), { hourWaitMs: 0 }],
    [
      'new over its hourly cap waits for the 15th newest',
      'new',
      sendsFrom(59, 20),
      { lastHour: 20, hourWaitMs: 6 * MIN },
    ],
    [
      'a send exactly an hour ago has left the hour',
      'new',
      [NOW - 60 * MIN, ...sendsFrom(30, 14)],
      { lastHour: 14, hourWaitMs: 0 },
    ],
    [
      'daily cap used up, never below 0',
      'new',
      [...sendsFrom(600, 30), ...sendsFrom(200, 15)],
      { today: 45, dailyLeft: 0 },
    ],
    [
      'sends before local midnight count for the hour but not for today',
      'trusted',
      [at(9, 23, 50), at(10, 0, 5)],
      { today: 1, dailyLeft: 249 },
    ],
  ])('%s', async (_case, level, times, expected) => {
    storeLog(times);
    expect(await usage(level, NOW)).toMatchObject(expected);
  });

  it.each(['not json', '{"a":1}', '"text"'])('reads %s as an empty log', async (raw) => {
    store.data.set(SEND_LOG_KEY, raw);
    expect(await usage('growing', NOW)).toEqual({
      today: 0,
      lastHour: 0,
      dailyLeft: 120,
      hourWaitMs: 0,
    });
  });

  it('reads a storage fault as an empty log', async () => {
    storeLog([NOW - MIN]);
    store.failNext('getItem');
    expect((await usage('growing', NOW)).lastHour).toBe(0);
  });
});

describe('noteSent', () => {
  it('counts a send at 23:50 for today until midnight and keeps it in the log for 24 hours', async () => {
    const sentAt = at(10, 23, 50);
    await noteSent(sentAt);
    expect((await usage('growing', at(10, 23, 59))).today).toBe(1);
    expect(await usage('growing', at(11, 0, 10))).toMatchObject({ today: 0, lastHour: 1 });

    await noteSent(sentAt + DAY_MS - MIN);
    expect(storedLog()).toEqual([sentAt, sentAt + DAY_MS - MIN]);
    await noteSent(sentAt + DAY_MS + MIN);
    expect(storedLog()).toEqual([sentAt + DAY_MS - MIN, sentAt + DAY_MS + MIN]);
  });

  it('does not replace a log it could not read, and still counts the send', async () => {
    storeLog([NOW - 2 * MIN]);
    store.failNext('getItem');
    await noteSent(NOW - MIN);
    expect(storedLog()).toEqual([NOW - 2 * MIN]);
    expect((await usage('growing', NOW)).lastHour).toBe(2);

    await noteSent(NOW);
    expect(storedLog()).toEqual([NOW - 2 * MIN, NOW - MIN, NOW]);
  });

  it('still counts a send whose write failed, and stores it with the next one', async () => {
    store.failNext('setItem');
    await noteSent(NOW - MIN);
    expect(store.data.has(SEND_LOG_KEY)).toBe(false);
    expect((await usage('new', NOW)).today).toBe(1);

    await noteSent(NOW);
    expect(storedLog()).toEqual([NOW - MIN, NOW]);
  });

  it('takes the time from the clock when none is given', async () => {
    vi.useFakeTimers({ now: NOW });
    try {
      for (let i = 0; i < 35; i += 1) {
        await noteSent();
        vi.advanceTimersByTime(MIN);
      }
      // The first of the 35 went out 35 minutes ago.
      expect(await usage('growing')).toMatchObject({ lastHour: 35, hourWaitMs: 25 * MIN });
      vi.advanceTimersByTime(25 * MIN);
      expect(await usage('growing')).toMatchObject({ lastHour: 34, hourWaitMs: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('loses no send when many are noted at once', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, i) => noteSent(NOW + i)));
    expect(storedLog()).toHaveLength(20);
  });
});

/*
 * Checks the call list and the dashboard figures on Home against fixed local times. The call tests
 * pass in a fake reader, permission check and clock, so no device is involved. The dashboard tests
 * put JSON into an in-memory store under the keys the code reads, and restore the store after each
 * test. Expected labels and counts depend on calendar days around NOW, so moving NOW means working
 * them out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCall, makeDeliveryRecord } from '../../test/fixtures';
import type { CallLogsModule, RawCallLog } from '../platform/callLogs';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { DELIVERY_LOG_KEY, type DeliveryRecord } from '../storage/deliveryLog';
import {
  CAMPAIGN_GROUPS_KEY,
  formatDuration,
  loadDashboardStats,
  loadRecentCalls,
  timeAgo,
} from './recentCalls';

/**
 * Noon on 7 January 2026 in local time (months count from 0), which leaves room on both sides of
 * the day for the cases below.
 */
const NOW = new Date(2026, 0, 7, 12, 0).getTime();
const granted = { hasPermission: async () => true, now: () => NOW };

/**
 * A fake call log that also notes which method was used and with what limit, so tests can tell the
 * two ways of loading apart.
 */
const reader = (entries: RawCallLog[]) => {
  const calls: string[] = [];
  const module: CallLogsModule = {
    // The comma expression notes the call and then returns the cut list: the limit applies before
    // the code under test sees the entries.
    load: async (limit) => (calls.push(`load ${limit}`), entries.slice(0, limit)),
    loadAll: async () => (calls.push('loadAll'), entries),
  };
  return { module, calls };
};

describe('loadRecentCalls', () => {
  // Type may be a name in either case or a number as text, and rawType decides when type is
  // undefined. Whatever is neither outgoing nor missed, such as voicemail, blocked or unknown,
  // comes out as IN.
  it.each([
    [{ type: 'INCOMING', rawType: 1 }, 'IN'],
    [{ type: 'WIFI_INCOMING', rawType: 100 }, 'IN'],
    [{ type: 'ANSWERED_EXTERNALLY' }, 'IN'],
    [{ type: '7' }, 'IN'],
    [{ type: 'OUTGOING' }, 'OUT'],
    [{ type: 'WIFI_OUTGOING' }, 'OUT'],
    [{ type: '2' }, 'OUT'],
    [{ type: 'MISSED' }, 'MISSED'],
    [{ type: 'REJECTED' }, 'MISSED'],
    [{ type: '3' }, 'MISSED'],
    [{ type: undefined, rawType: 5 }, 'MISSED'],
    [{ type: 'missed' }, 'MISSED'],
    [{ type: 'VOICEMAIL' }, 'IN'],
    [{ type: 'BLOCKED', rawType: 6 }, 'IN'],
    [{ type: 'UNKNOWN' }, 'IN'],
    [{ type: '4' }, 'IN'],
    [{ type: '6' }, 'IN'],
    [{ type: undefined, rawType: undefined }, 'IN'],
  ])('maps %o to %s', async (fields, direction) => {
    const { module } = reader([makeCall(fields)]);
    const [call] = await loadRecentCalls(5, { ...granted, reader: module });
    expect(call.direction).toBe(direction);
  });

  // The second call has an unusable time and duration, so it gets NOW and 0, while its made-up id
  // keeps the raw "0", the number and its position 1. The third takes its time from dateTime.
  it('keeps the raw number and name and falls back on id, time and duration', async () => {
    const { module } = reader([
      makeCall(),
      makeCall({ id: undefined, timestamp: '0', duration: -4, name: null }),
      makeCall({ id: undefined, timestamp: undefined, dateTime: 1767600000000, duration: 'x' }),
    ]);
    expect(await loadRecentCalls(5, { ...granted, reader: module })).toEqual([
      {
        id: '2600',
        name: 'Asha Verma',
        phone: '+919822011223',
        direction: 'IN',
        durationSec: 65,
        timestamp: 1767607200000,
      },
      {
        id: '0-+919822011223-1',
        name: '',
        phone: '+919822011223',
        direction: 'IN',
        durationSec: 0,
        timestamp: NOW,
      },
      expect.objectContaining({ id: '1767600000000-+919822011223-2', timestamp: 1767600000000 }),
    ]);
  });

  // With load, the limit of 3 yields a, b and c, and dropping the two without a number leaves only
  // a. With loadAll the dropping comes first, so the cut still finds a, d and e.
  it('drops calls without a number: before the cut through loadAll, after it through load', async () => {
    const entries = [
      makeCall({ id: 'a' }),
      makeCall({ id: 'b', phoneNumber: '' }),
      makeCall({ id: 'c', phoneNumber: undefined }),
      makeCall({ id: 'd' }),
      makeCall({ id: 'e' }),
    ];
    const limited = reader(entries);
    const viaLoad = await loadRecentCalls(3, { ...granted, reader: limited.module });
    expect(viaLoad.map((c) => c.id)).toEqual(['a']);
    expect(limited.calls).toEqual(['load 3']);
    const whole = reader(entries);
    const viaLoadAll = await loadRecentCalls(3, {
      ...granted,
      reader: { loadAll: whole.module.loadAll },
    });
    expect(viaLoadAll.map((c) => c.id)).toEqual(['a', 'd', 'e']);
  });

  it('gives an empty list without the permission, without a reader and on a fault', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { module, calls } = reader([makeCall()]);
    expect(await loadRecentCalls(5, { hasPermission: async () => false, reader: module })).toEqual(
      [],
    );
    // The permission is checked first: when it is refused, the reader is not touched at all.
    expect(calls).toEqual([]);
    expect(await loadRecentCalls(5, { ...granted, reader: null })).toEqual([]);
    expect(await loadRecentCalls(5, { ...granted, reader: { load: async () => null } })).toEqual(
      [],
    );
    // A rejected load must not reach the caller; it becomes an empty list and a logged warning.
    const failing: CallLogsModule = { load: () => Promise.reject(new Error('not linked')) };
    expect(await loadRecentCalls(5, { ...granted, reader: failing })).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[recentCalls] load failed', expect.any(Error));
  });
});

describe('formatDuration and timeAgo', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [6000, '100:00'],
    [-3, '00:00'],
  ])('formatDuration(%d) is %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  const at = (h: number, m: number, day = 7) => new Date(2026, 0, day, h, m).getTime();
  // The calendar day outweighs the count of hours: 61 minutes before 00:30 is 23:29 of the day
  // before, hence "Yest.", while the same gap at noon gives "1h". Times in the future count as
  // just now.
  it.each([
    ['59 s ago', NOW - 59_000, NOW, 'Just now'],
    ['in the future', NOW + 60_000, NOW, 'Just now'],
    ['5 min ago', NOW - 5 * 60_000, NOW, '5m'],
    ['61 min ago at noon', NOW - 61 * 60_000, NOW, '1h'],
    ['61 min ago at 00:30', at(0, 30) - 61 * 60_000, at(0, 30), 'Yest.'],
    ['two days ago', at(12, 0, 5), NOW, '05 Jan'],
  ])('timeAgo %s', (_case, t, now, text) => expect(timeAgo(t, now)).toBe(text));
});

describe('loadDashboardStats', () => {
  let store: ReturnType<typeof createMemoryStore>;
  beforeEach(() => {
    store = createMemoryStore();
    replaceKeyValueStore(store);
  });
  afterEach(() => replaceKeyValueStore(null));

  // Counts days back from 7 January; Date rolls over the month, so day(7) is 31 December.
  const day = (back: number, h = 10, m = 0) => new Date(2026, 0, 7 - back, h, m).getTime();
  const record = (campaignId: string, timestamp: number, extra: Partial<DeliveryRecord> = {}) =>
    makeDeliveryRecord({ id: `${timestamp}-x`, campaignId, timestamp, ...extra });

  it('counts today, the week and the 3 latest campaigns from the log', async () => {
    // Listed newest first. Today has two sent and one failed. The record at 23:59 belongs to
    // yesterday although it is barely twelve hours old, and day(7) falls just outside the week,
    // which starts on Thursday 1 January.
    const log = [
      record('wa-1', day(0, 11), { status: 'failed' }),
      record('fallback-wa-1', day(0, 10, 30), { channel: 'SMS' }),
      record('wa-1', day(0, 9)),
      record('xyz-9', day(1, 23, 59)),
      record('grp-2', day(2), { status: 'failed', error: 'timeout' }),
      record('grp-2', day(2)),
      record('pay-3', day(3)),
      record('sms-4', day(7), { channel: 'SMS' }),
    ];
    store.data.set(DELIVERY_LOG_KEY, JSON.stringify(log));
    store.data.set(
      CAMPAIGN_GROUPS_KEY,
      JSON.stringify({ leads: [{ status: 'sent' }, { status: 'pending' }, { status: 'failed' }] }),
    );
    const stats = await loadDashboardStats(NOW);
    // Of the three group leads, the pending and the failed one both count as pending; only "sent"
    // is left out.
    expect(stats).toMatchObject({ sentToday: 2, failedToday: 1, pendingInGroups: 2 });
    expect(stats.week.map((d) => [d.sent, d.failed])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [1, 0],
      [1, 1],
      [1, 0],
      [2, 1],
    ]);
    // 7 January 2026 is a Wednesday.
    expect(stats.week.map((d) => d.label)).toEqual([
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Today',
    ]);
    // Ordered by their latest record, so grp-2, pay-3 and sms-4 fall off the list. The two wa-1
    // records join into one entry, while the fallback- prefix keeps its SMS apart. An unfamiliar
    // prefix such as xyz gets the general name.
    expect(stats.campaigns).toEqual([
      {
        id: 'wa-1',
        name: 'Bulk WhatsApp',
        channel: 'WHATSAPP',
        sent: 1,
        failed: 1,
        total: 2,
        lastAt: day(0, 11),
      },
      expect.objectContaining({ id: 'fallback-wa-1', name: 'SMS fallback', channel: 'SMS' }),
      expect.objectContaining({ id: 'xyz-9', name: 'Campaign', total: 1 }),
    ]);
  });

  it.each([
    ['no value', undefined],
    ['broken JSON', '{"leads": ['],
    ['no leads list', '{"groups": []}'],
    ['every lead sent', '{"leads": [{"status": "sent"}]}'],
  ])('gives no pending group leads for %s, and an empty week for an empty log', async (_c, raw) => {
    // Undefined stands for a key that was not stored. The delivery log stays unset in all four
    // cases, yet the week must still have its seven days.
    if (raw !== undefined) store.data.set(CAMPAIGN_GROUPS_KEY, raw);
    const stats = await loadDashboardStats(NOW);
    expect(stats).toMatchObject({ pendingInGroups: 0, sentToday: 0, campaigns: [] });
    expect(stats.week).toHaveLength(7);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCall } from '../../test/fixtures';
import type { CallLogsModule, RawCallLog } from '../platform/callLogs';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import {
  CALL_LOG_CACHE_KEY,
  createCallLogSession,
  filterLogsByRange,
  mapNativeType,
  mapSim,
  phoneKey,
  queryNativeCallLogs,
  readNativeCallLogs,
  requestCallLogPermission,
  callLogGrantSeen,
  checkCallLogPermissionAhead,
  type CallLogEntry,
  type CallLogPermission,
  type CallLogSession,
  type CallLogSessionDeps,
} from './callLogSource';

// Periods are local calendar days; India has no daylight saving, so every day is 24 h long.
process.env.TZ = 'Asia/Kolkata';

/**
 * Takes the month counted from 1, unlike Date, so at(2026, 5, 31) is 31 May.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('reading the phone', () => {
  it('runs in Indian time', () => {
    // The offset is UTC minus local time in minutes, so UTC+5:30 gives -330. If the zone setting
    // did not take effect, this fails first and explains failures in the period tests.
    expect(new Date(at(2026, 1, 1)).getTimezoneOffset()).toBe(-330);
  });

  // Values are turned to text, upper-cased and trimmed, then compared whole. That is why the
  // number 1 and ' incoming ' match, while 'WIFI_OUTGOING' is not taken for OUT and falls to IN
  // like any unknown or absent value.
  it.each([
    ['6', 'REJECTED'],
    ['10', 'REJECTED'],
    [1, 'IN'],
    [' incoming ', 'IN'],
    ['2', 'OUT'],
    ['out', 'OUT'],
    ['3', 'MISSED'],
    ['5', 'REJECTED'],
    ['DECLINED', 'REJECTED'],
    ['BLOCKED', 'REJECTED'],
    ['4', 'IN'],
    ['7', 'IN'],
    ['VOICEMAIL', 'IN'],
    ['WIFI_OUTGOING', 'IN'],
    [undefined, 'IN'],
    [null, 'IN'],
  ])('type %j is %s', (value, type) => {
    expect(mapNativeType(value)).toBe(type);
  });

  // A 2 anywhere in the text is enough for SIM 2, which is how the long account id matches.
  // 'sub_1' needs its own rule because it holds no 2, and its neighbour 'sub_0' stays SIM 1.
  it.each([
    ['2', 'SIM 2'],
    ['sub_1', 'SIM 2'],
    ['SUB_1', 'SIM 2'],
    ['89910200000000012', 'SIM 2'],
    ['1', 'SIM 1'],
    ['sub_0', 'SIM 1'],
    ['', 'SIM 1'],
    [undefined, 'SIM 1'],
  ])('SIM value %j is %s', (value, sim) => {
    expect(mapSim(value)).toBe(sim);
  });

  // The first four spellings must share one key, or the calls of one number would fall apart into
  // several. With 12 digits the leading 91 is cut, with 11 the leading 0; '121' is short enough to
  // stay whole, and a text without digits is only trimmed.
  it.each([
    ['+91 98220 11223', '9822011223'],
    ['09822011223', '9822011223'],
    ['919822011223', '9822011223'],
    ['98220 11223', '9822011223'],
    ['121', '121'],
    ['  Private  ', 'Private'],
  ])('the key of %j is %j', (phone, key) => {
    expect(phoneKey(phone)).toBe(key);
  });

  // The first entry has a timestamp of '0': it is present, so dateTime is not consulted, but it is
  // not above 0, so the call gets the time of reading. Its made-up id keeps the raw '0', followed
  // by the number and the index 0.
  it('cuts to the limit first, skips entries without a number and fills missing fields', async () => {
    const now = at(2026, 1, 7, 12);
    const raw: RawCallLog[] = [
      makeCall({ id: undefined, timestamp: '0', dateTime: undefined, duration: '-5', name: '' }),
      makeCall({ phoneNumber: '' }),
      makeCall({
        id: 7,
        timestamp: undefined,
        dateTime: '1767600000000',
        duration: 'abc',
        rawType: undefined,
        type: 'MISSED',
        phoneAccountId: undefined,
        simDisplayName: 'SIM 2',
      }),
      makeCall({ id: 'beyond-the-limit' }),
    ];
    const reader: CallLogsModule = { load: async () => raw };
    const read = await readNativeCallLogs(3, { reader, now: () => now });
    // The entry without a number is dropped from the list yet still counted, so 3 entries read
    // give 2 calls. The load relies on this count to decide whether a full read is due.
    expect(read.read).toBe(3);
    expect(read.logs).toEqual([
      {
        id: '0-+919822011223-0',
        phone: '+919822011223',
        type: 'IN',
        timestamp: now,
        duration: 0,
        sim: 'SIM 1',
      },
      {
        id: '7',
        name: 'Asha Verma',
        phone: '+919822011223',
        type: 'MISSED',
        timestamp: 1767600000000,
        duration: 0,
        sim: 'SIM 2',
      },
    ]);
  });

  // A null reader means there is none, whereas an undefined one would select the platform's own
  // module. Each of these cases must resolve to an empty list, not reject.
  it.each<[string, CallLogsModule | null]>([
    ['no reader', null],
    ['a reader with neither read', {}],
    ['an answer that is not a list', { load: async () => ({}) as never }],
    ['a failing read', { load: () => Promise.reject(new Error('denied')) }],
  ])('gives an empty list for %s', async (_case, reader) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await queryNativeCallLogs(60, { reader })).toEqual([]);
  });

  // loadAll takes no limit, so the cut to 2 of the 5 calls happens after the answer has come.
  it('falls back to the whole-log read and cuts it', async () => {
    const all = Array.from({ length: 5 }, (_, i) => makeCall({ id: String(i) }));
    const logs = await queryNativeCallLogs(2, { reader: { loadAll: async () => all } });
    expect(logs.map((l) => l.id)).toEqual(['0', '1']);
  });

  // The last column says whether the request is made: a permission already held must not raise it.
  // Only the answer 'never_ask_again' counts as blocked; a plain 'denied' does not.
  it.each([
    ['held', true, 'granted', { granted: true, blockedBySystem: false }, false],
    ['granted on asking', false, 'granted', { granted: true, blockedBySystem: false }, true],
    ['refused', false, 'denied', { granted: false, blockedBySystem: false }, true],
    ['refused for good', false, 'never_ask_again', { granted: false, blockedBySystem: true }, true],
  ] as const)('permission %s', async (_case, held, answer, result, asked) => {
    const request = vi.fn(async () => answer);
    expect(await requestCallLogPermission({ check: async () => held, request })).toEqual(result);
    expect(request.mock.calls.length > 0).toBe(asked);
    if (asked) {
      expect(request).toHaveBeenCalledWith('READ_CALL_LOG', {
        title: 'Call Log Permission',
        message: 'DovaniKelsu needs access to your call logs to show real phone calls.',
        buttonPositive: 'Allow',
        buttonNegative: 'Deny',
      });
    }
  });

  // The remembered grant is module state that outlives a single test, so each case first makes a
  // call that sets it anew. In the held case the answer 'denied' is never asked for, and the check
  // alone decides.
  it.each([
    ['held', true, 'denied', true],
    ['granted on asking', false, 'granted', true],
    ['refused on asking', false, 'denied', false],
  ] as const)('remembers a permission %s', async (_case, held, answer, seen) => {
    await requestCallLogPermission({ check: async () => held, request: async () => answer });
    expect(callLogGrantSeen()).toBe(seen);
  });

  // Only a check is handed in, since looking ahead must not ask the user for anything.
  it.each([true, false])('remembers a permission held (%s), looked at ahead', async (held) => {
    await checkCallLogPermissionAhead({ check: async () => held });
    expect(callLogGrantSeen()).toBe(held);
  });

  // The check rejects before the request is reached, and the caller gets an ordinary refusal
  // instead of an exception.
  it('counts a failing permission check as not granted and not blocked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const check = () => Promise.reject(new Error('no activity'));
    expect(await requestCallLogPermission({ check, request: vi.fn() })).toEqual({
      granted: false,
      blockedBySystem: false,
    });
  });
});

describe('periods', () => {
  // Sunday 31 May 2026, 15:00.
  const NOW = at(2026, 5, 31, 15);
  // The calls run from newest to oldest and mostly sit in pairs on the two sides of a boundary,
  // such as 1 May 00:00 and 30 Apr 23:59, so a limit off by one minute or one day changes a
  // result.
  const calls = [
    ['later today', at(2026, 5, 31, 23, 59)],
    ['today 00:00', at(2026, 5, 31)],
    ['yesterday 23:59', at(2026, 5, 30, 23, 59)],
    ['yesterday 00:00', at(2026, 5, 30)],
    ['Mon 25 May 00:00', at(2026, 5, 25)],
    ['Sun 24 May 23:59', at(2026, 5, 24, 23, 59)],
    ['1 May 00:00', at(2026, 5, 1)],
    ['30 Apr 23:59', at(2026, 4, 30, 23, 59)],
    ['1 Apr 00:00', at(2026, 4, 1)],
    ['3 Mar 00:00', at(2026, 3, 3)],
    ['2 Mar 23:59', at(2026, 3, 2, 23, 59)],
    ['31 May 2025 00:00', at(2025, 5, 31)],
    ['30 May 2025 23:59', at(2025, 5, 30, 23, 59)],
  ].map(([id, timestamp]) => ({ id: id as string, timestamp: timestamp as number }));
  const ids = (period: string, now = NOW) => filterLogsByRange(calls, period, now).map((c) => c.id);

  // TODAY has a lower bound only, so 23:59 counts although now is 15:00; the periods that run up
  // to now leave it out. LAST_7_DAYS starts at 31 - 6 = 25 May, which here is also the Monday of
  // THIS_WEEK, so both give the same calls.
  it.each([
    ['TODAY', ['later today', 'today 00:00']],
    ['YESTERDAY', ['yesterday 23:59', 'yesterday 00:00']],
    // On a Sunday the week began on the Monday six days before; nothing after now.
    ['THIS_WEEK', ['today 00:00', 'yesterday 23:59', 'yesterday 00:00', 'Mon 25 May 00:00']],
    ['LAST_7_DAYS', ['today 00:00', 'yesterday 23:59', 'yesterday 00:00', 'Mon 25 May 00:00']],
    [
      'CURRENT_MONTH',
      [
        'today 00:00',
        'yesterday 23:59',
        'yesterday 00:00',
        'Mon 25 May 00:00',
        'Sun 24 May 23:59',
        '1 May 00:00',
      ],
    ],
    ['PREVIOUS_MONTH', ['30 Apr 23:59', '1 Apr 00:00']],
  ])('%s', (period, expected) => {
    expect(ids(period)).toEqual(expected);
  });

  it('keeps every call for ALL, in the given order', () => {
    expect(ids('ALL')).toEqual(calls.map((c) => c.id));
  });

  it('steps back by calendar months and years, rolling a missing day forward', () => {
    // 31 May less 3 months is 31 February, which rolls to 3 March.
    expect(ids('LAST_3_MONTHS').at(-1)).toBe('3 Mar 00:00');
    expect(ids('LAST_3_MONTHS')).not.toContain('2 Mar 23:59');
    expect(ids('ONE_YEAR').at(-1)).toBe('31 May 2025 00:00');
    // An unknown key takes the same branch of the switch as ONE_YEAR, so it narrows the list
    // instead of failing.
    expect(ids('SOMETHING_ELSE')).toEqual(ids('ONE_YEAR'));
    // 29 February less a year is 1 March.
    const leap = [
      { id: 'a', timestamp: at(2023, 3, 1) },
      { id: 'b', timestamp: at(2023, 2, 28, 23, 59) },
    ];
    expect(filterLogsByRange(leap, 'ONE_YEAR', at(2024, 2, 29, 9)).map((c) => c.id)).toEqual(['a']);
    // In a leap year 31 May less 3 months is 2 March.
    const leapMay = [{ id: 'c', timestamp: at(2024, 3, 2) }];
    expect(filterLogsByRange(leapMay, 'LAST_3_MONTHS', at(2024, 5, 31, 9))).toHaveLength(1);
  });

  // On Monday 1 June the week starts that same midnight, so even the call of 31 May 23:59 is
  // outside. On 1 January the month index -1 and the day 0 are passed to Date, which turns them
  // into December and 31 December of the year before.
  it('rolls over the calendar: the week of a Monday and the months of 1 January', () => {
    const monday = at(2026, 6, 1, 8);
    expect(ids('THIS_WEEK', monday)).toEqual([]);
    const newYear = at(2027, 1, 1, 9);
    const dec = [
      { id: 'dec 1', timestamp: at(2026, 12, 1) },
      { id: 'nov 30', timestamp: at(2026, 11, 30, 23) },
      { id: 'dec 31', timestamp: at(2026, 12, 31, 22) },
    ];
    expect(filterLogsByRange(dec, 'PREVIOUS_MONTH', newYear).map((c) => c.id)).toEqual([
      'dec 1',
      'dec 31',
    ]);
    expect(filterLogsByRange(dec, 'YESTERDAY', newYear).map((c) => c.id)).toEqual(['dec 31']);
  });

  it('drops a call later than now from every period but TODAY and ALL', () => {
    const future = [{ id: 'f', timestamp: NOW + 60_000 }];
    for (const period of [
      'LAST_7_DAYS',
      'THIS_WEEK',
      'CURRENT_MONTH',
      'LAST_3_MONTHS',
      'ONE_YEAR',
    ]) {
      expect(filterLogsByRange(future, period, NOW)).toEqual([]);
    }
    expect(filterLogsByRange(future, 'TODAY', NOW)).toHaveLength(1);
  });
});

// ---- The session's loads and queue --------------------------------------------------------

const BASE = at(2026, 1, 7, 12);

/** A phone log of `count` calls, newest first, the newest with the id `newest`. */
function phoneLog(count: number, newest = count): RawCallLog[] {
  // Ids fall by one and times by one minute per call. A newest id below the count is allowed: 300
  // calls from 40 run down to -259. Numbers repeat after 90 ids; id 5000 leaves 50 and gives
  // 9800100050.
  return Array.from({ length: count }, (_, i) =>
    makeCall({
      id: String(newest - i),
      phoneNumber: `98${String(100000 + ((newest - i) % 90)).padStart(8, '0')}`,
      timestamp: String(BASE - i * 60_000),
    }),
  );
}

interface Harness {
  session: CallLogSession;
  store: MemoryStore;
  reads: number[];
  setLog(log: RawCallLog[]): void;
  permission: CallLogPermission;
  cached(): CallLogEntry[] | null;
}

/**
 * The returned object exists before its session, because the session's callbacks read permission
 * and session from it when they run. A test can therefore change the permission or the log later
 * and the next job sees it. Entries in extra come last and replace the defaults.
 */
function harness(
  log: RawCallLog[],
  filteredCount?: () => number,
  extra: Partial<CallLogSessionDeps> = {},
): Harness {
  const store = createMemoryStore();
  const reads: number[] = [];
  let current = log;
  const h: Harness = {
    session: undefined as unknown as CallLogSession,
    store,
    reads,
    setLog: (next) => (current = next),
    permission: { granted: true, blockedBySystem: false },
    cached: () => {
      const text = store.data.get(CALL_LOG_CACHE_KEY);
      return text === undefined ? null : (JSON.parse(text) as CallLogEntry[]);
    },
  };
  h.session = createCallLogSession({
    requestPermission: async () => h.permission,
    read: (limit) => {
      // The limit is recorded when the read is sent, not when it answers, so reads also shows one
      // whose result is still held back.
      reads.push(limit);
      return readNativeCallLogs(limit, { reader: { load: async () => current }, now: () => BASE });
    },
    cache: store,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    filteredCount: filteredCount ?? (() => h.session.getState().logs.length),
    dispatch: async () => undefined,
    ...extra,
  });
  return h;
}

/**
 * Settles promises and timers already due without moving the clock, so a load stops at its 50 ms
 * pause.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the load', () => {
  beforeEach(() => vi.useFakeTimers({ now: BASE }));
  afterEach(() => {
    // Checked while the fake clock is still in place: a load that left its pause running would
    // show up here as a remaining timer.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  // 59 is below the first limit of 60, so the short read already holds the whole log and no second
  // read follows.
  it('reads 59 calls once and caches all of them', async () => {
    const h = harness(phoneLog(59));
    h.session.open();
    await flush();
    expect(h.reads).toEqual([60]);
    expect(h.session.getState()).toMatchObject({ loading: false, firstLoadDone: true });
    expect(h.session.getState().logs).toHaveLength(59);
    expect(h.cached()).toHaveLength(59);
  });

  it('shows the first 60, then after 50 ms the newest 2000 of 5000, caching 300', async () => {
    const h = harness(phoneLog(5000));
    h.session.open();
    await flush();
    expect(h.session.getState().logs).toHaveLength(60);
    expect(h.session.getState().loading).toBe(false);
    // loading ends with the first page, but firstLoadDone waits for the full read, because it is
    // set when the whole job ends.
    expect(h.session.getState().firstLoadDone).toBe(false);
    await vi.advanceTimersByTimeAsync(49);
    expect(h.reads).toEqual([60]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.reads).toEqual([60, 2000]);
    expect(h.session.getState().logs).toHaveLength(2000);
    expect(h.session.getState().firstLoadDone).toBe(true);
    const cached = h.cached()!;
    expect(cached).toHaveLength(300);
    expect(cached[0].id).toBe('5000');
    // The cache keeps the newest 300, so the last id is 5000 - 299 = 4701.
    expect(cached[299].id).toBe('4701');
  });

  // The first read yields 59 calls out of 60 entries. Deciding by the calls would look like the
  // end of the log and leave the other 440 entries unread.
  it('does the full read when a withheld number is among the newest 60', async () => {
    const log = phoneLog(500);
    log[3] = makeCall({ phoneNumber: '' });
    const h = harness(log);
    h.session.open();
    await vi.advanceTimersByTimeAsync(50);
    expect(h.reads).toEqual([60, 2000]);
    expect(h.session.getState().logs).toHaveLength(499);
  });

  // A refresh first reads 60 again. While the newest id is still 3000, the longer list stays, so
  // it does not shrink and grow on the screen; with id 3001 on top it is out of date and gives way
  // until the full read.
  it('keeps 2000 calls through a refresh without a new call, and falls to 60 after one', async () => {
    const h = harness(phoneLog(3000));
    h.session.open();
    await vi.advanceTimersByTimeAsync(50);
    h.session.enqueue({ kind: 'LOAD' });
    await flush();
    expect(h.session.getState().logs).toHaveLength(2000);
    await vi.advanceTimersByTimeAsync(50);
    expect(h.session.getState().logs).toHaveLength(2000);

    h.setLog(phoneLog(3001));
    h.session.enqueue({ kind: 'LOAD' });
    await flush();
    expect(h.session.getState().logs).toHaveLength(60);
    expect(h.session.getState().logs[0].id).toBe('3001');
    await vi.advanceTimersByTimeAsync(50);
    expect(h.session.getState().logs).toHaveLength(2000);
  });

  // Both lists begin with id 40, so the 300 cached calls stay on show. The choice concerns the
  // state only: the cache is still rewritten with the 40 calls the phone gave.
  it('keeps a longer cached list that starts with the same call, and caches the short read', async () => {
    const h = harness(phoneLog(40));
    const cachedList = (
      await readNativeCallLogs(300, { reader: { load: async () => phoneLog(300, 40) } })
    ).logs;
    h.store.data.set(CALL_LOG_CACHE_KEY, JSON.stringify(cachedList));
    h.session.open();
    await flush();
    expect(h.reads).toEqual([60]);
    expect(h.session.getState().logs).toHaveLength(300);
    expect(h.cached()).toHaveLength(40);
  });

  it('reads the phone once granted while the cache is still read, and shows the cache first', async () => {
    const h = harness(phoneLog(40));
    const older = (await readNativeCallLogs(5, { reader: { load: async () => phoneLog(5, 30) } }))
      .logs;
    h.store.data.set(CALL_LOG_CACHE_KEY, JSON.stringify(older));
    let answerCache!: () => void;
    const cacheHeld = new Promise<void>((resolve) => (answerCache = resolve));
    // The original method is taken before it is replaced and bound to its store; the replacement
    // would otherwise call itself.
    const getItem = h.store.getItem.bind(h.store);
    h.store.getItem = async (key) => {
      await cacheHeld;
      return getItem(key);
    };
    const shown: string[] = [];
    h.session.subscribe((state) => shown.push(`${state.logs.length}:${state.logs[0]?.id ?? ''}`));
    h.session.open();
    await flush();
    expect(h.reads).toEqual([60]);
    expect(h.session.getState().logs).toEqual([]);
    answerCache();
    await flush();
    // State changes that leave the list alone repeat an entry, and the Set folds them. What
    // remains is the order: the 5 cached calls, then the phone's 40.
    expect([...new Set(shown)].filter((s) => s !== '0:')).toEqual(['5:30', '40:40']);
  });

  // The refusal is applied only after the cache read has ended; otherwise the cached call could
  // arrive late and fill the list again. No cache write is reached on this path.
  it('empties a cached list when the permission is refused, and leaves the cache alone', async () => {
    const h = harness(phoneLog(10));
    h.permission = { granted: false, blockedBySystem: true };
    const before = JSON.stringify([
      { id: 'x', phone: '9', type: 'IN', timestamp: 1, duration: 0, sim: 'SIM 1' },
    ]);
    h.store.data.set(CALL_LOG_CACHE_KEY, before);
    h.session.open();
    await flush();
    expect(h.reads).toEqual([]);
    expect(h.session.getState()).toMatchObject({
      logs: [],
      permissionGranted: false,
      permissionBlocked: true,
      firstLoadDone: true,
    });
    expect(h.store.data.get(CALL_LOG_CACHE_KEY)).toBe(before);
  });

  it('ignores a cache that is not JSON or not a list', async () => {
    for (const text of ['{oops', '{"a":1}']) {
      const h = harness([]);
      h.store.data.set(CALL_LOG_CACHE_KEY, text);
      h.session.open();
      await flush();
      expect(h.session.getState().logs).toEqual([]);
      // The phone gave nothing, and that empty result is written over the unreadable text.
      expect(h.cached()).toEqual([]);
    }
  });

  describe('with the permission known to be held', () => {
    // Opens the session with the permission answer held back, so that a test decides what happens
    // before it arrives. The promise runs its callback at once, so answer is set before it is
    // returned.
    function heldHarness(granted: boolean, log = phoneLog(40)) {
      let answer!: (permission: CallLogPermission) => void;
      const asked = new Promise<CallLogPermission>((resolve) => (answer = resolve));
      const h = harness(log, undefined, { grantKnown: () => true, requestPermission: () => asked });
      h.session.open();
      return { h, answer: () => answer({ granted, blockedBySystem: false }) };
    }

    it('reads the phone while the check is still out, and shows it once granted', async () => {
      const { h, answer } = heldHarness(true);
      await flush();
      expect(h.reads).toEqual([60]);
      expect(h.session.getState().logs).toEqual([]);
      answer();
      await flush();
      // Still a single read: the one sent early gave entries, so it is used and not repeated.
      expect(h.reads).toEqual([60]);
      expect(h.session.getState()).toMatchObject({ permissionGranted: true, firstLoadDone: true });
      expect(h.session.getState().logs).toHaveLength(40);
    });

    // The early read is under way when the refusal comes, but its result reaches neither the state
    // nor the cache.
    it('drops what it read when the check finds the permission taken back', async () => {
      const { h, answer } = heldHarness(false);
      answer();
      await flush();
      expect(h.session.getState()).toMatchObject({ logs: [], permissionGranted: false });
      expect(h.cached()).toBeNull();
    });

    // The early read meets an empty log, which is what a refused read gives. Since it counted 0
    // entries, the load reads once more after the grant and finds the 5 calls.
    it('reads again once granted when the early read was refused', async () => {
      const { h, answer } = heldHarness(true, []);
      await flush();
      h.setLog(phoneLog(5));
      answer();
      await flush();
      expect(h.reads).toEqual([60, 60]);
      expect(h.session.getState().logs).toHaveLength(5);
    });
  });

  it('writes nothing once the screen has closed during the pause', async () => {
    const h = harness(phoneLog(500));
    h.session.open();
    await flush();
    h.session.close();
    // Lets the pause run out after closing. The load then sees the closed screen and returns
    // before the full read, and with 500 calls the only cache write would have come after that
    // read.
    await vi.advanceTimersByTimeAsync(50);
    expect(h.reads).toEqual([60]);
    expect(h.cached()).toBeNull();
  });
});

describe('the work queue', () => {
  beforeEach(() => vi.useFakeTimers({ now: BASE }));
  afterEach(() => {
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  // The first load is taken off the queue as soon as it is added, so pending lists just the page
  // step behind it. The loads do not overlap: two pauses of 50 ms make up the 100 ms.
  it('drops a second waiting page step, and a load removes the waiting ones', async () => {
    const h = harness(phoneLog(500));
    h.session.open();
    h.session.enqueue({ kind: 'PAGINATE' });
    h.session.enqueue({ kind: 'PAGINATE' });
    expect(h.session.pending().map((j) => j.kind)).toEqual(['PAGINATE']);
    h.session.enqueue({ kind: 'LOAD' });
    expect(h.session.pending().map((j) => j.kind)).toEqual(['LOAD']);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.reads).toEqual([60, 2000, 60, 2000]);
  });

  it('shows one more page at a time, never more than the filtered list', async () => {
    let filtered = 40;
    const h = harness(phoneLog(40), () => filtered);
    h.session.open();
    await flush();
    const counts: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      h.session.enqueue({ kind: 'PAGINATE' });
      await flush();
      counts.push(h.session.getState().visibleCount);
    }
    // The count starts at 15: one step gives 30, the next would give 45 but stops at the 40
    // filtered calls, and the third changes nothing.
    expect(counts).toEqual([30, 40, 40]);
    filtered = 10;
    h.session.setVisibleCount(15);
    // A count set directly is taken as given, without asking for the filtered number, which is 10
    // here.
    expect(h.session.getState().visibleCount).toBe(15);
  });

  // Dispatches wait for the whole load, its pause and full read included, since the queue starts a
  // job only when the one before has ended. With 50 ms of pause and 10 ms for each dispatch, all
  // is over after 70 ms.
  it('runs dispatches after the load that was queued first, one at a time', async () => {
    const order: string[] = [];
    const store = createMemoryStore();
    const session = createCallLogSession({
      requestPermission: async () => ({ granted: true, blockedBySystem: false }),
      read: async (limit) => {
        order.push(`read ${limit}`);
        return readNativeCallLogs(limit, { reader: { load: async () => phoneLog(100) } });
      },
      cache: store,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      filteredCount: () => 0,
      dispatch: async (job) => {
        order.push(`dispatch ${job.log.id}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      },
    });
    session.open();
    const log = session.getState().logs[0] ?? ({ id: 'a' } as CallLogEntry);
    session.enqueue({
      kind: 'DISPATCH_TEMPLATE',
      log,
      channel: 'SMS',
      message: 'x',
      scheduleDelayMins: 0,
    });
    session.enqueue({
      kind: 'DISPATCH_TEMPLATE',
      log: { ...log, id: 'b' },
      channel: 'SMS',
      message: 'y',
      scheduleDelayMins: 0,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['read 60', 'read 2000', 'dispatch a', 'dispatch b']);
  });
});

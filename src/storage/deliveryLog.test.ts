/*
 * Runs the delivery log against an in-memory key-value store and checks both what its functions
 * return and the raw text left under its key. A new store is installed before each test, and the
 * helpers read or fill its map directly, so the saved state can be judged apart from the log's own
 * reading. Failures are planted with `failNext`, which must come right before the call it is meant
 * to hit. Tests of ordering start several calls without awaiting them, because the order of the
 * calls is what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { makeDeliveryRecord, makeNewDelivery } from '../../test/fixtures';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  clearDeliveryLog,
  DELIVERY_LOG_BACKUP_PREFIX,
  DELIVERY_LOG_KEY,
  getDeliveryLog,
  markRecovered,
  MAX_DELIVERY_RECORDS,
  recordDelivery,
  type DeliveryRecord,
} from './deliveryLog';

let store: MemoryStore;
let warn: MockInstance<typeof console.warn>;

/**
 * Parses what is really in the store, without going through `getDeliveryLog`. A missing key gives
 * null, since `JSON.parse` would throw on undefined.
 */
const stored = (): DeliveryRecord[] => JSON.parse(store.data.get(DELIVERY_LOG_KEY) ?? 'null');
const backups = () =>
  [...store.data.keys()].filter((k) => k.startsWith(DELIVERY_LOG_BACKUP_PREFIX));
const warned = () => warn.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

/**
 * Writes to the map and not through `setItem`, so seeding can't use up a planted failure.
 */
function seed(records: DeliveryRecord[]): void {
  store.data.set(DELIVERY_LOG_KEY, JSON.stringify(records));
}

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

describe('recordDelivery', () => {
  it('loses nothing under many concurrent writers, newest first', async () => {
    // The clock moves on by one at each reading, so no two records share a timestamp.
    let t = 1_000;
    const now = () => (t += 1);
    const writes = Array.from({ length: 60 }, (_, i) =>
      recordDelivery(makeNewDelivery({ phone: `98765${String(i).padStart(5, '0')}` }), { now }),
    );
    // A read queued behind the writes already sees them all.
    const log = await getDeliveryLog();
    await Promise.all(writes);
    expect(log).toHaveLength(60);
    expect(log[0].phone).toBe('9876500059');
    expect(log.at(-1)?.phone).toBe('9876500000');
    expect(new Set(log.map((r) => r.id)).size).toBe(60);
    expect(stored()).toEqual(log);
  });

  it('applies changes asked for while a write is under way after it, in call order', async () => {
    // The promise executor runs at once, so `release` is set before anything uses it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getItem = store.getItem;
    let reading = false;
    store.getItem = async (key) => {
      reading = true;
      await gate;
      return getItem(key);
    };
    // Fixed sources make the first record's id predictable: time 7 and six zero digits give
    // "7-000000", the id marked below.
    const sources = { now: () => 7, random: () => 0 };
    const first = recordDelivery(makeNewDelivery({ message: 'a' }), sources);
    // Without this wait the later calls could be queued before the first one had begun to read,
    // and the case of a write under way would not be covered.
    await vi.waitFor(() => expect(reading).toBe(true));
    // The first step is reading; these wait for it.
    const later = [
      recordDelivery(makeNewDelivery({ message: 'b', status: 'failed' }), { now: () => 8 }),
      markRecovered('7-000000'),
      recordDelivery(makeNewDelivery({ message: 'c' }), { now: () => 9 }),
    ];
    release();
    await Promise.all([first, ...later]);
    const log = await getDeliveryLog();
    expect(log.map((r) => [r.message, r.recovered])).toEqual([
      ['c', undefined],
      ['b', undefined],
      ['a', true],
    ]);
  });

  it('sets id and timestamp at the call, replacing what the writer gave', async () => {
    // Each number picks one base-36 digit as floor(value * 36): 0 gives "0", 1.5/36 "1", 10.5/36
    // "a", 35.5/36 "z", 0.5 is 18 or "i", and 0.999 is 35 or "z". Together they spell "01aziz".
    // The half steps keep the products away from rounding edges.
    const digits = [0, 1.5 / 36, 10.5 / 36, 35.5 / 36, 0.5, 0.999];
    let i = 0;
    const random = () => digits[i++ % digits.length];
    const given = { ...makeNewDelivery(), id: 'mine', timestamp: 5 } as never;
    await recordDelivery(given, { now: () => 1767607200123, random });
    const [record] = await getDeliveryLog();
    expect(record.timestamp).toBe(1767607200123);
    expect(record.id).toBe('1767607200123-01aziz');
    expect(record).toMatchObject({ campaignId: 'wa-1767607200000', status: 'submitted' });
  });

  it('keeps at most 1000 records, dropping the oldest', async () => {
    // The log starts exactly full, newest first, from `old-0` to `old-999`. One more record pushes
    // out `old-999`, so `old-998` ends up last.
    seed(
      Array.from({ length: MAX_DELIVERY_RECORDS }, (_, i) =>
        makeDeliveryRecord({ id: `old-${i}`, timestamp: 10_000 - i }),
      ),
    );
    await recordDelivery(makeNewDelivery({ message: 'newest' }));
    const log = await getDeliveryLog();
    expect(log).toHaveLength(MAX_DELIVERY_RECORDS);
    expect(log[0].message).toBe('newest');
    expect(log.at(-1)?.id).toBe(`old-${MAX_DELIVERY_RECORDS - 2}`);
  });

  it('logs a failed save, resolves, and lets the next write through', async () => {
    // Only the next `setItem` fails, so the second record is saved normally. The first must not
    // come back with it.
    store.failNext('setItem');
    await expect(recordDelivery(makeNewDelivery({ message: 'lost' }))).resolves.toBeUndefined();
    expect(warned()).toContain('[DeliveryLog] save failed:');
    await recordDelivery(makeNewDelivery({ message: 'kept' }));
    expect((await getDeliveryLog()).map((r) => r.message)).toEqual(['kept']);
  });
});

describe('markRecovered and clearDeliveryLog', () => {
  it('marks every record with the id and leaves the rest as they were', async () => {
    // Two records share the id "a", so marking must not stop at the first match.
    const records = [
      makeDeliveryRecord({ id: 'a', status: 'failed', error: 'HTTP 500' }),
      makeDeliveryRecord({ id: 'b' }),
      makeDeliveryRecord({ id: 'a', status: 'failed' }),
    ];
    seed(records);
    await markRecovered('a');
    const log = await getDeliveryLog();
    expect(log.map((r) => r.recovered)).toEqual([true, undefined, true]);
    expect(log[0]).toEqual({ ...records[0], recovered: true });

    await markRecovered('nope');
    expect(await getDeliveryLog()).toEqual(log);
  });

  it('clears the log; a record after the clear is the only one', async () => {
    seed([makeDeliveryRecord(), makeDeliveryRecord({ id: 'x' })]);
    // Neither call is awaited before the other starts. The clear was asked for first, so the
    // record must survive it.
    const cleared = clearDeliveryLog();
    const written = recordDelivery(makeNewDelivery({ message: 'after' }));
    await Promise.all([cleared, written]);
    expect((await getDeliveryLog()).map((r) => r.message)).toEqual(['after']);
  });

  it('leaves the stored log as it was when the clear cannot be saved', async () => {
    seed([makeDeliveryRecord()]);
    store.failNext('setItem');
    await expect(clearDeliveryLog()).resolves.toBeUndefined();
    expect(await getDeliveryLog()).toHaveLength(1);
  });
});

describe('an unreadable stored log', () => {
  it.each([
    ['not JSON', '[{"id":"a", broken'],
    ['not an array', '{"id":"a"}'],
  ])('is kept under a backup key before the first write (%s)', async (_case, raw) => {
    store.data.set(DELIVERY_LOG_KEY, raw);
    // Reading alone must leave the damaged text in place; the backup is made only when a write is
    // about to replace it.
    expect(await getDeliveryLog()).toEqual([]);
    expect(store.data.get(DELIVERY_LOG_KEY)).toBe(raw);

    await recordDelivery(makeNewDelivery({ message: 'fresh' }));
    expect(backups()).toHaveLength(1);
    expect(store.data.get(backups()[0])).toBe(raw);
    expect(stored().map((r) => r.message)).toEqual(['fresh']);
    // The warning gives the length of the text but not the text itself, since a log holds phone
    // numbers and messages.
    expect(warned()).toContain(`(${raw.length} characters)`);
    expect(warned()).not.toContain(raw);
  });

  it('is not overwritten when the backup cannot be written', async () => {
    store.data.set(DELIVERY_LOG_KEY, 'garbage');
    // The backup is the first `setItem` of this write, so it takes the failure. The new record is
    // then given up, because saving it would destroy the only copy of the old text.
    store.failNext('setItem');
    await recordDelivery(makeNewDelivery());
    expect(store.data.get(DELIVERY_LOG_KEY)).toBe('garbage');
    expect(backups()).toEqual([]);
  });

  it('is not overwritten when the storage read fails', async () => {
    seed([makeDeliveryRecord({ id: 'keep' })]);
    // A failed read says nothing about what is stored. Writing a log with just the new record
    // would wipe out `keep`, so the new record is dropped instead.
    store.failNext('getItem');
    await recordDelivery(makeNewDelivery());
    expect((await getDeliveryLog()).map((r) => r.id)).toEqual(['keep']);
    expect(warned()).toContain('[DeliveryLog] read failed');
  });

  it('reads as empty, without rejecting, when the read fails', async () => {
    seed([makeDeliveryRecord()]);
    store.failNext('getItem');
    await expect(getDeliveryLog()).resolves.toEqual([]);
  });
});

describe('the stored text', () => {
  it('stays the exact JSON of the log through adds at the cap, marks, clears and failed writes', async () => {
    // Starts two below the cap: of the five adds that follow, two fill the log to 1000 and three
    // push out `old-997` to `old-995`. `old-3` is still there to be marked.
    seed(
      Array.from({ length: MAX_DELIVERY_RECORDS - 2 }, (_, i) =>
        makeDeliveryRecord({ id: `old-${i}`, timestamp: 10_000 - i }),
      ),
    );
    let t = 20_000;
    const sources = { now: () => (t += 1), random: () => 0.5 };
    // Steps are functions, not promises, so each starts only when the loop reaches it and the
    // planted failure hits its own write.
    const steps: (() => Promise<void>)[] = [
      ...Array.from(
        { length: 5 },
        (_, i) => () => recordDelivery(makeNewDelivery({ message: `m${i}` }), sources),
      ),
      () => markRecovered('old-3'),
      () => recordDelivery(makeNewDelivery({ message: 'after mark' }), sources),
      () => {
        store.failNext('setItem');
        return recordDelivery(makeNewDelivery({ message: 'lost' }), sources);
      },
      () => recordDelivery(makeNewDelivery({ message: 'after failure' }), sources),
      () => clearDeliveryLog(),
      ...Array.from(
        { length: 3 },
        (_, i) => () => recordDelivery(makeNewDelivery({ message: `n${i}` }), sources),
      ),
    ];
    for (const step of steps) {
      await step();
      const text = store.data.get(DELIVERY_LOG_KEY)!;
      // Text survives this round trip unchanged only if it is compact JSON with nothing stray in
      // it. The next check compares it with the log as read, so the two can't drift apart after a
      // failed write or a clear.
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
      expect(JSON.parse(text)).toEqual(await getDeliveryLog());
      expect(JSON.parse(text).length).toBeLessThanOrEqual(MAX_DELIVERY_RECORDS);
    }
    expect((await getDeliveryLog()).map((r) => r.message)).toEqual(['n2', 'n1', 'n0']);
  });
});

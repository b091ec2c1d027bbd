// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/standIn';
import type { MemoryStore } from '../platform/memoryStorage';
import type { DeliveryRecord } from '../storage/deliveryLog';
import type { JobResult, ServerSendJob } from '../api/safeBulkApi';

type Modules = {
  job: typeof import('./serverJob');
  log: typeof import('../storage/deliveryLog');
};

let store: MemoryStore;
let m: Modules;

async function load(base = 'https://gateway.test'): Promise<Modules> {
  store = await freshApp(base, { gateway: true });
  return { job: await import('./serverJob'), log: await import('../storage/deliveryLog') };
}

beforeEach(async () => {
  m = await load();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const makeJob = (overrides: Partial<ServerSendJob> = {}): ServerSendJob => ({
  id: 'sb_1',
  state: 'running',
  next: 0,
  total: 10,
  sent: 0,
  failed: 0,
  skipped: 0,
  results: [],
  ...overrides,
});

const result = (to: string, status = 'sent', error?: string): JobResult =>
  error ? { to, status, error } : { to, status };

describe('recorded counts', () => {
  const KEY = '@dovanikelsu_sb_recorded_v1';

  it('keeps the 20 jobs recorded last; an update keeps its place', async () => {
    for (let i = 1; i <= 20; i += 1) await m.job.setRecordedCount(`job-${i}`, i);
    await m.job.setRecordedCount('job-1', 100);
    await m.job.setRecordedCount('job-21', 21);
    const kept = Object.keys(JSON.parse(store.data.get(KEY)!));
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe('job-2');
    expect(await m.job.recordedCount('job-1')).toBe(0);
    expect(await m.job.recordedCount('job-21')).toBe(21);
  });

  it.each<[string, () => void, string | undefined]>([
    ['a broken value', () => store.data.set(KEY, '{broken'), '{broken'],
    // One failed read for each call below.
    ['a read fault', () => store.failNext('getItem', 2), undefined],
  ])('reads 0 from %s and writes nothing over it', async (_case, spoil, left) => {
    spoil();
    expect(await m.job.recordedCount('sb_1')).toBe(0);
    await m.job.setRecordedCount('sb_1', 5);
    expect(store.data.get(KEY)).toBe(left);
  });
});

describe('writing job results into the delivery log', () => {
  it.each([
    // results held, next, recorded → new results
    [5, 5, 0, 5],
    [5, 5, 3, 2],
    [5, 5, 5, 0],
    [5, 5, 7, 0],
    [3, 10, 0, 3], // more handled than the reply holds
    [5, 12, 10, 2],
    [0, 4, 0, 0],
  ])('%i results, next %i, recorded %i → %i new', (held, next, recorded, fresh) => {
    const results = Array.from({ length: held }, (_, i) => result(`91981234567${i}`));
    expect(m.job.newResultCount({ next, results }, recorded)).toBe(fresh);
  });

  it('turns results into records of the job: sent is submitted, skipped is left out', () => {
    expect(m.job.deliveryOf('sb_1', result('919812345678'))).toEqual({
      campaignId: 'sb_1',
      channel: 'WHATSAPP',
      phone: '9812345678',
      message: '',
      status: 'submitted',
    });
    expect(m.job.deliveryOf('sb_1', result('9812345678', 'failed', 'Invalid number'))).toEqual(
      expect.objectContaining({ status: 'failed', error: 'Invalid number' }),
    );
    expect(m.job.deliveryOf('sb_1', result('9812345678', 'error'))?.status).toBe('failed');
    expect(m.job.deliveryOf('sb_1', result('9812345678', 'skipped'))).toBeNull();
  });

  it('writes each result once across polls, also when two records arrive together', async () => {
    const r = [
      result('919800000001'),
      result('919800000002', 'skipped', 'Not on WhatsApp'),
      result('919800000003', 'failed', 'Invalid number'),
      result('919800000004'),
    ];
    const at2 = makeJob({ next: 2, results: r.slice(0, 2) });
    const at4 = makeJob({ next: 4, results: r });
    // A slow poll and the next one, applied together, then the same record again.
    const written = await Promise.all([
      m.job.writeJobResults(at2),
      m.job.writeJobResults(at4),
      m.job.writeJobResults(at2),
    ]);
    expect(written).toEqual([1, 2, 0]);
    expect(await m.job.writeJobResults(at4)).toBe(0);

    const log: DeliveryRecord[] = await m.log.getDeliveryLog();
    expect(log.map((d) => [d.phone, d.status, d.campaignId])).toEqual([
      ['9800000004', 'submitted', 'sb_1'],
      ['9800000003', 'failed', 'sb_1'],
      ['9800000001', 'submitted', 'sb_1'],
    ]);
    expect(await m.job.recordedCount('sb_1')).toBe(4);
  });

  it('moves the count on to next when more were handled than the reply holds', async () => {
    await m.job.setRecordedCount('sb_1', 2);
    const job = makeJob({ next: 9, results: [result('919800000008'), result('919800000009')] });
    expect(await m.job.writeJobResults(job)).toBe(2);
    expect(await m.job.recordedCount('sb_1')).toBe(9);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStorage';
import { replaceKeyValueStore } from '../../platform/storage';
import { addOptOuts, forgetUnsavedOptOuts, OPT_OUT_KEY } from '../../storage/optOut';
import { saveQueue, SEND_QUEUE_KEY } from './queue';
import { forgetUnsavedSends, noteSent, SEND_LOG_KEY } from './sendLog';
import {
  DEFAULT_SAFE_SETTINGS,
  SAFE_SETTINGS_KEY,
  saveSafeSettings,
} from '../../storage/safeSendSettings';
import { backupKey } from '../../storage/jsonStore';

const NOW = 1_750_000_000_000;
const QUEUE = {
  campaignId: 'wa-1',
  imageUrl: '',
  items: [{ number: '919876543210', message: 'Hi', msgTitle: 'Typed message' }],
  next: 0,
  savedAt: NOW,
};

// Each store's write, with a value of it that does not parse and one of the wrong form.
const STORES: [string, string, string, string, () => Promise<unknown>][] = [
  [
    'STOP list',
    OPT_OUT_KEY,
    '["9876543210","98',
    '{"9876543210":true}',
    () => addOptOuts(['9123456789'], NOW),
  ],
  ['send log', SEND_LOG_KEY, `[${NOW - 1},`, `{"at":${NOW - 1}}`, () => noteSent(NOW)],
  [
    'settings',
    SAFE_SETTINGS_KEY,
    '{"level":"new"',
    '"new"',
    () => saveSafeSettings(DEFAULT_SAFE_SETTINGS, NOW),
  ],
  ['queue', SEND_QUEUE_KEY, '{"items":[', '{"items":[],"next":"0"}', () => saveQueue(QUEUE, NOW)],
  ['queue when discarded', SEND_QUEUE_KEY, '{"items":[', '[]', () => saveQueue(null, NOW)],
];

let store: MemoryStore;
let warnings: MockInstance<typeof console.warn>;
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetUnsavedOptOuts();
  forgetUnsavedSends();
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

describe('values that cannot be read are kept before a write', () => {
  it.each(
    STORES.flatMap(([name, key, unparsable, wrongForm, write]) => [
      [`${name}, unparsable`, key, unparsable, write] as const,
      [`${name}, wrong form`, key, wrongForm, write] as const,
    ]),
  )('%s: backed up, logged by length only, then written', async (_case, key, raw, write) => {
    store.data.set(key, raw);
    await write().catch(() => {});
    expect(store.data.get(backupKey(key, NOW))).toBe(raw);
    expect(store.data.get(key)).not.toBe(raw);
    const logged = warnings.mock.calls.flat().map(String);
    expect(logged.join(' ')).toContain(
      `[safeSend] ${key} could not be read; kept its ${raw.length} characters`,
    );
    expect(logged.some((line) => line.includes(raw))).toBe(false);
  });

  it.each(STORES)(
    '%s: a failed backup leaves the value as it is',
    async (_name, key, raw, _w, write) => {
      store.data.set(key, raw);
      store.failNext('setItem');
      await write().catch(() => {});
      expect(store.data.get(key)).toBe(raw);
      expect([...store.data.keys()]).toEqual([key]);
      expect(errors).toHaveBeenCalled();
    },
  );

  it('keeps the readable entries of a partly broken STOP list', async () => {
    store.data.set(OPT_OUT_KEY, '["9876543210",{"x":1},"1111111111"]');
    await addOptOuts(['9123456789'], NOW);
    expect(JSON.parse(store.data.get(OPT_OUT_KEY)!)).toEqual([
      '9876543210',
      '1111111111',
      '9123456789',
    ]);
    expect(store.data.has(backupKey(OPT_OUT_KEY, NOW))).toBe(true);
  });

  it('rejects a STOP-list add whose backup failed', async () => {
    store.data.set(OPT_OUT_KEY, 'garbage');
    store.failNext('setItem');
    await expect(addOptOuts(['9123456789'], NOW)).rejects.toThrow('Could not save the STOP list');
  });
});

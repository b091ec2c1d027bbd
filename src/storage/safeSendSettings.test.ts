/*
 * Checks that the safe-send settings load as a complete object whatever is stored, and that
 * neither loading nor saving fails the caller. Raw text is put straight into a memory store to
 * stand for earlier or damaged data, then read through loadSafeSettings, which fills gaps from the
 * defaults. The save tests go through saveSafeSettings and read the result back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  DEFAULT_SAFE_SETTINGS,
  loadSafeSettings,
  SAFE_SETTINGS_KEY,
  saveSafeSettings,
} from './safeSendSettings';

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => replaceKeyValueStore(null));

describe('safe-send settings', () => {
  // Fields are judged one by one: an unknown level falls back to growing while a valid optOutLine
  // of false beside it is kept. Cases that list fewer fields check only those, because
  // toMatchObject ignores the rest.
  it.each<[string, string | null, object]>([
    ['a new install', null, { level: 'growing', optOutLine: true, serverSend: true }],
    ['only a level', '{"level":"new"}', { level: 'new', optOutLine: true, serverSend: true }],
    ['one flag', '{"serverSend":false}', { level: 'growing', optOutLine: true, serverSend: false }],
    [
      'an unknown level',
      '{"level":"old","optOutLine":false}',
      { level: 'growing', optOutLine: false },
    ],
    ['a flag that is not a boolean', '{"optOutLine":"no"}', { optOutLine: true }],
    ['a value that does not parse', '{"level":', DEFAULT_SAFE_SETTINGS],
    ['an array', '["new"]', DEFAULT_SAFE_SETTINGS],
  ])('%s reads with the defaults filled in', async (_case, raw, expected) => {
    // For a new install the key is left out altogether.
    if (raw !== null) store.data.set(SAFE_SETTINGS_KEY, raw);
    expect(await loadSafeSettings()).toMatchObject(expected);
  });

  it('reads a storage fault as the defaults', async () => {
    store.data.set(SAFE_SETTINGS_KEY, '{"level":"new"}');
    store.failNext('getItem');
    expect(await loadSafeSettings()).toEqual(DEFAULT_SAFE_SETTINGS);
  });

  it('saves a new object and reads it back read-only', async () => {
    // The save is deliberately not awaited, so the load below has to wait behind the pending write
    // to see the new level.
    const saving = saveSafeSettings({
      ...DEFAULT_SAFE_SETTINGS,
      level: 'trusted',
      serverSend: false,
    });
    // A load right after an unawaited save sees the new value.
    const loaded = await loadSafeSettings();
    await saving;
    expect(loaded).toEqual({ level: 'trusted', optOutLine: true, serverSend: false });
    // parseSettings freezes what it returns, while the object handed to the save is a plain one.
    expect(Object.isFrozen(loaded)).toBe(true);
  });

  it('ignores a failed write', async () => {
    store.failNext('setItem');
    await expect(
      saveSafeSettings({ ...DEFAULT_SAFE_SETTINGS, level: 'new' }),
    ).resolves.toBeUndefined();
    // Nothing was stored before, so the default level comes back; the failed value isn't kept in
    // memory.
    expect((await loadSafeSettings()).level).toBe('growing');
  });
});

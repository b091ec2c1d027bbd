/*
 * Tests the auto-reply store against an in-memory storage and a clock set by hand. The settings
 * cases cover loading, migration to version 2 and saving; the sent log cases cover the repeat
 * window, odd entries and marks made together. Across both, a value that cannot be parsed is
 * copied to a backup key before it is overwritten, while a fault of the storage itself reaches the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/memoryStorage';
import {
  AUTO_SMS_SENT_KEY,
  AUTO_SMS_SETTINGS_KEY,
  createAutoSmsStore,
  DEFAULT_AUTO_SMS_SETTINGS,
  REPEAT_WINDOW_MS,
} from './autoReplySettings';
import { backupKey } from '../storage/jsonStore';

const T0 = Date.UTC(2026, 2, 1, 10, 0, 0);
const KEY = '919876543210';

/**
 * Builds a fresh store for each case, so no data or time carries over. `stored` reads the raw
 * record past the store, giving null when the key is absent, and `at` moves the clock that the
 * store reads through `now`.
 */
function setup(initial: Record<string, string> = {}) {
  let time = T0;
  const storage = createMemoryStore(initial);
  const store = createAutoSmsStore({ storage, now: () => time });
  const stored = (key = AUTO_SMS_SETTINGS_KEY) => JSON.parse(storage.data.get(key) ?? 'null');
  return { storage, store, stored, at: (t: number) => void (time = t) };
}

describe('loadAutoSmsSettings', () => {
  it('gives null when nothing is stored and rejects text that is not JSON', async () => {
    expect(await setup().store.loadAutoSmsSettings()).toBeNull();
    const broken = setup({ [AUTO_SMS_SETTINGS_KEY]: '{"autoSmsEnabled":' });
    await expect(broken.store.loadAutoSmsSettings()).rejects.toThrow(SyntaxError);
    expect(broken.storage.data.get(AUTO_SMS_SETTINGS_KEY)).toBe('{"autoSmsEnabled":');
  });

  it.each([
    ['without a version', { randomPoolEnabled: true, autoSmsEnabled: true }],
    ['at version 1', { randomPoolEnabled: true, settingsVersion: 1, websiteUrl: 'x.in' }],
  ])('migrates a record %s and stores it back', async (_title, record) => {
    const { store, stored } = setup({ [AUTO_SMS_SETTINGS_KEY]: JSON.stringify(record) });
    // Migration turns the random pool off even where it was on, and keeps the other fields as they
    // were.
    const expected = { ...record, randomPoolEnabled: false, settingsVersion: 2 };
    expect(await store.loadAutoSmsSettings()).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  // `settingsVersion` alone decides: at 2 the pool stays on, and missing fields stay missing.
  it('gives a version-2 record unchanged, fills nothing in and writes nothing', async () => {
    const record = { settingsVersion: 2, randomPoolEnabled: true };
    const { store, storage } = setup({ [AUTO_SMS_SETTINGS_KEY]: JSON.stringify(record) });
    expect(await store.loadAutoSmsSettings()).toEqual(record);
    expect(storage.calls.filter((c) => c.op === 'setItem')).toEqual([]);
  });

  it('never writes a migration over a save made while it read', async () => {
    const { store, storage, stored } = setup({
      [AUTO_SMS_SETTINGS_KEY]: JSON.stringify({ settingsVersion: 1, websiteLabel: 'old' }),
    });
    const getItem = storage.getItem.bind(storage);
    // The save lands between the load's read and its write-back.
    let saving: Promise<void> | undefined;
    // Wraps the read so that a save starts after the old text is fetched but before the load gets
    // it. `??=` starts that save once, however many reads follow.
    storage.getItem = async (key) => {
      const value = await getItem(key);
      saving ??= store.saveAutoSmsSettings({ ...DEFAULT_AUTO_SMS_SETTINGS, websiteLabel: 'new' });
      return value;
    };
    const loaded = await store.loadAutoSmsSettings();
    await saving;
    // The load still answers with what it read, while the storage ends up with the newer save.
    expect(loaded?.websiteLabel).toBe('old');
    expect(stored().websiteLabel).toBe('new');
  });

  it('ignores a failed write-back of a migration', async () => {
    const { store, storage } = setup({ [AUTO_SMS_SETTINGS_KEY]: '{}' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    storage.failNext('setItem');
    expect(await store.loadAutoSmsSettings()).toEqual({
      randomPoolEnabled: false,
      settingsVersion: 2,
    });
  });
});

describe('saveAutoSmsSettings', () => {
  it('replaces the record whole and rejects when the store fails', async () => {
    const { store, storage, stored } = setup();
    await store.saveAutoSmsSettings(DEFAULT_AUTO_SMS_SETTINGS);
    await store.saveAutoSmsSettings({ autoSmsEnabled: false, settingsVersion: 2 });
    expect(stored()).toEqual({ autoSmsEnabled: false, settingsVersion: 2 });
    storage.failNext('setItem');
    await expect(store.saveAutoSmsSettings(DEFAULT_AUTO_SMS_SETTINGS)).rejects.toThrow();
  });

  it('keeps a copy of a stored value it could not read before writing over it', async () => {
    const { store, storage, stored } = setup({ [AUTO_SMS_SETTINGS_KEY]: '{"half' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.saveAutoSmsSettings({ settingsVersion: 2 });
    expect(storage.data.get(backupKey(AUTO_SMS_SETTINGS_KEY, T0))).toBe('{"half');
    expect(stored()).toEqual({ settingsVersion: 2 });
  });
});

describe('the sent log', () => {
  // The window is open at its far end: 86,340,000 ms is below 86,400,000 and blocks, but an age of
  // exactly 86,400,000 does not.
  it.each([
    ['23 h 59 min ago', REPEAT_WINDOW_MS - 60_000, true],
    ['exactly 24 hours ago', REPEAT_WINDOW_MS, false],
    ['a moment ago', 0, true],
  ])('a reply %s blocks: %s', async (_title, age, blocked) => {
    const { store, at } = setup();
    await store.markSubmitted(KEY);
    at(T0 + age);
    expect(await store.hasRecentlySent(KEY)).toBe(blocked);
    expect(await store.hasRecentlySent('910000000000')).toBe(false);
  });

  // Entries that are not finite numbers are dropped on parsing, so even a timestamp stored as text
  // counts as no reply.
  it.each([
    ['a text', { [KEY]: String(T0) }],
    ['null', { [KEY]: null }],
    ['nothing stored', undefined],
  ])('an entry that is %s does not block', async (_title, log) => {
    const { store } = setup(log ? { [AUTO_SMS_SENT_KEY]: JSON.stringify(log) } : {});
    expect(await store.hasRecentlySent(KEY)).toBe(false);
  });

  it('keeps every number when marks are asked for together', async () => {
    const { store, stored } = setup({ [AUTO_SMS_SENT_KEY]: JSON.stringify({ old: 1 }) });
    // All three marks start before any has finished. If each read the log on its own, the last
    // write would lose the others, so this holds only while updates run one after another.
    await Promise.all(['911', '912', '913'].map((k) => store.markSubmitted(k)));
    expect(stored(AUTO_SMS_SENT_KEY)).toEqual({ old: 1, 911: T0, 912: T0, 913: T0 });
  });

  it('keeps a copy of an unreadable log, and carries on with an empty one', async () => {
    const { store, storage, stored } = setup({ [AUTO_SMS_SENT_KEY]: '[1,' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Broken JSON counts as an empty log with a warning, unlike the settings, where the load
    // rejects.
    expect(await store.hasRecentlySent(KEY)).toBe(false);
    await store.markSubmitted(KEY);
    expect(storage.data.get(backupKey(AUTO_SMS_SENT_KEY, T0))).toBe('[1,');
    expect(stored(AUTO_SMS_SENT_KEY)).toEqual({ [KEY]: T0 });
    expect(warn).toHaveBeenCalled();
  });

  it('rejects when the store cannot be read', async () => {
    const { store, storage } = setup();
    // Two failures are armed, one for each call below.
    storage.failNext('getItem', 2);
    await expect(store.hasRecentlySent(KEY)).rejects.toThrow('getItem failed');
    await expect(store.markSubmitted(KEY)).rejects.toThrow('getItem failed');
    // Nothing may be written when the read failed, or a log that is still there would be replaced.
    expect(storage.data.has(AUTO_SMS_SENT_KEY)).toBe(false);
  });
});

/*
 * Checks the two Home settings against an in-memory key-value store. Each test gets a fresh store,
 * put in place of the app's own before the settings are touched, and the swap is undone afterwards
 * so that nothing leaks into other tests. Console warnings are silenced because the failure cases
 * log on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { FESTIVAL_PICK_KEY, markTourDone, saveFestivalPick, tourDue } from './homePrefs';
import { TOUR_DONE_KEY } from './tourLayout';

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  replaceKeyValueStore(null);
  vi.restoreAllMocks();
});

describe('the tour', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['"1" stored', '1', false],
    ['another text stored (an older build)', 'true', false],
  ])('with %s is due: %s', async (_case, stored, due) => {
    if (stored !== null) store.data.set(TOUR_DONE_KEY, stored);
    expect(await tourDue()).toBe(due);
  });

  it('is not due when the key cannot be read', async () => {
    store.failNext('getItem');
    expect(await tourDue()).toBe(false);
  });

  it('stores "1" once seen, and a failed write only logs', async () => {
    // Only the first write is made to fail: that call must still resolve, and the second one then
    // reaches the store and leaves "1".
    store.failNext('setItem');
    await expect(markTourDone()).resolves.toBeUndefined();
    await markTourDone();
    expect(store.data.get(TOUR_DONE_KEY)).toBe('1');
  });
});

it('stores the festival pick as plain text', async () => {
  await saveFestivalPick('holi27');
  await saveFestivalPick('diwali27');
  expect(store.data.get(FESTIVAL_PICK_KEY)).toBe('diwali27');
});

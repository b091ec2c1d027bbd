import type { KeyValueStore } from './storage.types';

export type { KeyValueStore } from './storage.types';

let replacement: KeyValueStore | null = null;
let loaded: Promise<KeyValueStore> | null = null;

/**
 * Loads the phone's key-value store on first use; later calls get the same one.
 * AsyncStorage keeps its data in the app's database on Android and in localStorage in a browser.
 */
export function loadKeyValueStore(): Promise<KeyValueStore> {
  if (replacement) return Promise.resolve(replacement);
  if (!loaded) {
    loaded = import('@react-native-async-storage/async-storage').then(
      (mod) => mod.default satisfies KeyValueStore,
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
  }
  return loaded;
}

/** The key-value store as one object; each call goes to the loaded store. */
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => (await loadKeyValueStore()).getItem(key),
  setItem: async (key, value) => (await loadKeyValueStore()).setItem(key, value),
  removeItem: async (key) => (await loadKeyValueStore()).removeItem(key),
  getAllKeys: async () => (await loadKeyValueStore()).getAllKeys(),
};

/** Puts another store (an in-memory one in tests) in place of the phone's; null restores it. */
export function replaceKeyValueStore(store: KeyValueStore | null): void {
  replacement = store;
}

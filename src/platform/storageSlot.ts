import type { KeyValueStore } from './storage.types';

/** The loaded key-value store with a replacement slot for tests; shared by both builds. */
export function createStorageSlot(open: () => Promise<KeyValueStore>) {
  let replacement: KeyValueStore | null = null;
  let loaded: Promise<KeyValueStore> | null = null;

  function loadKeyValueStore(): Promise<KeyValueStore> {
    if (replacement) return Promise.resolve(replacement);
    if (!loaded) {
      loaded = open().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
    }
    return loaded;
  }

  const keyValueStore: KeyValueStore = {
    getItem: async (key) => (await loadKeyValueStore()).getItem(key),
    setItem: async (key, value) => (await loadKeyValueStore()).setItem(key, value),
    removeItem: async (key) => (await loadKeyValueStore()).removeItem(key),
    getAllKeys: async () => (await loadKeyValueStore()).getAllKeys(),
  };

  function replaceKeyValueStore(store: KeyValueStore | null): void {
    replacement = store;
  }

  return { loadKeyValueStore, keyValueStore, replaceKeyValueStore };
}

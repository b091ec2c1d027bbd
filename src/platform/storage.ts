import type { KeyValueStore } from './storage.types';
import { createStorageSlot } from './storageSlot';

export type { KeyValueStore } from './storage.types';

// AsyncStorage keeps its data in the app's database on the phone.
const slot = createStorageSlot(() =>
  import('@react-native-async-storage/async-storage').then(
    (mod) => mod.default satisfies KeyValueStore,
  ),
);

/** Loads the phone's key-value store on first use; later calls get the same one. */
export const loadKeyValueStore = slot.loadKeyValueStore;
/** The key-value store as one object; each call goes to the loaded store. */
export const keyValueStore = slot.keyValueStore;
/** Puts another store (an in-memory one in tests) in place of the phone's; null restores it. */
export const replaceKeyValueStore = slot.replaceKeyValueStore;

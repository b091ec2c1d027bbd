import { openIndexedDbStore } from './indexedDbStore.web';
import { createStorageSlot } from './storageSlot';

export type { KeyValueStore } from './storage.types';

// IndexedDB, each write committed to disk before it resolves; localStorage reaches the disk
// seconds late, so a browser crash could take the last writes with it.
const slot = createStorageSlot(() => openIndexedDbStore());

/** Loads the browser's key-value store on first use; later calls get the same one. */
export const loadKeyValueStore = slot.loadKeyValueStore;
/** The key-value store as one object; each call goes to the loaded store. */
export const keyValueStore = slot.keyValueStore;
/** Puts another store (an in-memory one in tests) in place of the browser's; null restores it. */
export const replaceKeyValueStore = slot.replaceKeyValueStore;

// The saved bulk messages as the Bulk WhatsApp screen reads and changes them.

import { createJsonStore } from '../storage/jsonStore';
import { BUILT_IN_MESSAGES, parseSavedMessageList, type SavedMessage } from './bulkParse';

export const SAVED_MESSAGES_KEY = 'bulk_whatsapp_custom_messages';

const store = createJsonStore<SavedMessage[]>({
  key: SAVED_MESSAGES_KEY,
  tag: '[BulkWhatsApp]',
  parse: parseSavedMessageList,
  empty: () => [],
});

/** The stored list; null when none (or an empty one) is stored. */
export async function readSavedMessages(): Promise<SavedMessage[] | null> {
  const list = await store.read();
  return list.length > 0 ? list : null;
}

/** Changes the stored list, the built-in messages standing in for an empty one. */
export function updateSavedMessages(
  change: (list: SavedMessage[]) => SavedMessage[],
): Promise<SavedMessage[]> {
  return store.update((list) => change(list.length > 0 ? list : [...BUILT_IN_MESSAGES]));
}

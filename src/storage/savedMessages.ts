// The saved bulk messages, under the key Bulk WhatsApp has always used. Several screens write it:
// Bulk WhatsApp edits the list, and the message writer and festival wishes put a new message at
// its head. While none are stored the built-in messages stand in for the list.

import { createJsonStore } from './jsonStore';

export const SAVED_MESSAGES_KEY = 'bulk_whatsapp_custom_messages';

export interface SavedMessage {
  id: string;
  title: string;
  body: string;
  /** Offered for sending. */
  active: boolean;
  /** Written true by the writers that put a message at the head; no reader uses it. */
  enabled?: boolean;
}

export const BUILT_IN_MESSAGES: readonly SavedMessage[] = [
  {
    id: 'msg-1',
    title: 'Greeting & Update',
    body: 'Namaste! Important update for you. Feel free to reply if you have any questions.',
    active: true,
  },
  {
    id: 'msg-2',
    title: 'Special Offer',
    body: 'Hello! Check out our latest plans and benefits available today.',
    active: true,
  },
  {
    id: 'msg-3',
    title: 'Quick Follow-Up',
    body: 'Hi there! Just following up to see if you need any assistance.',
    active: true,
  },
  {
    id: 'msg-4',
    title: 'Friendly Reminder',
    body: 'Warm greetings! Sharing a quick reminder for your convenience.',
    active: true,
  },
];

/** The messages of a stored list; undefined when it is no list. */
export function parseSavedMessageList(value: unknown): SavedMessage[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m, i) => ({
      id: typeof m.id === 'string' && m.id ? m.id : `msg-stored-${i}`,
      title: typeof m.title === 'string' ? m.title : '',
      body: typeof m.body === 'string' ? m.body : '',
      active: m.active === true,
    }));
}

const store = createJsonStore<SavedMessage[]>({
  key: SAVED_MESSAGES_KEY,
  tag: '[savedMessages]',
  parse: parseSavedMessageList,
  empty: () => [],
});

/** The stored list; null when none (or an empty one) is stored, or it cannot be read. */
export async function readSavedMessages(): Promise<SavedMessage[] | null> {
  const list = await store.read();
  return list.length > 0 ? list : null;
}

/**
 * Changes the stored list, the built-in messages standing in for an empty one; gives the list
 * stored. Rejects, writing nothing, when the list could not be read or saved.
 */
export function updateSavedMessages(
  change: (list: SavedMessage[]) => SavedMessage[],
): Promise<SavedMessage[]> {
  return store.update((list) => change(list.length > 0 ? list : [...BUILT_IN_MESSAGES]));
}

/** Puts a message at the head of the list (one of the same id moves there); gives the list. */
export function addSavedMessage(message: SavedMessage): Promise<SavedMessage[]> {
  return updateSavedMessages((list) => [message, ...list.filter((m) => m.id !== message.id)]);
}

/** Replaces the whole list; gives the list stored. */
export function replaceSavedMessages(list: readonly SavedMessage[]): Promise<SavedMessage[]> {
  return updateSavedMessages(() => [...list]);
}

/**
 * Puts a new message at the head of the stored list as it is (no built-in messages join an empty
 * one), on the store's one chain; an id the list already holds gets a suffix. Gives the message.
 */
export async function prependSavedMessage(message: SavedMessage): Promise<SavedMessage> {
  let saved = message;
  await store.update((list) => {
    const taken = new Set(list.map((m) => m.id));
    let id = message.id;
    for (let n = 2; taken.has(id); n += 1) id = `${message.id}-${n}`;
    saved = { ...message, id };
    return [saved, ...list];
  });
  return saved;
}

// The message side of the Bulk WhatsApp screen: the typed message, the saved messages with their
// editor and selection, and the spam card's latest report.

import type { SpamReport } from '../api/smartTools';
import type { AlertApi } from '../platform/alert';
import { logFailure } from '../platform/log';
import { BUILT_IN_MESSAGES, type SavedMessage } from '../storage/savedMessages';
import { activeMessages, newSavedMessage, selectedMessage } from './bulkParse';

const TAG = '[BulkWhatsApp]';

export interface MessagesDeps {
  /** The stored list; null when none is stored (the built-in messages then show). */
  readSavedMessages(): Promise<SavedMessage[] | null>;
  /** Changes the stored list (the built-in messages when none is stored) and answers the result. */
  updateSavedMessages(change: (list: SavedMessage[]) => SavedMessage[]): Promise<SavedMessage[]>;
  alert: AlertApi;
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

export interface MessagesState {
  saved: readonly SavedMessage[];
  /** The saved messages offered for sending. */
  active: readonly SavedMessage[];
  /** Index into `active`; 0 when the list got shorter. */
  index: number;
  chosen: SavedMessage | undefined;
  messageText: string;
  /** The message box trimmed. */
  typed: string;
  /** What the spam card and the variation tip rate. */
  ratedText: string;
  rotation: boolean;
  editorOpen: boolean;
  newName: string;
  newBody: string;
  spam: SpamReport | null;
  spamAgreed: boolean;
  /** The last prefill put into the box, so a new one replaces it once. */
  prefill: string;
}

export interface MessagesController {
  getState(): MessagesState;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
  setMessageText(text: string): void;
  /** A prefill from the route; a new one (also on an open screen) replaces the box. */
  applyPrefill(text: string): void;
  setNewName(text: string): void;
  setNewBody(text: string): void;
  saveNewMessage(): Promise<void>;
  toggleMessage(id: string): Promise<void>;
  deleteMessage(id: string): Promise<void>;
  select(index: number): void;
  pickRandom(): void;
  toggleRotation(): void;
  toggleEditor(): void;
  spamResult(report: SpamReport | null): void;
  agreeSpam(): void;
}

/** The values worked out from the held ones. */
function withDerived(
  base: Omit<MessagesState, 'active' | 'index' | 'chosen' | 'typed' | 'ratedText'> & {
    selectedIndex: number;
  },
  previous?: MessagesState,
): MessagesState {
  const active =
    previous && previous.saved === base.saved ? previous.active : activeMessages(base.saved);
  const index = base.selectedIndex < active.length ? base.selectedIndex : 0;
  const chosen = selectedMessage(active, index);
  const typed = base.messageText.trim();
  const { selectedIndex: _index, ...held } = base;
  return { ...held, active, index, chosen, typed, ratedText: typed || chosen?.body || '' };
}

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Please try again.';

export function createMessagesController(deps: MessagesDeps): MessagesController {
  let selectedIndex = 0;
  let state = withDerived({
    saved: BUILT_IN_MESSAGES,
    selectedIndex,
    messageText: '',
    rotation: true,
    editorOpen: false,
    newName: '',
    newBody: '',
    spam: null,
    spamAgreed: false,
    prefill: '',
  });
  const listeners = new Set<() => void>();
  let closed = false;
  let opened = false;

  function set(patch: Partial<MessagesState> & { selectedIndex?: number }) {
    if (closed) return;
    if (patch.selectedIndex !== undefined) selectedIndex = patch.selectedIndex;
    state = withDerived({ ...state, ...patch, selectedIndex }, state);
    listeners.forEach((listener) => listener());
  }

  async function change(list: (saved: SavedMessage[]) => SavedMessage[]) {
    // Shown at once; the stored list is changed in place, so other writers' messages stay.
    const before = state.saved;
    set({ saved: list([...before]) });
    try {
      const stored = await deps.updateSavedMessages(list);
      set({ saved: stored });
    } catch (error) {
      set({ saved: before });
      deps.alert.alert('Could not save', messageOf(error));
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    open() {
      closed = false;
      if (opened) return;
      opened = true;
      void deps
        .readSavedMessages()
        .then((stored) => {
          if (stored && stored.length > 0) set({ saved: stored });
        })
        .catch(logFailure(TAG, 'reading the saved messages failed'));
    },

    close() {
      closed = true;
    },

    setMessageText: (messageText) => set({ messageText }),

    applyPrefill(text) {
      if (text && text !== state.prefill) set({ prefill: text, messageText: text });
    },

    setNewName: (newName) => set({ newName }),
    setNewBody: (newBody) => set({ newBody }),

    async saveNewMessage() {
      const message = newSavedMessage(state.newName, state.newBody, state.saved.length, deps.now());
      if (!message) {
        deps.alert.alert('Message Required', 'Please write a message first.');
        return;
      }
      set({ newName: '', newBody: '' });
      await change((list) => [...list, message]);
    },

    toggleMessage: (id) =>
      change((list) => list.map((m) => (m.id === id ? { ...m, active: !m.active } : m))),

    deleteMessage: (id) => change((list) => list.filter((m) => m.id !== id)),

    select: (index) => set({ selectedIndex: index }),

    pickRandom() {
      const count = state.active.length;
      if (count > 0) set({ selectedIndex: Math.floor(deps.random() * count) });
    },

    toggleRotation: () => set({ rotation: !state.rotation }),
    toggleEditor: () => set({ editorOpen: !state.editorOpen }),
    spamResult: (spam) => set({ spam, spamAgreed: false }),
    agreeSpam: () => set({ spamAgreed: true }),
  };
}

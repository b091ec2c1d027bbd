// The Message Writer's state and actions; the screen reads it through useSyncExternalStore.
import type { AlertApi } from '../../platform/alert';
import { logFailure } from '../../platform/log';
import type { ClipboardApi, TextShareApi } from '../../platform/textShare';
import type { SavedMessage } from '../../storage/savedMessages';
import {
  savedTitle,
  templatesOf,
  writtenMessage,
  type PurposeKey,
  type WriterLang,
} from './writerTemplates';

export interface WriterState {
  purpose: PurposeKey;
  lang: WriterLang;
  detail: string;
  me: string;
  biz: string;
  variant: number;
  message: string;
}

export interface WriterDeps {
  /** The signed-in account's name. */
  accountName(): Promise<string>;
  /** The business profile's business name. */
  businessName(): Promise<string>;
  clipboard: ClipboardApi;
  textShare: TextShareApi;
  alert: AlertApi['alert'];
  saveMessage(message: SavedMessage): Promise<unknown>;
  navigate(route: string): void;
  now(): number;
}

const TAG = '[MessageWriter]';

const INITIAL = {
  purpose: 'FESTIVAL',
  lang: 'EN',
  detail: '',
  me: '',
  biz: '',
  variant: 0,
} as const;

export function createWriterController(deps: WriterDeps) {
  const write = (s: Omit<WriterState, 'message'>): WriterState => ({
    ...s,
    message: writtenMessage(s.purpose, s.lang, s.variant, s),
  });
  let state: WriterState = write(INITIAL);
  const listeners = new Set<() => void>();
  // Any of the six inputs writes the message afresh over hand edits.
  const refill = (change: Partial<Omit<WriterState, 'message'>>) => {
    state = write({ ...state, ...change });
    listeners.forEach((listener) => listener());
  };
  const setMessage = (message: string) => {
    state = { ...state, message };
    listeners.forEach((listener) => listener());
  };
  let live = true;

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
    async open() {
      const [me, biz] = await Promise.all([
        deps.accountName().catch((error: unknown) => {
          logFailure(TAG, 'account read failed')(error);
          return '';
        }),
        deps.businessName().catch((error: unknown) => {
          logFailure(TAG, 'profile read failed')(error);
          return '';
        }),
      ]);
      if (!live) return;
      const change: Partial<WriterState> = {};
      if (me.trim()) change.me = me;
      if (biz.trim()) change.biz = biz;
      if (Object.keys(change).length > 0) refill(change);
    },
    close() {
      live = false;
    },
    choosePurpose: (purpose: PurposeKey) => refill({ purpose, variant: 0 }),
    chooseLang: (lang: WriterLang) => refill({ lang, variant: 0 }),
    setDetail: (detail: string) => refill({ detail }),
    setMe: (me: string) => refill({ me }),
    setBiz: (biz: string) => refill({ biz }),
    another: () => refill({ variant: state.variant + 1 }),
    canTryAnother: () => templatesOf(state.purpose, state.lang).length > 1,
    setMessage,
    async copy() {
      const text = state.message;
      try {
        await deps.clipboard.setText(text);
      } catch {
        await deps.textShare
          .shareText({ message: text })
          .catch(logFailure(TAG, 'share after a clipboard failure failed'));
        return;
      }
      deps.alert(
        'Copied',
        'Message copied. {{name}} is replaced with each contact name when you send in bulk.',
      );
    },
    async share() {
      await deps.textShare.shareText({ message: state.message }).catch((error: unknown) => {
        deps.alert(
          'Share',
          error instanceof Error ? error.message : 'Could not share the message.',
        );
      });
    },
    async saveToBulk() {
      const message: SavedMessage & { enabled: boolean } = {
        id: `w-${deps.now()}`,
        title: savedTitle(state.purpose, state.detail),
        body: state.message,
        enabled: true,
        active: true,
      };
      try {
        await deps.saveMessage(message);
      } catch {
        deps.alert('Could not save', 'Please copy the message instead.');
        return;
      }
      deps.alert('Saved', 'Added to your Bulk WhatsApp messages.', [
        { text: 'OK' },
        { text: 'Open Bulk WhatsApp', onPress: () => deps.navigate('BulkWhatsApp') },
      ]);
    },
  };
}

export type WriterController = ReturnType<typeof createWriterController>;

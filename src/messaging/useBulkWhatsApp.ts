// The Bulk WhatsApp screen's controllers, made once per visit, and the hooks that tie them to
// the screen's life, its navigation and its route.

import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { BulkWhatsAppParams } from '../app/routes';
import { whenIdle, type IdleScheduler } from '../platform/whenIdle';
import { backHandler } from '../platform/backHandler';
import { defaultBulkWhatsAppDeps, type BulkWhatsAppDeps } from './bulkWhatsAppDeps';
import { createImageController, type ImageController } from './imageController';
import {
  createMessagesController,
  type MessagesController,
  type MessagesState,
} from './messagesController';
import { createRecipientsController, type RecipientsController } from './recipientsController';
import {
  createSendController,
  limitsOf,
  type SendController,
  type SendPicks,
} from './sendController';
import type { SendQueue } from './safeSend';
import { useServerJob, type ServerJobControls } from './useServerJob';

export interface BulkControllers {
  send: SendController;
  messages: MessagesController;
  /** The messages as of the last idle moment, for what follows the message box. */
  messagesSettled: Store<MessagesState>;
  image: ImageController;
  recipients: RecipientsController;
}

export interface Store<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/** One value of a controller's state; the component redraws only when that value changes. */
export function useSlice<S, T>(store: Store<S>, select: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

/**
 * `store` as it was when the thread was last idle. What follows a key reads this, so the key's
 * own frame is drawn first and the rest catches up in one pass that the next key can interrupt.
 */
export function settledView<S>(store: Store<S>, schedule: IdleScheduler = whenIdle): Store<S> {
  let state = store.getState();
  const listeners = new Set<() => void>();
  let cancel: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  const catchUp = () => {
    cancel = null;
    state = store.getState();
    startTransition(() => listeners.forEach((listener) => listener()));
  };
  return {
    getState: () => state,
    subscribe(listener) {
      if (listeners.size === 0) {
        state = store.getState();
        unsubscribe = store.subscribe(() => {
          cancel ??= schedule(catchUp);
        });
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unsubscribe?.();
        cancel?.();
        cancel = null;
      };
    },
  };
}

/** One value of a settled view; it changes in a transition, so the redraw can be interrupted. */
export function useSettledSlice<S, T>(view: Store<S>, select: (state: S) => T): T {
  const [value, setValue] = useState(() => select(view.getState()));
  const pick = useRef(select);
  useEffect(() => {
    pick.current = select;
  });
  useEffect(() => {
    const update = () => setValue(() => pick.current(view.getState()));
    update();
    return view.subscribe(update);
  }, [view]);
  return value;
}

export function createBulkControllers(deps: BulkWhatsAppDeps, account: string): BulkControllers {
  const send = createSendController(deps.send, account);
  const isSending = () => send.isSending();
  const messages = createMessagesController(deps.messages);
  return {
    send,
    messages,
    messagesSettled: settledView(messages),
    image: createImageController({ ...deps.image, isSending }),
    recipients: createRecipientsController({
      ...deps.recipients,
      isSending,
      dailyCap: () => limitsOf(send.getState()).dailyCap,
    }),
  };
}

/** What a send takes from the boxes at the moment of the tap. */
export function sendPicks({ recipients, messages, image }: BulkControllers): SendPicks {
  const who = recipients.getState();
  const what = messages.getState();
  return {
    numbers: who.list.numbers,
    names: who.names,
    typed: what.messageText,
    active: what.active,
    selectedIndex: what.index,
    rotation: what.rotation,
    imageUrl: image.getState().imageUrl,
    spam: what.spam,
    spamAgreed: what.spamAgreed,
  };
}

/** What the screen needs of either navigator; the root stack's offers more. */
export interface BulkWhatsAppNavigation {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  addListener?: (
    event: 'beforeRemove',
    listener: (event: { preventDefault(): void; data: { action: unknown } }) => void,
  ) => () => void;
  setOptions?: (options: { gestureEnabled?: boolean }) => void;
  dispatch?: (action: never) => void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface BulkScreen {
  ctl: BulkControllers;
  server: ServerJobControls;
  /** The send button (no queue) and "Resume". */
  startSend(queue?: SendQueue): void;
}

export function useBulkWhatsApp(
  navigation: BulkWhatsAppNavigation,
  params: Readonly<BulkWhatsAppParams>,
  deps?: BulkWhatsAppDeps,
): BulkScreen {
  const [ctl] = useState(() =>
    createBulkControllers(deps ?? defaultBulkWhatsAppDeps(), textOf(params.instance) || 'default'),
  );
  const server = useServerJob();
  const serverRef = useRef(server);
  useEffect(() => {
    serverRef.current = server;
  });

  useEffect(() => {
    const all = [ctl.send, ctl.messages, ctl.image];
    all.forEach((c) => c.open());
    return () => {
      all.forEach((c) => c.close());
      ctl.recipients.close();
    };
  }, [ctl]);

  // A new prefill (also on a screen already open) replaces the message box.
  const prefill = textOf(params.prefillMessage);
  useEffect(() => {
    ctl.messages.applyPrefill(prefill);
  }, [ctl, prefill]);
  const openGroups = params.openGroups === true;
  useEffect(() => {
    if (openGroups) void ctl.recipients.openGroups();
  }, [ctl, openGroups]);

  // Leaving while a run goes on asks first; the run then stops and the screen goes.
  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () =>
      ctl.send.holdLeave(() => navigation.goBack()),
    );
    return () => subscription.remove();
  }, [ctl, navigation]);

  useEffect(() => {
    if (!navigation.addListener) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!ctl.send.isSending()) return;
      event.preventDefault();
      ctl.send.holdLeave(() => navigation.dispatch?.(event.data.action as never));
    });
  }, [ctl, navigation]);

  const sending = useSlice(ctl.send, (s) => s.sending);
  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: !sending });
  }, [navigation, sending]);

  const startSend = useCallback(
    (queue?: SendQueue) => {
      const jobs = serverRef.current;
      void ctl.send.start(
        {
          picks: () => sendPicks(ctl),
          serverJobActive: jobs.active,
          startServerJob: (job) => jobs.start(job),
          agreeSpam: ctl.messages.agreeSpam,
        },
        queue,
      );
    },
    [ctl],
  );

  return { ctl, server, startSend };
}

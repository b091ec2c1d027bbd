import type {
  BackHandlerApi,
  BackHandlerSubscription,
  BackPressHandler,
  RootBackTarget,
} from './backHandler.types';

export type {
  BackHandlerApi,
  BackHandlerSubscription,
  BackPressHandler,
  RootBackTarget,
} from './backHandler.types';

const handlers: BackPressHandler[] = [];
// Dialogs drawn over the app take the press before any screen does, as Android's own do.
const overlays: BackPressHandler[] = [];
const win = typeof window === 'undefined' ? undefined : window;
const SENTINEL = 'dk-back-sentinel';
let exiting = false;

/** Runs the handlers newest first until one returns true; false when none took the press. */
export function dispatchBackPress(): boolean {
  for (const overlay of overlays) {
    if (overlay()) return true;
  }
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

function onBack(): void {
  if (!dispatchBackPress()) backHandler.exitApp();
}

// The browser's back button and Escape stand in for the hardware back button. A history entry
// of our own is kept on top so that the browser's back reaches us instead of leaving the page.
function install(): void {
  if (!win) return;
  if (win.history.state?.[SENTINEL] !== true) {
    win.history.pushState({ ...(win.history.state ?? {}), [SENTINEL]: true }, '');
  }
  win.addEventListener('popstate', () => {
    if (exiting) return;
    win.history.pushState({ [SENTINEL]: true }, '');
    onBack();
  });
  win.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onBack();
  });
}
install();

export const backHandler: BackHandlerApi = {
  addEventListener(_event, handler): BackHandlerSubscription {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
  exitApp() {
    // A page cannot close itself; leave it the way the user came in.
    console.info('[backHandler] exitApp');
    if (!win) return;
    exiting = true;
    win.history.go(-2);
    // With nothing before the app in the tab's history the page stays; take presses again.
    setTimeout(() => {
      exiting = false;
    }, 1000);
  },
};

/** Lets an overlay of the platform layer (the dialog host) see back presses first. */
export function addBackOverlay(handler: BackPressHandler): () => void {
  overlays.push(handler);
  return () => {
    const index = overlays.indexOf(handler);
    if (index >= 0) overlays.splice(index, 1);
  };
}

/** The root stack takes what no screen took: it pops a route, or lets the app leave. */
export function installRootBackHandling(target: RootBackTarget): () => void {
  const subscription = backHandler.addEventListener('hardwareBackPress', () => {
    if (!target.isReady() || !target.canGoBack()) return false;
    target.goBack();
    return true;
  });
  return () => subscription.remove();
}

/** Runs a task once the main thread is idle; gives back a cancel. */
export type IdleScheduler = (task: () => void) => () => void;

type IdleGlobals = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Without an idle callback (older engines, tests) the task runs after a short wait. */
const FALLBACK_MS = 300;
/** The longest the task waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;

export const whenIdle: IdleScheduler = (task) => {
  const host = globalThis as IdleGlobals;
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, FALLBACK_MS);
  return () => clearTimeout(timer);
};

/*
 * Drives settledView with a store and a scheduler that are both worked by hand, so the test
 * chooses when the idle moment comes. Setting the counter queues a task, and running the tasks
 * brings the view up to date.
 */
import { describe, expect, it } from 'vitest';
import { settledView, type Store } from './useBulkWhatsApp';

function counter(): Store<number> & { set(value: number): void } {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    getState: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/** A scheduler the test runs by hand. */
function byHand() {
  const tasks = new Set<() => void>();
  return {
    schedule: (task: () => void) => {
      tasks.add(task);
      return () => tasks.delete(task);
    },
    pending: () => tasks.size,
    run() {
      // Copied and cleared first, so a task queued during the run waits for the next one.
      const due = [...tasks];
      tasks.clear();
      due.forEach((task) => task());
    },
  };
}

describe('settledView', () => {
  it('catches up once with the latest state for a run of changes, and stops when left', () => {
    const store = counter();
    const idle = byHand();
    const view = settledView(store, idle.schedule);
    const seen: number[] = [];
    const leave = view.subscribe(() => seen.push(view.getState()));

    store.set(1);
    store.set(2);
    // The store is at 2, but the view moves only in the queued task, and the second change adds no
    // other.
    expect(view.getState()).toBe(0);
    expect(idle.pending()).toBe(1);
    idle.run();
    expect(seen).toEqual([2]);

    store.set(3);
    // Leaving as the last listener cancels the catch-up queued for 3.
    leave();
    expect(idle.pending()).toBe(0);
    store.set(4);
    expect(idle.pending()).toBe(0);
    // A new listener starts from the store as it is.
    view.subscribe(() => undefined);
    expect(view.getState()).toBe(4);
  });
});

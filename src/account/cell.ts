import { useSyncExternalStore } from 'react';

/** One value that the parts showing it read themselves: a change redraws only them. */
export interface Cell<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createCell<T>(initial: T): Cell<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What the caller draws from the cell: it redraws when that changes, not on every change. */
export function useCellWith<T, R>(cell: Cell<T>, pick: (value: T) => R): R {
  const read = () => pick(cell.get());
  return useSyncExternalStore(cell.subscribe, read, read);
}

export const useCell = <T>(cell: Cell<T>): T => useCellWith(cell, (value) => value);

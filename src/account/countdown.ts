import { useEffect, useState, useSyncExternalStore } from 'react';
import { createCell } from './cell';

/** Seconds left, ticking down by one each second while above 0. */
export interface Countdown {
  seconds(): number;
  set(seconds: number): void;
  subscribe(listener: () => void): () => void;
  /** Holds the ticks (the owner is gone); `resume` picks them up again. */
  stop(): void;
  resume(): void;
}

export function createCountdown(): Countdown {
  const left = createCell(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const tick = () => {
    timer = undefined;
    left.set(Math.max(0, left.get() - 1));
    if (left.get() > 0) timer = setTimeout(tick, 1000);
  };
  return {
    seconds: left.get,
    set(seconds) {
      stop();
      left.set(seconds);
      if (seconds > 0) timer = setTimeout(tick, 1000);
    },
    subscribe: left.subscribe,
    stop,
    resume() {
      if (left.get() > 0 && timer === undefined) timer = setTimeout(tick, 1000);
    },
  };
}

/** The owner's countdown: its ticks redraw only what shows the seconds (`useSeconds`). */
export function useCountdown(): Countdown {
  const [countdown] = useState(createCountdown);
  useEffect(() => {
    countdown.resume();
    return countdown.stop;
  }, [countdown]);
  return countdown;
}

/** The countdown's seconds: the caller redraws on each tick. */
export function useSeconds(countdown: Countdown): number {
  return useSyncExternalStore(countdown.subscribe, countdown.seconds, countdown.seconds);
}

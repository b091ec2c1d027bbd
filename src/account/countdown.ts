import { useEffect, useState } from 'react';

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
  let value = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const tick = () => {
    timer = undefined;
    value = Math.max(0, value - 1);
    if (value > 0) timer = setTimeout(tick, 1000);
    listeners.forEach((listener) => listener());
  };
  return {
    seconds: () => value,
    set(seconds) {
      stop();
      value = seconds;
      if (value > 0) timer = setTimeout(tick, 1000);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop,
    resume() {
      if (value > 0 && timer === undefined) timer = setTimeout(tick, 1000);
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
  const [seconds, setSeconds] = useState(countdown.seconds);
  useEffect(() => {
    const update = () => setSeconds(countdown.seconds());
    update();
    return countdown.subscribe(update);
  }, [countdown]);
  return seconds;
}

// Timing shared by the bench scripts.
import { performance } from 'node:perf_hooks';

/** Runs `fn` once to warm up, then `runs` times; the median with the fastest and slowest. */
export function medianOfSync(fn: () => unknown, runs = 21): string {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    fn();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return `${times[Math.floor(runs / 2)]!.toFixed(1)} ms (fastest ${times[0]!.toFixed(1)}, slowest ${times[runs - 1]!.toFixed(1)})`;
}

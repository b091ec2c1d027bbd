import { describe, expect, it } from 'vitest';
import { breakMs, estimateMs, fmtDuration, gapMs, nextBreakAfter } from './pacing';

/** A random source that gives these numbers in turn. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

const ALMOST_1 = 1 - 1e-12;
const chars = (n: number) => 'x'.repeat(n);

describe('gapMs', () => {
  it.each([
    ['empty text, shortest', '', [0, 0.5, 0], 20000],
    ['r1 = 0.5 leans short (exponent 1.7)', '', [0.5, 0.5, 0], 29234],
    ['r1 = 0.25', '', [0.25, 0.5, 0], 22842],
    ['empty text, longest without extra', '', [ALMOST_1, 0.5, 0], 50000],
    ['one second per 14 characters', chars(14), [0, 0.5, 0], 21000],
    ['reading time rounds to the millisecond', chars(1), [0, 0.5, 0], 20071],
    ['reading time reaches its 8 s cap at 112 characters', chars(112), [0, 0.5, 0], 28000],
    ['reading time stays capped', chars(5000), [0, 0.5, 0], 28000],
    ['extra when r2 < 0.1, shortest', '', [0, 0.05, 0], 40000],
    ['extra when r2 < 0.1, r3 = 0.5', '', [0, 0.05, 0.5], 60000],
    ['no extra at r2 = 0.1', '', [0, 0.1, 0.5], 20000],
    ['empty text, longest of all', '', [ALMOST_1, 0, ALMOST_1], 110000],
    ['long text, longest of all', chars(112), [ALMOST_1, 0, ALMOST_1], 118000],
  ])('%s', (_case, text, draws, expected) => {
    expect(gapMs(text, sequence(...draws))).toBe(expected);
  });

  it('counts UTF-16 code units of the next message', () => {
    expect(gapMs('😀'.repeat(7), sequence(0, 0.5, 0))).toBe(21000);
  });
});

describe('breaks', () => {
  it.each([
    [0, 180000, 8],
    [0.5, 300000, 11],
    [0.0833, 199992, 8],
    [0.0834, 200016, 9],
    [ALMOST_1, 420000, 14],
  ])('r = %s gives a break of %s ms and a break after %s messages', (r, pause, after) => {
    expect(breakMs(() => r)).toBe(pause);
    expect(nextBreakAfter(() => r)).toBe(after);
  });
});

describe('estimateMs and fmtDuration', () => {
  it.each([
    [0, undefined, 0, '0s'],
    [1, undefined, 0, '0s'],
    [2, undefined, 43111.11, '43s'],
    [10, undefined, 388000, '6m 28s'],
    [11, undefined, 731111.11, '12m 11s'],
    [2, 0, 35111.11, '35s'],
    [2, 14, 36111.11, '36s'],
    [-3, undefined, 0, '0s'],
  ])('%s messages of length %s take about %s ms (%s)', (count, length, ms, text) => {
    const estimate = estimateMs(count, length);
    expect(estimate).toBeCloseTo(ms, 2);
    expect(fmtDuration(estimate)).toBe(text);
  });

  it.each([
    [0, '0s'],
    [59499, '59s'],
    [59500, '1m 0s'],
    [61000, '1m 1s'],
    [3599499, '59m 59s'],
    [3599500, '1h 0m'],
    [3600000, '1h 0m'],
    [5459000, '1h 30m'],
    [90000000, '25h 0m'],
  ])('fmtDuration(%s) is %s', (ms, text) => {
    expect(fmtDuration(ms)).toBe(text);
  });
});

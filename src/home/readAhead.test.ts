/*
 * Checks how a read started early is kept, handed over once, replaced, or dropped for age or
 * failure. A hand-moved clock decides the age, and reads that never settle keep the timing cases
 * apart from the outcome of the read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createReadAhead } from './readAhead';

describe('createReadAhead', () => {
  function setup(read: () => Promise<string>) {
    // The clock stands still until `later` moves it; reads are kept for 5000 ms.
    let now = 1000;
    const ahead = createReadAhead(read, 5000, () => now);
    return { ahead, later: (ms: number) => (now += ms) };
  }

  it('hands the read started last over once, settled after it has ended', async () => {
    const read = vi.fn().mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    const { ahead } = setup(read);
    expect(ahead.take()).toBeNull();
    ahead.start();
    ahead.start();
    // Lets the resolved read's handler run, as that is what fills in `settled`.
    await Promise.resolve();
    const taken = ahead.take();
    expect(taken?.settled).toEqual({ value: 'second' });
    await expect(taken?.reading).resolves.toBe('second');
    expect(ahead.take()).toBeNull();
  });

  it.each([
    ['at the limit', 5000, true],
    ['older than it', 5001, false],
  ])('a read %s is handed over: %s', (_, age, given) => {
    const { ahead, later } = setup(() => new Promise(() => undefined));
    ahead.start();
    later(age);
    expect(ahead.take() !== null).toBe(given);
  });

  // An age of exactly 2000 still counts as fresh. Once taken, nothing is held, so ensure reads
  // again even at age 0.
  it.each([
    ['within the window, waiting', 1, 2000, false],
    ['older than the window', 2, 2001, false],
    ['already taken', 2, 0, true],
  ])('ensure after a read %s: %i reads in all', (_, reads, age, taken) => {
    const read = vi.fn(() => new Promise<string>(() => undefined));
    const { ahead, later } = setup(read);
    ahead.ensure(2000);
    if (taken) ahead.take();
    later(age);
    ahead.ensure(2000);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('drops a failed read nobody took; a taker sees the failure', async () => {
    const { ahead } = setup(() => Promise.reject(new Error('disk')));
    ahead.start();
    // The rejection handler has to run before take, or the failed read would still be held.
    await Promise.resolve();
    await Promise.resolve();
    expect(ahead.take()).toBeNull();
    ahead.start();
    await expect(ahead.take()?.reading).rejects.toThrow('disk');
  });
});

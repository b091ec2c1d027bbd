/*
 * Checks that logFailure gives console.warn the tagged text and the described error as two
 * arguments, and that describeError reduces a thrown object to its type name, so a field such as
 * token stays out of the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeError, logFailure } from './log';

describe('logFailure', () => {
  it('logs the failure with the tag and what failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Promise.reject(new TypeError('offline')).catch(logFailure('[Home]', 'inbox sync failed'));
    expect(warn).toHaveBeenCalledWith('[Home] inbox sync failed:', 'TypeError: offline');
  });

  it.each([
    [new Error('boom'), 'Error: boom'],
    ['plain text', 'plain text'],
    [{ token: 'abc' }, 'object'],
    [undefined, 'undefined'],
  ])('describes %o without its fields', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

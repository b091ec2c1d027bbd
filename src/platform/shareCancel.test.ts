import { describe, expect, it } from 'vitest';
import { isShareCancelled, ShareCancelledError } from './share.types';

describe('isShareCancelled', () => {
  it.each<[string, unknown, boolean]>([
    ['the facility’s cancel', new ShareCancelledError(), true],
    [
      'any failure with its code',
      Object.assign(new Error('closed'), { code: 'SHARE_CANCELLED' }),
      true,
    ],
    ['a failure that only says so in words', new Error('User did not share'), false],
    ['another failure', new Error('Disk full'), false],
    ['no failure object', 'SHARE_CANCELLED', false],
    ['nothing', null, false],
  ])('%s: %s', (_case, error, cancelled) => {
    expect(isShareCancelled(error)).toBe(cancelled);
  });
});

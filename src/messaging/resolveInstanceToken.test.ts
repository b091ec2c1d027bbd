import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSession } from '../../test/fixtures';
import { forgetSessionMemory } from '../storage/session';
import { INSTANCE_KEY, INSTANCE_MOBILE_KEY } from '../api/gatewayInstance';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import {
  defaultTokenDeps,
  extractUserMobile,
  resolveInstanceToken,
  type TokenDeps,
} from './resolveInstanceToken';

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
  forgetSessionMemory();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  replaceKeyValueStore(null);
  forgetSessionMemory();
});

type Lookup = string | Error;

/** The real storage-backed deps, with the lookup answered by the case. */
function deps(
  lookup: Lookup,
  session = makeSession({ mobile: '+91 98765 43210' }),
): TokenDeps & {
  asked: string[];
} {
  const asked: string[] = [];
  return {
    asked,
    session: async () => session,
    lookUp: async (mobile) => {
      asked.push(mobile);
      if (lookup instanceof Error) throw lookup;
      return lookup;
    },
    saved: defaultTokenDeps.saved,
    save: defaultTokenDeps.save,
  };
}

function saved(token: string, owner?: string) {
  store.data.set(INSTANCE_KEY, token);
  if (owner !== undefined) store.data.set(INSTANCE_MOBILE_KEY, owner);
}

describe('resolveInstanceToken', () => {
  it.each<[string, Lookup, [string, string?] | null, string, string | null]>([
    [
      'a lookup answer wins over the saved one',
      'fresh-inst',
      ['old-inst', '9876543210'],
      'fresh-inst',
      'fresh-inst',
    ],
    [
      'a failed lookup falls back to this account’s saved one',
      new Error('HTTP 500'),
      ['old-inst', '9876543210'],
      'old-inst',
      'old-inst',
    ],
    ['an empty lookup answer too', '', ['old-inst', '9876543210'], 'old-inst', 'old-inst'],
    [
      'another account’s saved instance is never used',
      new Error('offline'),
      ['other-inst', '9123456780'],
      '',
      'other-inst',
    ],
    ['nor one saved without its owner', new Error('offline'), ['loose-inst'], '', 'loose-inst'],
    ['nothing anywhere', new Error('offline'), null, '', null],
  ])('%s', async (_case, lookup, stored, token, keptAfter) => {
    if (stored) saved(...stored);
    const d = deps(lookup);
    const result = await resolveInstanceToken({}, d);
    expect(result.token).toBe(token);
    // The mobile is cut to its last 10 digits for the lookup.
    expect(d.asked).toEqual(['9876543210']);
    expect(store.data.get(INSTANCE_KEY) ?? null).toBe(keptAfter);
  });

  it('a looked-up token is saved with the mobile it belongs to', async () => {
    await resolveInstanceToken({}, deps('fresh-inst'));
    expect(store.data.get(INSTANCE_MOBILE_KEY)).toBe('9876543210');
  });

  it('the maker API session token is never taken for a gateway token', async () => {
    const session = makeSession({ token: 'maker-session-token' });
    const result = await resolveInstanceToken(
      { userMobile: '9876543210', user: { ...session, instanceToken: 'guess' } },
      deps(new Error('offline'), session),
    );
    expect(result.token).toBe('');
    expect(store.data.has(INSTANCE_KEY)).toBe(false);
  });

  it('the route’s mobile comes before the session’s; old account records are not read', async () => {
    store.data.set('user_profile', JSON.stringify({ mobile: '7001234567' }));
    const d = deps('inst', null as never);
    await resolveInstanceToken({ user: { phone: '0 91234 56780' } }, d);
    expect(d.asked).toEqual(['9123456780']);

    const none = deps('inst', null as never);
    const result = await resolveInstanceToken({}, none);
    expect(result.token).toBe('');
    expect(none.asked).toEqual([]);
    expect(store.calls.some((c) => c.key === 'user_profile')).toBe(false);
  });

  it('finds a mobile in nested records, numbers included, down to level 4', () => {
    expect(extractUserMobile({ data: { customer: { mobile_no: 9876543210 } } })).toBe('9876543210');
    const deep = { user: { user: { user: { user: { user: { mobile: '9876543210' } } } } } };
    expect(extractUserMobile(deep)).toBe('');
  });
});

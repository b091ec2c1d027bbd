import { describe, expect, it } from 'vitest';
import { makeSession } from '../../test/fixtures';
import {
  asProfile,
  filterRules,
  formProblem,
  getProfileMobile,
  normalizeMobile,
  readStoredUserProfile,
  ruleCounts,
} from './keywordRulesLogic';
import type { AutoReplyRule } from '../api/keywordRulesApi';

const rule = (overrides: Partial<AutoReplyRule> = {}): AutoReplyRule => ({
  id: 1,
  keyword: 'price',
  reply_message: 'Our plans start at ₹499.',
  bot_settings: 'enabled',
  ...overrides,
});

describe('finding the account mobile', () => {
  it.each([
    [null, ''],
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    [9876543210, '9876543210'],
    ['876543210', '876543210'],
  ])('normalizeMobile(%o) is %o', (value, expected) => {
    expect(normalizeMobile(value)).toBe(expected);
  });

  it.each([
    ['a plain record', { mobile: '9876543210' }, '9876543210'],
    [
      'a later field when the first is unusable',
      { mobile: '123', phone_number: '09123456780' },
      '9123456780',
    ],
    ['a wrapped user', { token: 't', user: { whatsapp: '+91 70012 34567' } }, '7001234567'],
    ['a customer inside data', { data: { customer: { mobile_no: '8012345678' } } }, '8012345678'],
    [
      'the last record of a list',
      [{ mobile: '9000000001' }, { mobile: '9000000002' }],
      '9000000002',
    ],
    ['a record with data set to a text', { data: 'x', mobileNumber: '9123456780' }, '9123456780'],
    ['no usable mobile', { name: 'Ravi', mobile: '12345' }, ''],
    ['not an object', 'user', ''],
  ])('%s', (_label, stored, expected) => {
    expect(getProfileMobile(asProfile(stored))).toBe(expected);
  });

  it('reads only the session; a session without a usable mobile gives none', async () => {
    const session = makeSession({ mobile: '+91 98765 43210' });
    expect(getProfileMobile(await readStoredUserProfile(async () => session))).toBe('9876543210');
    const none = makeSession({ mobile: '' });
    expect(getProfileMobile(await readStoredUserProfile(async () => none))).toBe('');
    const broken = await readStoredUserProfile(async () => {
      throw new Error('storage');
    });
    expect(broken).toBeNull();
  });
});

describe('the rule list', () => {
  it('searches keyword and reply whatever the letter case; counts ignore the search', () => {
    const list = [
      rule({ id: 1, keyword: 'price' }),
      rule({ id: 2, keyword: 'timing', reply_message: 'Open 10 to 7. Price list on request.' }),
      rule({ id: 3, keyword: 'hello', reply_message: 'Hi!', bot_settings: 'disabled' }),
    ];
    expect(filterRules(list, '  PRICE ').map((r) => r.id)).toEqual([1, 2]);
    expect(filterRules(list, '   ')).toHaveLength(3);
    expect(ruleCounts(list)).toEqual({ total: 3, active: 2, paused: 1 });
  });
});

describe('the form', () => {
  it.each([
    ['', 'hi', 'Hello', 'Account unavailable'],
    ['9876543210', '   ', 'Hello', 'Missing details'],
    ['9876543210', 'hi', ' \n ', 'Missing details'],
    ['9876543210', ` ${'k'.repeat(51)} `, 'Hello', 'Keyword too long'],
    ['9876543210', ` ${'k'.repeat(50)} `, 'Hello', null],
  ])('mobile %o, keyword %o, reply %o: %s', (mobile, keyword, reply, title) => {
    expect(formProblem(mobile, keyword, reply)?.title ?? null).toBe(title);
  });
});

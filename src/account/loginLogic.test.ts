/*
 * Checks the pure login rules: how a typed mobile number is cut down to digits, how a login reply
 * becomes the session to keep, and how long a refused send holds back the next one. The cases are
 * mainly table rows fed to one shared assertion, so a new rule usually needs just a new row. The
 * device text case goes through to the platform layer, so it pins a format instead of a fixed API
 * level.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceText,
  normalizeIndianMobile,
  NO_TOKEN,
  profileFromLoginReply,
  sendWaitOf,
} from './loginLogic';

describe('normalizeIndianMobile', () => {
  // Normalizing does not validate: 5876543210 comes back unchanged although isValidIndianMobile
  // wants a first digit of 6 to 9, and text without digits gives an empty string.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    // Only exactly 12 digits with 91, or 11 with 0, lose a prefix.
    ['91987654321', '91987654321'],
    ['0987654321', '0987654321'],
    ['0091987654321', '0091987654321'],
    ['abc', ''],
    ['5876543210', '5876543210'],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeIndianMobile(input)).toBe(expected);
  });
});

describe('device text', () => {
  it('is "android" and the API level of the platform layer', () => {
    expect(deviceText()).toMatch(/^android \d+$/);
  });
});

describe('profileFromLoginReply', () => {
  const customer = {
    customer_uid: 42,
    name: 'Asha',
    mobile: '9123456780',
    email: '',
    profession: null,
    dealer_code: 'D1',
    address: 'Pune',
    own_referral_code: 'ASHA1',
  };

  it.each([
    [
      'the account under data.customer',
      { success: true, data: { access_token: 't1', customer } },
      {
        id: '42',
        name: 'Asha',
        mobile: '9123456780',
        email: '',
        profession: 'Business Partner',
        dealerCode: 'D1',
        address: 'Pune',
        referralCode: 'ASHA1',
        token: 't1',
      },
    ],
    [
      'user before customer, token of the body',
      { data: { token: 't2', user: { id: 'u7', name: 'Ravi' }, customer } },
      { id: 'u7', name: 'Ravi', mobile: '9876543210', token: 't2' },
    ],
    [
      "no data member, the account's own token",
      { user: { userId: 9, token: 't3' } },
      { id: '9', name: 'DovaniKelsu User', profession: 'Business Partner', token: 't3' },
    ],
    [
      'no account at all',
      { data: { access_token: 't4' } },
      { id: '9876543210', mobile: '9876543210', name: 'DovaniKelsu User', email: '', token: 't4' },
    ],
  ])('reads %s', (_case, reply, expected) => {
    // toMatchObject compares just the listed members, so a row can omit defaults it is not about.
    // In the first row the null profession takes the default while the empty email stays empty,
    // because just null and undefined count as missing.
    expect(profileFromLoginReply(reply, '9876543210')).toMatchObject(expected);
  });

  it('gives empty id and mobile with an empty fallback (face login)', () => {
    expect(profileFromLoginReply({ data: { access_token: 't' } }, '')).toMatchObject({
      id: '',
      mobile: '',
      name: 'DovaniKelsu User',
    });
  });

  it.each([
    ['no token', { success: true, data: { customer } }],
    ['an empty token', { data: { access_token: '', customer } }],
    ['a reply that is not an object', null],
  ])('fails with %s', (_case, reply) => {
    // A null reply is read as an empty object, so it ends in the same NO_TOKEN error as an empty
    // token.
    expect(() => profileFromLoginReply(reply, '9876543210')).toThrow(NO_TOKEN);
  });
});

describe('the send countdown', () => {
  // Rounding up comes before the cap: 12.2 gives 13, and 900 is held at 600.
  it.each([
    [900, 600],
    [12.2, 13],
    [0, 0],
    [-5, 0],
  ])('a retry of %s s waits %s s', (retry, wait) => {
    expect(sendWaitOf(retry)).toBe(wait);
  });
});

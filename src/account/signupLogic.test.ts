/*
 * Checks the sign-up rules from typed text to request body: which message each bad field gets, how
 * the banner counts them, what the mobile field keeps, and what is sent. The validation tables
 * start from one valid form and change it per row, so a failure points at the changed field.
 * Member order is part of what is tested, both for the messages and for the body.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FORM,
  firstMessage,
  fixBanner,
  mobileInput,
  registerBody,
  validate,
  validateForm,
  type SignupForm,
} from './signupLogic';

/**
 * A form that passes validation as it stands. Rows spread their change over it, so it must stay
 * valid or rows would report messages of unrelated fields.
 */
const GOOD: SignupForm = {
  name: 'Asha Verma',
  mobile: '9988776655',
  email: 'asha@example.in',
  profession: 'B2C Business',
  dealerCode: '',
  referralCode: '',
  address: 'Nashik, Maharashtra 422001',
};

describe('validate', () => {
  it('gives the five messages of an empty form in the order of the form', () => {
    const messages = validateForm(EMPTY_FORM);
    // Comparing entries as an array pins their order, which toEqual on the object itself would
    // ignore. firstMessage depends on it, since it takes the first message that was added.
    expect(Object.entries(messages)).toEqual([
      ['name', 'Enter your full name.'],
      ['mobile', 'Enter your mobile number.'],
      ['email', 'Enter your email address.'],
      ['profession', 'Choose your profession.'],
      ['address', 'Enter your address.'],
    ]);
    expect(firstMessage(messages)).toBe('Enter your full name.');
  });

  // Checks run on cleaned text: " Al " trims to two characters and is too short, while "abc"
  // leaves no digits and so gets the message of an empty field.
  it.each([
    ['a two-letter name', { name: ' Al ' }, 'name', 'Enter a valid name (at least 3 letters).'],
    ['a name of digits', { name: '12345' }, 'name', 'Enter a valid name (at least 3 letters).'],
    ['a mobile of letters', { mobile: 'abc' }, 'mobile', 'Enter your mobile number.'],
    [
      'a mobile starting with 5',
      { mobile: '5988776655' },
      'mobile',
      'Enter a valid 10-digit Indian mobile number.',
    ],
    [
      'nine digits',
      { mobile: '998877665' },
      'mobile',
      'Enter a valid 10-digit Indian mobile number.',
    ],
    [
      'an e-mail without a dot',
      { email: 'a@b' },
      'email',
      'Enter a valid email, e.g. yourname@gmail.com.',
    ],
    [
      'an e-mail with a one-letter end',
      { email: 'a@b.c' },
      'email',
      'Enter a valid email, e.g. yourname@gmail.com.',
    ],
    [
      'an e-mail with a blank',
      { email: 'a b@c.in' },
      'email',
      'Enter a valid email, e.g. yourname@gmail.com.',
    ],
    ['a blank profession', { profession: '  ' }, 'profession', 'Choose your profession.'],
    [
      'an address of 9 characters',
      { address: '123456789' },
      'address',
      'Enter your full address (city, district, state, PIN).',
    ],
  ])('%s', (_case, change, field, message) => {
    // toEqual demands exactly this one message, so a change that also upset another field would
    // fail here.
    expect(validateForm({ ...GOOD, ...change })).toEqual({ [field]: message });
  });

  // The Devanagari name has three code units, a vowel sign included, so it just reaches the
  // minimum length of 3.
  it.each([
    ['a Devanagari name of three letters', { name: 'राम' }],
    ['an e-mail with blanks around it', { email: '  asha@example.in ' }],
    ['codes that are not checked', { dealerCode: '!!', referralCode: '??' }],
  ])('passes %s', (_case, change) => {
    expect(validateForm({ ...GOOD, ...change })).toEqual({});
  });

  it('takes its fields in the documented order', () => {
    // The five parameters are all strings, so the compiler would not notice two of them swapped;
    // the distinct messages do.
    expect(validate('', '', 'x', '', 'short')).toEqual({
      name: 'Enter your full name.',
      mobile: 'Enter your mobile number.',
      email: 'Enter a valid email, e.g. yourname@gmail.com.',
      profession: 'Choose your profession.',
      address: 'Enter your full address (city, district, state, PIN).',
    });
  });

  it.each([
    [1, 'Please fix 1 field below.'],
    [5, 'Please fix 5 fields below.'],
  ])('banner for %s', (count, text) => {
    expect(fixBanner(count)).toBe(text);
  });

  it('keeps only the first 10 digits typed into the mobile field', () => {
    expect(mobileInput('+91 99887 766551')).toBe('9199887766');
  });
});

describe('registration request', () => {
  const sent = registerBody(
    {
      ...GOOD,
      name: ' Asha ',
      email: ' Asha@Example.IN ',
      dealerCode: ' dl-1 ',
      referralCode: ' r1 ',
    },
    'android 34',
  );

  it('sends trimmed fields, the e-mail in lower case, in the server order', () => {
    // Keys are compared as an array because object equality says nothing about member order.
    expect(Object.keys(sent)).toEqual([
      'name',
      'mobile',
      'email',
      'profession',
      'dealer_code',
      'address',
      'referral_code',
      'device_info',
    ]);
    expect(sent).toMatchObject({
      name: 'Asha',
      email: 'asha@example.in',
      dealer_code: 'dl-1',
      referral_code: 'r1',
    });
  });
});

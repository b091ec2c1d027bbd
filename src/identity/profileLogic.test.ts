/*
 * Pins the profile form's rules by running its pure functions on small profiles. The validation
 * cases start from a valid profile and break one field at a time, while the completeness cases
 * start from the empty profile and fill fields in. The exact message texts are compared, so
 * rewording one in the logic means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import {
  completeness,
  emptyRequiredCount,
  emptyRequiredWarning,
  phoneAsTyped,
  validateProfile,
} from './profileLogic';

/**
 * Passes every check as it stands, so any error in a case comes from the field it overrides.
 */
const makeProfile = (over: Partial<BusinessProfile> = {}): BusinessProfile => ({
  ...EMPTY_PROFILE,
  name: 'Ravi Kumar',
  business: 'Ravi Sarees',
  phone: '9876543210',
  email: 'ravi@example.in',
  address: 'MG Road, Pune 411001',
  ...over,
});

describe('validateProfile', () => {
  // Each row is title, override and the complete error object. ' Ra ' is four characters but two
  // once trimmed, below the minimum of three. '+91 98765 43210' passes because only its last ten
  // digits are judged.
  it.each<[string, Partial<BusinessProfile>, Record<string, string>]>([
    ['a full profile', {}, {}],
    ['a short name', { name: ' Ra ' }, { name: 'Enter your name (at least 3 letters).' }],
    ['a one-letter business', { business: 'R' }, { business: 'Enter your business name.' }],
    ['a short mobile', { phone: '98765' }, { phone: 'Enter a valid 10-digit mobile number.' }],
    [
      'a mobile starting with 5',
      { phone: '5876543210' },
      { phone: 'Enter a valid 10-digit mobile number.' },
    ],
    ['a mobile with country code and blanks', { phone: '+91 98765 43210' }, {}],
    [
      'an e-mail without a dot',
      { email: 'ravi@example' },
      { email: 'Enter a valid email address.' },
    ],
    [
      'an e-mail with one letter after the dot',
      { email: 'ravi@example.i' },
      { email: 'Enter a valid email address.' },
    ],
    [
      'an e-mail with a blank',
      { email: 'ravi kumar@example.in' },
      { email: 'Enter a valid email address.' },
    ],
    [
      'a short address',
      { address: 'Pune' },
      { address: 'Enter your full address (city, district, PIN).' },
    ],
  ])('%s', (_name, over, errors) => {
    expect(validateProfile(makeProfile(over))).toEqual(errors);
  });

  // toEqual ignores key order, so the keys are compared as a list. The order matters to callers
  // that show only the first error.
  it('keeps the order name, business, phone, e-mail, address', () => {
    const errors = validateProfile({ ...EMPTY_PROFILE });
    expect(Object.keys(errors)).toEqual(['name', 'business', 'phone', 'email', 'address']);
  });
});

describe('completeness', () => {
  // Columns are percentage, then required fields still empty. One of nine is 11.1, rounded to 11;
  // two of nine is 22.2, rounded to 22. The tagline raises the percentage but is not required, so
  // name plus tagline still leaves four.
  it.each<[string, Partial<BusinessProfile>, number, number]>([
    ['nothing', {}, 0, 5],
    ['a logo alone', { logoUri: 'file:///logo.png' }, 11, 5],
    ['a blank name', { name: '   ' }, 0, 5],
    ['two fields', { name: 'Ravi', tagline: 'Best' }, 22, 4],
    [
      'everything',
      {
        name: 'a',
        business: 'b',
        tagline: 'c',
        designation: 'd',
        phone: '1',
        email: 'e',
        website: 'f',
        address: 'g',
        logoUri: 'h',
      },
      100,
      0,
    ],
  ])('%s → %i %%, %i required empty', (_name, over, percent, empty) => {
    const profile = { ...EMPTY_PROFILE, ...over };
    expect(completeness(profile)).toBe(percent);
    expect(emptyRequiredCount(profile)).toBe(empty);
  });

  it.each([
    [0, ''],
    [1, '1 required field is empty. Fields marked * must be filled.'],
    [5, '5 required fields are empty. Fields marked * must be filled.'],
  ])('warning for %i', (count, text) => {
    expect(emptyRequiredWarning(count)).toBe(text);
  });

  // The blank after +91 survives, while brackets and the hyphen go.
  it('keeps digits, plus and blanks of a typed mobile', () => {
    expect(phoneAsTyped('+91 (98765)-43210')).toBe('+91 9876543210');
  });
});

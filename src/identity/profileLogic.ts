/*
 * Defines the profile form's fields and derives from a profile everything the form says about it:
 * errors, percentage filled, empty required fields and the two display lines. The functions are
 * pure and read values through one helper that turns missing ones into empty text, so a partly
 * filled profile is accepted. Being filled and being valid are separate questions: the counts look
 * only for non-blank text, while validation applies its own rule to each required field.
 */
import type { KeyboardTypeOptions } from 'react-native';
import type { BusinessProfile } from '../storage/businessProfile';

export type ProfileFieldKey =
  'name' | 'business' | 'tagline' | 'designation' | 'phone' | 'email' | 'website' | 'address';

export interface ProfileField {
  key: ProfileFieldKey;
  label: string;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  multiline?: boolean;
  required?: boolean;
}

/**
 * The completeness percentage and the required count both walk this list. Its eight entries plus
 * the logo make the nine that completeness divides by, so adding or removing a field means
 * changing that divisor too.
 */
export const PROFILE_FIELDS: readonly ProfileField[] = [
  { key: 'name', label: 'Your name', hint: 'Shown as "From" on greetings', required: true },
  {
    key: 'business',
    label: 'Business name',
    hint: 'Big name on posters and videos',
    required: true,
  },
  { key: 'tagline', label: 'Tagline', hint: 'e.g. Best prices in town' },
  { key: 'designation', label: 'Designation', hint: 'e.g. Owner, Agent' },
  {
    key: 'phone',
    label: 'Mobile number',
    hint: 'Customers call this number',
    keyboard: 'phone-pad',
    required: true,
  },
  {
    key: 'email',
    label: 'Email',
    hint: 'From your account, cannot be changed',
    keyboard: 'email-address',
    required: true,
  },
  { key: 'website', label: 'Website', hint: 'Optional', keyboard: 'url' },
  {
    key: 'address',
    label: 'Address',
    hint: 'Shop or office address',
    multiline: true,
    required: true,
  },
];

export type ProfileErrors = Partial<Record<ProfileFieldKey, string>>;

/**
 * Null and undefined become empty text and other values are converted to strings, so callers can
 * trim without checking first.
 */
const text = (profile: BusinessProfile, key: string): string => {
  const value = profile[key];
  return value === undefined || value === null ? '' : String(value);
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Messages by field, in the order name, business, phone, e-mail, address; empty when fine. */
export function validateProfile(profile: BusinessProfile): ProfileErrors {
  const errors: ProfileErrors = {};
  if (text(profile, 'name').trim().length < 3) {
    errors.name = 'Enter your name (at least 3 letters).';
  }
  if (text(profile, 'business').trim().length < 2) errors.business = 'Enter your business name.';
  // Keeping the last ten digits drops a country code or leading zero: '+91 98765 43210' becomes
  // 919876543210, then 9876543210. Fewer than ten digits stay short and fail the next test, which
  // also wants a first digit from 6 to 9.
  const mobile = text(profile, 'phone').replace(/\D/g, '').slice(-10);
  if (!/^[6-9]\d{9}$/.test(mobile)) errors.phone = 'Enter a valid 10-digit mobile number.';
  if (!EMAIL.test(text(profile, 'email').trim())) errors.email = 'Enter a valid email address.';
  if (text(profile, 'address').trim().length < 10) {
    errors.address = 'Enter your full address (city, district, PIN).';
  }
  return errors;
}

/** The mobile as typed, with everything but digits, "+" and blanks dropped. */
export const phoneAsTyped = (value: string): string => value.replace(/[^\d+ ]/g, '');

/** Filled fields plus the logo, out of nine, as a whole percentage. */
export function completeness(profile: BusinessProfile): number {
  // A value of blanks alone counts as empty, as it does for the required count.
  const filled = PROFILE_FIELDS.filter((f) => text(profile, f.key).trim() !== '').length;
  const logo = text(profile, 'logoUri') !== '' ? 1 : 0;
  return Math.round(((filled + logo) / 9) * 100);
}

export function emptyRequiredCount(profile: BusinessProfile): number {
  // Tests presence, not validity: a one-letter name is not counted here although validateProfile
  // rejects it.
  return PROFILE_FIELDS.filter((f) => f.required && text(profile, f.key).trim() === '').length;
}

export function emptyRequiredWarning(count: number): string {
  if (count <= 0) return '';
  return `${count} required ${count === 1 ? 'field is' : 'fields are'} empty. Fields marked * must be filled.`;
}

/** The business line of the hero and the preview. */
export const businessLine = (p: BusinessProfile): string =>
  text(p, 'business').trim() || text(p, 'name').trim() || 'Your Business';

/**
 * The tagline wins over the designation; the prompt appears only when both are blank.
 */
export const subLine = (p: BusinessProfile): string =>
  text(p, 'tagline').trim() || text(p, 'designation').trim() || 'Add a tagline for your brand';

import type { RegisterBody } from '../api/accountReplies';

// Rules of the sign-up form: validation, the request body and the account from the reply.

export const PROFESSIONS = [
  { value: 'Insurance Advisor', hint: 'Life, health, motor, general' },
  { value: 'B2C Business', hint: 'Shop, store, services' },
] as const;

export const SAMPLE_EMAIL = 'yourname@gmail.com';

export interface SignupForm {
  name: string;
  mobile: string;
  email: string;
  profession: string;
  dealerCode: string;
  referralCode: string;
  address: string;
}

export const EMPTY_FORM: SignupForm = {
  name: '',
  mobile: '',
  email: '',
  profession: '',
  dealerCode: '',
  referralCode: '',
  address: '',
};

export type ValidatedField = 'name' | 'mobile' | 'email' | 'profession' | 'address';

/** One message per failing field, in the order of the form. */
export type FieldMessages = Partial<Record<ValidatedField, string>>;

/** A letter of A to Z or of the Indian scripts (U+0900 to U+0DFF). */
const hasNameLetter = (text: string) =>
  [...text].some((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    return /[A-Za-z]/.test(ch) || (cp >= 0x0900 && cp <= 0x0dff);
  });
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The form's messages; none means the form is valid. */
export function validate(
  name: string,
  mobile: string,
  email: string,
  profession: string,
  address: string,
): FieldMessages {
  const messages: FieldMessages = {};
  const n = name.trim();
  if (!n) messages.name = 'Enter your full name.';
  else if (n.length < 3 || !hasNameLetter(n)) {
    messages.name = 'Enter a valid name (at least 3 letters).';
  }
  const digits = mobile.replace(/\D/g, '');
  if (!digits) messages.mobile = 'Enter your mobile number.';
  else if (!/^[6-9]\d{9}$/.test(digits)) {
    messages.mobile = 'Enter a valid 10-digit Indian mobile number.';
  }
  const e = email.trim();
  if (!e) messages.email = 'Enter your email address.';
  else if (!EMAIL.test(e)) messages.email = `Enter a valid email, e.g. ${SAMPLE_EMAIL}.`;
  if (!profession.trim()) messages.profession = 'Choose your profession.';
  const a = address.trim();
  if (!a) messages.address = 'Enter your address.';
  else if (a.length < 10) {
    messages.address = 'Enter your full address (city, district, state, PIN).';
  }
  return messages;
}

export const validateForm = (f: SignupForm) =>
  validate(f.name, f.mobile, f.email, f.profession, f.address);

export function firstMessage(messages: FieldMessages): string | undefined {
  return Object.values(messages).find(Boolean);
}

/** "Please fix 2 fields below." */
export function fixBanner(count: number): string {
  return `Please fix ${count} ${count === 1 ? 'field' : 'fields'} below.`;
}

/** What the mobile field keeps of a typed text: its first 10 digits. */
export const mobileInput = (text: string) => text.replace(/\D/g, '').slice(0, 10);

const lastTenDigits = (text: string) => text.replace(/\D/g, '').slice(-10);

/** The registration body, members in the order the server expects. */
export function registerBody(f: SignupForm, deviceInfo: string): RegisterBody {
  return {
    name: f.name.trim(),
    mobile: lastTenDigits(f.mobile),
    email: f.email.trim().toLowerCase(),
    profession: f.profession.trim(),
    dealer_code: f.dealerCode.trim(),
    address: f.address.trim(),
    referral_code: f.referralCode.trim(),
    device_info: deviceInfo,
  };
}

import type { FastifyInstance } from 'fastify';
import type { Account } from './accounts';
import type { DevContext } from '../context';
import { fail, isIndianMobile } from '../shared/replies';

export const REGISTER_TRIAL_PATH = 'auth/register-trial.php';

/** A letter of A to Z or of the Indian scripts (U+0900 to U+0DFF). */
const hasNameLetter = (text: string) =>
  [...text].some((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    return /[A-Za-z]/.test(ch) || (cp >= 0x0900 && cp <= 0x0dff);
  });
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const CODE = /^[A-Za-z0-9-]{1,30}$/;

export const PROFESSIONS = ['Insurance Advisor', 'B2C Business'] as const;

export interface TrialFields {
  name: string;
  mobile: string;
  email: string;
  profession: string;
  dealer_code: string;
  address: string;
  referral_code: string;
  device_info: string;
}

const FIELD_NAMES: readonly (keyof TrialFields)[] = [
  'name',
  'mobile',
  'email',
  'profession',
  'dealer_code',
  'address',
  'referral_code',
  'device_info',
];

const OPTIONAL = new Set<keyof TrialFields>(['dealer_code', 'referral_code', 'device_info']);

/** The first problem of a sign-up body, or the trimmed fields. */
export function readTrialFields(
  body: unknown,
): { ok: true; fields: TrialFields } | { ok: false; message: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, message: 'Send the account details as a JSON object.' };
  }
  const raw = body as Record<string, unknown>;
  const fields = {} as TrialFields;
  for (const key of FIELD_NAMES) {
    const value = raw[key];
    if (value === undefined || value === null) {
      if (!OPTIONAL.has(key)) return { ok: false, message: `${key} is required.` };
      fields[key] = '';
    } else if (typeof value !== 'string') {
      return { ok: false, message: `${key} must be a text.` };
    } else {
      fields[key] = value.trim();
    }
  }
  const { name, mobile, email, profession, dealer_code, address, referral_code } = fields;
  if (name.length < 3 || name.length > 80 || !hasNameLetter(name)) {
    return { ok: false, message: 'Enter a valid name (at least 3 letters).' };
  }
  if (!isIndianMobile(mobile)) {
    return { ok: false, message: 'Enter a valid 10-digit Indian mobile number.' };
  }
  if (email.length > 254 || !EMAIL.test(email)) {
    return { ok: false, message: 'Enter a valid email address.' };
  }
  fields.email = email.toLowerCase();
  if (!(PROFESSIONS as readonly string[]).includes(profession)) {
    return { ok: false, message: `profession must be one of: ${PROFESSIONS.join(', ')}.` };
  }
  if (address.length < 10 || address.length > 300) {
    return { ok: false, message: 'Enter your full address (city, district, state, PIN).' };
  }
  if (dealer_code && !CODE.test(dealer_code)) {
    return { ok: false, message: 'A dealer code has up to 30 letters, digits or dashes.' };
  }
  if (referral_code && !CODE.test(referral_code)) {
    return { ok: false, message: 'A referral code has up to 30 letters, digits or dashes.' };
  }
  if (fields.device_info.length > 120) return { ok: false, message: 'device_info is too long.' };
  return { ok: true, fields };
}

/** "RAVI3210": the first name's letters and the mobile's last four digits. */
export function referralCodeFor(name: string, mobile: string): string {
  const letters = (name.split(/\s+/)[0] ?? '').replace(/[^A-Za-z]/g, '').slice(0, 6);
  return (letters || 'DK').toUpperCase() + mobile.slice(-4);
}

export function registerSignup(app: FastifyInstance, ctx: DevContext, base: string): void {
  app.post(`${base}${REGISTER_TRIAL_PATH}`, async (request, reply) => {
    const read = readTrialFields(request.body);
    if (!read.ok) return fail(reply, 400, read.message);
    const f = read.fields;
    if (ctx.accounts.byMobile(f.mobile)) {
      return fail(reply, 409, 'This mobile number is already registered. Please log in with OTP.');
    }
    const referral = f.referral_code.toUpperCase();
    if (referral && !ctx.accounts.list().some((a) => a.own_referral_code === referral)) {
      return fail(reply, 400, 'This referral code is not known. Check it or leave it empty.');
    }
    const fields: Omit<Account, 'customer_uid'> = {
      name: f.name,
      mobile: f.mobile,
      email: f.email,
      profession: f.profession,
      dealer_code: f.dealer_code,
      address: f.address,
      own_referral_code: referralCodeFor(f.name, f.mobile),
    };
    const account = await ctx.accounts.create(fields);
    // Another sign-up with the same number may have landed meanwhile.
    if (!account) {
      return fail(reply, 409, 'This mobile number is already registered. Please log in with OTP.');
    }
    const accessToken = await ctx.sessions.create(account.customer_uid, f.device_info);
    ctx.say(`[devserver] trial account ${account.customer_uid} created for ${account.name}`);
    return reply.code(201).send({
      success: true,
      message: 'Your trial account is ready.',
      data: { access_token: accessToken, token_type: 'Bearer', customer: { ...account } },
    });
  });
}

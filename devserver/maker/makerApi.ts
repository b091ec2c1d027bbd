import type { FastifyInstance } from 'fastify';
import { signedIn, type DevContext } from '../context';
import { registerFaceLogin } from './faceLogin';
import { CODE_TTL_MS, RESEND_GAP_MS } from './otp';
import { fail, isIndianMobile, maskMobile, SESSION_EXPIRED, textOf } from '../shared/replies';
import { registerSignup } from './signup';

export const MAKER_BASE = '/dovani-kelsu/';
export const AGENT_BASE = '/dovanikelsu/agent/';

const INVALID_MOBILE = 'Please enter a valid 10-digit mobile number.';
const NOT_REGISTERED = 'This mobile number is not registered. Ask your dealer to add you.';
const LOGIN_PURPOSE = 'LOGIN';

const purposeOf = (value: unknown): string => textOf(value).trim().toUpperCase() || LOGIN_PURPOSE;

export function registerMakerApi(app: FastifyInstance, ctx: DevContext): void {
  const base = MAKER_BASE;

  app.get(`${base}auth/send-otp.php`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const mobile = textOf(query.mobile).trim();
    if (!isIndianMobile(mobile)) return fail(reply, 400, INVALID_MOBILE);
    const purpose = purposeOf(query.purpose);
    if (purpose !== LOGIN_PURPOSE) return fail(reply, 400, 'Unsupported OTP purpose.');
    if (!ctx.accounts.byMobile(mobile)) return fail(reply, 404, NOT_REGISTERED);

    const issued = await ctx.codes.issue(mobile, purpose, textOf(query.device_info).trim());
    if (!issued.ok) {
      const wait = issued.retryAfterSec;
      return fail(
        reply,
        429,
        `Please wait ${wait} second${wait === 1 ? '' : 's'} before asking for a new OTP.`,
        { retry_after_sec: wait },
      );
    }
    const { entry } = issued;
    ctx.say(
      `[devserver] login code for +91 ${maskMobile(mobile)}: ${entry.code} ` +
        `(valid ${CODE_TTL_MS / 60_000} min)`,
    );
    return {
      success: true,
      message: `OTP sent to +91 ${maskMobile(mobile)}.`,
      data: {
        mobile,
        expires_in_sec: CODE_TTL_MS / 1000,
        resend_after_sec: RESEND_GAP_MS / 1000,
      },
    };
  });

  app.post(`${base}auth/verify-otp.php`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 400, 'Send mobile and OTP as a JSON object.');
    }
    const mobile = textOf(body.mobile).trim();
    if (!isIndianMobile(mobile)) return fail(reply, 400, INVALID_MOBILE);
    if (purposeOf(body.purpose) !== LOGIN_PURPOSE) {
      return fail(reply, 400, 'Unsupported OTP purpose.');
    }
    const code = textOf(body.otp).trim();
    if (!/^\d{4,8}$/.test(code)) return fail(reply, 400, 'Please enter the OTP you received.');
    const account = ctx.accounts.byMobile(mobile);
    if (!account) return fail(reply, 404, NOT_REGISTERED);

    const { result: checked, saved } = ctx.codes.checkNow(mobile, code);
    if (!checked.ok) {
      await saved;
      switch (checked.reason) {
        case 'none':
          return fail(reply, 400, 'No OTP was sent to this number. Tap Send OTP first.');
        case 'used':
          return fail(reply, 400, 'This OTP was already used. Please request a new one.');
        case 'expired':
          return fail(reply, 410, 'This OTP has expired. Please request a new one.');
        case 'locked':
          return fail(reply, 429, 'Too many wrong attempts. Please request a new OTP.');
        case 'wrong': {
          const left = checked.checksLeft;
          return fail(reply, 400, `Incorrect OTP. ${left} attempt${left === 1 ? '' : 's'} left.`);
        }
      }
    }
    // The code's use and the new session are written side by side; both are on disk before
    // the answer goes.
    const [accessToken] = await Promise.all([
      ctx.sessions.create(account.customer_uid, textOf(body.device_info).trim()),
      saved,
    ]);
    return {
      success: true,
      message: 'Login successful',
      data: { access_token: accessToken, token_type: 'Bearer', customer: { ...account } },
    };
  });

  app.post(`${base}auth/logout.php`, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    await ctx.sessions.revoke(who.token);
    return { success: true, message: 'Logged out', data: {} };
  });

  app.get(`${base}customer/profile.php`, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    return { success: true, message: 'Profile loaded', data: { ...who.account } };
  });

  registerFaceLogin(app, ctx, base);
  registerSignup(app, ctx, base);
}

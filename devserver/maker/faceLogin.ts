import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import type { DevContext } from '../context';
import { CODE_TTL_MS, RESEND_GAP_MS } from './otp';
import { fail, maskMobile, textOf } from '../shared/replies';
import { MATCH_TTL_MS } from './faceStore';

// Face matching here is a switch on the developer page, not face recognition: the next photo
// that passes the checks matches the account chosen there, or none.

export const FACE_MATCH_PATH = 'auth/face-match.php';
export const FACE_OTP_PATH = 'auth/face-verify-otp.php';
export const FACE_DEV_PATH = '/__dev/face';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_DEVICE_INFO = 120;
const FACE_PURPOSE = 'FACE_LOGIN';

/** The image kind of a photo by its first bytes: JPEG, PNG or WebP. */
export function sniffImage(bytes: Buffer): { ext: string; mime: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}

const deviceInfoProblem = (value: string): string | undefined =>
  value.length > MAX_DEVICE_INFO ? 'device_info is too long.' : undefined;

type FormRead =
  { ok: true; deviceInfo: string; photo: Buffer } | { ok: false; status: number; message: string };

const LIMIT_CODES = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

async function readFaceForm(request: FastifyRequest): Promise<FormRead> {
  let deviceInfo: string | undefined;
  let photo: Buffer | undefined;
  let problem: string | undefined;
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 2, parts: 3, fieldSize: 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        // The stream must be read to the end either way.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'face_photo') photo = bytes;
        else problem ??= `Unexpected file field "${part.fieldname}".`;
      } else if (part.fieldname === 'device_info') {
        deviceInfo = textOf(part.value).trim();
        if (part.valueTruncated) problem ??= 'device_info is too long.';
      } else {
        problem ??= `Unexpected field "${part.fieldname}".`;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return { ok: false, status: 413, message: 'The photo is larger than 5 MB.' };
    }
    if (code && LIMIT_CODES.has(code)) {
      return { ok: false, status: 400, message: 'Send only device_info and one face_photo.' };
    }
    throw err;
  }
  if (problem) return { ok: false, status: 400, message: problem };
  if (!photo || photo.length === 0) {
    return { ok: false, status: 400, message: 'Attach a face photo as face_photo.' };
  }
  if (deviceInfo === undefined || deviceInfo === '') {
    return { ok: false, status: 400, message: 'device_info is required.' };
  }
  const tooLong = deviceInfoProblem(deviceInfo);
  if (tooLong) return { ok: false, status: 400, message: tooLong };
  return { ok: true, deviceInfo, photo };
}

const waitText = (sec: number) => `${sec} second${sec === 1 ? '' : 's'}`;

async function sendFaceCode(ctx: DevContext, account: Account, deviceInfo: string) {
  const issued = await ctx.codes.issue(account.mobile, FACE_PURPOSE, deviceInfo);
  if (issued.ok) {
    ctx.say(
      `[devserver] face login code for +91 ${maskMobile(account.mobile)}: ${issued.entry.code} ` +
        `(valid ${CODE_TTL_MS / 60_000} min)`,
    );
  }
  return issued;
}

function loginReply(account: Account, accessToken: string) {
  return {
    success: true,
    message: 'Login successful',
    data: { access_token: accessToken, token_type: 'Bearer', customer: { ...account } },
  };
}

const MATCH_GONE = 'This face check has expired. Please scan your face again.';

export function registerFaceLogin(app: FastifyInstance, ctx: DevContext, base: string): void {
  app.post(`${base}${FACE_MATCH_PATH}`, async (request, reply) => {
    if (!request.isMultipart()) {
      return fail(reply, 400, 'Send device_info and face_photo as a multipart form.');
    }
    const wait = ctx.face.admit(request.ip);
    if (wait > 0) {
      return fail(reply, 429, `Too many face checks. Please try again in ${waitText(wait)}.`, {
        retry_after_sec: wait,
      });
    }
    const form = await readFaceForm(request);
    if (!form.ok) return fail(reply, form.status, form.message);
    const kind = sniffImage(form.photo);
    if (!kind) return fail(reply, 415, 'The face photo must be a JPEG, PNG or WebP image.');
    const photo = await ctx.face.savePhoto(form.photo, kind.ext);

    const uid = ctx.face.nextMatch();
    const account = uid ? ctx.accounts.byUid(uid) : undefined;
    if (!account) {
      return fail(reply, 404, 'Face not recognised. Please try again or use mobile number OTP.');
    }
    const issued = await sendFaceCode(ctx, account, form.deviceInfo);
    // A code sent to this number moments ago is still good; the app waits out the gap.
    const resendAfter = issued.ok ? RESEND_GAP_MS / 1000 : issued.retryAfterSec;
    const token = await ctx.face.createMatch(account.customer_uid, form.deviceInfo, photo);
    return {
      success: true,
      message: `OTP sent to ${maskMobile(account.mobile)}.`,
      data: {
        match_token: token,
        first_name: account.name.trim().split(/\s+/)[0] ?? '',
        masked_mobile: `+91 ${maskMobile(account.mobile)}`,
        resend_after: resendAfter,
        expires_in_sec: MATCH_TTL_MS / 1000,
      },
    };
  });

  app.post(`${base}${FACE_OTP_PATH}`, async (request, reply) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 400, 'Send match_token with otp or resend as a JSON object.');
    }
    const fields = body as Record<string, unknown>;
    const token = textOf(fields.match_token).trim();
    if (!/^[A-Za-z0-9_-]{16,128}$/.test(token)) {
      return fail(reply, 400, 'match_token is missing or not valid.');
    }
    const resend = fields.resend;
    if (resend !== undefined && resend !== true) {
      return fail(reply, 400, 'resend must be true when given.');
    }
    if (resend === true && fields.otp !== undefined) {
      return fail(reply, 400, 'Send either otp or resend, not both.');
    }
    const otp = textOf(fields.otp).trim();
    if (resend !== true && !/^\d{4,8}$/.test(otp)) {
      return fail(reply, 400, 'Please enter the OTP sent to your mobile.');
    }
    if (fields.device_info !== undefined && typeof fields.device_info !== 'string') {
      return fail(reply, 400, 'device_info must be a text.');
    }
    const deviceInfo = textOf(fields.device_info).trim();
    const tooLong = deviceInfoProblem(deviceInfo);
    if (tooLong) return fail(reply, 400, tooLong);

    const found = ctx.face.findMatch(token);
    const account = found && ctx.accounts.byUid(found.record.customer_uid);
    if (!found || found.state !== 'active' || !account) return fail(reply, 410, MATCH_GONE);

    if (resend === true) {
      const issued = await sendFaceCode(ctx, account, deviceInfo || found.record.deviceInfo);
      if (!issued.ok) {
        const sec = issued.retryAfterSec;
        return fail(reply, 429, `Please wait ${waitText(sec)} before asking for a new OTP.`, {
          retry_after_sec: sec,
        });
      }
      return {
        success: true,
        message: `OTP sent to ${maskMobile(account.mobile)}.`,
        data: { resend_after: RESEND_GAP_MS / 1000 },
      };
    }

    const { result: checked, saved } = ctx.codes.checkNow(account.mobile, otp);
    if (!checked.ok) {
      await saved;
      return refuseCode(reply, checked);
    }
    // The three changes are written side by side; all are on disk before the answer goes.
    const [accessToken] = await Promise.all([
      ctx.sessions.create(account.customer_uid, deviceInfo || found.record.deviceInfo),
      ctx.face.useMatch(token),
      saved,
    ]);
    return loginReply(account, accessToken);
  });

  // The developer page's switch: which account the next face photo matches.
  app.post(FACE_DEV_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const raw = body.match;
    const uid = typeof raw === 'string' ? raw.trim() : raw === null ? '' : undefined;
    if (uid === undefined) return fail(reply, 400, 'match must be an account uid, or empty.');
    if (uid && !ctx.accounts.byUid(uid)) return fail(reply, 400, `No account ${uid}.`);
    await ctx.face.setNextMatch(uid || null);
    const isForm = String(request.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    if (isForm) return reply.code(303).header('Location', '/__dev/#face').send();
    return { success: true, message: 'Face switch set', data: { next_match: uid || null } };
  });
}

function refuseCode(
  reply: FastifyReply,
  checked: { ok: false; reason: string; checksLeft?: number },
) {
  switch (checked.reason) {
    case 'none':
      return fail(reply, 400, 'No OTP was sent for this face check. Tap Resend OTP.');
    case 'used':
      return fail(reply, 400, 'This OTP was already used. Tap Resend OTP for a new one.');
    // The match itself is still good, so not 410: the user can ask for a new code.
    case 'expired':
      return fail(reply, 400, 'This OTP has expired. Tap Resend OTP for a new one.');
    case 'locked':
      return fail(reply, 429, 'Too many wrong attempts. Tap Resend OTP for a new code.');
    default: {
      const left = checked.checksLeft ?? 0;
      return fail(reply, 400, `Incorrect OTP. ${left} attempt${left === 1 ? '' : 's'} left.`);
    }
  }
}

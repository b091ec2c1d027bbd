/*
 * Registers the development server's WhatsApp gateway routes on a Fastify app. The account lookup
 * hands the signed-in maker an instance token, and the dashboard route takes that token as the
 * credential for a send. An accepted send is written to the outbox, which a developer route reads
 * back. An instance starts unlinked, so the link route has to switch it on before a send is
 * accepted. The switches object on the context is shared: the switch routes edit it in place, and
 * the sends read it and count its failures down.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { signedIn, type DevContext } from '../context';
import { fail, lastTen, maskMobile, SESSION_EXPIRED, textOf } from '../shared/replies';
import { SEND_SWITCH_KINDS, type GatewaySwitches, type SendSwitchKind } from './gatewaySwitches';

export const ACCOUNT_API_BASE = '/tenzaro-sms/api/v1/';
export const DASHBOARD_PATH = '/dashboard';
export const INSIGHTS_BASE = '/face-ai/insights';

export const SEND_TEXT = 'send-dovanikelsu-notification';
export const SEND_FILE = 'send-file';

export const INSTANCE_LINK_PATH = '/__dev/instances/link';
export const OUTBOX_PATH = '/__dev/gateway/outbox';
export const GATEWAY_SWITCHES_PATH = '/__dev/gateway/switches';

/** WhatsApp's own limits on a text and a caption. */
export const MAX_TEXT = 4096;
export const MAX_CAPTION = 1024;

export const NOT_CONNECTED = 'WhatsApp not connected';

/**
 * Twelve digits: 91, then a ten-digit number starting with 6 to 9. 919812345678 passes; 9812345678
 * does not, for want of the 91 in front.
 */
const GATEWAY_NUMBER = /^91[6-9]\d{9}$/;

const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html><head><title>Maintenance</title></head><body>' +
  '<h1>Back soon</h1><p>The dashboard is under maintenance.</p></body></html>';

const sendError = (reply: FastifyReply, status: number, fields: Record<string, string>) =>
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ status: 'error', ...fields });

/**
 * Two of these failures answer with HTTP 200, so a client that looks at the status code alone
 * takes them for a success. The not_connected body is the same one an unlinked instance gives.
 */
function spoil(reply: FastifyReply, kind: SendSwitchKind) {
  switch (kind) {
    case 'http503':
      return sendError(reply, 503, { message: 'Service temporarily unavailable' });
    case 'not_connected':
      return sendError(reply, 200, { message: NOT_CONNECTED });
    case 'http429':
      return reply
        .header('Retry-After', '60')
        .code(429)
        .type('application/json; charset=utf-8')
        .send({ status: 'error', error: 'Rate limit exceeded. Try again in a minute.' });
    case 'html':
      return reply.code(200).type('text/html; charset=utf-8').send(MAINTENANCE_PAGE);
  }
}

/**
 * Uses up one count of the pending failure. With remaining at 2, the first send leaves 1, the
 * second reaches 0 and removes the failure but is still spoiled, and the third gets undefined.
 * Nothing is awaited in here, so two sends in flight cannot take the same count.
 */
function takeSwitch(switches: GatewaySwitches): SendSwitchKind | undefined {
  const failure = switches.failure;
  if (!failure) return undefined;
  failure.remaining -= 1;
  if (failure.remaining <= 0) switches.failure = undefined;
  return failure.kind;
}

const isPublicAddress = (address: string): boolean => {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname;
  } catch {
    return false;
  }
};

/**
 * Both headers must match, which is how a browser submits a plain HTML form. Other callers get
 * JSON back.
 */
const wantsPage = (headers: Record<string, unknown>) =>
  String(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') &&
  String(headers.accept ?? '').includes('text/html');

/**
 * A JSON body carries real booleans, a form carries text. Anything else, such as the number 1 or
 * "TRUE", gives undefined and not false, so the route can refuse it instead of unlinking by
 * accident.
 */
function linkedFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 'on') return true;
  if (value === 'false' || value === '0' || value === 'off') return false;
  return undefined;
}

export function registerGateway(app: FastifyInstance, ctx: DevContext): void {
  // Unlike the real account API, the lookup needs the maker session and only
  // answers for the signed-in account: the instance token is a send credential.
  app.get(`${ACCOUNT_API_BASE}fetch-instance.php`, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    const uid = textOf((request.query as Record<string, unknown>).uid).trim();
    // The number is not shortened here: 919812345678 has twelve digits and is refused with 400.
    if (!/^\d{10}$/.test(uid)) return fail(reply, 400, 'uid must be a 10-digit mobile number.');
    if (uid !== lastTen(who.account.mobile)) {
      return fail(reply, 403, 'You can only look up the WhatsApp instance of your own account.');
    }
    // The first lookup creates the instance; later ones return the same record, so the token stays
    // the same between calls.
    const instance = await ctx.instances.ensure(who.account.customer_uid);
    return {
      success: true,
      message: instance.linked ? 'WhatsApp connected' : 'WhatsApp not linked yet',
      data: { instance_id: instance.token, connected: instance.linked },
    };
  });

  // Text and file sends. Checks run in the order a send can fail in: the instance, the
  // developer switches, the number, the link, then the content.
  app.get(DASHBOARD_PATH, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const api = textOf(q.api_v1);
    if (api !== SEND_TEXT && api !== SEND_FILE) {
      return sendError(reply, 400, { message: 'Unknown api_v1' });
    }
    // A blank token matches no instance, so it ends in the same 401 as an unknown one.
    const instance = ctx.instances.byToken(textOf(q.token).trim());
    if (!instance) return sendError(reply, 401, { message: 'Invalid token' });

    // Placed after the token check, so a send with an unknown token uses up no failure, while one
    // with a bad number does. The delay comes first: a failure set or cleared during the wait
    // still counts for this send.
    const switches = ctx.gatewaySwitches;
    if (switches) {
      if (switches.delayMs > 0) await ctx.sleep(switches.delayMs);
      const kind = takeSwitch(switches);
      if (kind) return spoil(reply, kind);
    }

    const to = textOf(q.to).trim();
    if (!GATEWAY_NUMBER.test(to)) return sendError(reply, 400, { message: 'Invalid number' });
    // Read afresh: the instance may have been unlinked during the delay.
    if (!ctx.instances.get(instance.customer_uid)?.linked) {
      return sendError(reply, 200, { message: NOT_CONNECTED });
    }

    if (api === SEND_TEXT) {
      const message = textOf(q.message);
      // Trimming is for this test alone; the outbox gets the message with its outer spaces. The
      // limit below counts UTF-16 units, so many emoji take two of the 4096.
      if (!message.trim()) return sendError(reply, 400, { message: 'Message is empty' });
      if (message.length > MAX_TEXT) {
        return sendError(reply, 400, { message: `Message is longer than ${MAX_TEXT} characters` });
      }
      const sent = await ctx.outbox.add({
        customer_uid: instance.customer_uid,
        to,
        kind: 'text',
        message,
      });
      return { status: 'success', message: 'Message sent', message_id: sent.id, to };
    }

    // Just file sends get this far, since the text branch has returned and other api_v1 values
    // were refused at the top. An empty caption is accepted.
    const fileUrl = textOf(q.fileUrl).trim();
    const caption = textOf(q.caption);
    if (!isPublicAddress(fileUrl)) {
      return sendError(reply, 400, { message: 'fileUrl must be an http(s) address' });
    }
    if (caption.length > MAX_CAPTION) {
      return sendError(reply, 400, { message: `Caption is longer than ${MAX_CAPTION} characters` });
    }
    const sent = await ctx.outbox.add({
      customer_uid: instance.customer_uid,
      to,
      kind: 'file',
      fileUrl,
      caption,
    });
    return { status: 'success', message: 'File sent', message_id: sent.id, to };
  });

  // The developer page's link button, until the QR flow exists.
  app.post(INSTANCE_LINK_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const mobile = lastTen(textOf(body.mobile));
    const linked = linkedFlag(body.linked);
    if (mobile.length !== 10) return fail(reply, 400, 'mobile must be a 10-digit mobile number.');
    if (linked === undefined) return fail(reply, 400, 'linked must be true or false.');
    const account = ctx.accounts.byMobile(mobile);
    if (!account) return fail(reply, 404, 'No account with this mobile.');
    // Creates the instance when the account has none, so linking works before any lookup.
    const instance = await ctx.instances.setLinked(account.customer_uid, linked);
    ctx.say(`[gateway] WhatsApp of ${maskMobile(mobile)} ${linked ? 'linked' : 'unlinked'}`);
    // Status 303 makes the browser load the page with GET, so reloading it does not post the form
    // again.
    if (wantsPage(request.headers)) return reply.redirect('/__dev/#gateway', 303);
    return {
      success: true,
      message: linked ? 'WhatsApp linked' : 'WhatsApp unlinked',
      data: { mobile, linked: instance.linked },
    };
  });

  app.get(OUTBOX_PATH, async (request) => {
    const q = request.query as Record<string, unknown>;
    const to = textOf(q.to).trim();
    // A limit that is not a number, zero or negative is dropped, and the list then comes back
    // without one.
    const limit = Number.parseInt(textOf(q.limit), 10);
    const messages = ctx.outbox.list({
      to: to || undefined,
      limit: Number.isFinite(limit) && limit > 0 ? limit : undefined,
    });
    return { success: true, data: { messages } };
  });

  // Without switches the three routes below are not registered. With them, the handlers close over
  // the same object the sends read, so a change counts from the next send on.
  const switches = ctx.gatewaySwitches;
  if (!switches) return;

  app.get(GATEWAY_SWITCHES_PATH, async () => ({ success: true, data: switches }));

  // { kind?, times?, delayMs? }: kind null ends a failure; delayMs 0 ends the delay.
  app.post(GATEWAY_SWITCHES_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { kind, delayMs } = body;
    const times = body.times ?? 1;
    if (kind === undefined && delayMs === undefined) {
      return fail(reply, 400, 'Send kind, delayMs or both.');
    }
    // Undefined and null differ here: a missing kind leaves the current failure as it is, null
    // ends it.
    if (
      kind !== undefined &&
      kind !== null &&
      !SEND_SWITCH_KINDS.includes(kind as SendSwitchKind)
    ) {
      return fail(reply, 400, `kind must be one of ${SEND_SWITCH_KINDS.join(', ')}, or null.`);
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return fail(reply, 400, 'times must be a whole number of at least 1.');
    }
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' ||
        !Number.isInteger(delayMs) ||
        delayMs < 0 ||
        delayMs > 120_000)
    ) {
      return fail(reply, 400, 'delayMs must be a whole number from 0 to 120000.');
    }
    // The checks above have all passed by now, so a refused request changes nothing. A new kind
    // replaces a failure still counting down: kind http429 with times 3 spoils the next three
    // sends, whatever was left before.
    if (kind === null) switches.failure = undefined;
    else if (kind !== undefined)
      switches.failure = { kind: kind as SendSwitchKind, remaining: times };
    if (typeof delayMs === 'number') switches.delayMs = delayMs;
    return { success: true, message: 'Gateway switches set', data: switches };
  });

  app.delete(GATEWAY_SWITCHES_PATH, async () => {
    switches.failure = undefined;
    switches.delayMs = 0;
    return { success: true, message: 'Gateway switches cleared', data: switches };
  });
}

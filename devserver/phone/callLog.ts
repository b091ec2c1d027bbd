/*
 * Registers the HTTP routes through which the simulated phone's call log and opened links are read
 * and added to. Each POST normalises its body, checks the fields one by one and answers 400 at the
 * first bad one, so the stores in the context only receive checked values. Reading the log also
 * depends on the phone's current permission state, while adding a call does not.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { PHONE_BASE } from './phoneState';
import { fail } from '../shared/replies';
import { CALL_TYPE_NAMES, type CallTypeName } from './callLogStore';

export const CALLS_PATH = `${PHONE_BASE}/calls`;
export const LINKS_PATH = `${PHONE_BASE}/links`;

/**
 * A missing, null, array or plain-text body becomes an empty object, so the routes can read fields
 * without a guard and let their own checks refuse what is absent.
 */
const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
};

/**
 * Both headers must match: a browser submitting an HTML form sends them, while a script that posts
 * form data without accepting HTML still gets JSON.
 */
const fromForm = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') &&
  (request.headers.accept ?? '').includes('text/html');

/** Schemes that an app of the phone opens; the simulated phone takes no others. */
const PHONE_LINK = /^(tel|sms|smsto|mailto|whatsapp|geo|upi):/i;

export function registerCallLog(app: FastifyInstance, ctx: DevContext): void {
  app.get(CALLS_PATH, async (request, reply) => {
    // Android's content provider refuses the read without the permission.
    if (ctx.simPhone.permissions().READ_CALL_LOG !== 'granted') {
      return fail(reply, 403, 'READ_CALL_LOG permission is not granted.');
    }
    const raw = (request.query as Record<string, unknown>).limit;
    let limit: number | undefined;
    // An absent or empty limit means the whole log, as does -1. With limit=0 the list is empty but
    // total still gives the full count; 2.5 or "abc" is refused.
    if (raw !== undefined && raw !== '') {
      const n = Number(raw);
      if (!Number.isInteger(n) || n < -1) {
        return fail(reply, 400, 'limit must be a whole number (-1 for the whole log).');
      }
      limit = n < 0 ? undefined : n;
    }
    return { success: true, data: { calls: ctx.callLog.list(limit), total: ctx.callLog.count() } };
  });

  app.post(CALLS_PATH, async (request, reply: FastifyReply) => {
    const body = bodyOf(request);
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    // An empty number passes as a withheld caller; otherwise at least one digit is needed, so
    // "abc" is refused and "+91 98" is accepted.
    if (phone.length > 32 || (phone !== '' && !/\d/.test(phone))) {
      return fail(reply, 400, 'phone must be a phone number, or empty for a withheld one.');
    }
    const type = typeof body.type === 'string' ? body.type.toUpperCase() : '';
    if (!CALL_TYPE_NAMES.includes(type as CallTypeName)) {
      return fail(reply, 400, `type must be one of ${CALL_TYPE_NAMES.join(', ')}.`);
    }
    const duration =
      body.duration === undefined || body.duration === '' ? 0 : Number(body.duration);
    // Text such as "abc" became NaN above and fails the integer test; the upper bound is one day
    // in seconds.
    if (!Number.isInteger(duration) || duration < 0 || duration > 86_400) {
      return fail(reply, 400, 'duration must be whole seconds.');
    }
    // Comparing as text lets a form's "2" and a JSON 2 both choose the second SIM; anything else
    // falls back to 1.
    const sim = String(body.sim ?? '1') === '2' ? 2 : 1;
    const name = typeof body.name === 'string' ? body.name.trim().slice(0, 80) : '';
    const call = await ctx.callLog.add({
      phoneNumber: phone,
      name,
      type: type as CallTypeName,
      duration,
      sim,
    });
    ctx.say(`[phone] call log: ${type} ${phone || '(withheld)'}`);
    // Status 303 makes the browser follow with a GET, so reloading the page does not add the call
    // again.
    if (fromForm(request)) return reply.redirect('/__dev/#call-log', 303);
    return { success: true, message: 'Call added to the log', data: { call } };
  });

  app.get(LINKS_PATH, async () => ({ success: true, data: { links: ctx.phoneLinks.list() } }));
  app.post(LINKS_PATH, async (request, reply) => {
    const { url } = bodyOf(request);
    if (typeof url !== 'string' || url.length > 4000 || !PHONE_LINK.test(url.trim())) {
      return fail(reply, 400, 'url must be a link for an app of the phone (tel:, sms:, ...).');
    }
    const link = await ctx.phoneLinks.add(url.trim());
    // Only the part before the query is printed: "sms:123?body=hi" is logged as "sms:123", which
    // keeps message text off the console.
    ctx.say(`[phone] opened ${link.url.split('?')[0]}`);
    return { success: true, message: 'The phone opened the link', data: link };
  });
}

/*
 * Exposes the simulated phone over HTTP so that apps can use it and developers can steer it. Each
 * handler checks its input, then reads or changes the one phone object taken from the context,
 * which holds all the state. Routes that change switches or permissions serve two kinds of caller:
 * a page form is redirected back to the page, a script gets JSON. SMS and contacts also depend on
 * the permission answers in force at that moment.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { fail } from '../shared/replies';
import {
  isOneOf,
  MAX_CONTACTS,
  MAX_SMS_CHARS,
  PERMISSION_ANSWERS,
  PERMISSIONS,
  SMS_ANSWERS,
  type NativeContact,
  type Permission,
  type PermissionAnswer,
} from './simulatedPhoneStore';

export const PHONE_BASE = '/__dev/phone';
export const SMS_PATH = `${PHONE_BASE}/sms`;
export const SMS_STATUS_PATH = `${PHONE_BASE}/sms-status`;
export const MONITORING_PATH = `${PHONE_BASE}/monitoring`;
export const PERMISSIONS_PATH = `${PHONE_BASE}/permissions`;
export const PERMISSION_REQUEST_PATH = `${PHONE_BASE}/permissions/request`;
export const CONTACTS_PATH = `${PHONE_BASE}/contacts`;

const isForm = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/** A plain form of the developer page goes back to the page; script callers get JSON. */
function done(request: FastifyRequest, reply: FastifyReply, body: object) {
  // Both conditions are needed: a form post that does not accept HTML still gets the JSON body.
  if (isForm(request) && (request.headers.accept ?? '').includes('text/html')) {
    return reply.redirect('/__dev/#sim-phone', 303);
  }
  return body;
}

/**
 * A missing body, a list or a plain value becomes an empty object, so handlers can destructure it
 * and let their own field checks refuse it.
 */
const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
};

/** A switch value from JSON (true/false) or a form ("on"/"off"). */
function switchOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'on' || value === 'true') return true;
  if (value === 'off' || value === 'false') return false;
  return undefined;
}

export function registerSimulatedPhone(app: FastifyInstance, ctx: DevContext): void {
  const phone = ctx.simPhone;

  app.post(SMS_PATH, async (request, reply) => {
    const { phone: to, message } = bodyOf(request);
    // One digit anywhere is enough, so '98765' and '+91 98220 11223' both pass. The text is not
    // normalised, because the outbox keeps it as handed over.
    if (typeof to !== 'string' || !/\d/.test(to) || to.length > 32) {
      return fail(reply, 400, 'phone must be a phone number.');
    }
    if (typeof message !== 'string' || message.trim() === '') {
      return fail(reply, 400, 'message must be a non-empty text.');
    }
    if (message.length > MAX_SMS_CHARS) {
      return fail(reply, 400, `message must be at most ${MAX_SMS_CHARS} characters.`);
    }
    // Android refuses to send without the permission, whatever the app checked before.
    if (phone.permissions().SEND_SMS !== 'granted') {
      return fail(reply, 403, 'SEND_SMS permission is not granted.');
    }
    const record = await phone.sendSms(to, message);
    ctx.say(`[phone] SMS ${record.status} to ${to}`);
    // By now the record is in the outbox, so the failure reply can still carry its id.
    if (record.status === 'ERROR') {
      return fail(reply, 500, 'The phone could not send the SMS.', { id: record.id });
    }
    // Other send failures, such as NO_SERVICE, also end here: the request succeeded and the status
    // tells what the phone did.
    return { success: true, status: record.status, data: { id: record.id, status: record.status } };
  });

  app.get(SMS_PATH, async () => ({ success: true, data: { messages: phone.outbox() } }));

  app.get(SMS_STATUS_PATH, async () => ({ success: true, data: { answer: phone.smsAnswer() } }));
  app.post(SMS_STATUS_PATH, async (request, reply) => {
    const { answer } = bodyOf(request);
    if (!isOneOf(SMS_ANSWERS, answer)) {
      return fail(reply, 400, `answer must be one of ${SMS_ANSWERS.join(', ')}.`);
    }
    await phone.setSmsAnswer(answer);
    return done(request, reply, { success: true, message: 'SMS answer set', data: { answer } });
  });

  app.get(MONITORING_PATH, async () => ({
    success: true,
    data: { monitoring: phone.monitoring() },
  }));
  app.post(MONITORING_PATH, async (request, reply) => {
    const on = switchOf(bodyOf(request).monitoring);
    // Compared with undefined because false is a valid value.
    if (on === undefined) return fail(reply, 400, 'monitoring must be true or false.');
    // Starting a monitor that runs already changes nothing.
    if (phone.monitoring() !== on) await phone.setMonitoring(on);
    return done(request, reply, {
      success: true,
      message: on ? 'Call monitoring is on' : 'Call monitoring is off',
      data: { monitoring: on },
    });
  });

  app.get(PERMISSIONS_PATH, async () => ({
    success: true,
    data: { permissions: phone.permissions() },
  }));
  app.post(PERMISSIONS_PATH, async (request, reply) => {
    const body = bodyOf(request);
    const answers: Partial<Record<Permission, PermissionAnswer>> = {};
    // Every entry is checked before anything is stored, so one bad entry leaves all permissions as
    // they were. An empty body passes and changes nothing.
    for (const [name, answer] of Object.entries(body)) {
      if (!isOneOf(PERMISSIONS, name)) {
        return fail(reply, 400, `Unknown permission ${name}; use ${PERMISSIONS.join(', ')}.`);
      }
      if (!isOneOf(PERMISSION_ANSWERS, answer)) {
        return fail(reply, 400, `The answer must be one of ${PERMISSION_ANSWERS.join(', ')}.`);
      }
      answers[name] = answer;
    }
    await phone.setPermissions(answers);
    return done(request, reply, {
      success: true,
      message: 'Permission answers set',
      data: { permissions: phone.permissions() },
    });
  });
  app.post(PERMISSION_REQUEST_PATH, async (request, reply) => {
    const { permissions, rationale } = bodyOf(request);
    // The length needs its own test, since every() is true for an empty list.
    if (
      !Array.isArray(permissions) ||
      permissions.length === 0 ||
      !permissions.every((p) => isOneOf(PERMISSIONS, p))
    ) {
      return fail(reply, 400, `permissions must be a list of ${PERMISSIONS.join(', ')}.`);
    }
    // Only the title of the rationale is kept, turned into text and cut to 200 characters; a
    // missing or odd rationale does not fail the request.
    const title =
      rationale && typeof rationale === 'object' && 'title' in rationale
        ? String((rationale as { title: unknown }).title).slice(0, 200)
        : undefined;
    const results = await phone.request(permissions as Permission[], title);
    return { success: true, data: { results } };
  });

  app.get(CONTACTS_PATH, async (_request, reply) => {
    // Only reading needs the permission; replacing the book below is a developer's action and
    // works without it.
    if (phone.permissions().READ_CONTACTS !== 'granted') {
      return fail(reply, 403, 'READ_CONTACTS permission is not granted.');
    }
    return { success: true, data: { contacts: phone.contacts() } };
  });
  // A full book can outgrow Fastify's default body limit of 1 MiB, so this route allows 8 MiB.
  app.post(CONTACTS_PATH, { bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    const { contacts } = bodyOf(request);
    // An empty list is accepted and clears the book. Entries need only be objects; their fields
    // are not checked, so a contact may lack a name or numbers.
    if (
      !Array.isArray(contacts) ||
      contacts.length > MAX_CONTACTS ||
      !contacts.every((c) => c && typeof c === 'object' && !Array.isArray(c))
    ) {
      return fail(reply, 400, `contacts must be a list of at most ${MAX_CONTACTS} contacts.`);
    }
    await phone.setContacts(contacts as NativeContact[]);
    return { success: true, message: 'Phone book replaced', data: { count: contacts.length } };
  });
}

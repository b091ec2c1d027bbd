import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn, type DevContext } from '../context';
import { MAKER_BASE } from './makerApi';
import { fail, lastTen, SESSION_EXPIRED } from '../shared/replies';
import {
  isRecord,
  LEAD_QR_FLAGS,
  LEAD_QR_TAG,
  MAX_AUTO_REPLY,
  MAX_MESSAGE_CHARS,
  MAX_NAME_CHARS,
  MAX_PHONE_CHARS,
  type IncomingMessage,
  type InboxMessage,
  type LeadQrSettings,
} from './leadInboxStore';

// The maker API's lead inbox: incoming WhatsApp messages per account, with ids that rise across
// the whole server, and the account's Lead QR settings. The developer page's form stands in for
// WhatsApp delivering a customer's message.

export const LEAD_INBOX_PATH = `${MAKER_BASE}leads/inbox.php`;
export const LEAD_SETTINGS_PATH = `${MAKER_BASE}leads/settings.php`;
export const LEAD_REPLY_PATH = '/__dev/leads/reply';

const bodyOf = (request: FastifyRequest): Record<string, unknown> | undefined =>
  isRecord(request.body) ? request.body : undefined;

/** The settings members of a save, or why it is refused. Members left out keep their values. */
function settingsChange(
  body: Record<string, unknown>,
): { ok: true; change: Partial<LeadQrSettings> } | { ok: false; message: string } {
  const change: Partial<Omit<LeadQrSettings, 'updated_at'>> = {};
  for (const flag of LEAD_QR_FLAGS) {
    const value = body[flag];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return { ok: false, message: `${flag} must be true or false.` };
    change[flag] = value;
  }
  const reply = body.auto_reply;
  if (reply !== undefined && reply !== null) {
    if (typeof reply !== 'string') return { ok: false, message: 'auto_reply must be text.' };
    const text = reply.trim();
    if (text.length > MAX_AUTO_REPLY) {
      return {
        ok: false,
        message: `The auto-reply may be at most ${MAX_AUTO_REPLY} characters.`,
      };
    }
    change.auto_reply = text;
  }
  return { ok: true, change };
}

const wantsPage = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') &&
  String(request.headers.accept ?? '').includes('text/html');

class Refused extends Error {}

/** A trimmed text member; absent gives the empty text. */
function fieldText(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refused(`${name} must be text.`);
  const text = value.trim();
  if (text.length > max) throw new Refused(`${name} may be at most ${max} characters.`);
  return text;
}

/** The form's checkbox ("QR" or "on"), JSON's source "QR" or true. */
const fromQrFlag = (value: unknown): boolean =>
  value === true ||
  (typeof value === 'string' && ['qr', 'on', 'true'].includes(value.toLowerCase()));

export function registerLeadInbox(app: FastifyInstance, ctx: DevContext): void {
  const inbox = ctx.leadInbox;

  app.get(LEAD_INBOX_PATH, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    const raw = (request.query as Record<string, unknown>).after;
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (text !== '' && !/^\d{1,15}$/.test(text)) {
      return fail(reply, 400, 'after must be a message id (a whole number, 0 for all).');
    }
    const after = text === '' ? 0 : Number(text);
    const leads = inbox.after(who.account.customer_uid, after);
    return {
      success: true,
      message: leads.length ? `${leads.length} new message(s)` : 'No new messages',
      data: { leads, after },
    };
  });

  app.get(LEAD_SETTINGS_PATH, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    return {
      success: true,
      message: 'Lead QR settings loaded',
      data: inbox.settings(who.account.customer_uid),
    };
  });

  app.post(LEAD_SETTINGS_PATH, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    const body = bodyOf(request);
    if (!body) return fail(reply, 400, 'Send the Lead QR settings as a JSON object.');
    const checked = settingsChange(body);
    if (!checked.ok) return fail(reply, 400, checked.message);
    const saved = await inbox.saveSettings(who.account.customer_uid, checked.change);
    return { success: true, message: 'Lead QR settings saved', data: saved };
  });

  // Developer page: a customer's WhatsApp message reaches an account.
  app.post(LEAD_REPLY_PATH, async (request, reply) => {
    const body = bodyOf(request);
    if (!body) return fail(reply, 400, 'Send account, phone, name, text and source.');
    const accountKey = typeof body.account === 'string' ? body.account.trim() : '';
    const account = ctx.accounts.byMobile(accountKey) ?? ctx.accounts.byUid(accountKey);
    if (!account) return fail(reply, 400, 'Pick one of the stand-in accounts.');

    let incoming: IncomingMessage;
    try {
      const message = fieldText(body, 'text', MAX_MESSAGE_CHARS);
      incoming = {
        phone: fieldText(body, 'phone', MAX_PHONE_CHARS),
        name: fieldText(body, 'name', MAX_NAME_CHARS),
        message,
        // The server marks the Lead QR's messages by the tag its pre-filled text carries.
        fromQr: fromQrFlag(body.source) || message.includes(LEAD_QR_TAG),
      };
    } catch (error) {
      if (error instanceof Refused) return fail(reply, 400, error.message);
      throw error;
    }
    if (incoming.phone === '') return fail(reply, 400, 'Enter the number the message came from.');

    const uid = account.customer_uid;
    const entry = await inbox.receive(uid, incoming);
    const autoReplied = await sendAutoReply(ctx, uid, entry);
    ctx.say(`[leads] message ${entry.id} for ${account.name} (${entry.source})`);

    if (wantsPage(request)) return reply.redirect(`/__dev/?lead_reply=${entry.id}#lead-inbox`, 303);
    return {
      success: true,
      message:
        `Message ${entry.id} is in the lead inbox of ${account.name}.` +
        (autoReplied ? ' The auto-reply went out.' : ''),
      data: { ...entry, auto_reply_sent: autoReplied },
    };
  });
}

/** The Lead QR's auto-reply, through the account's WhatsApp while it is linked. */
async function sendAutoReply(ctx: DevContext, uid: string, entry: InboxMessage): Promise<boolean> {
  const settings = ctx.leadInbox.settings(uid);
  const to = lastTen(entry.phone);
  if (entry.source !== 'QR' || !settings.enabled || !settings.auto_reply || to.length !== 10) {
    return false;
  }
  if (!ctx.instances.get(uid)?.linked) return false;
  const message = settings.auto_reply.replaceAll('{{name}}', entry.name || 'there');
  await ctx.outbox.add({ customer_uid: uid, to: `91${to}`, kind: 'text', message });
  return true;
}

/*
 * Stores incoming messages and Lead QR settings per account in one JSON file, and serves both to
 * the signed-in account. The app polls the inbox with the last id it has, and a settings save
 * changes just the members it sends. The developer form's POST checks the fields, stores the
 * message through `receive`, and then lets `sendAutoReply` decide from the stored entry and the
 * account's settings whether a reply goes to the outbox. The page section shows that form and the
 * newest messages of all accounts together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn, type DevContext } from './context';
import type { DevPageQuery, DevSection } from './devPage';
import { html, type SafeHtml, scrollTable } from './html';
import { MAKER_BASE } from './makerApi';
import { fail, SESSION_EXPIRED } from './replies';
import { openJsonFile } from './store';

// The maker API's lead inbox: incoming WhatsApp messages per account, with ids that rise across
// the whole server, and the account's Lead QR settings. The developer page's form stands in for
// WhatsApp delivering a customer's message.

export const LEAD_INBOX_PATH = `${MAKER_BASE}leads/inbox.php`;
export const LEAD_SETTINGS_PATH = `${MAKER_BASE}leads/settings.php`;
export const LEAD_REPLY_PATH = '/__dev/leads/reply';

/** Marks a message sent from the Lead QR's pre-filled text. */
export const LEAD_QR_TAG = '#QR';
/** Messages in one inbox reply; the app asks again from the last id. */
export const INBOX_PAGE = 100;
/** Messages kept per account, the newest. */
export const MAX_INBOX = 2000;
export const MAX_AUTO_REPLY = 500;
export const MAX_MESSAGE_CHARS = 4096;
export const MAX_NAME_CHARS = 80;
export const MAX_PHONE_CHARS = 32;

export interface InboxMessage {
  id: number;
  /** As WhatsApp gave it, e.g. "+91 98123 45678". */
  phone: string;
  /**
   * Empty when none was given; the page then shows "(no name)" and the auto-reply says "there".
   */
  name: string;
  message: string;
  /** "QR" for a message from the Lead QR, else "WHATSAPP". */
  source: string;
  /** Unix time in seconds. */
  created_at: number;
}

/**
 * `sendAutoReply` reads `enabled` and `auto_reply`; the other flags are stored here and handed to
 * the app.
 */
export interface LeadQrSettings {
  enabled: boolean;
  capture_hi: boolean;
  notify_me: boolean;
  auto_reply: string;
  /** Unix time in seconds of the last save; null before the first. */
  updated_at: number | null;
}

/**
 * Stands in for whatever an account has not saved. Although `enabled` starts true, no auto-reply
 * goes out until a text is saved, because an empty `auto_reply` stops it.
 */
export const DEFAULT_LEAD_QR_SETTINGS: LeadQrSettings = {
  enabled: true,
  capture_hi: false,
  notify_me: true,
  auto_reply: '',
  updated_at: null,
};

/**
 * The members that `settingsChange` takes as booleans. A new on/off setting needs its name here,
 * or a save ignores it.
 */
const FLAGS = ['enabled', 'capture_hi', 'notify_me'] as const;

/**
 * Both records are keyed by `customer_uid`. The one `nextId` serves all accounts, so the ids in a
 * single inbox can have gaps, such as 7 and then 9.
 */
interface InboxData {
  nextId: number;
  inbox: Record<string, InboxMessage[]>;
  settings: Record<string, LeadQrSettings>;
}

export interface IncomingMessage {
  phone: string;
  name: string;
  message: string;
  fromQr: boolean;
}

export interface LeadInboxStore {
  /** The account's messages with an id above `after`, oldest first, at most `limit`. */
  after(uid: string, after: number, limit?: number): InboxMessage[];
  receive(uid: string, incoming: IncomingMessage): Promise<InboxMessage>;
  /** The newest messages of every account, newest first. */
  latest(limit: number): (InboxMessage & { customer_uid: string })[];
  settings(uid: string): LeadQrSettings;
  /**
   * `updated_at` is kept out of `change` because the store sets it itself on every save.
   */
  saveSettings(
    uid: string,
    change: Partial<Omit<LeadQrSettings, 'updated_at'>>,
  ): Promise<LeadQrSettings>;
}

/**
 * The extra tests are needed because `typeof` gives "object" for null and for arrays as well.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function openLeadInbox(dataDir: string, now: () => number): Promise<LeadInboxStore> {
  const file = await openJsonFile<InboxData>(dataDir, 'lead-inbox.json', () => ({
    nextId: 1,
    inbox: {},
    settings: {},
  }));
  const data = file.get();
  // Checks the outer shape once on opening, so a damaged file stops here with a clear message and
  // not later inside a request. The single messages and settings are not checked.
  if (
    !isRecord(data) ||
    !Number.isInteger(data.nextId) ||
    !isRecord(data.inbox) ||
    !isRecord(data.settings)
  ) {
    throw new Error(`[devserver] ${file.file} must hold nextId, inbox and settings.`);
  }

  return {
    after(uid, after, limit = INBOX_PAGE) {
      const list = file.get().inbox[uid] ?? [];
      // `receive` appends rising ids, so the front of the list is the oldest part. With ids 1 to
      // 250, `after` 0 gives 1 to 100, 100 gives 101 to 200, and 200 gives the last 50; cutting
      // from the end would make the app miss messages.
      return list.filter((m) => m.id > after).slice(0, limit);
    },
    receive: (uid, incoming) =>
      file.update((d) => {
        const message: InboxMessage = {
          id: d.nextId,
          phone: incoming.phone,
          name: incoming.name,
          message: incoming.message,
          source: incoming.fromQr ? 'QR' : 'WHATSAPP',
          created_at: Math.floor(now() / 1000),
        };
        d.nextId += 1;
        // `??=` also puts the new list into the data; with a plain `??` the first message of an
        // account would be lost.
        const list = (d.inbox[uid] ??= []);
        list.push(message);
        // Drops the oldest from the front: at 2001 messages one goes. The list is changed in place
        // because the data holds this same array.
        if (list.length > MAX_INBOX) list.splice(0, list.length - MAX_INBOX);
        return message;
      }),
    latest(limit) {
      // The spread copies each message, so adding the account does not touch the stored ones.
      const all = Object.entries(file.get().inbox).flatMap(([uid, list]) =>
        list.map((m) => ({ ...m, customer_uid: uid })),
      );
      return all.sort((a, b) => b.id - a.id).slice(0, limit);
    },
    // An account without saved settings adds nothing to the spread and gets a copy of the
    // defaults.
    settings: (uid) => ({ ...DEFAULT_LEAD_QR_SETTINGS, ...file.get().settings[uid] }),
    saveSettings: (uid, change) =>
      file.update((d) => {
        // Later spreads win: defaults, then the stored values, then the change. With `notify_me`
        // stored as false, a change of `enabled` alone keeps it false. A member present in
        // `change` but undefined would overwrite the stored value, so `settingsChange` leaves such
        // members out.
        const saved: LeadQrSettings = {
          ...DEFAULT_LEAD_QR_SETTINGS,
          ...d.settings[uid],
          ...change,
          updated_at: Math.floor(now() / 1000),
        };
        d.settings[uid] = saved;
        return { ...saved };
      }),
  };
}

const bodyOf = (request: FastifyRequest): Record<string, unknown> | undefined =>
  isRecord(request.body) ? request.body : undefined;

/** The settings members of a save, or why it is refused. Members left out keep their values. */
function settingsChange(
  body: Record<string, unknown>,
): { ok: true; change: Partial<LeadQrSettings> } | { ok: false; message: string } {
  const change: Partial<Omit<LeadQrSettings, 'updated_at'>> = {};
  for (const flag of FLAGS) {
    const value = body[flag];
    if (value === undefined) continue;
    // Strict on purpose of type: the text "true" and null are both refused.
    if (typeof value !== 'boolean') return { ok: false, message: `${flag} must be true or false.` };
    change[flag] = value;
  }
  const reply = body.auto_reply;
  // Null counts as left out and keeps the old text; an empty string is a value and clears it,
  // which turns the auto-reply off.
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

/**
 * Needs both headers: a browser's form post gets a redirect back to the page, while other callers
 * get JSON.
 */
const wantsPage = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') &&
  String(request.headers.accept ?? '').includes('text/html');

/**
 * "+91 98123 45678" gives "9812345678". A shorter number comes back short, so the caller must
 * check the length.
 */
const lastTen = (phone: string) => phone.replace(/\D/g, '').slice(-10);

/**
 * Sets a refused field apart from other errors, so that the handler can answer 400 for it and
 * rethrow the rest.
 */
class Refused extends Error {}

/** A trimmed text member; absent gives the empty text. */
function fieldText(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refused(`${name} must be text.`);
  const text = value.trim();
  // Measured after trimming, so outer blanks do not count.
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
    // Anything but a single string counts as absent, which means reading from the start.
    const text = typeof raw === 'string' ? raw.trim() : '';
    // Fifteen digits stay below 2^53, so `Number` keeps the id exact.
    if (text !== '' && !/^\d{1,15}$/.test(text)) {
      return fail(reply, 400, 'after must be a message id (a whole number, 0 for all).');
    }
    const after = text === '' ? 0 : Number(text);
    const leads = inbox.after(who.account.customer_uid, after);
    // The `after` in the reply is the one asked for, not the new position; the app takes that from
    // the last lead.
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
    // Other members of the body, `updated_at` among them, are ignored.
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
    // The page's form sends the mobile; a `customer_uid` works as well.
    const account = ctx.accounts.byMobile(accountKey) ?? ctx.accounts.byUid(accountKey);
    if (!account) return fail(reply, 400, 'Pick one of the stand-in accounts.');

    let incoming: IncomingMessage;
    try {
      // Read first because the tag search below needs it too. That search minds letter case, so
      // "#qr" in the text does not count, while `source` may be "qr" or "QR".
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
    // `fieldText` gives an empty text for a missing member, so the one required field is tested
    // here. Name and message may stay empty.
    if (incoming.phone === '') return fail(reply, 400, 'Enter the number the message came from.');

    const uid = account.customer_uid;
    // Stored before the auto-reply is tried, so the message stays in the inbox even if the outbox
    // fails.
    const entry = await inbox.receive(uid, incoming);
    const autoReplied = await sendAutoReply(ctx, uid, entry);
    ctx.say(`[leads] message ${entry.id} for ${account.name} (${entry.source})`);

    // Status 303 makes the browser fetch the page with GET, so reloading it does not send the
    // message again. The id in the query feeds the form's result line.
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
  // Just messages from the Lead QR are answered, and only with a text saved and a full ten-digit
  // number to send to.
  if (entry.source !== 'QR' || !settings.enabled || !settings.auto_reply || to.length !== 10) {
    return false;
  }
  // An account with no instance counts as not linked.
  if (!ctx.instances.get(uid)?.linked) return false;
  // With "Hi {{name}}", a message without a name is answered "Hi there".
  const message = settings.auto_reply.replaceAll('{{name}}', entry.name || 'there');
  await ctx.outbox.add({ customer_uid: uid, to: `91${to}`, kind: 'text', message });
  return true;
}

/**
 * `Date` takes milliseconds, hence the factor. The time is shown in the server's own time zone,
 * without the date.
 */
const stamp = (seconds: number) =>
  new Date(seconds * 1000).toLocaleTimeString('en-GB', { hour12: false });

/**
 * Shared by all accounts, so a busy one can push the others out of the table.
 */
const SHOWN = 15;

function inboxTable(ctx: DevContext): SafeHtml {
  const messages = ctx.leadInbox.latest(SHOWN);
  if (!messages.length) {
    return html`<p class="hint" id="lead-inbox-empty">No WhatsApp reply received yet.</p>`;
  }
  return scrollTable(
    ['Id', 'Account', 'From', 'Message', 'At'],
    messages.map((m) => {
      // A message whose account is not found still gets its row, with the `customer_uid` as the
      // name.
      const account = ctx.accounts.byUid(m.customer_uid);
      return html`<tr>
        <td>${m.id}</td>
        <td>${account?.name ?? m.customer_uid}</td>
        <td>
          ${m.phone}
          <div class="sub">${m.name || '(no name)'}</div>
        </td>
        <td>
          <div style="white-space:pre-wrap;overflow-wrap:anywhere">${m.message}</div>
          <span class="tag ${m.source === 'QR' ? 'ok' : ''}">${m.source}</span>
        </td>
        <td class="nowrap">${stamp(m.created_at)}</td>
      </tr>`;
    }),
    'lead-inbox-messages',
  );
}

/** Developer page block: the "WhatsApp reply received" form and the latest inbox messages. */
export const leadInboxSection: DevSection = (
  ctx,
  query: DevPageQuery & { lead_reply?: string },
) => {
  const accounts = ctx.accounts.list();
  // Set after the redirect that follows a form post; on a plain visit the result line stays empty.
  const received = query.lead_reply ? `Message ${query.lead_reply} is in the inbox.` : '';
  return html`<section id="lead-inbox">
    <h2>WhatsApp reply received</h2>
    <form id="lead-reply-form" method="post" action="${LEAD_REPLY_PATH}">
      <label
        >Account
        <select name="account">
          ${accounts.map((a) => html`<option value="${a.mobile}">${a.name} · ${a.mobile}</option>`)}
        </select></label
      >
      <label
        >From number
        <input name="phone" type="tel" inputmode="tel" placeholder="+91 98123 45678" required
      /></label>
      <label>Sender name <input name="name" type="text" autocomplete="off" /></label>
      <label
        >Message text
        <input name="text" type="text" autocomplete="off" placeholder="Please send the price"
      /></label>
      <label style="display:flex;gap:8px;align-items:center"
        ><input name="source" type="checkbox" value="QR" style="width:auto;margin:0" /> From the
        Lead QR (source QR)</label
      >
      <button type="submit">Receive reply</button>
      <p id="lead-reply-result" role="status">${received}</p>
    </form>
    <p class="hint">
      The app picks new messages up on its next inbox check (Home and the lead manager check every
      60 s). A text holding ${LEAD_QR_TAG} also counts as from the Lead QR.
    </p>
    ${inboxTable(ctx)}
  </section>`;
};

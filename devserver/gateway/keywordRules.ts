/*
 * Serves the keyword auto-reply rules on one path: GET lists them, POST adds, updates, toggles or
 * deletes by the action in its body. Both first pass the owner check, which ties the given mobile
 * to the signed-in account. A change then finds its rule among that account's rules, checks its
 * fields and goes to the store. Malformed input gets a 4xx answer, while a duplicate keyword or a
 * full list gets HTTP 200 with an error body.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn, type DevContext } from '../context';
import { ACCOUNT_API_BASE, MAX_TEXT } from './gateway';
import { fail, lastTen, SESSION_EXPIRED, textOf } from '../shared/replies';
import { MAX_KEYWORD, MAX_RULES, type KeywordRule } from './keywordRuleStore';

// The gateway's keyword auto-reply rules. Unlike the real account API, which takes any mobile
// it is given, this one needs the maker session and answers only for the signed-in account's
// own mobile: a rule answers from that user's WhatsApp.

export const KEYWORD_RULES_PATH = `${ACCOUNT_API_BASE}dk-auto-reply.php`;

export const DUPLICATE_KEYWORD = 'This keyword already exists. Please use a different keyword.';

/** A rule as the app reads it (no account field). */
const shown = ({ customer_uid: _uid, ...rule }: KeywordRule) => rule;

/** Keywords match whatever their letter case and inner spacing. */
const keyOf = (keyword: string): string => keyword.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Tabs and line breaks fall below 32, so a keyword containing one is refused; 127 is the delete
 * character.
 */
const hasControl = (text: string): boolean =>
  [...text].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);

function keywordProblem(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return 'keyword is required.';
  const keyword = value.trim();
  // Measured after trimming, so outer spaces do not count towards the 50.
  if (keyword.length > MAX_KEYWORD) return `keyword must be ${MAX_KEYWORD} characters or fewer.`;
  if (hasControl(keyword)) return 'keyword must be one line of text.';
  return null;
}

function replyProblem(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return 'reply_message is required.';
  // Measured as sent, outer spaces included, because the reply is stored untrimmed. The limit is
  // that of a text send, so a stored reply fits into one message.
  if (value.length > MAX_TEXT) return `reply_message must be ${MAX_TEXT} characters or fewer.`;
  return null;
}

/**
 * Accepts a number or a string of digits: 12 and "12" both give 12. "1.5", "abc" and 0 give null,
 * as does a number too large to be held exactly.
 */
function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A refusal the app shows as it is: HTTP 200 with `status` "error", as the PHP service answers. */
const refuse = (reply: FastifyReply, message: string) =>
  reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send({ success: false, status: 'error', message });

export function registerKeywordRules(app: FastifyInstance, ctx: DevContext): void {
  const store = ctx.keywordRules;
  /** The signed-in account when `mobile` is its own; otherwise the refusal is sent. */
  function owner(reply: FastifyReply, request: FastifyRequest, mobile: unknown) {
    const who = signedIn(ctx, request);
    if (!who) {
      // The refusal goes out here, and undefined tells the route to stop. The route must then
      // return the reply object, so that Fastify knows the answer has been sent.
      void fail(reply, 401, SESSION_EXPIRED);
      return undefined;
    }
    const given = textOf(mobile).trim();
    if (!/^\d{10}$/.test(given)) {
      void fail(reply, 400, 'mobile must be a 10-digit mobile number.');
      return undefined;
    }
    if (given !== lastTen(who.account.mobile)) {
      void fail(reply, 403, 'You can only manage the auto-reply rules of your own account.');
      return undefined;
    }
    return who.account;
  }

  app.get(KEYWORD_RULES_PATH, async (request, reply) => {
    const account = owner(reply, request, (request.query as Record<string, unknown>).mobile);
    if (!account) return reply;
    return { success: true, rules: store.list(account.customer_uid).map(shown) };
  });

  app.post(KEYWORD_RULES_PATH, async (request, reply) => {
    const body = request.body;
    // An array is also of type "object", hence the separate test for it.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 400, 'Send a JSON object.');
    }
    const b = body as Record<string, unknown>;
    const account = owner(reply, request, b.mobile);
    if (!account) return reply;
    const uid = account.customer_uid;
    const action = textOf(b.action);
    if (!['add', 'update', 'toggle', 'delete'].includes(action)) {
      return fail(reply, 400, 'action must be add, update, toggle or delete.');
    }

    let rule: KeywordRule | undefined;
    if (action !== 'add') {
      const id = idOf(b.id);
      if (id === null) return fail(reply, 400, 'id must be a rule number.');
      // Searching the account's own list keeps other accounts' rules out of reach: their ids end
      // in the same 404 as ids that do not exist.
      rule = store.list(uid).find((r) => r.id === id);
      if (!rule) return fail(reply, 404, 'Rule not found.');
    }

    if (action === 'add' || action === 'update') {
      // The keyword is checked first, so when both fields are wrong the answer names the keyword.
      const problem = keywordProblem(b.keyword) ?? replyProblem(b.reply_message);
      if (problem) return fail(reply, 400, problem);
      // The keyword is stored trimmed but with its own letter case; the reply keeps its spaces and
      // line breaks.
      const keyword = (b.keyword as string).trim();
      const message = b.reply_message as string;
      // On an add there is no rule yet, so every rule of the account is compared. On an update the
      // rule's own id is skipped, which lets "Price list" become "price list".
      const clash = store
        .list(uid)
        .some((r) => r.id !== rule?.id && keyOf(r.keyword) === keyOf(keyword));
      if (clash) return refuse(reply, DUPLICATE_KEYWORD);
      if (!rule) {
        // The limit holds for adds alone, so an account with 200 rules can still edit them.
        if (store.list(uid).length >= MAX_RULES) {
          return refuse(reply, `You can keep at most ${MAX_RULES} auto-reply rules.`);
        }
        const added = await store.add(uid, keyword, message);
        return {
          success: true,
          message: 'Auto-reply rule added successfully.',
          rule: shown(added),
        };
      }
      const updated = await store.update(rule, keyword, message);
      return {
        success: true,
        message: 'Auto-reply rule updated successfully.',
        rule: shown(updated),
      };
    }

    if (action === 'toggle') {
      const state = b.bot_settings;
      if (state !== 'enabled' && state !== 'disabled') {
        return fail(reply, 400, 'bot_settings must be enabled or disabled.');
      }
      // The rule is known to be set here: for actions other than add, a missing one has already
      // been answered with 404.
      const changed = await store.setState(rule!, state);
      return {
        success: true,
        message: state === 'enabled' ? 'Auto reply activated.' : 'Auto reply paused.',
        rule: shown(changed),
      };
    }

    // Delete is the one action left at this point; the branches above have returned for the other
    // three.
    await store.remove(rule!);
    return { success: true, message: 'Auto-reply rule deleted.' };
  });
}

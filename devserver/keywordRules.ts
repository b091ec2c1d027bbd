/*
 * Keeps each account's keyword auto-reply rules in one JSON file and serves them on a single path,
 * where GET lists them and POST adds, updates, toggles or deletes one by its `action`. Both routes
 * first pass the `owner` check, and its account's `customer_uid` then limits every lookup. The
 * POST handler does the checking of input, ownership and duplicates; the store trusts its callers
 * and only writes. Rules leave the routes through `shown`, while the developer page reads the
 * whole store directly.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn, type DevContext } from './context';
import type { DevSection } from './devPage';
import { ACCOUNT_API_BASE, MAX_TEXT } from './gateway';
import { html, scrollTable } from './html';
import { fail, SESSION_EXPIRED, textOf } from './replies';
import { openJsonFile } from './store';

// The gateway's keyword auto-reply rules. Unlike the real account API, which takes any mobile
// it is given, this one needs the maker session and answers only for the signed-in account's
// own mobile: a rule answers from that user's WhatsApp.

export const KEYWORD_RULES_PATH = `${ACCOUNT_API_BASE}dk-auto-reply.php`;
/**
 * Counted after trimming, in UTF-16 units, so most emoji take two of the 50.
 */
export const MAX_KEYWORD = 50;
/**
 * Per account, and tested only on add: an account holding 200 rules can still update, toggle and
 * delete.
 */
export const MAX_RULES = 200;

export const DUPLICATE_KEYWORD = 'This keyword already exists. Please use a different keyword.';

export type BotSettings = 'enabled' | 'disabled';

export interface KeywordRule {
  /**
   * Doubles as the age of a rule: a higher id is a newer rule, and the lists sort by it.
   */
  id: number;
  customer_uid: string;
  keyword: string;
  reply_message: string;
  bot_settings: BotSettings;
  /** Epoch seconds, as the PHP service writes times. */
  created_at: number;
  updated_at: number;
}

interface RulesFile {
  /**
   * Only grows. Removing rule 7 does not free the number 7, so an id the app still holds cannot
   * come to mean another rule.
   */
  nextId: number;
  rules: KeywordRule[];
}

/**
 * The methods that take a `rule` use nothing of it but its id and do not check whose it is, so the
 * caller must have found it in the account's own list.
 */
export interface KeywordRuleStore {
  /** One account's rules, newest first. */
  list(customerUid: string): KeywordRule[];
  all(): readonly KeywordRule[];
  add(customerUid: string, keyword: string, reply: string): Promise<KeywordRule>;
  update(rule: KeywordRule, keyword: string, reply: string): Promise<KeywordRule>;
  setState(rule: KeywordRule, state: BotSettings): Promise<KeywordRule>;
  remove(rule: KeywordRule): Promise<void>;
}

export async function openKeywordRules(
  dataDir: string,
  now: () => number,
): Promise<KeywordRuleStore> {
  const file = await openJsonFile<RulesFile>(dataDir, 'keyword-rules.json', () => ({
    nextId: 1,
    rules: [],
  }));
  // `now` counts milliseconds: 1700000000999 becomes 1700000000.
  const seconds = () => Math.floor(now() / 1000);
  const find = (all: RulesFile, id: number) => all.rules.find((r) => r.id === id);

  return {
    // `filter` builds a new array, so the sort leaves the stored order alone.
    list: (uid) =>
      file
        .get()
        .rules.filter((r) => r.customer_uid === uid)
        .sort((a, b) => b.id - a.id),
    all: () => file.get().rules,
    add: (uid, keyword, reply) =>
      file.update((all) => {
        // The id is taken in the same update that stores the rule, so the counter and the list
        // change together.
        const rule: KeywordRule = {
          id: all.nextId++,
          customer_uid: uid,
          keyword,
          reply_message: reply,
          bot_settings: 'enabled',
          created_at: seconds(),
          updated_at: seconds(),
        };
        all.rules.push(rule);
        // A copy, so that later changes to the stored rule do not show in the one returned.
        return { ...rule };
      }),
    update: (rule, keyword, reply) =>
      file.update((all) => {
        // Looks the rule up again by id, because the change must land on the object in `all` and
        // not on the caller's. The id must still be in the list.
        const held = find(all, rule.id)!;
        Object.assign(held, { keyword, reply_message: reply, updated_at: seconds() });
        return { ...held };
      }),
    setState: (rule, state) =>
      file.update((all) => {
        const held = find(all, rule.id)!;
        Object.assign(held, { bot_settings: state, updated_at: seconds() });
        return { ...held };
      }),
    remove: (rule) =>
      file.update((all) => {
        // An id that is not in the list changes nothing, and `nextId` stays as it is.
        all.rules = all.rules.filter((r) => r.id !== rule.id);
      }),
  };
}

const lastTen = (mobile: string): string => mobile.replace(/\D/g, '').slice(-10);

/** A rule as the app reads it (no account field). */
const shown = ({ customer_uid: _uid, ...rule }: KeywordRule) => rule;

/** Keywords match whatever their letter case and inner spacing. */
const keyOf = (keyword: string): string => keyword.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Refuses tabs, line breaks and DEL. Emoji pass, since the first unit of each is far above 127.
 */
const hasControl = (text: string): boolean =>
  [...text].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);

/**
 * Gives the text of the first problem, or null. Length and control characters are judged on the
 * trimmed keyword, the form that is stored, so a line break at the end is no problem but one
 * inside is.
 */
function keywordProblem(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return 'keyword is required.';
  const keyword = value.trim();
  if (keyword.length > MAX_KEYWORD) return `keyword must be ${MAX_KEYWORD} characters or fewer.`;
  if (hasControl(keyword)) return 'keyword must be one line of text.';
  return null;
}

/**
 * Measures the text untrimmed because it is stored exactly as sent, outer blanks included.
 */
function replyProblem(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return 'reply_message is required.';
  if (value.length > MAX_TEXT) return `reply_message must be ${MAX_TEXT} characters or fewer.`;
  return null;
}

/**
 * Takes a number or a string of digits: " 12 " gives 12, while "0", "12a" and 1.5 give null.
 * Digits too long for an exact number are refused too.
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
      void fail(reply, 401, SESSION_EXPIRED);
      return undefined;
    }
    const given = textOf(mobile).trim();
    // The whole text must be ten digits, so "+91" in front is refused here, although the account's
    // own mobile is cut to its last ten below.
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
    // `owner` has already answered; returning `reply` tells Fastify so.
    if (!account) return reply;
    return { success: true, rules: store.list(account.customer_uid).map(shown) };
  });

  app.post(KEYWORD_RULES_PATH, async (request, reply) => {
    const body = request.body;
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
      // Searching the account's own list makes another account's rule id answer 404, just like an
      // unknown one.
      rule = store.list(uid).find((r) => r.id === id);
      if (!rule) return fail(reply, 404, 'Rule not found.');
    }

    if (action === 'add' || action === 'update') {
      const problem = keywordProblem(b.keyword) ?? replyProblem(b.reply_message);
      if (problem) return fail(reply, 400, problem);
      const keyword = (b.keyword as string).trim();
      const message = b.reply_message as string;
      // An update skips its own rule, so changing just the reply or the letter case passes. On add
      // `rule` is undefined and every rule is compared: "Price  List" clashes with "price list".
      const clash = store
        .list(uid)
        .some((r) => r.id !== rule?.id && keyOf(r.keyword) === keyOf(keyword));
      if (clash) return refuse(reply, DUPLICATE_KEYWORD);
      if (!rule) {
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
      // The `!` holds because every action but add has returned 404 by now if it found no rule.
      const changed = await store.setState(rule!, state);
      return {
        success: true,
        message: state === 'enabled' ? 'Auto reply activated.' : 'Auto reply paused.',
        rule: shown(changed),
      };
    }

    await store.remove(rule!);
    return { success: true, message: 'Auto-reply rule deleted.' };
  });
}

/** The developer page's list of every account's rules. */
export const keywordRulesSection: DevSection = (ctx) => {
  const names = new Map(
    ctx.accounts.list().map((a) => [a.customer_uid, `${a.name} · ${a.mobile}`]),
  );
  // Copied before sorting, since `all()` hands out the store's own list.
  const rules = [...ctx.keywordRules.all()].sort((a, b) => b.id - a.id);
  const body = rules.length
    ? scrollTable(
        ['Account', 'Keyword', 'Reply', 'State'],
        rules.map(
          (r) =>
            html`<tr>
              <td>${names.get(r.customer_uid) ?? r.customer_uid}</td>
              <td class="nowrap">${r.keyword}</td>
              <td style="white-space:pre-wrap;overflow-wrap:anywhere">${r.reply_message}</td>
              <td>
                <span class="tag ${r.bot_settings === 'enabled' ? 'ok' : ''}"
                  >${r.bot_settings}</span
                >
              </td>
            </tr>`,
        ),
        'keyword-rules',
      )
    : html`<p class="hint">No rules yet. The app's Auto Reply screen adds them.</p>`;
  return html`<section id="keyword-rules-section">
    <h2>Keyword auto-reply rules</h2>
    ${body}
  </section>`;
};

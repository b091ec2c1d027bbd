import { getActiveUserSession, type UserSession } from '../storage/session';
import { mayCarryToken, SessionExpiredError } from '../api/apiClient';
import { TENZARO_ACCOUNT_API } from '../config';
import { readRules, type AutoReplyRule, type BotSettings } from './keywordRulesLogic';

/** The gateway's keyword rules on the account API. */
export const AUTO_REPLY_ENDPOINT = `${TENZARO_ACCOUNT_API}dk-auto-reply.php`;

const PREVIEW_LENGTH = 140;

export type Reply = Record<string, unknown>;

/**
 * Reads a reply of the rules endpoint: the JSON object on success; otherwise a fault with the
 * server's `message`. A 2xx reply with `success` false or `status` "error" is a failure too.
 */
export function parseResponse(status: number, body: string): Reply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    const head = body.trim();
    throw new Error(
      `Server returned a non-JSON response (HTTP ${status}).` +
        (head ? ` ${head.slice(0, PREVIEW_LENGTH)}` : ''),
    );
  }
  const reply = parsed as Reply;
  const ok = status >= 200 && status <= 299;
  if (ok && reply.success !== false && reply.status !== 'error') return reply;
  const message = typeof reply.message === 'string' && reply.message.trim() ? reply.message : '';
  throw new Error(message || `Request failed (HTTP ${status}).`);
}

/** The bodies of the changes, members in the order the endpoint takes them. */
export type RuleChange =
  | { action: 'add'; keyword: string; reply_message: string; mobile: string }
  | { action: 'update'; id: number; keyword: string; reply_message: string; mobile: string }
  | { action: 'toggle'; id: number; bot_settings: BotSettings; mobile: string }
  | { action: 'delete'; id: number; mobile: string };

export const addBody = (mobile: string, keyword: string, reply: string): RuleChange => ({
  action: 'add',
  keyword: keyword.trim(),
  reply_message: reply,
  mobile,
});

export const updateBody = (
  mobile: string,
  id: number,
  keyword: string,
  reply: string,
): RuleChange => ({ action: 'update', id, keyword: keyword.trim(), reply_message: reply, mobile });

export const toggleBody = (mobile: string, id: number, state: BotSettings): RuleChange => ({
  action: 'toggle',
  id,
  bot_settings: state,
  mobile,
});

export const deleteBody = (mobile: string, id: number): RuleChange => ({
  action: 'delete',
  id,
  mobile,
});

export interface RulesClientDeps {
  fetch: typeof fetch;
  readSession: () => Promise<UserSession | null>;
}

const defaultDeps = (): RulesClientDeps => ({
  fetch: (input, init) => fetch(input, init),
  readSession: getActiveUserSession,
});

export interface RulesClient {
  listRules(mobile: string): Promise<AutoReplyRule[]>;
  /** Sends one change; resolves to the reply, whose `message` the screen may show. */
  send(change: RuleChange): Promise<Reply>;
}

export function createRulesClient(overrides: Partial<RulesClientDeps> = {}): RulesClient {
  const deps = { ...defaultDeps(), ...overrides };

  // The endpoint names the account by its mobile only; the session token proves it is ours.
  async function headers(url: string, json: boolean): Promise<Record<string, string>> {
    const session = await deps.readSession();
    const token = session?.token ? String(session.token) : '';
    if (!token) throw new SessionExpiredError('Please log in first.');
    const result: Record<string, string> = { Accept: 'application/json' };
    if (json) result['Content-Type'] = 'application/json';
    if (mayCarryToken(url)) result.Authorization = `Bearer ${token}`;
    return result;
  }

  async function call(url: string, init: RequestInit): Promise<Reply> {
    const response = await deps.fetch(url, init);
    return parseResponse(response.status, await response.text());
  }

  return {
    async listRules(mobile) {
      const url = `${AUTO_REPLY_ENDPOINT}?mobile=${encodeURIComponent(mobile)}`;
      const reply = await call(url, { method: 'GET', headers: await headers(url, false) });
      return readRules(reply);
    },
    async send(change) {
      return call(AUTO_REPLY_ENDPOINT, {
        method: 'POST',
        headers: await headers(AUTO_REPLY_ENDPOINT, true),
        body: JSON.stringify(change),
      });
    },
  };
}

const client = createRulesClient();

export const listRules = client.listRules;
export const sendRuleChange = client.send;

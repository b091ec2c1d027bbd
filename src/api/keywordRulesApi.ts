import { getActiveUserSession, type UserSession } from '../storage/session';
import { TENZARO_ACCOUNT_API } from '../config';
import { createHttp, isRecord, platformTransport, type Transport } from './http';

export type BotSettings = 'enabled' | 'disabled';

/** A keyword rule as the screen keeps it; other fields the server sends stay as they are. */
export interface AutoReplyRule {
  id: number;
  keyword: string;
  reply_message: string;
  bot_settings: BotSettings;
  [field: string]: unknown;
}

/** Rules from a listing reply: only entries with an id and text keyword and reply count. */
export function readRules(reply: Record<string, unknown>): AutoReplyRule[] {
  const rules = reply.rules;
  if (!Array.isArray(rules)) return [];
  const kept: AutoReplyRule[] = [];
  for (const entry of rules) {
    if (!isRecord(entry)) continue;
    if (entry.id === undefined || entry.id === null) continue;
    if (typeof entry.keyword !== 'string' || typeof entry.reply_message !== 'string') continue;
    kept.push({
      ...entry,
      id: Number(entry.id),
      keyword: entry.keyword,
      reply_message: entry.reply_message,
      bot_settings: entry.bot_settings === 'enabled' ? 'enabled' : 'disabled',
    });
  }
  return kept;
}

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
  fetch: Transport;
  readSession: () => Promise<UserSession | null>;
}

const defaultDeps = (): RulesClientDeps => ({
  fetch: platformTransport,
  readSession: getActiveUserSession,
});

export interface RulesClient {
  listRules(mobile: string): Promise<AutoReplyRule[]>;
  /** Sends one change; resolves to the reply, whose `message` the screen may show. */
  send(change: RuleChange): Promise<Reply>;
}

export function createRulesClient(overrides: Partial<RulesClientDeps> = {}): RulesClient {
  const deps = { ...defaultDeps(), ...overrides };
  const { request } = createHttp({
    fetch: deps.fetch,
    sessionToken: async () => String((await deps.readSession())?.token ?? ''),
  });

  // The endpoint names the account by its mobile only; the session token proves it is ours.
  return {
    async listRules(mobile) {
      const reply = await request({
        base: AUTO_REPLY_ENDPOINT,
        query: [['mobile', mobile]],
        auth: 'session',
      });
      return readRules(parseResponse(reply.status, reply.text));
    },
    async send(change) {
      const reply = await request({
        base: AUTO_REPLY_ENDPOINT,
        method: 'POST',
        json: change,
        auth: 'session',
      });
      return parseResponse(reply.status, reply.text);
    },
  };
}

const client = createRulesClient();

export const listRules = client.listRules;
export const sendRuleChange = client.send;

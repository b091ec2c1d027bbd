/*
 * Drives the keyword rule route over HTTP on a test server, with one signed-in account as the
 * usual caller and a second one to prove the separation between accounts. The cases cover storage
 * across a restart, duplicate keywords, changes by id, and the refusals with their status codes
 * and messages. Each test starts its own server through the helper, so rules do not carry over
 * unless a test passes the same data folder twice.
 */
import { describe, expect, it } from 'vitest';
import { DUPLICATE_KEYWORD, KEYWORD_RULES_PATH } from './keywordRules';
import { bearer, PRIYA, RAVI, startTestServer, tempDir } from '../testing';

type Reply = { success?: boolean; status?: string; message?: string; rules?: Rule[]; rule?: Rule };
type Rule = { id: number; keyword: string; reply_message: string; bot_settings: string };

/**
 * Starts a server, logs in and returns shortcuts bound to that login. Pass a data folder to reopen
 * what an earlier server wrote. The shortcuts take another account's headers as their last
 * argument, which replaces the default login for that call.
 */
async function signedIn(dataDir?: string) {
  const server = await startTestServer(dataDir ? { dataDir } : {});
  const ravi = bearer(await server.login(RAVI));
  const post = async (body: unknown, auth = ravi) => {
    const res = await server.post(KEYWORD_RULES_PATH, body, auth);
    return { status: res.status, reply: (await res.json()) as Reply };
  };
  const list = async (mobile = RAVI, auth = ravi) => {
    const res = await server.get(`${KEYWORD_RULES_PATH}?mobile=${mobile}`, auth);
    return { status: res.status, reply: (await res.json()) as Reply };
  };
  // Returns the new rule straight away and checks nothing itself; if the add were refused, the
  // result would be undefined and the test would fail where it uses it.
  const add = async (keyword: string, reply_message = 'Hello!') =>
    (await post({ action: 'add', keyword, reply_message, mobile: RAVI })).reply.rule!;
  return { server, ravi, post, list, add };
}

describe('keyword rules of the stand-in', () => {
  it('keeps each account its own rules, newest first, across a restart', async () => {
    const dataDir = await tempDir();
    const first = await signedIn(dataDir);
    const a = await first.add('price', 'Plans from ₹499\nReply YES');
    const b = await first.add('timing');
    const priya = bearer(await first.server.login(PRIYA));
    // The same keyword as the first account's rule. It must neither clash with that rule nor show
    // up in its list after the restart.
    await first.server.post(
      KEYWORD_RULES_PATH,
      { action: 'add', keyword: 'price', reply_message: 'Other', mobile: PRIYA },
      priya,
    );
    // The first server is closed before a second one opens the same folder, so what follows is
    // read from disk and not from memory.
    await first.server.close();

    const again = await signedIn(dataDir);
    const { reply } = await again.list();
    // The later rule comes first, which makes index 1 below the "price" rule.
    expect(reply.rules?.map((r) => r.id)).toEqual([b.id, a.id]);
    expect(reply.rules?.[1]).toMatchObject({
      keyword: 'price',
      reply_message: 'Plans from ₹499\nReply YES',
      bot_settings: 'enabled',
    });
    expect(reply.rules?.[1]).not.toHaveProperty('customer_uid');
  });

  it('refuses a duplicate keyword whatever its case and spacing, but lets a rule keep its own', async () => {
    const { post, add } = await signedIn();
    const rule = await add('Price list');
    // Trimmed, with inner spaces joined and in lower case, this becomes "price list", the same key
    // as the rule above.
    const dup = await post({
      action: 'add',
      keyword: ' price   LIST ',
      reply_message: 'x',
      mobile: RAVI,
    });
    // A duplicate is answered with HTTP 200, and the failure shows only in the body.
    expect(dup).toEqual({
      status: 200,
      reply: { success: false, status: 'error', message: DUPLICATE_KEYWORD },
    });
    const other = await add('timing');
    const clash = await post({
      action: 'update',
      id: other.id,
      keyword: 'PRICE LIST',
      reply_message: 'x',
      mobile: RAVI,
    });
    expect(clash.reply.message).toBe(DUPLICATE_KEYWORD);
    // The new keyword has the same key as the rule's present one, and the rule must not clash with
    // itself. The id goes out as text here, to show that digits in a string are accepted too.
    const same = await post({
      action: 'update',
      id: String(rule.id),
      keyword: 'price list',
      reply_message: 'New',
      mobile: RAVI,
    });
    expect(same.reply).toMatchObject({ success: true, rule: { keyword: 'price list' } });
  });

  it('toggles and deletes by id, only within the account', async () => {
    const { server, post, list, add } = await signedIn();
    const rule = await add('hello');
    const paused = await post({
      action: 'toggle',
      id: rule.id,
      bot_settings: 'disabled',
      mobile: RAVI,
    });
    expect(paused.reply).toMatchObject({ success: true, rule: { bot_settings: 'disabled' } });

    const priya = bearer(await server.login(PRIYA));
    // The rule exists but belongs to the other account, so the answer is the same 404 as for an id
    // that was never given out.
    const foreign = await post({ action: 'delete', id: rule.id, mobile: PRIYA }, priya);
    expect(foreign).toMatchObject({ status: 404, reply: { message: 'Rule not found.' } });

    // The owner's delete succeeds, which also shows that the foreign attempt removed nothing.
    expect((await post({ action: 'delete', id: rule.id, mobile: RAVI })).reply.success).toBe(true);
    expect((await list()).reply.rules).toEqual([]);
  });

  it.each([
    ['no token', 'GET', undefined, false, 401],
    ['another account’s mobile', 'GET', PRIYA, true, 403],
    ['a mobile that is not 10 digits', 'GET', '98765', true, 400],
    [
      'a change without a token',
      'POST',
      { action: 'add', keyword: 'a', reply_message: 'b', mobile: RAVI },
      false,
      401,
    ],
    [
      'a change for another mobile',
      'POST',
      { action: 'add', keyword: 'a', reply_message: 'b', mobile: PRIYA },
      true,
      403,
    ],
  ])('refuses %s', async (_label, method, what, auth, status) => {
    const { server, ravi } = await signedIn();
    // The last column but one decides whether the login is sent. For GET rows the third column is
    // the mobile in the query, and undefined leaves the query out; for POST rows it is the body.
    const headers = auth ? ravi : {};
    const res =
      method === 'GET'
        ? await server.get(`${KEYWORD_RULES_PATH}${what ? `?mobile=${what}` : ''}`, headers)
        : await server.post(KEYWORD_RULES_PATH, what, headers);
    expect(res.status).toBe(status);
    expect(((await res.json()) as Reply).success).toBe(false);
  });

  it.each([
    [{ action: 'rename' }, 'action must be add, update, toggle or delete.'],
    [{ action: 'add', keyword: '  ', reply_message: 'x' }, 'keyword is required.'],
    [
      { action: 'add', keyword: 'k'.repeat(51), reply_message: 'x' },
      'keyword must be 50 characters or fewer.',
    ],
    [
      { action: 'add', keyword: 'two\nlines', reply_message: 'x' },
      'keyword must be one line of text.',
    ],
    [{ action: 'add', keyword: 'hi', reply_message: ' \n' }, 'reply_message is required.'],
    [
      { action: 'add', keyword: 'hi', reply_message: 'x'.repeat(4097) },
      'reply_message must be 4096 characters or fewer.',
    ],
    [{ action: 'add', keyword: 7, reply_message: 'x' }, 'keyword is required.'],
    [
      { action: 'update', id: 'abc', keyword: 'hi', reply_message: 'x' },
      'id must be a rule number.',
    ],
    [{ action: 'toggle', id: 0, bot_settings: 'enabled' }, 'id must be a rule number.'],
    [{ action: 'toggle', id: 1, bot_settings: 'on' }, 'bot_settings must be enabled or disabled.'],
  ])('checks %j', async (body, message) => {
    // Gives the account rule number 1. The last row toggles id 1, and without this rule it would
    // stop at "Rule not found." before its bot_settings is looked at. The 51 and 4097 character
    // rows sit one past their limits.
    const { post, add } = await signedIn();
    await add('first');
    const { status, reply } = await post({ ...body, mobile: RAVI });
    expect(status).toBe(400);
    // An exact match: these 400 answers carry no "status" field, unlike the duplicate refusal.
    expect(reply).toEqual({ success: false, message });
  });
});

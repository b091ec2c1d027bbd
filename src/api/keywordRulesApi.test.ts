// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIYA, RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { makeSession } from '../../test/fixtures';
import { failureOf as errorOf, freshApp } from '../../test/standIn';

type Api = typeof import('./keywordRulesApi');

let server: TestServer;
let api: Api;

// The endpoint is read from the build settings, so the client is loaded afresh for each server.
async function load(makerHost: string): Promise<Api> {
  await freshApp(makerHost);
  return import('./keywordRulesApi');
}

const failureOf = async (promise: Promise<unknown>) => (await errorOf(promise)).message;

describe('readRules', () => {
  it('keeps entries with an id and text fields, ids as numbers, anything but "enabled" paused', () => {
    const rules = api.readRules({
      rules: [
        { id: '7', keyword: 'hi', reply_message: 'Hello!', bot_settings: 'enabled', extra: 1 },
        { id: 8, keyword: 'price', reply_message: 'x', bot_settings: 'Enabled' },
        { id: null, keyword: 'a', reply_message: 'b' },
        { id: 9, keyword: 5, reply_message: 'b' },
        'junk',
      ],
    });
    expect(rules).toEqual([
      { id: 7, keyword: 'hi', reply_message: 'Hello!', bot_settings: 'enabled', extra: 1 },
      { id: 8, keyword: 'price', reply_message: 'x', bot_settings: 'disabled' },
    ]);
    expect(api.readRules({ rules: 'none' })).toEqual([]);
  });
});

describe('parseResponse', () => {
  it.each([
    [200, '{"rules":[]}', { rules: [] }],
    [201, '{"success":true,"message":"Added"}', { success: true, message: 'Added' }],
  ])('HTTP %d %s is the reply', (status, body, reply) => {
    expect(api.parseResponse(status, body)).toEqual(reply);
  });

  it.each([
    [200, '{"success":false,"message":"Keyword exists"}', 'Keyword exists'],
    [200, '{"status":"error","message":"Invalid mobile"}', 'Invalid mobile'],
    [200, '{"status":"error"}', 'Request failed (HTTP 200).'],
    [500, '{"message":"  "}', 'Request failed (HTTP 500).'],
    [403, '{"success":true,"message":"Forbidden"}', 'Forbidden'],
    [502, '', 'Server returned a non-JSON response (HTTP 502).'],
    [200, '[1,2]', 'Server returned a non-JSON response (HTTP 200). [1,2]'],
    [200, 'null', 'Server returned a non-JSON response (HTTP 200). null'],
    [
      503,
      `  <html>${'x'.repeat(200)}</html>`,
      `Server returned a non-JSON response (HTTP 503). <html>${'x'.repeat(134)}`,
    ],
  ])('HTTP %d %j fails with %j', (status, body, message) => {
    expect(() => api.parseResponse(status, body)).toThrow(message);
  });
});

describe('the rules client against the stand-in', () => {
  let session: typeof import('../storage/session');

  async function signIn(mobile = RAVI) {
    const token = await server.login(mobile);
    await session.setActiveUserSession(makeSession({ mobile, token }));
  }

  it('lists, adds, updates, toggles and deletes, with each body in the endpoint order', async () => {
    await signIn();
    const sent: string[] = [];
    const client = api.createRulesClient({
      fetch: (input, init) => {
        if (init?.body) sent.push(String(init.body));
        return fetch(input, init);
      },
    });
    expect(await client.listRules(RAVI)).toEqual([]);

    const added = await client.send(api.addBody(RAVI, '  price ', 'Plans from ₹499\nReply YES'));
    expect(added.message).toBe('Auto-reply rule added successfully.');
    const [rule] = await client.listRules(RAVI);
    expect(rule).toMatchObject({
      keyword: 'price',
      reply_message: 'Plans from ₹499\nReply YES',
      bot_settings: 'enabled',
    });

    await client.send(api.updateBody(RAVI, rule.id, 'prices', ' Plans from ₹399 '));
    await client.send(api.toggleBody(RAVI, rule.id, 'disabled'));
    expect(await client.listRules(RAVI)).toMatchObject([
      {
        id: rule.id,
        keyword: 'prices',
        reply_message: ' Plans from ₹399 ',
        bot_settings: 'disabled',
      },
    ]);
    await client.send(api.deleteBody(RAVI, rule.id));
    expect(await client.listRules(RAVI)).toEqual([]);

    expect(sent.map((b) => Object.keys(JSON.parse(b)).join(','))).toEqual([
      'action,keyword,reply_message,mobile',
      'action,id,keyword,reply_message,mobile',
      'action,id,bot_settings,mobile',
      'action,id,mobile',
    ]);
  });

  it('shows the server refusals: a duplicate keyword, another account, an unknown rule', async () => {
    await signIn();
    const client = api.createRulesClient();
    await client.send(api.addBody(RAVI, 'Hello', 'Hi there!'));
    expect(await failureOf(client.send(api.addBody(RAVI, 'hello', 'Again')))).toBe(
      'This keyword already exists. Please use a different keyword.',
    );
    expect(await failureOf(client.listRules(PRIYA))).toBe(
      'You can only manage the auto-reply rules of your own account.',
    );
    expect(await failureOf(client.send(api.deleteBody(RAVI, 999)))).toBe('Rule not found.');
  });

  it('sends nothing without a signed-in token', async () => {
    const fetchSpy = vi.fn(fetch);
    const client = api.createRulesClient({ fetch: fetchSpy });
    expect(await failureOf(client.listRules(RAVI))).toBe('Please log in first.');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  beforeEach(async () => {
    server = await startTestServer();
    api = await load(server.url);
    session = await import('../storage/session');
  });
});

beforeEach(async () => {
  api = await load('http://127.0.0.1:9');
});

afterEach(() => vi.unstubAllEnvs());

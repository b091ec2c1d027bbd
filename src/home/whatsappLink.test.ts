import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSessionMemory, SESSION_KEY } from '../storage/session';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { makeSession } from '../../test/fixtures';
import {
  debugLogSettled,
  getDebugEntries,
  recordAndShipDebugReport,
  resetConnectTrace,
  setDebugLogSink,
  type DebugEntryInput,
} from './connectTrace';
import {
  interpretQrReply,
  NO_INSTANCE,
  NO_QR,
  normalizeQrImageUri,
  parseUrlQueryParams,
  readStoredUserProfile,
  redactDebugValue,
  runStatusCheck,
  type CheckDeps,
} from './whatsappLink';

const TOKEN = 'inst-7f3a9c2e51b04d68';
const SESSION_TOKEN = 'sess-0b1c2d3e4f';
const MOBILE = '9876543210';
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

type Answer = { status: number; body: unknown } | Error | 'none';

/** A fetch that answers the lookup and get-qr with the given replies, and notes each call. */
function fakeGateway(lookup: Answer, qr: Answer = { status: 200, body: { qr: PNG } }) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, headers: init.headers as Record<string, string> });
    const answer = url.includes('fetch-instance.php') ? lookup : qr;
    if (answer instanceof Error) throw answer;
    if (answer === 'none') throw new TypeError('');
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status, text: async () => text };
  });
  return { fetch, calls };
}

function deps(fetch: CheckDeps['fetch'], overrides: Partial<CheckDeps> = {}) {
  const recorded: DebugEntryInput[] = [];
  const save = vi.fn(async () => undefined);
  let t = 1000;
  const d: CheckDeps = {
    fetch,
    now: () => (t += 5),
    record: (entry) => {
      recorded.push(entry);
      recordAndShipDebugReport(entry);
    },
    save,
    sessionToken: async () => SESSION_TOKEN,
    ...overrides,
  };
  return { deps: d, recorded, save };
}

const found = { status: 200, body: { success: true, data: { instance_id: TOKEN } } };

beforeEach(() => {
  resetConnectTrace();
  setDebugLogSink(null);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  replaceKeyValueStore(null);
  forgetSessionMemory();
});

describe('normalizeQrImageUri and parseUrlQueryParams', () => {
  it.each([
    [`  ${PNG}  `, `data:image/png;base64,${PNG}`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://wa.example/qr.png', 'https://wa.example/qr.png'],
    [' http://x/qr ', 'http://x/qr'],
  ])('shows %j as %j', (value, uri) => {
    expect(normalizeQrImageUri(value)).toBe(uri);
  });

  it.each([
    ['https://h/p', {}],
    ['https://h/p?token=a%20b&x=1+2#frag&y=3', { token: 'a b', x: '1 2' }],
    ['https://h/p?&flag&a=1&a=2&eq=x=y', { flag: '', a: '2', eq: 'x=y' }],
  ])('reads the query of %s', (url, params) => {
    expect(parseUrlQueryParams(url)).toEqual(params);
  });
});

describe('redactDebugValue', () => {
  it.each([
    ['an object under access_token', { access_token: { a: 1 } }, { access_token: '[REDACTED]' }],
    [
      'raw but not rawPreview',
      { raw: 'x', rawPreview: 'keep' },
      { raw: '[REDACTED]', rawPreview: 'keep' },
    ],
    [
      'a QR text inside data',
      { data: { qr_code: 'abcd', count: 2 } },
      { data: { qr_code: '[QR REDACTED; 4 characters]', count: 2 } },
    ],
    ['texts under items', { items: ['a', 'b'] }, { items: ['a', 'b'] }],
    ['a list under tokens', { tokens: ['a', 'b'] }, { tokens: '[REDACTED]' }],
    [
      'headers',
      { Authorization: 'Bearer x', Password: 'p', API_KEY: 'k' },
      {
        Authorization: '[REDACTED]',
        Password: '[REDACTED]',
        API_KEY: '[REDACTED]',
      },
    ],
  ])('%s', (_case, value, expected) => {
    expect(redactDebugValue(value)).toEqual(expected);
  });

  it('leaves a bare text alone under the empty key', () => {
    expect(redactDebugValue('token qr raw')).toBe('token qr raw');
  });
});

describe('interpretQrReply', () => {
  it.each([
    [
      'bare base64 with spaces',
      { qr: ` ${PNG} ` },
      { kind: 'qr', uri: `data:image/png;base64,${PNG}` },
    ],
    [
      'a qr_code address',
      { qr_code: 'https://gw/qr.png' },
      { kind: 'qr', uri: 'https://gw/qr.png' },
    ],
    [
      'qrcode last',
      { qr: null, qrcode: 'data:image/png;base64,QQ' },
      { kind: 'qr', uri: 'data:image/png;base64,QQ' },
    ],
    ['an empty qr and connected', { qr: '', connected: true }, { kind: 'linked' }],
    ['status in capitals', { status: 'CONNECTED' }, { kind: 'linked' }],
    [
      'an empty qr before a filled qr_code',
      { qr: ' ', qr_code: PNG, message: 'Try again' },
      {
        kind: 'failed',
        message: 'Try again',
      },
    ],
    ['connected as the text "true"', { connected: 'true' }, { kind: 'failed', message: NO_QR }],
    ['only an error', { error: 'Instance busy' }, { kind: 'failed', message: 'Instance busy' }],
    ['no JSON', null, { kind: 'failed', message: NO_QR }],
  ])('%s', (_case, reply, outcome) => {
    expect(interpretQrReply(reply)).toEqual(outcome);
  });
});

describe('runStatusCheck', () => {
  it('looks up the instance, saves it with its mobile and shows the QR', async () => {
    const gateway = fakeGateway(found);
    const { deps: d, save } = deps(gateway.fetch);
    const result = await runStatusCheck('screen_auto_check', MOBILE, d);

    expect(result).toEqual({ kind: 'qr', uri: `data:image/png;base64,${PNG}` });
    expect(save).toHaveBeenCalledWith(TOKEN, MOBILE);
    expect(gateway.calls.map((c) => c.url)).toEqual([
      `http://localhost:3000/tenzaro-sms/api/v1/fetch-instance.php?uid=${MOBILE}`,
      `http://localhost:3000/dashboard/get-qr/?token=${TOKEN}`,
    ]);
    expect(gateway.calls[1].headers).toEqual({ Accept: 'application/json, text/plain, */*' });

    const [qrEntry, lookupEntry] = getDebugEntries();
    expect(lookupEntry).toMatchObject({
      trigger: 'screen_auto_check',
      step: '1. Fetch Instance',
      httpStatus: 200,
      ok: true,
      outputSummary: { success: true, data: { instance_id: '[REDACTED]' } },
      headersSent: { Accept: 'application/json, text/plain, */*', Authorization: '[REDACTED]' },
      platform: 'android',
    });
    expect(qrEntry).toMatchObject({
      step: '2. Get QR',
      url: 'http://localhost:3000/dashboard/get-qr/?token=[REDACTED]',
      params: { token: '[REDACTED]' },
      paramValues: [{ key: 'token', value: '[REDACTED]' }],
      outputSummary: { qr: `[QR REDACTED; ${PNG.length} characters]` },
    });
    expect(qrEntry.durationMs).toBeGreaterThan(0);
    const all = JSON.stringify(getDebugEntries());
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain(SESSION_TOKEN);
  });

  it.each<[string, Answer, string]>([
    ['a network failure', new Error('Network request failed'), 'Network request failed'],
    ['a failure without a message', 'none', 'Network error on fetch-instance.php'],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>oops</html>' },
      'fetch-instance.php returned invalid JSON (HTTP 200).',
    ],
    [
      'an empty body',
      { status: 502, body: '' },
      'fetch-instance.php returned invalid JSON (HTTP 502).',
    ],
    ['HTTP 500 with a message', { status: 500, body: { message: 'Server down' } }, 'Server down'],
    ['HTTP 403 with an error', { status: 403, body: { error: 'Not yours' } }, 'Not yours'],
    ['HTTP 404 with nothing', { status: 404, body: {} }, 'Failed to fetch instance (HTTP 404).'],
    [
      'success false, even with a token',
      { status: 200, body: { success: false, message: 'Plan expired', token: TOKEN } },
      'Plan expired',
    ],
    [
      'no token in the reply',
      { status: 200, body: { success: true, data: { id: 42 } } },
      NO_INSTANCE,
    ],
  ])('fails the lookup on %s, saving nothing', async (_case, lookup, message) => {
    const gateway = fakeGateway(lookup);
    const { deps: d, save, recorded } = deps(gateway.fetch);
    expect(await runStatusCheck('connect_button', MOBILE, d)).toEqual({
      kind: 'failed',
      message,
      keep: true,
    });
    expect(save).not.toHaveBeenCalled();
    expect(gateway.calls).toHaveLength(1);
    expect(recorded).toHaveLength(1);
    expect(recorded[0].ok).toBe(message === NO_INSTANCE);
    expect(JSON.stringify(getDebugEntries())).not.toContain(TOKEN);
  });

  it.each<[string, Answer, { message: string; keep: boolean }]>([
    ['no reply', new Error('timeout'), { message: 'timeout', keep: true }],
    ['no reply without a message', 'none', { message: 'Network error on get-qr', keep: true }],
    [
      'HTTP 500 with a message',
      { status: 500, body: { message: 'Bad' } },
      {
        message: 'Failed to fetch QR code (HTTP 500).',
        keep: true,
      },
    ],
    [
      'neither QR nor link',
      { status: 200, body: { status: 'pending' } },
      { message: NO_QR, keep: false },
    ],
  ])('fails get-qr on %s', async (_case, qr, failure) => {
    const { deps: d } = deps(fakeGateway(found, qr).fetch);
    expect(await runStatusCheck('refresh_qr_button', MOBILE, d)).toEqual({
      kind: 'failed',
      ...failure,
    });
    expect(getDebugEntries()[0]).toMatchObject({ step: '2. Get QR', ok: failure.keep === false });
  });

  it('reports a linked account', async () => {
    const { deps: d } = deps(fakeGateway(found, { status: 200, body: { connected: true } }).fetch);
    expect(await runStatusCheck('screen_auto_check', MOBILE, d)).toEqual({ kind: 'linked' });
  });

  it('asks nothing and records nothing without a mobile', async () => {
    const gateway = fakeGateway(found);
    const { deps: d, recorded } = deps(gateway.fetch);
    expect(await runStatusCheck('screen_auto_check', '', d)).toEqual({ kind: 'skipped' });
    expect(await runStatusCheck('screen_auto_check', null, d)).toEqual({ kind: 'skipped' });
    expect(gateway.fetch).not.toHaveBeenCalled();
    expect(recorded).toEqual([]);
  });

  it('redacts the token inside longer texts, in the trace, the log and the message', async () => {
    const lines: string[] = [];
    setDebugLogSink({
      append: async (text) => void lines.push(text),
      size: async () => 0,
      read: async () => lines.join(''),
      write: async () => undefined,
    });
    const lookup = {
      status: 200,
      body: { success: true, instance: TOKEN, note: `instance ${TOKEN} is ready` },
    };
    const qr = {
      status: 200,
      body: { message: `No QR for ${TOKEN} (session ${SESSION_TOKEN})`, [`k_${TOKEN}`]: 1 },
    };
    const { deps: d } = deps(fakeGateway(lookup, qr).fetch);
    const result = await runStatusCheck('connect_button', MOBILE, d);
    await debugLogSettled();

    expect(result).toEqual({
      kind: 'failed',
      message: 'No QR for [REDACTED] (session [REDACTED])',
      keep: false,
    });
    expect(getDebugEntries()[1].outputSummary).toMatchObject({
      note: 'instance [REDACTED] is ready',
    });
    const written = lines.join('');
    expect(lines).toHaveLength(2);
    for (const text of [JSON.stringify(getDebugEntries()), written]) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(SESSION_TOKEN);
    }
    // The file keeps statuses and the reply's shape, not its texts.
    expect(written).not.toContain('is ready');
    expect(written).toContain('"httpStatus": 200');
  });
});

describe('readStoredUserProfile', () => {
  it.each<[string, Record<string, string>, unknown]>([
    [
      'the session first',
      { [SESSION_KEY]: JSON.stringify(makeSession()), user: '{"name":"Old"}' },
      {
        name: 'Ravi Kumar',
      },
    ],
    [
      'the first legacy key in order',
      { user: '{"name":"U"}', dk_active_user: '{"name":"D"}' },
      {
        name: 'D',
      },
    ],
    ['the user inside', { auth_user: '{"user":{"name":"In"},"name":"Out"}' }, { name: 'In' }],
    ['the customer inside', { auth_user: '{"customer":{"name":"C"}}' }, { name: 'C' }],
    ['the last of a list', { user_profile: '[{"name":"A"},{"name":"B"}]' }, { name: 'B' }],
    ['none past an empty or non-object value', { user_profile: '', user: '"text"' }, null],
    ['none on a value that is not JSON', { dk_active_user: '{oops', user: '{"name":"U"}' }, null],
  ])('takes %s', async (_case, stored, expected) => {
    replaceKeyValueStore(createMemoryStore(stored));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const profile = await readStoredUserProfile();
    if (expected === null) expect(profile).toBeNull();
    else expect(profile).toMatchObject(expected as object);
  });
});

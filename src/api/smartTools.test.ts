import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bestTime,
  cleanContacts,
  localSpam,
  premiumQuote,
  professionTemplates,
  SMART_BASE,
  spamScore,
  tagLeads,
  upcomingFestivals,
} from './smartTools';
import { RemoteError } from './http';

type Reply = { status?: number; body: unknown } | 'hang' | 'network';

let replies: Reply[];
let requests: { url: string; init: RequestInit }[];

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  requests.push({ url, init });
  const next = replies.shift() ?? 'hang';
  if (next === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  if (next === 'hang') {
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
  }
  const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
  return Promise.resolve(new Response(text, { status: next.status ?? 200 }));
}

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  requests = [];
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

const PREMIUM = {
  plan: 'term',
  age: 30,
  sum_assured: 500000,
  term: 20,
  mode: 'yearly',
  smoker: false,
};
const SPAM_OK = { success: true, score: 90, level: 'SAFE', issues: [] };

const CALLS = [
  {
    name: 'spamScore',
    call: () => spamScore('Hello {{name}}, our shop is open'),
    path: 'spam-score',
    body: { text: 'Hello {{name}}, our shop is open', channel: 'WHATSAPP', bulk: true },
    timeout: 8000,
    ok: SPAM_OK,
  },
  {
    name: 'bestTime',
    call: () =>
      bestTime({
        sends: [{ phone: '9876543210', at: 1 }],
        replies: [],
        groups: [{ id: 'picked', name: 'Selected', phones: ['9876543210'] }],
      }),
    path: 'best-time',
    body: {
      sends: [{ phone: '9876543210', at: 1 }],
      replies: [],
      groups: [{ id: 'picked', name: 'Selected', phones: ['9876543210'] }],
      tz_offset_min: 330,
    },
    timeout: 12000,
    ok: { success: true, groups: [], overall: { tip: 'x' } },
  },
  {
    name: 'cleanContacts',
    call: () => cleanContacts([{ name: 'A', phone: '98765 43210' }], new Set(['9111111111'])),
    path: 'clean-contacts',
    body: { rows: [{ name: 'A', phone: '98765 43210' }], optouts: ['9111111111'], group_size: 0 },
    timeout: 20000,
    ok: { success: true, contacts: [] },
  },
  {
    name: 'tagLeads',
    call: () => tagLeads([{ id: 7, phone: '9876543210', text: 'STOP' }]),
    path: 'tag-leads',
    body: { messages: [{ id: 7, phone: '9876543210', text: 'STOP' }] },
    timeout: 12000,
    ok: { success: true, tags: [] },
  },
  {
    name: 'upcomingFestivals',
    call: () => upcomingFestivals(),
    path: 'festivals?days=45',
    body: undefined,
    timeout: 8000,
    ok: { success: true, festivals: [] },
  },
  {
    name: 'professionTemplates',
    call: () => professionTemplates('LIC agent & advisor'),
    path: 'templates?profession=LIC%20agent%20%26%20advisor',
    body: undefined,
    timeout: 8000,
    ok: { success: true, label: 'Insurance', messages: [] },
  },
  {
    name: 'premiumQuote',
    call: () => premiumQuote(PREMIUM),
    path: 'premium',
    body: PREMIUM,
    timeout: 12000,
    ok: { success: true, plan: 'term' },
  },
];

describe.each(CALLS)('$name', ({ name, call, path, body, timeout, ok }) => {
  const isSpam = name === 'spamScore';

  it('sends its request and gives the reply', async () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    replies.push({ body: ok });
    const result = await call();
    expect(requests).toHaveLength(1);
    const { url, init } = requests[0];
    expect(url).toBe(`${SMART_BASE}/${path}`);
    expect(init.method).toBe(body === undefined ? 'GET' : 'POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(init.body === undefined ? undefined : JSON.parse(String(init.body))).toEqual(body);
    expect(result).toEqual(isSpam ? { score: 90, level: 'SAFE', issues: [], offline: false } : ok);
  });

  it(`is aborted after ${timeout} ms`, async () => {
    let settled: unknown = 'pending';
    void call().then(
      (value) => (settled = value),
      (error) => (settled = error),
    );
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect((requests[0].init.signal as AbortSignal).aborted).toBe(true);
    if (isSpam) {
      expect(settled).toMatchObject({ offline: true, level: 'SAFE', score: 100 });
    } else {
      expect(settled).toBeInstanceOf(RemoteError);
      expect(settled).toMatchObject({ kind: 'timeout' });
    }
  });

  it('fails on a reply without success, or rates offline', async () => {
    replies.push({ status: 200, body: { success: false, message: 'Service is busy' } });
    if (isSpam) {
      await expect(call()).resolves.toMatchObject({ offline: true });
    } else {
      await expect(call()).rejects.toThrow('Service is busy');
    }
  });
});

describe('request failures', () => {
  it.each([
    [
      'success false without a message',
      { status: 200, body: { success: false } },
      'Smart tools error (HTTP 200)',
      'http',
      200,
    ],
    [
      'a server error',
      { status: 503, body: { message: 'Down for upkeep' } },
      'Down for upkeep',
      'http',
      503,
    ],
    [
      'a server error without a message',
      { status: 500, body: {} },
      'Smart tools error (HTTP 500)',
      'http',
      500,
    ],
    [
      'a reply that is not JSON',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'Smart tools sent an invalid reply (HTTP 502).',
      'badReply',
      502,
    ],
    [
      'no network',
      'network',
      'Could not reach Smart tools. Check your internet and try again.',
      'network',
      undefined,
    ],
  ] as const)('fails on %s with its text', async (_case, reply, message, kind, status) => {
    replies.push(reply);
    const error = await upcomingFestivals(10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteError);
    expect(error).toMatchObject({ message, kind, status });
    expect(requests[0].url).toBe(`${SMART_BASE}/festivals?days=10`);
  });

  it('rates offline without network, and asks nothing for an empty text', async () => {
    replies.push('network');
    await expect(spamScore('KYC update needed', 'SMS')).resolves.toEqual({
      score: 80,
      level: 'SAFE',
      issues: [expect.objectContaining({ code: 'WORDS', points: 20 })],
      offline: true,
    });
    expect(JSON.parse(String(requests[0].init.body))).toMatchObject({ channel: 'SMS' });
    await expect(spamScore('   ')).resolves.toEqual({
      score: 0,
      level: 'EMPTY',
      issues: [],
      offline: false,
    });
    expect(requests).toHaveLength(1);
  });

  it('rates offline when a successful reply carries no report', async () => {
    replies.push({ body: { success: true, score: 'high' } });
    await expect(spamScore('Hello')).resolves.toMatchObject({ offline: true, score: 100 });
  });
});

describe('localSpam', () => {
  const LINK = 'https://shop.in/a';
  it.each([
    ['Hello, our shop is open till 9 today.', 100, 'SAFE', []],
    ['FREE OFFER FOR ALL CUSTOMERS TODAY', 82, 'SAFE', ['CAPS']],
    ['ABCDEFGHIJK', 100, 'SAFE', []],
    [`See ${LINK} and ${LINK}`, 92, 'SAFE', ['LINKS']],
    ['Visit https://www.shop.in now', 92, 'SAFE', ['LINKS']],
    [`See ${LINK} ${LINK} ${LINK}`, 82, 'SAFE', ['LINKS']],
    ['Your KYC is pending', 80, 'SAFE', ['WORDS']],
    ['YOU WON THE LOTTERY, CLAIM NOW', 62, 'CHECK', ['CAPS', 'WORDS']],
    [
      `JACKPOT WINNER CLAIM AT ${LINK} ${LINK} ${LINK}`.toUpperCase(),
      44,
      'RISKY',
      ['CAPS', 'LINKS', 'WORDS'],
    ],
  ])('rates %j as %i %s', (text, score, level, codes) => {
    const report = localSpam(text);
    expect(report).toMatchObject({ score, level, offline: true });
    expect(report.issues.map((i) => i.code)).toEqual(codes);
  });

  it('says how many links it found', () => {
    expect(localSpam(`${LINK} ${LINK} www.x.in`).issues[0]).toEqual({
      code: 'LINKS',
      text: '3 links in one message.',
      fix: 'Keep only 1 link.',
      points: 18,
    });
  });
});

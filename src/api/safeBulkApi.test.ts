// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { freshApp } from '../../test/standIn';
import type { ServerSendJob } from './safeBulkApi';

type Modules = { api: typeof import('./safeBulkApi') };

let m: Modules;

async function load(base = 'https://gateway.test'): Promise<Modules> {
  await freshApp(base, { gateway: true });
  return { api: await import('./safeBulkApi') };
}

beforeEach(async () => {
  m = await load();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const makeJob = (overrides: Partial<ServerSendJob> = {}): ServerSendJob => ({
  id: 'sb_1',
  state: 'running',
  next: 0,
  total: 10,
  sent: 0,
  failed: 0,
  skipped: 0,
  results: [],
  ...overrides,
});

function answer(status: number, body: string) {
  const fetch = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('sbCall', () => {
  const blocking = { id: 'sb_9', state: 'running', next: 3, total: 8, results: [] };

  it.each([
    [
      'a web page with HTTP 200',
      200,
      '<html><body>Dashboard</body></html>',
      /web page \(HTTP 200\)/,
    ],
    ['an empty body with HTTP 502', 502, '', /web page \(HTTP 502\)/],
    ['JSON null', 200, 'null', /web page \(HTTP 200\)/],
    ['JSON false', 200, 'false', /web page/],
    ['JSON 0', 200, '0', /web page/],
    ['JSON ""', 200, '""', /web page/],
    ['HTTP 500 without an error', 500, '{"success":false}', /^Server error \(HTTP 500\)$/],
    ['HTTP 200 with success false', 200, '{"success":false,"error":"Bad level"}', /^Bad level$/],
    ['success true with HTTP 503', 503, '{"success":true}', /^Server error \(HTTP 503\)$/],
  ])('fails on %s', async (_case, status, body, message) => {
    answer(status, body);
    await expect(m.api.sbCall('/active', 'tok')).rejects.toThrow(message);
  });

  it('fails with the error of a refused start and carries the job that blocked it', async () => {
    answer(409, JSON.stringify({ success: false, error: 'Already running', job: blocking }));
    const failure = await m.api
      .startServerJob('tok', [{ to: '9812345678', message: 'Hi' }], '', 'new')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(m.api.ServerJobError);
    expect(failure).toMatchObject({ message: 'Already running', status: 409 });
    expect((failure as InstanceType<typeof m.api.ServerJobError>).job).toMatchObject({
      id: 'sb_9',
      next: 3,
    });
  });

  it('sends the token and the job id percent-encoded, and JSON headers', async () => {
    const fetch = answer(200, JSON.stringify({ success: true, job: blocking }));
    await m.api.serverJobStatus('a&b=c d', 'job/1?x');
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(
      'https://gateway.test/dashboard/safe-bulk/status?job=job%2F1%3Fx&token=a%26b%3Dc%20d',
    );
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('answers no job when the reply has none, and fails as a network failure without one', async () => {
    answer(200, '{"success":true}');
    expect(await m.api.activeServerJob('tok')).toBeNull();
    const down = new TypeError('fetch failed');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(down)),
    );
    await expect(m.api.activeServerJob('tok')).rejects.toMatchObject({
      kind: 'network',
      cause: down,
      message: 'Could not reach the WhatsApp server. Check your internet and try again.',
    });
  });
});

describe('isJobActive', () => {
  it.each([
    [null, false],
    ['done', false],
    ['stopped', false],
    ['paused', false],
    ['finished', false],
    ['queued', true],
    ['running', true],
    ['waiting', true],
  ])('%s → %s', (state, active) => {
    expect(m.api.isJobActive(state === null ? null : makeJob({ state }))).toBe(active);
  });
});

describe('against the stand-in gateway', () => {
  let server: TestServer;

  it('starts a job, reads it, finds it as the active one and stops it', async () => {
    server = await startTestServer();
    m = await load(server.url);
    const session = await server.login(RAVI);
    const lookup = await server.get(`/tenzaro-sms/api/v1/fetch-instance.php?uid=${RAVI}`, {
      Authorization: `Bearer ${session}`,
    });
    const token = ((await lookup.json()) as { data: { instance_id: string } }).data.instance_id;

    const items = [{ to: '919812345678', message: 'Namaste' }];
    const started = await m.api.startServerJob(token, items, '', 'new');
    expect(started).toMatchObject({ state: 'queued', total: 1, next: 0 });
    expect(await m.api.serverJobStatus(token, started.id)).toMatchObject({ id: started.id });
    expect(await m.api.activeServerJob(token)).toMatchObject({ id: started.id });

    const again = await m.api.startServerJob(token, items, '', 'new').catch((e: unknown) => e);
    expect(again).toMatchObject({ status: 409, job: { id: started.id } });

    await m.api.stopServerJob(token, started.id);
    expect(await m.api.serverJobStatus(token, started.id)).toMatchObject({ state: 'stopped' });
    await expect(m.api.activeServerJob('not-a-token')).rejects.toThrow('Invalid token');
  });
});

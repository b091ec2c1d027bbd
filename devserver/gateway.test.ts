import { describe, expect, it } from 'vitest';
import { bearer, PRIYA, RAVI, startTestServer } from './testing';

const LOOKUP = '/tenzaro-sms/api/v1/fetch-instance.php';

describe('fetch-instance', () => {
  it('gives the signed-in account its own unlinked instance, the same each time', async () => {
    const server = await startTestServer();
    const token = await server.login(RAVI);
    const read = async () => {
      const res = await server.get(`${LOOKUP}?uid=${RAVI}`, bearer(token));
      expect(res.status).toBe(200);
      return res.json();
    };
    const first = await read();
    expect(first).toMatchObject({ success: true, data: { connected: false } });
    expect(first.data.instance_id).toMatch(/^\w{16,}$/);
    expect((await read()).data.instance_id).toBe(first.data.instance_id);

    // Another account gets an instance of its own.
    const other = await server.login(PRIYA);
    const theirs = await (await server.get(`${LOOKUP}?uid=${PRIYA}`, bearer(other))).json();
    expect(theirs.data.instance_id).not.toBe(first.data.instance_id);
  });

  it.each([
    ['without a token', '', RAVI, 401, 'Session expired. Please log in again.'],
    ["for another account's mobile", 'ravi', PRIYA, 403, 'own account'],
    ['for a uid that is not 10 digits', 'ravi', '919876543210', 400, '10-digit'],
  ])('refuses a lookup %s', async (_case, who, uid, status, words) => {
    const server = await startTestServer();
    const headers = who ? bearer(await server.login(RAVI)) : {};
    const res = await server.get(`${LOOKUP}?uid=${uid}`, headers);
    expect(res.status).toBe(status);
    const reply = await res.json();
    expect(reply.success).toBe(false);
    expect(reply.message).toContain(words);
    expect(JSON.stringify(reply)).not.toMatch(/instance_id/);
  });
});

describe('mount points', () => {
  it('answers the dashboard with an unknown api_v1 for now', async () => {
    const server = await startTestServer();
    const res = await server.get('/dashboard?api_v1=send-file&token=x');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: 'error', message: 'Unknown api_v1' });
  });

  it.each([
    '/dovani-kelsu/nothing.php',
    '/dovanikelsu/agent/profile.php',
    '/tenzaro-sms/api/v1/nothing.php',
    '/dashboard/get-qr/',
    '/face-ai/insights',
    '/__dev/nothing',
  ])('answers JSON 404 under an API base: %s', async (p) => {
    const server = await startTestServer();
    const res = await server.get(p);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found' });
  });
});

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bearer, makeClock, PRIYA, RAVI, startTestServer } from '../testing';

const SEND = '/dovani-kelsu/auth/send-otp.php';
const VERIFY = '/dovani-kelsu/auth/verify-otp.php';
const PROFILE = '/dovani-kelsu/customer/profile.php';
const LOGOUT = '/dovani-kelsu/auth/logout.php';

const sendQuery = (mobile: string) =>
  `${SEND}?mobile=${mobile}&purpose=LOGIN&device_info=android+34`;
const verifyBody = (mobile: string, otp: string) => ({
  mobile,
  otp,
  purpose: 'LOGIN',
  device_info: 'android 34',
});

describe('send-otp', () => {
  it('sends 6 random digits and replies with the envelope', async () => {
    const digits = [3, 1, 4, 1, 5, 9];
    const server = await startTestServer({ random: () => digits.shift()! });
    const res = await server.get(sendQuery(RAVI));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true, data: { expires_in_sec: 300 } });
    expect(server.lastOtp(RAVI)).toBe('314159');
  });

  it.each([
    ['an invalid mobile', `${SEND}?mobile=5876543210&purpose=LOGIN`, 400, 'valid 10-digit'],
    ['no mobile', `${SEND}?purpose=LOGIN`, 400, 'valid 10-digit'],
    ['an unknown mobile', `${SEND}?mobile=9000000001&purpose=LOGIN`, 404, 'not registered'],
    ['another purpose', `${SEND}?mobile=${RAVI}&purpose=SIGNUP`, 400, 'purpose'],
  ])('refuses %s', async (_case, url, status, words) => {
    const server = await startTestServer();
    const res = await server.get(url);
    expect(res.status).toBe(status);
    const reply = await res.json();
    expect(reply.success).toBe(false);
    expect(reply.message).toContain(words);
    expect(server.lastOtp(RAVI)).toBeUndefined();
  });

  it('makes a number wait 30 s between codes and says how long', async () => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now });
    await server.get(sendQuery(RAVI));
    const first = server.lastOtp(RAVI);

    clock.advance(12_200);
    const early = await server.get(sendQuery(RAVI));
    expect(early.status).toBe(429);
    expect(await early.json()).toMatchObject({ success: false, data: { retry_after_sec: 18 } });
    expect(server.lastOtp(RAVI)).toBe(first);

    // Another number is not held up.
    expect((await server.get(sendQuery(PRIYA))).status).toBe(200);

    clock.advance(17_800);
    expect((await server.get(sendQuery(RAVI))).status).toBe(200);
  });
});

describe('verify-otp', () => {
  it('signs in with the code and gives the login reply with the account', async () => {
    const server = await startTestServer({ otp: '246810' });
    await server.get(sendQuery(RAVI));
    const res = await server.post(VERIFY, verifyBody(RAVI, '246810'));
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply).toMatchObject({
      success: true,
      message: 'Login successful',
      data: {
        token_type: 'Bearer',
        customer: {
          customer_uid: expect.any(String),
          name: 'Ravi Kumar',
          mobile: RAVI,
          email: expect.any(String),
          profession: expect.any(String),
          dealer_code: expect.any(String),
          address: expect.any(String),
          own_referral_code: expect.any(String),
        },
      },
    });
    expect(reply.data.access_token).toMatch(/^[\w-]{40,}$/);

    // Both writes are on disk once it answers: the code's use and the new session.
    const onDisk = async (name: string) =>
      JSON.parse(await readFile(path.join(server.dataDir, name), 'utf8'));
    expect((await onDisk('otps.json'))[RAVI]).toMatchObject({ usedAt: expect.any(Number) });
    expect(Object.values(await onDisk('sessions.json'))).toHaveLength(1);

    // Single use.
    const again = await server.post(VERIFY, verifyBody(RAVI, '246810'));
    expect(again.status).toBe(400);
    expect((await again.json()).success).toBe(false);
  });

  it('dies after 5 checks, even when the fifth wrong try is followed by the right code', async () => {
    const server = await startTestServer({ otp: '111111' });
    await server.get(sendQuery(RAVI));
    for (let left = 4; left >= 1; left--) {
      const res = await server.post(VERIFY, verifyBody(RAVI, '999999'));
      expect((await res.json()).message).toBe(
        `Incorrect OTP. ${left} attempt${left === 1 ? '' : 's'} left.`,
      );
    }
    const fifth = await server.post(VERIFY, verifyBody(RAVI, '999999'));
    expect(fifth.status).toBe(429);
    const late = await server.post(VERIFY, verifyBody(RAVI, '111111'));
    expect(late.status).toBe(429);
    expect((await late.json()).message).toContain('Too many wrong attempts');
  });

  it('accepts the right code on the fifth check', async () => {
    const server = await startTestServer({ otp: '111111' });
    await server.get(sendQuery(RAVI));
    for (let i = 0; i < 4; i++) await server.post(VERIFY, verifyBody(RAVI, '000000'));
    expect((await server.post(VERIFY, verifyBody(RAVI, '111111'))).status).toBe(200);
  });

  it('expires a code after 5 minutes', async () => {
    const clock = makeClock();
    const server = await startTestServer({ otp: '123456', now: clock.now });
    await server.get(sendQuery(RAVI));
    clock.advance(5 * 60_000);
    const res = await server.post(VERIFY, verifyBody(RAVI, '123456'));
    expect(res.status).toBe(410);
    expect((await res.json()).message).toContain('expired');
  });

  it.each([
    ['no code was sent', RAVI, '123456', 400],
    ['the mobile is invalid', '12345', '123456', 400],
    ['the code is not digits', RAVI, 'abcdef', 400],
    ['the mobile is unknown', '9000000001', '123456', 404],
  ])('fails when %s', async (_case, mobile, otp, status) => {
    const server = await startTestServer();
    const res = await server.post(VERIFY, verifyBody(mobile, otp));
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('session tokens', () => {
  it('accept either header, are stored only hashed and die at logout', async () => {
    const server = await startTestServer();
    const token = await server.login();

    for (const headers of [bearer(token), { 'X-Auth-Token': token }]) {
      const res = await server.get(PROFILE, headers);
      expect(await res.json()).toMatchObject({ success: true, data: { mobile: RAVI } });
    }
    const stored = await readFile(path.join(server.dataDir, 'sessions.json'), 'utf8');
    expect(stored).not.toContain(token);

    expect((await server.post(LOGOUT, undefined, bearer(token))).status).toBe(200);
    const after = await server.get(PROFILE, bearer(token));
    expect(after.status).toBe(401);
    expect(await after.json()).toEqual({
      success: false,
      message: 'Session expired. Please log in again.',
    });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', bearer('x'.repeat(43))],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('answer 401 to %s', async (_case, headers) => {
    const server = await startTestServer();
    for (const res of [
      await server.get(PROFILE, headers),
      await server.post(LOGOUT, undefined, headers),
    ]) {
      expect(res.status).toBe(401);
      expect((await res.json()).message).toBe('Session expired. Please log in again.');
    }
  });

  it('logs out one device only', async () => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now });
    const phone = await server.login();
    clock.advance(30_000);
    const tablet = await server.login();
    await server.post(LOGOUT, undefined, bearer(phone));
    expect((await server.get(PROFILE, bearer(tablet))).status).toBe(200);
    expect((await server.get(PROFILE, bearer(phone))).status).toBe(401);
  });
});

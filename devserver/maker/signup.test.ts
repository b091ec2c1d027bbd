import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bearer, RAVI, startTestServer } from '../testing';

const REGISTER = '/dovani-kelsu/auth/register-trial.php';
const PROFILE = '/dovani-kelsu/customer/profile.php';

const form = (overrides: Record<string, unknown> = {}) => ({
  name: '  Asha Verma ',
  mobile: '9988776655',
  email: 'Asha.Verma@Example.in',
  profession: 'B2C Business',
  dealer_code: ' DLR-PUN-014 ',
  address: '7 Station Road, Nashik, Maharashtra 422001',
  referral_code: 'RAVI4321',
  device_info: 'android 34',
  ...overrides,
});

describe('register-trial', () => {
  it('creates the account, signs it in and keeps it across a restart', async () => {
    const server = await startTestServer();
    const res = await server.post(REGISTER, form());
    expect(res.status).toBe(201);
    const reply = await res.json();
    expect(reply).toMatchObject({
      success: true,
      data: {
        access_token: expect.any(String),
        customer: {
          customer_uid: 'DK10005',
          name: 'Asha Verma',
          mobile: '9988776655',
          email: 'asha.verma@example.in',
          profession: 'B2C Business',
          dealer_code: 'DLR-PUN-014',
          address: '7 Station Road, Nashik, Maharashtra 422001',
          own_referral_code: 'ASHA6655',
        },
      },
    });
    const profile = await server.get(PROFILE, bearer(reply.data.access_token));
    expect((await profile.json()).data.customer_uid).toBe('DK10005');

    const stored = JSON.parse(await readFile(path.join(server.dataDir, 'accounts.json'), 'utf8'));
    expect(stored.map((a: { mobile: string }) => a.mobile)).toContain('9988776655');

    // The new number can now log in by OTP.
    await server.close();
    const again = await startTestServer({ dataDir: server.dataDir });
    expect(await again.login('9988776655')).toEqual(expect.any(String));
  });

  it('refuses a mobile that already has an account', async () => {
    const server = await startTestServer();
    const res = await server.post(REGISTER, form({ mobile: RAVI }));
    expect(res.status).toBe(409);
    expect((await res.json()).message).toContain('already registered');
  });

  it.each([
    ['a body that is not an object', [1, 2]],
    ['a missing name', form({ name: undefined })],
    ['a two-letter name', form({ name: 'Al' })],
    ['a name of digits', form({ name: '12345' })],
    ['a number as mobile', form({ mobile: 9988776655 })],
    ['a mobile beginning with 5', form({ mobile: '5988776655' })],
    ['an e-mail without a dot', form({ email: 'asha@example' })],
    ['another profession', form({ profession: 'Astronaut' })],
    ['a short address', form({ address: 'Nashik 42' })],
    ['a dealer code with spaces', form({ dealer_code: 'DLR 1' })],
    ['an unknown referral code', form({ referral_code: 'NOBODY1' })],
    ['a long device_info', form({ device_info: 'x'.repeat(200) })],
  ])('refuses %s', async (_case, body) => {
    const server = await startTestServer();
    const res = await server.post(REGISTER, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
    const stored = JSON.parse(await readFile(path.join(server.dataDir, 'accounts.json'), 'utf8'));
    expect(stored).toHaveLength(4);
  });

  it('accepts a Devanagari name and empty optional codes', async () => {
    const server = await startTestServer();
    const res = await server.post(
      REGISTER,
      form({ name: 'राम', dealer_code: '', referral_code: undefined, device_info: undefined }),
    );
    expect(res.status).toBe(201);
    expect((await res.json()).data.customer).toMatchObject({ name: 'राम', dealer_code: '' });
  });
});

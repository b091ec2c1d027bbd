import { describe, expect, it } from 'vitest';
import { bearer, makeClock, PRIYA, RAVI, startTestServer } from '../testing';

const SETTINGS = '/dovani-kelsu/leads/settings.php';

describe('Lead QR settings', () => {
  it('belong to the account of the session token, whatever the body names', async () => {
    const server = await startTestServer({ now: makeClock().now });
    const ravi = bearer(await server.login(RAVI));
    const priya = bearer(await server.login(PRIYA));
    const before = (await (await server.get(SETTINGS, priya)).json()).data;

    const saved = await server.post(
      SETTINGS,
      { enabled: false, account: PRIYA, mobile: PRIYA, customer_uid: 'DK10001' },
      ravi,
    );
    expect(saved.status).toBe(200);

    expect((await (await server.get(SETTINGS, ravi)).json()).data.enabled).toBe(false);
    expect((await (await server.get(SETTINGS, priya)).json()).data).toEqual(before);
  });
});

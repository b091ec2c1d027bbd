// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeClock, startTestServer, type TestServer } from '../../devserver/testing';
import { freshApp, signInAt } from '../../test/standIn';

type Modules = {
  leads: typeof import('./leadsApi');
  session: typeof import('../storage/session');
};

let server: TestServer;
let m: Modules;

// The client reads its base from the build settings, so it is loaded afresh per server.
beforeEach(async () => {
  const clock = makeClock();
  server = await startTestServer({ now: clock.now });
  await freshApp(server.url);
  m = { leads: await import('./leadsApi'), session: await import('../storage/session') };
  await signInAt(server, clock);
});

afterEach(() => vi.unstubAllEnvs());

describe('Lead QR settings', () => {
  it('reads and saves the record through the maker API', async () => {
    const first = await m.leads.fetchLeadQrSettings();
    expect(first).toMatchObject({ enabled: true, capture_hi: false, auto_reply: '' });
    const saved = await m.leads.saveLeadQrSettings({ ...first, auto_reply: 'Hi {{name}}' });
    expect(saved).toMatchObject({ enabled: true, auto_reply: 'Hi {{name}}' });
    expect(await m.leads.fetchLeadQrSettings()).toEqual(saved);

    await expect(m.leads.saveLeadQrSettings({ ...saved, enabled: 'yes' as never })).rejects.toThrow(
      'enabled must be true or false.',
    );
    await m.session.clearActiveUserSession();
    await expect(m.leads.fetchLeadQrSettings()).rejects.toThrow('Please log in first.');
  });
});

import { describe, expect, it } from 'vitest';
import { bearer, PRIYA, startTestServer } from '../testing';
import { isWebsite } from './agentProfile';

const PROFILE = '/dovanikelsu/agent/profile.php';
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(30, 9),
]);

const FULL = {
  display_name: 'Ravi Kumar',
  designation: 'Owner',
  business_name: 'Ravi Sarees',
  phone: '9876543210',
  email: 'ravi@example.in',
  website: 'www.ravisarees.in',
  address: 'MG Road, Pune',
};

describe('agent profile', () => {
  it('has no profile until one is saved; a save changes only what it carries', async () => {
    const server = await startTestServer();
    const token = await server.login();
    const auth = bearer(token);

    const first = await server.get(PROFILE, auth);
    expect(await first.json()).toEqual({
      success: true,
      message: 'No profile saved yet',
      data: null,
    });

    const saved = await server.post(
      PROFILE,
      { ...FULL, logo_base64: PNG.toString('base64'), tagline: 'ignored' },
      auth,
    );
    expect(saved.status).toBe(200);
    const data = ((await saved.json()) as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject(FULL);
    expect(data).not.toHaveProperty('tagline');
    const logoUrl = String(data.logo_url);
    expect(logoUrl).toMatch(new RegExp(`^${server.url}/media/[0-9a-f]{24}\\.png$`));
    const logo = await fetch(logoUrl);
    expect(Buffer.from(await logo.arrayBuffer()).equals(PNG)).toBe(true);

    // The page's own members and the profile sync's never erase each other; the logo stays.
    await server.post(
      PROFILE,
      { about_text: 'Ten years of saree trade', is_published: true },
      auth,
    );
    await server.post(PROFILE, { display_name: 'Ravi K', business_name: '' }, auth);
    const read = await server.get(PROFILE, auth);
    expect(((await read.json()) as { data: unknown }).data).toMatchObject({
      display_name: 'Ravi K',
      business_name: '',
      designation: 'Owner',
      about_text: 'Ten years of saree trade',
      is_published: 1,
      site_url: `${server.url}/sites/?profile=9876543210`,
      logo_url: logoUrl,
    });
    await server.post(PROFILE, { is_published: false }, auth);
    const hidden = await server.get(PROFILE, auth);
    expect(((await hidden.json()) as { data: unknown }).data).toMatchObject({
      is_published: 0,
      about_text: 'Ten years of saree trade',
    });

    // Another account sees none of it.
    const other = await server.login(PRIYA);
    const theirs = await server.get(PROFILE, bearer(other));
    expect(((await theirs.json()) as { data: unknown }).data).toBeNull();
  });

  it.each<[string, unknown, number, RegExp]>([
    ['a list', [FULL], 400, /JSON object/],
    ['a field that is not text', { ...FULL, phone: 9876543210 }, 400, /phone must be text/],
    ['a bad e-mail', { ...FULL, email: 'ravi@' }, 400, /e-mail/],
    ['a bad phone', { ...FULL, phone: 'call me' }, 400, /phone number/],
    ['a bad WhatsApp number', { whatsapp: 'x' }, 400, /phone number/],
    ['another account mobile', { ...FULL, mobile: '9123456780' }, 403, /another account/],
    ['another account id', { ...FULL, customer_uid: 'DK99999' }, 403, /another account/],
    ['a publish flag that is not one', { is_published: 'soon' }, 400, /is_published/],
    ['a website with markup', { ...FULL, website: '<script>' }, 400, /website/],
    ['a javascript: website', { ...FULL, website: 'javascript:alert(1)' }, 400, /website/],
    ['a name too long', { ...FULL, display_name: 'x'.repeat(81) }, 400, /at most 80/],
    ['a logo that is not Base64', { logo_base64: '***' }, 400, /Base64/],
    ['a logo that is not a picture', { logo_base64: 'aGVsbG8=' }, 415, /logo must be/],
    ['a logo over 5 MB', { logo_base64: 'A'.repeat(7_000_004) }, 413, /larger than 5 MB/],
  ])('refuses %s', async (_name, body, status, message) => {
    const server = await startTestServer();
    const token = await server.login();
    const res = await server.post(PROFILE, body, bearer(token));
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({
      success: false,
      message: expect.stringMatching(message),
    });
    const after = await server.get(PROFILE, bearer(token));
    expect(((await after.json()) as { data: unknown }).data).toBeNull();
  });

  it('asks for a valid token', async () => {
    const server = await startTestServer();
    expect((await server.get(PROFILE)).status).toBe(401);
    expect((await server.post(PROFILE, FULL, bearer('nope'))).status).toBe(401);
  });
});

describe('isWebsite', () => {
  it.each([
    ['www.ravisarees.in', true],
    ['https://ravisarees.in/shop?x=1', true],
    ['HTTP://RAVI.IN', true],
    ['ravisarees.in:8080/menu', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:ravi@ravisarees.in', false],
    ['vbscript:msgbox', false],
    ['ftp://ravisarees.in', false],
    ['//evil.example', false],
    ['https://user:pass@ravisarees.in', false],
    ['localhost', false],
    ['https://', false],
  ])('%s → %s', (value, ok) => {
    expect(isWebsite(value)).toBe(ok);
  });
});

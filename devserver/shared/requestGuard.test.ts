/*
 * Each test runs against a server of its own, started with the extra name phone.lan, and most send
 * real HTTP requests to it, so a check covers the hook order and the body parsers as well as the
 * guard functions. The requests go through send, which sets the headers exactly as given. Refusals
 * differ by stage: 421 for the host name, 403 for the source of a write, and 415 for a form body,
 * which is parsed only after both earlier checks pass. A test for a later stage must therefore
 * send a Host and an Origin that the earlier ones accept.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAVI, startTestServer, type TestServer } from '../testing';
import { hostNameOf, isServedHost, servedHostNames } from './requestGuard';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ allowedHosts: ['phone.lan'] });
});

afterEach(async () => {
  await server.close();
});

/** A raw request, so that the Host header is the one given. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, so a refusal arrives as a value to compare; only a failed
  // connection or request rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, method, path, headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, because the port is known only once beforeEach has run, while the test tables are
 * built earlier.
 */
const own = () => `127.0.0.1:${server.port}`;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('host names', () => {
  it.each([
    ['evil.example', 421],
    [`evil.example:${8080}`, 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost', 200],
    ['127.0.0.1:9', 200],
    ['[::1]:8080', 200],
    ['phone.lan:8080', 200],
  ])('Host %s gets %s on the developer page', async (host, status) => {
    const reply = await send('GET', '/__dev/', { Host: host });
    expect(reply.status).toBe(status);
    // A random OTP has six digits, so a refused reply must contain no such run.
    if (status === 421) expect(reply.text).not.toMatch(/\d{6}/);
  });

  it.each([
    ['localhost:80', 'localhost'],
    ['[::1]:8080', '[::1]'],
    ['Phone.LAN', 'phone.lan'],
    ['', ''],
  ])('the name of %j is %j', (host, name) => {
    expect(hostNameOf(host)).toBe(name);
  });

  it('serves the listening address and configured names, not a wildcard', () => {
    expect(servedHostNames('192.168.1.5', [' Phone.lan '])).toEqual(['phone.lan', '192.168.1.5']);
    expect(servedHostNames('0.0.0.0')).toEqual([]);
    expect(isServedHost(undefined, [])).toBe(false);
  });
});

describe('writes from other sites', () => {
  const link = JSON.stringify({ mobile: RAVI, linked: true });
  it.each<[string, number, Record<string, string>]>([
    ['another origin', 403, { Origin: 'http://evil.example' }],
    ['another port of this host', 403, { Origin: 'http://127.0.0.1:1' }],
    ['an opaque origin', 403, { Origin: 'null' }],
    ['fetch metadata saying cross-site', 403, { 'Sec-Fetch-Site': 'cross-site' }],
    ['its own page', 200, { Origin: 'OWN', 'Sec-Fetch-Site': 'same-origin' }],
    ['a script without an Origin', 200, {}],
  ])('from %s get %i', async (_, status, headers) => {
    // OWN is a marker for the address not yet known in the table; this object is spread last below
    // so that it replaces the marker.
    const origin: Record<string, string> =
      headers.Origin === 'OWN' ? { Origin: `http://${own()}` } : {};
    const reply = await send(
      'POST',
      '/__dev/instances/link',
      { Host: own(), 'Content-Type': 'application/json', ...headers, ...origin },
      link,
    );
    expect(reply.status).toBe(status);
  });

  // The form parser accepts this path, so the 403 shows that the guard answers before the body is
  // read.
  it('a cross-site form post to the developer routes is refused', async () => {
    const reply = await send(
      'POST',
      '/__dev/instances/link',
      { Host: own(), Origin: 'https://evil.example', ...FORM },
      `mobile=${RAVI}&linked=true`,
    );
    expect(reply.status).toBe(403);
  });
});

describe('form bodies', () => {
  it('are read on the developer routes', async () => {
    const reply = await send(
      'POST',
      '/__dev/phone/monitoring',
      { Host: own(), ...FORM },
      'monitoring=true',
    );
    expect(reply.status).toBeLessThan(400);
  });

  it.each(['/dovani-kelsu/auth/verify-otp.php', '/dashboard/send'])(
    'are refused on %s',
    async (path) => {
      const reply = await send('POST', path, { Host: own(), ...FORM }, `mobile=${RAVI}`);
      expect(reply.status).toBe(415);
      expect(JSON.parse(reply.text)).toMatchObject({
        message: 'This address takes no form posts.',
      });
    },
  );
});

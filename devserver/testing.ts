/*
 * Gives tests a private dev server with its own clock and data folder, and undoes it all after
 * each test. Helpers register their cleanup in one shared list, which is emptied from the end, one
 * step at a time.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

export const RAVI = '9876543210';
export const PRIYA = '9123456780';
export const T0 = Date.UTC(2026, 0, 5, 10, 0, 0);

/** A settable clock for the server. */
export function makeClock(start = T0) {
  let t = start;
  return { now: () => t, advance: (ms: number) => void (t += ms) };
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'dk-devserver-'));
  // Folders go to the front of the list and servers to the back, so a server is closed before its
  // data folder is deleted.
  cleanups.unshift(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

export interface TestServer extends DevServer {
  get(p: string, headers?: Record<string, string>): Promise<Response>;
  post(p: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  /** Sends and verifies an OTP; returns the access token. */
  login(mobile?: string): Promise<string>;
}

/** A stand-in on a free port with a temp data folder, closed after the test. */
export async function startTestServer(opts: DevServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? (await tempDir());
  // Options may replace port and quiet, but dataDir comes last so that an explicit undefined in
  // opts cannot undo the temp folder. A folder passed by the caller is not deleted.
  const server = await startDevServer({ port: 0, quiet: true, ...opts, dataDir });
  let closed = false;
  // A test may close its server early; the flag makes the later cleanup call do nothing.
  const close = async () => {
    if (closed) return;
    closed = true;
    await server.close();
  };
  cleanups.push(close);

  const get = (p: string, headers: Record<string, string> = {}) =>
    fetch(server.url + p, { headers });
  const post = (p: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(server.url + p, {
      method: 'POST',
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  return {
    ...server,
    close,
    get,
    post,
    // The code must be requested first, since lastOtp reads it from the running server.
    async login(mobile = RAVI) {
      const sent = await get(`/dovani-kelsu/auth/send-otp.php?mobile=${mobile}&purpose=LOGIN`);
      if (!sent.ok) throw new Error(`send failed: ${sent.status}`);
      const res = await post('/dovani-kelsu/auth/verify-otp.php', {
        mobile,
        otp: server.lastOtp(mobile),
        purpose: 'LOGIN',
        device_info: 'android 34',
      });
      const reply = (await res.json()) as { data: { access_token: string } };
      return reply.data.access_token;
    },
  };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

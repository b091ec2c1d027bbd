/*
 * Exercises the dev server over real HTTP, from its stored data to the pages it serves. Cases
 * about stored data use a temporary folder of their own, and the restart cases close one server
 * before starting another on the same folder. The fault cases arm a fault and watch which later
 * requests it spoils, and the phone cases hold event streams open while posting calls.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS_FILE } from './maker/accounts';
import { startDevServer } from './server';
import { bearer, RAVI, startTestServer, tempDir } from './testing';

/**
 * Needs a session: the cases below expect 200 with a bearer token and 401 without one, which makes
 * it a handy probe for an unspoilt answer.
 */
const PROFILE = '/dovani-kelsu/customer/profile.php';
const LOOKUP = `/tenzaro-sms/api/v1/fetch-instance.php?uid=${RAVI}`;

describe('data folder', () => {
  it('keeps sessions, instances and codes across a restart', async () => {
    const dataDir = await tempDir();
    const first = await startTestServer({ dataDir });
    const token = await first.login();
    const before = await (await first.get(LOOKUP, bearer(token))).json();
    // Closed first so that two servers never work on the same files at once.
    await first.close();

    const second = await startTestServer({ dataDir });
    // The token came from the first server, so 200 shows the session was read back from disk.
    expect((await second.get(PROFILE, bearer(token))).status).toBe(200);
    const after = await (await second.get(LOOKUP, bearer(token))).json();
    // An equal id shows the instance was loaded again, not created anew.
    expect(after.data.instance_id).toBe(before.data.instance_id);
    // Nobody logs in on the second server, so this code must come from the stored data.
    expect(second.lastOtp(RAVI)).toMatch(/^\d{6}$/);
  });

  it('seeds the accounts on first start only', async () => {
    const dataDir = await tempDir();
    const first = await startTestServer({ dataDir });
    await first.close();
    const seeded = JSON.parse(await readFile(path.join(dataDir, 'accounts.json'), 'utf8'));
    // Compares parsed values, so differences in whitespace do not matter.
    expect(seeded).toEqual(JSON.parse(await readFile(SEED_ACCOUNTS_FILE, 'utf8')));

    // A second seeding would bring the old name back. The case relies on the first seed account
    // being the one login() signs in.
    seeded[0].name = 'Ravi K.';
    await writeFile(path.join(dataDir, 'accounts.json'), JSON.stringify(seeded));
    const second = await startTestServer({ dataDir });
    const profile = await (await second.get(PROFILE, bearer(await second.login()))).json();
    expect(profile.data.name).toBe('Ravi K.');
  });

  it('refuses to start over a file it cannot read, and leaves it alone', async () => {
    const dataDir = await tempDir();
    await mkdir(dataDir, { recursive: true });
    // Cut off in the middle of a string, as an interrupted write might leave it.
    await writeFile(path.join(dataDir, 'sessions.json'), '{"half');
    // Port 0 lets the system pick a free port, so the rejection cannot come from a port already in
    // use.
    await expect(startDevServer({ port: 0, quiet: true, dataDir })).rejects.toThrow(
      /not valid JSON/,
    );
    // Comparing the exact text shows that the failed start did not replace the file with defaults.
    expect(await readFile(path.join(dataDir, 'sessions.json'), 'utf8')).toBe('{"half');
  });
});

describe('fault switches', () => {
  const isJson = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  // Each row holds the fault kind, the expected status, the content type and a check on the raw
  // body. The nomessage row keeps status 200, so just the body tells the client that something
  // failed.
  it.each([
    ['http500', 500, 'application/json', (t: string) => JSON.parse(t).message.length > 0],
    ['html500', 500, 'text/html', (t: string) => t.includes('<html') && !isJson(t)],
    ['nonjson401', 401, 'text/plain', (t: string) => !isJson(t)],
    ['nomessage', 200, 'application/json', (t: string) => t === '{"success":false}'],
    ['html502', 502, 'text/html', (t: string) => t.includes('<html') && !isJson(t)],
  ])('%s spoils the next matching request once', async (kind, status, type, bodyOk) => {
    const server = await startTestServer({ faults: true });
    const token = await server.login();
    const set = await server.post('/__dev/faults', { match: PROFILE, kind });
    expect(set.status).toBe(200);

    // Sent before the matching request to show that a path that does not match is neither spoilt
    // nor uses up the fault.
    expect((await server.get(LOOKUP, bearer(token))).status).toBe(200);
    const spoilt = await server.get(PROFILE, bearer(token));
    expect(spoilt.status).toBe(status);
    expect(spoilt.headers.get('content-type')).toContain(type);
    expect(bodyOk(await spoilt.text())).toBe(true);
    // No `times` was given, so the fault must be gone after one use.
    expect((await server.get(PROFILE, bearer(token))).status).toBe(200);
  });

  it('counts times and clears on DELETE', async () => {
    const server = await startTestServer({ faults: true });
    // The match is a part of the path here, not the whole of it, and still catches PROFILE.
    await server.post('/__dev/faults', { match: '/dovani-kelsu/', kind: 'http500', times: 2 });
    const status = async () => (await server.get(PROFILE)).status;
    // The awaits run in order. No token is sent, so an unspoilt answer is 401: two faults are used
    // up and the third request gets through.
    expect([await status(), await status(), await status()]).toEqual([500, 500, 401]);

    // None of the five is used before the DELETE, so the 401 below shows they were cleared, not
    // spent.
    await server.post('/__dev/faults', { match: '/dovani-kelsu/', kind: 'http500', times: 5 });
    await fetch(server.url + '/__dev/faults', { method: 'DELETE' });
    expect(await status()).toBe(401);
  });

  it('rejects an unknown kind', async () => {
    const server = await startTestServer({ faults: true });
    const res = await server.post('/__dev/faults', { match: PROFILE, kind: 'boom' });
    expect(res.status).toBe(400);
  });

  it('do not exist unless switched on', async () => {
    const server = await startTestServer();
    const set = await server.post('/__dev/faults', { match: PROFILE, kind: 'http500' });
    expect(set.status).toBe(404);
    // 401 is the normal answer without a token, so the refused switch had no effect.
    expect((await server.get(PROFILE)).status).toBe(401);
  });
});

describe('simulated phone', () => {
  /** An open app: reads the event stream frame by frame, skipping comments. */
  async function listen(url: string) {
    // Aborting the fetch is how a test closes the app's connection.
    const abort = new AbortController();
    const res = await fetch(url + '/__dev/phone/events', { signal: abort.signal });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    // The decoder stream keeps a multi-byte character whole when it is split between two chunks.
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Lives outside nextFrame because a chunk may hold several frames or just part of one; what is
    // left over serves the next call.
    let buffer = '';
    const nextFrame = async (): Promise<string> => {
      while (!buffer.includes('\n\n')) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
      const end = buffer.indexOf('\n\n');
      const frame = buffer.slice(0, end);
      // Skips the two newlines that end a frame: 'a\n\nb' gives the frame 'a' and leaves 'b'.
      buffer = buffer.slice(end + 2);
      return frame;
    };
    const nextEvent = async () => {
      // A frame holding nothing but comment lines has no event field, so the loop moves on to the
      // next one.
      for (;;) {
        const lines = (await nextFrame()).split('\n').filter((l) => !l.startsWith(':'));
        // Cuts off the name, colon and space: for 'event' that is the first 7 characters.
        const field = (name: string) =>
          lines.find((l) => l.startsWith(name + ': '))?.slice(name.length + 2);
        const event = field('event');
        if (event) return { event, data: JSON.parse(field('data') ?? 'null') };
      }
    };
    await nextFrame(); // the greeting, sent once the listener is registered
    return { nextEvent, stop: () => abort.abort() };
  }

  it('delivers call-ended to every open app and counts them', async () => {
    const server = await startTestServer();
    // A fresh phone starts with monitoring off, so it is switched on before the call is posted.
    await server.post('/__dev/phone/monitoring', { monitoring: true });
    const apps = [await listen(server.url), await listen(server.url)];
    // The spaces in the number show that it reaches the apps exactly as posted.
    const call = { phone: ' 98765 43210 ', event: 'MISSED', contactName: 'Asha' };
    const res = await server.post('/__dev/phone/call-ended', call);
    expect(await res.json()).toEqual({
      success: true,
      message: 'Sent to 2 open app(s).',
      data: { listeners: 2 },
    });
    for (const app of apps) {
      expect(await app.nextEvent()).toEqual({ event: 'call-ended', data: call });
    }

    apps[0].stop();
    // The server notices a closed connection a little later, so the count is polled instead of
    // checked at once.
    await expect.poll(() => server.phoneListeners()).toBe(1);
  });

  it('sends a plain form back to the page with the count, without an empty name', async () => {
    const server = await startTestServer();
    await server.post('/__dev/phone/monitoring', { monitoring: true });
    const app = await listen(server.url);
    // With `redirect: 'manual'` the 303 itself can be inspected; fetch would otherwise follow it
    // and return the page.
    const res = await fetch(server.url + '/__dev/phone/call-ended', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
      body: 'phone=9876543210&event=INCOMING&contactName=',
      redirect: 'manual',
    });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/__dev/?sent=1#phone');
    expect((await app.nextEvent()).data).toEqual({ phone: '9876543210', event: 'INCOMING' });
  });
});

describe('developer page', () => {
  it('lists accounts and codes, with every value escaped', async () => {
    const dataDir = await tempDir();
    const seed = JSON.parse(await readFile(SEED_ACCOUNTS_FILE, 'utf8'));
    seed[0].name = '<img src=x onerror=alert(1)>';
    // Written before the server starts, so the changed accounts are loaded in place of the seed.
    await writeFile(path.join(dataDir, 'accounts.json'), JSON.stringify(seed));
    // A fixed code gives the page check below a known value to look for.
    const server = await startTestServer({ dataDir, otp: '424242' });
    await server.get(`/dovani-kelsu/auth/send-otp.php?mobile=${RAVI}&purpose=LOGIN`);
    await server.post('/__dev/phone/call-ended', {
      phone: RAVI,
      event: 'MISSED',
      contactName: '<script>alert("x")</script>',
    });

    const res = await server.get('/__dev/');
    expect(res.headers.get('content-type')).toContain('text/html');
    const page = await res.text();
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    // Finding the escaped text is not enough, as a raw copy could still stand elsewhere on the
    // page.
    expect(page).not.toMatch(/<img|<script>alert/);
    expect(page).toContain('424242');
    expect(page).toContain('Priya Sharma');
    expect(page).toMatch(/<form id="call-ended-form"/);
  });
});

describe('web app', () => {
  it('serves the build with a fallback to index.html for app routes only', async () => {
    const dist = await tempDir();
    await mkdir(path.join(dist, 'assets'));
    await writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    await writeFile(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    const server = await startTestServer({ staticDir: dist });

    // No file exists for /home/settings, so its 200 comes from the fallback to index.html.
    for (const p of ['/', '/home/settings']) {
      const res = await server.get(p);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('id="root"');
    }
    expect((await server.get('/assets/app.js')).status).toBe(200);
    // A missing script must not receive index.html, which the browser would try to run as
    // JavaScript.
    expect((await server.get('/assets/missing.js')).status).toBe(404);
    // API paths stay out of the fallback too, so a client gets JSON it can parse instead of a
    // page.
    expect(await (await server.get('/dovani-kelsu/missing.php')).json()).toEqual({
      success: false,
      message: 'Not found',
    });
  });
});

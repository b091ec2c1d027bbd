import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES, sniffImage } from './faceLogin';
import { FACE_WINDOW_MS, MATCH_TTL_MS } from './faceStore';
import { bearer, makeClock, RAVI, startTestServer, type TestServer } from '../testing';

const MATCH = '/dovani-kelsu/auth/face-match.php';
const FACE_OTP = '/dovani-kelsu/auth/face-verify-otp.php';
const PROFILE = '/dovani-kelsu/customer/profile.php';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32),
]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(32),
]);

interface FormParts {
  device_info?: string;
  photo?: Buffer;
  photoField?: string;
  extra?: Record<string, string>;
}

function postFace(server: TestServer, parts: FormParts = {}) {
  const form = new FormData();
  const device = 'device_info' in parts ? parts.device_info : 'android 34';
  if (device !== undefined) form.append('device_info', device);
  const photo = 'photo' in parts ? parts.photo : JPEG;
  if (photo) {
    form.append(
      parts.photoField ?? 'face_photo',
      new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }),
      'face_1.jpg',
    );
  }
  for (const [k, v] of Object.entries(parts.extra ?? {})) form.append(k, v);
  return fetch(server.url + MATCH, { method: 'POST', body: form });
}

const chooseMatch = (server: TestServer, match: string) => server.post('/__dev/face', { match });

async function matched(server: TestServer) {
  await chooseMatch(server, 'DK10001');
  const res = await postFace(server);
  expect(res.status).toBe(200);
  return (await res.json()).data as { match_token: string };
}

describe('face-match', () => {
  it('matches nobody until the developer page names an account, and keeps each photo', async () => {
    const server = await startTestServer({ otp: '123456' });
    const refused = await postFace(server);
    expect(refused.status).toBe(404);
    expect(await refused.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(server.lastOtp(RAVI)).toBeUndefined();

    expect((await chooseMatch(server, 'DK10001')).status).toBe(200);
    const res = await postFace(server, { photo: PNG });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      success: true,
      data: {
        match_token: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/),
        first_name: 'Ravi',
        masked_mobile: '+91 ******3210',
        resend_after: 30,
      },
    });
    expect(server.lastOtp(RAVI)).toBe('123456');

    // Stored under names the server made, never the client's file name.
    const photos = await readdir(path.join(server.dataDir, 'faces'));
    expect(photos).toHaveLength(2);
    expect(photos.every((name) => /^[0-9a-f]{24}\.(jpg|png)$/.test(name))).toBe(true);

    expect((await chooseMatch(server, '')).status).toBe(200);
    expect((await postFace(server)).status).toBe(404);
    expect((await chooseMatch(server, 'DK99999')).status).toBe(400);
  });

  it.each([
    ['a text file as photo', { photo: Buffer.from('hello, not an image') }, 415],
    ['a photo over 5 MB', { photo: Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]) }, 413],
    ['no photo', { photo: undefined }, 400],
    ['no device_info', { device_info: undefined }, 400],
    ['a blank device_info', { device_info: '  ' }, 400],
    ['a long device_info', { device_info: 'x'.repeat(200) }, 400],
    ['the photo under another name', { photoField: 'selfie' }, 400],
    ['an extra field', { extra: { mobile: RAVI } }, 400],
  ])('refuses %s', async (_case, parts: FormParts, status) => {
    const server = await startTestServer();
    await chooseMatch(server, 'DK10001');
    const res = await postFace(server, parts);
    expect(res.status).toBe(status);
    expect((await res.json()).success).toBe(false);
    expect(server.lastOtp(RAVI)).toBeUndefined();
  });

  it('refuses a body that is not multipart', async () => {
    const server = await startTestServer();
    const res = await server.post(MATCH, { device_info: 'android 34' });
    expect(res.status).toBe(400);
  });

  it('refuses with retry_after_sec when asked too often', async () => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now });
    for (let i = 0; i < 5; i++) {
      expect((await postFace(server)).status).toBe(404);
      clock.advance(1000);
    }
    const busy = await postFace(server);
    expect(busy.status).toBe(429);
    expect(await busy.json()).toMatchObject({ success: false, data: { retry_after_sec: 55 } });
    clock.advance(FACE_WINDOW_MS - 5000);
    expect((await postFace(server)).status).toBe(404);
  });

  it('knows JPEG, PNG and WebP by their first bytes', () => {
    expect(sniffImage(JPEG)?.mime).toBe('image/jpeg');
    expect(sniffImage(PNG)?.mime).toBe('image/png');
    expect(sniffImage(WEBP)?.mime).toBe('image/webp');
    expect(sniffImage(Buffer.from('GIF89a........'))).toBeUndefined();
    expect(sniffImage(Buffer.from([0xff, 0xd8]))).toBeUndefined();
  });
});

describe('face-verify-otp', () => {
  it('keeps the match on a wrong code, signs in with the right one, and then ends the match', async () => {
    const server = await startTestServer({ otp: '123456' });
    const { match_token } = await matched(server);

    const wrong = await server.post(FACE_OTP, {
      match_token,
      otp: '000000',
      device_info: 'android 34',
    });
    expect(wrong.status).toBe(400);
    expect((await wrong.json()).message).toContain('Incorrect OTP');

    const res = await server.post(FACE_OTP, {
      match_token,
      otp: '123456',
      device_info: 'android 34',
    });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply).toMatchObject({
      success: true,
      data: {
        access_token: expect.any(String),
        customer: { customer_uid: 'DK10001', mobile: RAVI },
      },
    });
    expect((await server.get(PROFILE, bearer(reply.data.access_token))).status).toBe(200);

    const again = await server.post(FACE_OTP, { match_token, otp: '123456' });
    expect(again.status).toBe(410);
  });

  it('sends a fresh code when the number has just signed in by mobile OTP', async () => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now, otp: '123456' });
    await server.login(RAVI);
    clock.advance(5000);
    await chooseMatch(server, 'DK10001');
    const reply = await (await postFace(server)).json();
    expect(reply.data.resend_after).toBe(30);
    const res = await server.post(FACE_OTP, { match_token: reply.data.match_token, otp: '123456' });
    expect(res.status).toBe(200);
  });

  it('resends after the 30 s gap and answers 410 once the match is 10 minutes old', async () => {
    const clock = makeClock();
    const digits = [1, 2, 3, 4, 5, 6, 6, 5, 4, 3, 2, 1];
    const server = await startTestServer({ now: clock.now, random: () => digits.shift()! });
    const { match_token } = await matched(server);
    expect(server.lastOtp(RAVI)).toBe('123456');

    const early = await server.post(FACE_OTP, { match_token, resend: true });
    expect(early.status).toBe(429);
    expect(await early.json()).toMatchObject({ data: { retry_after_sec: 30 } });

    clock.advance(30_000);
    const resent = await server.post(FACE_OTP, { match_token, resend: true });
    expect(resent.status).toBe(200);
    expect(server.lastOtp(RAVI)).toBe('654321');

    clock.advance(MATCH_TTL_MS - 30_000);
    for (const body of [
      { match_token, resend: true },
      { match_token, otp: '654321' },
    ]) {
      const res = await server.post(FACE_OTP, body);
      expect(res.status).toBe(410);
      expect((await res.json()).success).toBe(false);
    }
  });

  it.each([
    ['no match_token', { otp: '123456' }, 400],
    ['neither otp nor resend', { match_token: 'a'.repeat(32) }, 400],
    ['both otp and resend', { match_token: 'a'.repeat(32), otp: '123456', resend: true }, 400],
    ['resend that is not true', { match_token: 'a'.repeat(32), resend: 'yes' }, 400],
    ['a 3-digit otp', { match_token: 'a'.repeat(32), otp: '123' }, 400],
    ['an unknown match_token', { match_token: 'a'.repeat(32), otp: '123456' }, 410],
  ])('answers %s', async (_case, body, status) => {
    const server = await startTestServer();
    const res = await server.post(FACE_OTP, body);
    expect(res.status).toBe(status);
    expect((await res.json()).success).toBe(false);
  });
});

describe('developer page', () => {
  it('shows the face switch, and a face code among the latest OTPs', async () => {
    const server = await startTestServer({ otp: '123456' });
    let page = await (await server.get('/__dev/')).text();
    expect(page).toContain('Next face photo: <strong>no match</strong>');

    // The page's own form posts url-encoded and comes back to the page.
    const form = await fetch(server.url + '/__dev/face', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'match=DK10001',
      redirect: 'manual',
    });
    expect(form.status).toBe(303);
    await postFace(server);
    page = await (await server.get('/__dev/')).text();
    expect(page).toMatch(/Next face photo matches account\s+<strong>Ravi Kumar<\/strong>/);
    expect(page).toMatch(/<td class="code">123456<\/td>/);
  });
});

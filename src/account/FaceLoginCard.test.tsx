import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraApi, CameraResult } from '../platform/camera.types';
import type { FilesApi } from '../platform/files.types';
import { AlertHost, closeAllAlerts, openAlerts } from '../platform/alert.web';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { ReRegister, type ReRegisterProps } from './ReRegister';
import { forgetSessionMemory, getActiveUserSession } from '../storage/session';
import { dashboardAhead, profileAhead } from '../home/readAhead';

type Reply = { status?: number; body: unknown };

let replies: (Reply | Promise<Reply>)[] = [];
let sent: { url: string; body: unknown }[] = [];

function stubFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const body =
        init?.body instanceof FormData
          ? Object.fromEntries(init.body)
          : JSON.parse(String(init?.body));
      sent.push({ url: String(input), body });
      const next = replies.shift();
      if (!next) throw new Error(`unexpected request to ${String(input)}`);
      const reply = await next;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status ?? 200 });
    }),
  );
}

function deferred() {
  let resolve!: (r: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

const MATCH = {
  success: true,
  data: {
    match_token: 'm-1',
    first_name: 'Ravi',
    masked_mobile: '+91 ******3210',
    resend_after: 45,
  },
};
const LOGIN = {
  success: true,
  data: {
    access_token: 'tok-f',
    customer: { customer_uid: 'DK10001', name: 'Ravi Kumar', mobile: '9876543210' },
  },
};

let cameraResult: CameraResult;
let camera: CameraApi;
let files: FilesApi & { deleted: string[] };
let navigation: { replace: ReturnType<typeof vi.fn> };

function renderFaceLogin() {
  const props = {
    navigation,
    route: { key: 'login', name: 'ReRegister' },
    camera,
    files,
  } as unknown as ReRegisterProps;
  render(
    <>
      <ReRegister {...props} />
      <AlertHost />
    </>,
  );
}

const flush = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name });
const tap = async (name: string) => {
  fireEvent.click(button(name));
  await flush();
};
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const typeOtp = (value: string) =>
  fireEvent.change(screen.getByLabelText('Enter OTP'), { target: { value } });
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

beforeEach(() => {
  replaceKeyValueStore(createMemoryStore());
  forgetSessionMemory();
  replies = [];
  sent = [];
  stubFetch();
  cameraResult = { assets: [{ uri: '/data/cache/selfie.jpg', type: 'image/jpeg' }] };
  camera = {
    hasPermission: async () => true,
    requestPermission: async () => true,
    takePhoto: vi.fn(async () => cameraResult),
  };
  const deleted: string[] = [];
  files = {
    deleted,
    deleteFile: vi.fn(async (uri: string) => void deleted.push(uri)),
    appendFile: vi.fn(async (form: FormData, field: string, file) =>
      form.append(field, JSON.stringify(file)),
    ),
  };
  navigation = { replace: vi.fn() };
});

afterEach(() => {
  act(() => closeAllAlerts());
  replaceKeyValueStore(null);
  vi.useRealTimers();
});

async function scanned(reply: Reply = { body: MATCH }) {
  replies.push(reply);
  renderFaceLogin();
  await tap('Scan my face');
}

describe('face card: scan', () => {
  it('leaves the card as it was when the camera is cancelled', async () => {
    cameraResult = { didCancel: true };
    renderFaceLogin();
    await tap('Scan my face');
    expect(button('Scan my face')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('shows the camera failure in the error box, without an alert', async () => {
    camera.hasPermission = async () => false;
    camera.requestPermission = async () => false;
    renderFaceLogin();
    await tap('Scan my face');
    expect(
      screen.getByText(
        'Camera permission is needed for face login. Allow it in phone Settings > Apps > DovaniKelsu.',
      ),
    ).toBeTruthy();
    expect(button('Scan again')).toBeTruthy();
    expect(openAlerts()).toHaveLength(0);
  });

  it('checks the face while busy, uploads the photo, deletes it and asks for the OTP', async () => {
    vi.useFakeTimers({ now: 1_767_607_200_000 });
    const reply = deferred();
    replies.push(reply.promise);
    renderFaceLogin();
    await tap('Scan my face');
    expect(isDisabled('Checking your face...')).toBe(true);
    expect(files.deleted).toEqual([]);

    reply.resolve({ body: MATCH });
    await flush();
    expect(sent[0].url).toMatch(/\/dovani-kelsu\/auth\/face-match\.php$/);
    expect(Object.keys(sent[0].body as object)).toEqual(['device_info', 'face_photo']);
    expect(JSON.parse((sent[0].body as { face_photo: string }).face_photo)).toEqual({
      uri: 'file:///data/cache/selfie.jpg',
      type: 'image/jpeg',
      name: 'face_1767607200000.jpg',
    });
    expect(files.deleted).toEqual(['/data/cache/selfie.jpg']);
    expect(screen.getByText('Hi Ravi, enter your OTP')).toBeTruthy();
    // The card's line is announced as it changes.
    expect(
      screen
        .getByText('We sent an OTP to +91 ******3210, the number saved with your account.')
        .getAttribute('aria-live'),
    ).toBe('polite');
    expect(screen.getByRole('heading', { name: 'Hi Ravi, enter your OTP' })).toBeTruthy();
    expect(screen.getByText('Resend in 45s')).toBeTruthy();
    await seconds(45);
    expect(button('Resend OTP')).toBeTruthy();
  });

  it('greets "there" and waits 30 s when the match has no name and no resend time', async () => {
    await scanned({
      body: { success: true, data: { match_token: 'm-2', first_name: '', masked_mobile: 'x' } },
    });
    expect(screen.getByText('Hi there, enter your OTP')).toBeTruthy();
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
  });

  it('holds Scan again for at most 900 s after a refusal with retry_after_sec, and deletes the selfie', async () => {
    vi.useFakeTimers();
    await scanned({
      status: 429,
      body: { success: false, message: 'Too many face checks.', data: { retry_after_sec: 1200 } },
    });
    expect(screen.getByText('Too many face checks.')).toBeTruthy();
    expect(files.deleted).toEqual(['/data/cache/selfie.jpg']);
    expect(isDisabled('Scan again')).toBe(true);
    expect(screen.queryByText(/Resend in/)).toBeNull();
    await seconds(899);
    expect(isDisabled('Scan again')).toBe(true);
    await seconds(1);
    expect(isDisabled('Scan again')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('names the HTTP status when a refusal has no text', async () => {
    await scanned({ status: 404, body: { success: false } });
    expect(screen.getByText('Face check failed (HTTP 404).')).toBeTruthy();
    expect(isDisabled('Scan again')).toBe(false);
  });
});

describe('face card: OTP entry', () => {
  it('asks for 4 to 8 digits before sending anything', async () => {
    await scanned();
    typeOtp('123');
    await tap('Verify & Login');
    expect(screen.getByText('Please enter the OTP sent to your mobile.')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it('keeps the match after a wrong OTP and shows the server text', async () => {
    await scanned();
    replies.push({
      status: 400,
      body: { success: false, message: 'Incorrect OTP. 4 attempts left.' },
    });
    typeOtp('000000');
    await tap('Verify & Login');
    expect(sent[1].body).toEqual({
      match_token: 'm-1',
      otp: '000000',
      device_info: expect.stringMatching(/^android \d+$/),
    });
    expect(screen.getByText('Incorrect OTP. 4 attempts left.')).toBeTruthy();
    expect(screen.getByText('Hi Ravi, enter your OTP')).toBeTruthy();
  });

  it.each([
    ['verify', () => typeOtp('123456'), 'Verify & Login'],
    ['resend', () => undefined, 'Resend OTP'],
  ])('goes back to scan on a 410 to %s', async (_case, prepare, name) => {
    vi.useFakeTimers();
    await scanned();
    await seconds(45);
    replies.push({
      status: 410,
      body: { success: false, message: 'This face check has expired.' },
    });
    prepare();
    await tap(name);
    expect(screen.getByText('Login with your face')).toBeTruthy();
    expect(screen.getByText('This face check has expired.')).toBeTruthy();
    expect(isDisabled('Scan again')).toBe(false);
  });

  it('resends and waits 30 s again', async () => {
    vi.useFakeTimers();
    await scanned();
    await seconds(45);
    replies.push({ body: { success: true } });
    await tap('Resend OTP');
    expect(sent[1].body).toMatchObject({ match_token: 'm-1', resend: true });
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
  });

  it('"Not you? Scan again" drops the match and its countdown', async () => {
    await scanned();
    typeOtp('12');
    fireEvent.click(button('Not you? Scan again'));
    expect(button('Scan my face')).toBeTruthy();
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    expect(isDisabled('Scan my face')).toBe(false);
  });

  it.each([
    ['Verify & Login', () => tap('Verify & Login')],
    [
      'Enter in the code field',
      async () => {
        fireEvent.keyDown(screen.getByLabelText('Enter OTP'), { key: 'Enter' });
        await flush();
      },
    ],
  ])('signs in by %s: shows Verified, saves the session and opens Home', async (_how, submit) => {
    await scanned();
    replies.push({ body: LOGIN });
    typeOtp('123456');
    await submit();
    expect(screen.getByText('Verified · Ravi Kumar')).toBeTruthy();
    expect(await getActiveUserSession()).toMatchObject({ id: 'DK10001', token: 'tok-f' });
    expect(navigation.replace).toHaveBeenCalledWith(
      'Home',
      expect.objectContaining({ userId: 'DK10001' }),
    );
    expect(isDisabled('Verify & Login')).toBe(true);
  });

  it("reads Home's figures while the server checks the code", async () => {
    await scanned();
    const reply = deferred();
    replies.push(reply.promise);
    typeOtp('123456');
    await tap('Verify & Login');
    expect(sent[1].url).toMatch(/auth\/face-verify-otp\.php$/);
    expect(dashboardAhead.take()).not.toBeNull();
    reply.resolve({ body: LOGIN });
    await flush();
    expect(profileAhead.take()).not.toBeNull();
  });

  it('survives a switch to the mobile card and back', async () => {
    await scanned();
    fireEvent.click(button('Use mobile number OTP instead'));
    fireEvent.click(button('Login with face instead'));
    expect(screen.getByText('Hi Ravi, enter your OTP')).toBeTruthy();
  });
});

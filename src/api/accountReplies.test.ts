/*
 * Checks how status and body text of the account replies become either a value or a message for
 * the user. The tables give raw text, so parsing is tested together with the decision, including
 * pages that are not JSON. The send, verify, face and registration readers differ in fallback
 * texts, in how they add the error detail and in what counts as success, so each has its own
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  faceMatchOf,
  MISSING_ACCOUNT,
  pageText,
  photoSource,
  readFaceReply,
  readRegisterReply,
  readSendReply,
  readVerifyReply,
  type RegisterBody,
} from './accountReplies';

const json = (value: unknown) => JSON.stringify(value);

describe('send-OTP replies', () => {
  // A missing success member passes for a 2xx status; just an explicit false refuses it. The error
  // detail is added as a reason unless it equals the trimmed message, so "Blocked" is not shown
  // twice. The wait may arrive as text: "12.2" is read as 12.2 and is not rounded here, while
  // "soon" gives 0.
  it.each([
    ['200 with success', 200, json({ success: true }), { ok: true }],
    ['200 without success', 200, json({ message: 'sent' }), { ok: true }],
    [
      '200 with success false and no message',
      200,
      json({ success: false }),
      { ok: false, message: 'Send OTP failed', retryAfterSec: 0 },
    ],
    [
      'an error equal to the message',
      400,
      json({ success: false, message: ' Blocked ', data: { error: 'Blocked' } }),
      { ok: false, message: 'Blocked' },
    ],
    [
      'an error beside the message',
      429,
      json({ success: false, message: 'Wait', data: { error: 'rate', retry_after_sec: '12.2' } }),
      { ok: false, message: 'Wait\n\nReason: rate', retryAfterSec: 12.2 },
    ],
    [
      'a retry time that is not a number',
      429,
      json({ success: false, message: 'Wait', data: { retry_after_sec: 'soon' } }),
      { ok: false, retryAfterSec: 0 },
    ],
    [
      'an HTML error page',
      502,
      '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
      {
        ok: false,
        message: 'Server sent an unexpected reply (HTTP 502): 502 Bad Gateway  nginx',
      },
    ],
  ])('%s', (_case, status, text, expected) => {
    expect(readSendReply(status, text)).toMatchObject(expected);
  });

  it('cuts the page text to 120 characters', () => {
    // The tags turn into blanks that are trimmed before the cut, so the 120 characters left are
    // all page text.
    expect(pageText(`<p>${'x'.repeat(300)}</p>`)).toHaveLength(120);
  });
});

describe('verify-OTP replies', () => {
  // This reader puts the error detail in parentheses, trimmed, and adds nothing for a blank one.
  // Its fallback message names the HTTP status.
  it.each([
    [
      'a failure with message and error',
      400,
      json({ success: false, message: 'Wrong OTP', data: { error: ' expired ' } }),
      'Wrong OTP (expired)',
    ],
    [
      'a failure without message',
      401,
      json({ success: false }),
      'OTP verification failed (HTTP 401).',
    ],
    ['a blank error', 400, json({ success: false, message: 'No', data: { error: ' ' } }), 'No'],
    [
      'a reply that is not JSON',
      500,
      'Internal error',
      'Server returned an invalid response (HTTP 500).',
    ],
  ])('%s', (_case, status, text, message) => {
    expect(readVerifyReply(status, text)).toMatchObject({ ok: false, message });
  });

  it('hands back the whole login reply on success', () => {
    const reply = { success: true, data: { access_token: 't' } };
    // The reply comes back with its outer success and data members, since the code that builds the
    // session looks inside data itself.
    expect(readVerifyReply(200, json(reply))).toEqual({ ok: true, value: reply });
  });
});

describe('face replies', () => {
  // The request kind changes just the fallback text: with no message, "match" speaks of the face
  // check and "otp" of the request. A message that is not a string is converted, so 7 is shown as
  // "7". The wait of 1200 is handed on without a cap.
  it.each([
    ['match', 404, JSON.stringify({ success: false, message: 'No face' }), 'No face', 0],
    [
      'match',
      429,
      JSON.stringify({ success: false, data: { retry_after_sec: 1200 } }),
      'Face check failed (HTTP 429).',
      1200,
    ],
    ['otp', 410, JSON.stringify({ success: false }), 'Request failed (HTTP 410).', 0],
    ['otp', 200, JSON.stringify({ success: false, message: 7 }), '7', 0],
    ['otp', 502, '<html>bad</html>', 'Server sent an unexpected reply (HTTP 502).', 0],
  ] as const)('%s %s', (request, status, text, message, retryAfterSec) => {
    expect(readFaceReply(request, status, text)).toEqual({ ok: false, message, retryAfterSec });
  });

  it('reads the match with defaults', () => {
    // Missing names become empty strings and the text "45" becomes the number 45, so callers need
    // no checks of their own.
    expect(faceMatchOf({ data: { match_token: 'm', resend_after: '45' } })).toEqual({
      match_token: 'm',
      first_name: '',
      masked_mobile: '',
      resend_after: 45,
    });
    // The match token is the one member without a default: lacking it, the whole match is null.
    expect(faceMatchOf({ data: {} })).toBeNull();
  });

  // A source that already starts with a scheme must stay as it is. The first row has none, so it
  // gets the file prefix, and its own leading slash makes the third one.
  it.each([
    ['/data/user/0/cache/p.jpg', 'file:///data/user/0/cache/p.jpg'],
    ['file:///data/p.jpg', 'file:///data/p.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
    ['blob:http://127.0.0.1/abc', 'blob:http://127.0.0.1/abc'],
  ])('sends %s as %s', (uri, source) => {
    expect(photoSource(uri)).toBe(source);
  });
});

describe('registration replies', () => {
  // The body registerBody makes of the form the user typed.
  const sent: RegisterBody = {
    name: 'Asha',
    mobile: '9988776655',
    email: 'asha@example.in',
    profession: 'B2C Business',
    dealer_code: 'dl-1',
    address: 'Nashik, Maharashtra 422001',
    referral_code: 'r1',
    device_info: 'android 34',
  };

  // The reply's dealer_code "OTHER" and own_referral_code "X" are ignored in favour of the typed
  // codes. The other members prefer the reply and fall back to the sent body, as the null email
  // and the absent mobile show. The numeric customer_uid 7 is stored as the text "7".
  it('builds the account from the reply, the codes from what was typed', () => {
    const reply = {
      success: true,
      data: {
        access_token: 'tok',
        customer: {
          customer_uid: 7,
          name: 'Asha V',
          dealer_code: 'OTHER',
          own_referral_code: 'X',
          email: null,
        },
      },
    };
    expect(readRegisterReply(201, JSON.stringify(reply), sent)).toEqual({
      ok: true,
      value: {
        id: '7',
        name: 'Asha V',
        mobile: '9988776655',
        email: 'asha@example.in',
        profession: 'B2C Business',
        dealerCode: 'dl-1',
        address: sent.address,
        referralCode: 'r1',
        token: 'tok',
      },
    });
  });

  // Registration is stricter than the other readers: success must be exactly true, so a 200 with
  // just a message is a failure showing that message. A successful reply must also carry both a
  // customer_uid and a token that is not empty; lacking either one gives MISSING_ACCOUNT.
  it.each([
    [
      'an HTML page',
      500,
      '<h1>oops</h1>',
      'Server returned a non-JSON response (HTTP 500). Check the PHP endpoint and server error log.',
    ],
    ['200 without success', 200, JSON.stringify({ message: 'Pending' }), 'Pending'],
    ['200 without success or message', 200, JSON.stringify({}), 'Registration failed (HTTP 200).'],
    [
      'a refusal',
      409,
      JSON.stringify({ success: false, message: 'Already registered' }),
      'Already registered',
    ],
    [
      'no customer_uid',
      201,
      JSON.stringify({ success: true, data: { access_token: 't', customer: {} } }),
      MISSING_ACCOUNT,
    ],
    [
      'an empty token',
      201,
      JSON.stringify({
        success: true,
        data: { access_token: '', customer: { customer_uid: 'a' } },
      }),
      MISSING_ACCOUNT,
    ],
  ])('fails on %s', (_case, status, text, message) => {
    expect(readRegisterReply(status, text, sent)).toMatchObject({ ok: false, message });
  });
});

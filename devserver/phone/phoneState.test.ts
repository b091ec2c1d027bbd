/*
 * Drives the simulated phone and the loopback message endpoint over HTTP, the way an app or the
 * developer page would. Most tests start their own server, change a switch or permission, then
 * look at later answers, the event stream or the page. Tests that restart pass one data folder to
 * two servers in turn, closing the first before opening the second, so what the second reports
 * must have come from disk.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { CLOUD_API_TOKEN } from '../gateway/cloudApi';
import { SEED_CONTACTS_FILE } from './simulatedPhoneStore';
import { bearer, makeClock, startTestServer, tempDir, type TestServer } from '../testing';

const SMS = '/__dev/phone/sms';
const json = async (res: Response) => (await res.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const form = (server: TestServer, path: string, body: string) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
    body,
    redirect: 'manual',
  });

/** The event names an open app receives, read until `count` have come. */
async function listen(server: TestServer) {
  const abort = new AbortController();
  // The promise settles once the headers are in; the stream itself stays open until the abort
  // below.
  const res = await fetch(server.url + '/__dev/phone/events', { signal: abort.signal });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const read = async () => {
    const { value } = await reader.read();
    buffer += value ?? '';
  };
  // The route writes the greeting and attaches the stream in one synchronous run, so once these
  // bytes arrive no later broadcast can miss this listener.
  await read(); // the greeting: the listener is registered
  return {
    async events(count: number) {
      // The greeting and the heartbeat pings carry no event field, so this filter leaves them out
      // of the count.
      const frames = () => buffer.split('\n\n').filter((f) => f.includes('event: '));
      while (frames().length < count) await read();
      abort.abort();
      // JSON.stringify escapes line breaks, so the whole payload sits on one data line and the
      // pattern can stop at its end.
      return frames().map((f) => JSON.parse(/data: (.*)/.exec(f)![1]));
    },
  };
}

describe('simulated phone: SMS', () => {
  it('keeps every SMS with the answer it got, newest first, across a restart', async () => {
    const dataDir = await tempDir();
    const clock = makeClock();
    const first = await startTestServer({ dataDir, now: clock.now });
    // A new phone numbers its messages from 1 and answers SUBMITTED until told otherwise.
    expect(await json(await first.post(SMS, { phone: '+919876543210', message: 'One' }))).toEqual({
      success: true,
      status: 'SUBMITTED',
      data: { id: 1, status: 'SUBMITTED' },
    });
    // The answer applies to later messages only; each record keeps the one in force when it was
    // sent, which is why the outbox below shows three different ones.
    await first.post('/__dev/phone/sms-status', { answer: 'NO_SERVICE' });
    clock.advance(1000);
    expect((await json(await first.post(SMS, { phone: '98765', message: 'Two' }))).status).toBe(
      'NO_SERVICE',
    );
    await first.post('/__dev/phone/sms-status', { answer: 'ERROR' });
    // The request fails with 500, yet the message is already stored, so it still heads the outbox
    // after the restart.
    const failed = await first.post(SMS, { phone: '98765', message: 'Three' });
    expect(failed.status).toBe(500);
    expect((await json(failed)).message).toBe('The phone could not send the SMS.');
    await first.close();

    const second = await startTestServer({ dataDir });
    const outbox = (await json(await second.get(SMS))).data.messages;
    expect(outbox.map((m: { message: string; status: string }) => [m.message, m.status])).toEqual([
      ['Three', 'ERROR'],
      ['Two', 'NO_SERVICE'],
      ['One', 'SUBMITTED'],
    ]);
    // 'One' is last in a newest-first list, and it was sent before the clock moved on by 1000,
    // hence the subtraction.
    expect(outbox[2]).toMatchObject({ to: '+919876543210', at: clock.now() - 1000 });
    // The chosen answer is stored along with the outbox, so it holds after a restart too.
    expect((await json(await second.get('/__dev/phone/sms-status'))).data.answer).toBe('ERROR');
  });

  it.each([
    ['an empty phone', { phone: '', message: 'x' }],
    ['a blank message', { phone: '9876543210', message: '  ' }],
    ['a message over 2000 characters', { phone: '9876543210', message: 'x'.repeat(2001) }],
    ['a phone that is no text', { phone: 9876543210, message: 'x' }],
  ])('refuses %s', async (_title, body) => {
    const server = await startTestServer();
    expect((await server.post(SMS, body)).status).toBe(400);
    // Validation comes before the phone is asked to send, so a refused message leaves no record.
    expect((await json(await server.get(SMS))).data.messages).toEqual([]);
  });

  it('refuses to send without the SMS permission, and rejects an unknown answer', async () => {
    const server = await startTestServer();
    // Only the named permission changes; the others stay granted.
    await server.post('/__dev/phone/permissions', { SEND_SMS: 'denied' });
    const res = await server.post(SMS, { phone: '9876543210', message: 'Hi' });
    expect(res.status).toBe(403);
    expect((await json(res)).message).toBe('SEND_SMS permission is not granted.');
    expect((await server.post('/__dev/phone/sms-status', { answer: 'MAYBE' })).status).toBe(400);
  });
});

describe('simulated phone: call monitor', () => {
  it('tells the apps of an ended call only while monitoring is on', async () => {
    const server = await startTestServer();
    // Events are not replayed, so the app has to be listening before the first call ends.
    const app = await listen(server);
    const call = (phone: string) =>
      server.post('/__dev/phone/call-ended', { phone, event: 'MISSED' });

    // Monitoring starts off, so the count is 0 even though one app is connected.
    expect(await json(await call('9000000001'))).toEqual({
      success: true,
      message: 'Call monitoring is off on the phone: no app was told.',
      data: { listeners: 0, monitoring: false },
    });
    // Starting twice is harmless.
    for (let i = 0; i < 2; i += 1) {
      const on = await server.post('/__dev/phone/monitoring', { monitoring: true });
      expect((await json(on)).data).toEqual({ monitoring: true });
    }
    expect((await json(await call('9000000002'))).data).toEqual({ listeners: 1 });
    await server.post('/__dev/phone/monitoring', { monitoring: false });
    await call('9000000003');
    await server.post('/__dev/phone/monitoring', { monitoring: true });
    await call('9000000004');
    // Events come in the order they were sent. Had the call ending in 1 or 3 been passed on, it
    // would take a place among the first two and the comparison would fail.
    expect((await app.events(2)).map((e) => e.phone)).toEqual(['9000000002', '9000000004']);
  });

  it('keeps the monitoring flag across a restart and takes the page form', async () => {
    const dataDir = await tempDir();
    const first = await startTestServer({ dataDir });
    // The helper asks for HTML and does not follow redirects, so the 303 and its location can be
    // read here.
    const res = await form(first, '/__dev/phone/monitoring', 'monitoring=on');
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/__dev/#sim-phone');
    // 'yes' is not an accepted switch word. The refusal must also leave the flag on, as the check
    // after the restart shows.
    expect((await first.post('/__dev/phone/monitoring', { monitoring: 'yes' })).status).toBe(400);
    await first.close();
    const second = await startTestServer({ dataDir });
    expect((await json(await second.get('/__dev/phone/monitoring'))).data.monitoring).toBe(true);
  });
});

describe('simulated phone: permissions and contacts', () => {
  it('answers requests as set, granted by default, and remembers the last one', async () => {
    const server = await startTestServer();
    const ask = async (permissions: string[], rationale?: object) =>
      (
        await json(
          await server.post('/__dev/phone/permissions/request', { permissions, rationale }),
        )
      ).data.results;
    // Nothing has been set yet, so this is the default answer.
    expect(await ask(['SEND_SMS'])).toEqual({ SEND_SMS: 'granted' });

    // The form names two permissions; the rest keep their earlier answers, as READ_PHONE_STATE
    // shows below.
    const set = await form(
      server,
      '/__dev/phone/permissions',
      'READ_CALL_LOG=denied&POST_NOTIFICATIONS=never_ask_again',
    );
    expect(set.status).toBe(303);
    expect(await ask(['READ_PHONE_STATE', 'READ_CALL_LOG'])).toEqual({
      READ_PHONE_STATE: 'granted',
      READ_CALL_LOG: 'denied',
    });
    // The angle brackets in the title are there for the escaping check at the end of this test.
    await ask(['POST_NOTIFICATIONS'], { title: 'Notification <Permission>' });
    const all = (await json(await server.get('/__dev/phone/permissions'))).data.permissions;
    expect(all).toMatchObject({ SEND_SMS: 'granted', POST_NOTIFICATIONS: 'never_ask_again' });

    // One bad name or one bad answer is enough to refuse the request.
    expect((await server.post('/__dev/phone/permissions', { CAMERA: 'granted' })).status).toBe(400);
    expect((await server.post('/__dev/phone/permissions', { SEND_SMS: 'yes' })).status).toBe(400);
    // A refused request is not recorded, so POST_NOTIFICATIONS is still the last one asked for
    // when the page is read.
    expect(
      (await server.post('/__dev/phone/permissions/request', { permissions: [] })).status,
    ).toBe(400);
    const page = await (await server.get('/__dev/')).text();
    expect(page).toContain('Last asked: POST_NOTIFICATIONS (Notification &lt;Permission&gt;)');
  });

  it('gives the seeded phone book only with the contacts permission', async () => {
    const server = await startTestServer();
    const contacts = (await json(await server.get('/__dev/phone/contacts'))).data.contacts;
    // A new data folder copies its phone book from the seed file, so the two match as long as the
    // environment sets no book size.
    expect(contacts).toEqual(JSON.parse(await readFile(SEED_CONTACTS_FILE, 'utf8')));
    const numbers = contacts.flatMap((c: { phoneNumbers: { number: string }[] }) =>
      c.phoneNumbers.map((p) => p.number),
    );
    expect(numbers).toEqual(expect.arrayContaining(['+91 98220 11223', '98234 56789']));
    // Holds the seed to at least one contact without a display name, a case that readers of the
    // phone book have to cope with.
    expect(contacts.some((c: { displayName?: string }) => !c.displayName)).toBe(true);
    await server.post('/__dev/phone/permissions', { READ_CONTACTS: 'denied' });
    // The permission is looked up on each read, so denying it takes effect at once.
    expect((await server.get('/__dev/phone/contacts')).status).toBe(403);
  });
});

describe('developer page: phone section', () => {
  it('lists the SMS outbox newest first with every value escaped, and the switches', async () => {
    const server = await startTestServer();
    // This passes as a phone number because the route asks only for a digit and at most 32
    // characters; escaping is therefore up to the page.
    await server.post(SMS, { phone: '<b>98765</b>', message: 'older one' });
    await server.post(SMS, { phone: '9876543210', message: '<script>alert(1)</script>' });
    await server.post('/__dev/phone/sms-status', { answer: 'RADIO_OFF' });
    const page = await (await server.get('/__dev/')).text();
    // Cutting from the section's opening tag keeps matches in earlier parts of the page from
    // counting.
    const section = page.slice(page.indexOf('<section id="sim-phone">'));
    expect(section).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(section).toContain('&lt;b&gt;98765&lt;/b&gt;');
    expect(section).not.toMatch(/<script>alert|<b>98765/);
    // The message with the script was sent second, so it must come first.
    expect(section.indexOf('alert(1)')).toBeLessThan(section.indexOf('older one'));
    expect(section).toMatch(/id="monitoring-state"[^>]*>off</);
    expect(section).toContain('Turn monitoring on');
    expect(section).toMatch(/<option value="RADIO_OFF" selected>/);
  });
});

describe('loopback WhatsApp Cloud API', () => {
  const PATH = '/cloud-api/v21.0/1098765432/messages';
  const text = {
    messaging_product: 'whatsapp',
    recipient_type: 'individual',
    to: '919876543210',
    type: 'text',
    text: { preview_url: false, body: 'Hi' },
  };

  // Each row spoils one thing in an otherwise good request, then gives the token, the HTTP status
  // and the error code expected. Setting messaging_product to undefined removes it, since JSON
  // leaves such keys out.
  it.each([
    ['a wrong token', text, 'wrong', 401, 190],
    ['no messaging product', { ...text, messaging_product: undefined }, CLOUD_API_TOKEN, 400, 100],
    ['a bad number', { ...text, to: '+91 98765' }, CLOUD_API_TOKEN, 400, 100],
    ['an empty body text', { ...text, text: { body: ' ' } }, CLOUD_API_TOKEN, 400, 100],
    [
      'a template parameter with a line break',
      {
        messaging_product: 'whatsapp',
        to: '919876543210',
        type: 'template',
        template: {
          name: 'missed_call',
          language: { code: 'en' },
          components: [{ type: 'body', parameters: [{ type: 'text', text: 'a\nb' }] }],
        },
      },
      CLOUD_API_TOKEN,
      400,
      132018,
    ],
  ])('refuses %s', async (_title, body, token, status, code) => {
    const server = await startTestServer();
    const res = await server.post(PATH, body, bearer(token));
    expect(res.status).toBe(status);
    expect((await json(res)).error.code).toBe(code);
  });

  it('takes a text message and answers with a message id', async () => {
    const server = await startTestServer();
    const res = await server.post(PATH, text, bearer(CLOUD_API_TOKEN));
    const reply = await json(res);
    // The recipient comes back unchanged in both contact fields, and only the message id is left
    // open, apart from its prefix.
    expect(reply).toEqual({
      messaging_product: 'whatsapp',
      contacts: [{ input: '919876543210', wa_id: '919876543210' }],
      messages: [{ id: expect.stringMatching(/^wamid\./) }],
    });
    const log = (await json(await server.get('/__dev/cloud-api/messages'))).data.messages;
    // The log must show the same id the sender was given, with the text body lifted out of its
    // nested object.
    expect(log).toMatchObject([{ id: reply.messages[0].id, to: '919876543210', text: 'Hi' }]);
  });
});

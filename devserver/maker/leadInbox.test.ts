import { describe, expect, it } from 'vitest';
import { INSTANCE_LINK_PATH } from '../gateway/gateway';
import { LEAD_REPLY_PATH } from './leadInbox';
import { MAX_AUTO_REPLY } from './leadInboxStore';
import { bearer, makeClock, PRIYA, RAVI, startTestServer, T0, tempDir } from '../testing';

const INBOX = '/dovani-kelsu/leads/inbox.php';
const SETTINGS = '/dovani-kelsu/leads/settings.php';

type Reply<T = unknown> = { success: boolean; message?: string; data: T };
type Message = { id: number; phone: string; name: string; message: string; source: string };

async function json<T>(res: Response): Promise<Reply<T>> {
  return (await res.json()) as Reply<T>;
}

describe('lead inbox', () => {
  it('gives each account its own messages above the cursor, oldest first', async () => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now });
    const ravi = bearer(await server.login(RAVI));
    const priya = bearer(await server.login(PRIYA));

    const put = async (account: string, body: Record<string, unknown>) => {
      const res = await server.post(LEAD_REPLY_PATH, { account, ...body });
      expect(res.status).toBe(200);
      return (await json<Message>(res)).data;
    };
    const a = await put(RAVI, { phone: '+91 98123 45678', name: 'Asha', text: 'Price?' });
    await put(PRIYA, { phone: '9000000001', text: 'Hello' });
    clock.advance(5000);
    const c = await put(RAVI, { phone: '9812345679', text: 'Hi #QR' });
    const d = await put(RAVI, { phone: '9812345670', text: '', source: 'QR' });

    const all = await json<{ leads: Message[] }>(await server.get(`${INBOX}?after=0`, ravi));
    expect(all.data.leads).toEqual([
      {
        id: a.id,
        phone: '+91 98123 45678',
        name: 'Asha',
        message: 'Price?',
        source: 'WHATSAPP',
        created_at: T0 / 1000,
      },
      expect.objectContaining({ id: c.id, source: 'QR', created_at: T0 / 1000 + 5 }),
      expect.objectContaining({ id: d.id, message: '', source: 'QR' }),
    ]);
    const later = await json<{ leads: Message[] }>(
      await server.get(`${INBOX}?after=${a.id}`, ravi),
    );
    expect(later.data.leads.map((m) => m.id)).toEqual([c.id, d.id]);
    const other = await json<{ leads: Message[] }>(await server.get(INBOX, priya));
    expect(other.data.leads.map((m) => m.message)).toEqual(['Hello']);
  });

  it.each([
    ['no token', INBOX, {}, 401],
    ['a cursor that is not a number', `${INBOX}?after=-1`, 'auth', 400],
    ['settings without a token', SETTINGS, {}, 401],
  ])('refuses %s', async (_label, path, headers, status) => {
    const server = await startTestServer();
    const auth = headers === 'auth' ? bearer(await server.login()) : {};
    const res = await server.get(path, auth as Record<string, string>);
    expect(res.status).toBe(status);
    expect((await json(res)).success).toBe(false);
  });

  it.each([
    [{ phone: '9812345678', text: 'x' }, 'Pick one of the stand-in accounts.'],
    [{ account: RAVI, phone: '  ', text: 'x' }, 'Enter the number the message came from.'],
    [{ account: RAVI, phone: '9812345678', text: 5 }, 'text must be text.'],
    [
      { account: RAVI, phone: '9812345678', text: 'x'.repeat(4097) },
      'text may be at most 4096 characters.',
    ],
  ])('the reply form refuses %j', async (body, message) => {
    const server = await startTestServer();
    const res = await server.post(LEAD_REPLY_PATH, body);
    expect(res.status).toBe(400);
    expect((await json(res)).message).toBe(message);
  });

  it('the page form goes back to the page, which lists the message; it survives a restart', async () => {
    const dataDir = await tempDir();
    const server = await startTestServer({ dataDir });
    const res = await fetch(server.url + LEAD_REPLY_PATH, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
      body: new URLSearchParams({
        account: RAVI,
        phone: '98123 45678',
        name: 'Asha <b>',
        text: 'Send details',
        source: 'QR',
      }).toString(),
    });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/__dev/?lead_reply=1#lead-inbox');
    const page = await (await server.get('/__dev/?lead_reply=1')).text();
    expect(page).toContain('WhatsApp reply received');
    expect(page).toContain('Message 1 is in the inbox.');
    expect(page).toContain('Asha &lt;b&gt;');
    await server.close();

    const again = await startTestServer({ dataDir });
    const token = await again.login();
    const list = await json<{ leads: Message[] }>(await again.get(INBOX, bearer(token)));
    expect(list.data.leads).toEqual([expect.objectContaining({ id: 1, source: 'QR' })]);
  });
});

describe('Lead QR settings', () => {
  it('starts from the defaults, keeps members left out and refuses bad values', async () => {
    const clock = makeClock();
    const server = await startTestServer({ now: clock.now });
    const auth = bearer(await server.login());

    const first = await json(await server.get(SETTINGS, auth));
    expect(first.data).toEqual({
      enabled: true,
      capture_hi: false,
      notify_me: true,
      auto_reply: '',
      updated_at: null,
    });

    const saved = await server.post(
      SETTINGS,
      { capture_hi: true, auto_reply: '  Hi {{name}}!  ', extra: 'ignored' },
      auth,
    );
    const expected = {
      enabled: true,
      capture_hi: true,
      notify_me: true,
      auto_reply: 'Hi {{name}}!',
      updated_at: T0 / 1000,
    };
    expect((await json(saved)).data).toEqual(expected);
    expect((await json(await server.get(SETTINGS, auth))).data).toEqual(expected);

    for (const [body, message] of [
      [{ enabled: 'yes' }, 'enabled must be true or false.'],
      [{ auto_reply: 7 }, 'auto_reply must be text.'],
      [
        { auto_reply: 'x'.repeat(MAX_AUTO_REPLY + 1) },
        'The auto-reply may be at most 500 characters.',
      ],
      [[true], 'Send the Lead QR settings as a JSON object.'],
    ] as const) {
      const res = await server.post(SETTINGS, body, auth);
      expect(res.status).toBe(400);
      expect((await json(res)).message).toBe(message);
    }
    expect((await json(await server.get(SETTINGS, auth))).data).toEqual(expected);
  });

  it('sends the auto-reply to a Lead QR message while the WhatsApp is linked', async () => {
    const server = await startTestServer();
    const auth = bearer(await server.login());
    await server.post(SETTINGS, { auto_reply: 'Thanks {{name}}, I will call you.' }, auth);
    const qr = { account: RAVI, phone: '98123 45678', name: 'Asha', text: 'Hi', source: 'QR' };

    const unlinked = await json<{ auto_reply_sent: boolean }>(
      await server.post(LEAD_REPLY_PATH, qr),
    );
    expect(unlinked.data.auto_reply_sent).toBe(false);

    const linkRes = await server.post(INSTANCE_LINK_PATH, { mobile: RAVI, linked: true });
    expect(linkRes.ok).toBe(true);
    const linked = await json<{ auto_reply_sent: boolean }>(await server.post(LEAD_REPLY_PATH, qr));
    const plain = await json<{ auto_reply_sent: boolean }>(
      await server.post(LEAD_REPLY_PATH, { ...qr, source: '' }),
    );
    expect([linked.data.auto_reply_sent, plain.data.auto_reply_sent]).toEqual([true, false]);
    expect(server.outbox()).toEqual([
      expect.objectContaining({ to: '919812345678', message: 'Thanks Asha, I will call you.' }),
    ]);
  });
});

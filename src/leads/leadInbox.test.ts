// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEAD_REPLY_PATH } from '../../devserver/maker/leadInbox';
import { makeClock, RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { makeLead } from '../../test/fixtures';
import { freshApp, signInAt } from '../../test/standIn';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { backupPrefix } from '../storage/jsonStore';
import type { Lead, LeadStage } from './leads';

/**
 * Types only, so nothing is loaded here. The modules themselves are imported inside load, once a
 * test has its own server and store.
 */
type Modules = {
  leads: typeof import('./leads');
  inbox: typeof import('./leadInbox');
  session: typeof import('../storage/session');
  safeSend: typeof import('../messaging/safeSend');
  replies: typeof import('../storage/replyEvents');
};

/**
 * The app's clock, fixed and separate from the server's clock. Since sync passes it on, a lead
 * touched by a run must carry exactly this value as updatedAt, while createdAt comes from the
 * server's message time.
 */
const APP_NOW = 1_767_800_000_000;
const now = () => APP_NOW;

let server: TestServer;
let store: MemoryStore;
let m: Modules;
let clock: ReturnType<typeof makeClock>;
/** Keys whose writes fail. */
let failingKeys: Set<string>;
/**
 * Request addresses in order, with the server's base cut off, so tests can compare paths and count
 * calls.
 */
let requests: string[];
/** Runs while the tagging call is under way. */
let duringTagging: (() => Promise<void>) | null;

// The clients read their bases from the build settings, so they are loaded afresh per server.
async function load(url: string): Promise<Modules> {
  const memory = createMemoryStore();
  // Builds the app on a memory store whose setItem throws for keys in failingKeys. The set is
  // looked up at each write, so a test can make a key fail and later let it recover without
  // loading the app again.
  store = await freshApp(url, {
    gateway: true,
    store: {
      ...memory,
      async setItem(key, value) {
        if (failingKeys.has(key)) throw new Error('disk full');
        return memory.setItem(key, value);
      },
    },
  });
  // Imported after freshApp has finished, so that the modules see this test's settings and store.
  // Tests must reach them through m, since a static import would be another instance.
  return {
    leads: await import('./leads'),
    inbox: await import('./leadInbox'),
    session: await import('../storage/session'),
    safeSend: await import('../messaging/safeSend'),
    replies: await import('../storage/replyEvents'),
  };
}

beforeEach(async () => {
  clock = makeClock();
  failingKeys = new Set();
  requests = [];
  duringTagging = null;
  server = await startTestServer({ faults: true, now: clock.now });
  m = await load(server.url);
  // Taken before the spy is installed; the mock forwards to it, and calling globalThis.fetch there
  // instead would call the mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    requests.push(url.replace(server.url, ''));
    // The hook is awaited before the tagging request goes out, so its writes land after the inbox
    // was fetched and before the leads are edited.
    if (url.includes('/tag-leads') && duringTagging) await duringTagging();
    return realFetch(input, init);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await signInAt(server, clock);
});

afterEach(() => vi.unstubAllEnvs());

type Sent = { id: number; created_at: number };

/**
 * Puts one message into the server's inbox, as if it came from the given phone, and returns its id
 * and its time in seconds. The status check makes a bad setup fail here rather than in a later
 * expectation.
 */
async function receive(phone: string, text: string, extra: Record<string, unknown> = {}) {
  const res = await server.post(LEAD_REPLY_PATH, { account: RAVI, phone, text, ...extra });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Sent }).data;
}

const sync = () => m.inbox.syncLeadInbox({ now });
/**
 * Reads the raw stored text, past the app's own loading code; a key that was not written counts as
 * an empty list.
 */
const stored = (): Lead[] => JSON.parse(store.data.get(m.leads.LEADS_KEY) ?? '[]');
const byPhone = (phone: string) => stored().find((l) => l.phone === phone);
const cursor = () => store.data.get(m.inbox.LEAD_INBOX_CURSOR_KEY);
const tagCalls = () => requests.filter((r) => r.includes('/tag-leads')).length;
/**
 * Writes straight into the map, so it neither meets failingKeys nor tells the lead listeners.
 */
const seed = (leads: Lead[]) => store.data.set(m.leads.LEADS_KEY, JSON.stringify(leads));
const stopList = async () => [...(await m.safeSend.loadOptOuts())].sort();

/**
 * The order matters: the expected stages in the table below line up with it by index, and phoneOf
 * gives each stage its own number, from 9812345600 for NEW to 9812345605 for LOST.
 */
const STAGES: LeadStage[] = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'WON', 'LOST'];
const phoneOf = (i: number) => `981234560${i}`;
const NEW_NUMBER = '9000000007';

describe('syncLeadInbox: the tag table', () => {
  // Each row gives the tag, a text that earns it, the note line and the stage each of the six
  // leads ends in. Won and lost leads keep their stage under every tag, and "Talk later" does not
  // pull an INTERESTED lead back to FOLLOW_UP.
  it.each([
    [
      'OPT_OUT',
      'Please stop',
      'Auto: asked to stop ("stop"). Skipped in bulk sends.',
      ['LOST', 'LOST', 'LOST', 'LOST', 'WON', 'LOST'],
    ],
    [
      'INTERESTED',
      'Send price details',
      'Auto: interested ("price", "details").',
      ['INTERESTED', 'INTERESTED', 'INTERESTED', 'INTERESTED', 'WON', 'LOST'],
    ],
    [
      'FOLLOW_UP',
      'Talk later',
      'Auto: asked to talk later ("later").',
      ['FOLLOW_UP', 'FOLLOW_UP', 'INTERESTED', 'FOLLOW_UP', 'WON', 'LOST'],
    ],
    ['NOT_INTERESTED', 'No thanks', '', STAGES],
  ])('%s: "%s"', async (tag, text, line, expected) => {
    seed(
      STAGES.map((stage, i) => makeLead({ id: `L${i}`, phone: phoneOf(i), stage, note: 'own' })),
    );
    // Sent with +91 and a blank, while the leads hold bare digits, so a match depends on both
    // being brought to the same form.
    for (const i of STAGES.keys()) await receive(`+91 ${phoneOf(i)}`, text);
    const last = await receive(NEW_NUMBER, text, { name: 'Neha' });

    // Seven messages but one new lead: six numbers are known, and the count covers additions, not
    // changes.
    expect(await sync()).toBe(1);

    const quote = `WhatsApp: "${text}"`;
    STAGES.forEach((stage, i) => {
      const lead = byPhone(phoneOf(i))!;
      // A lead whose stage stays gets the quote alone. One that moves gets the Auto line first and
      // then the quote, both below its own note.
      const changed = expected[i] !== stage;
      expect([lead.stage, lead.note]).toEqual([
        expected[i],
        changed ? `own\n${line}\n${quote}` : `own\n${quote}`,
      ]);
    });
    // New leads go to the front of the list. Here the quote comes before the Auto line, the
    // reverse of a known lead, because the lead is created with its quote and tagged afterwards.
    const fresh = stored()[0];
    const tagged = expected[0] !== 'NEW';
    expect(fresh).toEqual({
      id: `wa-${last.id}-${NEW_NUMBER}`,
      name: 'Neha',
      phone: NEW_NUMBER,
      stage: expected[0],
      note: tagged ? `${quote}\n${line}` : quote,
      source: 'WhatsApp',
      createdAt: last.created_at * 1000,
      updatedAt: APP_NOW,
    });
    // Every number that asked to stop goes on the STOP list, a won lead's too.
    const stops = tag === 'OPT_OUT' ? [...STAGES.keys()].map(phoneOf).concat(NEW_NUMBER) : [];
    expect(await stopList()).toEqual(stops.sort());
    expect(cursor()).toBe(String(last.id));
    expect(await m.replies.loadReplyEvents()).toHaveLength(7);
  });
});

describe('syncLeadInbox: runs', () => {
  it('an empty inbox gives 0 and writes nothing, without a tagging call', async () => {
    // Both calls are made before either finishes, so they share one run: a single inbox request,
    // and the same 0 for each.
    const [a, b] = await Promise.all([sync(), sync()]);
    expect([a, b]).toEqual([0, 0]);
    expect(requests.filter((r) => r.includes('inbox.php'))).toEqual([
      '/dovani-kelsu/leads/inbox.php?after=0',
    ]);
    expect(tagCalls()).toBe(0);
    expect(cursor()).toBeUndefined();
    expect(store.data.has(m.leads.LEADS_KEY)).toBe(false);
  });

  it('makes one lead per number, keeps quotes once and skips numbers without digits', async () => {
    seed([makeLead({ id: 'known', phone: '9812345678', note: '' })]);
    await receive('9000000001', 'Hi #QR', { name: 'Ravi' });
    clock.advance(1000);
    await receive('90000 00001', 'She wrote "hmm"\nAuto: closed.');
    await receive('+91 98123 45678', ''); // no text: only a reply event
    const noDigits = await receive('unknown', 'hello');

    const changes: number[] = [];
    m.leads.onLeadsChanged((leads) => changes.push(leads.length));
    expect(await sync()).toBe(1);
    // One notice for the whole run, with the known lead and the new one in the list, though
    // several messages were handled.
    expect(changes).toEqual([2]);

    const lead = byPhone('9000000001')!;
    expect(lead).toMatchObject({ name: 'Ravi', source: 'Lead QR', stage: 'NEW' });
    // The sender's quote and line feed cannot make a line of their own.
    expect(lead.note.split('\n')).toHaveLength(2);
    // Parsing gives back the sender's quote marks and line feed unchanged, and the text "Auto:
    // closed." stays inside the quote instead of counting as a note line.
    expect(m.leads.parseLeadNote(lead.note)).toEqual({
      quotes: ['Hi #QR', 'She wrote "hmm"\nAuto: closed.'],
      ownNote: '',
    });
    expect(byPhone('9812345678')?.note).toBe('');
    // The cursor moves past the message without digits too; otherwise it would be fetched again on
    // each run. Such a message gives no reply event, hence three events for four messages.
    expect(cursor()).toBe(String(noDigits.id));
    expect(await m.replies.loadReplyEvents()).toHaveLength(3);

    // Nothing new: the next run asks after the cursor and finds nothing.
    expect(await sync()).toBe(0);
    expect(requests.at(-1)).toBe(`/dovani-kelsu/leads/inbox.php?after=${noDigits.id}`);
  });

  it('a run that failed to store the cursor is repeated without doubling anything', async () => {
    const sent = await receive('9000000001', 'Send price');
    failingKeys.add(m.inbox.LEAD_INBOX_CURSOR_KEY);
    // The leads are saved before the cursor, so this failure leaves a tagged lead behind while the
    // message is still due to come again.
    await expect(sync()).rejects.toThrow('Could not save the lead inbox position.');
    const first = stored();

    failingKeys.clear();
    // The message comes again, but its lead exists, is already INTERESTED and already holds the
    // quote, so the list stays equal and just the cursor is written.
    expect(await sync()).toBe(0);
    expect(stored()).toEqual(first);
    expect(first[0]).toMatchObject({ stage: 'INTERESTED' });
    expect(cursor()).toBe(String(sent.id));
  });

  it.each([
    ['a number with blanks around it', ' 0 ', []],
    ['a text that is not a number', 'later', ['later']],
  ])(
    'a stored cursor that is %s reads as its number or 0; only the latter is kept aside',
    async (_case, text, kept) => {
      // Both texts lead to a request after 0: the blanks are trimmed from " 0 ", while "later"
      // fails the digits check and is copied to a backup key before the new cursor replaces it.
      const sent = await receive('9000000001', 'hello');
      store.data.set(m.inbox.LEAD_INBOX_CURSOR_KEY, text);
      expect(await sync()).toBe(1);
      expect(requests.find((r) => r.includes('inbox.php'))).toBe(
        '/dovani-kelsu/leads/inbox.php?after=0',
      );
      expect(cursor()).toBe(String(sent.id));
      const prefix = backupPrefix(m.inbox.LEAD_INBOX_CURSOR_KEY);
      const backups = [...store.data].filter(([key]) => key.startsWith(prefix));
      expect(backups.map(([, value]) => value)).toEqual(kept);
    },
  );

  it('when tagging fails, leads are made untagged and the messages are tagged next run', async () => {
    await server.post('/__dev/faults', { match: '/face-ai/insights/tag-leads', kind: 'http500' });
    await receive('9000000001', 'Stop');
    await receive('9000000002', 'Price?');
    const last = await receive('9000000003', 'interested');

    expect(await sync()).toBe(3);
    expect(stored().map((l) => l.stage)).toEqual(['NEW', 'NEW', 'NEW']);
    // The first message has text and a number and still needs its tag, so the cursor cannot move
    // at all. The separate applied position did move to the last id, which is what stops the
    // deleted lead from coming back below.
    expect(cursor()).toBeUndefined();

    // A lead deleted before the next run is not made again.
    await m.leads.deleteLead(byPhone('9000000003')!.id, APP_NOW);
    // All three messages come again. Two find their leads and tag them; the third has no lead, but
    // its id is not above the applied position, so it is passed over.
    expect(await sync()).toBe(0);
    expect(stored().map((l) => [l.phone, l.stage])).toEqual([
      ['9000000002', 'INTERESTED'],
      ['9000000001', 'LOST'],
    ]);
    expect(await stopList()).toEqual(['9000000001']);
    expect(cursor()).toBe(String(last.id));
  });

  it('when the STOP list cannot be saved, the cursor stays and the next run adds the number', async () => {
    await receive('9000000001', 'stop');
    failingKeys.add(m.safeSend.OPT_OUT_KEY);
    // The STOP list is saved before either position, so its failure leaves both unwritten and the
    // message comes again.
    await expect(sync()).rejects.toThrow('Could not save the STOP list.');
    expect(cursor()).toBeUndefined();

    failingKeys.clear();
    expect(await sync()).toBe(0);
    // On the second run the lead is already LOST and the tag changes nothing in it, yet the number
    // is still collected for the STOP list, whatever the lead's stage.
    expect(JSON.parse(store.data.get(m.safeSend.OPT_OUT_KEY)!)).toEqual(['9000000001']);
    expect(cursor()).toBeDefined();
  });

  it.each([
    ['the inbox call fails', 'inbox'],
    ['nobody is signed in', 'signedOut'],
    ['the leads cannot be read', 'read'],
    ['the cursor cannot be read', 'cursor'],
  ])('rejects and moves nothing when %s', async (_label, kind) => {
    await receive('9000000001', 'hello');
    if (kind === 'inbox') {
      await server.post('/__dev/faults', {
        match: '/dovani-kelsu/leads/inbox.php',
        kind: 'http500',
      });
    }
    if (kind === 'signedOut') await m.session.clearActiveUserSession();
    if (kind === 'read' || kind === 'cursor') {
      const failing = kind === 'read' ? m.leads.LEADS_KEY : m.inbox.LEAD_INBOX_CURSOR_KEY;
      const getItem = store.getItem;
      store.getItem = async (key) => {
        if (key === failing) throw new Error('read failed');
        return getItem(key);
      };
    }
    // sync starts on this line, after the faults are in place; the expectation is held in a
    // variable so that the cursor case can also check the message.
    const failed = expect(sync()).rejects;
    await (kind === 'cursor'
      ? failed.toThrow('Could not read the lead inbox position.')
      : failed.toThrow());
    expect(cursor()).toBeUndefined();
    expect(store.data.has(m.leads.LEADS_KEY)).toBe(false);
  });
});

describe('syncLeadInbox and the manager at the same time', () => {
  it('keeps a save, an add and a delete made while the sync waits for its tags', async () => {
    seed([
      makeLead({ id: 'edit', phone: '9000000001', note: 'old' }),
      makeLead({ id: 'drop', phone: '9000000002' }),
    ]);
    await receive('9000000001', 'interested');
    await receive('9000000002', 'hello again');
    await receive('9000000003', 'hi');
    duringTagging = async () => {
      // Cleared first, so the edits below run once even if another tagging request follows.
      duringTagging = null;
      await m.leads.updateLead('edit', { note: 'typed in the editor' }, { now: 1 });
      await m.leads.deleteLead('drop', 1);
      await m.leads.addLead({ name: 'Manual', phone: '9000000009' }, 1);
    };

    expect(await sync()).toBe(1);
    // The manual lead was added during the wait and the synced one went in front of it afterwards.
    // The dropped number is missing although its message was in this run, because its deletion
    // came after the run began.
    expect(stored().map((l) => l.phone)).toEqual(['9000000003', '9000000009', '9000000001']);
    // The Auto line and the quote are added to the note typed during the wait, not to "old", since
    // the run edits the list as stored at that moment.
    expect(byPhone('9000000001')).toMatchObject({
      stage: 'INTERESTED',
      note: 'typed in the editor\nAuto: interested ("interested").\nWhatsApp: "interested"',
    });
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { SpamReport } from '../api/smartTools';
import { getTodayStr } from './bulkDaily';
import { BUILT_IN_MESSAGES, type SavedMessage } from '../storage/savedMessages';
import {
  prepareSend,
  startBulkSend,
  type Button,
  type StartDeps,
  type StartInput,
} from './bulkStart';
import { DEFAULT_SAFE_SETTINGS, STOP_LINES, type SendUsage } from './safeSend';

// 5 January 2026, 10:00 local time.
const NOW = new Date(2026, 0, 5, 10, 0, 0).getTime();
const TODAY = getTodayStr(NOW);

const fixed = () => 0;

describe('prepareSend', () => {
  const base = {
    numbers: ['919876543210', '919123456780', '917001234567'],
    names: { '919876543210': 'Ravi' },
    typed: '',
    active: BUILT_IN_MESSAGES.slice(0, 2),
    selectedIndex: 1,
    rotation: false,
    optOutLine: false,
  };

  it('a typed message goes to everyone under its own title, a missing name reads "Friend"', () => {
    const { items } = prepareSend(
      { ...base, typed: ' {Hi|Hello} {{name}} ji, new plans are here. ', rotation: true },
      new Set(),
      10,
      fixed,
    );
    expect(items.map((i) => [i.number, i.name, i.message, i.msgTitle])).toEqual([
      ['919876543210', 'Ravi', 'Hi Ravi ji, new plans are here.', 'Typed message'],
      ['919123456780', undefined, 'Hi Friend, new plans are here.', 'Typed message'],
      ['917001234567', undefined, 'Hi Friend, new plans are here.', 'Typed message'],
    ]);
  });

  it('drops repeats by their last 10 digits and STOP numbers, cuts, and adds the STOP line', () => {
    const result = prepareSend(
      {
        ...base,
        numbers: ['919876543210', '09876543210', '919123456780', '917001234567', '919012345678'],
        optOutLine: true,
      },
      new Set(['9123456780']),
      2,
      fixed,
    );
    expect(result.items.map((i) => i.number)).toEqual(['919876543210', '917001234567']);
    expect(result.skipped).toBe(2);
    expect(result.over).toBe(1);
    expect(result.items[0]!.message).toBe(`${BUILT_IN_MESSAGES[1]!.body}\n\n${STOP_LINES[0]}`);
  });

  it('rotation picks a saved message afresh for every number', () => {
    const draws = [0.9, 0.1, 0.9];
    const random = vi.fn(() => draws.shift() ?? 0);
    const { items } = prepareSend({ ...base, rotation: true }, new Set(), 10, random);
    expect(items.map((i) => i.msgTitle)).toEqual([
      'Special Offer',
      'Greeting & Update',
      'Special Offer',
    ]);
  });
});

// ---------------------------------------------------------------------------------------------

const risky: SpamReport = {
  score: 44,
  level: 'RISKY',
  issues: [
    { code: 'CAPS', text: 'Most of the message is in CAPITAL letters.', fix: '', points: 18 },
    { code: 'LINKS', text: '3 links in one message.', fix: '', points: 18 },
    { code: 'WORDS', text: 'Contains words often used in spam.', fix: '', points: 20 },
    { code: 'MORE', text: 'Never shown.', fix: '', points: 0 },
  ],
  offline: false,
};

const usage = (over: Partial<SendUsage> = {}): SendUsage => ({
  today: 0,
  lastHour: 0,
  dailyLeft: 120,
  hourWaitMs: 0,
  ...over,
});

function input(over: Partial<StartInput> = {}): StartInput {
  return {
    numbers: ['919876543210', '919123456780'],
    names: {},
    typed: 'Namaste {{name}}',
    active: BUILT_IN_MESSAGES as SavedMessage[],
    selectedIndex: 0,
    rotation: true,
    imageUrl: '',
    settings: { ...DEFAULT_SAFE_SETTINGS, serverSend: false },
    serverOffered: false,
    daily: { date: TODAY, count: 0, logged: 0 },
    spam: null,
    spamAgreed: false,
    serverJobActive: false,
    ...over,
  };
}

interface Harness {
  deps: StartDeps;
  alerts: [string, string][];
  asked: { title: string; text: string; buttons: string[]; cancelable: boolean }[];
}

function harness(answers: number[] = [1], over: Partial<StartDeps> = {}): Harness {
  const alerts: [string, string][] = [];
  const asked: Harness['asked'] = [];
  const deps: StartDeps = {
    isSending: () => false,
    resolveToken: vi.fn(async () => 'inst-1'),
    alert: (title, text) => alerts.push([title, text]),
    ask: vi.fn(async (title: string, text: string, buttons: Button[], cancelable: boolean) => {
      asked.push({ title, text, buttons: buttons.map((b) => b.text), cancelable });
      return answers.shift() ?? -1;
    }),
    usage: vi.fn(async () => usage()),
    loadOptOuts: vi.fn(async () => new Set(['9123456780'])),
    agreeSpam: vi.fn(),
    runClient: vi.fn(async () => undefined),
    startServerJob: vi.fn(async () => undefined),
    now: () => NOW,
    random: fixed,
    waitScale: 1,
    ...over,
  };
  return { deps, alerts, asked };
}

const savedQueue = {
  campaignId: 'wa-1',
  imageUrl: 'https://cdn.example/old.jpg',
  items: [
    { number: '919876543210', message: 'a', msgTitle: 'Typed message' },
    { number: '919123456780', message: 'b', msgTitle: 'Typed message' },
  ],
  next: 1,
  savedAt: NOW,
};

describe('startBulkSend, step by step', () => {
  it('1. does nothing while a run goes on', async () => {
    const h = harness([], { isSending: () => true });
    expect(await startBulkSend(input(), h.deps)).toBe('busy');
    expect(h.deps.resolveToken).not.toHaveBeenCalled();
  });

  it('2. without a token it ends first, even with no message at all', async () => {
    const h = harness([], { resolveToken: async () => '' });
    expect(await startBulkSend(input({ typed: '', active: [] }), h.deps)).toBe('no-token');
    expect(h.alerts).toEqual([
      [
        'Tenzaro Token Not Found',
        'Tenzaro token was not found in the API response, signed-in session, or saved instance.',
      ],
    ]);
  });

  it('3. a new send needs a typed or an active saved message', async () => {
    const h = harness();
    expect(await startBulkSend(input({ typed: '  ', active: [] }), h.deps)).toBe('no-message');
    expect(h.alerts).toEqual([['No Message', 'Type a message, or turn on a saved message.']]);
  });

  it.each([
    [0, 'edit-message', false],
    [1, 'client-started', true],
  ])(
    '4. a risky message asks, not dismissably; answer %i gives %s',
    async (answer, out, agreed) => {
      const h = harness([answer, 1]);
      expect(await startBulkSend(input({ spam: risky }), h.deps)).toBe(out);
      expect(h.asked[0]).toEqual({
        title: 'This message looks like spam',
        text:
          'Spam-safety score 44/100. Most of the message is in CAPITAL letters. 3 links in one message. ' +
          'Contains words often used in spam.\n\nSending it to many people can get your WhatsApp number blocked.',
        buttons: ['Edit message', 'Send anyway'],
        cancelable: false,
      });
      expect(vi.mocked(h.deps.agreeSpam).mock.calls.length > 0).toBe(agreed);
    },
  );

  it('4. once agreed, the same rating does not ask again', async () => {
    const h = harness([1]);
    await startBulkSend(input({ spam: risky, spamAgreed: true }), h.deps);
    expect(h.asked.map((a) => a.title)).toEqual(['Send safely']);
  });

  it.each([
    [
      'the screen count is at the cap',
      { daily: { date: TODAY, count: 120, logged: 0 } },
      usage(),
      'daily-limit',
    ],
    ['the send log has no room', {}, usage({ dailyLeft: 0 }), 'daily-limit'],
    [
      'yesterday’s count does not count',
      { daily: { date: '2026-01-04', count: 120, logged: 0 } },
      usage(),
      'client-started',
    ],
    [
      'a new server send goes on',
      { serverOffered: true, settings: { ...DEFAULT_SAFE_SETTINGS } },
      usage({ dailyLeft: 0 }),
      'server-started',
    ],
    [
      'a resume in server mode does not',
      { serverOffered: true, settings: { ...DEFAULT_SAFE_SETTINGS }, queue: savedQueue },
      usage({ dailyLeft: 0 }),
      'daily-limit',
    ],
  ])('5. daily limit: %s', async (_case, over, used, out) => {
    const h = harness([1], { usage: async () => used });
    expect(await startBulkSend(input(over), h.deps)).toBe(out);
    if (out === 'daily-limit') {
      expect(h.alerts).toEqual([
        [
          'Daily Limit Reached',
          'The safe limit for a "Regular" number is 120 messages a day. Send the rest tomorrow.',
        ],
      ]);
    }
  });

  it('6. a resume runs its own queue on the phone: no message test, cleaning or question', async () => {
    const h = harness([], { loadOptOuts: vi.fn() });
    const out = await startBulkSend(
      input({ queue: savedQueue, typed: '', active: [], spam: risky, numbers: [] }),
      h.deps,
    );
    expect(out).toBe('client-started');
    expect(h.asked).toEqual([]);
    expect(h.deps.loadOptOuts).not.toHaveBeenCalled();
    expect(h.deps.runClient).toHaveBeenCalledWith({
      token: 'inst-1',
      queue: {
        items: savedQueue.items,
        next: 1,
        campaignId: 'wa-1',
        imageUrl: 'https://cdn.example/old.jpg',
      },
      level: 'growing',
      dailyCap: 120,
      today: { date: TODAY, count: 0, logged: 0 },
    });
  });

  it.each([
    [['919123456780', '09123456780'], 'All these numbers are repeated or on your STOP list.'],
    [[], 'Please tap Select Contact or type a mobile number.'],
  ])('9. nothing left to send from %j', async (numbers, text) => {
    const h = harness();
    expect(await startBulkSend(input({ numbers }), h.deps)).toBe('no-numbers');
    expect(h.alerts).toEqual([['No Numbers', text]]);
  });

  it('7, 8, 11 and 13. the phone question counts what was skipped and what is over today', async () => {
    const h = harness([1], { usage: async () => usage({ dailyLeft: 2 }) });
    const numbers = [
      '919876543210',
      '09876543210',
      '919123456780',
      '917001234567',
      '919012345678',
      '918012345678',
    ];
    expect(await startBulkSend(input({ numbers }), h.deps)).toBe('client-started');
    expect(h.asked).toEqual([
      {
        title: 'Send safely',
        text:
          '2 messages, about 43s with safe gaps and breaks.\n2 skipped (repeated or STOP list).\n' +
          "2 more are over today's safe limit. Send them tomorrow.\n\n" +
          'Keep this screen open. You can stop any time and resume later.',
        buttons: ['Cancel', 'Start'],
        cancelable: true,
      },
    ]);
  });

  it.each([
    [0, 'cancelled'],
    [-1, 'cancelled'],
  ])('13. answer %i to the question sends nothing', async (answer, out) => {
    const h = harness([answer]);
    expect(await startBulkSend(input(), h.deps)).toBe(out);
    expect(h.deps.runClient).not.toHaveBeenCalled();
  });

  it('10 and 14. a new run gets a fresh campaign, the image, and the prepared items', async () => {
    const h = harness([1]);
    await startBulkSend(
      input({
        numbers: ['919876543210'],
        imageUrl: 'https://cdn.example/new.jpg',
        names: { '919876543210': 'Ravi' },
      }),
      h.deps,
    );
    const run = vi.mocked(h.deps.runClient).mock.calls[0]![0];
    expect(run.queue.campaignId).toBe(`wa-${NOW}`);
    expect(run.queue.next).toBe(0);
    expect(run.queue.imageUrl).toBe('https://cdn.example/new.jpg');
    expect(run.queue.items).toEqual([
      {
        number: '919876543210',
        name: 'Ravi',
        message: `Namaste Ravi\n\n${STOP_LINES[0]}`,
        msgTitle: 'Typed message',
      },
    ]);
  });

  it('12. server mode: 300 numbers at 120 a day take about 3 days; a running job blocks', async () => {
    const numbers = Array.from({ length: 300 }, (_, i) => `9198${String(10000000 + i)}`);
    const server = { serverOffered: true, settings: { ...DEFAULT_SAFE_SETTINGS }, numbers };
    const h = harness([1], { loadOptOuts: async () => new Set() });
    expect(await startBulkSend(input(server), h.deps)).toBe('server-started');
    expect(h.asked[0]!.text).toBe(
      '300 messages will be sent by the Tenzaro server with safe gaps, 120 a day max, only 9 AM to 9:30 PM, over about 3 days.' +
        '\n\nYou can close the app. Numbers not on WhatsApp are skipped automatically.',
    );
    expect(vi.mocked(h.deps.startServerJob).mock.calls[0]![0].items).toHaveLength(300);

    const busy = harness([1]);
    expect(await startBulkSend(input({ ...server, serverJobActive: true }), busy.deps)).toBe(
      'server-busy',
    );
  });

  it('8 and 11. server mode cuts a list at 2000 and says how many are over', async () => {
    const numbers = Array.from({ length: 2500 }, (_, i) => `9198${String(10000000 + i)}`);
    const h = harness([0], { loadOptOuts: async () => new Set() });
    await startBulkSend(
      input({ serverOffered: true, settings: { ...DEFAULT_SAFE_SETTINGS }, numbers }),
      h.deps,
    );
    expect(h.asked[0]!.text).toContain('2000 messages will be sent');
    expect(h.asked[0]!.text).toContain('\n500 more are over the 2000 limit for one send.');
  });
});

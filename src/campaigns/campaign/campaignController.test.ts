import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISCONNECTED_MESSAGE } from '../../api/tenzaroApi';
import { createRunOwners } from '../../messaging/safeSend';
import type { AlertButton } from '../../platform/alert';
import { createLocalLocks } from '../../platform/localLocks';
import { createMemoryStore } from '../../platform/memoryStorage';
import {
  CAMPAIGN_GROUPS_KEY,
  countPendingGroupLeads,
  createCampaignStore,
  type CampaignPageState,
} from '../../storage/campaignGroups';
import type { NewDeliveryRecord } from '../../storage/deliveryLog';
import { createCampaignController, RUN_BUSY_TITLE, type CampaignDeps } from './campaignController';
import { mergeLeads } from './campaignLeads';

const START = 1_767_000_000_000;
const phone = (i: number) => `98000${String(i).padStart(5, '0')}`;
const contacts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `C${i}`, phone: phone(i) }));

interface Options {
  leads?: number;
  stored?: string;
  random?: number;
  fail?: (phone: string, n: number) => Error | null;
  stop?: string[];
}

function setup(options: Options = {}) {
  const storage = createMemoryStore();
  if (options.stored !== undefined) storage.data.set(CAMPAIGN_GROUPS_KEY, options.stored);
  else if (options.leads) {
    const page: CampaignPageState = {
      leads: mergeLeads([], contacts(options.leads), true, 1).leads,
      autoGroup: true,
      message: 'Hi {{name}} ({{phone}})',
      imageUrl: '',
    };
    storage.data.set(CAMPAIGN_GROUPS_KEY, JSON.stringify(page));
  }
  const store = createCampaignStore({ storage, now: () => START });
  const sends: { phone: string; text: string; at: number }[] = [];
  const records: NewDeliveryRecord[] = [];
  const alerts: { title: string; text?: string; buttons?: AlertButton[] }[] = [];
  const locks = createLocalLocks();
  const deps: CampaignDeps = {
    store,
    pickCsvText: async () => null,
    picker: { pickPhoto: async () => null },
    upload: async () => 'https://cdn/x.jpg',
    link: async () => undefined,
    getToken: async () => 'tok',
    async sendWhatsApp(to, text) {
      sends.push({ phone: to, text, at: Date.now() - START });
      const error = options.fail?.(to, sends.length);
      if (error) throw error;
    },
    recordDelivery: async (entry) => void records.push(entry),
    loadOptOuts: async () => new Set(options.stop ?? []),
    loadUserName: async () => '',
    alert: { alert: (title, text, buttons) => void alerts.push({ title, text, buttons }) },
    now: Date.now,
    random: () => options.random ?? 0,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    runs: createRunOwners('campaign-test', { locks }),
  };
  const make = () => createCampaignController(deps);
  const ctl = make();
  ctl.open();
  const stored = async () => (await store.read()).leads;
  return { ctl, make, deps, storage, store, sends, records, alerts, stored };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('the send loop', () => {
  it.each([
    [0, 6000],
    [0.9995, 7999],
  ])(
    'sends lead by lead with random %f giving %i ms gaps, none after the last',
    async (random, gap) => {
      const t = setup({ leads: 3, random });
      await vi.advanceTimersByTimeAsync(0);
      const run = t.ctl.startSending();
      await vi.advanceTimersByTimeAsync(30_000);
      await run;
      expect(t.sends.map((s) => s.at)).toEqual([0, gap, 2 * gap]);
      expect(t.sends[1]?.text).toBe(`Hi C1 (${phone(1)})`);
      expect(t.records.map((r) => [r.phone, r.status])).toEqual(
        [0, 1, 2].map((i) => [phone(i), 'submitted']),
      );
      expect(new Set(t.records.map((r) => r.campaignId))).toEqual(new Set([`grp-${START}`]));
      expect(t.alerts.at(-1)).toMatchObject({
        title: 'Campaign finished',
        text: 'Sent: 3\nFailed: 0',
      });
      expect((await t.stored()).every((l) => l.status === 'sent')).toBe(true);
    },
  );

  it('pauses after the send under way, and a resume sends only the rest with a new id', async () => {
    const t = setup({ leads: 10 });
    await vi.advanceTimersByTimeAsync(0);
    const run = t.ctl.startSending();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(t.sends).toHaveLength(3);
    t.ctl.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(t.sends).toHaveLength(3);
    expect(t.alerts.at(-1)).toMatchObject({ title: 'Paused', text: 'Sent: 3\nFailed: 0' });
    const resume = t.ctl.startSending();
    await vi.advanceTimersByTimeAsync(100_000);
    await resume;
    expect(t.sends.map((s) => s.phone)).toEqual(contacts(10).map((c) => c.phone));
    const ids = new Set(t.records.map((r) => r.campaignId));
    expect(ids.size).toBe(2);
    expect(t.records).toHaveLength(10);
  });

  it('ends at "not connected", after recording that lead once, and retries failures next time', async () => {
    const t = setup({
      leads: 5,
      fail: (_p, n) =>
        n === 1 ? new Error('Timeout') : n === 2 ? new Error(DISCONNECTED_MESSAGE) : null,
    });
    await vi.advanceTimersByTimeAsync(0);
    const run = t.ctl.startSending();
    await vi.advanceTimersByTimeAsync(60_000);
    await run;
    expect(t.sends).toHaveLength(2);
    expect(t.alerts.map((a) => a.title)).toEqual(['WhatsApp disconnected', 'Campaign finished']);
    expect(t.alerts[1]?.text).toBe('Sent: 0\nFailed: 2');
    expect(t.records.map((r) => [r.status, r.error])).toEqual([
      ['failed', 'Timeout'],
      ['failed', DISCONNECTED_MESSAGE],
    ]);
    const leads = await t.stored();
    expect(leads.map((l) => l.status)).toEqual([
      'failed',
      'failed',
      'pending',
      'pending',
      'pending',
    ]);
    expect(leads[0]?.error).toBe('Timeout');
    const again = t.ctl.startSending();
    await vi.advanceTimersByTimeAsync(60_000);
    await again;
    expect(t.sends.slice(2).map((s) => s.phone)).toEqual([0, 1, 2, 3, 4].map(phone));
    expect(t.records).toHaveLength(7);
  });

  it('sends nothing to STOP numbers and counts them as skipped', async () => {
    const t = setup({ leads: 3, stop: [phone(1)] });
    await vi.advanceTimersByTimeAsync(0);
    const run = t.ctl.startSending();
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(t.sends.map((s) => s.phone)).toEqual([phone(0), phone(2)]);
    expect(t.alerts.at(-1)?.text).toBe('Sent: 2\nFailed: 0\nSkipped (STOP): 1');
    expect(t.ctl.getState().optOuts.has(phone(1))).toBe(true);
  });

  it.each([
    ['nothing pending', { leads: 0 }, 'Nothing pending'],
    [
      'no message and no image',
      {
        stored:
          '{"leads":[{"id":"a","name":"A","phone":"9812345678","group":1,"status":"pending"}],"message":"  "}',
      },
      'Message required',
    ],
  ])('refuses to start with %s', async (_c, options: Options, title) => {
    const t = setup(options);
    await vi.advanceTimersByTimeAsync(0);
    await t.ctl.startSending();
    expect(t.alerts.map((a) => a.title)).toEqual([title]);
    expect(t.sends).toHaveLength(0);
  });

  it('keeps statuses written after the screen closed, and refuses a second run from a reopened screen', async () => {
    const t = setup({ leads: 4 });
    await vi.advanceTimersByTimeAsync(0);
    const run = t.ctl.startSending();
    await vi.advanceTimersByTimeAsync(1_000);
    t.ctl.close();
    const reopened = t.make();
    reopened.open();
    await vi.advanceTimersByTimeAsync(0);
    await reopened.startSending();
    expect(t.alerts.map((a) => a.title)).toEqual([RUN_BUSY_TITLE]);
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    expect(t.sends).toHaveLength(1);
    expect(t.alerts.at(-1)?.title).toBe('Paused');
    expect(reopened.getState().page.leads.map((l) => l.status)).toEqual([
      'sent',
      'pending',
      'pending',
      'pending',
    ]);
    expect(await countPendingGroupLeads(t.store)).toBe(3);
    const next = reopened.startSending();
    await vi.advanceTimersByTimeAsync(30_000);
    await next;
    expect(t.sends.map((s) => s.phone)).toEqual([0, 1, 2, 3].map(phone));
  });
});

describe('the lead list', () => {
  it('imports a file into groups of ten and reports what it skipped', async () => {
    const t = setup();
    const rows = contacts(12).map((c) => `${c.name},${c.phone}`);
    t.deps.pickCsvText = async () =>
      ['Name,Phone', ...rows, `Again,+91 ${phone(0)}`, 'UK,+447911123456', 'junk'].join('\n');
    await vi.advanceTimersByTimeAsync(0);
    await t.ctl.importFile();
    expect(t.alerts.at(-1)).toEqual({
      title: 'Contacts added',
      text: '12 new contact(s) added. 2 duplicate or invalid number(s) skipped.',
      buttons: undefined,
    });
    expect(t.ctl.getState().groups).toEqual([1, 2]);
    expect((await t.stored()).length).toBe(12);
  });

  it.each([
    ['an Excel file', async () => Promise.reject(new Error('Excel!')), 'Import failed', 'Excel!'],
    [
      'no usable line',
      async () => 'Name,Phone',
      'No contacts found',
      'Each line needs a name and a 10-digit phone number.',
    ],
  ])('tells about %s', async (_c, pick, title, text) => {
    const t = setup();
    t.deps.pickCsvText = pick;
    await t.ctl.importFile();
    expect(t.alerts).toEqual([{ title, text, buttons: undefined }]);
  });

  it('asks for a name and ten digits before adding by hand', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    t.ctl.setManualName('Asha');
    t.ctl.setManualPhone('98123');
    await t.ctl.addManual();
    expect(t.alerts.at(-1)?.title).toBe('Details required');
    expect(t.ctl.getState().manualName).toBe('Asha');
    t.ctl.setManualPhone('98123 45678');
    await t.ctl.addManual();
    expect(t.ctl.getState()).toMatchObject({ manualName: '', manualPhone: '' });
    expect(await t.stored()).toMatchObject([{ name: 'Asha', phone: '9812345678' }]);
  });

  it('counts a chosen group, resets only it, and regroups after a yes', async () => {
    const t = setup({ leads: 23 });
    await vi.advanceTimersByTimeAsync(0);
    t.ctl.choose(3);
    expect(t.ctl.getState().counts.total).toBe(3);
    await t.ctl.removeLead((await t.stored())[0]!.id);
    t.ctl.choose('ALL');
    t.ctl.regroup();
    t.alerts
      .at(-1)
      ?.buttons?.find((b) => b.text === 'Yes')
      ?.onPress?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctl.getState().groups).toEqual([1, 2, 3]);
    expect((await t.stored()).filter((l) => l.group === 3)).toHaveLength(2);
  });
});

describe('the stored state', () => {
  it('keeps an unreadable value under a backup key before the next change replaces it', async () => {
    const t = setup({ stored: '{"leads": [' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctl.getState().page.leads).toEqual([]);
    await t.ctl.setMessage('Hello');
    expect(t.storage.data.get(`${CAMPAIGN_GROUPS_KEY}__corrupt_${START}`)).toBe('{"leads": [');
    expect(JSON.parse(t.storage.data.get(CAMPAIGN_GROUPS_KEY)!)).toMatchObject({
      message: 'Hello',
    });
  });

  it('takes each stored member of the right type, and backs up the rest', async () => {
    const stored = '{"leads":{"a":1},"autoGroup":false,"message":"Yo","imageUrl":7}';
    const t = setup({ stored });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctl.getState().page).toEqual({
      leads: [],
      autoGroup: false,
      message: 'Yo',
      imageUrl: '',
    });
    await t.ctl.setAutoGroup(true);
    expect(t.storage.data.get(`${CAMPAIGN_GROUPS_KEY}__corrupt_${START}`)).toBe(stored);
  });
});

import { describe, expect, it } from 'vitest';
import { bestTimeReport } from './bestTime';
import { cleanContactRows } from './cleanContacts';
import { festivalsWithin } from './festivals';
import { tagMessage } from './leadTags';
import { premiumFor } from './premium';
import { templatesFor } from './readyMessages';
import { rateSpam } from './spamScore';
import { makeClock, startTestServer } from '../testing';

const BASE = '/face-ai/insights';
const HOUR = 3_600_000;
// 2026-12-30 00:00 in India.
const DEC30_IST = Date.UTC(2026, 11, 29, 18, 30);

describe('smart-tools endpoints', () => {
  it('answers every call with the fields the app reads', async () => {
    const server = await startTestServer({ now: makeClock(DEC30_IST).now });
    const post = async (p: string, body: unknown) => {
      const res = await server.post(`${BASE}/${p}`, body);
      expect(res.status).toBe(200);
      return res.json();
    };
    const get = async (p: string) => {
      const res = await server.get(`${BASE}/${p}`);
      expect(res.status).toBe(200);
      return res.json();
    };

    const spam = await post('spam-score', {
      text: 'Hello, our shop is open.',
      channel: 'WHATSAPP',
      bulk: true,
    });
    expect(spam).toEqual({ success: true, score: 100, level: 'SAFE', issues: [], offline: false });

    const best = await post('best-time', {
      sends: [{ phone: '9876543210', at: 0 }],
      replies: [{ phone: '9876543210', at: 14 * HOUR }],
      groups: [{ id: 'picked', name: 'Selected', phones: ['9876543210'] }],
      tz_offset_min: 330,
    });
    expect(best.groups).toHaveLength(1);
    expect(best.groups[0]).toMatchObject({ id: 'picked', name: 'Selected', best_hours: [19] });
    expect(best.overall.by_hour).toHaveLength(24);
    expect(best.overall).toMatchObject({ replied: 1, sent: 1, confidence: 'low' });

    const clean = await post('clean-contacts', {
      rows: [{ name: 'ASHA', phone: '+91 98765 43210' }],
      optouts: [],
      group_size: 0,
    });
    expect(clean).toEqual({
      success: true,
      stats: { kept: 1, duplicates: 0, invalid: 0, opted_out: 0, fixed: 1 },
      contacts: [{ name: 'Asha', phone: '9876543210' }],
      split_by: '',
      groups: [],
    });

    const tags = await post('tag-leads', {
      messages: [{ id: 4, phone: '919876543210', text: 'STOP' }],
    });
    expect(tags).toEqual({
      success: true,
      tags: [{ id: 4, phone: '919876543210', tag: 'OPT_OUT', words: ['stop'] }],
    });

    const festivals = await get('festivals?days=3');
    expect(festivals).toEqual({
      success: true,
      festivals: [
        {
          key: 'newyear27',
          name: 'New Year',
          hindi: 'नया साल',
          emoji: '🎆',
          date: '2027-01-01',
          days_left: 2,
        },
      ],
    });

    const templates = await get('templates?profession=LIC%20agent');
    expect(templates.label).toBe('Insurance Advisor');
    for (const m of templates.messages)
      expect(Object.keys(m).sort()).toEqual(['EN', 'HI', 'topic']);

    const quote = await post('premium', {
      plan: 'endowment',
      age: 30,
      sum_assured: 500000,
      term: 20,
      mode: 'yearly',
      smoker: false,
    });
    for (const field of [
      'installment',
      'installment_first_with_gst',
      'installment_later_with_gst',
      'total_paid',
      'death_cover',
      'maturity_age',
      'maturity_estimate',
      'bonus_estimate',
      'fab_estimate',
    ]) {
      expect(typeof quote[field]).toBe('number');
    }
    expect(quote).toMatchObject({
      success: true,
      plan: 'endowment',
      plan_label: 'Endowment plan',
      estimate: true,
    });
  });

  it.each([
    ['spam-score', { channel: 'WHATSAPP' }, 'text must be a text.'],
    ['spam-score', { text: 'x'.repeat(10_001) }, 'at most 10000'],
    ['clean-contacts', { rows: 'not a list' }, 'rows must be a list.'],
    ['tag-leads', { messages: Array(1001).fill({ text: 'hi' }) }, 'at most 1000'],
    [
      'premium',
      { plan: 'term', age: 66, sum_assured: 500000, term: 20, mode: 'yearly' },
      'Age must be',
    ],
    [
      'premium',
      { plan: 'gold', age: 30, sum_assured: 500000, term: 20, mode: 'yearly' },
      'Unknown plan',
    ],
    ['best-time', [], 'JSON object'],
  ])('refuses a bad %s request', async (p, body, words) => {
    const server = await startTestServer();
    const res = await server.post(`${BASE}/${p}`, body);
    expect(res.status).toBe(400);
    const reply = await res.json();
    expect(reply.success).toBe(false);
    expect(reply.message).toContain(words);
  });

  it('refuses a festivals window that is not a day count', async () => {
    const server = await startTestServer();
    const res = await server.get(`${BASE}/festivals?days=-1`);
    expect(res.status).toBe(400);
  });
});

describe('spam rating', () => {
  it.each([
    ['', 'SMS', 0, 'EMPTY', []],
    ['Hello, our shop is open till 9 today.', 'WHATSAPP', 100, 'SAFE', []],
    ['Hi', 'WHATSAPP', 95, 'SAFE', ['SHORT']],
    ['FREE OFFER FOR ALL OUR CUSTOMERS', 'WHATSAPP', 60, 'CHECK', ['CAPS', 'MONEY']],
    ['See https://a.in, https://www.b.in and www.c.in today', 'WHATSAPP', 80, 'SAFE', ['LINKS']],
    [
      'You won the lottery!!! Send your KYC now!!',
      'WHATSAPP',
      60,
      'CHECK',
      ['SPAM_WORDS', 'EXCLAIM'],
    ],
    ['Sale sale sale sale, big sale at our shop', 'WHATSAPP', 90, 'SAFE', ['REPEAT']],
    ['Namaste, '.repeat(40), 'SMS', 75, 'SAFE', ['LONG', 'REPEAT']],
  ])('rates %j (%s) as %i %s', (text, channel, score, level, codes) => {
    const result = rateSpam(text, channel);
    expect(result.issues.map((i) => i.code)).toEqual(codes);
    expect(result).toMatchObject({ score, level });
  });
});

describe('best time', () => {
  const send = (phone: string, at: number) => ({ phone, at });

  it('counts only replies within 48 hours of a send, by local hour', () => {
    const sends = [send('9000000001', 0), send('9000000002', 0)];
    const replies = [
      send('9000000001', 5 * HOUR), // 10:30 IST -> hour 10
      send('9000000001', 6 * HOUR), // hour 11
      send('9000000002', 5 * HOUR + 60_000), // hour 10
      send('9000000002', 49 * HOUR), // too late
      send('9000000003', 5 * HOUR), // never sent to
    ];
    const report = bestTimeReport(sends, replies, 330);
    expect(report).toMatchObject({ replied: 3, sent: 2, best_hours: [10, 11], confidence: 'low' });
    expect(report.tip).toBe(
      'Most replies come at 10-11 AM and 11 AM-12 PM. Send then or a little before.',
    );
    expect(bestTimeReport(sends, replies, 330, new Set(['9000000002']))).toMatchObject({
      replied: 1,
      sent: 1,
    });
  });

  it('says so when there are no replies', () => {
    expect(bestTimeReport([send('9000000001', 0)], [], 330)).toMatchObject({
      confidence: 'none',
      best_hours: [],
      replied: 0,
      sent: 1,
    });
  });
});

describe('contact cleaning', () => {
  it('keeps first-seen valid mobiles and counts the rest', () => {
    const rows = [
      { name: 'RAVI KUMAR', phone: '09876543210' },
      { name: '', phone: '9123456780' },
      { name: 'Priya', phone: '+91 91234 56780' },
      { name: 'Bad', phone: '5876543210' },
      { name: 'Short', phone: '12345' },
      { name: 'Stop', phone: '9111111111' },
      { name: '9000000000', phone: '9000000000' },
    ];
    const result = cleanContactRows(rows, new Set(['9111111111']), 0);
    expect(result.stats).toEqual({ kept: 3, duplicates: 1, invalid: 2, opted_out: 1, fixed: 1 });
    expect(result.contacts).toEqual([
      { name: 'Ravi Kumar', phone: '9876543210' },
      { name: 'Priya', phone: '9123456780' },
      { name: '', phone: '9000000000' },
    ]);
  });

  it.each([
    [
      'a city column',
      { City: ['Pune', 'Pune', 'Nashik', 'nashik', ''] },
      0,
      'City',
      [
        ['Pune', 2],
        ['Nashik', 2],
        ['Others', 1],
      ],
    ],
    ['a column with a value each', { Note: ['a', 'b', 'c', 'd', 'e'] }, 0, '', []],
    [
      'no column, in parts of 2',
      {},
      2,
      '',
      [
        ['Part 1', 2],
        ['Part 2', 2],
        ['Part 3', 1],
      ],
    ],
  ])('splits by %s', (_case, columns, size, splitBy, groups) => {
    const rows = Array.from({ length: 5 }, (_, i) => ({
      name: `C${i}`,
      phone: String(9000000010 + i),
      extra: Object.fromEntries(Object.entries(columns).map(([k, v]) => [k, v[i]])),
    }));
    const result = cleanContactRows(rows, new Set(), size);
    expect(result.split_by).toBe(splitBy);
    expect(result.groups.map((g) => [g.name, g.phones.length])).toEqual(groups);
  });
});

describe('lead tags', () => {
  it.each([
    ['STOP', 'OPT_OUT', ['stop']],
    ['Please stop sending, band karo', 'OPT_OUT', ['stop', 'band karo']],
    ['मैसेज मत भेजो', 'OPT_OUT', ['मत भेजो', 'मैसेज मत']],
    ['Not interested, thanks', 'NOT_INTERESTED', ['not interested']],
    ['nahi chahiye bhai', 'NOT_INTERESTED', ['nahi chahiye']],
    ['Abhi busy hu, baad mein baat karte hai', 'FOLLOW_UP', ['busy', 'baad mein']],
    ['Haan ji, price kitna hai?', 'INTERESTED', ['haan', 'haan ji', 'price', 'kitna']],
    ['हाँ, कीमत बताइए', 'INTERESTED', ['हाँ', 'कीमत']],
    ['Stopped by your shop yesterday', '', []],
    ['Good morning', '', []],
  ])('tags %j as %j', (text, tag, words) => {
    expect(tagMessage(text)).toEqual({ tag, words });
  });
});

describe('festivals', () => {
  it("lists this and next year from India's date, nearest first", () => {
    const list = festivalsWithin(DEC30_IST, 30);
    expect(list.map((f) => [f.key, f.days_left])).toEqual([
      ['newyear27', 2],
      ['lohri27', 15],
      ['sankranti27', 16],
      ['republic27', 27],
    ]);
    // 23:00 in India on 24 December: Christmas is tomorrow; at midnight it is today.
    expect(festivalsWithin(Date.UTC(2026, 11, 24, 17, 30), 1).map((f) => f.days_left)).toEqual([1]);
    expect(festivalsWithin(Date.UTC(2026, 11, 24, 18, 30), 0).map((f) => f.key)).toEqual([
      'christmas26',
    ]);
  });
});

describe('ready messages', () => {
  it.each([
    ['LIC Agent', 'Insurance Advisor'],
    ['real estate broker', 'Real Estate'],
    ['Business Partner', 'Business'],
    ['', 'Business'],
  ])('gives %j the %s set', (profession, label) => {
    const result = templatesFor(profession);
    expect(result.label).toBe(label);
    expect(result.messages.length).toBeGreaterThan(0);
    for (const m of result.messages) expect(m.EN).toContain('{{');
  });
});

describe('premium quotes', () => {
  const base = { age: 30, sum_assured: 500000, term: 20, mode: 'yearly', smoker: false };

  it('quotes a term plan with 18% GST and no maturity', () => {
    const quote = premiumFor({ ...base, plan: 'term' });
    // 500000 × 0.0011 × 1.2 × 1.1 = 726
    expect(quote).toMatchObject({
      installment: 726,
      installment_first_with_gst: 857,
      installment_later_with_gst: 857,
      total_paid: 857 * 20,
      death_cover: 500000,
      maturity_estimate: 0,
      maturity_age: 50,
    });
  });

  it('quotes an endowment plan with bonuses', () => {
    const quote = premiumFor({ ...base, plan: 'endowment', mode: 'monthly' });
    // Y = 500000 × 0.92 ÷ 20 + 500000 × 0.00132 × 0.5 = 23330; monthly × 0.0875 = 2041
    expect(quote).toMatchObject({
      installment: 2041,
      installment_first_with_gst: 2133,
      installment_later_with_gst: 2087,
      total_paid: 12 * 2133 + 12 * 19 * 2087,
      bonus_estimate: 450000,
      fab_estimate: 10000,
      maturity_estimate: 960000,
      death_cover: 625000,
    });
  });

  it('runs whole life to 100 and takes the term as paying years', () => {
    expect(premiumFor({ ...base, plan: 'wholelife', term: undefined })).toMatchObject({
      term: 70,
      ppt: 20,
      maturity_age: 100,
    });
  });

  it.each([
    [{ plan: 'endowment', age: 60, term: 20 }, 'end by age 75'],
    [{ plan: 'term', ppt: 25 }, 'Paying years'],
    [{ plan: 'term', sum_assured: 9999 }, 'Sum assured'],
    [{ plan: 'term', mode: 'weekly' }, 'Unknown mode'],
  ])('refuses %j', (change, words) => {
    expect(() => premiumFor({ ...base, ...change })).toThrow(words);
  });
});

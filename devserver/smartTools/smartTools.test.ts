/*
 * Starts a real server for each test and sends requests to the smart-tools routes over HTTP, so
 * routing, JSON handling and status codes are exercised along with the rules. One long test pins a
 * good reply from each route. A table of bad requests then expects status 400 with a message, and
 * a last test refuses a bad query value. The first test sets the clock to midnight in India,
 * because the festivals reply depends on the current day.
 */
import { describe, expect, it } from 'vitest';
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

    // The text has 24 characters, so it escapes the SHORT issue, which applies below 20, and keeps
    // the full 100 points.
    const spam = await post('spam-score', {
      text: 'Hello, our shop is open.',
      channel: 'WHATSAPP',
      bulk: true,
    });
    expect(spam).toEqual({ success: true, score: 100, level: 'SAFE', issues: [], offline: false });

    // The reply comes at 14:00 UTC; adding 330 minutes gives 19:30 local time, hence best hour 19.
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
    // An exact match, so a field added to the reply fails here too. The one row is kept but
    // counted as fixed.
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

    // The clock stands at 30 December in India, so 1 January is 2 days away and falls inside the
    // 3-day window.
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
    // The type check also catches NaN and Infinity: JSON carries both as null, whose typeof is
    // "object".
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

  // The size cases go one past the limit: 10,001 characters and 1,001 messages. The empty array in
  // the last row is valid JSON, but isRecord turns arrays away.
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

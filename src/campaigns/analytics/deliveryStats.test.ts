/*
 * Checks the pure functions behind the delivery figures, the CSV report and the fallback groups.
 * Records come from one factory and the time is passed in as a fixed NOW, so results don't depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryRecord } from '../../storage/deliveryLog';
import { csvCell, csvReport, fallbackGroups, figuresOf, periodStart } from './deliveryStats';

/**
 * So close to midnight, a record ten minutes old already belongs to yesterday, which tells
 * calendar days from 24-hour spans.
 */
const NOW = new Date(2026, 5, 15, 0, 5).getTime(); // five past midnight
const DAY = 86_400_000;

let seq = 0;
/**
 * Gives each record its own id, so group contents can be compared by id; over replaces defaults.
 */
const rec = (over: Partial<DeliveryRecord>): DeliveryRecord => ({
  id: `r${(seq += 1)}`,
  timestamp: NOW,
  campaignId: 'wa-1',
  channel: 'WHATSAPP',
  phone: '9876543210',
  message: 'Hi',
  status: 'submitted',
  ...over,
});

describe('figuresOf', () => {
  const log = [
    rec({ timestamp: NOW - 60_000 }), // 00:04 today
    rec({ timestamp: NOW - 10 * 60_000, status: 'failed', error: 'x' }), // 23:55 yesterday
    rec({ timestamp: NOW - 3 * DAY, channel: 'SMS' }),
    rec({ timestamp: NOW - 3 * DAY, status: 'failed', recovered: true }),
    rec({ timestamp: NOW - 40 * DAY, channel: 'SMS', status: 'failed' }),
  ];

  // For 7 days the first four records count: two submitted and two failed, one of them recovered,
  // so 2 of 4 is 50%. The record 40 days old enters with days 0.
  it.each([
    [1, 'ALL', 1, 1, 100],
    [7, 'ALL', 4, 2, 50],
    [30, 'WHATSAPP', 3, 1, 33],
    [0, 'ALL', 5, 2, 40],
    [0, 'SMS', 2, 1, 50],
  ] as const)('%s days, %s: %s attempts, %s submitted, %s%%', (days, channel, n, ok, rate) => {
    const f = figuresOf(log, days, channel, NOW);
    expect([f.attempts, f.submitted, f.failed, f.success]).toEqual([n, ok, n - ok, rate]);
  });

  // 7 of 8 is 87.5 and 1 of 8 is 12.5; the last row guards the division by zero.
  it.each([
    [7, 1, 88], // 87.5 goes up
    [1, 7, 13], // 12.5 goes up
    [0, 0, 0],
  ])('%s submitted and %s failed give %s%%', (ok, bad, rate) => {
    const log = [
      ...Array.from({ length: ok }, () => rec({})),
      ...Array.from({ length: bad }, () => rec({ status: 'failed' })),
    ];
    expect(figuresOf(log, 0, 'ALL', NOW).success).toBe(rate);
  });

  it('keeps recovered failures out of the open failures, not out of the failed count', () => {
    const f = figuresOf(log, 7, 'ALL', NOW);
    expect(f.failed).toBe(2);
    expect(f.openFailures.map((r) => r.error)).toEqual(['x']);
  });

  // Today counts as one of the days, so 7 days from 15 June start on 9 June.
  it('starts a period at local midnight', () => {
    expect(periodStart(1, NOW)).toBe(new Date(2026, 5, 15).getTime());
    expect(periodStart(7, NOW)).toBe(new Date(2026, 5, 9).getTime());
    expect(periodStart(0, NOW)).toBe(0);
  });
});

describe('csvCell', () => {
  // Only the first character decides about the apostrophe, so a space before the equals sign
  // leaves the text as it is.
  it.each([
    ['plain', '"plain"'],
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+919876543210', `"'+919876543210"`],
    ['-5', `"'-5"`],
    ['@cmd', `"'@cmd"`],
    ['\tHIDDEN', `"'\tHIDDEN"`],
    ['\rHIDDEN', `"'\rHIDDEN"`],
    ['say "hi"', '"say ""hi"""'],
    ['a\nb', '"a\nb"'],
    ['', '""'],
    [' =late', '" =late"'],
  ])('%j → %j', (text, cell) => expect(csvCell(text)).toBe(cell));
});

describe('csvReport', () => {
  it('writes a byte order mark, the plain header and one row per record', () => {
    const text = csvReport(
      [rec({ name: 'Asha', status: 'failed', error: 'Down', message: 'Two\nlines' }), rec({})],
      () => 'T',
    );
    expect(text.startsWith('\uFEFFTime,Channel,Phone,Name,Status,Error,Message\n')).toBe(true);
    // The line break inside the quoted message splits the first record in two here, so two records
    // give three pieces.
    expect(text.split('\n').slice(1)).toEqual([
      '"T","WHATSAPP","9876543210","Asha","failed","Down","Two',
      'lines"',
      '"T","WHATSAPP","9876543210","","submitted","","Hi"',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });
});

describe('fallbackGroups', () => {
  it('puts 10-digit and 91-prefixed records of one message into one group', () => {
    const a = rec({ phone: '9876543210', campaignId: 'pay-2' });
    const b = rec({ phone: '919876543210', campaignId: 'wa-1' });
    const c = rec({ phone: '9876543210', message: 'Other' });
    const groups = fallbackGroups([a, b, c]);
    expect(groups.map((g) => [g.to, g.message, g.records.map((r) => r.id)])).toEqual([
      ['+919876543210', 'Hi', [a.id, b.id]],
      ['+919876543210', 'Other', [c.id]],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import {
  getTodayStr,
  markOnOpen,
  parseStoredDaily,
  readDailyRecord,
  resetMark,
  sentToday,
} from './bulkDaily';

// 5 January 2026, 10:00 local time.
const NOW = new Date(2026, 0, 5, 10, 0, 0).getTime();
const TODAY = getTodayStr(NOW);

/** The stored text as the daily store reads it. */
const stored = (raw: string | null) =>
  raw === null ? null : (parseStoredDaily(JSON.parse(raw)) ?? null);

describe('the daily record', () => {
  it.each([
    [null, 0, false],
    [JSON.stringify({ date: TODAY, count: 37 }), 37, false],
    [JSON.stringify({ date: TODAY, count: 400 }), 250, false],
    [JSON.stringify({ date: TODAY, count: 'lots' }), 0, false],
    [JSON.stringify({ date: '2026-01-04', count: 90 }), 0, true],
  ])('daily record %s reads as %i (replace: %s)', (raw, count, replace) => {
    expect(readDailyRecord(stored(raw), TODAY)).toEqual({
      record: { date: TODAY, count },
      replace,
    });
  });
});

describe('counting today from the send log', () => {
  it.each([
    [
      'nothing stored: the log counts, nothing is written',
      null,
      5,
      { count: 0, logged: 0 },
      false,
      5,
    ],
    [
      'another day: today starts from the log',
      { date: '2026-01-04', count: 90 },
      3,
      { count: 0, logged: 0 },
      true,
      3,
    ],
    [
      'an older record is pinned to the log now',
      { date: TODAY, count: 118 },
      118,
      { count: 118, logged: 118 },
      true,
      118,
    ],
    [
      'a mark of today is kept',
      { date: TODAY, count: 0, logged: 40 },
      42,
      { count: 0, logged: 40 },
      false,
      2,
    ],
  ])('%s', (_case, record, logged, mark, write, shown) => {
    const opened = markOnOpen(stored(record && JSON.stringify(record)), TODAY, logged);
    expect(opened).toEqual({ mark: { date: TODAY, ...mark }, write });
    expect(sentToday(opened.mark, TODAY, logged)).toBe(shown);
  });

  it.each([
    ['sends after the mark add to its count', { date: TODAY, count: 10, logged: 4 }, TODAY, 7, 13],
    [
      'a log that lost entries never lowers the count',
      { date: TODAY, count: 10, logged: 4 },
      TODAY,
      1,
      10,
    ],
    ['the count stops at the largest cap', { date: TODAY, count: 249, logged: 0 }, TODAY, 9, 250],
    [
      'past midnight the new day counts from the log',
      { date: '2026-01-04', count: 119, logged: 0 },
      TODAY,
      2,
      2,
    ],
  ])('%s', (_case, mark, today, logged, count) => {
    expect(sentToday(mark, today, logged)).toBe(count);
  });

  it('"Reset" starts the screen count from 0 and keeps counting later sends', () => {
    const mark = resetMark(TODAY, 30);
    expect(sentToday(mark, TODAY, 30)).toBe(0);
    expect(sentToday(mark, TODAY, 32)).toBe(2);
  });

  it.each([[[1, 2]], ['text'], [7]])('%j is no record', (raw) => {
    expect(parseStoredDaily(raw)).toBeUndefined();
  });
});

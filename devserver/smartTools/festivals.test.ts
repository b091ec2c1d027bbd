/*
 * Checks which festivals fall in a window of days, and that the day changes at midnight in India,
 * not in UTC.
 */
import { describe, expect, it } from 'vitest';
import { festivalsWithin } from './festivals';

// 2026-12-30 00:00 in India.
const DEC30_IST = Date.UTC(2026, 11, 29, 18, 30);

describe('festivals', () => {
  it("lists this and next year from India's date, nearest first", () => {
    // The window crosses the year end: 1 January is 2 days off and 26 January is 27, all from next
    // year's list.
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

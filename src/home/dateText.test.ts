import { describe, expect, it } from 'vitest';
import { dayMonthText, weekdayDayMonthText, weekdayText } from './dateText';

// Every month and every weekday of 2026, at the start and the end of the day.
const DAYS = Array.from({ length: 12 }, (_, m) => [
  new Date(2026, m, 5).getTime(),
  new Date(2026, m, 28, 23, 59).getTime(),
]).flat();

describe('Home dates', () => {
  it.each(DAYS)('match the en-IN formats for %i', (at) => {
    const date = new Date(at);
    expect(dayMonthText(at)).toBe(
      date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short' }),
    );
    expect(weekdayDayMonthText(at)).toBe(
      date.toLocaleDateString('en-IN', { weekday: 'short', day: 'numeric', month: 'short' }),
    );
    expect(weekdayText(at)).toBe(
      date.toLocaleDateString('en-IN', { weekday: 'short' }).slice(0, 3),
    );
  });

  it('reads a time that is not a date as such', () => {
    for (const format of [dayMonthText, weekdayDayMonthText, weekdayText])
      expect(format(Number.NaN)).toBe('Invalid Date');
  });
});

/*
 * Checks the festival calendar, the themes attached to it and the list of poster styles. The data
 * tests hold the rows to the order and formats that the lookups rely on. The date tests pass in a
 * fixed time, so their results do not depend on the day they run. The last group covers how a key
 * leads to a theme by way of its slug, and how a style number leads to a layout.
 */
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_EN_SUB,
  FALLBACK_HI_SUB,
  FESTIVAL_THEMES,
  FESTIVALS,
  POSTER_STYLES,
  daysLeft,
  festivalSlug,
  nextFestival,
  posterLayoutOf,
  themeOf,
  type Festival,
} from './festivals';

/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of Date. The time is local,
 * so the cases hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('FESTIVALS', () => {
  it('holds 35 rows with unique keys, ascending by date, each slug themed', () => {
    expect(FESTIVALS).toHaveLength(35);
    expect(new Set(FESTIVALS.map((f) => f.key)).size).toBe(35);
    const dates = FESTIVALS.map((f) => f.date);
    // Dates in year-month-day form sort as text in calendar order. Two festivals on one day are
    // allowed, because equal strings may stand side by side.
    expect([...dates].sort()).toEqual(dates);
    for (const f of FESTIVALS) {
      expect(f.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(f.bg).toMatch(/^#[0-9A-F]{6}$/);
      expect(f.fg).toMatch(/^#[0-9A-F]{6}$/);
      expect(FESTIVAL_THEMES[festivalSlug(f.key)]).toBeDefined();
    }
    // One fewer than the rows, because the two Christmas rows share a slug.
    expect(Object.keys(FESTIVAL_THEMES)).toHaveLength(34);
  });

  it('keeps every theme text within its length and three decorations each', () => {
    for (const [slug, t] of Object.entries(FESTIVAL_THEMES)) {
      // The slug travels with each result so that a failure shows which theme broke the rule.
      expect([slug, t.deco.length]).toEqual([slug, 3]);
      expect([slug, t.hi.length >= 9 && t.hi.length <= 36]).toEqual([slug, true]);
      expect([slug, t.hiSub.length >= 7 && t.hiSub.length <= 35]).toEqual([slug, true]);
      expect([slug, t.enSub.length >= 18 && t.enSub.length <= 38]).toEqual([slug, true]);
    }
  });

  // Whole calendar days count, not hours: 23:59 on the day itself is still 0, and one minute past
  // midnight the day before is already 1.
  it.each([
    ['a festival today', '2027-01-14', at(2027, 1, 14, 23, 59), 0],
    ['tomorrow', '2027-01-15', at(2027, 1, 14, 0, 1), 1],
    ['yesterday', '2027-01-13', at(2027, 1, 14, 12), -1],
    ['across a month', '2027-01-01', at(2026, 12, 25, 9), 7],
  ])('daysLeft: %s', (_case, date, now, days) => expect(daysLeft(date, now)).toBe(days));

  // When two festivals share a date, the row listed first wins.
  it.each([
    ['the first of a same-day pair', at(2027, 1, 15), 'sankranti27'],
    ['the other pair', at(2027, 4, 1), 'gudipadwa27'],
    ['Christmas 2026 before the New Year', at(2026, 12, 20), 'christmas26'],
  ])('nextFestival: %s', (_case, now, key) => expect(nextFestival(now)?.key).toBe(key));

  it('has every festival passed after the last Christmas', () => {
    const after = at(2027, 12, 26);
    expect(FESTIVALS.every((f) => daysLeft(f.date, after) < 0)).toBe(true);
    expect(nextFestival(after)).toBeUndefined();
  });
});

describe('themeOf and poster styles', () => {
  it('gives both Christmas rows one theme, and a key without digits is its own slug', () => {
    const [first, last] = [FESTIVALS[0], FESTIVALS[34]];
    // toBe compares identity, so both rows must receive the same theme object and not equal
    // copies.
    expect(themeOf(first)).toBe(themeOf(last));
    expect(festivalSlug('diwali')).toBe('diwali');
    expect(festivalSlug('gudipadwa27')).toBe('gudipadwa');
  });

  it('builds a theme from the festival itself when its slug has none', () => {
    const own: Festival = {
      key: 'lakshmipuja27',
      name: 'Lakshmi Puja',
      hindi: 'लक्ष्मी पूजा',
      date: '2027-10-29',
      emoji: '🪔',
      bg: '#1E1B4B',
      fg: '#E0E7FF',
    };
    // The single background colour fills both ends of the gradient, and the festival's emoji
    // becomes the one decoration.
    expect(themeOf(own)).toEqual({
      a: '#1E1B4B',
      b: '#1E1B4B',
      ink: '#E0E7FF',
      gold: '#FCD34D',
      deco: ['🪔'],
      hi: 'लक्ष्मी पूजा की शुभकामनाएं',
      hiSub: FALLBACK_HI_SUB,
      enSub: FALLBACK_EN_SUB,
    });
  });

  it('lists 20 styles, the light ones sharing a layout', () => {
    // Each key equals its index, which lets festivalDesign look up a label with the style number
    // directly.
    expect(POSTER_STYLES.map((s) => s.key)).toEqual([...Array(20).keys()]);
    expect(POSTER_STYLES[3].label).toBe('Golden frame');
    expect(POSTER_STYLES[13].label).toBe('Golden frame · Light');
    expect(posterLayoutOf(13)).toBe(posterLayoutOf(3));
  });
});

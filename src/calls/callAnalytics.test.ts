/*
 * Pins the arithmetic and the wording of the call figures: percent rounding, the peak hour, repeat
 * counts, the stats of one number and the texts made from them. A case builds its calls through a
 * factory, naming just the fields it depends on, and compares the figures with values worked out
 * by hand. Hours, dates and midnights are read in local time, so the time zone has to be fixed
 * before the first date is made. Where today matters, a fixed now is passed in, so the result does
 * not hang on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { makeCallEntry } from '../../test/callFixtures';
import {
  buildNumberCallStats,
  chatNumber,
  countByType,
  countRepeats,
  dialNumber,
  formatCallDate,
  formatCallDuration,
  formatCallTime,
  formatPeakHour,
  formatTalkTotal,
  summarizeCalls,
} from './callAnalytics';
import type { CallLogEntry, CallLogType } from './callLogSource';

// Has to stay above the dates below: NOW and the rows of the it.each tables are computed while the
// file loads, not when a test runs.
process.env.TZ = 'Asia/Kolkata';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the 0-based month that Date
 * expects.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
const NOW = at(2026, 1, 7, 18);

let n = 0;
/**
 * The counter runs on through all tests, so ids stay distinct within a list; an id in the
 * overrides wins because the spread comes last.
 */
const call = (overrides: Partial<CallLogEntry>) =>
  makeCallEntry({ id: String((n += 1)), ...overrides });

describe('the period summary', () => {
  it('is all zero without calls', () => {
    const summary = summarizeCalls([]);
    expect(summary).toEqual({
      total: 0,
      unansweredRate: 0,
      talk: 0,
      sim1Count: 0,
      sim2Count: 0,
      peakHour: null,
    });
    expect(formatTalkTotal(summary.talk)).toBe('0m');
    expect(formatPeakHour(summary.peakHour)).toBe('—');
  });

  it('rounds the unanswered share half up and keeps the earliest of tied peak hours', () => {
    // Three of the seven are unanswered (one missed, two rejected): 300 / 7 is 42.86, so 43
    // percent.
    const types: CallLogType[] = ['MISSED', 'REJECTED', 'REJECTED', 'IN', 'OUT', 'IN', 'OUT'];
    // Hours 14 and 9 tie with three calls. 14 comes first in the list, yet 9 is expected, so the
    // clock decides and not the list order.
    const hours = [14, 14, 14, 9, 9, 9, 20];
    // The durations run 0, 10 to 60 and add up to 210; indexes 0, 3 and 6 land on SIM 2, which
    // leaves four for SIM 1.
    const logs = types.map((type, i) =>
      call({
        type,
        timestamp: at(2026, 1, 5, hours[i], 10),
        duration: 10 * i,
        sim: i % 3 ? 'SIM 1' : 'SIM 2',
      }),
    );
    expect(summarizeCalls(logs)).toEqual({
      total: 7,
      unansweredRate: 43,
      talk: 210,
      sim1Count: 4,
      sim2Count: 3,
      peakHour: 9,
    });
    // 1 of 8 is 12.5 %, which rounds up.
    const eight = [call({ type: 'MISSED' }), ...Array.from({ length: 7 }, () => call({}))];
    expect(summarizeCalls(eight).unansweredRate).toBe(13);
    expect(countByType(logs)).toEqual({ ALL: 7, IN: 2, OUT: 2, MISSED: 1, REJECTED: 2 });
  });
});

describe('display formats', () => {
  it.each([
    [0, '0s'],
    [null, '0s'],
    [45, '0m 45s'],
    [65, '1m 05s'],
    [725, '12m 05s'],
    [3599, '59m 59s'],
    [3600, '1h 00m'],
    [3725, '1h 02m'],
  ])('duration %j is %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });

  // The half minute is the edge: 29 gives floor(118 / 120) = 0 and 30 gives floor(120 / 120) = 1.
  it.each([
    [0, '0m'],
    [29, '0m'],
    [30, '1m'],
    [89, '1m'],
    [90, '2m'],
    [3720, '1h 2m'],
    // Rounded before it is split, so the minutes never read 60.
    [3570, '1h 0m'],
    [3599, '1h 0m'],
    [7199, '2h 0m'],
  ])('talk total %j is %s', (seconds, text) => {
    expect(formatTalkTotal(seconds)).toBe(text);
  });

  // Hour 23 wraps to 12am as its end; 24 and -1 are no hours of a day and read like a missing one.
  it.each([
    [0, '12am–1am'],
    [9, '9am–10am'],
    [11, '11am–12pm'],
    [12, '12pm–1pm'],
    [23, '11pm–12am'],
    [24, '—'],
    [-1, '—'],
    [null, '—'],
  ])('peak hour %j is %s', (hour, text) => {
    expect(formatPeakHour(hour)).toBe(text);
  });

  it.each([
    [at(2025, 3, 5, 0, 5), '5 Mar 2025', '12:05 am'],
    [at(2025, 12, 25, 12, 0), '25 Dec 2025', '12:00 pm'],
    [at(2026, 1, 7, 13, 7), '7 Jan 2026', '1:07 pm'],
    [at(2026, 1, 7, 9, 5), '7 Jan 2026', '9:05 am'],
  ])('the time %j reads %s, %s', (time, date, clock) => {
    expect(formatCallDate(time)).toBe(date);
    expect(formatCallTime(time)).toBe(clock);
  });
});

describe('numbers', () => {
  it('joins the forms of one number in the repeat counts and counts today from midnight', () => {
    // The first call sits exactly on midnight and counts as today, the third one minute before it
    // does not. A text without digits keeps a key of its own.
    const logs = [
      call({ phone: '98220 11223', timestamp: at(2026, 1, 7, 0, 0) }),
      call({ phone: '+919822011223', timestamp: at(2026, 1, 7, 9) }),
      call({ phone: '09822011223', timestamp: at(2026, 1, 6, 23, 59) }),
      call({ phone: 'Private', timestamp: at(2026, 1, 7, 10) }),
    ];
    const { all, today } = countRepeats(logs, NOW);
    expect(Object.fromEntries(all)).toEqual({ '9822011223': 3, Private: 1 });
    expect(Object.fromEntries(today)).toEqual({ '9822011223': 2, Private: 1 });
  });

  it('gives the period figures of the number, its whole history and an average without silent calls', () => {
    const mine = (o: Partial<CallLogEntry>) => call({ phone: '+919822011223', ...o });
    const logs = [
      mine({ type: 'IN', duration: 40, timestamp: at(2026, 1, 7, 9) }),
      mine({ type: 'OUT', duration: 60, timestamp: at(2026, 1, 7, 11) }),
      mine({ type: 'OUT', duration: 0, timestamp: at(2026, 1, 7, 12) }),
      mine({ type: 'MISSED', duration: 0, timestamp: at(2026, 1, 7, 10) }),
      mine({ type: 'MISSED', duration: 0, timestamp: at(2026, 1, 7, 8) }),
      mine({ type: 'IN', duration: 900, timestamp: at(2025, 11, 2, 10) }),
      call({ phone: '9000000001', timestamp: at(2026, 1, 7, 9) }),
    ];
    const stats = buildNumberCallStats(logs[0], logs, 'TODAY', NOW)!;
    expect(stats.history.map((c) => c.timestamp)).toEqual(
      [...logs.slice(0, 6)].map((c) => c.timestamp).sort((a, b) => b - a),
    );
    // The November call belongs to the history but not to the period, so its 900 seconds reach
    // neither the talk nor the longest call.
    expect(stats.inPeriod).toHaveLength(5);
    expect(stats.counts).toEqual({ IN: 1, OUT: 2, MISSED: 2, REJECTED: 0 });
    expect(stats.talk).toBe(100);
    expect(stats.longest).toBe(60);
    // 100 seconds over the two calls with talk; the silent ones do not count.
    expect(stats.avg).toBe(50);
    expect(stats.first).toBe(at(2025, 11, 2, 10));
    expect(stats.last).toBe(at(2026, 1, 7, 12));
    expect(buildNumberCallStats(null, logs, 'ALL')).toBeNull();
  });

  it('averages 100 seconds over 3 answered calls as 0m 33s', () => {
    // Two of the five calls are silent, so 100 is divided by 3 and rounds to 33; dividing by all
    // five would give 20.
    const logs = [30, 30, 40, 0, 0].map((duration) => call({ duration, phone: '9000000002' }));
    const stats = buildNumberCallStats(logs[0], logs, 'ALL', NOW)!;
    expect(formatCallDuration(stats.avg)).toBe('0m 33s');
    const empty = buildNumberCallStats(logs[0], logs, 'YESTERDAY', NOW)!;
    expect([empty.inPeriod.length, empty.avg, empty.longest]).toEqual([0, 0, 0]);
  });

  // Eleven digits with a leading 0 pass through unchanged, as does a short service number; neither
  // gets a country code.
  it.each([
    ['9822011223', '919822011223', '+919822011223'],
    ['+91 98220 11223', '919822011223', '+919822011223'],
    ['919822011223', '919822011223', '+919822011223'],
    ['09822011223', '09822011223', '09822011223'],
    ['121', '121', '121'],
  ])('%j chats with %s and dials %s', (phone, chat, dial) => {
    expect(chatNumber(phone)).toBe(chat);
    expect(dialNumber(phone)).toBe(dial);
  });
});

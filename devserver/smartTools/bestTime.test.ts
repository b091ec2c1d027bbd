/*
 * Checks how bestTimeReport matches replies to sends by phone and time, using small hand-made
 * lists whose local hours can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { bestTimeReport } from './bestTime';

const HOUR = 3_600_000;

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
    // 330 is the local offset in minutes: time 0 is 05:30 IST, so a reply at 5 h lands at 10:30.
    const report = bestTimeReport(sends, replies, 330);
    // Replies are counted, not people: the first phone adds two and the second one.
    expect(report).toMatchObject({ replied: 3, sent: 2, best_hours: [10, 11], confidence: 'low' });
    expect(report.tip).toBe(
      'Most replies come at 10-11 AM and 11 AM-12 PM. Send then or a little before.',
    );
    // The set keeps only the listed phones; leaving that phone out instead would give replied 2.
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

import { isRecord, lastTen, listOf, SMART_LIMITS, DAY_MS, HOUR_MS } from './request';

// ---------------------------------------------------------------------------------------------
// Best time.
//
// A reply counts when the same number was sent a message in the 48 hours before it. Replies are
// counted by the hour of the day they came in, in the phone's time zone. The best hours are the
// (at most) two hours with the most replies; confidence is "none" without replies, "low" below
// 5, "medium" below 20, else "high".
// ---------------------------------------------------------------------------------------------

export interface TimedPhone {
  phone: string;
  at: number;
}

export interface BestTimeReport {
  tip: string;
  confidence: string;
  by_hour: { hour: number; replies_at: number }[];
  best_hours: number[];
  replied: number;
  sent: number;
}

const REPLY_WINDOW_MS = 48 * HOUR_MS;

export function timedList(value: unknown, field: string): TimedPhone[] {
  return listOf(value, field, SMART_LIMITS.events).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const phone = lastTen(entry.phone);
    const at = Number(entry.at);
    return phone.length === 10 && Number.isFinite(at) ? [{ phone, at }] : [];
  });
}

function hourRange(hour: number): string {
  const label = (h: number) => ({ n: h % 12 === 0 ? 12 : h % 12, s: h % 24 < 12 ? 'AM' : 'PM' });
  const from = label(hour);
  const to = label(hour + 1);
  return from.s === to.s ? `${from.n}-${to.n} ${to.s}` : `${from.n} ${from.s}-${to.n} ${to.s}`;
}

export function bestTimeReport(
  sends: readonly TimedPhone[],
  replies: readonly TimedPhone[],
  tzOffsetMin: number,
  phones?: ReadonlySet<string>,
): BestTimeReport {
  const inGroup = (p: TimedPhone) => !phones || phones.has(p.phone);
  const sendTimes = new Map<string, number[]>();
  let sent = 0;
  for (const send of sends) {
    if (!inGroup(send)) continue;
    sent += 1;
    const list = sendTimes.get(send.phone) ?? [];
    list.push(send.at);
    sendTimes.set(send.phone, list);
  }
  const byHour = Array.from({ length: 24 }, (_, hour) => ({ hour, replies_at: 0 }));
  let replied = 0;
  for (const reply of replies) {
    if (!inGroup(reply)) continue;
    const times = sendTimes.get(reply.phone);
    if (!times?.some((t) => t <= reply.at && reply.at - t <= REPLY_WINDOW_MS)) continue;
    replied += 1;
    const local = reply.at + tzOffsetMin * 60_000;
    byHour[Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS)].replies_at += 1;
  }
  const confidence =
    replied === 0 ? 'none' : replied < 5 ? 'low' : replied < 20 ? 'medium' : 'high';
  const best = [...byHour]
    .filter((h) => h.replies_at > 0)
    .sort((a, b) => b.replies_at - a.replies_at || a.hour - b.hour)
    .slice(0, 2)
    .map((h) => h.hour);
  const tip =
    best.length === 0
      ? 'Not enough replies yet to tell. Usually 10-11 AM or 7-8 PM works well.'
      : `Most replies come at ${best.map(hourRange).join(' and ')}. Send then or a little before.`;
  return { tip, confidence, by_hour: byHour, best_hours: best, replied, sent };
}

import { defaultRandom, type RandomSource } from './random';

/** One second per 14 characters of the next message, at most 8 seconds. */
function readingMs(length: number): number {
  return Math.min(8000, (length * 1000) / 14);
}

/**
 * The wait before sending `text`: 20 to 50 s leaning short, plus its reading time, plus in about
 * one gap in ten a further 20 to 60 s. At most 118000 ms.
 */
export function gapMs(text: string, random: RandomSource = defaultRandom): number {
  const r1 = random();
  const r2 = random();
  const r3 = random();
  const extra = r2 < 0.1 ? 20000 + 40000 * r3 : 0;
  return Math.round(20000 + 30000 * r1 ** 1.7 + readingMs(text.length) + extra);
}

/** A short break of 3 to 7 minutes. */
export function breakMs(random: RandomSource = defaultRandom): number {
  return Math.round(180000 + 240000 * random());
}

/** How many messages to send before the next short break: 8 to 14. */
export function nextBreakAfter(random: RandomSource = defaultRandom): number {
  return Math.round(8 + 6 * random());
}

// Mean of 20000 + 30000 * r^1.7, that is 20000 + 30000 / 2.7.
const MEAN_GAP_MS = 31111.11111111111;
const MEAN_EXTRA_MS = 4000;
const MEAN_BREAK_MS = 300000;
const MEAN_MESSAGES_PER_BREAK = 11;

/** Expected length of a phone-side run of `count` messages of `length` characters. */
export function estimateMs(count: number, length = 160): number {
  const n = Math.max(0, Math.floor(count));
  return (
    Math.max(0, n - 1) * (MEAN_GAP_MS + readingMs(length) + MEAN_EXTRA_MS) +
    Math.floor(n / MEAN_MESSAGES_PER_BREAK) * MEAN_BREAK_MS
  );
}

/** "42s", "12m 11s" or "1h 5m". */
export function fmtDuration(ms: number): string {
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s}s`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m ${s % 60}s`;
  return `${Math.floor(m / 60)}h ${m % 60}m`;
}

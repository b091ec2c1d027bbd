// The stand-in smart-tools service: deterministic rules of our own for spam rating, best sending
// hours, list cleaning, reply tags, festivals, ready messages and premium quotes. No sign-in.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevContext } from './context';
import { INSIGHTS_BASE } from './gateway';
import { fail } from './replies';

type Json = Record<string, unknown>;

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const IST_OFFSET_MIN = 330;

/** Request sizes a real service would refuse. */
export const SMART_LIMITS = {
  textChars: 10_000,
  events: 200_000,
  groups: 50,
  phonesPerGroup: 20_000,
  rows: 50_000,
  messages: 1_000,
  bigBodyBytes: 16 * 1024 * 1024,
} as const;

/**
 * Marks a mistake by the caller. `answer` turns it into a 400 with this message, while any other
 * error is passed on, so checks must throw this class and not a plain Error.
 */
class BadRequest extends Error {}

/**
 * Null and arrays are also of type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function bodyOf(value: unknown): Json {
  if (!isRecord(value)) throw new BadRequest('Send the request as a JSON object.');
  return value;
}

/**
 * A missing or null field counts as an empty list, so optional fields need no check by the caller.
 * The maximum applies to the entries as sent, before later steps drop unusable ones.
 */
function listOf(value: unknown, field: string, max: number): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadRequest(`${field} must be a list.`);
  if (value.length > max) throw new BadRequest(`${field} may hold at most ${max} entries.`);
  return value;
}

/**
 * Numbers are accepted because a phone or id may come as a JSON number. Booleans, objects and null
 * become empty text, which callers treat as missing.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The last 10 digits of a number in any form. */
const lastTen = (value: unknown): string => textOf(value).replace(/\D/g, '').slice(-10);

// ---------------------------------------------------------------------------------------------
// Spam score.
//
// score = max(0, 100 − the points of every issue found); level "SAFE" from 75, "CHECK" from 50,
// "RISKY" below, "EMPTY" (score 0) for a blank text. Issues, in this order:
// - CAPS: at least 12 Latin letters and a share c of capitals above 0.5:
//   round(10 + 20 × (c − 0.5) / 0.5) points (10 to 30).
// - LINKS: n links (a run starting "http://", "https://" or "www.", counted once each), n ≥ 2:
//   min(30, 10 × (n − 1)).
// - SPAM_WORDS: 15 points for each distinct phrase of SPAM_PHRASES found, at most 30.
// - MONEY: m distinct words of MONEY_WORDS (a rupee amount counts as one), m ≥ 2:
//   min(20, 5 × m).
// - EXCLAIM: r runs of two or more "!", r ≥ 1: min(15, 5 × r).
// - SHORT: fewer than 20 characters: 5. LONG: above 1000 characters (306 for SMS, more than two
//   parts): 10.
// - REPEAT: the most frequent word of 3 or more letters appears k ≥ 4 times and makes at least
//   15 % of the words: min(15, 5 × (k − 3)).
// ---------------------------------------------------------------------------------------------

const SPAM_PHRASES = [
  'lottery',
  'jackpot',
  'winner',
  'you won',
  'earn money',
  'ghar baithe',
  'double your money',
  'kyc',
  'guaranteed',
  'click here',
  'act now',
  '100% free',
];

const MONEY_WORDS = [
  'free',
  'offer',
  'discount',
  'cash',
  'prize',
  'loan',
  'sale',
  'cashback',
  'paisa',
  'lakh',
  'crore',
];

export interface SpamIssue {
  code: string;
  text: string;
  fix: string;
  points: number;
}

export interface SpamResult {
  score: number;
  level: 'SAFE' | 'CHECK' | 'RISKY' | 'EMPTY';
  issues: SpamIssue[];
  offline: false;
}

/**
 * EMPTY doesn't come from here: `rateSpam` answers a blank text before any scoring.
 */
const levelOf = (score: number) => (score >= 75 ? 'SAFE' : score >= 50 ? 'CHECK' : 'RISKY');

/** Lower-case words (letters, marks, digits, apostrophes), as one text padded with blanks. */
function wordText(text: string): string {
  // NFC makes composed and decomposed letters compare equal. Marks are kept because Hindi vowel
  // signs are marks, and "%" because of the phrase "100% free". The blanks added at both ends let
  // a phrase match at the start or end as well: "Don’t send!" becomes " don't send ".
  const words = text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[’`]/g, "'")
    .replace(/[^\p{L}\p{M}\p{N}'%]+/gu, ' ')
    .trim();
  return ` ${words} `;
}

/**
 * Matches whole words, because both the text and the phrase are framed by blanks: "free" is found
 * in "free gift" but not in "freedom". The first argument must come from `wordText`.
 */
const hasPhrase = (words: string, phrase: string) => words.includes(` ${phrase} `);

/**
 * Each check adds at most one issue, and the checks don't exclude one another, so "100% free"
 * counts both as a spam phrase and as a money word.
 */
export function rateSpam(input: string, channel: string): SpamResult {
  const text = input.trim();
  if (!text) return { score: 0, level: 'EMPTY', issues: [], offline: false };
  const issues: SpamIssue[] = [];
  const words = wordText(text);
  const lower = text.toLowerCase();

  const letters = text.replace(/[^A-Za-z]/g, '');
  const share = letters.length ? letters.replace(/[^A-Z]/g, '').length / letters.length : 0;
  // For "BUY NOW TODAY ok" 11 of 13 letters are capitals, a share of about 0.846, which gives
  // round(10 + 13.85) = 24 points. Hindi letters are in neither count, and without Latin letters
  // the share is 0, which avoids dividing by zero.
  if (letters.length >= 12 && share > 0.5) {
    issues.push({
      code: 'CAPS',
      text: 'Most of the message is in CAPITAL letters.',
      fix: 'Write in normal sentence case.',
      points: Math.round(10 + (20 * (share - 0.5)) / 0.5),
    });
  }

  const links = (text.match(/(?:https?:\/\/|www\.)\S*/gi) ?? []).length;
  if (links >= 2) {
    issues.push({
      code: 'LINKS',
      text: `${links} links in one message.`,
      fix: 'Keep only 1 link.',
      points: Math.min(30, 10 * (links - 1)),
    });
  }

  // Phrases with a blank must match as whole words. Single words are looked for anywhere in the
  // lower-case text, so "winners" also counts as "winner".
  const spam = SPAM_PHRASES.filter((p) =>
    p.includes(' ') ? hasPhrase(words, p) : lower.includes(p),
  );
  if (spam.length) {
    issues.push({
      code: 'SPAM_WORDS',
      text: `Contains words often used in spam: ${spam.join(', ')}.`,
      fix: 'Reword it in plain, honest language.',
      points: Math.min(30, 15 * spam.length),
    });
  }

  // Whole words here, so "cashback" counts as itself and not as "cash" too.
  const money = MONEY_WORDS.filter((w) => hasPhrase(words, w));
  // Finds "₹500", "Rs. 500", "rs500" and "INR 500". The word boundary keeps the end of "offers 5"
  // from reading as "rs 5". Several amounts still add a single entry.
  if (/(?:₹|\brs\.?|\binr)\s*\d/i.test(text)) money.push('₹');
  if (money.length >= 2) {
    issues.push({
      code: 'MONEY',
      text: `Many money and offer words: ${money.join(', ')}.`,
      fix: 'Mention the offer once, in plain words.',
      points: Math.min(20, 5 * money.length),
    });
  }

  // Counts runs, not marks: "Wow!! Buy now!!!" has two runs and costs 10 points, and a single "!"
  // costs nothing.
  const runs = (text.match(/!{2,}/g) ?? []).length;
  if (runs) {
    issues.push({
      code: 'EXCLAIM',
      text: `${runs} run${runs === 1 ? '' : 's'} of exclamation marks (!!).`,
      fix: 'Use one ! at most.',
      points: Math.min(15, 5 * runs),
    });
  }

  // The comparison is exact, so the channel must arrive in upper case, as the route sends it. A
  // text of exactly 20 characters, or exactly at the maximum, gets no length issue.
  const maxLength = channel === 'SMS' ? 306 : 1000;
  if (text.length < 20) {
    issues.push({
      code: 'SHORT',
      text: 'Very short message.',
      fix: 'Say who you are and why you are writing.',
      points: 5,
    });
  } else if (text.length > maxLength) {
    issues.push({
      code: 'LONG',
      text: `Long message (${text.length} characters).`,
      fix: `Keep it under ${maxLength} characters.`,
      points: 10,
    });
  }

  // A text made of symbols alone leaves no words. The filter then removes the empty string that
  // `split` returns, and the list is truly empty.
  const list = words.trim().split(' ').filter(Boolean);
  const counts = new Map<string, number>();
  for (const word of list) {
    // Counts letters only, so digits don't make a short token long enough, and neither do Hindi
    // vowel signs, which are marks. Spreading the word walks it by code point.
    if ([...word].filter((c) => /\p{L}/u.test(c)).length >= 3) {
      counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  let top = '';
  let topCount = 0;
  for (const [word, count] of counts) {
    // A strict comparison, so on a tie the word that appeared first in the message is the one
    // reported.
    if (count > topCount) [top, topCount] = [word, count];
  }
  // The share keeps long texts from being marked for normal repetition: four uses among 26 words
  // pass the 3.9 needed, while among 27 words they fall short of 4.05. Four uses cost 5 points,
  // and six or more cost 15.
  if (topCount >= 4 && topCount >= 0.15 * list.length) {
    issues.push({
      code: 'REPEAT',
      text: `The word "${top}" appears ${topCount} times.`,
      fix: 'Say it once and vary your words.',
      points: Math.min(15, 5 * (topCount - 3)),
    });
  }

  // The issues can add up to 150 points (30 + 30 + 30 + 20 + 15 + 10 + 15), so the floor at 0 is
  // needed. As an example, 24 for capitals and 10 for two links leave 66, which is CHECK.
  const score = Math.max(0, 100 - issues.reduce((sum, issue) => sum + issue.points, 0));
  return { score, level: levelOf(score), issues, offline: false };
}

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

/**
 * `sent` and `replied` count messages, not people: three replies from one phone add three.
 * `by_hour` holds all 24 hours in clock order, including those with no replies.
 */
export interface BestTimeReport {
  tip: string;
  confidence: string;
  by_hour: { hour: number; replies_at: number }[];
  best_hours: number[];
  replied: number;
  sent: number;
}

const REPLY_WINDOW_MS = 48 * HOUR_MS;

/**
 * Entries without a ten-digit phone or a finite time are dropped without an error, so one bad row
 * doesn't fail the whole request. Times are in milliseconds, which the window arithmetic depends
 * on.
 */
function timedList(value: unknown, field: string): TimedPhone[] {
  return listOf(value, field, SMART_LIMITS.events).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const phone = lastTen(entry.phone);
    const at = Number(entry.at);
    return phone.length === 10 && Number.isFinite(at) ? [{ phone, at }] : [];
  });
}

/**
 * The half of the day is written once when both ends share it: hour 10 gives "10-11 AM", 11 gives
 * "11 AM-12 PM", and 23 gives "11 PM-12 AM", with hour 24 wrapping to midnight.
 */
function hourRange(hour: number): string {
  const label = (h: number) => ({ n: h % 12 === 0 ? 12 : h % 12, s: h % 24 < 12 ? 'AM' : 'PM' });
  const from = label(hour);
  const to = label(hour + 1);
  return from.s === to.s ? `${from.n}-${to.n} ${to.s}` : `${from.n} ${from.s}-${to.n} ${to.s}`;
}

/**
 * Runs in two passes: it gathers the send times per phone, then tests each reply against those of
 * its own phone. Neither list has to be in time order. Without `phones` everyone counts; with an
 * empty set nobody does.
 */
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
    // Any one earlier send within the window is enough. Both ends are included, so a reply at the
    // same instant or exactly 48 hours later counts. A phone that was sent nothing has no times
    // and is skipped.
    if (!times?.some((t) => t <= reply.at && reply.at - t <= REPLY_WINDOW_MS)) continue;
    replied += 1;
    const local = reply.at + tzOffsetMin * 60_000;
    // JavaScript's remainder keeps the sign, so a day is added and the remainder taken again to
    // keep the hour within 0 to 23. A reply at 20:00 UTC with an offset of 330 is at 25:30 local,
    // which becomes 1:30 and counts for hour 1.
    byHour[Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS)].replies_at += 1;
  }
  const confidence =
    replied === 0 ? 'none' : replied < 5 ? 'low' : replied < 20 ? 'medium' : 'high';
  // Hours without replies are filtered out, so one busy hour gives a single best hour and not a
  // padded pair. Ties go to the earlier hour. Sorting works on a new array, which leaves `byHour`
  // in clock order for the answer.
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

// ---------------------------------------------------------------------------------------------
// Contact cleaning.
//
// A phone is reduced to its digits; a leading "91" of 12 digits, "091" of 13, "0091" of 14 or
// "0" of 11 is dropped; what is left must be a 10-digit Indian mobile (6 to 9 first). A number
// seen before is a duplicate (its name fills a blank earlier name); one on the STOP list is
// opted out. `fixed` counts kept numbers that were not typed as the bare 10 digits.
// Names: blanks collapsed, a name without letters dropped, ALL CAPS or all lower case turned
// into Title Case. A split is proposed by an extra column that at least 60 % of the kept contacts
// fill, with 2 to min(12, kept ÷ 2) distinct values; known headings (city, area …) first.
// ---------------------------------------------------------------------------------------------

export function tenDigitMobile(value: unknown): string {
  // Each prefix is removed only at its exact total length, so a plain ten-digit number that
  // happens to begin with 91 is left whole. An empty result means invalid, and callers test for
  // that.
  let digits = textOf(value).replace(/\D/g, '');
  if (digits.length === 14 && digits.startsWith('0091')) digits = digits.slice(4);
  else if (digits.length === 13 && digits.startsWith('091')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : '';
}

/**
 * Returns an empty string for an unusable name; the contact itself is still kept, since only the
 * phone decides that.
 */
export function cleanName(value: unknown): string {
  const name = textOf(value)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[\s.,;:\-_]+|[\s.,;:\-_]+$/g, '')
    .slice(0, 60);
  if (!/\p{L}/u.test(name)) return '';
  const latin = name.replace(/[^A-Za-z]/g, '');
  // Case is changed only when the Latin letters are all of one case, so a mixed spelling such as
  // "McDonald" stays as typed. A name with no Latin letters leaves `latin` empty and skips the
  // change.
  if (latin && (latin === latin.toUpperCase() || latin === latin.toLowerCase())) {
    // A letter is raised at the start and after a blank, dot, apostrophe or hyphen, so "A.K. RAO"
    // becomes "A.K. Rao".
    return name
      .toLowerCase()
      .replace(/(^|[\s.'-])([a-z])/g, (_m, lead, c) => lead + c.toUpperCase());
  }
  return name;
}

const SPLIT_HEADINGS = [
  'city',
  'area',
  'location',
  'locality',
  'group',
  'category',
  'type',
  'branch',
  'village',
  'district',
  'segment',
  'zone',
  'tag',
  'class',
];

export interface CleanResult {
  stats: { kept: number; duplicates: number; invalid: number; opted_out: number; fixed: number };
  contacts: { name: string; phone: string }[];
  split_by: string;
  groups: { name: string; phones: string[] }[];
}

/**
 * Every row ends in exactly one of four ways, tested in this order: invalid, duplicate, opted out
 * or kept. `fixed` is a further count over the kept rows. Grouping starts after the loop, because
 * choosing a column needs all the kept contacts.
 */
export function cleanContactRows(
  rows: readonly unknown[],
  optouts: ReadonlySet<string>,
  groupSize: number,
): CleanResult {
  const stats = { kept: 0, duplicates: 0, invalid: 0, opted_out: 0, fixed: 0 };
  const contacts: { name: string; phone: string; extra: Record<string, string> }[] = [];
  // Null marks a number that was seen but had opted out. Its second appearance then counts as a
  // duplicate, and there is no contact whose name could be filled in.
  const byPhone = new Map<string, { name: string } | null>();
  for (const row of rows) {
    // A row that isn't an object is read as an empty one, so it has no phone and is counted as
    // invalid instead of failing the list.
    const record = isRecord(row) ? row : {};
    const phone = tenDigitMobile(record.phone);
    if (!phone) {
      stats.invalid += 1;
      continue;
    }
    const name = cleanName(record.name);
    if (byPhone.has(phone)) {
      stats.duplicates += 1;
      const earlier = byPhone.get(phone);
      // The map holds the same object as the `contacts` list, so setting the name here also
      // changes the contact that is returned. A name already present is kept.
      if (earlier && !earlier.name) earlier.name = name;
      continue;
    }
    if (optouts.has(phone)) {
      stats.opted_out += 1;
      byPhone.set(phone, null);
      continue;
    }
    // Blanks around the number don't count as a fix, but a country code, a leading zero or inner
    // spaces do.
    if (textOf(record.phone).trim() !== phone) stats.fixed += 1;
    const extra: Record<string, string> = {};
    if (isRecord(record.extra)) {
      for (const [k, v] of Object.entries(record.extra)) extra[k] = textOf(v).trim();
    }
    const contact = { name, phone, extra };
    contacts.push(contact);
    byPhone.set(phone, contact);
  }
  stats.kept = contacts.length;

  const splitBy = pickSplit(contacts);
  let groups: CleanResult['groups'] = [];
  // A usable column takes precedence over `groupSize`, which matters only when `pickSplit` finds
  // none.
  if (splitBy) {
    const named = new Map<string, { name: string; phones: string[] }>();
    const others: string[] = [];
    for (const c of contacts) {
      const value = c.extra[splitBy];
      if (!value) {
        others.push(c.phone);
        continue;
      }
      // Groups are joined without regard to case and show the spelling met first: "Pune" followed
      // by "pune" gives one group called "Pune".
      const key = value.toLowerCase();
      if (!named.has(key)) named.set(key, { name: value, phones: [] });
      named.get(key)!.phones.push(c.phone);
    }
    groups = [...named.values()];
    // Contacts with a blank value still belong somewhere; they go into one last group, so no kept
    // phone is lost in the split.
    if (others.length) groups.push({ name: 'Others', phones: others });
  } else if (groupSize > 0) {
    // Five contacts with a size of 2 give Part 1 and Part 2 with two phones each and Part 3 with
    // one. The test for a size above 0 matters, since a step of 0 would never end the loop.
    for (let i = 0; i < contacts.length; i += groupSize) {
      groups.push({
        name: `Part ${i / groupSize + 1}`,
        phones: contacts.slice(i, i + groupSize).map((c) => c.phone),
      });
    }
  }
  return {
    stats,
    contacts: contacts.map(({ name, phone }) => ({ name, phone })),
    split_by: splitBy,
    groups,
  };
}

function pickSplit(contacts: readonly { extra: Record<string, string> }[]): string {
  const kept = contacts.length;
  // Below four contacts no column could pass anyway: half of three is 1.5, and at least two
  // distinct values are needed.
  if (kept < 4) return '';
  const headings: string[] = [];
  for (const c of contacts) {
    for (const k of Object.keys(c.extra)) if (!headings.includes(k)) headings.push(k);
  }
  // Unknown headings share one rank behind all the known ones, and the sort then falls back on the
  // order in which the headings were first seen. A heading such as " City " still matches, because
  // it is trimmed and lower-cased.
  const rank = (h: string) => {
    const i = SPLIT_HEADINGS.indexOf(h.trim().toLowerCase());
    return i < 0 ? SPLIT_HEADINGS.length : i;
  };
  const ordered = headings
    .map((h, i) => ({ h, i }))
    .sort((a, b) => rank(a.h) - rank(b.h) || a.i - b.i)
    .map((x) => x.h);
  for (const heading of ordered) {
    const values = contacts.map((c) => c.extra[heading] ?? '').filter(Boolean);
    const distinct = new Set(values.map((v) => v.toLowerCase())).size;
    // With 10 kept contacts, a column filled in 7 with 3 distinct values passes: 7 ≥ 6 and 3 ≤ 5.
    // A column with a different value in every row, such as an email address, fails on the upper
    // limit, as its groups would hold one contact each.
    if (values.length >= 0.6 * kept && distinct >= 2 && distinct <= Math.min(12, kept / 2)) {
      return heading;
    }
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Lead tags: the first list (in the order OPT_OUT, NOT_INTERESTED, FOLLOW_UP, INTERESTED) with a
// phrase found among the message's words gives the tag, and its phrases found are the `words`.
// A message with none gets the empty tag.
// ---------------------------------------------------------------------------------------------

export const TAG_PHRASES: readonly (readonly [string, readonly string[]])[] = [
  [
    'OPT_OUT',
    [
      'stop',
      'unsubscribe',
      "don't send",
      'dont send',
      'do not send',
      'no more messages',
      'remove me',
      'remove my number',
      'band karo',
      'band kro',
      'bandh karo',
      'band kar do',
      'mat bhejo',
      'mat bhejna',
      'msg mat karo',
      'message mat karo',
      'मत भेजो',
      'बंद करो',
      'बंद कर दो',
      'मैसेज मत',
    ],
  ],
  [
    'NOT_INTERESTED',
    [
      'not interested',
      'no thanks',
      'no thank you',
      'nahi chahiye',
      'nahin chahiye',
      'nhi chahiye',
      'interest nahi',
      'नहीं चाहिए',
      'रुचि नहीं',
    ],
  ],
  [
    'FOLLOW_UP',
    [
      'later',
      'tomorrow',
      'next week',
      'next month',
      'busy',
      'baad mein',
      'baad me',
      'bad me',
      'kal',
      'abhi nahi',
      'thodi der',
      'बाद में',
      'कल',
      'अभी नहीं',
    ],
  ],
  [
    'INTERESTED',
    [
      'interested',
      'yes',
      'ok',
      'okay',
      'haan',
      'haa',
      'han ji',
      'haan ji',
      'haanji',
      'ji haan',
      'price',
      'rate',
      'kitna',
      'kitne',
      'details',
      'detail',
      'more info',
      'call me',
      'book',
      'booking',
      'chahiye',
      'batao',
      'हाँ',
      'हां',
      'जी हाँ',
      'कितना',
      'कीमत',
      'चाहिए',
      'डिटेल',
    ],
  ],
];

/**
 * The order of the lists decides the tag. "Not interested" also contains "interested", so the
 * refusal has to be tested first, and "Interested, call me tomorrow" becomes FOLLOW_UP with the
 * single word "tomorrow".
 */
export function tagMessage(text: string): { tag: string; words: string[] } {
  const words = wordText(text);
  for (const [tag, phrases] of TAG_PHRASES) {
    // The phrase goes through the same clean-up as the message, so both sides have the same
    // Unicode form. The trim removes the padding, because `hasPhrase` adds its own. The words
    // returned are the phrases as listed, not as typed.
    const found = phrases.filter((p) => hasPhrase(words, wordText(p).trim()));
    if (found.length) return { tag, words: found };
  }
  return { tag: '', words: [] };
}

// ---------------------------------------------------------------------------------------------
// Festivals: fixed-date days for every year, and the movable ones for the years we list. Days
// are counted in India's time (UTC+5:30).
// ---------------------------------------------------------------------------------------------

interface FestivalDay {
  slug: string;
  name: string;
  hindi: string;
  emoji: string;
  /** "MM-DD" */
  day: string;
}

const FIXED_FESTIVALS: readonly FestivalDay[] = [
  { slug: 'newyear', name: 'New Year', hindi: 'नया साल', emoji: '🎆', day: '01-01' },
  { slug: 'republic', name: 'Republic Day', hindi: 'गणतंत्र दिवस', emoji: '🇮🇳', day: '01-26' },
  {
    slug: 'independence',
    name: 'Independence Day',
    hindi: 'स्वतंत्रता दिवस',
    emoji: '🇮🇳',
    day: '08-15',
  },
  { slug: 'christmas', name: 'Christmas', hindi: 'क्रिसमस', emoji: '🎄', day: '12-25' },
];

/**
 * Each entry is read by position as name, Hindi name and emoji, so the order within the array
 * matters. The dates are kept apart because they change with the year.
 */
const MOVABLE = {
  lohri: ['Lohri', 'लोहड़ी', '🔥'],
  sankranti: ['Makar Sankranti', 'मकर संक्रांति', '🪁'],
  shivratri: ['Maha Shivratri', 'महाशिवरात्रि', '🔱'],
  holi: ['Holi', 'होली', '🎨'],
  eid: ['Eid ul-Fitr', 'ईद उल-फ़ित्र', '🌙'],
  ramnavami: ['Ram Navami', 'राम नवमी', '🏹'],
  rakhi: ['Raksha Bandhan', 'रक्षा बंधन', '🪢'],
  janmashtami: ['Janmashtami', 'जन्माष्टमी', '🦚'],
  ganesh: ['Ganesh Chaturthi', 'गणेश चतुर्थी', '🐘'],
  navratri: ['Sharad Navratri', 'शारदीय नवरात्रि', '🔱'],
  dussehra: ['Dussehra', 'दशहरा', '🏹'],
  karwachauth: ['Karwa Chauth', 'करवा चौथ', '🌕'],
  dhanteras: ['Dhanteras', 'धनतेरस', '🪙'],
  diwali: ['Diwali', 'दीपावली', '🪔'],
  bhaidooj: ['Bhai Dooj', 'भाई दूज', '🤝'],
  chhath: ['Chhath Puja', 'छठ पूजा', '🌅'],
} as const;

/**
 * Ties the calendar to the names: a slug that isn't in MOVABLE fails to compile, while a year may
 * leave a festival out.
 */
type MovableSlug = keyof typeof MOVABLE;

/** Our own calendar of the movable festivals ("MM-DD" by year). */
const MOVABLE_DAYS: Record<number, Partial<Record<MovableSlug, string>>> = {
  2026: {
    lohri: '01-13',
    sankranti: '01-14',
    shivratri: '02-15',
    holi: '03-04',
    eid: '03-20',
    ramnavami: '03-26',
    rakhi: '08-28',
    janmashtami: '09-04',
    ganesh: '09-14',
    navratri: '10-11',
    dussehra: '10-20',
    karwachauth: '10-29',
    dhanteras: '11-06',
    diwali: '11-08',
    bhaidooj: '11-11',
    chhath: '11-15',
  },
  2027: {
    lohri: '01-14',
    sankranti: '01-15',
    shivratri: '03-06',
    eid: '03-10',
    holi: '03-22',
    ramnavami: '04-15',
    rakhi: '08-17',
    janmashtami: '08-25',
    ganesh: '09-04',
    navratri: '09-30',
    dussehra: '10-09',
    karwachauth: '10-18',
    dhanteras: '10-27',
    diwali: '10-29',
    bhaidooj: '10-31',
    chhath: '11-04',
  },
  2028: {
    lohri: '01-14',
    sankranti: '01-15',
    shivratri: '02-23',
    eid: '02-27',
    holi: '03-11',
    ramnavami: '04-03',
    rakhi: '08-05',
    janmashtami: '08-13',
    ganesh: '08-23',
    navratri: '09-19',
    dussehra: '09-27',
    karwachauth: '10-07',
    dhanteras: '10-15',
    diwali: '10-17',
    bhaidooj: '10-19',
    chhath: '10-23',
  },
};

/**
 * `key` joins the slug and the last two digits of the year, such as "holi26", so the same festival
 * in two years has two keys. `days_left` is 0 on the day itself.
 */
export interface FestivalEntry {
  key: string;
  name: string;
  hindi: string;
  emoji: string;
  date: string;
  days_left: number;
}

/**
 * A year that isn't in the calendar yields the fixed days alone, without an error, so the movable
 * festivals vanish from the answer once the listed years run out.
 */
function festivalsOfYear(year: number): Omit<FestivalEntry, 'days_left'>[] {
  const movable = Object.entries(MOVABLE_DAYS[year] ?? {}).map(([slug, day]) => {
    // `Object.entries` widens the slugs to plain strings, hence the cast. It holds because the
    // calendar's type allows no other keys.
    const [name, hindi, emoji] = MOVABLE[slug as MovableSlug];
    return { slug, name, hindi, emoji, day: day as string };
  });
  // Dates written as YYYY-MM-DD with leading zeros sort correctly as text, which lets fixed and
  // movable days merge into calendar order.
  return [...FIXED_FESTIVALS, ...movable]
    .map((f) => ({
      key: `${f.slug}${String(year).slice(-2)}`,
      name: f.name,
      hindi: f.hindi,
      emoji: f.emoji,
      date: `${year}-${f.day}`,
    }))
    .sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * Reads the date as UTC midnight, which gives a whole number of days that can be subtracted from
 * `today` without fractions.
 */
const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

/** Festivals of this and next year from today (India's date) up to `days` days ahead. */
export function festivalsWithin(now: number, days: number): FestivalEntry[] {
  // The offset is added before rounding down, so the day changes at midnight in India: 19:00 UTC
  // is already 00:30 of the next day there.
  const today = Math.floor((now + IST_OFFSET_MIN * 60_000) / DAY_MS);
  // `today * DAY_MS` is UTC midnight of India's date, so the UTC year is the right one to read,
  // whatever time zone the server runs in.
  const year = new Date(today * DAY_MS).getUTCFullYear();
  // Next year is needed near the end of December: from 20 December, New Year is 12 days away. Each
  // year's list is sorted, so joining them in this order keeps the whole list sorted.
  return [...festivalsOfYear(year), ...festivalsOfYear(year + 1)]
    .map((f) => ({ ...f, days_left: dayNumber(f.date) - today }))
    .filter((f) => f.days_left >= 0 && f.days_left <= days);
}

// ---------------------------------------------------------------------------------------------
// Ready messages by profession: the first set whose keyword occurs in the profession text;
// anything else (the default "Business Partner" too) gets the general set.
// ---------------------------------------------------------------------------------------------

export interface ReadyMessage {
  topic: string;
  EN: string;
  HI: string;
}

/**
 * Keywords must be in lower case, because they are compared with text that `wordText` has already
 * lower-cased.
 */
interface TemplateSet {
  label: string;
  keywords: readonly string[];
  messages: readonly ReadyMessage[];
}

/**
 * The order matters, as the first set with a match wins: "Health insurance advisor" gets the
 * insurance messages although "health" is a clinic keyword. The {{name}}, {{me}} and {{biz}} marks
 * are returned unfilled.
 */
const TEMPLATE_SETS: readonly TemplateSet[] = [
  {
    label: 'Insurance Advisor',
    keywords: ['insurance', 'lic', 'policy', 'bima', 'advisor', 'adviser'],
    messages: [
      {
        topic: 'Family cover',
        EN: 'Namaste {{name}} ji, is your family fully protected? I can show you a plan that fits your budget in 10 minutes. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, क्या आपका परिवार पूरी तरह सुरक्षित है? मैं 10 मिनट में आपके बजट का प्लान दिखा सकता हूँ। – {{me}}, {{biz}}',
      },
      {
        topic: 'Premium reminder',
        EN: 'Hi {{name}}, a friendly reminder that your policy premium is due soon. Reply here if you want help paying it. – {{me}}',
        HI: 'नमस्ते {{name}} जी, आपकी पॉलिसी का प्रीमियम जल्द देय है। भुगतान में मदद चाहिए तो यहाँ जवाब दें। – {{me}}',
      },
      {
        topic: 'Tax saving',
        EN: 'Hi {{name}}, want to save tax this year and secure your future too? Ask me for a free plan comparison. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, इस साल टैक्स बचाना और भविष्य सुरक्षित करना चाहते हैं? मुफ़्त प्लान तुलना के लिए पूछें। – {{me}}, {{biz}}',
      },
    ],
  },
  {
    label: 'Real Estate',
    keywords: ['property', 'real estate', 'realtor', 'broker', 'builder', 'estate'],
    messages: [
      {
        topic: 'New listing',
        EN: 'Hi {{name}}, a new 2 BHK just came up in your preferred area. Want the photos and price? – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, आपके पसंदीदा इलाके में नया 2 BHK आया है। फ़ोटो और कीमत भेजूँ? – {{me}}, {{biz}}',
      },
      {
        topic: 'Site visit',
        EN: 'Hi {{name}}, we are arranging site visits this weekend. Shall I book a slot for you? – {{me}}',
        HI: 'नमस्ते {{name}} जी, इस सप्ताहांत साइट विज़िट हो रही है। क्या आपके लिए समय बुक करूँ? – {{me}}',
      },
    ],
  },
  {
    label: 'Clinic & Doctor',
    keywords: ['doctor', 'clinic', 'dental', 'dentist', 'hospital', 'physio', 'health'],
    messages: [
      {
        topic: 'Check-up reminder',
        EN: 'Hello {{name}}, it is time for your regular check-up. Reply with a day that suits you. – {{biz}}',
        HI: 'नमस्ते {{name}} जी, आपके नियमित चेक-अप का समय हो गया है। सुविधाजनक दिन बताएँ। – {{biz}}',
      },
      {
        topic: 'Clinic timings',
        EN: 'Hello {{name}}, {{biz}} is open 10 AM to 8 PM, Monday to Saturday. Call or reply to book. – {{me}}',
        HI: 'नमस्ते {{name}} जी, {{biz}} सोमवार से शनिवार सुबह 10 से रात 8 बजे तक खुला है। बुकिंग के लिए जवाब दें। – {{me}}',
      },
    ],
  },
  {
    label: 'Shop & Retail',
    keywords: ['shop', 'store', 'retail', 'kirana', 'mart', 'boutique', 'showroom'],
    messages: [
      {
        topic: 'New stock',
        EN: 'Hi {{name}}, new stock has arrived at {{biz}}. Drop by this week or reply to see photos. – {{me}}',
        HI: 'नमस्ते {{name}} जी, {{biz}} में नया स्टॉक आया है। इस हफ़्ते आएँ या फ़ोटो के लिए जवाब दें। – {{me}}',
      },
      {
        topic: 'Home delivery',
        EN: 'Hi {{name}}, you can now order from {{biz}} on WhatsApp and get it delivered home. – {{me}}',
        HI: 'नमस्ते {{name}} जी, अब {{biz}} से व्हाट्सऐप पर ऑर्डर करें और घर पर डिलीवरी पाएँ। – {{me}}',
      },
    ],
  },
  {
    label: 'Tuition & Coaching',
    keywords: ['tuition', 'teacher', 'coaching', 'classes', 'academy', 'school', 'tutor'],
    messages: [
      {
        topic: 'New batch',
        EN: 'Hello {{name}}, a new batch starts next Monday at {{biz}}. Few seats left – reply to reserve one. – {{me}}',
        HI: 'नमस्ते {{name}} जी, {{biz}} में अगले सोमवार से नया बैच शुरू हो रहा है। कुछ ही सीटें बची हैं। – {{me}}',
      },
      {
        topic: 'Demo class',
        EN: 'Hello {{name}}, book a free demo class for your child this week. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, इस हफ़्ते अपने बच्चे के लिए मुफ़्त डेमो क्लास बुक करें। – {{me}}, {{biz}}',
      },
    ],
  },
  {
    label: 'Beauty & Salon',
    keywords: ['salon', 'beauty', 'parlour', 'parlor', 'spa', 'makeup'],
    messages: [
      {
        topic: 'Festive booking',
        EN: 'Hi {{name}}, festive season is here! Book your appointment at {{biz}} early to get your slot. – {{me}}',
        HI: 'नमस्ते {{name}} जी, त्योहार आ गए! अपनी पसंद का समय पाने के लिए {{biz}} में जल्दी बुकिंग करें। – {{me}}',
      },
      {
        topic: 'Thank you',
        EN: 'Thank you for visiting {{biz}}, {{name}}. We hope to see you again soon! – {{me}}',
        HI: '{{biz}} आने के लिए धन्यवाद {{name}} जी। फिर मिलेंगे! – {{me}}',
      },
    ],
  },
  {
    label: 'Travel Agent',
    keywords: ['travel', 'tour', 'holiday', 'ticket'],
    messages: [
      {
        topic: 'Holiday plan',
        EN: 'Hi {{name}}, planning a family trip? Tell me the dates and I will send you the best packages. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, परिवार के साथ घूमने का प्लान है? तारीख़ें बताइए, मैं अच्छे पैकेज भेजूँगा। – {{me}}, {{biz}}',
      },
    ],
  },
];

/**
 * Has no keywords because it isn't searched for; it is the fallback when no other set matches.
 */
const GENERAL_SET: TemplateSet = {
  label: 'Business',
  keywords: [],
  messages: [
    {
      topic: 'Introduction',
      EN: 'Namaste {{name}} ji, I am {{me}} from {{biz}}. Save my number – I will share useful updates now and then.',
      HI: 'नमस्ते {{name}} जी, मैं {{biz}} से {{me}} हूँ। मेरा नंबर सेव कर लें – समय-समय पर काम की जानकारी भेजूँगा।',
    },
    {
      topic: 'Follow-up',
      EN: 'Hi {{name}}, just checking in. Is there anything I can help you with this week? – {{me}}',
      HI: 'नमस्ते {{name}} जी, बस हालचाल पूछ रहा था। इस हफ़्ते किसी चीज़ में मदद चाहिए? – {{me}}',
    },
    {
      topic: 'Thank you',
      EN: 'Thank you for your trust, {{name}}. It is a pleasure to serve you. – {{me}}, {{biz}}',
      HI: 'आपके भरोसे के लिए धन्यवाद {{name}} जी। आपकी सेवा करना हमारा सौभाग्य है। – {{me}}, {{biz}}',
    },
  ],
};

export function templatesFor(profession: string): { label: string; messages: ReadyMessage[] } {
  const words = wordText(profession);
  const set = TEMPLATE_SETS.find((s) => s.keywords.some((k) => hasPhrase(words, k))) ?? GENERAL_SET;
  // Hands out copies of the messages, so a caller that changes one doesn't alter the shared table
  // for later requests.
  return { label: set.label, messages: set.messages.map((m) => ({ ...m })) };
}

// ---------------------------------------------------------------------------------------------
// Premium quotes (figures of our own rate table, always marked as estimates):
// - age factor f = 1 + 0.04 × max(0, age − 25) + 0.0015 × max(0, age − 40)²;
//   risk rate r = 0.0011 × f, × 1.6 for a smoker (rupees per rupee of cover per year).
// - yearly premium Y: term: SA × r × (1 + 0.01 × (term − 10)) × term ÷ ppt;
//   endowment, money back, child: SA × k ÷ ppt + SA × r × 0.5 with k 0.92, 1.08, 1.00 (child
//   adds 0.0004 × SA for the premium waiver); whole life: SA × (0.55 ÷ ppt + r).
// - instalment = round(Y × mode factor): yearly 1, half 0.51, quarterly 0.26, monthly 0.0875.
// - GST: term 18 % every year; other plans 4.5 % in the 1st year and 2.25 % later.
// - total paid = n × first + n × (ppt − 1) × later, n instalments a year.
// - bonus = SA ÷ 1000 × rate × years (rate 45 endowment, 40 money back, 42 child, 48 whole
//   life; none for term); final additional bonus = SA ÷ 1000 × 5 × floor(years ÷ 5) from 15
//   years on. Maturity = SA + bonuses (money back: 40 % of SA + bonuses; term: none).
// - death cover: term SA; others max(1.25 × SA, 7 × Y). Whole life runs to age 100.
// ---------------------------------------------------------------------------------------------

export const PREMIUM_PLANS = {
  endowment: 'Endowment plan',
  moneyback: 'Money back plan',
  term: 'Term plan (pure cover)',
  wholelife: 'Whole life plan',
  child: 'Child plan',
} as const;

/**
 * The factors add up to more than a full yearly premium, so paying in parts costs more: 2 × 0.51 =
 * 1.02, 4 × 0.26 = 1.04 and 12 × 0.0875 = 1.05.
 */
export const PREMIUM_MODES = {
  yearly: { perYear: 1, factor: 1 },
  half: { perYear: 2, factor: 0.51 },
  quarterly: { perYear: 4, factor: 0.26 },
  monthly: { perYear: 12, factor: 0.0875 },
} as const;

type PlanKey = keyof typeof PREMIUM_PLANS;
type ModeKey = keyof typeof PREMIUM_MODES;

/**
 * Covers just the three plans that share the savings formula. `premiumFor` must deal with term and
 * whole life before it looks up a value here.
 */
const SAVINGS = { endowment: 0.92, moneyback: 1.08, child: 1.0 } as const;
const BONUS_RATE = { endowment: 45, moneyback: 40, child: 42, wholelife: 48, term: 0 } as const;

/**
 * Accepts digits sent as text, since query values arrive that way. A blank string isn't converted
 * and is refused, so it can't pass as 0. A missing value is refused too, which makes a field
 * required unless the caller supplies a default.
 */
function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw new BadRequest(`${field} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

/**
 * Checks the input first and then works in steps that feed one another: risk rate, yearly premium,
 * rounded instalment, tax, totals, bonuses. A bad field throws BadRequest, so the caller must run
 * this inside `answer`.
 */
export function premiumFor(body: Json): Json {
  const plan = textOf(body.plan) as PlanKey;
  // Looks at own keys only, so an inherited name such as "toString" isn't taken for a plan.
  if (!Object.hasOwn(PREMIUM_PLANS, plan)) {
    throw new BadRequest(`Unknown plan. Use one of: ${Object.keys(PREMIUM_PLANS).join(', ')}.`);
  }
  const mode = (textOf(body.mode) || 'yearly') as ModeKey;
  if (!Object.hasOwn(PREMIUM_MODES, mode)) {
    throw new BadRequest(`Unknown mode. Use one of: ${Object.keys(PREMIUM_MODES).join(', ')}.`);
  }
  const age = wholeNumber(body.age, 'Age', plan === 'term' ? 18 : 1, 65);
  const sa = wholeNumber(body.sum_assured, 'Sum assured', 10_000, 1_000_000_000);
  // Whole life may leave the term out. Its value then sets just the default number of paying
  // years, since the cover itself runs to age 100.
  const term = wholeNumber(body.term ?? (plan === 'wholelife' ? 20 : undefined), 'Term', 5, 40);
  const smoker = body.smoker === true;
  const isWholeLife = plan === 'wholelife';
  const years = isWholeLife ? 100 - age : term;
  // The smaller value matters for whole life: at age 65 there are 35 years left, so a term of 40
  // gives 35 paying years. For the other plans the two are equal.
  const ppt =
    body.ppt === undefined || body.ppt === null || body.ppt === ''
      ? Math.min(term, years)
      : wholeNumber(body.ppt, 'Paying years', 1, isWholeLife ? years : term);
  const maxEnd = plan === 'term' ? 85 : 75;
  // Both ages are allowed end points: an endowment plan from age 50 may run 25 years to 75, but
  // not 26.
  if (!isWholeLife && age + term > maxEnd) {
    throw new BadRequest(`This plan must end by age ${maxEnd}. Choose a shorter term.`);
  }

  // The power binds before the multiplication, so only the years above 40 are squared. Age 30
  // gives f = 1.2; age 45 gives 1 + 0.8 + 0.0375 = 1.8375.
  const f = 1 + 0.04 * Math.max(0, age - 25) + 0.0015 * Math.max(0, age - 40) ** 2;
  const r = 0.0011 * f * (smoker ? 1.6 : 1);
  let yearly: number;
  // At age 30, non-smoker, 1,000,000 of cover, 20 years with 20 paid, r is 0.00132: a term plan
  // costs 1,452 a year and an endowment plan 46,000 + 660 = 46,660. Paying for fewer years raises
  // the yearly amount; the same term plan paid in 10 years costs 2,904.
  if (plan === 'term') yearly = (sa * r * (1 + 0.01 * (term - 10)) * term) / ppt;
  else if (isWholeLife) yearly = sa * (0.55 / ppt + r);
  else yearly = (sa * SAVINGS[plan]) / ppt + sa * r * 0.5 + (plan === 'child' ? 0.0004 * sa : 0);

  const { perYear, factor } = PREMIUM_MODES[mode];
  // Rounded before tax, so the tax is worked out on the amount shown, and the total paid is built
  // from the rounded instalments. The 46,660 endowment gives 48,760 in the first year and 47,710
  // later, in all 48,760 + 19 × 47,710 = 955,250.
  const installment = Math.round(yearly * factor);
  const [gstFirst, gstLater] = plan === 'term' ? [0.18, 0.18] : [0.045, 0.0225];
  const first = Math.round(installment * (1 + gstFirst));
  const later = Math.round(installment * (1 + gstLater));
  const bonus = Math.round((sa / 1000) * BONUS_RATE[plan] * years);
  // Grows in steps of five full years: 17 years count as three steps, so 1,000,000 of cover earns
  // 15,000, and 14 years earn nothing.
  const fab =
    plan !== 'term' && years >= 15 ? Math.round((sa / 1000) * 5 * Math.floor(years / 5)) : 0;
  // For the 20-year endowment above: 1,000,000 + 900,000 bonus + 20,000 additional bonus =
  // 1,920,000.
  const maturity =
    plan === 'term' ? 0 : Math.round((plan === 'moneyback' ? 0.4 * sa : sa) + bonus + fab);

  // `term` reports the years of cover, not the value sent: whole life from age 40 answers 60.
  // `installment` is before tax; the two fields after it include it.
  return {
    success: true,
    plan,
    plan_label: PREMIUM_PLANS[plan],
    mode,
    age,
    sum_assured: sa,
    term: years,
    ppt,
    installment,
    installment_first_with_gst: first,
    installment_later_with_gst: later,
    total_paid: perYear * first + perYear * (ppt - 1) * later,
    death_cover: plan === 'term' ? sa : Math.round(Math.max(1.25 * sa, 7 * yearly)),
    maturity_age: isWholeLife ? 100 : age + term,
    maturity_estimate: maturity,
    bonus_estimate: bonus,
    fab_estimate: fab,
    estimate: true,
    note:
      plan === 'term'
        ? 'Approximate figures. GST of 18% included. No maturity amount on a pure cover plan.'
        : 'Approximate figures. Bonus and maturity are estimates and not guaranteed. GST 4.5% in the 1st year, 2.25% later.',
  };
}

// ---------------------------------------------------------------------------------------------
// Routes.
// ---------------------------------------------------------------------------------------------

function answer(reply: FastifyReply, make: () => Json) {
  // The callback must be synchronous. An async one would return a promise, whose later failure
  // this catch wouldn't see and whose spread would add no fields.
  try {
    return { success: true, ...make() };
  } catch (error) {
    if (error instanceof BadRequest) return fail(reply, 400, error.message);
    throw error;
  }
}

export function registerSmartTools(app: FastifyInstance, ctx: DevContext): void {
  const base = INSIGHTS_BASE;
  // Given to the two routes that take long contact or event lists; the others keep the server's
  // usual body limit.
  const big = { bodyLimit: SMART_LIMITS.bigBodyBytes };

  app.post(`${base}/spam-score`, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      // Stricter than `textOf`: a number is refused here. The length is checked before rating, so
      // the pattern searches run on limited input.
      if (typeof body.text !== 'string') throw new BadRequest('text must be a text.');
      if (body.text.length > SMART_LIMITS.textChars) {
        throw new BadRequest(`text may hold at most ${SMART_LIMITS.textChars} characters.`);
      }
      // A missing or blank channel means WhatsApp, and lower-case names are accepted because they
      // are raised before the check.
      const channel = textOf(body.channel).toUpperCase() || 'WHATSAPP';
      if (channel !== 'WHATSAPP' && channel !== 'SMS') {
        throw new BadRequest('channel must be WHATSAPP or SMS.');
      }
      // The spread turns the interface value into a plain object type, which TypeScript accepts as
      // `Json`; the interface itself has no index signature.
      return { ...rateSpam(body.text, channel) };
    }),
  );

  app.post(`${base}/best-time`, big, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const sends = timedList(body.sends, 'sends');
      const replies = timedList(body.replies, 'replies');
      // India's offset when the field is left out. The range checked below covers UTC-12 to
      // UTC+14.
      const tz = body.tz_offset_min === undefined ? IST_OFFSET_MIN : Number(body.tz_offset_min);
      if (!Number.isInteger(tz) || tz < -720 || tz > 840) {
        throw new BadRequest('tz_offset_min must be whole minutes from -720 to 840.');
      }
      // Every group is measured against the same full lists, so a phone in two groups counts in
      // both. `overall` also includes phones that belong to no group, so the groups needn't add up
      // to it.
      const groups = listOf(body.groups, 'groups', SMART_LIMITS.groups).map((g) => {
        const group = isRecord(g) ? g : {};
        const phones = listOf(group.phones, 'phones', SMART_LIMITS.phonesPerGroup);
        return {
          id: textOf(group.id),
          name: textOf(group.name),
          ...bestTimeReport(sends, replies, tz, new Set(phones.map(lastTen))),
        };
      });
      return { groups, overall: bestTimeReport(sends, replies, tz) };
    }),
  );

  app.post(`${base}/clean-contacts`, big, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const rows = listOf(body.rows, 'rows', SMART_LIMITS.rows);
      // Reduced to the last ten digits, the form `tenDigitMobile` returns, so a stop entry with a
      // country code still matches its row.
      const optouts = new Set(listOf(body.optouts, 'optouts', SMART_LIMITS.events).map(lastTen));
      const size = body.group_size === undefined ? 0 : Number(body.group_size);
      if (!Number.isInteger(size) || size < 0) {
        throw new BadRequest('group_size must be a whole number, 0 for none.');
      }
      return { ...cleanContactRows(rows, optouts, size) };
    }),
  );

  app.post(`${base}/tag-leads`, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const messages = listOf(body.messages, 'messages', SMART_LIMITS.messages);
      // An entry that isn't an object still produces an empty tag, so the answer has one item per
      // message in the order sent. The id is returned as received, or null, for the caller to
      // match up.
      const tags = messages.map((m) => {
        const message = isRecord(m) ? m : {};
        return {
          id: message.id ?? null,
          phone: textOf(message.phone),
          ...tagMessage(textOf(message.text).slice(0, SMART_LIMITS.textChars)),
        };
      });
      return { tags };
    }),
  );

  app.get(`${base}/festivals`, async (request, reply) =>
    answer(reply, () => {
      const query = request.query as Json;
      // Left out, the span is 45 days; 0 asks for today's festivals alone.
      const days = query.days === undefined ? 45 : wholeNumber(query.days, 'days', 0, 366);
      return { festivals: festivalsWithin(ctx.now(), days) };
    }),
  );

  app.get(`${base}/templates`, async (request, reply) =>
    answer(reply, () => {
      // A missing or repeated parameter becomes empty text, which matches no keyword and so gets
      // the general set.
      const profession = textOf((request.query as Json).profession).slice(0, 200);
      return { ...templatesFor(profession) };
    }),
  );

  app.post(`${base}/premium`, async (request, reply) =>
    answer(reply, () => premiumFor(bodyOf(request.body))),
  );
}

import { hasPhrase, wordText } from './words';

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

const levelOf = (score: number) => (score >= 75 ? 'SAFE' : score >= 50 ? 'CHECK' : 'RISKY');

export function rateSpam(input: string, channel: string): SpamResult {
  const text = input.trim();
  if (!text) return { score: 0, level: 'EMPTY', issues: [], offline: false };
  const issues: SpamIssue[] = [];
  const words = wordText(text);
  const lower = text.toLowerCase();

  const letters = text.replace(/[^A-Za-z]/g, '');
  const share = letters.length ? letters.replace(/[^A-Z]/g, '').length / letters.length : 0;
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

  const money = MONEY_WORDS.filter((w) => hasPhrase(words, w));
  if (/(?:₹|\brs\.?|\binr)\s*\d/i.test(text)) money.push('₹');
  if (money.length >= 2) {
    issues.push({
      code: 'MONEY',
      text: `Many money and offer words: ${money.join(', ')}.`,
      fix: 'Mention the offer once, in plain words.',
      points: Math.min(20, 5 * money.length),
    });
  }

  const runs = (text.match(/!{2,}/g) ?? []).length;
  if (runs) {
    issues.push({
      code: 'EXCLAIM',
      text: `${runs} run${runs === 1 ? '' : 's'} of exclamation marks (!!).`,
      fix: 'Use one ! at most.',
      points: Math.min(15, 5 * runs),
    });
  }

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

  const list = words.trim().split(' ').filter(Boolean);
  const counts = new Map<string, number>();
  for (const word of list) {
    if ([...word].filter((c) => /\p{L}/u.test(c)).length >= 3) {
      counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  let top = '';
  let topCount = 0;
  for (const [word, count] of counts) {
    if (count > topCount) [top, topCount] = [word, count];
  }
  if (topCount >= 4 && topCount >= 0.15 * list.length) {
    issues.push({
      code: 'REPEAT',
      text: `The word "${top}" appears ${topCount} times.`,
      fix: 'Say it once and vary your words.',
      points: Math.min(15, 5 * (topCount - 3)),
    });
  }

  const score = Math.max(0, 100 - issues.reduce((sum, issue) => sum + issue.points, 0));
  return { score, level: levelOf(score), issues, offline: false };
}

/*
 * Checks the score, the level and the issue codes in their exact order for sample texts.
 */
import { describe, expect, it } from 'vitest';
import { rateSpam } from './spamScore';

describe('spam rating', () => {
  // For the lottery row, three phrases would cost 45 but are capped at 30, and two runs of "!"
  // cost 10, leaving 60. The last row loses 10 and 15, landing on 75, the lowest SAFE score.
  it.each([
    ['', 'SMS', 0, 'EMPTY', []],
    ['Hello, our shop is open till 9 today.', 'WHATSAPP', 100, 'SAFE', []],
    ['Hi', 'WHATSAPP', 95, 'SAFE', ['SHORT']],
    ['FREE OFFER FOR ALL OUR CUSTOMERS', 'WHATSAPP', 60, 'CHECK', ['CAPS', 'MONEY']],
    ['See https://a.in, https://www.b.in and www.c.in today', 'WHATSAPP', 80, 'SAFE', ['LINKS']],
    [
      'You won the lottery!!! Send your KYC now!!',
      'WHATSAPP',
      60,
      'CHECK',
      ['SPAM_WORDS', 'EXCLAIM'],
    ],
    ['Sale sale sale sale, big sale at our shop', 'WHATSAPP', 90, 'SAFE', ['REPEAT']],
    ['Namaste, '.repeat(40), 'SMS', 75, 'SAFE', ['LONG', 'REPEAT']],
  ])('rates %j (%s) as %i %s', (text, channel, score, level, codes) => {
    const result = rateSpam(text, channel);
    expect(result.issues.map((i) => i.code)).toEqual(codes);
    expect(result).toMatchObject({ score, level });
  });
});

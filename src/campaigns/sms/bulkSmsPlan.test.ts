/*
 * Checks the step between the numbers box and a bulk SMS run: the box text becomes distinct
 * numbers, the plan drops those on the STOP list and then cuts the rest to what the day still
 * allows. The message side covers filling in a name and number, the character counter, the
 * confirmation and the closing summary. The functions are called directly with plain values, so no
 * storage or phone is involved and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { SpamReport } from '../../api/smartTools';
import {
  boxAfterPicks,
  confirmationOf,
  counterLine,
  fillSmsMessage,
  planSms,
  READY_TEXTS,
  smsNumbersOf,
  summaryOf,
} from './bulkSmsPlan';

/**
 * Consecutive ten-digit numbers, one a line: `tens(3)` gives 9000000001 to 9000000003, all
 * distinct, so none is lost as a repeat.
 */
const tens = (n: number, from = 9000000001) =>
  Array.from({ length: n }, (_, i) => String(from + i)).join('\n');

describe('smsNumbersOf', () => {
  it.each<[string, string, string[]]>([
    ['one number in three forms', '9876543210\n09876543210, +919876543210', ['+919876543210']],
    [
      'commas, semicolons and runs of line feeds',
      '9000000001;;9000000002\n\n\n9000000003',
      ['+919000000001', '+919000000002', '+919000000003'],
    ],
    ['two numbers joined by a blank merge and drop', '9000000001 9000000002', []],
    ['unusable pieces drop', 'abc, 123, 9000000001', ['+919000000001']],
  ])('%s', (_name, text, numbers) => {
    // A blank does not separate numbers. "9000000001 9000000002" stays one piece of 20 digits,
    // over the 15 allowed, so both are lost.
    expect(smsNumbersOf(text)).toEqual(numbers);
  });
});

describe('planSms', () => {
  it.each<[string, string, number, string[], number, number, number]>([
    ['45 sent and 12 numbers offer 5', tens(12), 45, [], 12, 5, 7],
    ['50 sent offer none', tens(3), 50, [], 3, 0, 3],
    ['over 50 counts as none left', tens(3), 70, [], 3, 0, 3],
    ['STOP numbers are left out before the allowance', tens(4), 48, ['9000000001'], 4, 2, 1],
  ])('%s', (_name, text, sent, stop, all, send, over) => {
    // Last case: 48 sent leaves 2. Of 4 numbers one is stopped, 3 are kept, 2 go out and 1 is over
    // the limit.
    const plan = planSms(text, sent, new Set(stop));
    expect([plan.numbers.length, plan.toSend.length, plan.overLimit]).toEqual([all, send, over]);
    expect(plan.stopped).toHaveLength(stop.length);
    // Planned numbers carry +91 while the STOP entries are bare ten digits, so comparing them
    // uncut would never find a match.
    for (const number of plan.toSend) expect(stop).not.toContain(number.slice(-10));
  });
});

describe('fillSmsMessage', () => {
  it.each<[string, string | undefined, string]>([
    ['Hi {{NAME}}, {{Phone}}', undefined, 'Hi there, +919000000001'],
    ['Hi {{name}} {{name}}', 'Asha', 'Hi Asha Asha'],
    ['Hi $& {{name}}', '$1', 'Hi $& $1'],
  ])('%j for %j', (message, name, expected) => {
    expect(fillSmsMessage(message, '+919000000001', name)).toBe(expected);
  });
});

it('boxAfterPicks keeps the box first, in SMS form, and adds new picks once', () => {
  const box = boxAfterPicks('09000000001, junk\n9000000002', [
    { phone: '+919000000002' },
    { phone: '+919000000003' },
    { phone: '+919000000003' },
  ]);
  // Picks are compared as they stand, so they must already be in SMS form to match the box.
  expect(box).toBe('+919000000001\n+919000000002\n+919000000003');
});

describe('texts', () => {
  it('ready texts are plain, short and hold {{name}} once', () => {
    expect(READY_TEXTS.map((t) => t.label)).toEqual(['Greeting', 'Offer', 'Follow-up']);
    for (const { body } of READY_TEXTS) {
      expect(body.length).toBeLessThan(70);
      expect(body).toMatch(/^[\x20-\x7e]+$/);
      // Splitting gives two pieces only when the placeholder occurs exactly once.
      expect(body.split('{{name}}')).toHaveLength(2);
    }
  });

  it.each([
    ['Hello', '5 characters · 1 SMS · {{name}} inserts the contact name'],
    ['क' + 'a'.repeat(70), '71 characters · 2 SMS (Unicode) · {{name}} inserts the contact name'],
  ])('counter line of %j', (message, line) => {
    // One Devanagari letter puts the whole text under the Unicode limits: 71 is over 70, and 71 /
    // 67 rounds up to 2.
    expect(counterLine(message)).toBe(line);
  });

  // Three issues, because the confirmation quotes only the first two.
  const risky: SpamReport = {
    score: 35,
    level: 'RISKY',
    offline: false,
    issues: ['Too many capitals.', 'Money words.', 'Third.'].map((text) => ({
      code: text,
      text,
      fix: '',
      points: 10,
    })),
  };
  it.each<[string, SpamReport | null, number, string, string]>([
    [
      'a plain one',
      null,
      0,
      'Send SMS?',
      '3 number(s), about 1 SMS part(s) each. Carrier charges apply. Send only to people who agreed to hear from you.',
    ],
    [
      'a risky one with STOP numbers',
      risky,
      2,
      'Message looks like spam. Send anyway?',
      'Spam-safety score 35/100: Too many capitals. Money words.\n\n2 numbers are on the STOP list and will be left out.\n\n3 number(s), about 1 SMS part(s) each. Carrier charges apply. Send only to people who agreed to hear from you.',
    ],
  ])('confirmation, %s', (_name, report, stopped, title, text) => {
    expect(confirmationOf(3, 'Hi', report, stopped)).toEqual({ title, text });
  });

  it('summary counts what was not attempted', () => {
    // `done` includes failures: 3 - 1 = 2 submitted, 10 - 3 = 7 not attempted.
    expect(summaryOf({ done: 3, total: 10, failed: 1 })).toBe(
      'Submitted: 2\nFailed: 1\nNot attempted: 7',
    );
  });
});

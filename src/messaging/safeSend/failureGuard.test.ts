import { describe, expect, it } from 'vitest';
import { FailureGuard, isDangerError } from './failureGuard';

const PUSHING_BACK = (reason: string) =>
  `WhatsApp is pushing back (${reason}). Stopped to protect your number.`;
const IN_A_ROW = '3 messages failed in a row. Stopped to protect your number.';
const RATIO = 'More than 1 in 4 messages failed. Stopped to protect your number.';

/** Runs "ok" and failure texts through a guard; gives the answer to the last failure. */
function run(events: string[]): { answer: string; guard: FailureGuard } {
  const guard = new FailureGuard();
  let answer = '';
  for (const event of events) {
    if (event === 'ok') guard.ok();
    else answer = guard.fail(event);
  }
  return { answer, guard };
}

const ok = (n: number) => Array<string>(n).fill('ok');

describe('isDangerError', () => {
  it.each([
    'Rate limit exceeded',
    'Could not generate the preview',
    'HTTP 429',
    'Too Many Requests',
    'Number banned',
    'BLOCKED by recipient',
    'Forbidden',
    'Session logged out',
    'session LOGGEDOUT',
    'WhatsApp is not connected. Scan the QR on Home again.',
    'Account restricted',
    'Marked as spam',
    'Daily limit',
  ])('%s is a danger text', (text) => {
    expect(isDangerError(text)).toBe(true);
  });

  it.each([
    '',
    'HTTP 500',
    'Invalid number',
    'Network request failed',
    'Unexpected reply: Bad Gateway',
  ])('%j is not', (text) => {
    expect(isDangerError(text)).toBe(false);
  });
});

describe('FailureGuard', () => {
  it.each<[string, string[], string, number]>([
    [
      'a danger text stops at once',
      ['Rate limit exceeded'],
      PUSHING_BACK('Rate limit exceeded'),
      1,
    ],
    [
      '"rate" inside a longer word stops too',
      ['Could not generate'],
      PUSHING_BACK('Could not generate'),
      1,
    ],
    ['two failures, a success and a failure go on', ['x', 'x', 'ok', 'x'], '', 1],
    ['three in a row stop', ['x', 'x', 'x'], IN_A_ROW, 3],
    ['a danger text beats the row rule', ['x', 'x', 'Blocked'], PUSHING_BACK('Blocked'), 3],
    ['the row rule beats the ratio rule', [...ok(7), 'x', 'x', 'x'], IN_A_ROW, 3],
    [
      '3 of 10 failed, not in a row',
      ['ok', 'ok', 'x', 'ok', 'ok', 'x', 'ok', 'ok', 'ok', 'x'],
      RATIO,
      1,
    ],
    ['2 of 10 failed go on', [...ok(4), 'x', ...ok(4), 'x'], '', 1],
    ['3 of 9 failed go on (fewer than 10 tried)', ['ok', 'x', 'ok', 'x', ...ok(4), 'x'], '', 1],
  ])('%s', (_case, events, answer, streak) => {
    const result = run(events);
    expect(result.answer).toBe(answer);
    expect(result.guard.streak).toBe(streak);
  });

  it('counts successes and failures, and a success clears the streak', () => {
    const { guard } = run(['x', 'x', 'ok', 'ok', 'x']);
    expect([guard.sent, guard.failed, guard.streak]).toEqual([2, 3, 1]);
    guard.ok();
    expect(guard.streak).toBe(0);
  });
});

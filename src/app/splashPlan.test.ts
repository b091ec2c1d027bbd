/*
 * Pins the numbers of the splash plan: how long it runs, when each title slot settles, where the
 * orbit nodes sit and which route opens afterwards. The plan's functions are pure, so the cases
 * call them directly with fixed inputs and need no timers or rendering. Expected times are written
 * out as literals, so changing a constant in the plan fails here until the new timing is entered
 * on purpose.
 */
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../test/fixtures';
import { userParamsOf } from './navigation';
import {
  ORBIT_NODES,
  SCRAMBLE_GLYPHS,
  clampSplashDuration,
  orbitOffset,
  slotSettleMs,
  slotText,
  splashFinishMs,
  splashTarget,
  splashTimeline,
  titleSlots,
} from './splashPlan';

describe('splash timing', () => {
  // The rows straddle the point where the clamp and the sequence end swap: below 5440 the clamp
  // finishes first, above it the sequence does. From 5450 on, the sequence ends 10 ms before D.
  it.each([
    // wanted, D, sequence end, finish
    [undefined, 6000, 5990, 5990],
    [3000, 5000, 5440, 5000],
    [5000, 5000, 5440, 5000],
    [5440, 5440, 5440, 5440],
    [5450, 5450, 5440, 5440],
    [7000, 7000, 6990, 6990],
    [20000, 8000, 7990, 7990],
    [Number.NaN, 6000, 5990, 5990],
  ])(
    'a wanted length of %s gives D %d, a sequence ending at %d and a finish at %d',
    (wanted, d, end, finish) => {
      expect(clampSplashDuration(wanted)).toBe(d);
      expect(splashTimeline(d).endAt).toBe(end);
      expect(splashFinishMs(d)).toBe(finish);
    },
  );

  it('places the steps of the main sequence as it runs them, one after another', () => {
    // D = 5000 takes the minimum hold of 200 ms: 3960 + 900 + 200 = 5060 for the fade, plus 380
    // gives 5440.
    expect(splashTimeline(5000)).toEqual({
      revealAt: 1750,
      firstSweepAt: 2400,
      beamResetAt: 3950,
      secondSweepAt: 3960,
      fadeAt: 5060,
      endAt: 5440,
      clampAt: 5000,
      progressMs: 4620,
    });
  });
});

describe('title slots', () => {
  it('has one slot per letter with a blank between the words, the second word accented', () => {
    const slots = titleSlots();
    expect(slots.map((s) => s.char).join('')).toBe('Dovani Kelsu');
    expect(
      slots
        .filter((s) => s.accent)
        .map((s) => s.char)
        .join(''),
    ).toBe('Kelsu');
    expect(slots.map((s) => s.index)).toEqual([...Array(12).keys()]);
  });

  // Slots need not settle in order: slot 3 runs 12 ticks (450 + 225 + 780 = 1455), slot 4 only 9
  // (450 + 300 + 585 = 1335).
  it.each([
    [0, 1035],
    [1, 1175],
    [3, 1455],
    [4, 1335],
    [11, 2055],
  ])('slot %d settles at %d ms', (k, ms) => {
    expect(slotSettleMs(k)).toBe(ms);
  });

  it('scrambles through the ring three glyphs at a tick, then shows its letter', () => {
    expect(SCRAMBLE_GLYPHS).toHaveLength(10);
    // Slot 0 reads glyphs 0, 3, 6 and 9, and at tick 8 index 24 % 10 = 4; its final tick is 9.
    expect([0, 1, 2, 3, 8, 9, 10].map((n) => slotText(0, n, 'D'))).toEqual([
      'दो',
      'के',
      '◈',
      '⚡',
      'ल्सु',
      'D',
      'D',
    ]);
    // Slot 7 stops at tick 9 + 3.
    expect(slotText(7, 11, 'K')).toBe(SCRAMBLE_GLYPHS[(7 + 33) % 10]);
    expect(slotText(7, 12, 'K')).toBe('K');
  });
});

describe('orbit', () => {
  it('puts the spark straight above the emblem and the QR node down-left', () => {
    const at = (id: string) => orbitOffset(ORBIT_NODES.find((n) => n.id === id)!);
    expect(at('spark').x).toBeCloseTo(0);
    expect(at('spark').y).toBeCloseTo(-108);
    expect(at('qr').x).toBeLessThan(0);
    // Screen y grows downwards, so a positive y lies below the centre.
    expect(at('qr').y).toBeGreaterThan(0);
  });
});

describe('splashTarget', () => {
  it.each([
    ['no session', null],
    ['an empty token', makeSession({ token: '' })],
    ['a blank token', makeSession({ token: '   ' })],
    ['an empty id', makeSession({ id: '' })],
    ['a record without a token', { ...makeSession(), token: undefined } as never],
  ])('opens the login for %s', (_case, session) => {
    expect(splashTarget(session)).toEqual({ name: 'ReRegister' });
  });

  it('opens Home with the user parameters for a session with an id and a token', () => {
    const session = makeSession();
    expect(splashTarget(session)).toEqual({ name: 'Home', params: userParamsOf(session) });
    // Screens read the token from the session store; route parameters never carry it.
    expect(JSON.stringify(splashTarget(session))).not.toContain(session.token);
    // toEqual ignores keys that are undefined, so this matches a user object with no token key at
    // all.
    expect(userParamsOf(session).user).toEqual({ ...session, token: undefined });
  });
});

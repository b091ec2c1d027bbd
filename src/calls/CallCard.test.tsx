/*
 * Draws a CallCard with spy handlers and checks what a user or screen reader gets from it: button
 * names, the press handlers and the derived texts. Each case builds an entry with makeCallEntry,
 * passes it through drawCard and then queries the screen, so no state is shared between cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeCallEntry } from '../../test/callFixtures';
import { CallCard, type CallCardProps } from './CallCard';
import type { CallLogEntry } from './callLogSource';

// Assigned at module level, so it is in place before the first card is drawn, though after the
// imports are evaluated.
process.env.TZ = 'Asia/Kolkata';

/**
 * The clock is set 300,000 ms after the call, which is where "5m ago" comes from. `over` is spread
 * last and wins over a default.
 */
function drawCard(call: CallLogEntry, over: Partial<CallCardProps> = {}) {
  const handlers = {
    onOpen: vi.fn(),
    onCall: vi.fn(),
    onTemplate: vi.fn(),
    onAddLead: vi.fn(),
    onNote: vi.fn(),
  };
  render(
    <CallCard
      call={call}
      allCount={1}
      todayCount={1}
      clock={() => call.timestamp + 5 * 60_000}
      {...handlers}
      {...over}
    />,
  );
  return handlers;
}

/**
 * Names come in document order, so comparing with a whole array also checks the order and number
 * of buttons.
 */
const names = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('CallCard', () => {
  it.each([
    [
      'a named caller',
      makeCallEntry(),
      [
        'Details of Asha Verma',
        'Add call note for Asha Verma',
        'Call Asha Verma',
        'Template for Asha Verma',
        'Add lead for Asha Verma',
      ],
    ],
    [
      'a missed call from an unknown number',
      makeCallEntry({ name: undefined, type: 'MISSED', phone: '+91 90000 12345' }),
      [
        'Details of +91 90000 12345',
        'Add call note for +91 90000 12345',
        'Call back +91 90000 12345',
        'Template for +91 90000 12345',
        'Add lead for +91 90000 12345',
      ],
    ],
  ])('names every button after the caller: %s', (_, call, expected) => {
    drawCard(call);
    expect(names()).toEqual(expected);
  });

  it('shows the note in its button and hands the call to each action', () => {
    const call = makeCallEntry();
    const h = drawCard(call, { note: 'Wants a quote' });
    const actions = [
      ['Details of Asha Verma', h.onOpen],
      ['Note for Asha Verma: Wants a quote', h.onNote],
      ['Call Asha Verma', h.onCall],
      ['Template for Asha Verma', h.onTemplate],
      ['Add lead for Asha Verma', h.onAddLead],
    ] as const;
    // Each action has its own spy, so a button wired to the wrong handler leaves the expected one
    // uncalled.
    for (const [name, handler] of actions) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(handler).toHaveBeenCalledWith(call);
    }
  });

  // 65 seconds is one minute and 5 left over, padded to "05s"; the rejected call shows words in
  // place of a duration.
  it.each([
    ['an answered call', makeCallEntry({ duration: 65 }), '1m 05s'],
    ['a rejected call', makeCallEntry({ type: 'REJECTED' }), 'Not answered'],
  ])('gives the duration of %s', (_, call, duration) => {
    drawCard(call, { allCount: 3, todayCount: 2 });
    expect(screen.getByText(duration)).toBeTruthy();
    expect(screen.getByText('+919822011223 · 3 calls')).toBeTruthy();
    expect(screen.getByText('2x today')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
  });
});

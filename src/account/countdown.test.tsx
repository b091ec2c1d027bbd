/*
 * Checks with fake timers that a countdown redraws only its reader and leaves no timer running,
 * either at zero or after unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown, useSeconds, type Countdown } from './countdown';

const ownerDrawn = vi.fn();

function Seconds({ countdown }: { countdown: Countdown }) {
  return <span data-testid="seconds">{useSeconds(countdown)}</span>;
}

/**
 * Holds the countdown without reading its seconds, so a tick gives it no reason to draw again.
 */
function Owner() {
  ownerDrawn();
  const countdown = useCountdown();
  return (
    <>
      <button onClick={() => countdown.set(3)}>start</button>
      <Seconds countdown={countdown} />
    </>
  );
}

const shown = () => screen.getByTestId('seconds').textContent;
/**
 * Advancing inside act lets React apply the tick before the next assertion.
 */
const second = () => act(() => vi.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  vi.useFakeTimers();
  ownerDrawn.mockClear();
});

afterEach(() => vi.useRealTimers());

describe('countdown', () => {
  it('ticks down to 0 redrawing what shows the seconds, never its owner', async () => {
    render(<Owner />);
    fireEvent.click(screen.getByText('start'));
    expect(shown()).toBe('3');
    const drawn = ownerDrawn.mock.calls.length;
    for (const left of ['2', '1', '0']) {
      await second();
      expect(shown()).toBe(left);
    }
    expect(ownerDrawn).toHaveBeenCalledTimes(drawn);
    // The tick that reaches 0 does not schedule another one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when its owner goes', () => {
    const { unmount } = render(<Owner />);
    fireEvent.click(screen.getByText('start'));
    // Three seconds are still left here, so a timer is pending until the cleanup stops it.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

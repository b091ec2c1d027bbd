/*
 * Checks that the browser build animates the skeleton without JavaScript frames, that sweep styles
 * are reused, and that bands start inside the card border.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bandLeft, SkeletonList, sweepStyle } from './SkeletonList';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SkeletonList in the browser', () => {
  it('sweeps its bands with CSS, not with a frame loop in JavaScript', async () => {
    vi.useFakeTimers();
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame');
    render(<SkeletonList />);
    // 2500 ms covers two full sweeps of 1100 ms, so a JavaScript loop would have asked for a frame
    // by now.
    await vi.advanceTimersByTimeAsync(2500);
    expect(frame).not.toHaveBeenCalled();
    expect(screen.getByTestId('call-skeleton')).toBeTruthy();
  });

  it.each([
    [0, 412],
    [58, 412],
    [58, 360],
  ])('a shape at %i in a window %i wide gets one sweep, kept for the next', (left, width) => {
    const sweep = sweepStyle(left, width);
    // `toBe` compares identity: the same position and width must return the cached object.
    expect(sweepStyle(left, width)).toBe(sweep);
    expect(sweepStyle(left + 1, width)).not.toBe(sweep);
  });
});

describe('bandLeft', () => {
  it.each([
    // list x, the band's left edge
    [16, 17],
    [0, 1],
  ])("a list at %i starts its cards' bands at %i, inside their border", (x, left) => {
    expect(bandLeft(x)).toBe(left);
  });
});

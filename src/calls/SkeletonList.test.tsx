import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boneLefts, SkeletonList, sweepStyle } from './SkeletonList';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SkeletonList in the browser', () => {
  it('sweeps its bands with CSS, not with a frame loop in JavaScript', async () => {
    vi.useFakeTimers();
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame');
    render(<SkeletonList />);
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
    expect(sweepStyle(left, width)).toBe(sweep);
    expect(sweepStyle(left + 1, width)).not.toBe(sweep);
  });
});

describe('boneLefts', () => {
  it.each([
    // list x, list width, avatar, lines, chip
    [16, 380, 31, 87, 323],
    [0, 412, 15, 71, 339],
  ])('a list at %i, %i wide, puts its shapes at %i, %i and %i', (x, w, avatar, lines, chip) => {
    expect(boneLefts(x, w)).toEqual({ avatar, lines, chip });
  });
});

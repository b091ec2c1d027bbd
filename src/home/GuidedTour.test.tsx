import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackPress } from '../platform/backHandler.web';
import { CoachMarks } from './GuidedTour';
import type { Rect, TourStep } from './tourLayout';

const STEPS: TourStep[] = [
  { key: 'a', title: 'First', text: 'one' },
  { key: 'b', title: 'Second', text: 'two' },
  { key: 'c', title: 'Third', text: 'three' },
];

const RECT: Rect = { x: 20, y: 40, width: 60, height: 40 };

const press = (name: string) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const counter = () => screen.getByTestId('coach-card').textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setup(measure: (key: string) => Promise<Rect | null> = async () => RECT) {
  const onFinish = vi.fn();
  const view = render(<CoachMarks visible steps={STEPS} measure={measure} onFinish={onFinish} />);
  return { ...view, onFinish };
}

describe('CoachMarks', () => {
  it('moves with Next and Back, and ends with "Got it"', async () => {
    const { onFinish } = setup();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(counter()).toContain('1 of 3');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await press('Next');
    expect(counter()).toContain('2 of 3Skip tourSecond');
    await press('Back');
    expect(counter()).toContain('1 of 3');
    await press('Next');
    await press('Next');
    expect(counter()).toContain('Third');
    await press('Got it');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('ignores Next, Back and taps on the dim while a step is measured; Skip still ends it', async () => {
    let answer: (rect: Rect | null) => void = () => undefined;
    const measure = vi
      .fn<(key: string) => Promise<Rect | null>>()
      .mockResolvedValueOnce(RECT)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onFinish } = setup(measure);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await press('Next');
    expect(counter()).toContain('2 of 3');
    await press('Next');
    await press('Back');
    await act(async () => void fireEvent.click(screen.getByTestId('coach-dim')));
    expect(counter()).toContain('2 of 3');
    expect(measure).toHaveBeenCalledTimes(2);
    await press('Skip tour');
    expect(onFinish).toHaveBeenCalledTimes(1);
    await act(async () => answer(RECT));
  });

  it('dims the whole screen and centres the card when the target is missing or not laid out', async () => {
    setup(async (key) => (key === 'a' ? { x: 10, y: 10, width: 0, height: 30 } : null));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('coach-ring')).toBeNull();
    expect(screen.queryByTestId('coach-arrow-up')).toBeNull();
    expect(screen.queryByTestId('coach-arrow-down')).toBeNull();
    await press('Next');
    expect(screen.queryByTestId('coach-ring')).toBeNull();
  });

  it('takes the back button to finish the tour', async () => {
    const { onFinish } = setup();
    await act(() => vi.advanceTimersByTimeAsync(0));
    let taken = false;
    act(() => {
      taken = dispatchBackPress();
    });
    expect(taken).toBe(true);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('starts again at the first step when the window height changes', async () => {
    setup();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await press('Next');
    expect(counter()).toContain('2 of 3');
    const root = document.documentElement;
    await act(async () => {
      Object.defineProperty(root, 'clientHeight', { configurable: true, value: 640 });
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(counter()).toContain('1 of 3');
    delete (root as { clientHeight?: number }).clientHeight;
  });

  it('draws nothing while hidden or without steps', () => {
    const { rerender } = render(
      <CoachMarks visible={false} steps={STEPS} measure={async () => RECT} onFinish={() => {}} />,
    );
    expect(screen.queryByTestId('coach-marks')).toBeNull();
    rerender(<CoachMarks visible steps={[]} measure={async () => RECT} onFinish={() => {}} />);
    expect(screen.queryByTestId('coach-marks')).toBeNull();
  });
});

import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawerSlide } from './DrawerSlide';

afterEach(() => vi.useRealTimers());

function slide(open: boolean, onHidden = vi.fn()) {
  return (
    <DrawerSlide open={open} panelWidth={300} onHidden={onHidden} scrim={<Text>scrim</Text>}>
      <Text>menu</Text>
    </DrawerSlide>
  );
}

const look = () => {
  const panel = getComputedStyle(screen.getByTestId('drawer-panel'));
  const dim = getComputedStyle(screen.getByText('scrim').parentElement!);
  return {
    panel: `${panel.transform} ${panel.transitionProperty} ${panel.transitionDuration}`,
    dim: `${dim.opacity} ${dim.transitionProperty} ${dim.transitionDuration}`,
  };
};

describe('DrawerSlide on the web', () => {
  it('moves by CSS transitions: out in 240 ms, back in 180 ms, then reports it hidden', () => {
    vi.useFakeTimers();
    const onHidden = vi.fn();
    const view = render(slide(true, onHidden));
    expect(look()).toEqual({
      panel: 'translateX(0px) transform 240ms',
      dim: '1 opacity 240ms',
    });
    // Nothing runs per frame while it is out.
    expect(vi.getTimerCount()).toBe(0);

    view.rerender(slide(false, onHidden));
    expect(look()).toEqual({
      panel: 'translateX(-320px) transform 180ms',
      dim: '0 opacity 180ms',
    });
    act(() => vi.advanceTimersByTime(179));
    expect(onHidden).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('an opening during the closing move turns it back and cancels the hiding', () => {
    vi.useFakeTimers();
    const onHidden = vi.fn();
    const view = render(slide(true, onHidden));
    view.rerender(slide(false, onHidden));
    act(() => vi.advanceTimersByTime(100));
    view.rerender(slide(true, onHidden));
    act(() => vi.advanceTimersByTime(500));
    expect(onHidden).not.toHaveBeenCalled();
    expect(look().panel).toBe('translateX(0px) transform 240ms');
  });
});

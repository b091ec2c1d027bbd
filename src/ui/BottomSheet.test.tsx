import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackPress } from '../platform/backHandler';
import { AppText } from './AppText';
import { Tap } from './Tap';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { useCloseOnBack } from './useCloseOnBack';

afterEach(cleanup);

describe('BottomSheet', () => {
  it('closes from its X and from the dim behind it', () => {
    const onClose = vi.fn();
    render(
      <BottomSheet title="Pick contacts" subtitle="3 selected" onClose={onClose} testID="pick">
        <AppText>Body</AppText>
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog', { name: 'Pick contacts' })).toBeTruthy();
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Close sheet'));
    fireEvent.click(screen.getByTestId('pick-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<BottomSheetProps>, 'height' | 'maxHeight', number]>([
    ['fits its content up to the default maximum', {}, 'maxHeight', 0.88],
    ['fits its content up to a given maximum', { maxShare: 0.6 }, 'maxHeight', 0.6],
    ['takes a fixed share for a long list', { heightShare: 0.7 }, 'height', 0.7],
  ])('%s', (_, props, prop, share) => {
    // jsdom lays nothing out: give the window a height for the sheet to take its share of.
    Object.defineProperty(document.documentElement, 'clientHeight', {
      configurable: true,
      value: 800,
    });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    render(
      <BottomSheet title="Sheet" onClose={() => undefined} {...props}>
        <AppText>Body</AppText>
      </BottomSheet>,
    );
    const panel = screen.getByRole('dialog', { name: 'Sheet' }) as HTMLElement;
    expect(panel.style[prop]).toBe(`${Math.round(800 * share)}px`);
    expect(panel.style[prop === 'height' ? 'maxHeight' : 'height']).toBe('');
  });

  it('keeps its X still while closing is held back, with its own names', () => {
    const onClose = vi.fn();
    render(
      <BottomSheet
        title="Create auto reply"
        eyebrow="NEW AUTOMATION"
        onClose={onClose}
        closeLabel="Close"
        backdropLabel="Close form"
        closeDisabled
      />,
    );
    expect(screen.getByText('NEW AUTOMATION')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Close form'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes focus when it opens, keeps Tab inside, and gives focus back when it closes', () => {
    function Screen() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Tap accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
          {open ? (
            <BottomSheet title="Sheet" onClose={() => setOpen(false)}>
              <Tap
                accessibilityRole="button"
                accessibilityLabel="Inside"
                onPress={() => undefined}
              />
            </BottomSheet>
          ) : null}
        </>
      );
    }
    render(<Screen />);
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    fireEvent.click(opener);
    const panel = screen.getByRole('dialog', { name: 'Sheet' });
    expect(document.activeElement).toBe(panel);
    const inside = screen.getByRole('button', { name: 'Inside' });
    const close = screen.getByRole('button', { name: 'Close sheet' });
    // The X comes first, the body's control last: Tab and Shift+Tab wrap between them.
    inside.focus();
    fireEvent.keyDown(inside, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(inside);
    act(() => {
      fireEvent.click(close);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('useCloseOnBack', () => {
  function Probe({ onBack }: { onBack: (step: number) => void }) {
    const [open, setOpen] = useState(true);
    const [step, setStep] = useState(0);
    useCloseOnBack(open, () => {
      onBack(step);
      setOpen(false);
    });
    return <AppText onPress={() => setStep((n) => n + 1)}>step {step}</AppText>;
  }

  it('takes the press while open, with the newest close, then lets it through', () => {
    const onBack = vi.fn();
    render(<Probe onBack={onBack} />);
    fireEvent.click(screen.getByText('step 0'));
    let taken = false;
    act(() => {
      taken = dispatchBackPress();
    });
    expect(taken).toBe(true);
    expect(onBack).toHaveBeenCalledWith(1);
    expect(dispatchBackPress()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackPress } from '../platform/backHandler';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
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

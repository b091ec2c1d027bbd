/*
 * Drives the one-time code field through what a user sees: the resend link or the wait in its
 * place, and the input. The handlers are mocks, so each test checks what the field reports to its
 * owner, which keeps the value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OtpField, type OtpFieldProps } from './OtpField';

/**
 * The given props are spread last, so a test can override any default, even the mocks; the
 * returned mocks are those defaults.
 */
function renderField(props: Partial<OtpFieldProps> = {}) {
  const onResend = vi.fn();
  const onChangeText = vi.fn();
  render(
    <OtpField
      value=""
      onChangeText={onChangeText}
      editable
      placeholder="Enter OTP"
      onResend={onResend}
      resendDisabled={false}
      {...props}
    />,
  );
  return { onResend, onChangeText };
}

describe('OtpField', () => {
  it('shows the wait in place of the resend link', () => {
    renderField({ resendWait: 'Resend in 12s' });
    expect(screen.getByText('Resend in 12s')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with resend disabled %s asks for a new code %i times', (resendDisabled, calls) => {
    const { onResend } = renderField({ resendDisabled });
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(onResend).toHaveBeenCalledTimes(calls);
  });

  it('hands on what is typed, as a one-time code field', () => {
    const { onChangeText } = renderField();
    const field = screen.getByLabelText('Enter OTP') as HTMLInputElement;
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.maxLength).toBe(8);
    // The value prop stays empty, so only the callback is checked, not the text left in the input.
    fireEvent.change(field, { target: { value: '2468' } });
    expect(onChangeText).toHaveBeenCalledWith('2468');
  });
});

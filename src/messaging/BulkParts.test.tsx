/*
 * Renders the header with back enabled and then disabled, and checks that a click reaches onBack
 * in the first case alone, while the title and the sent-today badge show in both.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulkHeader } from './BulkParts';

afterEach(cleanup);

describe('BulkHeader', () => {
  it.each([
    ['takes the back press', false, 1],
    ['ignores the back press while a send runs', true, 0],
  ])('%s', (_name, backDisabled, presses) => {
    const onBack = vi.fn();
    render(
      <BulkHeader
        subtitle="Account: 9876543210 · Limit 50 users/day"
        badge="3/50"
        onBack={onBack}
        backDisabled={backDisabled}
      />,
    );
    const back = screen.getByRole('button', { name: 'Go back' });
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(presses);
    // Comparing with 'true' turns a missing attribute into false, so both cases check against a
    // plain boolean.
    expect(back.getAttribute('aria-disabled') === 'true').toBe(backDisabled);
    expect(screen.getByText('Bulk WhatsApp')).toBeTruthy();
    expect(screen.getByLabelText('Sent today 3/50').textContent).toBe('3/50');
  });
});

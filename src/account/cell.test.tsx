/*
 * Checks that a component reading a cell through a picker redraws only when the picked result
 * differs.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createCell, useCellWith, type Cell } from './cell';

describe('cell', () => {
  it('redraws a reader only when what it picks changes', () => {
    const cell: Cell<number> = createCell(1);
    const drawn = vi.fn();
    function Even() {
      drawn();
      return <span data-testid="even">{String(useCellWith(cell, (n) => n % 2 === 0))}</span>;
    }
    render(<Even />);
    const draws = drawn.mock.calls.length;
    // Going from 1 to 3 notifies the reader, but both are odd, so the pick stays false; 4 turns it
    // true.
    act(() => cell.set(3));
    expect(drawn).toHaveBeenCalledTimes(draws);
    act(() => cell.set(4));
    expect(screen.getByTestId('even').textContent).toBe('true');
    expect(drawn).toHaveBeenCalledTimes(draws + 1);
  });
});

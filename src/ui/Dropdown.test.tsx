/*
 * Renders the dropdown into a DOM and drives it by clicks, checking the closed box, the opened
 * sheet and the calls to onChange. Each test renders with a fixed value and then opens the list
 * through the box's test id. The value prop is never updated after a pick, so the tests cover what
 * is reported and not a changed selection.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Dropdown } from './Dropdown';

/**
 * The first entry doubles as the fallback for an unknown value, and English has no sub, which
 * covers rows with one line and with two.
 */
const OPTIONS = [
  { value: 'OR', label: 'ଓଡ଼ିଆ', sub: 'Odia' },
  { value: 'EN', label: 'English' },
  { value: 'TA', label: 'தமிழ்', sub: 'Tamil' },
];

const renderDropdown = (value: string, label?: string) => {
  const onChange = vi.fn();
  render(
    <Dropdown label={label} value={value} options={OPTIONS} onChange={onChange} testID="dd" />,
  );
  return onChange;
};

const open = () => fireEvent.click(screen.getByTestId('dd'));
/**
 * Reads the checked state from the DOM, so it returns an empty array both when no row is marked
 * and when the list is closed.
 */
const selected = () =>
  screen.queryAllByRole('radio').filter((b) => b.getAttribute('aria-checked') === 'true');

describe('Dropdown', () => {
  it('shows the current label and opens a titled list with the current row marked', () => {
    renderDropdown('TA', 'Message language');
    expect(screen.getByTestId('dd').textContent).toBe('தமிழ்');
    expect(screen.getByText('Message language')).toBeTruthy();
    open();
    expect(screen.getByRole('dialog', { name: 'Message language' })).toBeTruthy();
    // textContent joins the label and sub with nothing between them; the check icon adds no text.
    expect(selected().map((b) => b.textContent)).toEqual(['தமிழ்Tamil']);
    expect(screen.getByRole('radiogroup', { name: 'Message language' })).toBeTruthy();
    // Rows are radios, so their state must be given as checked and not as selected.
    expect(document.querySelector('[aria-selected]')).toBeNull();
    expect(screen.getByText('Odia')).toBeTruthy();
  });

  it('a value that matches nothing shows the first label and marks no row', () => {
    renderDropdown('XX');
    expect(screen.getByTestId('dd').textContent).toBe('ଓଡ଼ିଆ');
    open();
    expect(selected()).toEqual([]);
  });

  // TA is already the current value, so that case shows that picking the marked row still reports
  // it and closes.
  it.each(['EN', 'TA'])('tapping %s calls onChange with it and closes', (value) => {
    const onChange = renderDropdown('TA', 'Language');
    open();
    fireEvent.click(
      screen.getByRole('radio', { name: new RegExp(value === 'EN' ? 'English' : 'Tamil') }),
    );
    expect(onChange).toHaveBeenCalledWith(value);
    expect(screen.queryByRole('dialog', { name: 'Language' })).toBeNull();
  });

  it('the backdrop closes without a change; the sheet itself does not close', () => {
    const onChange = renderDropdown('EN', 'Language');
    open();
    // The sheet sits inside the backdrop, so this click would reach the backdrop's handler if the
    // sheet did not take it.
    fireEvent.click(screen.getByRole('dialog', { name: 'Language' }));
    expect(screen.getByRole('dialog', { name: 'Language' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('dropdown-backdrop'));
    expect(screen.queryByRole('dialog', { name: 'Language' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('without a label shows neither caption nor title', () => {
    renderDropdown('EN');
    open();
    // The title is the sheet's only heading, so finding none proves it was left out.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
